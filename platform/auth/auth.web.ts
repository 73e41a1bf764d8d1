import type { AuthContract, AuthUser } from './index';

let current: AuthUser | null = null;

export function getCurrentUser(): AuthUser | null {
  return current;
}

export async function authStateReady(): Promise<void> {}

export default { getCurrentUser, authStateReady } satisfies AuthContract;
