/**
 * Who may read and write which documents. The same policy ships for Firebase as
 * /firestore.rules; a change here belongs there too. Anything not matched is refused.
 */
import { getField, isMap, valuesEqual } from '../../platform/backend/queryMatch';
import type { DocumentData } from '../../platform/firestore/values';
import type { AccountFacts } from './accountFacts';
import { pathPattern, type PathPattern } from './patterns';

export interface RuleContext {
  /** The verified caller, or null when signed out. */
  uid: string | null;
  params: Record<string, string>;
  /** Another document's current data (for membership checks). */
  read(path: string): DocumentData | null;
  accounts: AccountFacts;
}

interface Rule {
  pattern: PathPattern;
  read(ctx: RuleContext, data: DocumentData | null): boolean;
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

/**
 * Hand-over and block messages are the server's: a member neither writes one nor changes
 * what one says, though marking it read is theirs.
 */
const systemMessageKept = (before: DocumentData | null, after: DocumentData | null): boolean =>
  after === null ||
  (before !== null && field(before, 'system') !== undefined
    ? unchanged(before, after, ['system', 'text', 'user'])
    : field(after, 'system') === undefined);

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

function withoutField(data: DocumentData | null, path: string[]): unknown {
  if (!data) return null;
  const [head, ...rest] = path;
  const copy: Record<string, unknown> = { ...data };
  if (rest.length === 0) delete copy[head];
  else if (isMap(copy[head])) copy[head] = withoutField(copy[head] as DocumentData, rest);
  return copy;
}

/** A non-owner's change of a post: only their own like added or removed. */
function onlyOwnLikeChanged(uid: string, before: DocumentData, after: DocumentData): boolean {
  if (!valuesEqual(withoutField(before, ['d', 'likes']), withoutField(after, ['d', 'likes']))) {
    return false;
  }
  const { removed, added } = listDifference(field(before, 'd.likes'), field(after, 'd.likes'));
  return [...removed, ...added].every((like) => isMap(like) && like.ownerId === uid);
}

/**
 * The owner writes the notification list back with entries marked read or removed, never
 * with entries of their own making.
 */
function notificationsOnlyReadOrRemoved(before: DocumentData | null, after: DocumentData): boolean {
  const unused = [...((field(before, 'notifications') as unknown[] | undefined) ?? [])];
  const next = field(after, 'notifications');
  if (next === undefined) return true;
  if (!Array.isArray(next)) return false;
  return next.every((entry) => {
    const i = unused.findIndex(
      (old) =>
        valuesEqual(old, entry) || (isMap(old) && valuesEqual({ ...old, isRead: true }, entry)),
    );
    if (i < 0) return false;
    unused.splice(i, 1);
    return true;
  });
}

const ZERO_RATING = { star: 0, count: 0, total: 0 };
const POST_SERVER_FIELDS = ['d.status', 'd.givenUser', 'd.sharingTime', 'd.isActive'];
const CHAT_SERVER_FIELDS = ['isActive', 'lastMessage', 'unReadCounts'];

const rules: Rule[] = [
  {
    pattern: pathPattern('users/{uid}/public/{docId}'),
    read: signedIn,
    write(ctx, before, after) {
      // No deletion: re-creating would reset the server's rating.
      if (ctx.uid !== ctx.params.uid || !after) return false;
      if (
        before
          ? !unchanged(before, after, ['rating'])
          : !startsAs(after, 'rating', (r) => valuesEqual(r, ZERO_RATING))
      ) {
        return false;
      }
      if (turnsTrue(before, after, 'verified.mail') && !ctx.accounts.mailVerified(ctx.uid))
        return false;
      if (turnsTrue(before, after, 'verified.gsm') && !ctx.accounts.phoneLinked(ctx.uid))
        return false;
      return true;
    },
  },
  {
    pattern: pathPattern('users/{uid}/private/{docId}'),
    read: (ctx) => ctx.uid === ctx.params.uid,
    write(ctx, before, after) {
      // No deletion: re-creating would clear the server's isDisabled.
      if (ctx.uid !== ctx.params.uid || !after) return false;
      if (!before) {
        return (
          startsAs(after, 'isDisabled', (v) => v === false) &&
          startsAs(after, 'notifications', (v) => Array.isArray(v) && v.length === 0)
        );
      }
      return (
        unchanged(before, after, ['isDisabled']) && notificationsOnlyReadOrRemoved(before, after)
      );
    },
  },
  {
    pattern: pathPattern('locations/{uid}'),
    read: (ctx) => ctx.uid === ctx.params.uid,
    write: (ctx) => ctx.uid === ctx.params.uid,
  },
  {
    pattern: pathPattern('feed/{postId}'),
    read: signedIn,
    write(ctx, before, after) {
      if (!ctx.uid || !after) return false;
      if (!before) {
        return (
          field(after, 'd.ownerId') === ctx.uid &&
          startsAs(after, 'd.status', (v) => v === 0) &&
          startsAs(after, 'd.givenUser', isEmptyMap) &&
          startsAs(after, 'd.isActive', (v) => v === true) &&
          field(after, 'd.sharingTime') === undefined
        );
      }
      if (field(before, 'd.ownerId') === ctx.uid) {
        return unchanged(before, after, ['d.ownerId', ...POST_SERVER_FIELDS]);
      }
      return onlyOwnLikeChanged(ctx.uid, before, after);
    },
  },
  {
    pattern: pathPattern('chats/{chatId}'),
    read: (ctx, data) => ctx.uid !== null && members(data).includes(ctx.uid),
    write(ctx, before, after) {
      if (!ctx.uid || !after) return false;
      if (!before) {
        const users = members(after);
        return (
          users.length === 2 &&
          users.every((user) => typeof user === 'string') &&
          users[0] !== users[1] &&
          users.includes(ctx.uid) &&
          startsAs(after, 'isActive', (v) => v === true) &&
          startsAs(after, 'lastMessage', isEmptyMap) &&
          startsAs(after, 'unReadCounts', (v) => isMap(v) && Object.values(v).every((n) => n === 0))
        );
      }
      return (
        members(before).includes(ctx.uid) &&
        unchanged(before, after, ['users', ...CHAT_SERVER_FIELDS])
      );
    },
  },
  {
    pattern: pathPattern('chats/{chatId}/messages/{messageId}'),
    read: (ctx) => isChatMember(ctx, ctx.params.chatId),
    write: (ctx, before, after) =>
      isChatMember(ctx, ctx.params.chatId) && systemMessageKept(before, after),
  },
  {
    pattern: pathPattern('typings/{chatId}'),
    read: (ctx) => isChatMember(ctx, ctx.params.chatId),
    write: (ctx) => isChatMember(ctx, ctx.params.chatId),
  },
  {
    pattern: pathPattern('ratings/{ratingId}'),
    read: (ctx, data) =>
      ctx.uid !== null && (field(data, 'from') === ctx.uid || field(data, 'to') === ctx.uid),
    // No deletion: each rater keeps one rating of each partner, changed in place.
    write: (ctx, before, after) =>
      ctx.uid !== null &&
      after !== null &&
      field(after, 'from') === ctx.uid &&
      (!before || (field(before, 'from') === ctx.uid && unchanged(before, after, ['to']))) &&
      isStarCount(field(after, 'star')) &&
      sharesConversation(ctx, field(after, 'chatId'), field(after, 'to')),
  },
  {
    pattern: pathPattern('problemReports/{reportId}'),
    read: (ctx, data) => ctx.uid !== null && field(data, 'fromUserId') === ctx.uid,
    write: (ctx, before, after) =>
      ctx.uid !== null &&
      (!before || field(before, 'fromUserId') === ctx.uid) &&
      (!after || field(after, 'fromUserId') === ctx.uid),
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

export function canRead(caller: RuleCaller, path: string, data: DocumentData | null): boolean {
  const found = find(path);
  return found ? found.rule.read({ ...caller, params: found.params }, data) : never();
}

export function canWrite(
  caller: RuleCaller,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
): boolean {
  const found = find(path);
  return found ? found.rule.write({ ...caller, params: found.params }, before, after) : never();
}
