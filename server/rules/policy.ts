/**
 * Who may read and write which documents. The same policy ships for Firebase as
 * /firestore.rules; a change here belongs there too. Anything not matched is refused.
 * How to declare a rule, and how queries are judged: ./README.md.
 */
import { getField, isMap, valuesEqual } from '../../platform/backend/queryMatch';
import type { QuerySpec } from '../../platform/backend/querySpec';
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/firestore/values';
import { REPORT_MESSAGE_MAX_LENGTH } from '../../services/safety/reportLimits';
import type { TokenClaims } from '../http/types';
import { SYSTEM_ACCOUNT_ID } from '../../services/conversations/chatRecords';
import { isTarmelName } from '../../services/profiles/userNames';
import { RATING_NOTE_MAX_LENGTH } from '../../services/ratingLimits';
import { disabledAccountPath } from '../functions/disabledAccounts';
import { pathPattern, type PathPattern } from './patterns';

export interface RuleContext {
  /** The verified caller, or null when signed out. */
  uid: string | null;
  params: Record<string, string>;
  /** Another document's current data (for membership checks). */
  read(path: string): DocumentData | null;
  /** The caller's ID token claims, as `request.auth.token` in Firestore's rules. */
  token: TokenClaims;
}

/**
 * What the rules may know of a query, count or listener: its constraints, never the documents
 * it would find. Firestore allows a query only when its rule holds for every document the
 * query could match, so a `list` rule asks whether the query pins what `read` tests.
 */
export interface QueryConstraints {
  /** Every document of the result has `field` (dotted) equal to `value`: an `==` filter. */
  pins(field: string, value: unknown): boolean;
  /** Every document of the result has a list `field` holding `value`: `array-contains`. */
  holds(field: string, value: unknown): boolean;
}

interface Rule {
  pattern: PathPattern;
  /** A get of one document (data null when it does not exist). */
  read(ctx: RuleContext, data: DocumentData | null): boolean;
  /**
   * A query, count or listener on the collection, judged from the caller, the path's
   * parameters (without the document id) and the query's constraints. Absent: refused.
   */
  list?(ctx: RuleContext, query: QueryConstraints): boolean;
  /**
   * Who may write here at all, from the caller and the path alone (no other document: a batch
   * may create it): checked before a write's data is decoded or applied, so a refused caller
   * costs no work proportional to the input. Absent: any signed-in caller. `write` decides.
   */
  writer?(ctx: RuleContext): boolean;
  write(ctx: RuleContext, before: DocumentData | null, after: DocumentData | null): boolean;
}

const never = (): boolean => false;
const signedIn = (ctx: RuleContext): boolean => ctx.uid !== null;

const field = (data: DocumentData | null, path: string): unknown =>
  data ? getField(data, path.split('.')) : undefined;

const unchanged = (
  before: DocumentData | null,
  after: DocumentData | null,
  paths: string[],
): boolean => paths.every((path) => valuesEqual(field(before, path), field(after, path)));

/** On create a server-owned field is absent or holds its starting value. */
const startsAs = (
  data: DocumentData,
  path: string,
  initial: (value: unknown) => boolean,
): boolean => {
  const value = field(data, path);
  return value === undefined || initial(value);
};

const isEmptyMap = (value: unknown): boolean => isMap(value) && Object.keys(value).length === 0;

function members(data: DocumentData | null): unknown[] {
  const users = field(data, 'users');
  return Array.isArray(users) ? users : [];
}

const isChatMember = (ctx: RuleContext, chatId: string): boolean =>
  ctx.uid !== null && members(ctx.read(`chats/${chatId}`)).includes(ctx.uid);

const isStarCount = (value: unknown): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5;

/** The caller and `partner` are the two members of the conversation `chatId`. */
const sharesConversation = (ctx: RuleContext, chatId: unknown, partner: unknown): boolean => {
  if (typeof chatId !== 'string' || chatId === '' || chatId.includes('/')) return false;
  const users = members(ctx.read(`chats/${chatId}`));
  return (
    typeof partner === 'string' &&
    partner !== ctx.uid &&
    users.includes(partner) &&
    users.includes(ctx.uid)
  );
};

