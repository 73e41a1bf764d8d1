/*
 * Checks the line `conversationPreview` gives for plain texts, code words and the welcome text, in
 * English and Turkish. `entry` builds a row as Deniz holds it: `toID` comes out as the other
 * person whoever wrote last, and `Message` starts with the sender's first name. The cases pass
 * that row through with the language table of the same language, so the wording and the viewer's
 * side are tested together.
 */
import type { ChatListEntry } from '../../state/types';
import { languageTableFor } from '../../texts';
import { conversationPreview } from './conversationPreview';

// Deniz's post, asked for by Bob: Deniz is the poster.
const entry = (text: string, sender: { id: string; name: string }): ChatListEntry =>
  ({
    toID: sender.id === 'deniz' ? 'bob' : sender.id,
    to: { _id: 'bob', name: 'Bob Stone' },
    feedOwnerId: 'deniz',
    isWanted: false,
    lastMessage: { text, user: sender },
    Message: `${sender.name.split(' ')[0]} : ${text}`,
  }) as unknown as ChatListEntry;

const bob = { id: 'bob', name: 'Bob Stone' };
const deniz = { id: 'deniz', name: 'Deniz Test' };

describe('the preview of a conversation row', () => {
  it.each([
    ['a text', entry('Is it still there?', bob), 'deniz', 'en', 'Bob : Is it still there?'],
    [
      '"accept" on the poster side',
      entry('accept', deniz),
      'deniz',
      'en',
      'You promised this item to Bob Stone',
    ],
    [
      '"accept" on the poster side, Turkish',
      entry('accept', deniz),
      'deniz',
      'tr',
      'Bob Stone adlı kullanıcıya bu ürünü ayırdın.',
    ],
    [
      '"finish" on the poster side',
      entry('finish', deniz),
      'deniz',
      'en',
      'Bob Stone has received the item.',
    ],
    [
      '"cancel" on the poster side, Turkish',
      entry('cancel', deniz),
      'deniz',
      'tr',
      languageTableFor('tr').cancelOwnerTitle,
    ],
    ['"block"', entry('block', bob), 'deniz', 'en', 'User has been blocked'],
    ['"unblock", Turkish', entry('unblock', bob), 'deniz', 'tr', 'Kullanıcının engeli kaldırıldı'],
  ])('%s', (_, shown, viewer, language, expected) => {
    // A substring match, so an expected text may be just part of the line. The plain text row
    // comes back as `Message`, unchanged.
    expect(conversationPreview(shown, viewer, language, languageTableFor(language))).toContain(
      expected,
    );
  });

  it('shows the welcome text in the active language, after the sender', () => {
    const welcome = {
      ...entry('welcomefromtarmel1', { id: 'tarmel', name: 'Tarmel' }),
      toID: 'tarmel',
    } as ChatListEntry;
    // `Message` is "Tarmel : welcomefromtarmel1"; dropping the 18 characters of the code leaves
    // "Tarmel : " ahead of the translated text.
    expect(conversationPreview(welcome, 'deniz', 'en', languageTableFor('en'))).toMatch(
      /^Tarmel : Welcome to Tarmel! We are happy/,
    );
    expect(conversationPreview(welcome, 'deniz', 'tr', languageTableFor('tr'))).toMatch(
      /^Tarmel : Tarmel'e hoş geldin!/,
    );
  });

  it('leaves the word alone when a person writes it', () => {
    // The same code word under Bob's id: text and sender must both match before the welcome text
    // is put in.
    const typed = entry('welcomefromtarmel1', bob);
    expect(conversationPreview(typed, 'deniz', 'en', languageTableFor('en'))).toBe(
      'Bob : welcomefromtarmel1',
    );
  });
});
