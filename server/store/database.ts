import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const DATABASE_FILE = 'documents.sqlite';

/**
 * The backend's one SQLite database: a file under `dataDir`, or in memory. WAL with
 * synchronous FULL: a commit returns only once it is on disk, so an acknowledged write
 * survives a crash of the process or the machine.
 */
export function openDatabase(dataDir: string | undefined): Database.Database {
  if (!dataDir) return new Database(':memory:');
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  return db;
}
