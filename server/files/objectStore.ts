/*
 * Keeps each object in two halves that share its name as key: the bytes in a folder or a map, and
 * a row with type, size, token and time in SQLite. The row decides whether an object exists:
 * reading and deleting look for it first and go to the bytes only when it is there. Names are
 * checked before they reach the byte store, because on disk the name becomes a file name.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';

import { isValidObjectName } from './objectNames';

export interface StoredObject {
  name: string;
  contentType: string;
  size: number;
  /** The secret part of the download address; renewed by every upload. */
  downloadToken: string;
  updated: number;
}

interface ByteStore {
  write(name: string, bytes: Buffer): void;
  read(name: string): Buffer | null;
  remove(name: string): void;
}

class MemoryBytes implements ByteStore {
  private readonly objects = new Map<string, Buffer>();
  write(name: string, bytes: Buffer): void {
    // Copied, so a caller that reuses or changes its buffer afterwards does not alter the stored
    // object.
    this.objects.set(name, Buffer.from(bytes));
  }
  read(name: string): Buffer | null {
    return this.objects.get(name) ?? null;
  }
  remove(name: string): void {
    this.objects.delete(name);
  }
}

class DiskBytes implements ByteStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }
  write(name: string, bytes: Buffer): void {
    // Written aside and renamed, so a reader never sees half an object.
    const temporary = join(this.dir, `.${name}.${randomUUID()}.tmp`);
    // The temporary name starts with a dot, which no valid object name does, so it cannot clash
    // with a stored object. Flushing before the rename puts the contents on disk before the final
    // name points to them.
    writeFileSync(temporary, bytes, { flush: true });
    renameSync(temporary, join(this.dir, name));
  }
  read(name: string): Buffer | null {
    try {
      return readFileSync(join(this.dir, name));
    } catch {
      // Every failed read counts as absent, so a row whose file is missing reads as no object
      // instead of throwing.
      return null;
    }
  }
  remove(name: string): void {
    // With `force`, removing a file that is already gone is not an error.
    rmSync(join(this.dir, name), { force: true });
  }
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS storage_objects (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  download_token TEXT NOT NULL,
  updated INTEGER NOT NULL
);
`;

/** Objects at the bucket root: bytes on disk (or in memory), their metadata in the database. */
export class ObjectStore {
  private readonly bytes: ByteStore;

  constructor(
    private readonly db: Database,
    dir: string | undefined,
  ) {
    db.exec(SCHEMA);
    this.bytes = dir ? new DiskBytes(dir) : new MemoryBytes();
  }

  private checked(name: string): string {
    if (!isValidObjectName(name)) throw new Error(`Invalid object name ${JSON.stringify(name)}`);
    return name;
  }

  put(name: string, bytes: Buffer, contentType: string, now = Date.now()): StoredObject {
    // The bytes go first: a bad name or a failed write throws before the row is touched, which
    // leaves the previous metadata and download token in place.
    this.bytes.write(this.checked(name), bytes);
    const object: StoredObject = {
      name,
      contentType,
      size: bytes.length,
      downloadToken: randomUUID(),
      updated: now,
    };
    this.db
      .prepare(
        `INSERT INTO storage_objects (name, content_type, size, download_token, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           download_token = excluded.download_token, updated = excluded.updated`,
      )
      .run(name, contentType, object.size, object.downloadToken, now);
    return object;
  }

  metadata(name: string): StoredObject | null {
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE name = ?').get(name) as
      | {
          name: string;
          content_type: string;
          size: number;
          download_token: string;
          updated: number;
        }
      | undefined;
    return row
      ? {
          name: row.name,
          contentType: row.content_type,
          size: row.size,
          downloadToken: row.download_token,
          updated: row.updated,
        }
      : null;
  }

  read(name: string): { object: StoredObject; bytes: Buffer } | null {
    const object = this.metadata(name);
    const bytes = object ? this.bytes.read(this.checked(name)) : null;
    return object && bytes ? { object, bytes } : null;
  }

  /** False when there was no such object. */
  delete(name: string): boolean {
    const removed =
      this.db.prepare('DELETE FROM storage_objects WHERE name = ?').run(name).changes > 0;
    // A name without a row leaves the byte store alone and answers false.
    if (removed) this.bytes.remove(this.checked(name));
    return removed;
  }
}
