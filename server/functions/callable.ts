import { badRequest, permissionDenied } from '../http/errors';
import type { Caller } from '../http/types';
import type { ServerAccounts, ServerDocuments } from '../host/documents';

/**
 * What a server function sees of its call, on either host; the caller always comes from the
 * ID token.
 */
export interface CallableContext {
  caller: Caller;
  /** The caller's network address as the host saw it. */
  callerIp: string;
  documents: ServerDocuments;
  accounts: ServerAccounts;
  now(): Date;
}

export type CallableData = Record<string, unknown>;

export interface Callable {
  name: string;
  /** The answer becomes the call's `data`; throw an HttpError to reject the call. */
  handler(data: CallableData, context: CallableContext): Promise<unknown>;
  /**
   * The record's `userId` must be the caller's own uid, else the call is refused; set this
   * only for a function whose `userId` names somebody else.
   */
  userIdIsNotCaller?: boolean;
}

/**
 * Runs a call as both hosts do: the data must be a record, and its `userId` the caller's own
 * unless the function says otherwise. Resolves the answer, null for none.
 */
export async function runCallable(
  callable: Callable,
  data: unknown,
  context: CallableContext,
): Promise<unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw badRequest('The call needs a record as its data.');
  }
  const record = data as CallableData;
  if (!callable.userIdIsNotCaller && 'userId' in record && record.userId !== context.caller.uid) {
    throw permissionDenied('userId is not the signed-in user.');
  }
  return (await callable.handler(record, context)) ?? null;
}
