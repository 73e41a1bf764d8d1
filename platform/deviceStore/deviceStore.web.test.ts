/*
 * Runs the web store over a MemoryStorage handed in through replaceWebStorage, checking the raw
 * JSON first and then a load by a new store.
 */
import { deviceStore, replaceWebStorage } from './deviceStore.web';
import { MemoryStorage } from './memoryStorage';

describe('device store on the web', () => {
  it('keeps entries in the given browser storage under the key itself', async () => {
    const storage = new MemoryStorage();
    replaceWebStorage(storage);
    await deviceStore.save({ key: 'tarmel:theme', data: 'dark', expires: null });
    expect(JSON.parse(storage.getItem('tarmel:theme') ?? 'null')).toEqual({
      rawData: 'dark',
      expires: null,
    });
    // A fresh store over the same storage is the next page load.
    replaceWebStorage(storage);
    // The replacement store starts with an empty cache, so this value must come from the JSON
    // text.
    expect(await deviceStore.load('tarmel:theme')).toBe('dark');
  });
});
