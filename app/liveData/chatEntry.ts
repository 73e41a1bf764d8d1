import { v4 as uuidv4 } from '../../services/uuid';
import { relativeFromNow, secondsKey } from '../../services/dates';
import { SYSTEM_ACCOUNT_ID } from '../../services/conversations/chatDocuments';
import { hasPicture } from '../../services/postRows';
import { isRecord, recordOf, textOf } from '../../services/records';
import { millisOf } from '../../services/timeValues';
import type {
  ChatFeedData,
  ChatListEntry,
  ChatLastMessage,
  PictureRef,
  UserData,
} from '../../state/types';

/** A stored record as this module reads it. */
export type Data = Record<string, unknown>;

/** One document read: `data` is undefined when the document does not exist. */
export interface DocumentRead {
  id: string;
  data: Data | undefined;
}

export type ReadDocument = (path: string) => Promise<DocumentRead>;

export { millisOf };

export const NO_DATA = Object.freeze({ errorNoDataExists: true as const });
export type NoData = typeof NO_DATA;
export type EntryResult = ChatListEntry | NoData | Record<string, never> | undefined;

/** "YYYYMMDDHHmmss" of a local time as a number, the key lists are sorted by; 0 when none. */
export function sortKeyOf(value: unknown): number {
  const millis = millisOf(value);
  return Number.isFinite(millis) ? secondsKey(millis) : 0;
}

/** "" and a `uri` of "" or null all become {uri: ""}. */
export function normalisePicture(picture: unknown): PictureRef {
  if (picture === '' || picture === undefined || picture === null) return { uri: '' };
  if (isRecord(picture) && (picture.uri === '' || picture.uri === null)) return { uri: '' };
  return picture as PictureRef;
}

/** The sender's first name, " : ", then the text; "" before the first message. */
export function lastMessagePreview(chat: Data): string {
  const last = isRecord(chat.lastMessage) ? chat.lastMessage : {};
  if (!isRecord(last.user)) return '';
  const name = textOf(last.user.name);
  const blank = name.indexOf(' ');
  return `${blank >= 0 ? name.slice(0, blank) : name} : ${textOf(last.text)}`;
}

/** Archived for the user only when the flag is a map of both members and the user's is true. */
export function isArchivedFor(isArchived: unknown, uid: string): boolean {
  return isRecord(isArchived) && Object.keys(isArchived).length === 2 && isArchived[uid] === true;
}

export function firstPictureUri(image: unknown): string | undefined {
  if (image === '') return undefined;
  const first = Array.isArray(image) ? image[0] : image;
  return isRecord(first) && typeof first.uri === 'string' ? first.uri : undefined;
}

function feedDataOf(post: Data, feedId: string, d: Data, now: number): ChatFeedData {
  if (post.d === undefined)
    return { key: undefined, id: feedId, isOldPost: false, hasImage: false };
  const displayUntil = millisOf(d.displayUntil);
  if (!Number.isFinite(displayUntil)) throw new Error(`post ${feedId} has no displayUntil`);
  return {
    key: post.id,
    id: feedId,
    isOldPost: now > displayUntil,
    hasImage: hasPicture(d.image),
    ...d,
  };
}

/**
 * What a conversation's row says of its newest message for one member: the sender and the
 * preview, his unread count and how long ago it came.
 */
export function lastMessageSummary(chat: Data, viewerId: string) {
  const lastMessage = recordOf(chat.lastMessage) as ChatLastMessage;
  const sentAt = millisOf(lastMessage.createdAt);
  const hasTime = lastMessage.createdAt !== undefined && Number.isFinite(sentAt);
  const unread = isRecord(chat.unReadCounts) ? Number(chat.unReadCounts[viewerId]) : 0;
  return {
    lastMessage,
    ownerId: hasTime ? textOf(lastMessage.user?.id) : '',
    Message: lastMessagePreview(chat),
    unReadCounts: Number.isFinite(unread) ? unread : 0,
    timeRaw: hasTime ? new Date(sentAt) : ('' as const),
    time: hasTime ? relativeFromNow(sentAt) : '',
  };
}

/** The post's fields a conversation's row carries beside its own. */
export function entryPostFields(d: Data) {
  return {
    feedIsDeleted: d.isDeleted,
    feedIsActive: d.isActive,
    feedImage: firstPictureUri(d.image),
    feedTitle: d.title,
    feedOwnerId: d.ownerId,
    givenUser: d.givenUser,
    distance: d.coordinates,
    status: d.status,
    isWanted: d.isWanted,
    pickuptimes: d.pickuptimes,
  };
}

/** What an entry carries of its post: the display row and the post's own fields. */
export interface EntryPost {
  feedData: ChatFeedData;
  fields: Data;
}

/**
 * The entry of a conversation with `partnerId`, from the partner's public profile as read and
 * the post that `describePost` gives; {} when the profile is missing, the marker when it is
 * unreadable.
 */
