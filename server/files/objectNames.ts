/**
 * Object names at the bucket root: letters, digits, ".", "-" and "_" only, at most 255
 * characters, so a name can never climb out of its folder or address another one ("..", "/",
 * "\", percent-encoded separators), whatever the rules allow.
 */
const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,254}$/;

/**
 * The most one upload may carry to this backend at all; the rules set the bound an object
 * must keep.
 */
export const MAX_REQUEST_BYTES = 32 * 1024 * 1024;

export function isValidObjectName(name: string): boolean {
  return NAME.test(name) && !name.includes('..');
}
