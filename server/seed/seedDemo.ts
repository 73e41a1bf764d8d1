import { randomUUID } from 'node:crypto';

import { GeoPoint, Timestamp, serverTimestamp } from '../../platform/firestore/values';
import {
  FEED_COLLECTION,
  buildGeoDocument,
  computeDisplayUntil,
  postImageOf,
  type PostPicture,
} from '../../services/postDocument';
import { buildHomeLocation } from '../../services/userLocation';
import { toLocalTimeText } from '../../state/localTime';
import { buildChatDocument, buildTypingDocument } from '../../services/conversations/chatRecords';
import {
  buildPictureMessage,
  buildTextMessage,
  messagesPath,
} from '../../services/conversations/messageDocuments';
import type { AuthModuleApi } from '../auth';
import type { FilesModuleApi } from '../files';
import { LOCAL_BUCKET_PATH, downloadUrl } from '../files/downloadAddress';
import type { AdminDocuments } from '../store/admin';
import {
  DEMO_CONVERSATIONS,
  DEMO_POSTS,
  DEMO_USERS,
  offsetPoint,
  type DemoUser,
} from './demoNeighbourhood';
import { drawPicture } from './pictures';

/** What the seed needs of a running backend. */
export interface SeedTarget {
  url: string;
  documents: AdminDocuments;
  module(name: string): unknown;
  settled(): Promise<void>;
}

export interface SeededUser {
  key: string;
  uid: string;
  name: string;
  email: string;
}

