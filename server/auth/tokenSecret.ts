import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The key that signs ID tokens: TARMEL_TOKEN_SECRET when set; else one generated once and kept
 * in the data folder, so sessions survive a restart; else (in-memory backends) a fresh one.
 */
export function loadTokenSecret(options: { secret?: string; dataDir?: string }): Buffer {
  if (options.secret?.trim()) return Buffer.from(options.secret.trim(), 'utf8');
  if (!options.dataDir) return randomBytes(32);
  const file = join(options.dataDir, 'token-secret');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  mkdirSync(options.dataDir, { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('base64'), { mode: 0o600 });
  return secret;
}
