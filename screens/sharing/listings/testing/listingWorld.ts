/** Posts, hand-overs and conversations on an in-process backend, for the listing tests. */
import { GeoPoint, Timestamp } from '../../../../platform/firestore/values';
import { buildChatDocument } from '../../../../services/conversations/chatRecords';
import { FEED_COLLECTION, buildGeoDocument } from '../../../../services/postDocument';
// eslint-disable-next-line no-restricted-imports -- tests write their world straight into the backend
import type { AdminDocuments } from '../../../../server/store/admin';

const DAY_MS = 24 * 60 * 60 * 1000;
export const HERE = { lat: 41.0, lng: 29.0 };

export interface PostSeed {
  owner: string;
  title?: string;
  isWanted?: boolean;
  status?: 0 | 1 | 2;
  /** Who holds it, and since when (ms). */
  givenTo?: { uid: string; at: number };
  addedAt?: number;
  image?: unknown;
  isActive?: boolean;
  isDeleted?: boolean;
  likes?: number;
  /** Fields to drop from `d`, to store a malformed post. */
  without?: ('coordinates' | 'displayUntil')[];
}

/** Stores one post near HERE and resolves its id. */
export function addPost(documents: AdminDocuments, seed: PostSeed): string {
  const added = seed.addedAt ?? Date.now() - DAY_MS;
  const coordinates = new GeoPoint(HERE.lat + 0.01, HERE.lng);
  const d: Record<string, unknown> = {
    title: seed.title ?? 'Lentil soup',
    description: 'Four portions',
    image: seed.image ?? '',
    pickuptimes: '',
    type: 1,
    availdaylength: 3,
    displayUntil: Timestamp.fromMillis(added + 3 * DAY_MS),
    isActive: seed.isActive ?? true,
    isDeleted: seed.isDeleted ?? false,
    coordinates,
    added_time: Timestamp.fromMillis(added),
    updated_time: Timestamp.fromMillis(added),
    likes: Array.from({ length: seed.likes ?? 0 }, (_, i) => ({
      fullname: `Liker ${i}`,
      ownerId: `liker${i}`,
      likedDate: '03/14/2026, 9:05:00',
      avatar: '',
    })),
    status: seed.status ?? (seed.givenTo ? 2 : 0),
    givenUser: seed.givenTo
      ? {
          userId: seed.givenTo.uid,
          userName: 'Taker',
          avatar: '',
          chatId: '',
          givenDate: Timestamp.fromMillis(seed.givenTo.at),
        }
      : {},
    ownerId: seed.owner,
    ownerName: 'Mehmet Kaya',
    ownerAvatar: { uri: '' },
    isWanted: seed.isWanted ?? false,
    version: 1,
  };
  for (const field of seed.without ?? []) delete d[field];
  const geo = buildGeoDocument(d, coordinates);
  return documents.add(FEED_COLLECTION, geo);
}

/** Stores a conversation between the two about the post. */
export function addConversation(
  documents: AdminDocuments,
  postId: string,
  requester: string,
  poster: string,
  fields: object = {},
): string {
  const id = documents.add('chats', {});
  documents.set(`chats/${id}`, {
    ...buildChatDocument(id, requester, poster, postId, Timestamp.now()),
    ...fields,
  });
  return id;
}
