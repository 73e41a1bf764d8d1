/*
 * Keeps accounts, their sign-in methods and hashed one-time secrets in SQLite, turning snake_case
 * rows into camelCase objects on the way out. Creating the store creates its tables, after which
 * each method prepares and runs its own statement on the shared connection. An account starts as a
 * bare row that `create` fills through `update`, and the `by…` lookups lead back to that same row.
 * Refresh tokens and mail codes leave here in clear once and are found again by hashing what the
 * client presents. Expiry times are stored and returned but not compared with the clock here, so
 * callers must do that.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

/** One sign-in method of an account, as the client's `providerData` lists it. */
export interface ProviderInfo {
  providerId: string;
  /**
   * The user's id at the provider, stored as `provider_uid`; it is not the `uid` of the account
   * that owns this entry.
   */
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
}

export interface Account {
  uid: string;
  /** Lower case; unique across accounts. */
  email: string | null;
  /**
   * Null while the account has no password, for example after `create` with a phone number alone.
   */
  passwordHash: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  disabled: boolean;
  createdAt: number;
  /** ID tokens issued before this time (ms) are refused: set by a password reset or a disable. */
  tokensValidAfter: number;
  failedSignIns: number;
  lockedUntil: number;
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

/**
 * What a mail code stands for. The address is stored with the code, so it can be read back from
 * the code without loading the account.
 */
export interface ActionCode {
  kind: ActionKind;
  uid: string;
  email: string;
  expiresAt: number;
}

export interface PhoneVerification {
  id: string;
  phoneNumber: string;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
}

/**
 * The raw row as SQLite returns it: `email_verified` and `disabled` arrive as 0 or 1, because
 * SQLite has no boolean type. `toAccount` turns them into booleans.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  disabled: number;
  created_at: number;
  tokens_valid_after: number;
  failed_sign_ins: number;
  locked_until: number;
}

interface ProviderRow {
  provider_id: string;
  provider_uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
}

/**
 * Runs each time a store is built; IF NOT EXISTS leaves existing tables as they are, so a column
 * added here does not reach a database that already has the table. UNIQUE in SQLite lets many rows
 * hold NULL, which is why accounts without an address or a phone number can coexist. The primary
 * key of `auth_providers` ties one identity at a provider to one account.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  photo_url TEXT,
  phone_number TEXT UNIQUE,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  tokens_valid_after INTEGER NOT NULL DEFAULT 0,
  failed_sign_ins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_providers (
  provider_id TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid),
  email TEXT,
  display_name TEXT,
  photo_url TEXT,
  phone_number TEXT,
  PRIMARY KEY (provider_id, provider_uid)
);
CREATE INDEX IF NOT EXISTS auth_providers_uid ON auth_providers(uid);
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_action_codes (
  code_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  uid TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_phone_verifications (
  id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * Gives 64 hex digits, the same for the same text. Lookups depend on that: a presented token is
 * hashed again and matched against the stored key, so a salt or another digest would orphan the
 * stored rows.
 */
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** A random id in the hosted service's style: 28 letters and digits. */
export function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Each random byte picks one of 62 characters by remainder: byte 200 gives 200 % 62 = 14, the
  // letter O.
  return Array.from(randomBytes(28), (byte) => alphabet[byte % alphabet.length]).join('');
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    photoURL: row.photo_url,
    phoneNumber: row.phone_number,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    tokensValidAfter: row.tokens_valid_after,
    failedSignIns: row.failed_sign_ins,
    lockedUntil: row.locked_until,
  };
}

/**
 * Leaves out `uid` and `createdAt`, which are set once by the insert in `create`.
 */
export type AccountChanges = Partial<Omit<Account, 'uid' | 'createdAt'>>;

/**
 * Column names cannot be bound as SQL parameters, so `update` takes them from this map. The Record
 * type makes the build fail if a new changeable field of `Account` has no column here.
 */
