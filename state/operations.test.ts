/*
 * Runs the operations without React or a device. Setters and saves append to one shared log, so a
 * test can compare not just which calls were made but their order across memory and storage.
 */
import { Theme } from '../theme';
import type { LanguageTable } from '../texts';
import { createSimpleOperations, type SettingsSaves, type ValueSetters } from './operations';

/** Operations over setters and saves that only write down what they were asked, in order. */
function recorded(failSaves = false) {
  const log: string[] = [];
  // Answers any property name with a setter that logs it, so no list of values has to be kept
  // here.
  const set = new Proxy({} as ValueSetters, {
    get: (_target, key: string) => (value: unknown) =>
      log.push(`set ${key} ${JSON.stringify(value)}`),
  });
  const save =
    (name: string) =>
    (value: unknown): Promise<void> => {
      // Logs before the promise settles, so a save that fails still appears in the order it was
      // started.
      log.push(`save ${name} ${JSON.stringify(value)}`);
      return failSaves ? Promise.reject(new Error('disk full')) : Promise.resolve();
    };
  const saves: SettingsSaves = {
    saveLogin: save('login'),
    saveBlockedUsers: save('blockedUsers'),
    saveGsmVerified: save('gsmVerified'),
    saveDistance: save('distance'),
    saveThemeType: save('theme'),
  };
  // Carries the code in `ok`, which shows in the log which language the table was asked for.
  const tableFor = (code: string) => ({ emptyArrayLoad: false, ok: code }) as LanguageTable;
  return { log, ops: createSimpleOperations(set, saves, tableFor) };
}

describe('settings operations', () => {
  // The order differs by operation: the signed-in flag and the distance start their save first,
  // while blocked users and verification set memory first.
  it.each([
    ['updateLoggedIn', true, ['save login true', 'set isLoggedIn true']],
    ['updateSelectedDistance', '25', ['save distance "25"', 'set selectedDistance "25"']],
    ['updateBlockedUsers', [], ['set blockedUsers []', 'save blockedUsers []']],
    ['updateGsmVerified', true, ['set isGsmVerified true', 'save gsmVerified true']],
  ] as const)('%s(%j) saves and sets in its own order', (name, value, expected) => {
    const { log, ops } = recorded();
    (ops[name] as (v: unknown) => void)(value);
    expect(log).toEqual(expected);
  });

  it('toggleTheme sets the colour set and the variant, then saves the variant', () => {
    const { log, ops } = recorded();
    ops.toggleTheme('dark');
    expect(log).toEqual([
      `set theme ${JSON.stringify(Theme.dark.colors)}`,
      'set themeType "dark"',
      'save theme "dark"',
    ]);
  });

  it('toggleTheme with a variant the theme lacks fails before changing or saving anything', () => {
    const { log, ops } = recorded();
    expect(() => ops.toggleTheme('blue' as 'dark')).toThrow('No theme variant "blue"');
    // "toString" is inherited by ordinary objects, so a bare lookup in `Theme` would find a
    // function. The check against the listed variants refuses it.
    expect(() => ops.toggleTheme('toString' as 'dark')).toThrow();
    // The empty log shows that the check runs before the first setter, so a refused variant leaves
    // no half-changed theme.
    expect(log).toEqual([]);
  });

  it('sets the value in memory even when its save fails, reporting nothing', async () => {
    const { log, ops } = recorded(true);
    ops.updateLoggedIn(false);
    // Gives the rejected save a turn to reach its catch handler before the log is read.
    await Promise.resolve();
    expect(log).toEqual(['save login false', 'set isLoggedIn false']);
  });

  it('updateLanguage sets the code and then the table of that code, saving nothing', () => {
    const { log, ops } = recorded();
    ops.updateLanguage('tr');
    expect(log).toEqual([
      'set selectedLanguage "tr"',
      'set languages {"emptyArrayLoad":false,"ok":"tr"}',
    ]);
  });

  it('resetSessionState resets the four signed-in settings, the signed-in flag last', () => {
    const { log, ops } = recorded();
    // Verification, blocked users and distance are all reset, and their saves started, before the
    // signed-in flag changes.
    ops.resetSessionState();
    expect(log).toEqual([
      'set isGsmVerified false',
      'save gsmVerified false',
      'set blockedUsers []',
      'save blockedUsers []',
      'save distance "10"',
      'set selectedDistance "10"',
      'save login false',
      'set isLoggedIn false',
    ]);
  });
});
