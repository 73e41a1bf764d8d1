/*
 * Pins how stored conversations and notifications, whose fields may be absent or come in several
 * shapes, turn into what the lists display. The small helpers are checked with tables of inputs.
 * Building an entry runs against a fake document reader that supplies the profiles and also
 * records which paths were asked for, so the tests can tell which reads took place.
 */
import { buildChatDocument } from '../../services/conversations/chatDocuments';
import { Timestamp } from '../../platform/firestore';
import { signedOutUser } from '../../state/types';
import {
  buildChatEntry,
  isEntry,
  isArchivedFor,
  lastMessagePreview,
  millisOf,
  normalisePicture,
  sortKeyOf,
} from './chatEntry';
import { keptNotifications } from './notifications';

describe('lastMessagePreview', () => {
  // Without a user there is no preview, even when a text is stored. The name is cut at its first
  // blank, so "Ada Lovelace" gives "Ada", and a name without a blank is used whole.
  it.each([
    [{}, ''],
    [{ lastMessage: {} }, ''],
    [{ lastMessage: { text: 'hi' } }, ''],
    [
      { lastMessage: { text: 'is it still there?', user: { id: 'a', name: 'Ada Lovelace' } } },
      'Ada : is it still there?',
    ],
    [{ lastMessage: { text: 'yes', user: { id: 'b', name: 'Bob' } } }, 'Bob : yes'],
  ])('%j reads %p', (chat, expected) => {
    expect(lastMessagePreview(chat)).toBe(expected);
  });
});

describe('isArchivedFor', () => {
  // The map must have exactly two members, so a true flag for me does not count in a map of one or
  // of three.
  it.each([
    [{ me: true, partner: false }, true],
    [{ me: false, partner: true }, false],
    [false, false],
    [{ me: true }, false],
    [{ me: true, partner: false, third: false }, false],
  ])('%j is archived for me: %p', (isArchived, expected) => {
    expect(isArchivedFor(isArchived, 'me')).toBe(expected);
  });
});

describe('normalisePicture', () => {
  it.each([
    ['', { uri: '' }],
    [{ uri: '' }, { uri: '' }],
    [{ uri: null }, { uri: '' }],
    [{ uri: 'https://example.org/a' }, { uri: 'https://example.org/a' }],
  ])('%j becomes %j', (stored, expected) => {
    expect(normalisePicture(stored)).toEqual(expected);
  });
});

describe('buildChatEntry', () => {
  const viewer = { ...signedOutUser, userId: 'ada', name: 'Ada' };
  // The only profile the fake reader knows; any other path reads as a document that does not
  // exist.
  const profiles: Record<string, Record<string, unknown>> = {
    'users/tarmel/public/tarmel': { name: 'Tarmel', profile_picture: { uri: 'https://x/logo' } },
  };

  it("lists the system account's welcome conversation without looking up a post", async () => {
    const read = jest.fn(async (path: string) => ({
      id: path.split('/').pop()!,
      data: profiles[path],
    }));
    const chat = buildChatDocument('w1', 'tarmel', 'ada', '', Timestamp.fromMillis(1000));
    const entry = await buildChatEntry(chat as Record<string, unknown>, viewer, read);
    // The partner's profile is the only read. A "feed/" path here would mean the system account's
    // exception was lost, and the conversation would vanish for want of a post.
    expect(read.mock.calls.map(([path]) => path)).toEqual(['users/tarmel/public/tarmel']);
    expect(isEntry(entry)).toBe(true);
    // A partial match, since the entry's id is a new UUID on each build and cannot be predicted.
    expect(entry).toMatchObject({
      toID: 'tarmel',
      uid: 'w1',
      From: 'Tarmel',
      image: { uri: 'https://x/logo' },
      to: { _id: 'tarmel', name: 'Tarmel' },
      from: { _id: 'ada', name: 'Ada' },
      feedData: { id: '', isOldPost: false, hasImage: false },
    });
  });

  it("still leaves out another partner's conversation whose post is missing", async () => {
    const read = jest.fn(async (path: string) => ({
      id: path.split('/').pop()!,
      data: profiles[path],
    }));
    // The post is read before the partner's profile. As "feed/gone" has no data, the result is
    // undefined and the conversation is left out, unlike the marker given for a failed read.
    const chat = buildChatDocument('c1', 'ada', 'bob', 'gone', Timestamp.fromMillis(1000));
    expect(await buildChatEntry(chat as Record<string, unknown>, viewer, read)).toBeUndefined();
    expect(read).toHaveBeenCalledWith('feed/gone');
  });
});

describe('times', () => {
  it('reads stored timestamps in each of their forms', () => {
    const at = Date.UTC(2026, 0, 2, 3, 4, 5);
    expect(millisOf({ _seconds: at / 1000, _nanoseconds: 0 })).toBe(at);
    expect(millisOf({ toMillis: () => at })).toBe(at);
    expect(millisOf(new Date(at).toISOString())).toBe(at);
    expect(millisOf(new Date(at))).toBe(at);
    expect(millisOf(undefined)).toBeNaN();
    expect(sortKeyOf('not a date')).toBe(0);
    // The key is written in local time, so the date is built from local parts; the UTC value above
    // would give a different key in most time zones.
    expect(String(sortKeyOf(new Date(2026, 0, 2, 3, 4, 5)))).toBe('20260102030405');
  });
});

describe('keptNotifications', () => {
  // Minutes past 59 roll over into the next hour, so at(79) is 11:19 and a higher index is still a
  // later time.
  const at = (minute: number) => new Date(2026, 0, 1, 10, minute).toISOString();

  it('keeps the newest 50 of 80, newest first, and counts the unread among them', () => {
    const stored = Array.from({ length: 80 }, (_, i) => ({
      id: `n${i}`,
      actionTime: at(i),
      // every fifth one lacks the flag, which counts as unread
      ...(i % 5 === 0 ? {} : { isRead: i % 2 === 0 }),
    }));
    const { notifications, unreadNotifyCnt } = keptNotifications(stored);
    expect(notifications).toHaveLength(50);
    expect(notifications[0].id).toBe('n79');
    expect(notifications[49].id).toBe('n30');
    // The list is stored oldest first, so n30 to n79 are the ones kept. Of these, the 10 multiples
    // of five lack the flag and 20 other odd ones have it false, which makes 30 unread.
    const kept = stored.slice(30);
    expect(unreadNotifyCnt).toBe(kept.filter((n) => n.isRead !== true).length);
  });

  // The first two times differ by 800 ms but fall in the same second, so they count as equal and
  // "a" stays before "b". Comparing milliseconds would put "b" first.
  it('keeps the stored order of equal times, to the second', () => {
    const same = new Date(2026, 0, 1, 10, 0, 0, 100).toISOString();
    const alsoSame = new Date(2026, 0, 1, 10, 0, 0, 900).toISOString();
    const { notifications } = keptNotifications([
      { id: 'a', actionTime: same, isRead: true },
      { id: 'b', actionTime: alsoSame, isRead: true },
      { id: 'c', actionTime: at(5), isRead: true },
    ]);
    expect(notifications.map((n) => n.id)).toEqual(['c', 'a', 'b']);
  });

  it.each([[undefined], [[]], ['not a list']])(
    'an absent or empty list %p gives none and 0',
    (stored) => {
      expect(keptNotifications(stored)).toEqual({ notifications: [], unreadNotifyCnt: 0 });
    },
  );
});
