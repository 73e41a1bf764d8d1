/** A stored conversation between the signed-in user and a neighbour, and its route parameters. */
import { buildChatEntry, isEntry } from '../../app/liveData/chatEntry';
import type { ChatListEntry } from '../../state/types';
import { GeoPoint, Timestamp } from '../../platform/firestore';
import { buildChatDocument, buildTypingDocument } from '../../services/conversations/chatDocuments';
import type { MessageUser } from '../../services/conversations/messageDocuments';
import { buildGeoDocument } from '../../services/postDocument';
import { signedOutUser } from '../../state/types';
// eslint-disable-next-line no-restricted-imports
import type { Backend } from '../../server/app';
import { messagesParamsOf, type MessagesParams } from '../../navigation/messagesParams';

export const NEIGHBOUR: MessageUser = { id: 'bob', _id: 'bob', name: 'Bob Baker', avatar: '' };

/**
 * Writes the public profile only, and without `verified` flags; a test that needs the private
 * document has to store it itself.
 */
export function storeProfile(backend: Backend, uid: string, name: string): void {
  backend.documents.set(`users/${uid}/public/${uid}`, {
    uid,
    name,
    profile_picture: { uri: '' },
    rating: { star: 0, count: 0, total: 0 },
  });
}

/** A post of `ownerId` and the conversation of `requesterId` about it. */
export function storeConversation(
  backend: Backend,
  chatId: string,
  requesterId: string,
  ownerId: string,
  createdAt = Timestamp.fromMillis(Date.now() - 3_600_000),
): void {
  // One point serves both as the post's `coordinates` and as the position it is indexed by, so the
  // two cannot disagree.
  const point = new GeoPoint(41.01, 29.01);
  // The post's id derives from the chat's: chat `c1` gets `feed/post-c1`. By default the post is
  // one hour old (3,600,000 ms) and stays on display for another 24 hours (86,400,000 ms).
  backend.documents.set(
    `feed/post-${chatId}`,
    buildGeoDocument(
      {
        title: 'Soup',
        description: 'A pot of lentil soup',
        image: '',
        pickuptimes: 'after six',
        status: 0,
        isWanted: false,
        isDeleted: false,
        isActive: true,
        givenUser: {},
        coordinates: point,
        displayUntil: Timestamp.fromMillis(Date.now() + 86_400_000),
        added_time: createdAt,
        ownerId,
        ownerName: 'Owner',
        ownerAvatar: '',
        likes: [],
      },
      point,
    ),
  );
  // The chat names its post by the bare id, without `feed/`, and must use the same `post-` form as
  // the path above, or the entry would find no post.
  backend.documents.set(
    `chats/${chatId}`,
    buildChatDocument(chatId, requesterId, ownerId, `post-${chatId}`, createdAt),
  );
  backend.documents.set(`typings/${chatId}`, buildTypingDocument(requesterId, ownerId));
}

export { storeMessage } from '../../services/conversations/testing/conversationSeed';

/** The route parameters a list would pass for the viewer, built by the app's own builder. */
export async function paramsFor(
  backend: Backend,
  chatId: string,
  viewerId: string,
  viewerName: string,
): Promise<{ params: MessagesParams; entry: ChatListEntry }> {
  // The conversation must have been stored under this id beforehand; otherwise reading `data`
  // throws.
  const chat = backend.documents.get(`chats/${chatId}`)!.data;
  // The reader passed in takes documents straight from the backend's store. The id is the last
  // part of the path, so `feed/post-c1` gives `post-c1`, and a missing document yields undefined
  // data instead of an error.
  const entry = await buildChatEntry(
    chat,
    { ...signedOutUser, userId: viewerId, name: viewerName },
    async (path) => ({ id: path.split('/').pop()!, data: backend.documents.get(path)?.data }),
  );
  // The builder can also return something that is not an entry; stopping here names the chat
  // concerned and narrows the type for the lines below.
  if (!isEntry(entry)) throw new Error(`no entry for ${chatId}`);
  // As the route carries it: through JSON.
  const travelled = JSON.parse(JSON.stringify(entry)) as ChatListEntry;
  // Both results come from the copy, so they agree with each other and hold no class instances or
  // undefined fields.
  return { params: messagesParamsOf(travelled), entry: travelled };
}
