/*
 * Signs users in by password, provider token or SMS code and answers with a signed ID token, a
 * refresh token and the user record. Accounts, provider records, refresh tokens, mail codes and
 * phone verifications live in the account store, while mails and SMS are put in the outbox. Each
 * way of signing in ends in `session`, which builds on `tokenAnswer`; refreshing, linking and
 * profile changes return only the latter, so the client keeps its refresh token. Mail links and
 * SMS codes take two calls, one that issues the code and one that checks it and uses it up.
 * Password resets and disabling raise `tokensValidAfter`, revoke the refresh tokens and then tell
 * the revocation handlers.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Caller, TokenVerifier } from '../http/types';
import { AccountStore, sha256, type Account, type ProviderInfo } from './accountStore';
import { authError } from './authErrors';
import type { ProviderId } from './identities';
import type { Outbox } from './outbox';
import { messageLanguage } from './outboxTexts';
import { hashPassword, verifyPassword } from './passwords';
import { readToken, signToken } from './signedTokens';
import { Throttle } from './throttle';
import { textOf } from '../../services/records';

/**
 * Goes into both the token's `exp` and the answer's `expiresIn`, so that the two agree. Token
 * lifetimes are in seconds, the other durations here in milliseconds.
 */
export const ID_TOKEN_SECONDS = 3600;
const VERIFY_LINK_MS = 3 * 24 * 3600 * 1000;
const RESET_LINK_MS = 3600 * 1000;
/**
 * Serves twice: as the lifetime of a code and as the window in which wrong tries at it are
 * counted.
 */
const SMS_CODE_MS = 10 * 60 * 1000;
const PROVIDER_TOKEN_SECONDS = 3600;
/** Wrong passwords for one address from one client address, within the window. */
const MAX_FAILED_SIGN_INS = 5;
const LOCK_MS = 5 * 60 * 1000;
/** Wrong codes a verification takes before it is void. */
const MAX_CODE_ATTEMPTS = 5;
/** SMS to one number within an hour. */
const MAX_SMS_PER_NUMBER = 5;
const SMS_WINDOW_MS = 3600 * 1000;
/**
 * Compared with `length` as typed, without trimming, both at sign-up and at a password reset.
 */
const MIN_PASSWORD_LENGTH = 6;

/** The account as the client sees it. */
export interface AuthUserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: ProviderInfo[];
}

export interface TokenAnswer {
  idToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  user: AuthUserRecord;
}

export interface SessionAnswer extends TokenAnswer {
  refreshToken: string;
  isNewUser: boolean;
}

/**
 * `providerId` tells the variants apart. The phone variant is handled first wherever a credential
 * comes in, which leaves the token-bearing ones for `providerIdentity`.
 */
export type Credential =
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'apple.com'; idToken: string; rawNonce?: string }
  | { providerId: 'phone'; verificationId: string; verificationCode: string };

/** Who the consent page says the user is: the stand-in for a provider's token contents. */
export interface ProviderIdentity {
  providerId: ProviderId;
  /**
   * The provider's own id for the user. With `providerId` it is the key by which a returning user
   * is found, whatever the e-mail says.
   */
  sub: string;
  email: string | null;
  firstName: string;
  lastName: string;
  picture: string | null;
  /** sha256 (hex) of the raw nonce the app sent along, when it sent one. */
  nonce?: string;
}

// Loose on purpose, like the hosted service: one "@" with something on both sides and a dot after it.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+\d+$/;

/**
 * Expects the number without spaces or dashes. The plus sign is not counted: "+1234567" has 7
 * digits and is TOO_SHORT, 8 to 15 digits pass, and 16 are TOO_LONG.
 */
function checkPhoneNumber(phoneNumber: string): void {
  if (!PHONE.test(phoneNumber)) throw authError('auth/invalid-phone-number', 'NOT_A_NUMBER');
  const digits = phoneNumber.length - 1;
  if (digits < 8) throw authError('auth/invalid-phone-number', 'TOO_SHORT');
  if (digits > 15) throw authError('auth/invalid-phone-number', 'TOO_LONG');
}

