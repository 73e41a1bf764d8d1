/** The world both hosts' tables start from, and what a Firestore event carries. */
import type { DocumentSnapshot } from 'firebase-admin/firestore';

import { GeoPoint, Timestamp, type DocumentData } from '../../platform/firestore/values';
import { buildGeoDocument } from '../../services/postDocument';
import { buildHomeLocation } from '../../services/userLocation';
import type { PushMessage, ServerMessaging } from '../../server/host/documents';
import type { AdminDocuments } from '../../server/store/admin';
import { toAdminData } from './values';

/** What a Firestore event carries of a document: the Admin SDK's values, through the mapping. */
export function snapshot(path: string, data: DocumentData | null): DocumentSnapshot {
  const admin = data && toAdminData(data);
  return {
    exists: admin !== null,
    ref: { path },
    id: path.split('/').pop(),
    data: () => admin ?? undefined,
  } as unknown as DocumentSnapshot;
}

export const centre = new GeoPoint(40.99, 29.03);
export const profilePath = (uid: string) => `users/${uid}/private/${uid}`;

/** Ada posts a ladder; Bob asked for it in a conversation of their own; Cem only looks. */
export function arrange(documents: AdminDocuments): void {
  for (const [uid, name] of [
    ['ada', 'Ada'],
    ['bob', 'Bob'],
    ['cem', 'Cem'],
  ]) {
    documents.set(`users/${uid}/public/${uid}`, {
      uid,
      name,
      profile_picture: { uri: `https://pictures/${uid}` },
      rating: { star: 0, count: 0, total: 0 },
    });
    documents.set(profilePath(uid), { name, blockedUsers: [], pushToken: `${uid}-device` });
  }
  const post = buildGeoDocument(
    {
      title: 'Ladder',
      ownerId: 'ada',
      status: 0,
      givenUser: {},
      isActive: true,
      isDeleted: false,
      likes: [],
      image: '',
      coordinates: centre,
      added_time: Timestamp.fromDate(new Date('2026-05-30T08:00:00Z')),
    },
    centre,
  );
  documents.set('feed/p1', post);
  documents.set('chats/c1', {
    users: ['bob', 'ada'],
    feedId: 'p1',
    isActive: true,
    lastMessage: {},
    messageCount: 0,
    unReadCounts: { bob: 0, ada: 0 },
    Deletions: { bob: false, ada: false },
  });
  documents.set('locations/bob', buildHomeLocation('bob', centre, Timestamp.fromMillis(0)));
}

/** A message as the app stores one, sent `minute` minutes after nine. */
export const message = (from: string, text: string, minute = 0) => ({
  _id: `m-${text}`,
  text,
  createdAt: Timestamp.fromDate(new Date(Date.UTC(2026, 5, 1, 9, minute))),
  user: { _id: from, id: from, name: from === 'ada' ? 'Ada' : 'Bob' },
  read: false,
  isDeleted: false,
});

/** The pushes Cloud Messaging was asked for; a device token "stale-…" is gone. */
export function recordingMessaging(): ServerMessaging & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(push) {
      if (push.token.startsWith('stale-')) return 'unregistered';
      sent.push(push);
      return 'sent';
    },
  };
}
