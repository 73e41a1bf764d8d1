/*
 * Checks the phone store against AsyncStorage from both sides: one case saves through the store
 * and reads the raw text, the other plants raw text and loads it through the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotFoundError } from './errors';
import { deviceStore } from './deviceStore.native';

// AsyncStorage is the library's own jest mock (jest.setup.ts).
describe('device store on phones', () => {
  // This empties the storage only. The store's in-memory cache lives as long as the module, so the
  // cases use different keys.
  beforeEach(() => AsyncStorage.clear());

  it('writes entries into AsyncStorage under the key itself and reads them back', async () => {
    await deviceStore.save({ key: 'tarmel:language', data: 'en', expires: null });
    const raw = await AsyncStorage.getItem('tarmel:language');
    expect(JSON.parse(raw ?? 'null')).toEqual({ rawData: 'en', expires: null });
    expect(await deviceStore.load('tarmel:language')).toBe('en');
  });

  it('reads an entry another run wrote and deletes through AsyncStorage', async () => {
    await AsyncStorage.setItem(
      'tarmel:gsmVerified',
      JSON.stringify({ rawData: true, expires: null }),
    );
    // Nothing has cached this key yet, so the load has to decode the planted text.
    expect(await deviceStore.load('tarmel:gsmVerified')).toBe(true);
    await deviceStore.remove('tarmel:gsmVerified');
    expect(await AsyncStorage.getItem('tarmel:gsmVerified')).toBeNull();
    await expect(deviceStore.load('tarmel:gsmVerified')).rejects.toBeInstanceOf(NotFoundError);
  });
});
