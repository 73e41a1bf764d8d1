/** Accounts as the app sees them: sign-in, the signed-in user, its ID token. */

export * from './types';

export {
  getCurrentUser,
  authStateReady,
  onAuthStateChanged,
  setLanguageCode,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signInWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  verifyPhoneNumber,
  linkWithCredential,
  updateProfile,
  reloadUser,
  getIdToken,
  signOut,
} from './auth';
