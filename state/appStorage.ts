import { deviceStore, type StoredValue } from '../platform/deviceStore';
import type { ThemeType } from '../theme';
import { StorageKeys } from './storageKeys';
import type { BlockedUser, UserData } from './types';

export { StorageKeys } from './storageKeys';

export { StorageErrorTypes } from '../platform/deviceStore';

// No entry of the app expires: each stays until it is saved again.
function save(key: string, data: StoredValue): Promise<void> {
  return deviceStore.save({ key, data, expires: null });
}

/** Loads a value and fails, like a missing entry, when it is not of the form the key holds. */
async function loadAs<T>(key: string, isForm: (value: StoredValue) => boolean): Promise<T> {
  const value = await deviceStore.load(key);
  if (!isForm(value)) throw new Error(`The entry under "${key}" holds an unexpected value`);
  return value as T;
}

const isText = (value: StoredValue) => typeof value === 'string';
const isFlag = (value: StoredValue) => typeof value === 'boolean';
const isList = (value: StoredValue) => Array.isArray(value);
const isUser = (value: StoredValue) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof value.userId === 'string';

export const saveThemeType = (variant: ThemeType) => save(StorageKeys.theme, variant);
/** The stored text as it is; the caller checks that it names a theme. */
export const loadThemeType = () => loadAs<string>(StorageKeys.theme, isText);

export const saveLanguage = (code: string) => save(StorageKeys.language, code);
export const loadLanguage = () => loadAs<string>(StorageKeys.language, isText);

/** Stores the record with its sign-in token emptied: the token lives in memory only. */
export const saveUser = (record: UserData) =>
  save(StorageKeys.userData, { ...record, token: '' } as unknown as StoredValue);
export const loadUser = () => loadAs<UserData>(StorageKeys.userData, isUser);

export const saveLogin = (flag: boolean) => save(StorageKeys.isLoggedIn, flag);
export const loadLogin = () => loadAs<boolean>(StorageKeys.isLoggedIn, isFlag);

export const saveDistance = (value: string | number) =>
  save(StorageKeys.selectedDistance, String(value));
export async function loadDistance(): Promise<string> {
  const value = await loadAs<string | number>(
    StorageKeys.selectedDistance,
    (stored) => typeof stored === 'string' || typeof stored === 'number',
  );
  return String(value);
}

export const saveGsmVerified = (flag: boolean) => save(StorageKeys.gsmVerified, flag);
export const loadGsmVerified = () => loadAs<boolean>(StorageKeys.gsmVerified, isFlag);

export const saveBlockedUsers = (list: BlockedUser[]) =>
  save(StorageKeys.blockedUsers, list as unknown as StoredValue);
export const loadBlockedUsers = () => loadAs<BlockedUser[]>(StorageKeys.blockedUsers, isList);

export const saveToken = (value: string) => save(StorageKeys.token, value);
export const loadToken = () => loadAs<string>(StorageKeys.token, isText);
export const removeToken = () => deviceStore.remove(StorageKeys.token);

export default deviceStore;
