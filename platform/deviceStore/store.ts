import { ExpiredError, NotFoundError } from './errors';
import type { DeviceStore, SaveRequest, StoredValue } from './index';

/** The persistent, asynchronous string storage underneath: AsyncStorage or localStorage. */
export interface KeyValueBacking {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StoreOptions {
  /** Entries the in-memory cache holds at most. */
  size: number;
  /** Expiry of saves that give none of their own, in ms. */
  defaultExpires: number;
  enableCache: boolean;
  now?: () => number;
}

export const DEFAULT_STORE_OPTIONS: StoreOptions = {
  size: 1000,
  defaultExpires: 1000 * 3600 * 24 * 7,
  enableCache: true,
};

/** How one entry sits in the backing storage. */
export interface StoredEntry {
  rawData: StoredValue;
  /** Epoch ms after which the entry is expired; null never. */
  expires: number | null;
}

export function encodeEntry(entry: StoredEntry): string {
  return JSON.stringify(entry);
}

function decodeEntry(key: string, text: string): StoredEntry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The entry under "${key}" is unreadable`);
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !('rawData' in parsed) ||
    !('expires' in parsed) ||
    (parsed.expires !== null && typeof parsed.expires !== 'number')
  ) {
    throw new Error(`The entry under "${key}" is unreadable`);
  }
  return parsed as StoredEntry;
}

/** The store's behaviour, the same over every backing; only the backing differs by platform. */
export function createDeviceStore(
  backing: KeyValueBacking,
  options: StoreOptions = DEFAULT_STORE_OPTIONS,
): DeviceStore {
  const now = options.now ?? Date.now;
  const cache = new Map<string, StoredEntry>();

  function remember(key: string, entry: StoredEntry): void {
    if (!options.enableCache) return;
    cache.delete(key);
    cache.set(key, entry);
    // Map keeps insertion order, so the first key is the one touched longest ago.
    while (cache.size > options.size) cache.delete(cache.keys().next().value as string);
  }

  function unwrap(key: string, entry: StoredEntry): StoredValue {
    if (entry.expires !== null && entry.expires < now()) throw new ExpiredError(key);
    return entry.rawData;
  }

  return {
    async save({ key, data, expires }: SaveRequest): Promise<void> {
      const lifetime = expires === undefined ? options.defaultExpires : expires;
      const entry: StoredEntry = {
        rawData: data,
        expires: lifetime === null ? null : now() + lifetime,
      };
      // Store a detached copy so later changes to the caller's object do not leak into the cache.
      const text = encodeEntry(entry);
      remember(key, JSON.parse(text) as StoredEntry);
      await backing.setItem(key, text);
    },

    async load(key: string): Promise<StoredValue> {
      const cached = cache.get(key);
      if (cached) {
        remember(key, cached);
        return structuredCopy(unwrap(key, cached));
      }
      const text = await backing.getItem(key);
      if (text === null) throw new NotFoundError(key);
      const entry = decodeEntry(key, text);
      remember(key, entry);
      return structuredCopy(unwrap(key, entry));
    },

    async remove(key: string): Promise<void> {
      cache.delete(key);
      await backing.removeItem(key);
    },
  };
}

function structuredCopy(value: StoredValue): StoredValue {
  return value !== null && typeof value === 'object'
    ? (JSON.parse(JSON.stringify(value)) as StoredValue)
    : value;
}
