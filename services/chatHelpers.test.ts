/*
 * Checks the elapsed-time labels, the chat list helpers and the UUID generator against fixed
 * inputs. A small builder makes three chats between `me` and one other member, and the search,
 * sort, unread and participant checks share that list, so changing one minute, handle or seen flag
 * can shift several expectations. Helpers that depend on the clock get the current time as an
 * argument, which keeps the results independent of when the tests run.
 */
import {
  computeUnreadMessages,
  filterChatParticipants,
  isUserOnline,
  parseConnectionsCount,
  searchQueryFilter,
  sortMessageAscendingTime,
  sortPostsAscendingTime,
  transformMessages,
  type ChatSummary,
} from './chatHelpers';
import { parseTimeElapsed } from './timeElapsed';
import { generateUUID } from './uuid';

describe('parseTimeElapsed', () => {
  const now = Date.UTC(2026, 5, 1);
  const ago = (ms: number) => now - ms;
  // Units round down: 20 days is 2 weeks and 6 days, and reads as 2 weeks. A unit starts exactly
  // at its boundary, so 7 days is already 1 week.
  it.each([
    [30_000, 'just now', 'just now'],
    [60_000, '1 min', '1 min ago'],
    [5 * 60_000, '5 mins', '5 mins ago'],
    [3_600_000, '1 hr', '1 hr ago'],
    [23 * 3_600_000, '23 hrs', '23 hrs ago'],
    [86_400_000, '1 day', '1 day ago'],
    [6 * 86_400_000, '6 days', '6 days ago'],
    [7 * 86_400_000, '1 week', '1 week ago'],
    [20 * 86_400_000, '2 weeks', '2 weeks ago'],
  ])('%p ms ago reads %p / %p', (ms, parsedTime, readableTime) => {
    expect(parseTimeElapsed(ago(ms), now)).toEqual({ parsedTime, readableTime });
  });
});

describe('chat helpers', () => {
  const author = (id: string) => ({ id, name: id.toUpperCase(), avatar: '' });
  const chat = (
    other: string,
    handle: string,
    minute: number,
    seen: boolean,
    from = other,
  ): ChatSummary => ({
    participants: [{ id: 'me' }, { id: other, handle }],
    messages: [
      {
        id: `${other}-m`,
        body: 'hi',
        createdAt: new Date(2026, 0, 1, 10, minute),
        author: author(from),
        seen,
      },
    ],
  });
  // Only ada's chat counts as unread: bob's message is seen and cem's was sent by `me`. The
  // minutes 9, 7, 5 give the order bob, cem, ada.
  const chats = [
    chat('ada', 'AdaL', 5, false),
    chat('bob', 'bobby', 9, true),
    chat('cem', 'cem', 7, false, 'me'),
  ];

  it('turns records into the chat view form', () => {
    const [kit] = transformMessages([
      { id: 'm1', body: 'hello', createdAt: '2026-01-01T10:00:00Z', author: author('ada') },
    ]);
    expect(kit).toEqual({
      _id: 'm1',
      text: 'hello',
      createdAt: new Date('2026-01-01T10:00:00Z'),
      user: { _id: 'ada', name: 'ADA', avatar: '' },
    });
  });

  // Query and handle are both lowercased, so 'ADA' finds 'AdaL'; an empty query keeps the whole
  // list.
  it.each([
    ['', ['ada', 'bob', 'cem']],
    ['ADA', ['ada']],
    ['b', ['bob']],
    ['zed', []],
  ])('searching %p keeps %j', (query, expected) => {
    expect(searchQueryFilter(chats, 'me', query).map((c) => c.participants[1].id)).toEqual(
      expected,
    );
  });

  it('sorts, counts and filters', () => {
    expect(sortMessageAscendingTime(chats).map((c) => c.participants[1].id)).toEqual([
      'bob',
      'cem',
      'ada',
    ]);
    expect(computeUnreadMessages(chats, 'me')).toBe(1);
    expect(filterChatParticipants('me', chats[0].participants)).toEqual([
      { id: 'ada', handle: 'AdaL' },
    ]);
    expect(parseConnectionsCount(12)).toBe('12');
    const posts = [{ createdAt: 1 }, { createdAt: 3 }, { createdAt: 2 }];
    expect(sortPostsAscendingTime(posts).map((p) => p.createdAt)).toEqual([3, 2, 1]);
    // The caller's array keeps its order because the helper sorts a copy.
    expect(posts.map((p) => p.createdAt)).toEqual([1, 3, 2]);
  });

  // The limit is exclusive: 11.9 seconds of silence is still online, 12 is not.
  it.each([
    [100, 111.9, true],
    [100, 112, false],
  ])('last seen %p at %p is online: %p', (lastSeen, now, expected) => {
    expect(isUserOnline(lastSeen, now)).toBe(expected);
  });

  it('draws version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 20 }, () => generateUUID()));
    expect(ids.size).toBe(20);
    // The third group must start with the version digit 4, the fourth with a variant digit 8, 9, a
    // or b.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
