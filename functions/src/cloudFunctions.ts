/**
 * Cloud Functions over the shared handlers: each wrapper only maps the request, the caller
 * and the answer, so what the local backend's tests prove is what is deployed.
 */
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import {
  onDocumentWrittenWithAuthContext,
  type FirestoreAuthEvent,
} from 'firebase-functions/v2/firestore';
import { region as v1Region } from 'firebase-functions/v1';
import type { Change } from 'firebase-functions';
import type { DocumentSnapshot } from 'firebase-admin/firestore';

import {
  FirestoreError,
  isFirestoreErrorCode,
  GRPC_STATUS_NAMES,
} from '../../platform/firestore/errors';
import { HttpError } from '../../server/http/errors';
import type { Caller } from '../../server/http/types';
import { runCallable, type Callable } from '../../server/functions/callable';
import { callables } from '../../server/functions/callables';
import type { DocumentTrigger } from '../../server/triggers/registry';
import { documentTriggers } from '../../server/triggers/documentTriggers';
import { createWelcomeConversation } from '../../server/welcome/welcomeConversation';
import { maxInstances, region } from './deployOptions';
import type { CloudHost } from './host';
import { fromAdminData } from './values';

type FunctionsErrorCode = HttpsError['code'];

// gRPC status numbers, as the Admin SDK's Firestore errors carry them.
const GRPC_CODES: readonly FunctionsErrorCode[] = GRPC_STATUS_NAMES;

/** The Admin SDK's Authentication errors ("auth/invalid-phone-number") as status names. */
function authErrorCode(code: string): FunctionsErrorCode {
  if (code.startsWith('auth/invalid-')) return 'invalid-argument';
  if (code === 'auth/user-not-found') return 'not-found';
  if (code.endsWith('-already-exists')) return 'already-exists';
  if (code === 'auth/too-many-requests' || code === 'auth/quota-exceeded') {
    return 'resource-exhausted';
  }
  if (code === 'auth/insufficient-permission') return 'permission-denied';
  return 'internal';
}

/** The status name of an error of the handlers, the Admin SDK or gRPC, or null for none. */
function statusOf(error: unknown): FunctionsErrorCode | null {
  if (error instanceof HttpError || error instanceof FirestoreError) {
    return isFirestoreErrorCode(error.code) ? error.code : null;
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'number') return GRPC_CODES[code] ?? null;
  if (typeof code !== 'string') return null;
  if (code.startsWith('auth/')) return authErrorCode(code);
  return isFirestoreErrorCode(code) ? code : null;
}

/**
 * A refusal as the callable protocol carries it, with the code the local backend answers:
 * the handlers' own errors, and the Admin SDK's (a transaction that gave up, a number
 * Authentication refuses). Anything else stays internal, its text unsaid.
 */
export function toHttpsError(error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  const status = statusOf(error);
  if (status === null || status === 'ok' || status === 'internal' || status === 'unknown') {
    console.error(error);
    return new HttpsError('internal', 'internal');
  }
  return new HttpsError(status, error instanceof Error ? error.message : status);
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

// Principals that are no user of the app. The Admin SDK's writes (these functions' own) may
// come as "unknown" with a service account's id.
const NOT_A_USER = new Set(['service_account', 'api_key', 'system', 'unauthenticated', 'unknown']);

/**
 * The signed-in user who wrote, or null for any other writer. A trigger needs no more: the
 * rules make a user's write carry their own id where a trigger acts on it (a like's
 * `ownerId`), so null only means the trigger trusts what the rules let through.
 */
export function callerUidOf(event: Pick<WriteEvent, 'authType' | 'authId'>): string | null {
  return NOT_A_USER.has(event.authType) ? null : (event.authId ?? null);
}

/** One document trigger, on every write (creation, change, deletion) of its pattern. */
export function triggerFunction(trigger: DocumentTrigger, host: () => CloudHost) {
  return onDocumentWrittenWithAuthContext(trigger.pattern, async (event: WriteEvent) => {
    const change = event.data;
    if (!change) return;
    const { documents, messaging } = host();
    await trigger.handler(
      {
        path: (change.after ?? change.before).ref.path,
        params: event.params,
        before: change.before?.exists ? fromAdminData(change.before.data()) : null,
        after: change.after?.exists ? fromAdminData(change.after.data()) : null,
        callerUid: callerUidOf(event),
        // A repeated delivery keeps the event's time.
        time: new Date(event.time),
      },
      { documents, messaging },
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

/**
 * The welcome conversation of each new account of Authentication. A 1st-gen trigger (2nd gen
 * has only blocking ones) does not read the global options: it is given them here.
 */
export function welcomeFunction(host: () => CloudHost) {
  return v1Region(region)
    .runWith({ maxInstances })
    .auth.user()
    .onCreate(async (user) => {
      const { documents, storePicture } = host();
      await createWelcomeConversation({ documents, storePicture }, user.uid);
    });
}
