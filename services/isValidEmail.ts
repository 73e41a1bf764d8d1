const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

/** The e-mail test of sign-in, password reset and registration; empty text passes, callers test for it first. */
export function isValidEmail(text: string): boolean {
  return text === '' || EMAIL.test(text);
}
