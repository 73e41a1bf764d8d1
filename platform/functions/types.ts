/** Server functions: a named call with one record; the answer's `data` is what the caller reads. */

export interface CallResult<Res> {
  data: Res;
}

/** A refused or failed call, with its code ("functions/permission-denied", …). */
export class FunctionsError extends Error {
  readonly code: string;

  constructor(code: string, text: string) {
    super(text);
    this.code = code;
  }
}

export interface FunctionsContract {
  /**
   * Calls `name` with `data`. A function reports an expected failure in its answer (often
   * `data.error`); a refused or failed call rejects.
   */
  callFunction<Req, Res>(name: string, data: Req): Promise<CallResult<Res>>;
}
