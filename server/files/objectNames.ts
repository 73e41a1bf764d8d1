/**
 * Object names at the bucket root: letters, digits, ".", "-" and "_" only, at most 255
 * characters, so a name can never climb out of its folder or address another one ("..", "/",
 * "\", percent-encoded separators). /storage.rules says the same.
 */
const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,254}$/;

/** The largest upload, on both sides. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export function isValidObjectName(name: string): boolean {
  return NAME.test(name) && !name.includes('..');
}

/** A user writes and deletes only `<uid>` (the avatar) and `<uid>.<at least one character>`. */
export function ownsObject(uid: string, name: string): boolean {
  return name === uid || (name.startsWith(`${uid}.`) && name.length > uid.length + 1);
}