export interface AuthServiceOptions {
  accounts: AccountStore;
  outbox: Outbox;
  /**
   * Signs ID tokens and provider tokens alike; their `aud` keeps one kind from passing as the
   * other.
   */
  secret: Buffer;
  now?: () => number;
}

/** Accounts, sessions, mail links and SMS codes: what the hosted authentication service does. */
export class AuthService implements TokenVerifier {
  private readonly accounts: AccountStore;
  private readonly outbox: Outbox;
  private readonly secret: Buffer;
  private readonly now: () => number;
  private readonly revokedHandlers = new Set<(uid: string) => void>();
  /**
   * The three throttles have different keys: address plus client address here, the verification id
   * for wrong codes, and the phone number for sent SMS.
   */
  private readonly wrongPasswords: Throttle;
  private readonly wrongCodes: Throttle;
  private readonly smsSent: Throttle;

  constructor(options: AuthServiceOptions) {
    this.accounts = options.accounts;
    this.outbox = options.outbox;
    this.secret = options.secret;
    // The throttles get this same clock, so a replaced `now` moves token expiry, code expiry and
    // lockouts together.
    this.now = options.now ?? (() => Date.now());
    this.wrongPasswords = new Throttle(MAX_FAILED_SIGN_INS, LOCK_MS, this.now);
    this.wrongCodes = new Throttle(MAX_CODE_ATTEMPTS, SMS_CODE_MS, this.now);
    this.smsSent = new Throttle(MAX_SMS_PER_NUMBER, SMS_WINDOW_MS, this.now);
  }

  // --- tokens -------------------------------------------------------------------------------

