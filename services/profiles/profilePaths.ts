/** Where a user's documents live; shared by the app and the server, so free of React Native. */
export const publicProfilePath = (uid: string): string => `users/${uid}/public/${uid}`;
export const privateProfilePath = (uid: string): string => `users/${uid}/private/${uid}`;
export const userLocationPath = (uid: string): string => `locations/${uid}`;
