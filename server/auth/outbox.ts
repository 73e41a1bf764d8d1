/*
 * Records outgoing mails and SMS in a database table instead of sending them, and reads them back
 * as finished messages. put stores only the template name and its values; list looks up the
 * wording and fills it in on each read, so changed texts also show in older messages. Links are
 * stored as paths and get their origin when read, which keeps them valid if the backend's address
 * changes.
 */
import type { Database } from 'better-sqlite3';

import { outboxTexts, type OutboxTemplate } from './outboxTexts';

/** One mail or SMS as it would have been sent. Links are kept as paths of this backend. */
export interface OutboxMessage {
  id: number;
  kind: 'mail' | 'sms';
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

/**
 * A row as SQLite returns it. name is needed only to fill the body and is not passed on as a
 * field.
 */
interface OutboxRow {
  id: number;
  kind: 'mail' | 'sms';
  template: OutboxTemplate;
  recipient: string;
  language: 'tr' | 'en';
  link: string | null;
  code: string | null;
  name: string;
  created_at: number;
}

/**
 * IF NOT EXISTS lets a database that already has the table be opened again. AUTOINCREMENT never
 * reuses an id, so sorting by id gives the order of insertion.
 */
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
  created_at INTEGER NOT NULL
);
`;

/**
 * link must be a path, since list puts the origin in front of it.
 */
export interface OutboxEntry {
  template: OutboxTemplate;
  to: string;
  language: 'tr' | 'en';
  link?: string;
  code?: string;
  name?: string;
}

export class Outbox {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  /**
   * The kind follows from the template: smsCode is an SMS, the others are mails.
   */
  put(entry: OutboxEntry, now: number): void {
    this.db
      .prepare(
        `INSERT INTO auth_outbox (kind, template, recipient, language, link, code, name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.template === 'smsCode' ? 'sms' : 'mail',
        entry.template,
        entry.to,
        entry.language,
        entry.link ?? null,
        entry.code ?? null,
        entry.name ?? '',
        now,
      );
  }

  /** Newest first; `origin` makes the links absolute ("http://127.0.0.1:8080"). */
  list(origin: string, filter: { to?: string; limit?: number } = {}): OutboxMessage[] {
    // Keeps the limit between 1 and 1000: absent gives 200, 0 gives 1 and 5000 gives 1000.
    const limit = Math.min(Math.max(filter.limit ?? 200, 1), 1000);
    const rows = (
      filter.to
        ? this.db
            .prepare('SELECT * FROM auth_outbox WHERE recipient = ? ORDER BY id DESC LIMIT ?')
            .all(filter.to.toLowerCase(), limit)
        : this.db.prepare('SELECT * FROM auth_outbox ORDER BY id DESC LIMIT ?').all(limit)
    ) as OutboxRow[];
    return rows.map((row) => {
      // A missing link stays null in the message, while the body text receives an empty string.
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
        }),
        link,
        code: row.code,
        createdAt: row.created_at,
      };
    });
  }
}
