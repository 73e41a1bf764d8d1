import type { IncomingMessage, ServerResponse } from 'node:http';

/** The verified caller of a request: the uid comes from the ID token, never from the body. */
/** What the ID token says of the account when it was issued (the rules ask these). */
export interface TokenClaims {
  emailVerified: boolean;
  phoneNumber: string | null;
  /** The account's linked sign-in providers ("facebook.com", "google.com" …), as `firebase.identities` names them. */
  providers: string[];
}

export const NO_CLAIMS: TokenClaims = { emailVerified: false, phoneNumber: null, providers: [] };

export interface Caller {
  uid: string;
  /** Absent: the token proves nothing beyond the uid. */
  claims?: TokenClaims;
  /** When the ID token stops being valid (ms since 1970); absent: it does not expire. */
  expiresAtMs?: number;
}

/** Turns a request's ID token (the Bearer value) into its caller, or null when it is not valid. */
export interface TokenVerifier {
  verify(idToken: string | undefined): Caller | null;
  /**
   * Calls `handler` with the uid whose ID tokens were revoked (a password reset, an account
   * disabled), so that what runs on an older token ends; returns the way to stop.
   */
  onRevoked?(handler: (uid: string) => void): () => void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Values of the route's `:name` segments (and `*` for a trailing wildcard). */
  params: Record<string, string>;
  /** The ID token sent as `Authorization: Bearer …`, if any. */
  idToken: string | undefined;
  caller: Caller | null;
  /** The body parsed as JSON; a malformed body rejects with a 400 HttpError. */
  readJson(): Promise<unknown>;
  /** The raw body, refused with 413 beyond `limitBytes`. */
  readBody(limitBytes?: number): Promise<Buffer>;
}

/**
 * A handler's return value is sent as JSON with status 200 (undefined: 204), unless the
 * handler has answered through `res` itself. Throw an HttpError for an error answer.
 */
export interface Route {
  method: HttpMethod;
  /** "/auth/signIn", "/files/:name", "/outbox/*" */
  path: string;
  handler(context: RequestContext): unknown;
}
