import { getAuth, type User } from '@react-native-firebase/auth';

import type { AuthContract, AuthUser } from './index';

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((info) => ({
      providerId: info.providerId,
      uid: info.uid,
      email: info.email ?? null,
      displayName: info.displayName ?? null,
      photoURL: info.photoURL ?? null,
      phoneNumber: info.phoneNumber ?? null,
    })),
  };
}

export function getCurrentUser(): AuthUser | null {
  const user = getAuth().currentUser;
  return user ? toAuthUser(user) : null;
}

export function authStateReady(): Promise<void> {
  return getAuth().authStateReady();
}

export default { getCurrentUser, authStateReady } satisfies AuthContract;
