/** The texts a failed e-mail sign-in can show, looked up in the active text table. */
export interface LoginErrorTexts {
  errorLoginWithError?: string;
  errorLogin?: string;
  errorTooMany?: string;
  errorConnection?: string;
  accountDisabled?: string;
}

/** The banner text of a failed e-mail sign-in; the later matches win over the earlier ones. */
export function loginErrorText(texts: LoginErrorTexts, errorText: string): string {
  let text = `${texts.errorLoginWithError ?? ''} ${errorText}`.replace(
    'Error: [auth/wrong-password]',
    '',
  );
  if (errorText.includes('invalid or the user does not have a password'))
    text = texts.errorLogin ?? '';
  if (errorText.includes('Too many unsuccessful login attempts')) text = texts.errorTooMany ?? '';
  if (errorText.includes('auth/network-request-failed')) text = texts.errorConnection ?? '';
  // A deleted account is disabled: the app's own words, as the provider sign-ins give them.
  if (errorText.includes('auth/user-disabled')) text = texts.accountDisabled ?? '';
  return text;
}

/** The text of whatever was thrown, as the banners show it ("Error: [auth/…] …"). */
export function errorText(error: unknown): string {
  return String(error);
}
