/**
 * `disabledAccounts/{uid}`: written by the server when it disables an account, read only by
 * the rules, which refuse the account's writes while its last ID token is still valid.
 */
export const disabledAccountPath = (uid: string): string => `disabledAccounts/${uid}`;