/** The flag turns true in this write; it may stay true once it is. */
const turnsTrue = (before: DocumentData | null, after: DocumentData, path: string): boolean =>
  field(after, path) === true && field(before, path) !== true;

/**
 * The elements removed from and added to a list, as multisets of deeply equal records.
 */
function listDifference(before: unknown, after: unknown): { removed: unknown[]; added: unknown[] } {
  const removed = Array.isArray(before) ? [...before] : [];
  const added: unknown[] = [];
  for (const element of Array.isArray(after) ? after : []) {
    const i = removed.findIndex((candidate) => valuesEqual(candidate, element));
    if (i >= 0) removed.splice(i, 1);
    else added.push(element);
  }
  return { removed, added };
}

/** A copy of the document without the field at `path`, copying only the maps on the way. */
function withoutField(data: DocumentData | null, path: string[]): unknown {
  if (!data) return null;
  const root: Record<string, unknown> = { ...data };
  let parent = root;
  for (let i = 0; i < path.length - 1; i++) {
    const child = parent[path[i]];
    if (!isMap(child)) return root;
    parent = parent[path[i]] = { ...child };
  }
  delete parent[path[path.length - 1]];
  return root;
}

/** An unlike takes back every like of the user's (older data may hold several), up to this. */
const MAX_LIKES_TAKEN_BACK = 10;

const LIKE_FIELDS = ['fullname', 'ownerId', 'likedDate', 'avatar'];
const LIKED_DATE = /^(\d{2})\/(\d{2})\/(\d{4}), \d{1,2}:\d{2}:\d{2}$/;
/** Time zones lie up to 14 hours apart: a like's local date lies within a day of now. */
const LIKED_DATE_REACH_MS = 2 * 86_400_000;

/** The liker's local time as "MM/DD/YYYY, H:mm:ss", its day within a day of now. */
function isLikedDateNow(value: unknown): boolean {
  const match = typeof value === 'string' ? LIKED_DATE.exec(value) : null;
  if (!match) return false;
  const [month, day, year] = match.slice(1).map(Number);
  const date = Date.UTC(year, month - 1, day);
  const real = new Date(date);
  if (real.getUTCMonth() !== month - 1 || real.getUTCDate() !== day) return false;
  return Math.abs(date - Date.now()) <= LIKED_DATE_REACH_MS;
}

/** The picture address a public profile shows, "" for none. */
const pictureAddressOf = (profile: DocumentData | null): unknown => {
  const picture = field(profile, 'profile_picture');
  return isMap(picture) ? (picture.uri ?? '') : '';
};

/** A new like in the caller's own name, with his public first name and picture as stored. */
function isOwnNewLike(ctx: RuleContext, like: unknown): boolean {
  if (!isMap(like) || !hasExactly(like as DocumentData, LIKE_FIELDS)) return false;
  const profile = ctx.read(`users/${ctx.uid}/public/${ctx.uid}`);
  return (
    like.ownerId === ctx.uid &&
    profile !== null &&
    like.fullname === field(profile, 'name') &&
    like.avatar === pictureAddressOf(profile) &&
    isLikedDateNow(like.likedDate)
  );
}

/** d.likes changes by one like of the caller's own added, or by none added. */
function likeAddedOrNone(ctx: RuleContext, before: DocumentData, after: DocumentData): boolean {
  const likes = field(after, 'd.likes');
  if (likes !== undefined && !Array.isArray(likes)) return false;
  const { removed, added } = listDifference(field(before, 'd.likes'), likes);
  return (
    added.length === 0 ||
    (added.length === 1 && removed.length === 0 && isOwnNewLike(ctx, added[0]))
  );
}

/**
 * A non-owner's change of a post: exactly one like of their own added, or likes of their own
 * (and only those) taken back.
 */
function onlyOwnLikeChanged(ctx: RuleContext, before: DocumentData, after: DocumentData): boolean {
  if (!valuesEqual(withoutField(before, ['d', 'likes']), withoutField(after, ['d', 'likes']))) {
    return false;
  }
  const likes = field(after, 'd.likes');
  if (likes !== undefined && !Array.isArray(likes)) return false;
  const { removed, added } = listDifference(field(before, 'd.likes'), likes);
  if (added.length > 0) return likeAddedOrNone(ctx, before, after);
  const own = (like: unknown): boolean => isMap(like) && like.ownerId === ctx.uid;
  return removed.length > 0 && removed.length <= MAX_LIKES_TAKEN_BACK && removed.every(own);
}

