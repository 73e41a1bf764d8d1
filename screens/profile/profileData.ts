/**
 * What the profile screen reads: the viewed user's public profile, their active posts and the
 * viewer's conversations with them (all of the viewer's on the own profile).
 */
import {
  entryPostFields,
  lastMessageSummary,
  normalisePicture,
  type Data,
} from '../../app/liveData/chatEntry';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  where,
  type Firestore,
} from '../../platform/firestore';
import { sortNewestFirst } from '../../app/liveData/chatList';
import { CHATS } from '../../services/conversations/chatDocuments';
import { relativeFromNow } from '../../services/dates';
import { firstWordOf } from '../../services/formatters';
import { FEED_COLLECTION } from '../../services/postDocument';
import { byAddedTimeNewestFirst, toPostRows, type ListPostRow } from '../../services/postRows';
import { publicProfilePath } from '../../services/profiles/profileDocuments';
import { isRecord, recordOf, textOf } from '../../services/records';
import { millisOf } from '../../services/timeValues';
import type { ChatLastMessage, GpsLocation, PictureRef } from '../../state/types';

/** The average as the stars take it: a number, and its text. */
export interface RatingAverage {
  ratings: number;
  views: string;
}

/** The viewed user's public profile as stored, with the fields the screen shows. */
export type ShownProfile = Data & {
  uid: string;
  name: string;
  fullName: string;
  avatar: PictureRef;
  ratingObj: RatingAverage;
  memberDate: string;
  verified: Partial<Record<'mail' | 'facebook' | 'gsm' | 'apple', boolean>>;
};

/** `total / count`; "0.0" and no stars while nobody has rated (0 / 0 is not a number). */
export function ratingAverageOf(rating: unknown): RatingAverage {
  const summary = isRecord(rating) ? rating : {};
  const average = Number(summary.total) / Number(summary.count);
  if (!Number.isFinite(average)) return { ratings: 0, views: '0.0' };
  // The shortest text that reads back as the same number: 4.5 is "4.5", 4 is "4".
  return { ratings: average, views: String(average) };
}

/** The name a profile shows: the first word of the first name, whatever the last name. */
export const shownNameOf = (name: string, lastName: string): string =>
  firstWordOf(`${name} ${lastName}`);

/** The shown record of a stored public profile; the member date in the current date locale. */
export function shownProfileOf(uid: string, stored: Data, now = Date.now()): ShownProfile {
  const created = millisOf(stored.createdAt);
  return {
    ...stored,
    uid: textOf(stored.uid) || uid,
    name: textOf(stored.name),
    fullName: shownNameOf(textOf(stored.name), textOf(stored.last_name)),
    avatar: normalisePicture(stored.profile_picture),
    ratingObj: ratingAverageOf(stored.rating),
    memberDate: Number.isFinite(created) ? relativeFromNow(Math.min(created, now)) : '',
    verified: isRecord(stored.verified) ? (stored.verified as ShownProfile['verified']) : {},
  };
}

/** The viewed user's public profile, or null when there is none. Rejects when unreadable. */
export async function loadUserProfile(
  uid: string,
  db: Firestore = getFirestore(),
): Promise<ShownProfile | null> {
  const snapshot = await getDoc(doc(db, publicProfilePath(uid)));
  const stored = snapshot.data();
  return snapshot.exists() && stored ? shownProfileOf(uid, stored) : null;
}

export interface UserPosts {
  rows: ListPostRow[];
  sharedCount: number;
  requestedCount: number;
}

/** Who is looking, for distances and for the conversations' query. */
export interface ProfileViewer {
  userId: string;
  position: GpsLocation;
  distanceUnit: string;
}

/** The user's live posts, newest first, with the counts of offers and of requests. */
export async function loadUserPosts(
  viewedUid: string,
  viewer: ProfileViewer,
  db: Firestore = getFirestore(),
): Promise<UserPosts> {
  const found = await getDocs(
    query(
      collection(db, FEED_COLLECTION),
      where('d.ownerId', '==', viewedUid),
      where('d.isDeleted', '==', false),
      where('d.isActive', '==', true),
    ),
  );
  const requestedCount = found.docs.filter((post) => {
    const d = post.data().d;
    return isRecord(d) && d.isWanted === true;
  }).length;
  return {
    rows: byAddedTimeNewestFirst(toPostRows(found.docs, viewer.position, viewer.distanceUnit)),
    sharedCount: found.docs.length - requestedCount,
    requestedCount,
  };
}

