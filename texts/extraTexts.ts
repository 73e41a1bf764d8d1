/**
 * Texts the language tables do not hold: the day separator's word and the names that
 * icon-only controls give to screen readers.
 */
const english = {
  today: 'Today',
};

export type ExtraTexts = { readonly [K in keyof typeof english]: string };

const turkish: ExtraTexts = {
  today: 'Bugün',
};

/** The extra texts of the UI language: Turkish for "tr", otherwise English. */
export const extraTextsFor = (language: string): ExtraTexts =>
  language === 'tr' ? turkish : english;
