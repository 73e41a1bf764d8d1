/**
 * Object names at the bucket root: letters, digits, ".", "-" and "_" only, so a name can never
 * climb out of its folder or address another one ("..", "/", "\", percent-encoded separators).
 */
const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,254}$/;

export function isValidObjectName(name: string): boolean {
  return NAME.test(name) && !name.includes('..');
}

/** A user writes and deletes only `<uid>` (the avatar) and `<uid>.<anything>` (pictures). */
export function ownsObject(uid: string, name: string): boolean {
  return name === uid || name.startsWith(`${uid}.`);
}