/** The most entries a write-back of the notification list holds (the newest the app keeps). */
const MAX_WRITTEN_NOTIFICATIONS = 50;
/** The most entries one write-back marks read: Firestore's rules look at each by position. */
const MAX_MARKED_READ_PER_WRITE = 10; // the app's MARKED_READ_PER_WRITE

/**
 * The owner writes the notification list back with entries kept as stored or marked read,
 * the rest removed; never with entries of their own making.
 */
function notificationsOnlyReadOrRemoved(before: DocumentData | null, after: DocumentData): boolean {
  const stored = field(before, 'notifications');
  const written = field(after, 'notifications');
  if (valuesEqual(stored, written)) return true;
  const next = written ?? []; // a removed field: every entry removed
  if (!Array.isArray(next) || next.length > MAX_WRITTEN_NOTIFICATIONS) return false;
  const unused = Array.isArray(stored) ? [...stored] : [];
  let markedRead = 0;
  return next.every((entry) => {
    const kept = unused.findIndex((old) => valuesEqual(old, entry));
    const i =
      kept >= 0
        ? kept
        : unused.findIndex((old) => isMap(old) && valuesEqual({ ...old, isRead: true }, entry));
    if (i < 0) return false;
    if (kept < 0) markedRead += 1;
    unused.splice(i, 1);
    return markedRead <= MAX_MARKED_READ_PER_WRITE;
  });
}

/** The longest blocked-user list, and the bounds of one entry's texts. */
export const BLOCKED_USERS_MAX = 500;
const BLOCKED_USER_BOUNDS = { userId: 128, userName: 200, avatar: 2048, blockedDate: 32 };

const textWithin = (value: unknown, max: number, min = 0): boolean =>
  typeof value === 'string' && value.length >= min && value.length <= max;

const hasExactly = (value: DocumentData, keys: string[]): boolean =>
  Object.keys(value).length === keys.length && keys.every((key) => key in value);

/** One entry of the blocked-user list: exactly its four texts, and never the owner. */
function isBlockedUserEntry(uid: string, entry: unknown): boolean {
  if (!isMap(entry)) return false;
  const record = entry as DocumentData;
  return (
    hasExactly(record, Object.keys(BLOCKED_USER_BOUNDS)) &&
    Object.entries(BLOCKED_USER_BOUNDS).every(([key, max]) =>
      textWithin(record[key], max, key === 'userId' ? 1 : 0),
    ) &&
    record.userId !== uid
  );
}

/** The owner adds at most one well-formed entry per write; removing is free. */
function blockedUsersChangeAllowed(
  uid: string,
  before: DocumentData | null,
  after: DocumentData,
): boolean {
  const next = field(after, 'blockedUsers');
  if (next === undefined) return true;
  if (!Array.isArray(next) || next.length > BLOCKED_USERS_MAX) return false;
  const { added } = listDifference(field(before, 'blockedUsers'), next);
  return added.length === 0 || (added.length === 1 && isBlockedUserEntry(uid, added[0]));
}

/** The fields of a problem report. */
const REPORT_FIELDS = [
  'fromUserId',
  'toUserId',
  'contentId',
  'createdAt',
  'message',
  'type',
  'actionTaken',
  'actionNotes',
];
const REPORT_TYPES = ['post', 'user', 'chat'];

/**
 * Firebase demands the write's own time (`request.time`, what a server-time sentinel gives);
 * the server time of this commit lies within moments of now, a time the client chose does not.
 */
const isServerTimeNow = (value: unknown): boolean =>
  value instanceof Timestamp && Math.abs(value.toMillis() - Date.now()) < 10_000;

