/*
 * Checks the pure functions behind the inbox rows: which conversations get a row, how previews and
 * names are cut, and how the time is worded. `entry` supplies an open conversation that each case
 * alters by a field or two, and the viewer is 'ada' throughout. No screen is rendered.
 */
import type { ChatListEntry } from '../../state/types';
import { setDateLocale } from '../../services/dates';
import { isShown, previewOf, wroteLine } from './chatRows';
import { likerName, postPictureOf } from './notificationRows';

const texts = {
  en: { wrote: 'Wrote', wrote1: 'You wrote' },
  tr: { wrote: ' yazdı', wrote1: ' yazdın' },
};

/**
 * The time lies three hours back and `time` says 'stale', so a line built from the stored wording
 * instead of `timeRaw` would fail.
 */
const entry = (fields: Partial<ChatListEntry>): ChatListEntry =>
  ({
    uid: 'c1',
    id: 'e1',
    isArchived: false,
    isDeleted: false,
    Deletions: { ada: false, bob: false },
    Message: 'Bob : hi',
    ownerId: 'bob',
    timeRaw: new Date(Date.now() - 3 * 3_600_000),
    time: 'stale',
    ...fields,
  }) as ChatListEntry;

describe('conversation rows', () => {
  it.each([
    ['an open conversation in the inbox', entry({}), false, true],
    ['an archived one in the inbox', entry({ isArchived: true }), false, false],
    ['an archived one in the archive', entry({ isArchived: true }), true, true],
    ['one without messages', entry({ Message: '' }), false, false],
    ['one the viewer deleted', entry({ Deletions: { ada: true, bob: false } }), false, false],
    ['an empty entry', {} as ChatListEntry, false, false],
  ])('decides the row of %s', (_name, shown, archive, expected) => {
    expect(isShown(shown, archive, 'ada')).toBe(expected);
  });

  // 35 characters stay whole; 36 become 32 plus three dots, which is 35 again.
  it.each([
    [35, 'a'.repeat(35)],
    [36, `${'a'.repeat(32)}...`],
  ])('shows a preview of %i characters cut only past 35', (length, shown) => {
    expect(previewOf('a'.repeat(length))).toBe(shown);
  });

  it.each([
    ['en', 'bob', 'Wrote 3 hours ago'],
    ['en', 'ada', 'You wrote 3 hours ago'],
    ['tr', 'bob', '3 saat önce yazdı'],
    ['tr', 'ada', '3 saat önce yazdın'],
  ])('words the time in %s when %s wrote last, from the time itself', (language, sender, line) => {
    // The relative time follows the locale last set, while the `language` argument only picks the
    // word order, so the two are set alike here.
    setDateLocale(language);
    expect(
      wroteLine(entry({ ownerId: sender }), 'ada', language, texts[language as 'en' | 'tr']),
    ).toBe(line);
  });
});

describe('notification rows', () => {
  // The length of the whole name decides on the dots, not the first name's: the 16 characters of
  // the third name give "Can..." although "Can" itself is not shortened.
  it.each([
    ['Ali Veli', 'Ali'],
    ['Ayla Kaya', 'Ayla'],
    ['Can Demirtaşoğlu', 'Can...'],
    ['Bartholomew', 'Barthol...'],
    ['', ''],
  ])('shows the liker %j as %j', (name, shown) => {
    expect(likerName(name)).toBe(shown);
  });

  it.each([
    [
      'a list',
      [{ uri: 'https://x/1' }, { uri: 'https://x/2' }, { uri: 'https://x/3' }],
      'https://x/1',
    ],
    ['one picture', { uri: 'https://x/9' }, 'https://x/9'],
    ['none', '', ''],
  ])("shows the post's picture of %s", (_name, postImage, uri) => {
    expect(postPictureOf(postImage)).toEqual({ uri });
  });
});
