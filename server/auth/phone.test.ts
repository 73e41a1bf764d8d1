/*
 * Tests phone verification end to end against a real backend over HTTP. Each test asks for an SMS,
 * reads its code from the outbox and submits it with the verification id to link the number to an
 * account. The backend and its data are shared by all tests and never reset, so most tests use a
 * number of their own, and the second one relies on the link made by the first.
 */
import { startBackend, type Backend } from '../app';
import type { AuthModuleApi } from './index';
import { lastMessage, send, verifiedAccount, type TestAccount } from './testSupport';

interface ErrorBody {
  error: { code: string; message: string };
}
/**
 * The account as it stands after linking; providerData lists its sign-in methods.
 */
interface Linked {
  idToken: string;
  user: { phoneNumber: string | null; providerData: { providerId: string; uid: string }[] };
}

/**
 * Filled in once before the tests; account is the owner of the first linked number.
 */
let backend: Backend;
let base: string;
let account: TestAccount;

// Port 0 lets the system pick a free port, so the address is known only after the start.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  base = backend.url;
  account = await verifiedAccount(base, 'phone-owner@example.com');
});
afterAll(() => backend.close());

/**
 * Forces a resend and asks for Turkish unless a test says otherwise.
 */
const askSms = (phoneNumber: string, forceResend = true, languageCode = 'tr') =>
  send<{ verificationId: string } & ErrorBody>(base, '/auth/verifyPhoneNumber', {
    body: { phoneNumber, forceResend, languageCode },
  });

/**
 * The token decides which account gets the number; the id and code only prove control of the
 * phone.
 */
const link = (token: string, verificationId: string, verificationCode: string) =>
  send<Linked & ErrorBody>(base, '/auth/linkWithCredential', {
    body: { credential: { providerId: 'phone', verificationId, verificationCode } },
    token,
  });