export function entryFromProfile(
  partnerId: string,
  chat: Data,
  profile: DocumentRead,
  describePost: () => EntryPost,
  user: UserData,
): EntryResult {
  try {
    if (!profile.data) return {};
    if (!('name' in profile.data)) return NO_DATA;
    const partnerName = textOf(profile.data.name);
    const image = normalisePicture(profile.data.profile_picture);
    const { feedData, fields: d } = describePost();
    const feedId = textOf(chat.feedId);
    const summary = lastMessageSummary(chat, user.userId);

    return {
      toID: partnerId,
      isDeleted: false,
      lastMessage: summary.lastMessage,
      DeletionDates: chat.DeletionDates,
      Deletions: chat.Deletions,
      isArchived: isArchivedFor(chat.isArchived, user.userId),
      isArchivedOrj: chat.isArchived,
      added_time: chat.createdAt,
      feedId,
      feedData,
      ...entryPostFields(d),
      uid: textOf(chat.uid),
      idOrj: profile.id,
      id: uuidv4(),
      image,
      From: partnerName,
      ownerId: summary.ownerId,
      Message: summary.Message,
      unReadCounts: summary.unReadCounts,
      timeRaw: summary.timeRaw,
      time: summary.time,
      to: {
        _id: partnerId,
        name: partnerName,
        avatar: image,
        avatarOrginal: textOf(image.uri),
        lastReadTime: '',
      },
      from: { _id: user.userId, name: user.name, avatar: user.avatar },
    };
  } catch (error) {
    console.log('getChateeDetails failed:', error);
    return NO_DATA;
  }
}

/** As `entryFromProfile`, reading the partner's public profile first. */
export async function entryWithPartner(
  partnerId: string,
  chat: Data,
  describePost: () => EntryPost,
  user: UserData,
  readDocument: ReadDocument,
): Promise<EntryResult> {
  let profile: DocumentRead;
  try {
    profile = await readDocument(profilePathOf(partnerId));
  } catch (error) {
    console.log('getChateeDetails failed:', error);
    return NO_DATA;
  }
  return entryFromProfile(partnerId, chat, profile, describePost, user);
}

/** The documents an entry is built from: the partner's public profile and the post. */
export const profilePathOf = (partnerId: string): string =>
  `users/${partnerId}/public/${partnerId}`;
export const postPathOf = (chat: Data): string => `feed/${textOf(chat.feedId)}`;

/** The member of the conversation who is not the user. */
export function partnerOf(chat: Data, userId: string): string {
  const members = Array.isArray(chat.users) ? chat.users : [];
  return textOf(members.filter((member) => member !== userId).pop());
}

// The system account's welcome conversation is about no post.
export const isAboutAPost = (partnerId: string): boolean => partnerId !== SYSTEM_ACCOUNT_ID;

/** A document that could not be read: the entry that needs it is the marker. */
export const UNREADABLE = 'unreadable' as const;
export type Read = DocumentRead | typeof UNREADABLE;

type PostCheck = { fields: Data } | { entry: undefined | NoData };

/** The post's fields to build on; otherwise nothing (missing, deleted) or the marker. */
function checkPost(post: Read): PostCheck {
  if (post === UNREADABLE) return { entry: NO_DATA };
  if (!post.data) return { entry: undefined };
  const d = isRecord(post.data.d) ? post.data.d : {};
  if (d.isDeleted === true) return { entry: undefined };
  if (d.isActive === false) return { entry: NO_DATA };
  return { fields: post.data };
}

function describePostOf(chat: Data, post: Data): () => EntryPost {
  return () => {
    const d = isRecord(post.d) ? post.d : {};
    return { feedData: feedDataOf(post, textOf(chat.feedId), d, Date.now()), fields: d };
  };
}

/**
 * The entry of one conversation from its post (none for the welcome conversation) and its
 * partner's profile as read.
 */
export function chatEntryFrom(
  chat: Data,
  user: UserData,
  post: Read | undefined,
  profile: Read,
): EntryResult {
  const partnerId = partnerOf(chat, user.userId);
  let fields: Data = {};
  if (isAboutAPost(partnerId)) {
    const check = checkPost(post ?? { id: textOf(chat.feedId), data: undefined });
    if (!('fields' in check)) return check.entry;
    fields = check.fields;
  }
  if (profile === UNREADABLE) return NO_DATA;
  return entryFromProfile(partnerId, chat, profile, describePostOf(chat, fields), user);
}

const readOrUnreadable = (read: ReadDocument, path: string): Promise<Read> =>
  read(path).catch((error: unknown) => {
    console.log('buildChatEntry could not read', path, error);
    return UNREADABLE;
  });

/** The entry of one conversation, reading its post, then, when the post allows one, its partner. */
export async function buildChatEntry(
  chat: Data,
  user: UserData,
  readDocument: ReadDocument,
): Promise<EntryResult> {
  const partnerId = partnerOf(chat, user.userId);
  let post: Read | undefined;
  if (isAboutAPost(partnerId)) {
    post = await readOrUnreadable(readDocument, postPathOf(chat));
    const check = checkPost(post);
    if (!('fields' in check)) return check.entry;
  }
  const profile = await readOrUnreadable(readDocument, profilePathOf(partnerId));
  return chatEntryFrom(chat, user, post, profile);
}

export const isEntry = (result: EntryResult): result is ChatListEntry =>
  isRecord(result) && Object.keys(result).length > 0 && !('errorNoDataExists' in result);
