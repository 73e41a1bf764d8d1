/** An error answer: sent as `{ error: { code, message } }` with the given status. */
export class HttpError extends Error {
  /**
   * The router copies `status`, `code` and the message into the answer, so the message must be fit
   * for the client to read.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError =>
  new HttpError(400, 'invalid-argument', message);
export const unauthenticated = (message = 'Sign in first.'): HttpError =>
  new HttpError(401, 'unauthenticated', message);
/**
 * For a caller who may not do this; a missing sign-in is the 401 above.
 */
export const permissionDenied = (message = 'Missing or insufficient permissions.'): HttpError =>
  new HttpError(403, 'permission-denied', message);
export const notFound = (message: string): HttpError => new HttpError(404, 'not-found', message);