/** A new report in the caller's own name, as the report form writes it. */
function isNewReport(uid: string, report: DocumentData): boolean {
  return (
    hasExactly(report, REPORT_FIELDS) &&
    report.fromUserId === uid &&
    textWithin(report.toUserId, 128, 1) &&
    textWithin(report.contentId, 128, 1) &&
    isServerTimeNow(report.createdAt) &&
    textWithin(report.message, REPORT_MESSAGE_MAX_LENGTH) &&
    REPORT_TYPES.includes(report.type as string) &&
    report.actionTaken === false &&
    report.actionNotes === ''
  );
}

/** The top-level fields that differ between two versions of a document. */
function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !valuesEqual(before?.[key], after?.[key]));
}

const onlyChanges = (before: DocumentData, after: DocumentData, allowed: string[]): boolean =>
  changedFields(before, after).every((key) => allowed.includes(key));

/** A map keyed by exactly these members. */
function isMemberMap(value: unknown, users: unknown[]): boolean {
  if (!isMap(value)) return false;
  const keys = Object.keys(value);
  return keys.length === users.length && users.every((user) => keys.includes(user as string));
}

/** Only the member's own entry of the map differs; the other entries are as they were. */
function onlyOwnEntry(before: DocumentData, after: DocumentData, path: string, uid: string) {
  const was = field(before, path);
  const now = field(after, path);
  if (!isMap(now)) return valuesEqual(was, now);
  const old = isMap(was) ? was : {};
  const keys = new Set([...Object.keys(old), ...Object.keys(now)]);
  return [...keys].every((key) => key === uid || valuesEqual(old[key], now[key]));
}

const CHAT_MEMBER_MAPS = [
  'lastReads',
  'unReadCounts',
  'Deletions',
  'DeletionDates',
  'isMessageNotified',
];
const CHAT_OWN_ENTRIES = ['lastReads', 'isMessageNotified', 'DeletionDates', 'Deletions'];

/**
 * A member opens a conversation about a post as its first user, with the post's owner as
 * the other; it starts empty, open and under its own id.
 */
function conversationCreateAllowed(ctx: RuleContext, after: DocumentData): boolean {
  const users = members(after);
  const [requester, poster] = users;
  if (users.length !== 2 || requester !== ctx.uid || typeof poster !== 'string') return false;
  if (requester === poster) return false;
  const post = ctx.read(`feed/${String(field(after, 'feedId'))}`);
  if (typeof after.feedId !== 'string' || field(post, 'd.ownerId') !== poster) return false;
  // A deleted or deactivated post takes no new requests.
  if (field(post, 'd.isActive') === false || field(post, 'd.isDeleted') === true) return false;
  if (!CHAT_MEMBER_MAPS.every((path) => isMemberMap(field(after, path), users))) return false;
  const startsAt = (path: string, initial: (value: unknown) => boolean): boolean =>
    Object.values(field(after, path) as Record<string, unknown>).every(initial);
  return (
    startsAt('Deletions', (flag) => flag === false) &&
    startsAt('unReadCounts', (count) => count === 0) &&
    startsAt('lastReads', (text) => text === '') &&
    startsAt('isMessageNotified', (flag) => flag === false) &&
    startsAt('DeletionDates', isServerTimeNow) &&
    after.uid === ctx.params.chatId &&
    after.messageCount === 0 &&
    after.isActive === true &&
    after.isDeleted === false &&
    after.isArchived === false &&
    isEmptyMap(after.lastMessage)
  );
}

/** The archive flag: the member's own entry, or a first map in which the partner's is false. */
function archiveChangeAllowed(
  uid: string,
  users: unknown[],
  before: DocumentData,
  after: DocumentData,
) {
  if (valuesEqual(before.isArchived, after.isArchived)) return true;
  if (isMemberMap(before.isArchived, users)) {
    return isMemberMap(after.isArchived, users) && onlyOwnEntry(before, after, 'isArchived', uid);
  }
  const next = after.isArchived;
  return (
    isMemberMap(next, users) &&
    users.every(
      (user) => user === uid || (next as Record<string, unknown>)[user as string] === false,
    )
  );
}

/**
 * A member changes only his own entries; the whole conversation is marked deleted only once
 * both members have deleted it, and never comes back.
 */
