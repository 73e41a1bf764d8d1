import type { LocalTimeText } from './localTime';

// Plain object types (not interfaces) so the records fit document write data.

/** A picture as stored: a download address in `uri`, or "" (some stored `uri`s are null). */
export type PictureRef = {
  uri: string | null;
};

/** The signed-in user's record (`selectedUser`); stored on the device with `token` empty. */
export type UserData = {
  userId: string;
  name: string;
  avatar: '' | PictureRef;
  loggedIn: boolean;
  /** "system" (e-mail and password), "fb", "google" or "apple" */
  loginType: string;
  /** The sign-in credential; kept in memory only. */
  token: string;
  /** "km" or "mile" */
  distanceUnit: string;
  firstName: string;
  lastName: string;
  currency: string;
  email: string;
  notifyMsgFromtarmel: boolean | '';
  notifyNonFoodDistance: number | '';
  notifyFoodDistance: number | '';
};

export const signedOutUser: UserData = {
  userId: '',
  name: '',
  avatar: '',
  loggedIn: false,
  loginType: 'system',
  token: '',
  distanceUnit: '',
  firstName: '',
  lastName: '',
  currency: '',
  email: '',
  notifyMsgFromtarmel: '',
  notifyNonFoodDistance: '',
  notifyFoodDistance: '',
};

/** One like inside a post's `d.likes`; fields in the order they are written. */
export type LikeRecord = {
  fullname: string;
  ownerId: string;
  likedDate: LocalTimeText;
  avatar: string;
};

/** An entry of the blocked-user list; a user is matched by `userId`. */
export type BlockedUser = {
  userId: string;
  userName: string;
  avatar: string;
  blockedDate: LocalTimeText;
};

export type GpsLocation = {
  lat: number;
  lng: number;
};

/** A feed row as the state touches it; the feed adds the rest of the post's fields. */
export interface FeedRow {
  id: string;
  likes: LikeRecord[];
  liked: boolean;
  likeCount: number;
  likesCount: number;
  [field: string]: unknown;
}

/** An entry of the private profile's notification list, as the server adds it. */
export interface NotificationRecord {
  actionTime: unknown;
  isRead?: boolean;
  [field: string]: unknown;
}

/** The conversation's newest message as an entry reads it. */
export interface ChatLastMessage {
  createdAt?: unknown;
  text?: string;
  user?: { id?: string; name?: string };
}

/** The post as a conversation entry carries it: display fields, then every field of `d`. */
export interface ChatFeedData {
  key: unknown;
  id: string;
  isOldPost: boolean;
  hasImage: boolean;
  [field: string]: unknown;
}

/** The display record of one conversation, built afresh from every snapshot. */
export type ChatListEntry = {
  toID: string;
  isDeleted: false;
  lastMessage: ChatLastMessage;
  DeletionDates: unknown;
  Deletions: unknown;
  isArchived: boolean;
  isArchivedOrj: unknown;
  added_time: unknown;
  feedId: string;
  feedData: ChatFeedData;
  feedIsDeleted: unknown;
  feedIsActive: unknown;
  feedImage: string | undefined;
  feedTitle: unknown;
  feedOwnerId: unknown;
  givenUser: unknown;
  distance: unknown;
  status: unknown;
  isWanted: unknown;
  pickuptimes: unknown;
  uid: string;
  idOrj: string;
  id: string;
  image: PictureRef;
  From: string;
  ownerId: string;
  Message: string;
  unReadCounts: number;
  timeRaw: Date | '';
  time: string;
  to: { _id: string; name: string; avatar: PictureRef; avatarOrginal: string; lastReadTime: '' };
  from: { _id: string; name: string; avatar: UserData['avatar'] };
};
