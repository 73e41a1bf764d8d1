import * as auth from '../../platform/auth';
import { isValidEmail } from '../../services/isValidEmail';
import { createInitialProfile } from '../../services/profiles/createInitialProfile';
import { isTarmelName, type SessionFacts } from '../../services/profiles/profileDocuments';
import type { TextKey } from '../../texts';

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  repeatedEmail: string;
  password: string;
  repeatedPassword: string;
}

export type RegistrationField = keyof RegistrationForm;

export interface RegistrationRefusal {
  field: RegistrationField;
  banner: TextKey;
}

/** The checks in their order; texts as typed, nothing trimmed. */
const checks: [RegistrationField, TextKey, (form: RegistrationForm) => boolean][] = [
  ['firstName', 'ErrorNameLength', (form) => form.firstName === ''],
  ['firstName', 'tarmelNameGivenError', (form) => isTarmelName(form.firstName)],
  ['lastName', 'ErrorLastnameLength', (form) => form.lastName === ''],
  ['email', 'errorMailFormat', (form) => form.email === ''],
  ['email', 'errorMailFormat', (form) => !isValidEmail(form.email)],
  ['repeatedEmail', 'errorConfirmMail', (form) => form.repeatedEmail !== form.email],
  ['password', 'ErrorMinPassLength', (form) => form.password.length < 8],
  ['repeatedPassword', 'errorConfirmPassword', (form) => form.repeatedPassword !== form.password],
];

/** The first check the form fails, or null when it passes them all. */
export function firstRegistrationRefusal(form: RegistrationForm): RegistrationRefusal | null {
  const failed = checks.find(([, , fails]) => fails(form));
  return failed ? { field: failed[0], banner: failed[1] } : null;
}

/** A registration stops at its first failed step; only a taken address is told apart. */
export type RegistrationOutcome =
  { ok: true } | { ok: false; banner: 'errorMailTaken' | 'errorUnknown' };

/**
 * Creates the account, sends the confirmation mail, names the account and writes its three
 * documents, each step after the one before; the account stays signed in for the mail link.
 */
export async function registerWithEmail(
  form: RegistrationForm,
  facts: SessionFacts,
): Promise<RegistrationOutcome> {
  let uid: string;
  try {
    await auth.setLanguageCode(facts.selectedLanguage === 'tr' ? 'tr' : 'en');
    uid = (await auth.createUserWithEmailAndPassword(form.email, form.password)).uid;
  } catch (error) {
    console.log('Creating the account failed', error);
    return {
      ok: false,
      banner: String(error).includes('already in use') ? 'errorMailTaken' : 'errorUnknown',
    };
  }
  try {
    await auth.sendEmailVerification();
    await auth.updateProfile({ displayName: form.firstName, photoURL: '' });
    await createInitialProfile.registration(
      { uid, firstName: form.firstName, lastName: form.lastName, email: form.email },
      facts,
    );
    return { ok: true };
  } catch (error) {
    console.log('Registration failed after the account was created', error);
    return { ok: false, banner: 'errorUnknown' };
  }
}
