/*
 * Checks how a post row in JSON form is read and what the details screen derives from it:
 * pictures, action area, hand-over banner and validity line. No backend is involved; rows are
 * written by hand and most pass through `parsePostDetailsItem`, so its defaults and conversions
 * are tested along with the functions that use them. Times and points appear in more than one
 * form, because the same post must read alike whichever list it was opened from.
 */
import { Timestamp } from '../../../platform/firestore/values';
import { pointOf } from '../../../services/pointValues';
import { millisOf } from '../../../services/timeValues';
import { languageTableFor } from '../../../texts';
import {
  actionAreaOf,
  handOverDays,
  handOverText,
  parsePostDetailsItem,
  pictureAreaOf,
  validityText,
  zoomPictureOf,
  type PostDetailsRow,
} from './postDetailsRow';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 1 June, in local time. It falls on a whole second, which
 * keeps `shared / 1000` an integer for the `_seconds` records.
 */
const shared = new Date(2026, 5, 1, 9, 30).getTime();
// The same moment in the forms the three kinds of rows carry it in.
const isoText = new Date(shared).toISOString();
/**
 * The round trip through JSON leaves a plain record without the methods of `Timestamp`, as a row
 * holds it after travelling.
 */
const secondsRecord = JSON.parse(JSON.stringify(Timestamp.fromMillis(shared)));

/**
 * Builds a row the way the screen gets one: defaults first, `fields` over them, then through JSON
 * text and the parser. `hasImage` has no default, so it is derived from `image` unless a test sets
 * it. The owner is `bob` throughout.
 */
function row(fields: Partial<PostDetailsRow>): PostDetailsRow {
  return parsePostDetailsItem(
    JSON.stringify({
      id: 'p1',
      ownerId: 'bob',
      status: 0,
      isWanted: false,
      isOldPost: false,
      image: '',
      added_time: isoText,
      ...fields,
    }),
  )!;
}

describe('reading a post row', () => {
  it.each([
    ['ISO text (feed row)', isoText],
    ['_seconds record (list and chat rows)', secondsRecord],
    ['_seconds record with nanoseconds', { _seconds: shared / 1000, _nanoseconds: 5 }],
  ])('reads a time given as %s', (_, value) => {
    // Compared in whole seconds, so the 5 nanoseconds of the last case cannot matter, whether they
    // are kept or dropped.
    expect(Math.floor(millisOf(value) / 1000)).toBe(shared / 1000);
  });

  // The third case has both forms with different values: the underscored one wins, even at 0, 0.
  // Zero is a valid coordinate, so a fallback that tested for truthiness would wrongly give 5, 5.
  it.each([
    [
      { _latitude: 40.99, _longitude: 29.03 },
      { latitude: 40.99, longitude: 29.03 },
    ],
    [
      { latitude: 41.01, longitude: 28.97 },
      { latitude: 41.01, longitude: 28.97 },
    ],
    [
      { _latitude: 0, _longitude: 0, latitude: 5, longitude: 5 },
      { latitude: 0, longitude: 0 },
    ],
    ['', null],
    [undefined, null],
  ])('reads the point %j', (coordinates, point) => {
    expect(pointOf(coordinates)).toEqual(point);
  });

  // Two ways to be refused: '' and 'not json' make `JSON.parse` throw, while '[]' and the object
  // with only a title parse well but hold no text `id`.
  it.each(['', 'not json', '[]', '{"title":"no id"}', undefined])(
    'refuses %j as a post row',
    (item) => {
      expect(parsePostDetailsItem(item)).toBeNull();
    },
  );

  it('keeps the fields it does not read for the conversation entry', () => {
    const parsed = row({ distance: 1.5, likes: [], givenUser: {} } as Partial<PostDetailsRow>);
    expect(parsed).toMatchObject({ distance: 1.5, likes: [], givenUser: {} });
  });

  // A list becomes a carousel, while a lone picture needs a non-empty address to be drawn. The
  // last case shows that a `hasImage` sent with the row outranks the pictures: the list has one,
  // yet nothing is drawn.
  it.each([
    [
      {
        image: [
          { id: 'Picture1', uri: 'a' },
          { id: 'Picture2', uri: 'b' },
        ],
      },
      'carousel',
    ],
    [{ image: { id: 'Picture1', uri: 'a' } }, 'single'],
    [{ image: { id: 'Picture1', uri: '' } }, 'none'],
    [{ image: { id: 'Picture1', uri: null } }, 'none'],
    [{ image: '' }, 'none'],
    [{ image: [{ id: 'Picture1', uri: 'a' }], hasImage: false }, 'none'],
  ])('draws the pictures of %j as %s', (fields, kind) => {
    expect(pictureAreaOf(row(fields as Partial<PostDetailsRow>)).kind).toBe(kind);
  });

  it('zooms the picture the carousel shows, or the single one', () => {
    const two = pictureAreaOf(
      row({
        image: [
          { id: 'Picture1', uri: 'a' },
          { id: 'Picture2', uri: 'b' },
        ],
      }),
    );
    expect([zoomPictureOf(two, 0), zoomPictureOf(two, 1)]).toEqual(['a', 'b']);
    // The slide index 1 is ignored for a single picture, so an index left over from a carousel
    // does no harm.
    expect(zoomPictureOf(pictureAreaOf(row({ image: { id: 'Picture1', uri: 'c' } })), 1)).toBe('c');
    expect(zoomPictureOf(pictureAreaOf(row({ image: '' })), 0)).toBe('');
  });
});

