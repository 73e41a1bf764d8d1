/*
 * Checks how a stored message record becomes what the conversation screen shows to the viewer ada.
 * A complete default record is overridden field by field, so each case differs from a plain unread
 * text of ada's only in the fields it names.
 */
import { Timestamp } from '../../platform/firestore';
import { toDisplayMessage } from './messageDocuments';

const at = Timestamp.fromMillis(1_750_000_000_000);
const user = (id: string) => ({
  id,
  _id: id,
  name: `${id} name`,
  avatar: { uri: `https://x/${id}` },
});
/**
 * The stored `_id` 7 differs from the document id on purpose: expecting 'm1' below proves that the
 * document id becomes the key.
 */
const stored = (fields: Record<string, unknown>) => ({
  _id: 7,
  messageId: 'm1',
  text: 'hello',
  createdAt: at,
  received: false,
  sent: false,
  read: false,
  isDeleted: false,
  user: user('ada'),
  ...fields,
});

describe('toDisplayMessage', () => {
  // `sent` is worked out, not copied: the stored value is false, yet ada's own unread text shows
  // true, and it turns false once read or when bob is the sender. Deletion outranks the other
  // variants, so a deleted picture keeps neither image nor text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text', {}, { text: 'hello', sent: true, read: false }],
    ['a read text', { read: true }, { text: 'hello', sent: false, read: true }],
    ['the partner’s text', { user: user('bob') }, { text: 'hello', sent: false }],
    [
      'a picture',
      { image: 'https://x/p', text: 'resim gonderildi' },
      { image: 'https://x/p', text: '' },
    ],
    [
      'a place',
      { location: { latitude: 41, longitude: 29 } },
      { location: { latitude: 41, longitude: 29 }, text: '' },
    ],
    [
      'a system message',
      { system: true, text: 'accept' },
      { system: true, firstMessage: false, text: 'accept' },
    ],
    ['a deleted picture', { isDeleted: true, image: 'https://x/p' }, { isDeleted: true, text: '' }],
    [
      'a deleted system message',
      { isDeleted: true, system: true, text: 'block' },
      { isDeleted: true, text: '' },
    ],
    ['a received text', { received: true }, { received: true }],
  ])('%s', (_name, fields, expected) => {
    const message = toDisplayMessage('m1', stored(fields), 'ada');
    expect(message).toMatchObject({
      messageId: 'm1',
      _id: 'm1',
      createdAt: at.toDate(),
      ...expected,
    });
    // `toMatchObject` ignores extra keys, so a leftover `image` or `system` has to be ruled out
    // separately.
    if (!('image' in expected)) expect(message).not.toHaveProperty('image');
    if (!('system' in expected)) expect(message).not.toHaveProperty('system');
  });

  it('reads the sender from `_id`, with the picture’s address as avatar', () => {
    expect(
      toDisplayMessage('m1', stored({ user: { _id: 'bob', name: 'Bob' } }), 'ada')?.user,
    ).toEqual({
      id: 'bob',
      _id: 'bob',
      name: 'Bob',
      avatar: '',
    });
    expect(toDisplayMessage('m1', stored({}), 'ada')?.user.avatar).toBe('https://x/ada');
  });

  // Null and undefined are rejected outright; the other two must fail the finite-number check.
  it.each([null, undefined, 'soon', {}])(
    'leaves out a message whose time reads %p',
    (createdAt) => {
      expect(toDisplayMessage('m1', stored({ createdAt }), 'ada')).toBeNull();
    },
  );

  // 1,750,000,000 seconds is the same moment as the milliseconds in `at`.
  it('accepts a time in its JSON form', () => {
    expect(
      toDisplayMessage(
        'm1',
        stored({ createdAt: { _seconds: 1_750_000_000, _nanoseconds: 0 } }),
        'ada',
      )?.createdAt,
    ).toEqual(at.toDate());
  });
});
