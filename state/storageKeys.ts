/** The device store's keys of the app's own entries. */
export const StorageKeys = {
  theme: 'tarmel:theme',
  language: 'tarmel:language',
  userData: 'tarmel:userData',
  isLoggedIn: 'tarmel:isLoggedIn',
  selectedDistance: 'tarmel:selectedDistance',
  gsmVerified: 'tarmel:gsmVerified',
  blockedUsers: 'tarmel:blockedUsers',
  token: 'tarmel:token',
} as const;
