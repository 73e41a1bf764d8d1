import { invalidArgument } from '../firestore/errors';

const MAX_PATH_BYTES = 1500;

/** The segments of a slash-separated path; refuses empty, ".", ".." and reserved segments. */
export function pathSegments(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw invalidArgument('A path must be a non-empty text.');
  }
  if (path.length > MAX_PATH_BYTES) throw invalidArgument('The path is too long.');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw invalidArgument(`Invalid path "${path}".`);
    }
  }
  return segments;
}

export function documentPath(path: unknown): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`"${String(path)}" is not a document path.`);
  }
  return segments.join('/');
}

export function collectionPath(path: unknown): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`"${String(path)}" is not a collection path.`);
  }
  return segments.join('/');
}

/** "a/b/c/d" → { parent: "a/b/c", id: "d" } */
export function splitDocumentPath(path: string): { parent: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { parent: path.slice(0, cut), id: path.slice(cut + 1) };
}

/** A dotted field path ("Deletions.<uid>") as segments. */
export function fieldPathSegments(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0) {
    throw invalidArgument('A field path must be a non-empty text.');
  }
  const segments = fieldPath.split('.');
  if (segments.some((segment) => segment === '')) {
    throw invalidArgument(`Invalid field path "${fieldPath}".`);
  }
  return segments;
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id, as Firestore assigns them. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(32)) {
      // 248 is the largest multiple of 62 below 256: dropping the rest keeps ids uniform.
      if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = globalThis.crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  // Ids need to be unique, not secret.
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}
