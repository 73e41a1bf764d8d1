import { invalidArgument } from '../firestore/errors';

/** Firestore's limit on a document path, a field path and a field name, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;

const RESERVED = /^__.*__$/;
// NUL, and a surrogate without its partner (no UTF-8 form).
const INVALID_CHARACTER =
  /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

/** A text within Firestore's length limit; a character is at most three bytes. */
const withinLimit = (text: string): boolean =>
  text.length * 3 <= MAX_NAME_BYTES || utf8Length(text) <= MAX_NAME_BYTES;

/** Refuses a field name Firestore refuses: empty, too long, reserved or not valid text. */
export function checkFieldName(name: string): void {
  if (name === '') throw invalidArgument('A field name cannot be empty.');
  if (!withinLimit(name)) throw invalidArgument(`A field name is over ${MAX_NAME_BYTES} bytes.`);
  // 95 is "_": most names need no look at the pattern.
  if (name.charCodeAt(0) === 95 && RESERVED.test(name)) {
    throw invalidArgument(`The field name "${name}" is reserved.`);
  }
  if (INVALID_CHARACTER.test(name))
    throw invalidArgument('A field name holds an invalid character.');
}

/** The segments of a slash-separated path; refuses empty, ".", ".." and reserved segments. */
export function pathSegments(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw invalidArgument('A path must be a non-empty text.');
  }
  if (!withinLimit(path)) throw invalidArgument('The path is too long.');
  if (INVALID_CHARACTER.test(path)) throw invalidArgument('The path holds an invalid character.');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || RESERVED.test(segment)) {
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

/** A dotted field path ("Deletions.<uid>") as segments; its length is checked before it is split. */
export function fieldPathSegments(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0) {
    throw invalidArgument('A field path must be a non-empty text.');
  }
  if (!withinLimit(fieldPath))
    throw invalidArgument(`A field path is over ${MAX_NAME_BYTES} bytes.`);
  const segments = fieldPath.split('.');
  for (const segment of segments) {
    if (segment === '') throw invalidArgument(`Invalid field path "${fieldPath}".`);
    checkFieldName(segment);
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
