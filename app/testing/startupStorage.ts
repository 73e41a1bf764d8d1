/** The device's storage as start-up reads it, for tests that start the app over a fresh one. */
import type { AuthStorage } from '../../platform/auth/auth.web';
import type { MemoryStorage } from '../../platform/deviceStore/memoryStorage';

/** The value stored under `key`, as the device store wraps it; null when there is none. */
export const storedValue = (storage: MemoryStorage, key: string): unknown =>
  JSON.parse(storage.getItem(key) ?? 'null')?.rawData;

/** Stores each value under the app's key for its name, never expiring. */
export function presetValues(storage: MemoryStorage, values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    storage.setItem(`tarmel:${key}`, JSON.stringify({ rawData: value, expires: null }));
  }
}

/** Where the authentication service keeps its session in memory, as a page's localStorage. */
export function memoryAuthStorage(): AuthStorage {
  const kept = new Map<string, string>();
  return {
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
    removeItem: (key) => void kept.delete(key),
  };
}
