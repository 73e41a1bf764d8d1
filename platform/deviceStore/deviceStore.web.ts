import type { DeviceStore, DeviceStoreContract, SaveRequest } from './index';
import { MemoryStorage } from './memoryStorage';
import { createDeviceStore, type KeyValueBacking } from './store';

function browserStorage(): Storage {
  try {
    // Reading the property throws where storage is switched off (some private modes).
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // fall through to memory
  }
  return new MemoryStorage();
}

function backingOver(storage: Storage): KeyValueBacking {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}

let current: DeviceStore | null = null;

function store(): DeviceStore {
  current ??= createDeviceStore(backingOver(browserStorage()));
  return current;
}

/** Puts the store over another Storage with an empty cache; tests start each case from here. */
export function replaceWebStorage(storage: Storage): void {
  current = createDeviceStore(backingOver(storage));
}

export const deviceStore: DeviceStore = {
  save: (request: SaveRequest) => store().save(request),
  load: (key: string) => store().load(key),
  remove: (key: string) => store().remove(key),
};

export default { deviceStore } satisfies DeviceStoreContract;