function conversationUpdateAllowed(
  uid: string,
  before: DocumentData,
  after: DocumentData,
): boolean {
  const users = members(before);
  if (!users.includes(uid)) return false;
  if (!onlyChanges(before, after, [...CHAT_OWN_ENTRIES, 'isArchived', 'isDeleted'])) return false;
  if (!CHAT_OWN_ENTRIES.every((path) => onlyOwnEntry(before, after, path, uid))) return false;
  if (!archiveChangeAllowed(uid, users, before, after)) return false;
  if (!valuesEqual(before.isDeleted, after.isDeleted)) {
    const deletions = field(after, 'Deletions');
    return (
      after.isDeleted === true &&
      isMap(deletions) &&
      users.every((user) => deletions[user as string] === true)
    );
  }
  return true;
}

const senderOf = (data: DocumentData | null): unknown => field(data, 'user._id');

/** A member writes messages in his own name only, under their own id, unread and undeleted. */
function messageCreateAllowed(uid: string, messageId: string, after: DocumentData): boolean {
  const userId = field(after, 'user.id');
  return (
    senderOf(after) === uid &&
    (userId === undefined || userId === uid) &&
    isUserName(field(after, 'user.name')) &&
    isServerTimeNow(after.createdAt) &&
    !('system' in after) &&
    (after.messageId === messageId || after.messageId === '') &&
    after.read === false &&
    after.received === false &&
    after.isDeleted === false
  );
}

/**
 * The sender only marks his message deleted (and fills in its id); the partner only marks it
 * read. Nobody else touches a message, and nothing is undone.
 */
function messageUpdateAllowed(
  uid: string,
  messageId: string,
  before: DocumentData,
  after: DocumentData,
): boolean {
  if (!(after.messageId === messageId || valuesEqual(before.messageId, after.messageId))) {
    return false;
  }
  if (senderOf(before) === uid) {
    // A hand-over or block message stands in the poster's name, but it is the server's.
    return (
      !('system' in before) &&
      onlyChanges(before, after, ['isDeleted', 'messageId']) &&
      (valuesEqual(before.isDeleted, after.isDeleted) || after.isDeleted === true)
    );
  }
  return (
    onlyChanges(before, after, ['read', 'readAt', 'messageId']) &&
    (valuesEqual(before.read, after.read) || after.read === true) &&
    (after.readAt === undefined || after.readAt instanceof Timestamp)
  );
}

/** The typing document holds the members' marks; a member writes only his own. */
function typingsWriteAllowed(
  uid: string,
  users: unknown[],
  before: DocumentData | null,
  after: DocumentData,
): boolean {
  const marks = after.typings;
  if (!isMap(marks) || Object.keys(after).some((key) => key !== 'typings')) return false;
  if (!Object.keys(marks).every((user) => users.includes(user))) return false;
  if (!before) return Object.entries(marks).every(([user, mark]) => user === uid || mark === '');
  return onlyOwnEntry(before, after, 'typings', uid);
}

/** The location an account starts with: the zero point alone. */
const isInitialLocation = (data: DocumentData): boolean =>
  hasExactly(data, ['geoLocation']) &&
  data.geoLocation instanceof GeoPoint &&
  data.geoLocation.latitude === 0 &&
  data.geoLocation.longitude === 0;

/** A published home: the owner's point with its geohash, and nothing else. */
const isHomeLocation = (uid: string, data: DocumentData): boolean =>
  hasExactly(data, ['d', 'g', 'l']) &&
  isMap(data.d) &&
  hasExactly(data.d as DocumentData, ['user_id', 'updated_time', 'coordinates']) &&
  field(data, 'd.user_id') === uid &&
  field(data, 'd.updated_time') instanceof Timestamp &&
  data.l instanceof GeoPoint &&
  valuesEqual(field(data, 'd.coordinates'), data.l) &&
  typeof data.g === 'string' &&
  data.g.length === 10;

/** A name as registration takes it: not blank, bounded, never the system account's word. */
const isUserName = (value: unknown): boolean =>
  typeof value === 'string' && value.trim() !== '' && value.length <= 100 && !isTarmelName(value);

/**
 * A download address of one of the user's own objects in this project's storage: Firebase's
 * host, or the local backend's on this machine or its network.
 */
