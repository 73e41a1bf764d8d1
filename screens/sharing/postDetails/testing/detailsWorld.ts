/**
 * A neighbourhood for the post details tests: the real backend in memory, a viewer and an
 * owner with their profiles, posts of the owner, and each kind of row the screen opens with.
 */
import WebSocket from 'ws';

import { chatEntryFrom, isEntry, profilePathOf } from '../../../../app/liveData/chatEntry';
import { configureBackend, setIdTokenProvider } from '../../../../platform/backend';
import { getFirestore, terminate } from '../../../../platform/firestore';
import { GeoPoint, Timestamp } from '../../../../platform/firestore/values';
import { callFunction } from '../../../../platform/functions';
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../../../../server/app';
// eslint-disable-next-line no-restricted-imports
import { testToken, testVerifier } from '../../../../server/testTokens';
import { buildChatDocument } from '../../../../services/conversations/chatDocuments';
import { buildGeoDocument, buildNewPostData } from '../../../../services/postDocument';
import { toPostRow } from '../../../../services/postRows';
import { signedOutUser, type UserData } from '../../../../state/types';
import { buildFeedRows, type FeedAnswer, type FeedRequest } from '../../feed/feedRows';

export const CENTRE = { lat: 40.99, lng: 29.03 };
export const DAY = 86_400_000;
export const OWNER = { uid: 'bob', name: 'Bob Baker' };
export const VIEWER = { uid: 'me', name: 'Deniz' };

export const userOf = (uid: string, name: string): UserData => ({
  ...signedOutUser,
  userId: uid,
  name,
  firstName: name,
  distanceUnit: 'km',
  loggedIn: true,
});

export interface DetailsWorld {
  backend: Backend;
  /** The caller of every later request. */
  signInAs(uid: string): void;
  profile(uid: string, name: string): void;
  /** A post of the owner, shared a day ago and listed for a week, then `fields` over it. */
  addPost(id: string, fields?: Record<string, unknown>): void;
  /** The feed's row of the post, as the feed function answers it to the viewer. */
  feedRow(id: string): Promise<string>;
  /** A list row as the own and taken lists pass it, the point as stored or in plain form. */
  listRow(id: string, pointForm?: 'stored' | 'plain'): string;
  /** The post as a conversation entry of the viewer carries it. */
  chatRow(id: string): Promise<string>;
  /** Stores a conversation of `requesterId` with the owner about the post. */
  addConversation(chatId: string, requesterId: string, postId: string, fields?: object): void;
  /** Conversation documents about the post, in any state. */
  conversationsAbout(postId: string): { id: string; data: Record<string, unknown> }[];
  close(): Promise<void>;
}

export async function startDetailsWorld(): Promise<DetailsWorld> {
  const backend = await startBackend({ port: 0, verifier: testVerifier });
  configureBackend({ url: backend.url, WebSocket: WebSocket as never });
  const signInAs = (uid: string) => setIdTokenProvider(async () => testToken(uid));
  signInAs(VIEWER.uid);
  const storedPost = (id: string) => backend.documents.get(`feed/${id}`)!.data;

  const world: DetailsWorld = {
    backend,
    signInAs,
    profile(uid, name) {
      backend.documents.set(`users/${uid}/public/${uid}`, {
        uid,
        name,
        profile_picture: { uri: '' },
        rating: { star: 0, count: 0, total: 0 },
        verified: { mail: true, gsm: true },
      });
      backend.documents.set(`users/${uid}/private/${uid}`, { blockedUsers: [] });
    },
    addPost(id, fields = {}) {
      const point = new GeoPoint(CENTRE.lat, CENTRE.lng + 0.01);
      const d = {
        ...buildNewPostData(
          {
            title: `Title ${id}`,
            description: `Description of ${id}`,
            pictures: [],
            pickuptimes: 'After six',
            type: 1,
            availdaylength: 7,
            isWanted: false,
          },
          { userId: OWNER.uid, name: OWNER.name, avatar: { uri: '' } },
          point,
          Timestamp.fromMillis(Date.now() - DAY),
          Timestamp.fromDate,
        ),
        ...fields,
      };
      backend.documents.set(`feed/${id}`, buildGeoDocument(d, point));
    },
    async feedRow(id) {
      const answer = await callFunction<FeedRequest, FeedAnswer>('getFeedDataAll', {
        userId: VIEWER.uid,
        lat: CENTRE.lat,
        lng: CENTRE.lng,
        radius: '10',
        blockedUsers: [],
      });
      const row = buildFeedRows(answer.data.feedData ?? [], VIEWER.uid, []).find(
        (found) => found.id === id,
      );
      if (!row) throw new Error(`the feed does not hold ${id}`);
      return JSON.stringify(row);
    },
    listRow(id, pointForm = 'stored') {
      const row = toPostRow({ id, data: () => storedPost(id) }, CENTRE, 'km');
      if (pointForm === 'stored') return JSON.stringify(row);
      const { latitude, longitude } = row.coordinates as GeoPoint;
      return JSON.stringify({ ...row, coordinates: { latitude, longitude } });
    },
    async chatRow(id) {
      const chat = buildChatDocument('row-chat', VIEWER.uid, OWNER.uid, id, Timestamp.now());
      const entry = chatEntryFrom(
        chat as Record<string, unknown>,
        userOf(VIEWER.uid, VIEWER.name),
        { id, data: { id, ...storedPost(id) } },
        { id: OWNER.uid, data: backend.documents.get(profilePathOf(OWNER.uid))?.data },
      );
      if (!isEntry(entry)) throw new Error('no conversation entry');
      return JSON.stringify(entry.feedData);
    },
    addConversation(chatId, requesterId, postId, fields = {}) {
      backend.documents.set(`chats/${chatId}`, {
        ...buildChatDocument(chatId, requesterId, OWNER.uid, postId, Timestamp.now()),
        ...fields,
      });
    },
    conversationsAbout(postId) {
      return backend.documents
        .query({ collection: 'chats', where: [['feedId', '==', postId]] })
        .map((chat) => ({ id: chat.id, data: chat.data }));
    },
    async close() {
      await terminate(getFirestore()).catch(() => undefined);
      await backend.close();
    },
  };
  world.profile(VIEWER.uid, VIEWER.name);
  world.profile(OWNER.uid, OWNER.name);
  return world;
}