describe('the action area', () => {
  // Columns are status, expired, viewer, owner blocked and the expected area. Ownership and
  // blocking are decided before the status, which is why status 2 gives `none` for `bob` and for a
  // viewer who blocked him. Status 1 still offers the request; whether a promised post may go on
  // is settled when it is sent.
  it.each([
    [0, false, 'me', false, 'request'],
    [1, false, 'me', false, 'request'],
    [0, true, 'me', false, 'request'], // an expired post may still open its conversation
    [2, false, 'me', false, 'handedOver'],
    [2, false, 'bob', false, 'none'], // the owner never sees his own banner
    [0, false, 'bob', false, 'none'],
    [0, false, 'me', true, 'none'], // the viewer blocked the owner
    [2, false, 'me', true, 'none'],
  ])(
    'status %s, expired %s, viewer %s, owner blocked %s: %s',
    (status, old, viewer, blocked, area) => {
      expect(actionAreaOf(row({ status, isOldPost: old }), viewer, blocked)).toBe(area);
    },
  );
});

describe('the hand-over banner', () => {
  const english = languageTableFor('en');
  const turkish = languageTableFor('tr');
  // Places the hand-over `days` after `shared`, converted from milliseconds to the seconds of the
  // record. For 0.9 days that is 77,760 seconds later, still a whole number.
  const handedOverAfter = (days: number, added: unknown, wanted = false) =>
    row({
      status: 2,
      isWanted: wanted,
      added_time: added,
      sharingTime: { _seconds: (shared + days * DAY) / 1000, _nanoseconds: 0 },
    });

  // Days are cut off, not rounded: 0.9 becomes 0 and 9.5 becomes 9. The singular wording covers 0
  // as well as 1, because the choice is `days <= 1` on the number already cut.
  it.each([
    [0, 'Picked up in 0 day after sharing'],
    [0.9, 'Picked up in 0 day after sharing'],
    [1, 'Picked up in 1 day after sharing'],
    [2, 'Picked up in 2 days after sharing'],
    [9.5, 'Picked up in 9 days after sharing'],
  ])('counts %s days as "%s", the same for feed and list rows', (days, text) => {
    expect(handOverText(handedOverAfter(days, isoText), english)).toBe(text);
    expect(handOverText(handedOverAfter(days, secondsRecord), english)).toBe(text);
  });

  // English needs "day" and "days" for requests too, while the Turkish texts use "gün" for 1 and
  // for 3. The choice between the two text keys is made in both languages, so a table lacking one
  // of them would give an empty banner.
  it('words requests and Turkish without a plural', () => {
    expect(handOverText(handedOverAfter(3, isoText, true), english)).toBe(
      'Helped in 3 days after sharing',
    );
    expect(handOverText(handedOverAfter(1, isoText, true), english)).toBe(
      'Helped in 1 day after sharing',
    );
    expect(handOverText(handedOverAfter(3, isoText, true), turkish)).toBe(
      'Paylaşıldıktan 3 gün sonra yardım edildi!',
    );
    expect(handOverText(handedOverAfter(1, secondsRecord), turkish)).toBe(
      'Paylaşıldıktan 1 gün sonra teslim alındı!',
    );
  });

  // Without `sharingTime` the current time takes its place. The extra 0.2 day, almost five hours,
  // keeps the result at 4 however long the test takes to run.
  it('counts up to now while the server has not written the hand-over time', () => {
    const added = new Date(Date.now() - 4.2 * DAY).toISOString();
    expect(handOverDays({ added_time: added })).toBe(4);
  });
});

describe('the validity line', () => {
  // Friday, 5 June 2026, late evening local time.
  const until = { displayUntil: { _seconds: new Date(2026, 5, 5, 23, 59, 59).getTime() / 1000 } };

  // The date is built and formatted in local time, so it stays 5 June in whatever time zone the
  // test runs. The record has no `_nanoseconds`, which must not stop it from being read.
  it('writes the date of displayUntil in each language order', () => {
    expect(validityText(until, 'en', 'Pick up until')).toBe('Pick up until Friday, 05.06.2026');
    // The weekday is matched only as one word, so its spelling is left open; the anchors fix the
    // order of date, weekday and closing words.
    expect(validityText(until, 'tr', 'tarihine kadar')).toMatch(
      /^05\.06\.2026, \S+ tarihine kadar$/,
    );
  });
});
