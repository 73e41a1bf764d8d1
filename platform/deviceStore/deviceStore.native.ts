/*
 * Backs the shared store with AsyncStorage on phones. The store is created once as the module
 * loads, so its importers share one cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStoreContract } from './index';
import { createDeviceStore } from './store';

export const deviceStore = createDeviceStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});

export default { deviceStore } satisfies DeviceStoreContract;
