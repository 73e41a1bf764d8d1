/** A key-value store on the device with per-entry expiry and an in-memory cache. */

/** Anything that survives a JSON round trip. */
export type StoredValue =
  null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

export interface SaveRequest {
  key: string;
  data: StoredValue;
  /** Milliseconds until the entry expires; null never expires; absent takes the store's default. */
  expires?: number | null;
}

export interface DeviceStore {
  /** Completes once the entry is written. */
  save(request: SaveRequest): Promise<void>;
  /** The stored value; fails with NotFoundError or ExpiredError. */
  load(key: string): Promise<StoredValue>;
  /** Completes once the entry is gone. */
  remove(key: string): Promise<void>;
}

export interface DeviceStoreContract {
  deviceStore: DeviceStore;
}

export { ExpiredError, NotFoundError, StorageErrorTypes } from './errors';
export { deviceStore } from './deviceStore';
