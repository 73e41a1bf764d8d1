/** HTTP helpers for the backend's own tests: one request, and a signed-in, verified account. */

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as an HTML form. */
  form?: Record<string, string>;
  /** Sent unchanged. */
  raw?: BodyInit;
  token?: string;
  headers?: Record<string, string>;
  redirect?: RequestRedirect;
}

export async function send<T = Record<string, unknown>>(
  base: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  // A copy, because the lines below add headers and the caller's object must stay as it was.
  const headers: Record<string, string> = { ...options.headers };
  let body: BodyInit | undefined = options.raw;
  if (options.body !== undefined) {
    // A Content-Type from the caller is kept here, while the form branch below overwrites it. If
    // several bodies are given, form wins over body and body over raw.
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // An explicit method wins; otherwise the final body decides. A call with only a token becomes a
  // GET, one with raw bytes a POST, and a DELETE has to be named.
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  const response = await fetch(base + path, { method, headers, body, redirect: options.redirect });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    // An empty answer gives undefined instead of a parse error; text that is not JSON stays a
    // string. Callers that expect an error object therefore have to allow for both.
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // an HTML page or bytes
  }
  return { status: response.status, body: parsed as T, text, headers: response.headers };
}

export interface OutboxItem {
  kind: 'mail' | 'sms';
  template: string;
  to: string;
  language: string;
  subject: string;
  body: string;
  link: string | null;
  code: string | null;
}

/** The newest outbox message for `to`. */
export async function lastMessage(base: string, to: string): Promise<OutboxItem> {
  const answer = await send<{ messages: OutboxItem[] }>(
    base,
    `/outbox.json?to=${encodeURIComponent(to)}`,
  );
  // Takes the first entry, so it relies on the outbox listing the newest message first.
  const [message] = answer.body.messages;
  if (!message) throw new Error(`Nothing was sent to ${to}`);
  return message;
}

export interface TestAccount {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

/** Signs up, follows the verification link from the outbox and signs in again. */
export async function verifiedAccount(
  base: string,
  email: string,
  password = 'correct horse',
): Promise<TestAccount> {
  const signUp = await send<{ idToken: string }>(base, '/auth/signUp', {
    body: { email, password },
  });
  if (signUp.status !== 200) throw new Error(`Sign-up failed: ${signUp.text}`);
  await send(base, '/auth/sendEmailVerification', {
    body: { languageCode: 'en' },
    token: signUp.body.idToken,
  });
  const { link } = await lastMessage(base, email);
  // The link starts with the base address, and send puts the base in front again, so it is cut off
  // here: a base of 21 characters drops the first 21 and leaves the path and query.
  await send(base, link!.slice(base.length));
  // The sign-up token was issued before the link was followed; the account returned carries tokens
  // issued after it.
  const signIn = await send<{ idToken: string; refreshToken: string; user: { uid: string } }>(
    base,
    '/auth/signIn',
    {
      body: { email, password },
    },
  );
  return {
    uid: signIn.body.user.uid,
    email,
    idToken: signIn.body.idToken,
    refreshToken: signIn.body.refreshToken,
  };
}