const isOwnPictureAddress = (value: unknown, uid: string): boolean =>
  typeof value === 'string' &&
  value.length <= 2048 &&
  /^(https:\/\/firebasestorage[.]googleapis[.]com|http:\/\/(localhost|127[.]0[.]0[.]1|10[.][0-9.]+|192[.]168[.][0-9.]+)(:[0-9]{1,5})?)\/v0\/b\/[A-Za-z0-9._-]+\/o\/([^?]*)[?]alt=media&token=[A-Za-z0-9-]+$/.test(
    value,
  ) &&
  (() => {
    const name = /\/o\/([^?]*)[?]/.exec(value)![1];
    return name === uid || new RegExp(`^${uid}[.][A-Za-z0-9._-]+$`).test(name);
  })();

const isOwnPicture = (value: unknown, uid: string): boolean =>
  value === '' ||
  (isMap(value) &&
    hasExactly(value as DocumentData, ['uri']) &&
    isOwnPictureAddress(value.uri, uid));

/** A Facebook, Google or Apple account confirms its address as facebook; Google or Apple as apple. */
const PROVIDER_FLAGS: [flag: string, providers: string[]][] = [
  ['verified.facebook', ['facebook.com', 'google.com', 'apple.com']],
  ['verified.apple', ['google.com', 'apple.com']],
];

/** What others see of a profile, and what the server keeps there, written as allowed. */
function publicProfileWriteAllowed(
  ctx: RuleContext & { uid: string },
  before: DocumentData | null,
  after: DocumentData,
): boolean {
  if (ctx.params.docId !== ctx.uid) return false;
  if (
    before
      ? !unchanged(before, after, ['rating', 'createdAt'])
      : !startsAs(after, 'rating', (r) => valuesEqual(r, ZERO_RATING)) ||
        !isServerTimeNow(after.createdAt)
  ) {
    return false;
  }
  const changes = (path: string): boolean => !before || !unchanged(before, after, [path]);
  if (changes('name') && !isUserName(after.name)) return false;
  if (changes('profile_picture') && !isOwnPicture(after.profile_picture ?? '', ctx.uid)) {
    return false;
  }
  const verified = field(after, 'verified');
  if (verified !== undefined && !isMap(verified)) return false;
  if (turnsTrue(before, after, 'verified.mail') && !ctx.token.emailVerified) return false;
  if (turnsTrue(before, after, 'verified.gsm') && ctx.token.phoneNumber === null) return false;
  return PROVIDER_FLAGS.every(
    ([flag, providers]) =>
      !turnsTrue(before, after, flag) ||
      providers.some((provider) => ctx.token.providers.includes(provider)),
  );
}

const RATING_FIELDS = [
  'from',
  'to',
  'chatId',
  'postId',
  'message',
  'viewPlace',
  'isUpdated',
  'star',
  'createdAt',
  'updatedAt',
];

/**
 * A rating of a conversation partner (never the system account) about the conversation's
 * post, with a bounded note; created unchanged, changed in place with the server's times.
 */
function ratingWriteAllowed(
  ctx: RuleContext & { uid: string },
  before: DocumentData | null,
  after: DocumentData,
): boolean {
  const chat =
    typeof after.chatId === 'string' && !after.chatId.includes('/')
      ? ctx.read(`chats/${after.chatId}`)
      : null;
  const shape = before
    ? field(before, 'from') === ctx.uid &&
      unchanged(before, after, ['to', 'createdAt']) &&
      after.isUpdated === true &&
      Object.keys(after).every((key) => RATING_FIELDS.includes(key))
    : hasExactly(after, RATING_FIELDS) &&
      after.isUpdated === false &&
      isServerTimeNow(after.createdAt);
  return (
    shape &&
    after.from === ctx.uid &&
    after.to !== SYSTEM_ACCOUNT_ID &&
    isStarCount(after.star) &&
    sharesConversation(ctx, after.chatId, after.to) &&
    chat !== null &&
    valuesEqual(after.postId, chat.feedId) &&
    textWithin(after.message, RATING_NOTE_MAX_LENGTH) &&
    after.viewPlace === 'messages' &&
    isServerTimeNow(after.updatedAt)
  );
}

