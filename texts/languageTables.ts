import { contactAddress } from '../constants/settings';
import { englishTable } from './english';
import { turkishTable, type TurkishTable } from './turkish';

export type TextKey = Exclude<keyof TurkishTable, 'emptyArrayLoad'>;

/**
 * One table of UI texts by key. A key the table lacks reads as absent, so every text is
 * optional: the English table has no Turkish-only keys, and the table held before the first
 * language is chosen has none at all.
 */
export type LanguageTable = { readonly emptyArrayLoad: boolean } & {
  readonly [K in TextKey]?: string;
};

export interface AppLanguages {
  english: LanguageTable;
  turkish: LanguageTable;
}

export const LanguageTables = {
  /** Both tables, built anew on every call. */
  loadLanguage(): AppLanguages {
    return {
      english: englishTable(contactAddress()),
      turkish: turkishTable(contactAddress()),
    };
  },
};

/** The table held until the first language is chosen: every text reads as absent. */
export function placeholderLanguageTable(): LanguageTable {
  return { emptyArrayLoad: true };
}

/** "tr" selects the Turkish table; any other code the English one. */
export function languageTableFor(code: string): LanguageTable {
  const { english, turkish } = LanguageTables.loadLanguage();
  return code === 'tr' ? turkish : english;
}
