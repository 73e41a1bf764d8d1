/*
 * Fills a running backend with demo accounts, pictures, profiles, posts, conversations and
 * ratings, with dates counted back from one `now`. Order matters: neighbours come first because
 * later records carry their uids and avatars, then posts, whose ids conversations and ratings look
 * up by position. Likes are replayed as notifications once all posts are stored. Conversation and
 * rating summaries come last, after the backend has settled. seedDemo has no rollback, so an error
 * part way leaves what was already written.
 */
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
import { privateProfilePath, publicProfilePath } from '../../services/profiles/profilePaths';
import { localDocuments } from '../host/local';
import type { AdminDocuments } from '../store/admin';
import { notifyOwnerOfLikes } from '../triggers/likeNotifications';
import { summariseRatings } from '../triggers/ratingSummaries';
import {
  DEMO_CONVERSATIONS,
  DEMO_POSTS,
  DEMO_RATINGS,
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
  /**
   * Awaited before the summaries are written, so that work still running in the backend cannot
   * overwrite them afterwards.
   */
  settled(): Promise<void>;
}

/**
 * A demo neighbour after sign-up: key is the name the demo data uses, uid the one the backend
 * assigned, and name the first name only.
 */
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

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Like notifications older than this are seeded as already seen. */
const READ_NOTIFICATION_AGE_MS = 3 * DAY_MS;

/** True when the database holds no post yet: `npm start` seeds only then. */
export const isEmpty = (documents: AdminDocuments): boolean =>
  documents.query({ collection: FEED_COLLECTION, limit: 1 }).length === 0;

/**
 * Writes the demo neighbourhood through the backend's own services (no access rules). Picture
 * addresses start at `origin`: the address the app will reach the backend at, which is not the
 * seeding backend's own when that one runs only to seed.
 */
