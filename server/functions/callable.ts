import type { Caller } from '../http/types';
import type { AuthService } from '../auth/authService';
import type { AdminDocuments } from '../store/admin';

/** What a server function sees of its call; the caller always comes from the ID token. */
export interface CallableContext {
  caller: Caller;
  /** The caller's network address as the backend saw it. */
  callerIp: string;
  documents: AdminDocuments;
  accounts: AuthService;
  now(): Date;
}

export type CallableData = Record<string, unknown>;

export interface Callable {
  name: string;
  /** The answer becomes the call's `data`; throw an HttpError to reject the call. */
  handler(data: CallableData, context: CallableContext): unknown;
  /**
   * The record's `userId` must be the caller's own uid, else the call is refused; set this
   * only for a function whose `userId` names somebody else.
   */
  userIdIsNotCaller?: boolean;
}
