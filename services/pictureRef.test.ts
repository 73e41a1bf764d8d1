/*
 * Checks that an address comes only from a record's text `uri`; a bare address text counts as no
 * picture, just as null and the empty text do.
 */
import { pictureUri } from './pictureRef';

describe('pictureUri', () => {
  it.each([
    ['a record with an address', { uri: 'https://x/p.jpg' }, 'https://x/p.jpg'],
    ['a record with an empty address', { uri: '' }, ''],
    ['a record with a null address', { uri: null }, ''],
    ['a record without an address', { id: 'Picture1' }, ''],
    ['the plain empty text', '', ''],
    ['a bare address text', 'https://x/p.jpg', ''],
    ['null', null, ''],
  ])('%s', (_case, picture, expected) => {
    expect(pictureUri(picture)).toBe(expected);
  });
});
