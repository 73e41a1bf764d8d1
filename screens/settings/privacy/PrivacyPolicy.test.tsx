/*
 * Checks the two policy texts as data and then the screen that draws them. The text tests call
 * each language's builder with a made-up address, so that the address can be searched for in the
 * blocks, and count, number and compare what comes back. The date tests go through
 * privacyPolicyFor instead, because only there does the date line become a block. The screen tests
 * render PrivacyPolicy and hold its scrolled text against the same privacyPolicyFor result, so a
 * wording change needs no edit there.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { LegalBlock } from '../../../components/LegalTextBlocks';
import { Theme } from '../../../theme';
import { englishPrivacyPolicy } from './english';
import { privacyPolicyFor } from './policyText';
import { PrivacyPolicy } from './PrivacyPolicy';
import { turkishPrivacyPolicy } from './turkish';

const count = (blocks: readonly LegalBlock[], kind: LegalBlock['kind']) =>
  blocks.filter((block) => block.kind === kind).length;
/**
 * Picks out the section headings by their shape: digits, a full stop, a space and then a
 * non-digit. "8. YOUR CHOICES" matches and gives 8, while "8.1 You can at any time:" does not, as
 * a digit follows its first full stop.
 */
const sectionNumbers = (blocks: readonly LegalBlock[]) =>
  blocks
    .filter((block) => block.kind === 'paragraph' && /^\d+\. [^\d]/.test(block.text))
    .map((block) => Number(block.text.split('.')[0]));

describe('privacy policy text', () => {
  it.each([
    [
      'Turkish',
      turkishPrivacyPolicy('x@example.org'),
      60,
      87,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
    ],
    [
      'English',
      englishPrivacyPolicy('x@example.org'),
      60,
      87,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
    ],
  ])('%s has its blocks and sections in order', (_language, text, paragraphs, items, sections) => {
    expect(count(text.blocks, 'paragraph')).toBe(paragraphs);
    expect(count(text.blocks, 'item')).toBe(items);
    // The date travels apart from the blocks, in dateLine; a date block in the list would be drawn
    // as a second date once privacyPolicyFor puts its own in front.
    expect(count(text.blocks, 'date')).toBe(0);
    expect(sectionNumbers(text.blocks)).toEqual(sections);
    // One empty paragraph, right before section 8.
    const empty = text.blocks.findIndex((block) => block.text === '');
    // Has to pass before the next line means anything: with no empty block, findIndex gives -1 and
    // the check would read block 0 instead.
    expect(text.blocks.filter((block) => block.text === '')).toHaveLength(1);
    expect(text.blocks[empty + 1].text).toMatch(/^8\. /);
    // The contact address stands in the controller's and the contact section, among others.
    const withAddress = text.blocks.filter((block) => block.text.includes('x@example.org'));
    // The first word of a block is its clause number. arrayContaining ignores order and extras, so
    // 9.3 and 9.4, which hold the address too, do no harm.
    expect(withAddress.map((block) => block.text.split(' ')[0])).toEqual(
      expect.arrayContaining(['2.2', '6.7', '9.2', '12.1']),
    );
  });

  it('holds the same clauses in both languages', () => {
    // Reduces each block to its label: "1. SCOPE..." gives "1", "3.6.4 when..." gives "3.6.4" and
    // "(a) Who..." gives "(a)". A block without a label, such as the empty paragraph, gives its
    // kind, so it still holds its place in the comparison.
    const clauses = (blocks: readonly LegalBlock[]) =>
      blocks.map((block) => /^(\d+(\.\d+)*|\([a-z]\))[. ]/.exec(block.text)?.[1] ?? block.kind);
    const english = clauses(englishPrivacyPolicy('x@example.org').blocks);
    expect(clauses(turkishPrivacyPolicy('x@example.org').blocks)).toEqual(english);
    // Shows that the labels were really read, down to the third level; two lists of bare kinds
    // could also be equal to each other.
    expect(english).toEqual(expect.arrayContaining(['3.6.4', '7.1.5', '9.6']));
  });

  // Deleting an account disables it and hides its posts; nothing removes the data by a date.
  it.each([
    ['English', englishPrivacyPolicy('x@example.org'), /removed within/],
    ['Turkish', turkishPrivacyPolicy('x@example.org'), /gün içinde kaldırılır/],
  ])('in %s promises no removal by a date', (_language, text, promise) => {
    // Comparing with an empty list makes a failure print the offending clauses. The promise to
    // answer requests within 90 days stays allowed, as the patterns look for removal only.
    expect(text.blocks.filter((block) => promise.test(block.text))).toEqual([]);
  });

  // Only the exact code "tr" selects Turkish; the empty and the unsupported code both fall back to
  // English.
  it.each([
    ['tr', 'Son güncelleme: 18 Kasım 2019'],
    ['en', 'Last updated: November 18, 2019'],
    ['', 'Last updated: November 18, 2019'],
    ['de', 'Last updated: November 18, 2019'],
  ])('language "%s" opens with its date line', (language, dateLine) => {
    const [first] = privacyPolicyFor(language);
    expect(first).toEqual({ kind: 'date', text: dateLine });
  });
});

describe('PrivacyPolicy', () => {
  // The default jest.fn() is evaluated on each call, so tests that pass no handler never share a
  // mock's call count.
  const renderPolicy = (currentLanguage: string, closeLicenceModal = jest.fn()) =>
    render(
      <PrivacyPolicy
        theme={Theme.dark.colors}
        currentLanguage={currentLanguage}
        caption="Privacy Policy"
        closeCaption="Close"
        showCloseButton
        closeLicenceModal={closeLicenceModal}
      />,
    );

  it('closes at once, without the text having been scrolled', async () => {
    const close = jest.fn();
    await renderPolicy('en', close);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    // No scroll event is fired before this press, so a button that waited for the reader to reach
    // the end would fail here.
    await fireEvent.press(screen.getByTestId('privacyClose'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws every block as plain text in the theme colour, nothing in it tappable', async () => {
    await renderPolicy('tr');
    expect(screen.getByText('Son güncelleme: 18 Kasım 2019')).toBeTruthy();
    // Searching inside the scroll view leaves out the title and the button caption, and the
    // pattern needs one visible character, which leaves out the empty paragraph.
    const texts = within(screen.getByTestId('privacyScroll')).getAllByText(/\S/);
    // The filter drops the empty paragraph on this side as well: 60 paragraphs and 87 items, less
    // the empty one, plus the date line make 147 texts.
    expect(texts).toHaveLength(privacyPolicyFor('tr').filter((block) => block.text).length);
    for (const text of texts) {
      expect(text.props.onPress).toBeUndefined();
      expect(text.props.style).toEqual(
        expect.arrayContaining([{ color: Theme.dark.colors.text01 }]),
      );
    }
  });
});
