/*
 * Checks the country list and its search on the list as it is really loaded, so the expectations
 * rest on rules and a few known names. The tests share one loaded list and must not reorder it in
 * place.
 */
import {
  filterCountries,
  foldForSearch,
  loadCountryList,
  TURKEY,
  type CountryEntry,
} from './countries';

let list: CountryEntry[];
beforeAll(async () => {
  list = await loadCountryList();
});
const names = (text: string) => filterCountries(list, text).map((entry) => entry.name);

describe('country list', () => {
  it('names Türkiye "Turkey" with its dial code and flag', () => {
    const turkey = list.find((entry) => entry.name === 'Turkey');
    expect(turkey).toEqual({ name: 'Turkey', dial_code: '+90', flag: '🇹🇷' });
    // The screen's first entry, shown until the list is there, is the list's own.
    expect(turkey).toEqual(TURKEY);
    expect(list.some((entry) => entry.name === 'Türkiye')).toBe(false);
  });

  it('is sorted by name and every entry has a dial code', () => {
    expect(list.length).toBeGreaterThan(200);
    for (let i = 1; i < list.length; i++)
      expect(list[i - 1].name.localeCompare(list[i].name)).toBeLessThanOrEqual(0);
    for (const entry of list) expect(entry.dial_code).toMatch(/^\+\d{1,4}$/);
  });
});

describe('country search', () => {
  it('folds the Turkish letters and ignores case', () => {
    // Upper-casing comes first and turns both "i" and "ı" into "I"; "İ" is left for the letter
    // table, which maps it to "I" too.
    expect(foldForSearch('çğıİöşü i')).toBe('CGIIOSU I');
    for (const text of ['turk', 'TÜRK', 'türk', 'Turk']) expect(names(text)).toContain('Turkey');
  });

  it('finds every name with an I or an i when searching the dotless ı', () => {
    // "ı" folds to "I", just as each "i" in a name does, so the expected names come from a
    // case-insensitive match.
    const expected = list.filter((entry) => /i/i.test(entry.name)).map((entry) => entry.name);
    expect(names('ı')).toEqual(expected);
    expect(names('ı')).toEqual(names('İ'));
  });

  it('matches inside a name and gives the whole list back for empty text', () => {
    expect(names('ermany')).toEqual(['Germany']);
    expect(names('zzz')).toEqual([]);
    // The reversed copy proves that empty text sorts the entries instead of returning them as
    // given.
    expect(filterCountries(list.slice().reverse(), '')).toEqual(list);
  });
});