const COLUMNS: Record<keyof AccountChanges, string> = {
  email: 'email',
  passwordHash: 'password_hash',
  emailVerified: 'email_verified',
  displayName: 'display_name',
  photoURL: 'photo_url',
  phoneNumber: 'phone_number',
  disabled: 'disabled',
  tokensValidAfter: 'tokens_valid_after',
  failedSignIns: 'failed_sign_ins',
  lockedUntil: 'locked_until',
};

/** Accounts and their short-lived secrets, in the backend's SQLite database. */
export class AccountStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  /** Runs `work` in one transaction, so a failed step leaves nothing half-written. */
  transaction<T>(work: () => T): T {
    // better-sqlite3 transactions are synchronous: `work` must do all its writes before it
    // returns, since anything after an `await` would fall outside the transaction. A throw rolls
    // back and is passed on to the caller.
    return this.db.transaction(work)();
  }

  get(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * Lowers the case of the address it looks for, while `update` stores an address as given.
   * Callers must therefore pass lower case when writing, or the account will not be found here.
   */
  byEmail(email: string): Account | null {
    const row = this.db
      .prepare('SELECT * FROM auth_accounts WHERE email = ?')
      .get(email.toLowerCase()) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * Matches the exact text, so the number must be written the same way as when it was stored.
   */
  byPhone(phoneNumber: string): Account | null {
    const row = this.db
      .prepare('SELECT * FROM auth_accounts WHERE phone_number = ?')
      .get(phoneNumber) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byProvider(providerId: string, providerUid: string): Account | null {
    const row = this.db
      .prepare(
        `SELECT a.* FROM auth_accounts a JOIN auth_providers p ON p.uid = a.uid
         WHERE p.provider_id = ? AND p.provider_uid = ?`,
      )
      .get(providerId, providerUid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * The insert fills just the id and time, and `update` adds the rest. A duplicate address or
   * phone number therefore fails in the second statement; inside `transaction` the bare row is
   * rolled back with it.
   */
  create(fields: AccountChanges, now: number): Account {
    const uid = newUid();
    this.db.prepare('INSERT INTO auth_accounts (uid, created_at) VALUES (?, ?)').run(uid, now);
    return this.update(uid, fields);
  }

  update(uid: string, changes: AccountChanges): Account {
    // An undefined value means "leave as it is" and is dropped, whereas null is kept and clears
    // the column.
    const entries = Object.entries(changes).filter(([, value]) => value !== undefined) as [
      keyof AccountChanges,
      Account[keyof AccountChanges],
    ][];
    if (entries.length > 0) {
      const assignments = entries.map(([key]) => `${COLUMNS[key]} = ?`).join(', ');
      // better-sqlite3 refuses to bind booleans, so they become 1 or 0. With `{ displayName:
      // 'Ana', disabled: true }` the statement sets `display_name = ?, disabled = ?` and binds
      // 'Ana', 1 and then the uid.
      const values = entries.map(([, value]) =>
        typeof value === 'boolean' ? Number(value) : value,
      );
      this.db.prepare(`UPDATE auth_accounts SET ${assignments} WHERE uid = ?`).run(...values, uid);
    }
    // Reading the row back returns the stored state and also catches an unknown uid, for which the
    // UPDATE changes nothing without raising an error.
    const account = this.get(uid);
    if (!account) throw new Error(`No account ${uid}`);
    return account;
  }

  providers(uid: string): ProviderInfo[] {
    // Sorting by rowid lists the methods in the order they were first added; the upsert in
    // `putProvider` keeps a row's rowid, so a refresh does not move it.
    const rows = this.db
      .prepare('SELECT * FROM auth_providers WHERE uid = ? ORDER BY rowid')
      .all(uid) as ProviderRow[];
    return rows.map((row) => ({
      providerId: row.provider_id,
      uid: row.provider_uid,
      email: row.email,
      displayName: row.display_name,
      photoURL: row.photo_url,
      phoneNumber: row.phone_number,
    }));
  }

  /** Adds or refreshes one sign-in method of `uid`. */
  putProvider(uid: string, info: ProviderInfo): void {
    // On conflict the owner column is not among those updated: an identity already recorded keeps
    // its account, whatever `uid` is passed.
    this.db
      .prepare(
        `INSERT INTO auth_providers (provider_id, provider_uid, uid, email, display_name, photo_url, phone_number)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (provider_id, provider_uid) DO UPDATE SET
           email = excluded.email, display_name = excluded.display_name,
           photo_url = excluded.photo_url, phone_number = excluded.phone_number`,
      )
      .run(
        info.providerId,
        info.uid,
        uid,
        info.email,
        info.displayName,
        info.photoURL,
        info.phoneNumber,
      );
  }

  removeProvider(uid: string, providerId: string): void {
    this.db
      .prepare('DELETE FROM auth_providers WHERE uid = ? AND provider_id = ?')
      .run(uid, providerId);
  }

  /** A new refresh token for `uid`; only its hash is kept. */
  issueRefreshToken(uid: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), uid, now);
    return token;
  }

  /**
   * Returns null for an unknown or revoked token. Reading does not use the token up, so it can be
   * presented repeatedly until it is revoked.
   */
  refreshTokenOwner(token: string): string | null {
    const row = this.db
      .prepare('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?')
      .get(sha256(token)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  revokeRefreshToken(token: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(sha256(token));
  }

  /**
   * Ends renewal for the account; ID tokens already handed out are a separate matter, governed by
   * `tokensValidAfter`.
   */
  revokeAllRefreshTokens(uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
  }

  /** A new one-time code for a mail link; only its hash is kept. */
  issueActionCode(code: Omit<ActionCode, 'expiresAt'>, expiresAt: number): string {
    const secret = randomBytes(24).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO auth_action_codes (code_hash, kind, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(secret), code.kind, code.uid, code.email, expiresAt);
    return secret;
  }

  /**
   * Looks the code up without using it up, so a page can check it before acting on it. An expired
   * code is still returned, and the caller has to compare `expiresAt`.
   */
  actionCode(secret: string): ActionCode | null {
    const row = this.db
      .prepare('SELECT kind, uid, email, expires_at FROM auth_action_codes WHERE code_hash = ?')
      .get(sha256(secret)) as
      { kind: ActionKind; uid: string; email: string; expires_at: number } | undefined;
    return row
      ? { kind: row.kind, uid: row.uid, email: row.email, expiresAt: row.expires_at }
      : null;
  }

  /**
   * Deletes the row, which is what makes a code single-use. An unknown secret deletes nothing and
   * raises no error.
   */
  useActionCode(secret: string): void {
    this.db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?').run(sha256(secret));
  }

  /**
   * A plain insert, so a repeated `id` violates the primary key and throws.
   */
  putPhoneVerification(verification: PhoneVerification): void {
    this.db
      .prepare(
        `INSERT INTO auth_phone_verifications (id, phone_number, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        verification.id,
        verification.phoneNumber,
        verification.codeHash,
        verification.createdAt,
        verification.expiresAt,
      );
  }

  phoneVerification(id: string): PhoneVerification | null {
    const row = this.db.prepare('SELECT * FROM auth_phone_verifications WHERE id = ?').get(id) as
      | {
          id: string;
          phone_number: string;
          code_hash: string;
          created_at: number;
          expires_at: number;
        }
      | undefined;
    return row
      ? {
          id: row.id,
          phoneNumber: row.phone_number,
          codeHash: row.code_hash,
          createdAt: row.created_at,
          expiresAt: row.expires_at,
        }
      : null;
  }

  /** The newest unexpired verification of a number, if any. */
  deletePhoneVerification(id: string): void {
    this.db.prepare('DELETE FROM auth_phone_verifications WHERE id = ?').run(id);
  }
}
