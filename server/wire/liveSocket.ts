/**
 * The documents channel: one WebSocket per web client carrying gets, writes and live
 * listeners. Every request carries the caller's ID token; the caller's uid comes from it.
 * A malformed message gets an error answer and the connection keeps serving.
 */
import type { WebSocket } from 'ws';

import { decodeQuery, decodeWrite } from '../../platform/backend/codec';
import { documentPath, splitDocumentPath } from '../../platform/backend/paths';
import type { ClientMessage, ServerMessage } from '../../platform/backend/protocol';
import { FirestoreError, invalidArgument } from '../../platform/firestore/errors';
import type { Caller, TokenVerifier } from '../http/types';
import {
  Listener,
  type ListenTarget,
  type LiveRegistry,
  type MemberChange,
} from '../live/subscriptions';
import { canRead } from '../rules/policy';
import type { StoredDocument } from '../store/admin';
import type { DocumentService } from '../store/documentService';
import { wireTextOf } from '../store/documentStore';
import { decodePreconditions } from '../store/preconditions';
import { WriteReplies } from './writeReplies';

export interface LiveSocketDeps {
  service: DocumentService;
  live: LiveRegistry;
  /**
   * Called again at every token check rather than kept. While it returns undefined, a request that
   * carries a token is refused as unauthenticated, and one without a token still goes on with a
   * null caller.
   */
  verifier(): TokenVerifier | undefined;
  replies: WriteReplies;
}

const MAX_ID_LENGTH = 128;
/** Listeners one connection may run at once; the app runs a handful. */
const MAX_LISTENERS = 1000;
/**
 * Bounds the work of one listen: each known path can cost a store lookup and a rule check.
 */
const MAX_KNOWN = 10_000;

/**
 * A document's state (WireDocState, WireMemberState with `member`) as JSON, around the text
 * of its data that its commit stored.
 */
function docState(
  path: string,
  doc: StoredDocument | null,
  version: number,
  member?: boolean,
): string {
  const data = doc ? wireTextOf(doc) : 'null';
  const state = `{"path":${JSON.stringify(path)},"data":${data},"version":${version}`;
  return member === undefined ? `${state}}` : `${state},"member":${member}}`;
}

const memberState = (change: MemberChange): string =>
  docState(change.path, change.document, change.version, change.member);

/** The fields of a message with documents, but them. */
type FieldsBesideDocs<M = ServerMessage> = M extends unknown
  ? 'docs' extends keyof M
    ? Omit<M, 'docs'>
    : never
  : never;

/** A message whose documents are JSON already: its other fields, then `docs`. */
function withDocs(fields: FieldsBesideDocs, docs: string[]): string {
  return `${JSON.stringify(fields).slice(0, -1)},"docs":[${docs.join(',')}]}`;
}

/**
 * A FirestoreError reaches the client with its own code and text. Anything else is logged here and
 * replaced by a generic internal error, so its details stay on the server.
 */
function asError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  console.error('Documents request failed:', error);
  return new FirestoreError('internal', 'The backend could not answer.');
}

function writeRecord(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw invalidArgument('The write must be a record of fields.');
  }
  return raw as Record<string, unknown>;
}

/** The documents a client held for a listener: valid document paths, and not too many. */
function knownPaths(raw: unknown): string[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || raw.length > MAX_KNOWN) {
    throw invalidArgument(`"known" is a list of at most ${MAX_KNOWN} document paths.`);
  }
  return raw.map(documentPath);
}

/** A known document the listener answers for; a document target always answers for its own. */
const withinTarget = (target: ListenTarget, path: string): boolean =>
  target.kind === 'query' && splitDocumentPath(path).parent === target.spec.collection;

/**
 * A target holding both keys counts as a document target, since "doc" is looked at first. An array
 * passes the object check but has neither key, so it ends at the last throw.
 */
function decodeTarget(raw: unknown): ListenTarget {
  if (typeof raw !== 'object' || raw === null)
    throw invalidArgument('A target is { doc } or { query }.');
  const target = raw as Record<string, unknown>;
  if ('doc' in target) return { kind: 'doc', path: documentPath(target.doc) };
  if ('query' in target) return { kind: 'query', spec: decodeQuery(target.query) };
  throw invalidArgument('A target is { doc } or { query }.');
}

