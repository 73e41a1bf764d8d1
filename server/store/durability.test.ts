/*
 * Spawns a separate writer process, collects the write numbers it confirms on standard output and
 * kills it with SIGKILL while it runs. The test process then opens the same data directory and
 * looks up each collected number in the store. The list of confirmed numbers is the only thing
 * handed from the first half to the second.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';
import { DocumentStore } from './documentStore';

const ROOT = path.resolve(__dirname, '..', '..');
const ACKS_BEFORE_KILL = 400;

/** Runs the writer until it has confirmed `acks` writes, then SIGKILLs it mid-burst. */
function writeThenKill(dataDir: string, acks: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // node itself with tsx's loader: one process, so the kill lands on the writer
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'crashWriter.ts'), dataDir],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const acked: number[] = [];
    let buffered = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // The piece after the last newline may be half a line. Matched too early, "ack 12" of a
      // coming "ack 123" would count as write 12, so it waits for the next chunk.
      buffered = lines.pop()!;
      for (const line of lines) {
        const match = /^ack (\d+)$/.exec(line);
        if (match) acked.push(Number(match[1]));
      }
      // One chunk can hold many lines, so the list may end longer than `acks`. `child.killed`
      // turns true once the signal is sent, which keeps later chunks from sending it again.
      if (acked.length >= acks && !child.killed) child.kill('SIGKILL');
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      // Only death by the signal counts: a writer that finished or crashed earlier would prove
      // nothing about a kill.
      if (signal === 'SIGKILL') resolve(acked);
      else reject(new Error(`The writer stopped by itself (code ${code}).`));
    });
  });
}

describe('durability', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarmel-durability-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged write when the process is killed during a burst', async () => {
    const acked = await writeThenKill(dataDir, ACKS_BEFORE_KILL);
    expect(acked.length).toBeGreaterThanOrEqual(ACKS_BEFORE_KILL);

    const db = openDatabase(dataDir);
    try {
      const store = new DocumentStore(db);
      // A lost document yields the text "undefined", which equals no number and so lands in
      // `missing`.
      const numberOf = (n: number) =>
        String(store.get(`ratings/r${n}`)?.data.message).split(':')[0];
      const missing = acked.filter((n) => numberOf(n) !== String(n));
      expect(missing).toEqual([]);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  }, 60_000);
});