describe('phone verification', () => {
  it('sends the code by SMS, refuses a wrong code and links the number with the right one', async () => {
    const asked = await askSms('+905551112233');
    expect(asked.status).toBe(200);
    const sms = await lastMessage(base, '+905551112233');
    expect(sms).toMatchObject({ kind: 'sms', language: 'tr' });
    // The code is text, so leading zeros count towards its six digits.
    expect(sms.code).toMatch(/^\d{6}$/);
    expect(sms.body).toBe(`tarmel doğrulama kodunuz: ${sms.code}`);

    // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
    const wrong = await link(
      account.idToken,
      asked.body.verificationId,
      sms.code === '000000' ? '111111' : '000000',
    );
    expect(wrong.body.error).toEqual({
      code: 'auth/invalid-verification-code',
      message:
        'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
    });
    // The same verification still works after one wrong attempt.
    const right = await link(account.idToken, asked.body.verificationId, sms.code!);
    expect(right.status).toBe(200);
    expect(right.body.user.phoneNumber).toBe('+905551112233');
    // The phone is added behind the password method and does not replace it.
    expect(right.body.user.providerData.map((p) => p.providerId)).toEqual(['password', 'phone']);
    expect(backend.module<AuthModuleApi>('auth').service.phoneLinked(account.uid)).toBe(true);
    // The code is used up.
    expect(
      (await link(account.idToken, asked.body.verificationId, sms.code!)).body.error.code,
    ).toBe('auth/invalid-verification-id');
  });

  // Depends on the first test, which linked this number to the shared account.
  it('refuses a number that another account has linked', async () => {
    const other = await verifiedAccount(base, 'second-phone@example.com');
    const asked = await askSms('+905551112233');
    const { code } = await lastMessage(base, '+905551112233');
    // Id and code are both right here, so the refusal can only come from the number's owner.
    const refused = await link(other.idToken, asked.body.verificationId, code!);
    expect(refused.body.error).toEqual({
      code: 'auth/credential-already-in-use',
      message: 'This credential is already associated with a different user account.',
    });
  });

  it('sends every requester a code of their own, and writes the SMS in the language set', async () => {
    const first = await askSms('+447700900123', true, 'en');
    const sms = await lastMessage(base, '+447700900123');
    expect(sms.body).toBe(`${sms.code} is your verification code for tarmel.`);
    // A second requester, resend forced or not, never gets the first one's verification.
    const second = await askSms('+447700900123', false);
    // A different id shows that a request without forced resend still starts a verification of its
    // own.
    expect(second.body.verificationId).not.toBe(first.body.verificationId);
    const secondSms = await lastMessage(base, '+447700900123');
    expect(secondSms.code).not.toBeNull();
    // Each SMS has its own code: the new one does not open the old verification.
    if (secondSms.code !== sms.code) {
      // Runs only if the codes differ, since two of them may coincide. The old verification still
      // exists and reports a wrong code, not an unknown id.
      expect(
        (await link(account.idToken, first.body.verificationId, secondSms.code!)).body.error.code,
      ).toBe('auth/invalid-verification-code');
    }
  });

  it('voids a verification after five wrong codes: then only a new SMS helps', async () => {
    const other = await verifiedAccount(base, 'clumsy-phone@example.com');
    const asked = await askSms('+905557776655');
    const { code } = await lastMessage(base, '+905557776655');
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of the five attempts still gets the ordinary wrong-code answer; the change shows on the
    // sixth.
    for (let i = 0; i < 5; i++) {
      expect((await link(other.idToken, asked.body.verificationId, wrong)).body.error.code).toBe(
        'auth/invalid-verification-code',
      );
    }
    // Even the right code fails now, which proves that the verification itself is void.
    expect((await link(other.idToken, asked.body.verificationId, code!)).body.error.code).toBe(
      'auth/session-expired',
    );
    // The new SMS brings a new id with its own count, so the same number can be linked after all.
    const again = await askSms('+905557776655');
    const fresh = await lastMessage(base, '+905557776655');
    expect((await link(other.idToken, again.body.verificationId, fresh.code!)).status).toBe(200);
  });

  // Uses a number that no other test sends to, because earlier sends could count towards the limit
  // of five.
  it('throttles repeated sends to one number, and only that number', async () => {
    for (let i = 0; i < 5; i++) expect((await askSms('+905553334455')).status).toBe(200);
    const sixth = await askSms('+905553334455');
    expect(sixth.status).toBe(429);
    expect(sixth.body.error.code).toBe('auth/too-many-requests');
    // This number differs only in its last digit and still gets through, so the count is kept per
    // number.
    expect((await askSms('+905553334456')).status).toBe(200);
  });

  it('refuses malformed numbers with the reason the phone libraries give', async () => {
    const cases: [string, string][] = [
      ['+90555', 'TOO_SHORT'],
      ['+9055511122233344455', 'TOO_LONG'],
      ['+90 555 111 22 33', 'NOT_A_NUMBER'],
      ['05551112233', 'NOT_A_NUMBER'],
    ];
    // Spaces and a missing plus sign both count as not a number; only a well-formed start leads to
    // a complaint about length.
    for (const [number, reason] of cases) {
      const answer = await askSms(number);
      expect(answer.body.error.code).toBe('auth/invalid-phone-number');
      expect(answer.body.error.message).toContain(`[ ${reason} ]`);
    }
  });

  it('lets a code expire', async () => {
    const other = await verifiedAccount(base, 'slow-phone@example.com');
    const asked = await askSms('+905559998877');
    const { code } = await lastMessage(base, '+905559998877');
    // Eleven minutes ahead, past the lifetime of a code.
    const later = Date.now() + 11 * 60 * 1000;
    // The backend runs in this process, so the changed clock applies to it as well.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      // Gets an ID token issued under the moved clock, so that the refusal below comes from the
      // code's age and not from the token's.
      const fresh = await send<{ idToken: string }>(base, '/auth/token', {
        body: { refreshToken: other.refreshToken },
      });
      expect(
        (await link(fresh.body.idToken, asked.body.verificationId, code!)).body.error.code,
      ).toBe('auth/session-expired');
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.restoreAllMocks();
    }
  });
});