/** setTimeout's longest delay; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The ID token a listener runs on, and the timer of its expiry. */
interface Session {
  token: string;
  /** Absent when the token does not expire. */
  timer?: ReturnType<typeof setTimeout>;
}

const sessionEnded = (): FirestoreError =>
  new FirestoreError(
    'unauthenticated',
    'The ID token has expired or was revoked; listen again with a fresh one.',
  );

export function serveLiveSocket(socket: WebSocket, deps: LiveSocketDeps): void {
  const listeners = new Map<string, Listener>();
  const sessions = new Map<string, Session>();
  let clientId: string | null = null;

  const sendText = (text: string): void => {
    if (socket.readyState === socket.OPEN) socket.send(text);
  };
  const send = (message: ServerMessage): void => sendText(JSON.stringify(message));

  const callerOf = (token: unknown): Caller | null => {
    if (token === undefined || token === null) return null;
    if (typeof token !== 'string')
      throw new FirestoreError('unauthenticated', 'The ID token is malformed.');
    const caller = deps.verifier()?.verify(token) ?? null;
    if (!caller) throw new FirestoreError('unauthenticated', 'The ID token is not valid.');
    return caller;
  };

  const stop = (id: string): void => {
    const listener = listeners.get(id);
    if (listener) deps.live.remove(listener);
    listeners.delete(id);
    clearTimeout(sessions.get(id)?.timer);
    sessions.delete(id);
  };

  /** Ends the listener when its token no longer holds; else looks again at its expiry. */
  const recheck = (id: string): void => {
    const session = sessions.get(id);
    if (!session) return;
    const caller = deps.verifier()?.verify(session.token) ?? null;
    if (!caller || caller.uid !== listeners.get(id)?.uid) {
      stop(id);
      const error = sessionEnded();
      send({ t: 'error', id, code: error.code, message: error.message });
    } else {
      watch(id, session.token, caller);
    }
  };

  const watch = (id: string, token: string, caller: Caller): void => {
    clearTimeout(sessions.get(id)?.timer);
    if (caller.expiresAtMs === undefined) {
      sessions.set(id, { token });
      return;
    }
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, caller.expiresAtMs - Date.now()));
    sessions.set(id, { token, timer: setTimeout(() => recheck(id), delay) });
  };

  const stopWatchingRevocations = deps.verifier()?.onRevoked?.((uid) => {
    for (const [id, listener] of listeners) if (listener.uid === uid) recheck(id);
  });

  const listen = (id: string, message: Extract<ClientMessage, { t: 'listen' }>): void => {
    if (listeners.has(id)) throw invalidArgument(`Listener ${id} already runs.`);
    if (listeners.size >= MAX_LISTENERS) {
      throw new FirestoreError(
        'resource-exhausted',
        `A connection runs at most ${MAX_LISTENERS} listeners.`,
      );
    }
    const caller = callerOf(message.token);
    const target = decodeTarget(message.target);
    const known = knownPaths(message.known);
    const listener = new Listener(target, caller, {
      deliver: (changes) => sendText(withDocs({ t: 'snap', id }, changes.map(memberState))),
      fail: (error) => {
        stop(id);
        send({ t: 'error', id, code: error.code, message: error.message });
      },
    });
    const results = deps.live.add(listener);
    listeners.set(id, listener);
    if (caller) watch(id, message.token as string, caller);
    const docs = results.map((doc) => docState(doc.path, doc, doc.version, true));
    if (target.kind === 'doc' && results.length === 0) {
      docs.push(docState(target.path, null, 0, false));
    }
    // Documents the client held before a reconnect and that left the result meanwhile. One
    // that is missing and one the caller may not read get the same answer.
    const inResult = new Set(results.map((doc) => doc.path));
    const ruleCaller = deps.service.ruleCaller(listener.caller);
    for (const path of known) {
      if (inResult.has(path) || !withinTarget(target, path)) continue;
      const stored = deps.service.store.get(path);
      const doc = stored && canRead(ruleCaller, path, stored.data) ? stored : null;
      docs.push(docState(path, doc, doc?.version ?? deps.service.store.currentVersion, false));
    }
    sendText(withDocs({ t: 'snap', id, reset: true }, docs));
  };

  const handle = (message: ClientMessage): void => {
    const id = message.t === 'hello' ? '' : message.id;
    switch (message.t) {
      case 'hello':
        if (typeof message.clientId !== 'string' || message.clientId.length > MAX_ID_LENGTH) {
          throw invalidArgument('A client id is a short text.');
        }
        if (clientId !== null) deps.replies.left(clientId);
        clientId = message.clientId;
        deps.replies.arrived(clientId);
        return;
      case 'listen':
        return listen(id, message);
      case 'unlisten':
        return stop(id);
      case 'get': {
        const caller = callerOf(message.token);
        const target = decodeTarget(message.target);
        if (target.kind === 'doc') {
          const doc = deps.service.get(target.path, caller);
          const version = doc?.version ?? deps.service.store.currentVersion;
          sendText(withDocs({ t: 'result', id }, [docState(target.path, doc, version)]));
        } else {
          const docs = deps.service.query(target.spec, caller);
          sendText(
            withDocs(
              { t: 'result', id },
              docs.map((doc) => docState(doc.path, doc, doc.version)),
            ),
          );
        }
        return;
      }
      case 'count': {
        const caller = callerOf(message.token);
        send({
          t: 'result',
          id,
          count: deps.service.query(decodeQuery(message.query), caller).length,
        });
        return;
      }
      case 'write': {
        const caller = callerOf(message.token);
        const earlier = clientId ? deps.replies.get(clientId, id, caller?.uid ?? null) : undefined;
        if (earlier) return sendText(earlier);
        const preconditions = decodePreconditions(message.preconditions);
        // A transaction that only read still commits, to confirm its reads.
        const fewest = preconditions.length > 0 ? 0 : 1;
        if (
          !Array.isArray(message.writes) ||
          message.writes.length < fewest ||
          message.writes.length > 500
        ) {
          throw invalidArgument('A write request holds 1 to 500 writes.');
        }
        // The caller is judged from the paths before any data is decoded.
        const raws = message.writes.map(writeRecord);
        deps.service.checkWriters(
          raws.map((raw) => ({ path: documentPath(raw.path), deletes: raw.op === 'delete' })),
          caller,
        );
        const commit = deps.service.write(raws.map(decodeWrite), caller, preconditions);
        const text = withDocs(
          { t: 'ack', id },
          commit.changes.map((change) => docState(change.path, change.after, change.version)),
        );
        if (clientId) deps.replies.remember(clientId, id, caller?.uid ?? null, text);
        sendText(text);
        return;
      }
    }
    throw invalidArgument(`Unknown message type "${String((message as { t?: unknown }).t)}".`);
  };

  send({ t: 'welcome', epoch: deps.service.store.epoch });

  socket.on('message', (raw) => {
    let message: ClientMessage;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      return send({ t: 'error', code: 'invalid-argument', message: 'The message is not JSON.' });
    }
    const id =
      typeof message === 'object' && message !== null
        ? (message as { id?: unknown }).id
        : undefined;
    if (typeof message !== 'object' || message === null || typeof message.t !== 'string') {
      return send({ t: 'error', code: 'invalid-argument', message: 'A message is { t, … }.' });
    }
    if (
      message.t !== 'hello' &&
      (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH)
    ) {
      return send({
        t: 'error',
        code: 'invalid-argument',
        message: 'A request needs a short text id.',
      });
    }
    try {
      handle(message);
    } catch (error) {
      const failure = asError(error);
      send({
        t: 'error',
        id: typeof id === 'string' ? id : undefined,
        code: failure.code,
        message: failure.message,
      });
    }
  });

  // A malformed frame: ws has already sent the fitting close code and ends this connection;
  // without a listener the error would end the whole process.
  socket.on('error', () => socket.terminate());

  socket.on('close', () => {
    if (clientId !== null) deps.replies.left(clientId);
    stopWatchingRevocations?.();
    for (const id of [...listeners.keys()]) stop(id);
  });
}
