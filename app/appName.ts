/** The name the root is registered under, and the app's name as users see it. */
export const AppNameRecord = Object.freeze({ name: 'tarmel', displayName: 'tarmel' });