const ZERO_RATING = { star: 0, count: 0, total: 0 };
const POST_SERVER_FIELDS = ['d.status', 'd.givenUser', 'd.sharingTime', 'd.isActive'];

const rules: Rule[] = [
  {
    pattern: pathPattern('users/{uid}/public/{docId}'),
    read: signedIn,
    list: signedIn,
    writer: (ctx) => ctx.uid === ctx.params.uid,
    write(ctx, before, after) {
      // No deletion: re-creating would reset the server's rating.
      if (ctx.uid !== ctx.params.uid || ctx.uid === null || !after) return false;
      return publicProfileWriteAllowed({ ...ctx, uid: ctx.uid }, before, after);
    },
  },
  {
    pattern: pathPattern('users/{uid}/private/{docId}'),
    read: (ctx) => ctx.uid === ctx.params.uid,
    list: (ctx) => ctx.uid === ctx.params.uid,
    writer: (ctx) => ctx.uid === ctx.params.uid,
    write(ctx, before, after) {
      // No deletion: re-creating would clear the server's isDisabled.
      if (ctx.uid !== ctx.params.uid || ctx.params.docId !== ctx.uid || !after) return false;
      if (!before) {
        return (
          startsAs(after, 'isDisabled', (v) => v === false) &&
          startsAs(after, 'notifications', (v) => Array.isArray(v) && v.length === 0) &&
          startsAs(after, 'blockedUsers', (v) => Array.isArray(v) && v.length === 0)
        );
      }
      return (
        unchanged(before, after, ['isDisabled']) &&
        notificationsOnlyReadOrRemoved(before, after) &&
        blockedUsersChangeAllowed(ctx.uid, before, after)
      );
    },
  },
  {
    // Only the server answers from others' homes (coarsened); no client lists or reads them.
    pattern: pathPattern('locations/{uid}'),
    read: (ctx) => ctx.uid === ctx.params.uid,
    // No list: only the server searches the homes.
    writer: (ctx) => ctx.uid === ctx.params.uid,
    write: (ctx, before, after) =>
      ctx.uid === ctx.params.uid &&
      after !== null &&
      ((!before && isInitialLocation(after)) || isHomeLocation(ctx.uid, after)),
  },
  {
    pattern: pathPattern('feed/{postId}'),
    read: signedIn,
    list: signedIn,
    write(ctx, before, after) {
      if (!ctx.uid || !after) return false;
      if (!before) {
        return (
          field(after, 'd.ownerId') === ctx.uid &&
          startsAs(after, 'd.status', (v) => v === 0) &&
          startsAs(after, 'd.givenUser', isEmptyMap) &&
          startsAs(after, 'd.isActive', (v) => v === true) &&
          startsAs(after, 'd.likes', (v) => Array.isArray(v) && v.length === 0) &&
          field(after, 'd.sharingTime') === undefined
        );
      }
      if (field(before, 'd.ownerId') === ctx.uid) {
        // The owner adds no like but his own either.
        return (
          unchanged(before, after, ['d.ownerId', ...POST_SERVER_FIELDS]) &&
          likeAddedOrNone(ctx, before, after)
        );
      }
      return onlyOwnLikeChanged(ctx, before, after);
    },
  },
  {
    pattern: pathPattern('chats/{chatId}'),
    read: (ctx, data) => ctx.uid !== null && members(data).includes(ctx.uid),
    list: (ctx, query) => ctx.uid !== null && query.holds('users', ctx.uid),
    write(ctx, before, after) {
      if (!ctx.uid || !after) return false;
      return before
        ? conversationUpdateAllowed(ctx.uid, before, after)
        : conversationCreateAllowed(ctx, after);
    },
  },
  {
    pattern: pathPattern('chats/{chatId}/messages/{messageId}'),
    read: (ctx) => isChatMember(ctx, ctx.params.chatId),
    list: (ctx) => isChatMember(ctx, ctx.params.chatId),
    write(ctx, before, after) {
      if (!ctx.uid || !after || !isChatMember(ctx, ctx.params.chatId)) return false;
      return before
        ? messageUpdateAllowed(ctx.uid, ctx.params.messageId, before, after)
        : messageCreateAllowed(ctx.uid, ctx.params.messageId, after) &&
            // The system account's welcome conversation is read-only.
            !members(ctx.read(`chats/${ctx.params.chatId}`)).includes(SYSTEM_ACCOUNT_ID);
    },
  },
  {
    pattern: pathPattern('typings/{chatId}'),
    read: (ctx) => isChatMember(ctx, ctx.params.chatId),
    write(ctx, before, after) {
      if (!ctx.uid || !after || !isChatMember(ctx, ctx.params.chatId)) return false;
      const users = members(ctx.read(`chats/${ctx.params.chatId}`));
      return typingsWriteAllowed(ctx.uid, users, before, after);
    },
  },
  {
    pattern: pathPattern('ratings/{ratingId}'),
    read: (ctx, data) =>
      ctx.uid !== null && (field(data, 'from') === ctx.uid || field(data, 'to') === ctx.uid),
    list: (ctx, query) =>
      ctx.uid !== null && (query.pins('from', ctx.uid) || query.pins('to', ctx.uid)),
    // No deletion: each rater keeps one rating of each partner, changed in place.
    write: (ctx, before, after) =>
      ctx.uid !== null &&
      after !== null &&
      ratingWriteAllowed({ ...ctx, uid: ctx.uid }, before, after),
  },
  {
    pattern: pathPattern('problemReports/{reportId}'),
    read: (ctx, data) => ctx.uid !== null && field(data, 'fromUserId') === ctx.uid,
    list: (ctx, query) => ctx.uid !== null && query.pins('fromUserId', ctx.uid),
    // Reports are only ever added; reviewers outside the app change them.
    write: (ctx, before, after) =>
      ctx.uid !== null && !before && !!after && isNewReport(ctx.uid, after),
  },
];

