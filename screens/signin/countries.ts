import { chunkLoader } from '../../platform/lazyChunk';

export interface CountryEntry {
  name: string;
  dial_code: string;
  flag: string;
}

// The list now says "Türkiye"; the app keeps the name its users search for.
const renamed: Readonly<Record<string, string>> = { TR: 'Turkey' };

const byName = (a: CountryEntry, b: CountryEntry): number => a.name.localeCompare(b.name);

/** The entry the phone screen starts with, before the list is there. */
export const TURKEY: CountryEntry = { name: 'Turkey', dial_code: '+90', flag: '🇹🇷' };

const countryCodes = chunkLoader(() => import('country-codes-list'));

/**
 * Every country with its English name, dial code and flag, sorted by name. The list is large:
 * on the web it comes in its own chunk when a screen first asks for it.
 */
export async function loadCountryList(): Promise<CountryEntry[]> {
  const { all } = await countryCodes();
  return all()
    .map((country) => ({
      name: renamed[country.countryCode] ?? country.countryNameEn,
      dial_code: `+${country.countryCallingCode}`,
      flag: country.flag,
    }))
    .sort(byName);
}

const folded: Readonly<Record<string, string>> = {
  İ: 'I',
  ı: 'I',
  i: 'I',
  Ş: 'S',
  ş: 'S',
  Ğ: 'G',
  ğ: 'G',
  Ü: 'U',
  ü: 'U',
  Ö: 'O',
  ö: 'O',
  Ç: 'C',
  ç: 'C',
};

/** Upper case with the Turkish letters read as their ASCII ones, so "türk", "TURK" and "turk" meet. */
export function foldForSearch(text: string): string {
  return text.toUpperCase().replace(/[İıiŞşĞğÜüÖöÇç]/g, (letter) => folded[letter]);
}

/** The entries whose folded name holds the folded search text anywhere; all of them for empty text. */
export function filterCountries(list: readonly CountryEntry[], text: string): CountryEntry[] {
  if (text === '') return [...list].sort(byName);
  const wanted = foldForSearch(text);
  return list.filter((entry) => foldForSearch(entry.name).includes(wanted));
}
