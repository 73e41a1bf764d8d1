/**
 * Cloud Functions over the shared handlers: each wrapper only maps the request, the caller
 * and the answer, so what the local backend's tests prove is what is deployed.
 */
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import {
  onDocumentWrittenWithAuthContext,
  type FirestoreAuthEvent,
} from 'firebase-functions/v2/firestore';
import { auth as authV1 } from 'firebase-functions/v1';
import type { Change } from 'firebase-functions';
import type { DocumentSnapshot } from 'firebase-admin/firestore';

import { FirestoreError, isFirestoreErrorCode } from '../../platform/firestore/errors';
import { HttpError } from '../../server/http/errors';
import type { Caller } from '../../server/http/types';
import { runCallable, type Callable } from '../../server/functions/callable';
import { callables } from '../../server/functions/callables';
import type { DocumentTrigger } from '../../server/triggers/registry';
import { documentTriggers } from '../../server/triggers/documentTriggers';
import { createWelcomeConversation } from '../../server/welcome/welcomeConversation';
import type { CloudHost } from './host';
import { fromAdminData } from './values';

type FunctionsErrorCode = HttpsError['code'];

/** A handler's refusal as the callable protocol carries it; anything else stays internal. */
export function toHttpsError(error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  if (
    (error instanceof HttpError || error instanceof FirestoreError) &&
    isFirestoreErrorCode(error.code)
  ) {
    return new HttpsError(error.code as FunctionsErrorCode, error.message);
  }
  console.error(error);
  return new HttpsError('internal', 'internal');
}

function callerOf(request: CallableRequest): Caller {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  const { token } = request.auth;
  return {
    uid: request.auth.uid,
    claims: {
      emailVerified: token.email_verified === true,
      phoneNumber: typeof token.phone_number === 'string' ? token.phone_number : null,
      providers: Object.keys(token.firebase?.identities ?? {}),
    },
    expiresAtMs: token.exp * 1000,
  };
}

/** One callable: the caller from `request.auth`, the shared checks, refusals as HttpsErrors. */
export function callableFunction(callable: Callable, host: () => CloudHost) {
  return onCall(async (request) => {
    const caller = callerOf(request);
    const { documents, accounts, now } = host();
    try {
      return await runCallable(callable, request.data, {
        caller,
        callerIp: request.rawRequest?.ip ?? '',
        documents,
        accounts,
        now,
      });
    } catch (error) {
      throw toHttpsError(error);
    }
  });
}

type WriteEvent = FirestoreAuthEvent<Change<DocumentSnapshot> | undefined, Record<string, string>>;

/** The signed-in user who wrote; the Admin SDK's writes (these functions' own) name none. */
function callerUidOf(event: WriteEvent): string | null {
  if (event.authType === 'service_account' || event.authType === 'system') return null;
  return event.authId ?? null;
}

/** One document trigger, on every write (creation, change, deletion) of its pattern. */
export function triggerFunction(trigger: DocumentTrigger, host: () => CloudHost) {
  return onDocumentWrittenWithAuthContext(trigger.pattern, async (event: WriteEvent) => {
    const change = event.data;
    if (!change) return;
    await trigger.handler(
      {
        path: (change.after ?? change.before).ref.path,
        params: event.params,
        before: change.before?.exists ? fromAdminData(change.before.data()) : null,
        after: change.after?.exists ? fromAdminData(change.after.data()) : null,
        callerUid: callerUidOf(event),
      },
      host().documents,
    );
  });
}

/** Every Cloud Function, by the name it is deployed and called under. */
export function cloudFunctions(host: () => CloudHost) {
  const functions: Record<string, unknown> = {};
  for (const callable of callables) functions[callable.name] = callableFunction(callable, host);
  for (const trigger of documentTriggers) {
    functions[trigger.name] = triggerFunction(trigger, host);
  }
  functions.welcomeConversation = welcomeFunction(host);
  return functions;
}

/** The welcome conversation of each new account of Authentication. */
export function welcomeFunction(host: () => CloudHost) {
  return authV1.user().onCreate(async (user) => {
    const { documents, storePicture } = host();
    await createWelcomeConversation({ documents, storePicture }, user.uid);
  });
}