export type RuleCaller = Omit<RuleContext, 'params'>;

function find(path: string): { rule: Rule; params: Record<string, string> } | null {
  const segments = path.split('/');
  for (const rule of rules) {
    const params = rule.pattern.match(segments);
    if (params) return { rule, params };
  }
  return null;
}

function findCollection(collection: string): { rule: Rule; params: Record<string, string> } | null {
  const segments = collection.split('/');
  for (const rule of rules) {
    const params = rule.pattern.matchCollection(segments);
    if (params) return { rule, params };
  }
  return null;
}

const sameField = (a: readonly string[], dotted: string): boolean => a.join('.') === dotted;

export function queryConstraints(spec: QuerySpec): QueryConstraints {
  const has = (op: '==' | 'array-contains', field: string, value: unknown): boolean =>
    spec.filters.some(
      (filter) =>
        filter.op === op && sameField(filter.field, field) && valuesEqual(filter.value, value),
    );
  return {
    pins: (field, value) => has('==', field, value),
    holds: (field, value) => has('array-contains', field, value),
  };
}

/** Whether the caller may run the query (a get, count or listener), whatever is stored. */
export function canList(caller: RuleCaller, spec: QuerySpec): boolean {
  const found = findCollection(spec.collection);
  if (!found?.rule.list) return false;
  return found.rule.list({ ...caller, params: found.params }, queryConstraints(spec));
}

export function canRead(caller: RuleCaller, path: string, data: DocumentData | null): boolean {
  const found = find(path);
  return found ? found.rule.read({ ...caller, params: found.params }, data) : never();
}

/** Whether the caller may write at the path at all (a rule's `writer`), before any data. */
export function mayWriteAt(caller: RuleCaller, path: string): boolean {
  const found = find(path);
  if (!found) return false;
  const ctx = { ...caller, params: found.params };
  return (found.rule.writer ?? signedIn)(ctx);
}

export function canWrite(
  caller: RuleCaller,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
): boolean {
  const found = find(path);
  if (!found) return never();
  const ctx = { ...caller, params: found.params };
  return (
    (found.rule.writer ?? signedIn)(ctx) &&
    // A disabled account's last ID token may still be valid: it writes nothing.
    ctx.read(disabledAccountPath(ctx.uid ?? '')) === null &&
    found.rule.write(ctx, before, after)
  );
}
