/*
 * Checks the saves and loads against an in-memory store, both through the public functions and by
 * reading the raw entries. New storage for every test means that no entry carries over, which the
 * first-start case depends on.
 */
import { replaceWebStorage } from '../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../platform/deviceStore/memoryStorage';
import * as appStorage from './appStorage';
import { signedOutUser, type UserData } from './types';

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  replaceWebStorage(storage);
});

/**
 * Returns the whole stored envelope, `rawData` and `expires`, or null for a key that was never
 * written.
 */
const stored = (key: string) => JSON.parse(storage.getItem(key) ?? 'null');

describe('appStorage', () => {
  it('fails every start-up load on a first start with the not-found failure', async () => {
    const loads = [
      appStorage.loadThemeType,
      appStorage.loadLanguage,
      appStorage.loadDistance,
      appStorage.loadBlockedUsers,
      appStorage.loadGsmVerified,
      appStorage.loadLogin,
      appStorage.loadUser,
    ];
    // A missing entry is a rejection, not a default value, so callers have to handle the first
    // start themselves. The error name tells it apart from an entry of the wrong form.
    for (const load of loads) {
      await expect(load()).rejects.toMatchObject({ name: appStorage.StorageErrorTypes.NotFound });
    }
  });

  it('stores every entry under its tarmel: key with no expiry', async () => {
    await appStorage.saveThemeType('dark');
    await appStorage.saveLanguage('en');
    await appStorage.saveLogin(false);
    await appStorage.saveGsmVerified(true);
    await appStorage.saveBlockedUsers([]);
    expect(stored('tarmel:theme')).toEqual({ rawData: 'dark', expires: null });
    expect(stored('tarmel:language')).toEqual({ rawData: 'en', expires: null });
    expect(stored('tarmel:isLoggedIn')).toEqual({ rawData: false, expires: null });
    expect(stored('tarmel:gsmVerified')).toEqual({ rawData: true, expires: null });
    expect(stored('tarmel:blockedUsers')).toEqual({ rawData: [], expires: null });
    // False and an empty list are real values: they load as saved and are not mistaken for a
    // missing entry.
    expect(await appStorage.loadLogin()).toBe(false);
    expect(await appStorage.loadBlockedUsers()).toEqual([]);
  });

  it('stores the distance as text, also when given a number', async () => {
    // The number 25 becomes the text "25" on saving, so the value loaded has the type the context
    // holds.
    await appStorage.saveDistance(25);
    expect(stored('tarmel:selectedDistance').rawData).toBe('25');
    expect(await appStorage.loadDistance()).toBe('25');
  });

  it('keeps the user record without its sign-in token', async () => {
    const user: UserData = {
      ...signedOutUser,
      userId: 'u1',
      name: 'Ayşe',
      firstName: 'Ayşe',
      loggedIn: true,
      token: 'secret-id-token',
      avatar: { uri: 'http://x/a.jpg' },
    };
    await appStorage.saveUser(user);
    // Searches the raw text, so the token would be found under any field of the entry.
    expect(storage.getItem('tarmel:userData')).not.toContain('secret-id-token');
    expect(await appStorage.loadUser()).toEqual({ ...user, token: '' });
    // `saveUser` empties the token on a copy; the caller's record must keep it for use in memory.
    expect(user.token).toBe('secret-id-token');
  });

  it('deletes the token entry', async () => {
    await appStorage.saveToken('t');
    expect(await appStorage.loadToken()).toBe('t');
    await appStorage.removeToken();
    await expect(appStorage.loadToken()).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  // Each row holds a value of the wrong kind for its key. The flag check is strict, so 1 does not
  // count as true, and a list is refused as a user record although it is an object too.
  it.each([
    ['tarmel:isLoggedIn', 'yes', appStorage.loadLogin],
    ['tarmel:blockedUsers', 'none', appStorage.loadBlockedUsers],
    ['tarmel:userData', ['u1'], appStorage.loadUser],
    ['tarmel:gsmVerified', 1, appStorage.loadGsmVerified],
  ])('fails the load of %s when it holds %j', async (key, value, load) => {
    // Writes the envelope straight into the storage, since the typed saves would not accept these
    // values.
    storage.setItem(key, JSON.stringify({ rawData: value, expires: null }));
    await expect(load()).rejects.toThrow('unexpected value');
  });
});
