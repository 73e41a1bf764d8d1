/*
 * Exercises the store's expiry, caching, copying and error rules over an in-memory backing with a
 * clock moved by hand. Each case calls setup for its own storage, clock and store. A store from
 * restart shares the backing but not the cache, so what it loads has gone through the JSON text.
 * The backing's functions are jest mocks, which lets a case tell a cache hit from a storage read.
 */
import { ExpiredError, NotFoundError, StorageErrorTypes } from './errors';
import { MemoryStorage } from './memoryStorage';
import { createDeviceStore, DEFAULT_STORE_OPTIONS, type KeyValueBacking } from './store';

const WEEK = 7 * 24 * 3600 * 1000;

function setup() {
  const storage = new MemoryStorage();
  // An object rather than a number, so the now closure sees it when a case adds to clock.now.
  const clock = { now: 1_000_000 };
  const backing: KeyValueBacking = {
    getItem: jest.fn(async (key: string) => storage.getItem(key)),
    setItem: jest.fn(async (key: string, value: string) => storage.setItem(key, value)),
    removeItem: jest.fn(async (key: string) => storage.removeItem(key)),
  };
  const options = { ...DEFAULT_STORE_OPTIONS, now: () => clock.now };
  const store = createDeviceStore(backing, options);
  // A second store over the same storage stands for the next app start (empty cache).
  const restart = () => createDeviceStore(backing, options);
  return { storage, clock, backing, store, restart };
}

describe('device store', () => {
  it('fails a load of a key never saved with NotFoundError', async () => {
    const { store } = setup();
    // One load serves both checks, since a rejected promise keeps its reason.
    const failure = store.load('tarmel:theme');
    await expect(failure).rejects.toBeInstanceOf(NotFoundError);
    await expect(failure).rejects.toMatchObject({ name: StorageErrorTypes.NotFound });
  });

  // Several of these values are falsy, so a store that tested a value's truth would take them for
  // absent entries.
  it.each([
    ['false', false],
    ['empty text', ''],
    ['empty list', []],
    ['a record', { userId: 'u1', avatar: { uri: '' } }],
    ['a number', 25],
  ])('keeps %s as a value, in its own form, across a restart', async (_label, value) => {
    const { store, restart } = setup();
    await store.save({ key: 'k', data: value, expires: null });
    expect(await store.load('k')).toEqual(value);
    expect(await restart().load('k')).toEqual(value);
  });

  it('never expires an entry saved with a null expiry', async () => {
    const { store, clock, restart } = setup();
    await store.save({ key: 'k', data: 'dark', expires: null });
    // Well past the 7-day default, so a null treated like an absent expiry would fail here.
    clock.now += 10 * WEEK;
    expect(await store.load('k')).toBe('dark');
    expect(await restart().load('k')).toBe('dark');
  });

  it('expires entries by their own expiry or the 7-day default', async () => {
    const { store, clock, restart } = setup();
    await store.save({ key: 'short', data: 1, expires: 1000 });
    await store.save({ key: 'default', data: 2 });
    // Saved at 1,000,000 for 1000 ms, "short" expires at 1,001,000. An entry fails only once that
    // time is less than now, so 1,001,001 is the first moment it does.
    clock.now += 1001;
    await expect(store.load('short')).rejects.toBeInstanceOf(ExpiredError);
    expect(await store.load('default')).toBe(2);
    // The clock is now 1001 ms past the default entry's expiry of 1,000,000 + WEEK.
    clock.now += WEEK;
    await expect(store.load('default')).rejects.toMatchObject({ name: 'ExpiredError' });
    await expect(restart().load('default')).rejects.toBeInstanceOf(ExpiredError);
  });

  it('answers a load of a key saved in this run from the cache', async () => {
    const { store, backing } = setup();
    await store.save({ key: 'k', data: 'x', expires: null });
    expect(await store.load('k')).toBe('x');
    expect(backing.getItem).not.toHaveBeenCalled();
  });

  it('hands out copies: changing a saved or loaded record changes nothing stored', async () => {
    const { store } = setup();
    const list = [{ userId: 'a' }];
    await store.save({ key: 'k', data: list, expires: null });
    // save cached a copy parsed from its own JSON, so this push reaches only the caller's list;
    // the push below likewise reaches only the copy load gave out.
    list.push({ userId: 'b' });
    const loaded = (await store.load('k')) as { userId: string }[];
    loaded.push({ userId: 'c' });
    expect(await store.load('k')).toEqual([{ userId: 'a' }]);
  });

  it('removes an entry from the cache and the storage', async () => {
    const { store, restart } = setup();
    await store.save({ key: 'tarmel:token', data: 't', expires: null });
    await store.remove('tarmel:token');
    await expect(store.load('tarmel:token')).rejects.toBeInstanceOf(NotFoundError);
    await expect(restart().load('tarmel:token')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('fails the load of an unreadable entry with a clear message', async () => {
    const { storage, store } = setup();
    storage.setItem('broken', '{not json');
    // Valid JSON, but without rawData and expires, so it is refused by the shape check rather than
    // by the parser.
    storage.setItem('wrong', JSON.stringify({ value: 1 }));
    await expect(store.load('broken')).rejects.toThrow('The entry under "broken" is unreadable');
    await expect(store.load('wrong')).rejects.toThrow('unreadable');
  });

  it('keeps at most `size` entries in memory, dropping the one used longest ago', async () => {
    const { backing } = setup();
    const small = createDeviceStore(backing, { ...DEFAULT_STORE_OPTIONS, size: 2 });
    await small.save({ key: 'a', data: 1, expires: null });
    await small.save({ key: 'b', data: 2, expires: null });
    // Loading "a" moves it behind "b" in the cache order. Saving "c" then makes three entries and
    // drops "b", leaving "a" and "c".
    await small.load('a');
    await small.save({ key: 'c', data: 3, expires: null });
    (backing.getItem as jest.Mock).mockClear();
    expect(await small.load('a')).toBe(1);
    expect(await small.load('c')).toBe(3);
    expect(backing.getItem).not.toHaveBeenCalled();
    // Eviction touches memory only, so "b" still loads, now through the backing.
    expect(await small.load('b')).toBe(2);
    expect(backing.getItem).toHaveBeenCalledWith('b');
  });
});
