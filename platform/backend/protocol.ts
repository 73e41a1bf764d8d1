/** Messages of the documents channel (WebSocket) between the web client and the backend. */
import type { WireDocState, WireQuery, WireWrite } from './codec';

export type WireTarget = { doc: string } | { query: WireQuery };

/**
 * A transaction's read, checked when it commits: the document still has the commit number it
 * was read at, or, read as missing, still does not exist.
 */
export type WirePrecondition = { path: string; version: number } | { path: string; exists: false };

export type ClientMessage =
  | { t: 'hello'; clientId: string }
  | { t: 'listen'; id: string; target: WireTarget; token?: string | null; known?: string[] }
  | { t: 'unlisten'; id: string }
  | { t: 'get'; id: string; target: WireTarget; token?: string | null }
  | { t: 'count'; id: string; query: WireQuery; token?: string | null }
  | {
      t: 'write';
      id: string;
      writes: WireWrite[];
      token?: string | null;
      /** Set by a transaction's commit: the writes apply only while all of them hold. */
      preconditions?: WirePrecondition[];
    };

/** A document state in a listener's delivery, with whether it is in the result. */
export interface WireMemberState extends WireDocState {
  member: boolean;
}

export type ServerMessage =
  /** First message of a connection; a new epoch means the backend's versions started over. */
  | { t: 'welcome'; epoch: string }
  /** A listener's delivery; `reset` replaces what the client held for it. */
  | { t: 'snap'; id: string; reset?: boolean; docs: WireMemberState[] }
  | { t: 'result'; id: string; docs?: WireDocState[]; count?: number }
  | { t: 'ack'; id: string; docs: WireDocState[] }
  /** The request (or listener) `id` failed; without an id, the message could not be read. */
  | { t: 'error'; id?: string; code: string; message: string };
