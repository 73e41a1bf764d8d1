/*
 * Tests the terms at two levels. The first group checks the texts as data: how many items each
 * clause has, and the order and kind of the blocks made from them. The second renders the
 * component and drives it with made-up scroll events, since the close button depends on how far
 * the reader has come.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Theme } from '../../theme';
import { TermsAndConditions, termsFor } from './TermsAndConditions';
import { englishTerms } from './english';
import type { TermsDocument } from './termsBlocks';
import { turkishTerms } from './turkish';

/**
 * Maps each clause number to its item count. Section B's introduction is a clause and is counted;
 * Section C's is plain text and is not. Two clauses sharing a number would collapse into one key.
 */
const itemCounts = (doc: TermsDocument) =>
  Object.fromEntries(
    [
      ...doc.sectionA.clauses,
      doc.sectionB.introduction,
      ...doc.sectionB.clauses,
      ...doc.sectionC.clauses,
    ].map((clause) => [clause.number, clause.items.length]),
  );

describe('terms text', () => {
  // The languages differ in numbering as well as in counts: Turkish has a clause "11.1" and none
  // numbered 15, so each needs its own table.
  it.each([
    [
      'Turkish',
      turkishTerms('x@example.org'),
      9,
      {
        1: 7,
        2: 4,
        3: 9,
        4: 23,
        5: 21,
        6: 5,
        7: 1,
        8: 9,
        9: 7,
        10: 9,
        '11.1': 1,
        12: 7,
        13: 9,
        14: 8,
        16: 6,
        17: 13,
        18: 8,
      },
    ],
    [
      'English',
      englishTerms('x@example.org'),
      7,
      {
        1: 7,
        2: 5,
        3: 9,
        4: 24,
        5: 22,
        6: 5,
        7: 1,
        8: 9,
        9: 7,
        10: 12,
        11: 1,
        12: 7,
        13: 10,
        14: 9,
        15: 13,
        16: 8,
        17: 14,
        18: 8,
      },
    ],
  ])('%s has its clauses and items', (_language, doc, definitions, counts) => {
    expect(doc.intro.definitions).toHaveLength(definitions);
    expect(itemCounts(doc)).toEqual(counts);
  });

  it('draws headings after an empty paragraph, numbers the items and ends with clause 18', () => {
    for (const language of ['tr', 'en']) {
      const blocks = termsFor(language);
      expect(blocks[0].kind).toBe('date');
      const clause1 = blocks.findIndex((block) => /^1\. /.test(block.text));
      // The first clause follows its section heading directly, with no empty paragraph between;
      // clause 2 shows the usual spacing.
      expect(blocks[clause1 - 1].text).toMatch(/^(A BÖLÜMÜ|SECTION A)/);
      const clause2 = blocks.findIndex((block) => /^2\. /.test(block.text));
      expect(blocks[clause2 - 1]).toEqual({ kind: 'paragraph', text: '' });
      expect(blocks.find((block) => block.text.startsWith('4.11 '))?.kind).toBe('item');
      expect(blocks[blocks.length - 1]).toEqual({
        kind: 'item',
        text: expect.stringMatching(/^18\.8 /),
      });
      // Only clause headings match, as items read "4.11 ..." without a dot before the space. The
      // locale matters: Turkish capitalises "i" as "İ".
      for (const block of blocks.filter((b) => b.kind === 'paragraph' && /^\d+\. /.test(b.text)))
        expect(block.text).toBe(block.text.toLocaleUpperCase(language));
    }
  });

  it('puts two empty paragraphs before Section C in Turkish and one in English', () => {
    const before = (language: string, heading: RegExp) => {
      const blocks = termsFor(language);
      const at = blocks.findIndex((block) => heading.test(block.text));
      // Looks at just the three blocks before the heading, so empty paragraphs further up do not
      // count.
      return blocks.slice(at - 3, at).filter((block) => block.text === '').length;
    };
    expect(before('tr', /^C BÖLÜMÜ/)).toBe(2);
    expect(before('en', /^SECTION C/)).toBe(1);
  });
});

describe('TermsAndConditions', () => {
  const props = {
    theme: Theme.light.colors,
    caption: 'Terms and Conditions',
    closeCaption: 'Close',
    showCloseButton: true,
  };
  // With 600 visible of 5000, the end counts as reached from offset 4380, because 4380 + 600 =
  // 5000 - 20.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('termsScroll'), {
      nativeEvent: {
        layoutMeasurement: { height: 600, width: 400 },
        contentOffset: { y, x: 0 },
        contentSize: { height: 5000, width: 400 },
      },
    });

  // An empty or unknown language code falls back to English.
  it.each([['en'], [''], ['de']])('shows the English text for %j', async (currentLanguage) => {
    await render(
      <TermsAndConditions
        {...props}
        currentLanguage={currentLanguage}
        closeLicenceModal={() => {}}
      />,
    );
    expect(screen.getByText(/^SECTION A/)).toBeTruthy();
  });

  it('enables the close button within 20 of the end and keeps it enabled', async () => {
    const close = jest.fn();
    await render(<TermsAndConditions {...props} currentLanguage="tr" closeLicenceModal={close} />);
    expect(screen.getByText(/^A BÖLÜMÜ/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(close).not.toHaveBeenCalled();
    // One point short: 4379 + 600 = 4979, below the 4980 needed.
    await scrollTo(4379);
    await fireEvent.press(screen.getByText('Close'));
    expect(close).not.toHaveBeenCalled();
    await scrollTo(4380);
    // Going back to the top must not disable the button again, so both presses below count.
    await scrollTo(0);
    await fireEvent.press(screen.getByText('Close'));
    await fireEvent.press(screen.getByText('Close'));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('draws neither title nor button without showCloseButton', async () => {
    await render(
      <TermsAndConditions
        {...props}
        showCloseButton={false}
        currentLanguage="en"
        closeLicenceModal={() => {}}
      />,
    );
    // The one flag governs title and button together, while the text itself stays.
    expect(screen.queryByText('Terms and Conditions')).toBeNull();
    expect(screen.queryByText('Close')).toBeNull();
    expect(screen.getByTestId('termsScroll')).toBeTruthy();
  });
});