  verify(idToken: string | undefined): Caller | null {
    const payload = readToken(this.secret, idToken);
    // Provider tokens are signed with the same secret but carry "consent:..." as `aud`, so they
    // are turned away here.
    if (!payload || payload.aud !== 'tarmel' || typeof payload.sub !== 'string') return null;
    // `exp` is in seconds and the clock in milliseconds. A token is refused from the very moment
    // of its expiry, not just after it.
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= this.now()) return null;
    // The account is read on every check, so disabling it takes effect at once instead of when the
    // token runs out.
    const account = this.accounts.get(payload.sub);
    if (!account || account.disabled) return null;
    // Compares in milliseconds, because whole seconds could not tell a token made just before a
    // password reset from one made just after it. A token from the same millisecond as
    // `tokensValidAfter` still passes.
    if (typeof payload.iatMs !== 'number' || payload.iatMs < account.tokensValidAfter) return null;
    return {
      uid: account.uid,
      expiresAtMs: payload.exp * 1000,
      // As issued: a verification after the token was made needs a refreshed token.
      claims: {
        emailVerified: payload.email_verified === true,
        phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : null,
        providers: Array.isArray(payload.providers)
          ? payload.providers.filter((id): id is string => typeof id === 'string')
          : [],
      },
    };
  }

  /**
   * The returned function removes the handler. The handlers are a set, so registering the same
   * function twice calls it once.
   */
  onRevoked(handler: (uid: string) => void): () => void {
    this.revokedHandlers.add(handler);
    return () => this.revokedHandlers.delete(handler);
  }

  /**
   * Call this after the transaction that ends the sessions, so that handlers which look at the
   * account find the new state.
   */
  private revoked(uid: string): void {
    for (const handler of this.revokedHandlers) handler(uid);
  }

  /**
   * Claims are a snapshot of the account and its providers at this moment. With the clock at
   * 1700000000500, `iat` is 1700000000, `iatMs` keeps the 500, and `exp` is 1700003600, half a
   * second short of a full hour because of the rounding down.
   */
  private idToken(account: Account): string {
    const now = this.now();
    return signToken(this.secret, {
      aud: 'tarmel',
      sub: account.uid,
      email: account.email,
      email_verified: account.emailVerified,
      phone_number: account.phoneNumber,
      providers: this.accounts.providers(account.uid).map((provider) => provider.providerId),
      iat: Math.floor(now / 1000),
      iatMs: now,
      exp: Math.floor(now / 1000) + ID_TOKEN_SECONDS,
    });
  }

  /**
   * Copies field by field, which keeps `passwordHash`, `disabled` and `tokensValidAfter` out of
   * what the client gets.
   */
  userRecord(account: Account): AuthUserRecord {
    return {
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      displayName: account.displayName,
      photoURL: account.photoURL,
      phoneNumber: account.phoneNumber,
      providerData: this.accounts.providers(account.uid),
    };
  }

  /**
   * Pass the account as it is after a change: the token's claims and the user record are both
   * taken from this object, and an older copy would send out old values.
   */
  private tokenAnswer(account: Account): TokenAnswer {
    return {
      idToken: this.idToken(account),
      expiresIn: ID_TOKEN_SECONDS,
      user: this.userRecord(account),
    };
  }

  private readonly createdListeners = new Set<(uid: string) => void>();

  /** Calls `listener` with the uid of every account created from now on; returns its removal. */
  onAccountCreated(listener: (uid: string) => void): () => void {
    this.createdListeners.add(listener);
    return () => this.createdListeners.delete(listener);
  }

  /**
   * Run this after the transaction that creates the account. With `isNewUser` set, the listeners
   * are called before the tokens are made.
   */
  private session(account: Account, isNewUser: boolean): SessionAnswer {
    if (isNewUser) {
      for (const listener of this.createdListeners) {
        try {
          // A listener that throws is logged and passed over: the account already exists, and its
          // owner should still get a session.
          listener(account.uid);
        } catch (error) {
          console.log('account creation listener failed:', error);
        }
      }
    }
    return {
      ...this.tokenAnswer(account),
      refreshToken: this.accounts.issueRefreshToken(account.uid, this.now()),
      isNewUser,
    };
  }

  /**
   * The common gate for work on an existing account: a missing or disabled one ends in an error
   * here, so callers can use the result without checking again.
   */
  private signedInAccount(uid: string): Account {
    const account = this.accounts.get(uid);
    if (!account) throw authError('auth/user-not-found');
    if (account.disabled) throw authError('auth/user-disabled');
    return account;
  }

  // --- e-mail and password -------------------------------------------------------------------

  async signUp(email: string, password: string): Promise<SessionAnswer> {
    const normalized = email.trim().toLowerCase();
    if (!EMAIL.test(normalized)) throw authError('auth/invalid-email');
    if (password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
    // Spares the cost of a hash when the address is plainly taken; the check inside the
    // transaction is the one that decides.
    if (this.accounts.byEmail(normalized)) throw authError('auth/email-already-in-use');
    // Hashing is awaited, and the transaction callback below is synchronous, so the hash has to be
    // ready beforehand.
    const passwordHash = await hashPassword(password);
    const account = this.accounts.transaction(() => {
      // Checked again: another sign-up may have taken the address while the hash was computed.
      if (this.accounts.byEmail(normalized)) throw authError('auth/email-already-in-use');
      const created = this.accounts.create({ email: normalized, passwordHash }, this.now());
      // Shares the transaction with the account's creation, so that a password account is not left
      // without its provider entry.
      this.accounts.putProvider(created.uid, {
        providerId: 'password',
        uid: normalized,
        email: normalized,
        displayName: null,
        photoURL: null,
        phoneNumber: null,
      });
      return created;
    });
    return this.session(account, true);
  }

  /**
   * Wrong passwords are throttled per address and client address together, so that a
   * stranger's guesses never lock the owner out from elsewhere.
   */
  async signInWithPassword(
    email: string,
    password: string,
    clientAddress = '',
  ): Promise<SessionAnswer> {
    const normalized = email.trim().toLowerCase();
    if (!EMAIL.test(normalized)) throw authError('auth/invalid-email');
    const account = this.accounts.byEmail(normalized);
    if (!account) throw authError('auth/user-not-found');
    // The pattern above allows no whitespace in an address, so the line break is an unambiguous
    // separator. `confirmPasswordReset` relies on this form when it clears the keys that start
    // with an address and a line break.
    const attempt = `${normalized}\n${clientAddress}`;
    // Comes before the password is verified: during a lockout even the right password is refused,
    // and no hash is computed.
    if (this.wrongPasswords.blocked(attempt)) throw authError('auth/too-many-requests');
    // An account made through a provider or a phone number may have no password hash; signing in
    // to it this way counts as a wrong password.
    if (!account.passwordHash || !(await verifyPassword(password, account.passwordHash))) {
      const locked = this.wrongPasswords.hit(attempt);
      throw authError(locked ? 'auth/too-many-requests' : 'auth/wrong-password');
    }
    // Checked after the password, so only someone who knows it learns that the account is
    // disabled.
    if (account.disabled) throw authError('auth/user-disabled');
    this.wrongPasswords.clear(attempt);
    return this.session(account, false);
  }

  sendEmailVerification(uid: string, languageCode: string | null): void {
    const account = this.signedInAccount(uid);
    if (!account.email) throw authError('auth/invalid-email');
    const language = messageLanguage(languageCode);
    // The code is tied to the address as it is now. If the account's address changes before the
    // link is opened, `checkActionCode` refuses it.
    const code = this.accounts.issueActionCode(
      { kind: 'verifyEmail', uid, email: account.email },
      this.now() + VERIFY_LINK_MS,
    );
    this.outbox.put(
      {
        template: 'verifyEmail',
        to: account.email,
        language,
        name: account.displayName ?? '',
        link: actionLink('verifyEmail', code, language),
      },
      this.now(),
    );
  }

  sendPasswordResetEmail(email: string, languageCode: string | null): void {
    const normalized = email.trim().toLowerCase();
    if (!EMAIL.test(normalized)) throw authError('auth/invalid-email');
    const account = this.accounts.byEmail(normalized);
    if (!account) throw authError('auth/user-not-found');
    if (account.disabled) throw authError('auth/user-disabled');
    const language = messageLanguage(languageCode);
    const code = this.accounts.issueActionCode(
      { kind: 'resetPassword', uid: account.uid, email: normalized },
      this.now() + RESET_LINK_MS,
    );
    this.outbox.put(
      {
        template: 'resetPassword',
        to: normalized,
        language,
        link: actionLink('resetPassword', code, language),
      },
      this.now(),
    );
  }

  /** The account a still-valid mail link is for, without using it up. */
  checkActionCode(
    code: string,
    kind: 'verifyEmail' | 'resetPassword',
  ): { uid: string; email: string } {
    const found = this.accounts.actionCode(code);
    // The kind has to match, so a code mailed to verify an address cannot be used to set a new
    // password. Unknown, expired and mismatched codes share one error.
    if (!found || found.kind !== kind || found.expiresAt <= this.now())
      throw authError('auth/invalid-action-code');
    const account = this.accounts.get(found.uid);
    // A link for an address the account no longer has proves nothing.
    if (!account || account.email !== found.email) throw authError('auth/invalid-action-code');
    return { uid: found.uid, email: found.email };
  }

  applyEmailVerification(code: string): { email: string } {
    return this.accounts.transaction(() => {
      // Checking and using up the code happen in one transaction. ID tokens issued earlier keep
      // their old `email_verified` claim until the client refreshes.
      const { uid, email } = this.checkActionCode(code, 'verifyEmail');
      this.accounts.useActionCode(code);
      this.accounts.update(uid, { emailVerified: true });
      return { email };
    });
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<{ email: string }> {
    // A first check, so that a dead link is refused before a hash is computed. A password that is
    // too short fails before the code is used up, and the same link can be tried again.
    this.checkActionCode(code, 'resetPassword');
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
    const passwordHash = await hashPassword(newPassword);
    const done = this.accounts.transaction(() => {
      // Checked again because another request may have used the code while the hash was being
      // computed.
      const { uid, email } = this.checkActionCode(code, 'resetPassword');
      this.accounts.useActionCode(code);
      // The mail proves the address; sessions made with the old password end.
      this.accounts.update(uid, {
        passwordHash,
        emailVerified: true,
        tokensValidAfter: this.now(),
      });
      // Needed along with `tokensValidAfter`: that one stops ID tokens already issued, this one
      // keeps old refresh tokens from fetching new ones.
      this.accounts.revokeAllRefreshTokens(uid);
      return { uid, email };
    });
    // The owner proved the address: the guesses of others from anywhere no longer count.
    this.wrongPasswords.clearWhere((key) => key.startsWith(`${done.email}\n`));
    this.revoked(done.uid);
    return { email: done.email };
  }

  // --- sessions -------------------------------------------------------------------------------

  refresh(refreshToken: string): TokenAnswer {
    const uid = this.accounts.refreshTokenOwner(refreshToken);
    if (!uid) throw authError('auth/invalid-refresh-token');
    // Reads the account anew, so the new token carries current claims and a disabled account gets
    // an error. No new refresh token is issued.
    return this.tokenAnswer(this.signedInAccount(uid));
  }

  signOut(refreshToken: string): void {
    // Ends this one session. Other refresh tokens of the account stay, and an ID token already
    // issued runs to its own expiry.
    this.accounts.revokeRefreshToken(refreshToken);
  }

  lookup(uid: string): AuthUserRecord {
    return this.userRecord(this.signedInAccount(uid));
  }

  updateProfile(
    uid: string,
    changes: { displayName?: string | null; photoURL?: string | null },
  ): TokenAnswer {
    // Called only for its errors; the account to answer with comes from the update below.
    this.signedInAccount(uid);
    // An empty text removes the value, as the hosted service does.
    const cleared = (value: string | null | undefined) =>
      value === undefined ? undefined : value || null;
    // With `{ displayName: '' }` the update gets null for the name and undefined for the photo: a
    // field left out stays undefined, and is not turned into a removal.
    const account = this.accounts.update(uid, {
      displayName: cleared(changes.displayName),
      photoURL: cleared(changes.photoURL),
    });
    return this.tokenAnswer(account);
  }

  /** Disables the account and ends its sessions at once. */
  disable(uid: string): void {
    this.accounts.transaction(() => {
      // `disabled` alone already makes `verify` refuse. The new `tokensValidAfter` keeps older
      // tokens refused even if the flag is cleared some day.
      this.accounts.update(uid, { disabled: true, tokensValidAfter: this.now() });
      this.accounts.revokeAllRefreshTokens(uid);
    });
    this.revoked(uid);
  }

  // --- providers ------------------------------------------------------------------------------

  /** A token that stands for a provider's answer about `identity` (made by the consent page). */
  issueProviderToken(identity: ProviderIdentity): string {
    const now = Math.floor(this.now() / 1000);
    return signToken(this.secret, {
      aud: `consent:${identity.providerId}`,
      sub: identity.sub,
      email: identity.email,
      given_name: identity.firstName,
      family_name: identity.lastName,
      picture: identity.picture,
      nonce: identity.nonce,
      iat: now,
      exp: now + PROVIDER_TOKEN_SECONDS,
    });
  }

  /** What a provider token says, or null when it is forged, expired or for another provider. */
  readProviderToken(token: string, providerId: ProviderId): ProviderIdentity | null {
    const payload = readToken(this.secret, token);
    // The provider is part of `aud`, so a token made for Google is not accepted as one from Apple,
    // and an ID token passes as neither.
    if (!payload || payload.aud !== `consent:${providerId}` || typeof payload.sub !== 'string')
      return null;
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= this.now()) return null;
    return {
      providerId,
      sub: payload.sub,
      email: typeof payload.email === 'string' ? payload.email.toLowerCase() : null,
      firstName: textOf(payload.given_name),
      lastName: textOf(payload.family_name),
      picture: typeof payload.picture === 'string' ? payload.picture : null,
      nonce: typeof payload.nonce === 'string' ? payload.nonce : undefined,
    };
  }

  private providerIdentity(
    credential: Exclude<Credential, { providerId: 'phone' }>,
  ): ProviderIdentity {
    const token =
      credential.providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
    const identity = this.readProviderToken(token, credential.providerId);
    if (!identity) throw authError('auth/invalid-credential');
    // When the token holds a nonce hash, the app must show the raw value behind it; a missing or
    // empty `rawNonce` is refused like a wrong one.
    if (credential.providerId === 'apple.com' && identity.nonce !== undefined) {
      if (!credential.rawNonce || sha256(credential.rawNonce) !== identity.nonce) {
        throw authError('auth/invalid-credential');
      }
    }
    return identity;
  }

  private providerInfo(identity: ProviderIdentity): ProviderInfo {
    // Empty parts drop out, so "Ada" and "" give "Ada" without a trailing space. Two empty parts
    // give an empty text, which is stored as null below.
    const name = [identity.firstName, identity.lastName].filter(Boolean).join(' ');
    return {
      providerId: identity.providerId,
      uid: identity.sub,
      email: identity.email,
      displayName: name || null,
      photoURL: identity.picture,
      phoneNumber: null,
    };
  }

  async signInWithCredential(credential: Credential): Promise<SessionAnswer> {
    if (credential.providerId === 'phone') {
      // Uses up the code before looking for the account, so a code serves for one sign-in, whether
      // the number is known or new.
      const phoneNumber = this.usePhoneCode(credential);
      const existing = this.accounts.byPhone(phoneNumber);
      if (existing) return this.session(this.signedInAccount(existing.uid), false);
      const created = this.accounts.transaction(() => {
        const account = this.accounts.create({ phoneNumber }, this.now());
        this.accounts.putProvider(account.uid, phoneProvider(phoneNumber));
        return account;
      });
      return this.session(created, true);
    }
    const identity = this.providerIdentity(credential);
    const info = this.providerInfo(identity);
    // Looked up by the provider's id for the user, not by e-mail, so someone who changed their
    // address at the provider still reaches the same account.
    const known = this.accounts.byProvider(identity.providerId, identity.sub);
    if (known) {
      const account = this.signedInAccount(known.uid);
      // Refreshes the stored provider entry with what the token says now; no update of the
      // account's own name and photo is made here.
      this.accounts.putProvider(account.uid, info);
      return this.session(account, false);
    }
    // An equal address does not join the two accounts by itself. The user has to sign in the
    // existing way and then link the provider.
    if (identity.email && this.accounts.byEmail(identity.email)) {
      throw authError('auth/account-exists-with-different-credential');
    }
    // Nothing is awaited between the look-ups above and this creation, so no other request handled
    // by this process can slip in between.
    const account = this.accounts.transaction(() => {
      const created = this.accounts.create(
        {
          email: identity.email,
          // Google and Apple vouch for the address; Facebook does not.
          emailVerified: identity.email !== null && identity.providerId !== 'facebook.com',
          displayName: info.displayName,
          photoURL: identity.providerId === 'apple.com' ? null : identity.picture,
        },
        this.now(),
      );
      this.accounts.putProvider(created.uid, info);
      return created;
    });
    return this.session(account, true);
  }

  async linkWithCredential(uid: string, credential: Credential): Promise<TokenAnswer> {
    const account = this.signedInAccount(uid);
    const providers = this.accounts.providers(uid);
    if (credential.providerId === 'phone') {
      // Only checks the code instead of using it up: if the number turns out to belong to another
      // account or a phone is already linked, the verification is still there. It is deleted
      // together with the successful link below.
      const verification = this.checkPhoneCode(credential);
      const owner = this.accounts.byPhone(verification.phoneNumber);
      if (owner && owner.uid !== uid) throw authError('auth/credential-already-in-use');
      if (providers.some((p) => p.providerId === 'phone'))
        throw authError('auth/provider-already-linked');
      const linked = this.accounts.transaction(() => {
        this.accounts.deletePhoneVerification(verification.id);
        this.accounts.putProvider(uid, phoneProvider(verification.phoneNumber));
        // Returns the account with the new number, which the token's `phone_number` claim needs;
        // the `account` read at the top does not have it.
        return this.accounts.update(uid, { phoneNumber: verification.phoneNumber });
      });
      return this.tokenAnswer(linked);
    }
    const identity = this.providerIdentity(credential);
    // An identity held by another account is reported as in use. One held by this account goes on
    // to the next check and is reported as already linked.
    const owner = this.accounts.byProvider(identity.providerId, identity.sub);
    if (owner && owner.uid !== uid) throw authError('auth/credential-already-in-use');
    if (providers.some((p) => p.providerId === identity.providerId))
      throw authError('auth/provider-already-linked');
    this.accounts.putProvider(uid, this.providerInfo(identity));
    // `account` was read before the link, but the providers are read from the store while the
    // answer is built, so the new one is included.
    return this.tokenAnswer(account);
  }

  // --- phone ----------------------------------------------------------------------------------

  /**
   * Sends an SMS code to `phoneNumber` (into the outbox) and answers its verification id.
   * Every request sends a code of its own, resend forced or not: an earlier id answered to a
   * second requester would let them try the code sent to someone else's phone.
   */
  startPhoneVerification(phoneNumber: string, languageCode: string | null): string {
    // Comes before the counting, so a malformed number does not touch the SMS allowance.
    checkPhoneNumber(phoneNumber);
    const now = this.now();
    if (this.smsSent.blocked(phoneNumber)) throw authError('auth/too-many-requests');
    this.smsSent.hit(phoneNumber);
    const id = randomBytes(24).toString('base64url');
    // The upper bound is exclusive, which gives 0 to 999999. Padding keeps six digits: 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The store gets a hash, not the code. The id is hashed along with it, so two verifications
    // that happen to draw the same code have different hashes.
    this.accounts.putPhoneVerification({
      id,
      phoneNumber,
      codeHash: sha256(`${id}:${code}`),
      createdAt: now,
      expiresAt: now + SMS_CODE_MS,
    });
    this.outbox.put(
      { template: 'smsCode', to: phoneNumber, language: messageLanguage(languageCode), code },
      now,
    );
    return id;
  }

  private checkPhoneCode(credential: { verificationId: string; verificationCode: string }) {
    const verification = this.accounts.phoneVerification(credential.verificationId);
    // A verification voided by wrong codes: only a new SMS helps.
    if (this.wrongCodes.blocked(credential.verificationId)) throw authError('auth/session-expired');
    // Has to come after the throttle check: a verification deleted for too many wrong codes is
    // missing too, and would otherwise be reported as an unknown id.
    if (!verification) throw authError('auth/invalid-verification-id');
    if (verification.expiresAt <= this.now()) throw authError('auth/session-expired');
    if (sha256(`${verification.id}:${credential.verificationCode}`) !== verification.codeHash) {
      // The try that reaches the limit deletes the verification but is itself still answered as a
      // wrong code; the throttle check above answers the later ones.
      if (this.wrongCodes.hit(verification.id))
        this.accounts.deletePhoneVerification(verification.id);
      throw authError('auth/invalid-verification-code');
    }
    return verification;
  }

  private usePhoneCode(credential: { verificationId: string; verificationCode: string }): string {
    const verification = this.checkPhoneCode(credential);
    this.accounts.deletePhoneVerification(verification.id);
    return verification.phoneNumber;
  }

  // --- account facts (the access rules read the ID token's claims instead) ---------------------------------------------------------------

  mailVerified(uid: string): boolean {
    return this.accounts.get(uid)?.emailVerified === true;
  }

  phoneLinked(uid: string): boolean {
    return Boolean(this.accounts.get(uid)?.phoneNumber);
  }

  /** The uid of the account that holds `phoneNumber`, or null. */
  phoneOwner(phoneNumber: string): string | null {
    return this.accounts.byPhone(phoneNumber)?.uid ?? null;
  }
}

/**
 * The number serves as the provider's uid as well. Sign-in and linking both use this, so their
 * entries look the same.
 */
function phoneProvider(phoneNumber: string): ProviderInfo {
  return {
    providerId: 'phone',
    uid: phoneNumber,
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber,
  };
}

/**
 * Gives a path without a host, such as "/auth/action?mode=verifyEmail&oobCode=abc&lang=en". The
 * page gets the same language as the message.
 */
function actionLink(
  mode: 'verifyEmail' | 'resetPassword',
  code: string,
  language: 'tr' | 'en',
): string {
  const query = new URLSearchParams({ mode, oobCode: code, lang: language });
  return `/auth/action?${query.toString()}`;
}
