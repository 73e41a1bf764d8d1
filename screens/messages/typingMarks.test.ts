/*
 * Checks typing marks from both ends: when the composer writes one, how the partner's mark is
 * turned into a time that shows or hides the line, and what updateTyping stores. The first two
 * groups are pure and use a fixed clock, so their ages are exact. The last one runs against a
 * local backend that is started and closed around each test.
 */
import { Timestamp } from '../../platform/firestore';
import { startTestWorld, type TestWorld } from '../../platform/firestore/web/testClients';
import { buildChatDocument } from '../../services/conversations/chatDocuments';
import { parseLocalTimeText, toLocalTimeText } from '../../state/localTime';
import {
  NOT_TYPING_AGE_MS,
  TypingMarker,
  isTypingNow,
  partnerTypedAtOf,
  updateTyping,
} from './typingMarks';

describe('the composer’s typing marks', () => {
  // Each row gives the successive composer texts, then the texts expected to be written. A run
  // writes only its first text, so 'h', 'he', 'hel' yields 'h' alone, whereas an empty text is
  // written every time.
  it.each<[string, string[], string[]]>([
    ['one mark for a run of keystrokes', ['h', 'he', 'hel'], ['h']],
    ['a not-typing mark when emptied, a new run after', ['h', '', 'x'], ['h', '', 'x']],
    ['nothing for a composer emptied twice', ['', ''], ['', '']],
  ])('%s', (_name, changes, written) => {
    const marks: string[] = [];
    const marker = new TypingMarker((text) => marks.push(text));
    changes.forEach((text) => marker.textChanged(text));
    expect(marks).toEqual(written);
  });

  it('starts a new run after a focus or a send', () => {
    const marks: string[] = [];
    const marker = new TypingMarker((text) => marks.push(text));
    marker.textChanged('a');
    marker.reset();
    // Without the reset this would continue the run begun by 'a' and write nothing.
    marker.textChanged('ab');
    expect(marks).toEqual(['a', '', 'ab']);
  });
});

describe('the partner’s typing line', () => {
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // Columns are the mark, the moment of looking and whether the line shows. The window is strict:
  // at 10 s the test is 10000 < 10000, so the line is already gone. A mark an hour ahead is cut
  // back to its arrival, hence it shows at once and is hidden 11 s later instead of staying for an
  // hour.
  it.each<[string, unknown, number, boolean]>([
    ['a mark 3 s old', toLocalTimeText(new Date(now - 3000)), now, true],
    ['a mark 10 s old', toLocalTimeText(new Date(now - 10_000)), now, false],
    ['a not-typing mark', toLocalTimeText(new Date(now - NOT_TYPING_AGE_MS)), now, false],
    [
      'an hour ahead, 11 s after it arrived',
      toLocalTimeText(new Date(now + 3_600_000)),
      now + 11_000,
      false,
    ],
    ['an hour ahead, just arrived', toLocalTimeText(new Date(now + 3_600_000)), now, true],
  ])('the first mark seen: %s', (_name, mark, at, shows) => {
    const typedAt = partnerTypedAtOf(mark, undefined, now);
    expect(typedAt).not.toBeNull();
    expect(isTypingNow(typedAt!, at)).toBe(shows);
  });

  // His marks as his clock writes them: skew is how far it runs ahead of ours.
  const his = (skew: number, age = 0) => toLocalTimeText(new Date(now + skew - age));
  // Only the order of his two marks decides. Five minutes ahead, his not-typing mark reads now +
  // 180 s and would look fresh by its own time, but the previous one reads now + 295 s, so it is
  // the earlier and yields 0.
  it.each<[string, number, boolean, number, boolean]>([
    ['a minute behind, starts typing', -60_000, true, now + 2000, true],
    ['a minute behind, typing 11 s ago', -60_000, true, now + 11_000, false],
    ['five minutes ahead, stops typing', 300_000, false, now, false],
    ['an hour ahead, starts typing', 3_600_000, true, now + 5000, true],
    ['on time, stops typing', 0, false, now, false],
  ])('a later mark from a clock %s', (_name, skew, typing, at, shows) => {
    // Before it: a not-typing mark when he starts, a typing mark 5 s earlier when he stops.
    const previous = typing ? his(skew, 30_000 + NOT_TYPING_AGE_MS) : his(skew, 5000);
    // A not-typing mark is his current time less two minutes, the same form updateTyping writes.
    const mark = typing ? his(skew) : his(skew, NOT_TYPING_AGE_MS);
    const typedAt = partnerTypedAtOf(mark, previous, now);
    expect(isTypingNow(typedAt!, at)).toBe(shows);
  });

  // Null tells the caller to keep the time it already has, with or without a readable previous
  // mark. A 0 here would end a line that is still showing.
  it.each(['', 'soon', 12, null])('leaves the line as it was for the mark %p', (mark) => {
    expect(partnerTypedAtOf(mark, undefined, now)).toBeNull();
    expect(partnerTypedAtOf(mark, toLocalTimeText(new Date(now)), now)).toBeNull();
  });
});

describe('updateTyping', () => {
  let world: TestWorld;
  beforeEach(async () => {
    world = await startTestWorld();
    // Only the chat is stored, not typings/c1, so the first updateTyping has to create that
    // document.
    world.backend.documents.set(
      'chats/c1',
      buildChatDocument('c1', 'ada', 'bob', 'p1', Timestamp.now()),
    );
  });
  afterEach(() => world.close());

  it('writes only the viewer’s mark, and makes a missing typing document again', async () => {
    const db = world.client('ada');
    const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
    await updateTyping(db, 'c1', 'ada', 'h', now);
    expect(world.backend.documents.get('typings/c1')?.data).toEqual({
      typings: { ada: toLocalTimeText(new Date(now)) },
    });
    // Puts a partner's entry beside the viewer's. The next write must merge into the map;
    // replacing it would drop bob.
    world.backend.documents.update('typings/c1', { 'typings.bob': 'his' });
    await updateTyping(db, 'c1', 'ada', '', now);
    const marks = world.backend.documents.get('typings/c1')!.data.typings as Record<string, string>;
    expect(marks.bob).toBe('his');
    // The empty text stores now less 120 s, which is far outside the 10 s window.
    expect(now - parseLocalTimeText(marks.ada)!.getTime()).toBe(NOT_TYPING_AGE_MS);
  });
});
