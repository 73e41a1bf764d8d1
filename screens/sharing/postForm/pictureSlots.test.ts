/*
 * Checks how the slot functions fill, delete and compact pictures, find a carousel position and
 * tell local pictures from stored ones. Cases write slots as bare uris and compare uris and ids
 * separately, so a result needs both the right order and fresh numbering.
 */
import {
  carouselIndexOf,
  compactPictureSlots,
  deletePictureSlot,
  emptyPictureSlots,
  fillPictureSlot,
  isLocalPicture,
  type PictureSlot,
} from './pictureSlots';

/** Slots written as their uris in display order; ids must always be Picture1..3 by position. */
const slots = (...uris: string[]): PictureSlot[] =>
  uris.map((uri, position) => ({ id: `Picture${position + 1}`, uri }));
const urisOf = (list: PictureSlot[]) => list.map((slot) => slot.uri);
const idsOf = (list: PictureSlot[]) => list.map((slot) => slot.id);

describe('picture slots', () => {
  // Columns after the case name: slots before, tapped id, new uri, uris after, carousel position.
  // Tapping Picture2 while all are empty writes 'a' at position 1, compacting moves it to 0, and
  // the carousel follows it there. With a null id no slot matches, so 'b' is dropped and the
  // position falls back to 0.
  it.each([
    [
      'the second card while the first is empty',
      slots('', '', ''),
      'Picture2',
      'a',
      ['a', '', ''],
      0,
    ],
    [
      'the first empty card after one picture',
      slots('a', '', ''),
      'Picture2',
      'b',
      ['a', 'b', ''],
      1,
    ],
    ['the third card after two pictures', slots('a', 'b', ''), 'Picture3', 'c', ['a', 'b', 'c'], 2],
    ['no selected card', slots('a', '', ''), null, 'b', ['a', '', ''], 0],
  ])('filling %s', (_case, before, selected, uri, after, turnTo) => {
    const filled = fillPictureSlot(before, selected, uri);
    expect(urisOf(filled)).toEqual(after);
    expect(idsOf(filled)).toEqual(['Picture1', 'Picture2', 'Picture3']);
    expect(carouselIndexOf(filled, uri)).toBe(turnTo);
  });

  // An unknown id filters nothing out, so the uris come back as they were.
  it.each([
    ['the middle of three', slots('a', 'b', 'c'), 'Picture2', ['a', 'c', '']],
    ['the first of two', slots('a', 'b', ''), 'Picture1', ['b', '', '']],
    ['the only one', slots('a', '', ''), 'Picture1', ['', '', '']],
    ['an id no slot has', slots('a', 'b', ''), 'Picture9', ['a', 'b', '']],
  ])('deleting %s moves the rest up and renumbers', (_case, before, id, after) => {
    const left = deletePictureSlot(before, id);
    expect(urisOf(left)).toEqual(after);
    expect(idsOf(left)).toEqual(['Picture1', 'Picture2', 'Picture3']);
  });

  it('compacts gaps, keeps the order and never holds more than three', () => {
    expect(urisOf(compactPictureSlots(slots('', 'a', '', 'b')))).toEqual(['a', 'b', '']);
    expect(urisOf(compactPictureSlots(slots('a', 'b', 'c', 'd')))).toEqual(['a', 'b', 'c']);
    expect(compactPictureSlots(emptyPictureSlots())).toEqual(emptyPictureSlots());
  });

  it('turns the carousel to the last slot holding the picture, else the first', () => {
    // The search runs from the end, so of the two slots holding 'a', at 0 and 2, it finds 2.
    expect(carouselIndexOf(slots('a', 'b', 'a'), 'a')).toBe(2);
    expect(carouselIndexOf(slots('a', 'b', ''), 'zzz')).toBe(0);
  });

  // Only the start of the text counts: the blob address contains "http" but does not begin with
  // it, so it is local.
  it.each([
    ['file:///data/picture.jpg', true],
    ['blob:http://localhost/1234', true],
    ['https://storage.example/o/a.jpg?alt=media', false],
    ['', false],
  ])('%j is a new local picture: %s', (uri, local) => {
    expect(isLocalPicture(uri)).toBe(local);
  });
});
