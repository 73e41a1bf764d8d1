/*
 * Builds an auth_outbox table that has no text column and holds one SMS row, then opens an Outbox
 * on it to check that the old row still reads and that pushes can be stored, listed and filtered.
 */
import { openDatabase } from '../store/database';
import { Outbox } from './outbox';

describe('the outbox', () => {
  it('takes push messages in a data folder from before they were kept', () => {
    const db = openDatabase(undefined);
    db.exec(`CREATE TABLE auth_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, template TEXT NOT NULL,
      recipient TEXT NOT NULL, language TEXT NOT NULL, link TEXT, code TEXT,
      name TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)`);
    db.prepare(
      `INSERT INTO auth_outbox (kind, template, recipient, language, code, created_at)
       VALUES ('sms', 'smsCode', '+905321234567', 'en', '123456', 1)`,
    ).run();
    // CREATE TABLE IF NOT EXISTS leaves the old table as it is, so the put below depends on the
    // constructor's ALTER TABLE.
    const outbox = new Outbox(db);
    outbox.put({ template: 'push', to: 'ada', language: 'en', name: 'Bob', text: 'Hello?' }, 2);
    expect(outbox.list('http://127.0.0.1').map(({ kind, to, body }) => [kind, to, body])).toEqual([
      ['push', 'ada', 'Bob\nHello?'],
      ['sms', '+905321234567', '123456 is your verification code for tarmel.'],
    ]);
    // A uid is kept as it stands, and found so.
    outbox.put({ template: 'push', to: 'Bo5X', language: 'en', name: 'Ada', text: 'Hi' }, 3);
    // Matches through the unchanged value in the query's IN list; the lower-case 'bo5x' alone
    // would find nothing.
    expect(outbox.list('http://127.0.0.1', { to: 'Bo5X' }).map((sent) => sent.body)).toEqual([
      'Ada\nHi',
    ]);
    db.close();
  });
});