export interface SeedResult {
  users: SeededUser[];
  posts: number;
  conversations: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** True when the database holds no post yet: `npm start` seeds only then. */
export const isEmpty = (documents: AdminDocuments): boolean =>
  documents.query({ collection: FEED_COLLECTION, limit: 1 }).length === 0;

/** Writes the demo neighbourhood through the backend's own services (no access rules). */
export async function seedDemo(
  backend: SeedTarget,
  password: string,
  now = Date.now(),
): Promise<SeedResult> {
  const auth = backend.module('auth') as AuthModuleApi;
  const files = backend.module('files') as FilesModuleApi;
  const { documents } = backend;
  const { accounts } = auth;
  const prefix =
    process.env.TARMEL_STORAGE_DOWNLOAD_PREFIX?.trim() ||
    backend.url.replace(/\/+$/, '') + LOCAL_BUCKET_PATH;

  const storePicture = (name: string, colour: string, variant: number): string => {
    const object = files.objects.put(name, drawPicture(colour, 240, variant), 'image/jpeg', now);
    return downloadUrl(prefix, name, object.downloadToken);
  };

  const byKey = new Map<string, SeededUser & { user: DemoUser; avatar: string }>();
  for (const user of DEMO_USERS) {
    const session = await auth.service.signUp(user.email, password);
    const uid = session.user.uid;
    accounts.update(uid, {
      emailVerified: true,
      displayName: user.firstName,
      phoneNumber: user.phoneNumber ? `+${user.phoneNumber}` : null,
    });
    const avatar = storePicture(uid, user.colour, 0);
    const name = user.firstName;
    byKey.set(user.key, { key: user.key, uid, name, email: user.email, user, avatar });
    writeProfiles(documents, uid, user, avatar, now);
  }

  const seeded = (key: string) => {
    const found = byKey.get(key);
    if (!found) throw new Error(`The demo data names an unknown neighbour: ${key}`);
    return found;
  };

  const postIds: string[] = [];
  DEMO_POSTS.forEach((post, index) => {
    const owner = seeded(post.owner);
    const added = now - post.ageDays * DAY_MS - index * 37 * 60 * 1000;
    const pictures: PostPicture[] = Array.from({ length: post.pictures }, (_, slot) => ({
      id: `Picture${slot + 1}`,
      uri: storePicture(`${owner.uid}.${randomUUID()}.jpg`, owner.user.colour, index + slot + 1),
    }));
    const point = offsetPoint(post.offset);
    const likes = post.likedBy.map((key, i) => {
      const liker = seeded(key);
      return {
        fullname: liker.name,
        ownerId: liker.uid,
        likedDate: toLocalTimeText(new Date(added + (i + 1) * 60 * 60 * 1000)),
        avatar: liker.avatar,
      };
    });
    const given = post.givenTo ? seeded(post.givenTo) : null;
    const d = {
      title: post.title,
      description: post.description,
      image: postImageOf(pictures),
      pickuptimes: post.pickuptimes,
      type: post.type,
      availdaylength: post.availdaylength,
      displayUntil: Timestamp.fromDate(computeDisplayUntil(post.availdaylength, new Date(added))),
      isActive: true,
      isDeleted: false,
      coordinates: new GeoPoint(point.latitude, point.longitude),
      added_time: Timestamp.fromMillis(added),
      updated_time: Timestamp.fromMillis(added),
      showOnlyItSelf: false,
      likesCount: 0,
      commentsCount: 0,
      likes,
      comments: [],
      status: post.status,
      givenUser: given
        ? {
            userId: given.uid,
            userName: given.name,
            avatar: given.avatar,
            chatId: '',
            givenDate: Timestamp.fromMillis(added + DAY_MS / 2),
          }
        : {},
      ownerId: owner.uid,
      ownerName: owner.name,
      ownerAvatar: { uri: owner.avatar },
      isWanted: post.isWanted,
      version: 1,
      ...(post.status === 2 ? { sharingTime: Timestamp.fromMillis(added + DAY_MS) } : {}),
    };
    const geo = buildGeoDocument(d, d.coordinates);
    postIds.push(documents.add(FEED_COLLECTION, { d: geo.d, g: geo.g, l: geo.l }));
  });

  const summaries = DEMO_CONVERSATIONS.map((conversation) => {
    const post = DEMO_POSTS[conversation.post];
    const requester = seeded(conversation.requester);
    const poster = seeded(post.owner);
    return writeConversation(
      documents,
      postIds[conversation.post],
      requester,
      poster,
      conversation,
      now,
      storePicture,
    );
  });
  // Set outright once the message triggers are done, so the summaries are the seed's own.
  await backend.settled();
  for (const { path, fields } of summaries) documents.update(path, fields);

  return {
    users: [...byKey.values()].map(({ key, uid, name, email }) => ({ key, uid, name, email })),
    posts: postIds.length,
    conversations: DEMO_CONVERSATIONS.length,
  };
}

function writeProfiles(
  documents: AdminDocuments,
  uid: string,
  user: DemoUser,
  avatar: string,
  now: number,
): void {
  const created = Timestamp.fromMillis(now - 90 * DAY_MS);
  // Each neighbour has saved their home, so users near me counts them at varied distances.
  const { latitude, longitude } = offsetPoint(user.offset);
  const home = new GeoPoint(latitude, longitude);
  documents.set(`users/${uid}/public/${uid}`, {
    uid,
    name: user.firstName,
    profile_picture: { uri: avatar },
    rating: { star: 0, count: 0, total: 0 },
    createdAt: created,
    lastLoginDate: created,
    repliesPercantage: '0',
    messageReplyResponseTime: '0',
    verified: { mail: true, facebook: false, gsm: user.phoneNumber !== null, apple: false },
  });
  documents.set(`users/${uid}/private/${uid}`, {
    name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    loginType: 'system',
    deviceSys: 'web',
    deviceSysVersion: '',
    softwareVersion: '3.2',
    language: user.language,
    pushToken: '',
    distance_unit: 'km',
    currency: 'TRY',
    likes: [],
    comments: [],
    notifyMsgFromtarmel: true,
    notifyNonFoodDistance: 10,
    notifyFoodDistance: 10,
    last_lat: home.latitude,
    last_lng: home.longitude,
    geoLocation: home,
    blockedUsers: [],
    last_ip: '',
    last_loginDate: created,
    notifications: [],
    ...(user.phoneNumber ? { phoneNumber: user.phoneNumber, phoneRegisterToken: 'seeded' } : {}),
  });
  documents.set(`locations/${uid}`, buildHomeLocation(uid, home, serverTimestamp()));
}

type Member = SeededUser & { avatar: string; user: DemoUser };

function writeConversation(
  documents: AdminDocuments,
  feedId: string,
  requester: Member,
  poster: Member,
  conversation: (typeof DEMO_CONVERSATIONS)[number],
  now: number,
  storePicture: (name: string, colour: string, variant: number) => string,
): { path: string; fields: object } {
  const started = now - (conversation.messages[0]?.minutesAgo ?? 0) * 60 * 1000 - 60 * 1000;
  const chatId = randomUUID().replace(/-/g, '').slice(0, 20);
  documents.set(
    `chats/${chatId}`,
    buildChatDocument(chatId, requester.uid, poster.uid, feedId, Timestamp.fromMillis(started)),
  );
  documents.set(`typings/${chatId}`, buildTypingDocument(requester.uid, poster.uid));

  const unread = { [requester.uid]: 0, [poster.uid]: 0 };
  let last: { createdAt: Timestamp; text: string; user: { id: string; name: string } } | null =
    null;
  conversation.messages.forEach((message, index) => {
    const sender = message.from === 'requester' ? requester : poster;
    const receiver = sender === requester ? poster : requester;
    const createdAt = Timestamp.fromMillis(now - message.minutesAgo * 60 * 1000);
    const id = randomUUID().replace(/-/g, '').slice(0, 20);
    const from = {
      id: sender.uid,
      _id: sender.uid,
      name: sender.name,
      avatar: { uri: sender.avatar },
    };
    const document = message.picture
      ? buildPictureMessage(
          id,
          randomUUID(),
          from,
          storePicture(`${sender.uid}.${randomUUID()}`, sender.user.colour, index + 1),
          createdAt,
        )
      : buildTextMessage(id, randomUUID(), from, message.text, createdAt);
    const read = message.read === true;
    documents.set(`${messagesPath(chatId)}/${id}`, {
      ...document,
      read,
      ...(read ? { readAt: createdAt } : {}),
    });
    if (!read) unread[receiver.uid] += 1;
    last = { createdAt, text: document.text, user: { id: sender.uid, name: sender.name } };
  });
  return {
    path: `chats/${chatId}`,
    fields: {
      lastMessage: last ?? {},
      unReadCounts: unread,
      messageCount: conversation.messages.length,
    },
  };
}
