import * as auth from '../../platform/auth';
import { normalPhoneNumber, readsAsPhoneNumber } from '../../services/phoneNumber';
import {
  privateProfilePath,
  publicProfilePath,
  type PublicProfile,
} from '../../services/profiles/profileDocuments';
import { readDocument, updateDocument } from '../../services/profiles/profileStore';
import { callFunction } from '../../platform/functions';
import type { LanguageTable } from '../../texts';

export interface PhoneEntry {
  dialCode: string;
  /** the number as typed */
  number: string;
}

export type SmsRequestOutcome =
  { kind: 'sent'; verification: auth.PhoneVerification } | { kind: 'message'; text: string };

/** The server's answer: an error text, or whether an account (maybe the caller's) holds the number. */
interface PhoneCheckAnswer {
  error?: unknown;
  phoneExists?: boolean;
  yourOwnPhoneNumber?: boolean;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The number a user typed, checked and written in its one form, or null when it is no number. */
export function phoneNumberOf(entry: PhoneEntry): string | null {
  if (!readsAsPhoneNumber(entry.number)) return null;
  return normalPhoneNumber(entry.dialCode, entry.number) || null;
}

/** Asks the server whether the number is free, then has an SMS code sent to it. */
export async function requestSmsCode(
  entry: PhoneEntry,
  userId: string,
  selectedLanguage: string,
  texts: LanguageTable,
): Promise<SmsRequestOutcome> {
  await auth.setLanguageCode(selectedLanguage === 'tr' ? 'tr' : 'en').catch(() => undefined);
  const phoneNumber = phoneNumberOf(entry);
  if (phoneNumber === null) return { kind: 'message', text: texts.enterPhoneNumer ?? '' };
  let answer: PhoneCheckAnswer;
  try {
    answer = (
      await callFunction<{ userId: string; phoneNumber: string }, PhoneCheckAnswer>(
        'phoneNumberCheck',
        { userId, phoneNumber },
      )
    ).data;
  } catch (error) {
    console.log('phoneNumberCheck failed', error);
    return { kind: 'message', text: messageOf(error) };
  }
  if ('error' in answer) return { kind: 'message', text: String(answer.error) };
  if (answer.phoneExists === true) {
    const text = 'yourOwnPhoneNumber' in answer ? texts.phoneYourOwn : texts.phoneNumberUsed;
    return { kind: 'message', text: text ?? '' };
  }
  try {
    const verification = await auth.verifyPhoneNumber(phoneNumber, {
      autoRetrievalTimeoutSeconds: 5,
      forceResend: true,
    });
    return { kind: 'sent', verification };
  } catch (error) {
    console.log('The SMS request failed', error);
    const text = messageOf(error);
    return {
      kind: 'message',
      text: /\bTOO_SHORT1?\b/.test(text) ? (texts.phoneNumberError ?? '') : text,
    };
  }
}

export type ConfirmOutcome =
  | { kind: 'confirmed' }
  | { kind: 'message'; text: string }
  /** The phone belongs to another account: the screen asks the user to start again. */
  | { kind: 'heldByAnother' };

const INVALID_CODE = 'auth/invalid-verification-code';

/**
 * Links the phone to the signed-in account with the SMS code, then records it: the number in
 * the private profile, `gsm` in the public profile's verification flags.
 */
export function confirmSmsCode(
  verificationId: string,
  code: string,
  entry: PhoneEntry,
  userId: string,
  texts: LanguageTable,
): Promise<ConfirmOutcome> {
  return linkPhone(
    auth.phoneCredential(verificationId, code),
    verificationId,
    entry,
    userId,
    texts,
  );
}

/**
 * The same for a number the phone verified by itself (Android: at once, or by reading the SMS):
 * no SMS is awaited, the code it read or the credential it holds links the phone.
 */
export function confirmVerifiedPhone(
  verification: auth.PhoneVerification,
  entry: PhoneEntry,
  userId: string,
  texts: LanguageTable,
): Promise<ConfirmOutcome> {
  const { verificationId, code } = verification;
  const credential =
    verificationId && code
      ? auth.phoneCredential(verificationId, code)
      : auth.instantPhoneCredential();
  return linkPhone(credential, verificationId, entry, userId, texts);
}

async function linkPhone(
  credential: auth.AuthCredential,
  verificationId: string,
  entry: PhoneEntry,
  userId: string,
  texts: LanguageTable,
): Promise<ConfirmOutcome> {
  try {
    await auth.linkWithCredential(credential);
  } catch (error) {
    console.log('Linking the phone failed', error);
    const errorCode = auth.authErrorCode(error);
    if (errorCode === INVALID_CODE)
      return { kind: 'message', text: texts.smsVerificationError ?? '' };
    if (errorCode === 'auth/credential-already-in-use') return { kind: 'heldByAnother' };
    return { kind: 'message', text: `${texts.smsVerificationError ?? ''} (1354)` };
  }
  try {
    await updateDocument(privateProfilePath(userId), {
      phoneNumber: phoneNumberOf(entry) ?? '',
      phoneRegisterToken: verificationId,
    });
    const publicProfile = await readDocument<PublicProfile>(publicProfilePath(userId));
    if (!publicProfile) return { kind: 'message', text: 'An error occurred' };
    await updateDocument(publicProfilePath(userId), {
      verified: { ...publicProfile.verified, gsm: true },
    });
    return { kind: 'confirmed' };
  } catch (error) {
    console.log('Recording the phone failed', error);
    const text =
      auth.authErrorCode(error) === INVALID_CODE ? texts.smsVerificationError : messageOf(error);
    return { kind: 'message', text: text ?? '' };
  }
}