/** One listed conversation, as the profile's second tab draws it. */
export interface ProfileChatEntry {
  toID: string;
  isDeleted: false;
  lastMessage: ChatLastMessage;
  Deletions: unknown;
  isArchived: unknown;
  added_time: unknown;
  feedId: string;
  feedIsDeleted: unknown;
  feedIsActive: unknown;
  feedTitle: unknown;
  feedOwnerId: unknown;
  givenUser: unknown;
  status: unknown;
  isWanted: unknown;
  pickuptimes: unknown;
  feedImage: string | undefined;
  distance: unknown;
  uid: string;
  /** The viewer's uid on the own profile (so not unique there), else the conversation's id. */
  id: string;
  /** Unique in the list: the conversation document's id. */
  key: string;
  image: PictureRef;
  From: string;
  ownerId: string;
  /** The first word of the sender's name, " : ", the text; "" before the first message. */
  Message: string;
  /** The part of `Message` before " : ", drawn in semibold. */
  messageSender: string;
  unReadCounts: number;
  timeRaw: Date | '';
  time: string;
}

/** The member whose name and picture a row shows. */
export interface ChosenMember {
  uid: string;
  name: string;
  avatar: PictureRef;
}

/** A conversation the screen leaves out: its post is gone (`gone`) or unreadable (`unreadable`). */
type Skipped = 'gone' | 'unreadable';

/** The viewer's open conversations that the viewer has not deleted; every one, unlimited. */
export const profileConversationsQuery = (db: Firestore, viewerId: string) =>
  query(
    collection(db, CHATS),
    where('users', 'array-contains', viewerId),
    where('isActive', '==', true),
    where('isDeleted', '==', false),
    where(`Deletions.${viewerId}`, '==', false),
  );

/** The row of one conversation, or why it is left out. */
export async function buildProfileChatEntry(
  chatId: string,
  chat: Data,
  viewerId: string,
  member: ChosenMember,
  ownProfile: boolean,
  db: Firestore = getFirestore(),
): Promise<ProfileChatEntry | Skipped> {
  const feedId = textOf(chat.feedId);
  // A conversation about no post (the welcome) has no row here.
  if (feedId === '') return 'gone';
  let post: Data | undefined;
  try {
    post = (await getDoc(doc(db, FEED_COLLECTION, feedId))).data();
  } catch (error) {
    console.log('profile conversation: the post could not be read', error);
    return 'unreadable';
  }
  const d = isRecord(post?.d) ? post.d : null;
  if (!d || d.isDeleted === true) return 'gone';
  if (d.isActive === false) return 'unreadable';

  const summary = lastMessageSummary(chat, viewerId);
  return {
    toID: member.uid,
    isDeleted: false,
    lastMessage: summary.lastMessage,
    Deletions: chat.Deletions,
    isArchived: chat.isArchived,
    added_time: chat.createdAt,
    feedId,
    ...entryPostFields(d),
    uid: textOf(chat.uid),
    id: ownProfile ? viewerId : chatId,
    key: chatId,
    image: member.avatar,
    From: member.name,
    ownerId: summary.ownerId,
    Message: summary.Message,
    messageSender: firstWordOf(textOf(recordOf(summary.lastMessage.user).name)),
    unReadCounts: summary.unReadCounts,
    timeRaw: summary.timeRaw,
    time: summary.time,
  };
}

/**
 * On another user's profile, the viewer's conversations with that user, shown with the
 * profile's own name and picture; on the own profile all of the viewer's conversations, each
 * with the viewer's own. Every conversation the query returns is looked at.
 */
export async function loadProfileConversations(
  viewerId: string,
  viewed: Pick<ShownProfile, 'uid' | 'fullName' | 'avatar'>,
  db: Firestore = getFirestore(),
): Promise<ProfileChatEntry[]> {
  const ownProfile = viewed.uid === viewerId;
  const found = await getDocs(profileConversationsQuery(db, viewerId));
  const concerned = found.docs.filter((chat) => {
    const users = chat.data().users;
    return Array.isArray(users) && users.includes(viewed.uid);
  });
  if (concerned.length === 0) return [];

  let member: ChosenMember;
  if (ownProfile) {
    // Every row of the own profile shows the viewer as stored now.
    try {
      const own = (await getDoc(doc(db, publicProfilePath(viewerId)))).data();
      if (!own) return [];
      member = {
        uid: viewerId,
        name: textOf(own.name),
        avatar: normalisePicture(own.profile_picture),
      };
    } catch (error) {
      console.log('profile conversations: the own profile could not be read', error);
      return [];
    }
  } else {
    member = { uid: viewed.uid, name: viewed.fullName, avatar: viewed.avatar };
  }
  const built = await Promise.all(
    concerned.map((chat) =>
      buildProfileChatEntry(chat.id, chat.data(), viewerId, member, ownProfile, db),
    ),
  );
  return sortNewestFirst(
    built.filter((entry): entry is ProfileChatEntry => typeof entry !== 'string'),
  );
}
