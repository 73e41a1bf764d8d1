/** The signed-in user's private profile, where the reporting functions write. */
export const privateProfilePath = (uid: string): string => `users/${uid}/private/${uid}`;
