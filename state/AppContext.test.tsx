/*
 * Mounts the provider over an in-memory device store and drives it through the context record
 * alone. Each operation runs inside `act`, so its state change is rendered before the next read.
 * The settings are checked twice: in the context, and through the appStorage loads that read the
 * same store.
 */
import { act, render } from '@testing-library/react-native';

import { replaceWebStorage } from '../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../platform/deviceStore/memoryStorage';
import { Theme } from '../theme';
import { AppContextProvider, type AppContextValue } from './AppContext';
import {
  loadBlockedUsers,
  loadDistance,
  loadGsmVerified,
  loadLogin,
  loadThemeType,
} from './appStorage';
import { ContextProbe } from './testing/ContextProbe';
import { signedOutUser, type FeedRow } from './types';

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  replaceWebStorage(storage);
});

/** Renders the provider and hands back a getter of the latest context record. */
async function renderContext(): Promise<() => AppContextValue> {
  // The context record is rebuilt whenever a value changes, so a record kept from an earlier
  // render would still show the old values. Tests therefore call the getter again after each
  // `act`.
  let latest: AppContextValue | null = null;
  await render(
    <AppContextProvider>
      <ContextProbe onContext={(value) => (latest = value)} />
    </AppContextProvider>,
  );
  return () => {
    if (!latest) throw new Error('not rendered');
    return latest;
  };
}

const row = (id: string): FeedRow => ({ id, likes: [], liked: false, likeCount: 0, likesCount: 0 });

describe('AppContext', () => {
  it('starts with the initial values of every app start', async () => {
    const context = await renderContext();
    expect(context()).toMatchObject({
      softwareVersion: '3.2',
      languages: { emptyArrayLoad: true },
      selectedLanguage: '',
      isLoading: true,
      isLoggedIn: false,
      selectedUser: signedOutUser,
      ipAddress: 0,
      feedData: '',
      unreadNotifyCnt: undefined,
      selectedDistance: '',
      themeType: 'light',
      theme: Theme.light.colors,
      userGpsLocation: { lat: 0, lng: 0 },
    });
    // `toMatchObject` compares just the keys it is given, so the missing `ok` text of the
    // placeholder table needs its own check.
    expect(context().languages.ok).toBeUndefined();
  });

  // Codes match by exact case: "TR" gives "OK", not "Tamam". Unknown and empty codes also read
  // "OK", while `selectedLanguage` keeps the code exactly as passed.
  it.each([
    ['tr', 'Tamam'],
    ['en', 'OK'],
    ['TR', 'OK'],
    ['de', 'OK'],
    ['', 'OK'],
  ])('updateLanguage(%j) makes `ok` read %j', async (code, ok) => {
    const context = await renderContext();
    await act(() => context().updateLanguage(code));
    expect(context().selectedLanguage).toBe(code);
    expect(context().languages.ok).toBe(ok);
  });

  it('toggleTheme("dark") switches the colours and stores "dark"', async () => {
    const context = await renderContext();
    await act(() => context().toggleTheme('dark'));
    expect(context().theme.base).toBe('#121212');
    expect(context().themeType).toBe('dark');
    expect(await loadThemeType()).toBe('dark');
  });

  // The feed starts as "", hence `rows || []` in the update function. Here the first call has
  // stored [a], so the function receives that list and returns [a, b].
  it('updateFeedData takes a list or a function of the current list', async () => {
    const context = await renderContext();
    await act(() => context().updateFeedData([row('a')]));
    await act(() => context().updateFeedData((rows) => [...(rows || []), row('b')]));
    expect((context().feedData as FeedRow[]).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('resetSessionState signs out on the device and keeps the user record and the feed', async () => {
    const context = await renderContext();
    const user = { ...signedOutUser, userId: 'u1', name: 'Ali', loggedIn: true };
    // Every value set here differs from what the reset leaves (true against false, "25" against
    // "10", one blocked user against none), so a skipped reset step would show.
    await act(() => {
      context().updateUser(user);
      context().updateFeedData([row('a')]);
      context().updateGsmVerified(true);
      context().updateBlockedUsers([
        { userId: 'x', userName: 'X', avatar: '', blockedDate: '01/01/2020, 1:00:00' },
      ]);
      context().updateSelectedDistance('25');
      context().updateLoggedIn(true);
    });
    await act(() => context().resetSessionState());
    expect(context()).toMatchObject({
      isGsmVerified: false,
      blockedUsers: [],
      selectedDistance: '10',
      isLoggedIn: false,
      selectedUser: user,
      feedData: [row('a')],
    });
    // The updates above already saved the opposite values, so these loads prove that the reset
    // wrote to the device as well as to memory.
    expect(await loadGsmVerified()).toBe(false);
    expect(await loadBlockedUsers()).toEqual([]);
    expect(await loadDistance()).toBe('10');
    expect(await loadLogin()).toBe(false);
  });
});