export async function seedDemo(
  backend: SeedTarget,
  password: string,
  now = Date.now(),
  origin = backend.url,
): Promise<SeedResult> {
  // module() answers unknown, so these casts are unchecked: the backend must have been started
  // with both modules under these names.
  const auth = backend.module('auth') as AuthModuleApi;
  const files = backend.module('files') as FilesModuleApi;
  const { documents } = backend;
  const { accounts } = auth;
  // The setting wins when it holds more than blanks. Otherwise trailing slashes are cut from
  // origin before the bucket path is added, so an origin with and without a final slash give the
  // same address.
  const prefix =
    process.env.TARMEL_STORAGE_DOWNLOAD_PREFIX?.trim() ||
    origin.replace(/\/+$/, '') + LOCAL_BUCKET_PATH;

  // The object is stored first because its download token, which the address needs, exists only
  // afterwards.
  const storePicture = (name: string, colour: string, variant: number): string => {
    const object = files.objects.put(name, drawPicture(colour, 240, variant), 'image/jpeg', now);
    return downloadUrl(prefix, name, object.downloadToken);
  };

  // Keeps the order of DEMO_USERS, which is also the order of the users in the result.
  const byKey = new Map<string, SeededUser & { user: DemoUser; avatar: string }>();
  for (const user of DEMO_USERS) {
    const session = await auth.service.signUp(user.email, password);
    const uid = session.user.uid;
    // The account holds the phone number with a leading plus, while the private profile keeps it
    // as the demo data writes it.
    accounts.update(uid, {
      emailVerified: true,
      displayName: user.firstName,
      phoneNumber: user.phoneNumber ? `+${user.phoneNumber}` : null,
    });
    const avatar = storePicture(uid, user.colour, 0);
    const name = user.firstName;
    byKey.set(user.key, { key: user.key, uid, name, email: user.email, user, avatar });
    // Has to come before the likes are replayed: it sets notifications to an empty list and would
    // wipe any already collected.
    writeProfiles(documents, uid, user, avatar, now);
  }

  // Turns a mistyped key in the demo data into an error naming it, instead of a post or rating
  // with an undefined owner.
  const seeded = (key: string) => {
    const found = byKey.get(key);
    if (!found) throw new Error(`The demo data names an unknown neighbour: ${key}`);
    return found;
  };

  const postIds: string[] = [];
  const likeEvents: LikeEvent[] = [];
  DEMO_POSTS.forEach((post, index) => {
    const owner = seeded(post.owner);
    // Each post is moved back a further 37 minutes by its position, so posts of equal age get
    // different times: the third post, aged 1 day, was added 24 hours and 74 minutes ago.
    const added = now - post.ageDays * DAY_MS - index * 37 * 60 * 1000;
    // Consecutive slots get consecutive variants, which puts the pale disc in a different place,
    // so pictures of one post do not look alike.
    const pictures: PostPicture[] = Array.from({ length: post.pictures }, (_, slot) => ({
      id: `Picture${slot + 1}`,
      uri: storePicture(`${owner.uid}.${randomUUID()}.jpg`, owner.user.colour, index + slot + 1),
    }));
    const point = offsetPoint(post.offset);
    // An hour apart after the post was added, but never in the future for a new post.
    const likeTimes = post.likedBy.map((_, i) =>
      Math.min(added + (i + 1) * HOUR_MS, now - (post.likedBy.length - i) * MINUTE_MS),
    );
    // Likes stay in time order, which the replay relies on. With three likers and a post added 30
    // minutes ago, one, two and three hours later would all be in the future, so the likes fall 3,
    // 2 and 1 minutes before now.
    const likes = post.likedBy.map((key, i) => {
      const liker = seeded(key);
      return {
        fullname: liker.name,
        ownerId: liker.uid,
        likedDate: toLocalTimeText(new Date(likeTimes[i])),
        avatar: liker.avatar,
      };
    });
    const given = post.givenTo ? seeded(post.givenTo) : null;
    // The optional parts depend on the post: givenUser is an empty object when nobody received it,
    // and sharingTime is absent unless status is 2. The giving is dated 12 hours after the post
    // was added, the sharing 24 hours.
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
    const postId = documents.add(FEED_COLLECTION, { d: geo.d, g: geo.g, l: geo.l });
    // Positions in postIds match those in DEMO_POSTS, and conversations find their post by that
    // index; skipping a post here would shift every later one.
    postIds.push(postId);
    // Only collected here, because likes of different posts interleave in time and are replayed
    // together afterwards.
    likeTimes.forEach((at, like) => likeEvents.push({ postId, post: geo.d, like, at }));
  });
  // Must finish before the next step, which reads the notifications written here and marks the old
  // ones.
  await notifyOfSeededLikes(documents, likeEvents);
  markOldNotificationsRead(documents, [...byKey.values()], now);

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
  // Follows the order of DEMO_CONVERSATIONS, since a rating names its conversation by index.
  const chatIds = summaries.map(({ chatId }) => chatId);
  const rated = writeRatings(documents, seeded, postIds, chatIds, now);
  // Set outright once the triggers are done, so the summaries are the seed's own.
  await backend.settled();
  for (const { path, fields } of summaries) documents.update(path, fields);
  // Recomputes each rated neighbour's summary from all stored ratings they received. Neighbours
  // without a rating keep the zeros from writeProfiles.
  for (const uid of rated) {
    const ratings = documents.query({ collection: 'ratings', where: [['to', '==', uid]] });
    documents.update(publicProfilePath(uid), { rating: summariseRatings(ratings) });
  }

  // Picks the public fields one by one, leaving out the demo record and avatar that byKey also
  // holds.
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
  // The same point goes into the coordinates, the geoLocation and the locations document, so
  // profile and nearby search agree on where the neighbour lives.
  const home = new GeoPoint(latitude, longitude);
  documents.set(publicProfilePath(uid), {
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
  // The phone fields are left out altogether, not set to null, for a neighbour without a number.
  documents.set(privateProfilePath(uid), {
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
  // Carries the server's time of the write, unlike the profile dates, which are set 90 days before
  // `now`.
  documents.set(`locations/${uid}`, buildHomeLocation(uid, home, serverTimestamp()));
}

type Member = SeededUser & { avatar: string; user: DemoUser };

/**
 * Stores the chat, its typing record and its messages, but hands the summary fields back, so that
 * seedDemo can write them once the triggers are done.
 */
function writeConversation(
  documents: AdminDocuments,
  feedId: string,
  requester: Member,
  poster: Member,
  conversation: (typeof DEMO_CONVERSATIONS)[number],
  now: number,
  storePicture: (name: string, colour: string, variant: number) => string,
): { chatId: string; path: string; fields: object } {
  // The chat begins one minute before its first listed message: a first message 120 minutes ago
  // gives a start 121 minutes ago. Without messages it begins one minute ago.
  const started = now - (conversation.messages[0]?.minutesAgo ?? 0) * 60 * 1000 - 60 * 1000;
  // The id is made here because the document contains it and the typing and message paths need it.
  // A UUID without dashes has 32 characters, of which 20 are kept.
  const chatId = randomUUID().replace(/-/g, '').slice(0, 20);
  documents.set(
    `chats/${chatId}`,
    buildChatDocument(chatId, requester.uid, poster.uid, feedId, Timestamp.fromMillis(started)),
  );
  documents.set(`typings/${chatId}`, buildTypingDocument(requester.uid, poster.uid));

  // Both members start at zero, so someone who has read everything has a count of 0 rather than no
  // entry.
  const unread = { [requester.uid]: 0, [poster.uid]: 0 };
  let last: { createdAt: Timestamp; text: string; user: { id: string; name: string } } | null =
    null;
  // Messages must be listed oldest first: `last` is overwritten on each turn, so the final one
  // becomes the conversation's lastMessage.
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
    // A message without a read flag counts as unread.
    const read = message.read === true;
    documents.set(`${messagesPath(chatId)}/${id}`, {
      ...document,
      read,
      ...(read ? { readAt: createdAt } : {}),
    });
    // The count rises for the receiver; a sender has nothing to read in their own message.
    if (!read) unread[receiver.uid] += 1;
    last = { createdAt, text: document.text, user: { id: sender.uid, name: sender.name } };
  });
  return {
    chatId,
    path: `chats/${chatId}`,
    fields: {
      lastMessage: last ?? {},
      unReadCounts: unread,
      messageCount: conversation.messages.length,
    },
  };
}

/** The `like`th like of a seeded post, pressed at `at`. */
interface LikeEvent {
  postId: string;
  post: Record<string, unknown>;
  /**
   * Zero-based position in the post's likes, used to cut the list before and after this like.
   */
  like: number;
  at: number;
}

/**
 * The notifications the like trigger would have written had each liker pressed like at
 * the seeded time: the trigger's own code, run once per like, in the order they happened.
 */
async function notifyOfSeededLikes(documents: AdminDocuments, events: LikeEvent[]): Promise<void> {
  const server = localDocuments(documents);
  // Sorts a copy by time and awaits each call, so notifications are added one after another and
  // none starts from a list another call is still changing.
  for (const { postId, post, like, at } of [...events].sort((a, b) => a.at - b.at)) {
    const likes = post.likes as { ownerId: string }[];
    // Shows the trigger a change of exactly one like. For index 1, the earlier document has one
    // like and the later one two, so only the second liker is new.
    await notifyOwnerOfLikes(
      {
        path: `${FEED_COLLECTION}/${postId}`,
        params: { postId },
        before: { d: { ...post, likes: likes.slice(0, like) } },
        after: { d: { ...post, likes: likes.slice(0, like + 1) } },
        callerUid: likes[like].ownerId,
        time: new Date(at),
      },
      server,
    );
  }
}

/** Marks the older notifications read, as the owner opening the tab would have. */
function markOldNotificationsRead(documents: AdminDocuments, users: Member[], now: number): void {
  for (const { uid } of users) {
    const path = privateProfilePath(uid);
    const stored = documents.get(path)?.data.notifications;
    // Neighbours without notifications are skipped, which saves a pointless write.
    if (!Array.isArray(stored) || stored.length === 0) continue;
    // Entries are read only when older than three days: one from four days ago is marked, one of
    // exactly three days stays as it is. Order and other fields are kept, since the update below
    // replaces the whole list.
    const notifications = (stored as { actionTime: string }[]).map((entry) =>
      now - Date.parse(entry.actionTime) > READ_NOTIFICATION_AGE_MS
        ? { ...entry, isRead: true }
        : entry,
    );
    documents.update(path, { notifications });
  }
}

/** Adds the ratings, each in a conversation its two neighbours share; answers who was rated. */
function writeRatings(
  documents: AdminDocuments,
  seeded: (key: string) => Member,
  postIds: string[],
  chatIds: string[],
  now: number,
): string[] {
  // A set, so a neighbour rated several times is answered once and summarised once.
  const rated = new Set<string>();
  for (const rating of DEMO_RATINGS) {
    const conversation = DEMO_CONVERSATIONS[rating.conversation];
    const members = [conversation.requester, DEMO_POSTS[conversation.post].owner];
    // Stops the seed when someone rates themselves or when either side is not a member of the
    // named conversation, before that rating is stored.
    if (rating.from === rating.to || ![rating.from, rating.to].every((k) => members.includes(k)))
      throw new Error(
        `A demo rating of ${rating.to} by ${rating.from} has no conversation of theirs`,
      );
    // The smallest minutesAgo is the newest message, so the conversation needs at least one
    // message to give the rating a time.
    const newest = Math.min(...conversation.messages.map((message) => message.minutesAgo));
    // Dates the rating one minute after the newest message, never later than now: a message 30
    // minutes ago gives 29 minutes ago, and one from 0 minutes ago gives now.
    const at = Timestamp.fromMillis(now - Math.max(newest - 1, 0) * MINUTE_MS);
    const to = seeded(rating.to).uid;
    documents.add('ratings', {
      from: seeded(rating.from).uid,
      to,
      chatId: chatIds[rating.conversation],
      postId: postIds[conversation.post],
      message: rating.message,
      viewPlace: 'messages',
      isUpdated: false,
      star: rating.star,
      createdAt: at,
      updatedAt: at,
    });
    rated.add(to);
  }
  return [...rated];
}
