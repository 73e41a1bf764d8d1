import type { Database } from 'better-sqlite3';

import { outboxTexts, type OutboxTemplate } from './outboxTexts';

/**
 * One mail, SMS or push message as it would have been sent. Links are kept as paths of this
 * backend; a push is addressed to its user's uid.
 */
export interface OutboxMessage {
  id: number;
  kind: OutboxKind;
  template: OutboxTemplate;
  to: string;
  language: 'tr' | 'en';
  subject: string;
  body: string;
  /** The mail's action link (absolute once read through `withOrigin`), or null. */
  link: string | null;
  /** The SMS code, or null. */
  code: string | null;
  createdAt: number;
}

export type OutboxKind = 'mail' | 'sms' | 'push';

interface OutboxRow {
  id: number;
  kind: OutboxKind;
  template: OutboxTemplate;
  recipient: string;
  language: 'tr' | 'en';
  link: string | null;
  code: string | null;
  name: string;
  text: string;
  created_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  template TEXT NOT NULL,
  recipient TEXT NOT NULL,
  language TEXT NOT NULL,
  link TEXT,
  code TEXT,
  name TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`;

const kindOf = (template: OutboxTemplate): OutboxKind =>
  template === 'smsCode' ? 'sms' : template === 'push' ? 'push' : 'mail';

export interface OutboxEntry {
  template: OutboxTemplate;
  to: string;
  language: 'tr' | 'en';
  link?: string;
  code?: string;
  name?: string;
  /** A push message's text. */
  text?: string;
}

const outboxes = new WeakMap<Database, Outbox>();

/** The outbox kept in `db`, once one is open on it (the auth module opens it first). */
export const outboxFor = (db: Database): Outbox | undefined => outboxes.get(db);

export class Outbox {
  constructor(private readonly db: Database) {
    outboxes.set(db, this);
    db.exec(SCHEMA);
    // Data folders from before push messages lack their column.
    const columns = db.prepare('PRAGMA table_info(auth_outbox)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'text')) {
      db.exec("ALTER TABLE auth_outbox ADD COLUMN text TEXT NOT NULL DEFAULT ''");
    }
  }

  put(entry: OutboxEntry, now: number): void {
    this.db
      .prepare(
        `INSERT INTO auth_outbox (kind, template, recipient, language, link, code, name, text, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kindOf(entry.template),
        entry.template,
        entry.to,
        entry.language,
        entry.link ?? null,
        entry.code ?? null,
        entry.name ?? '',
        entry.text ?? '',
        now,
      );
  }

  /** Newest first; `origin` makes the links absolute ("http://127.0.0.1:8080"). */
  list(origin: string, filter: { to?: string; limit?: number } = {}): OutboxMessage[] {
    const limit = Math.min(Math.max(filter.limit ?? 200, 1), 1000);
    const rows = (
      filter.to
        ? this.db
            .prepare('SELECT * FROM auth_outbox WHERE recipient IN (?, ?) ORDER BY id DESC LIMIT ?')
            // Addresses are kept in lower case; a push's uid as it stands.
            .all(filter.to.toLowerCase(), filter.to, limit)
        : this.db.prepare('SELECT * FROM auth_outbox ORDER BY id DESC LIMIT ?').all(limit)
    ) as OutboxRow[];
    return rows.map((row) => {
      const link = row.link ? origin + row.link : null;
      const texts = outboxTexts(row.template, row.language);
      return {
        id: row.id,
        kind: row.kind,
        template: row.template,
        to: row.recipient,
        language: row.language,
        subject: texts.subject,
        body: texts.body({
          name: row.name,
          email: row.recipient,
          link: link ?? '',
          code: row.code ?? '',
          text: row.text,
        }),
        link,
        code: row.code,
        createdAt: row.created_at,
      };
    });
  }
}
