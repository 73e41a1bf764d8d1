/**
 * The one way documents are read and written: rules (unless the backend itself writes) →
 * transaction → live listeners → triggers.
 */
import {
  buildQuerySpec,
  decodeValue,
  decodeWrittenData,
  encodeData,
  encodeValue,
  updateFields,
  type Write,
  type WrittenMap,
} from '../../platform/backend/codec';
import { copyValue } from '../../platform/backend/mutations';
import { autoId, collectionPath, documentPath } from '../../platform/backend/paths';
import type { QuerySpec } from '../../platform/backend/querySpec';
import { FirestoreError } from '../../platform/firestore/errors';
import {
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type GeoPoint,
} from '../../platform/firestore/values';
import { NO_CLAIMS, type Caller } from '../http/types';
import type { LiveRegistry } from '../live/subscriptions';
import { boundingBoxes, distanceWithin } from '../query/geo';
import {
  canList,
  canListDocument,
  canRead,
  canWrite,
  mayWriteAt,
  type RuleCaller,
} from '../rules/policy';
import type { TriggerRegistry } from '../triggers/triggers';
import type { AdminDocuments, AdminQuery, AdminTransaction, GeoHit, StoredDocument } from './admin';
import type { Commit, DocumentStore, WriteCheck } from './documentStore';
import { checkPreconditions, type Precondition } from './preconditions';

const denied = (): FirestoreError =>
  new FirestoreError('permission-denied', 'Missing or insufficient permissions.');

export class DocumentService {
  readonly admin: AdminDocuments;

  constructor(
    readonly store: DocumentStore,
    private readonly live: LiveRegistry,
    private readonly triggers: TriggerRegistry,
  ) {
    this.admin = adminDocuments(this);
  }

  ruleCaller(caller: Caller | null): RuleCaller {
    return {
      uid: caller?.uid ?? null,
      token: caller?.claims ?? NO_CLAIMS,
      read: (path) => this.store.get(path)?.data ?? null,
    };
  }

  /**
   * Commits the writes; with a caller, each must pass the rules or none is applied. A
   * transaction's commit also names what it read: it applies only while those are unchanged,
   * and only for documents the caller may read (the check would tell of the others).
   */
  write(
    writes: Write[],
    caller: Caller | null | 'backend',
    preconditions: Precondition[] = [],
  ): Commit {
    const ruleCaller = caller === 'backend' ? null : this.ruleCaller(caller);
    if (ruleCaller) {
      for (const { path } of preconditions) {
        if (!canRead(ruleCaller, path, this.store.get(path)?.data ?? null)) throw denied();
      }
    }
    // Checked and committed in one synchronous step: nothing else can write in between.
    checkPreconditions(preconditions, (path) => this.store.get(path));
    if (writes.length === 0) {
      return { version: this.store.currentVersion, serverTime: Timestamp.now(), changes: [] };
    }
    const commit = this.store.commit(writes, ruleCaller ? ruleCheck(ruleCaller) : undefined);
    this.live.publish(commit.changes);
    this.triggers.dispatch(
      commit.changes,
      caller === 'backend' ? null : (caller?.uid ?? null),
      commit.serverTime.toDate(),
    );
    return commit;
  }

  /**
   * Refuses writes the rules refuse from the caller and the path alone, before their data is
   * looked at. Each document's last write tells whether it will be deleted, and what is stored
   * whether a set creates or updates it.
   */
  checkWriters(writes: { path: string; deletes: boolean }[], caller: Caller | null): void {
    const ruleCaller = this.ruleCaller(caller);
    const deletes = new Map(writes.map((write) => [write.path, write.deletes]));
    for (const [path, deleted] of deletes) {
      const method = deleted ? 'delete' : this.store.get(path) ? 'update' : 'create';
      if (!mayWriteAt(ruleCaller, path, method)) throw denied();
    }
  }

  get(path: string, caller: Caller | null): StoredDocument | null {
    const doc = this.store.get(path);
    if (!canRead(this.ruleCaller(caller), path, doc?.data ?? null)) throw denied();
    return doc;
  }

  /**
   * A query's result. The query is judged before it runs, from its path and constraints, so
   * that an empty result tells nothing that a full one would not; a document of the result
   * that its own rule refuses still refuses the whole (a rule whose `list` and `read` disagree).
   */
  query(spec: QuerySpec, caller: Caller | null): StoredDocument[] {
    const ruleCaller = this.ruleCaller(caller);
    if (!canList(ruleCaller, spec)) throw denied();
    const docs = this.store.query(spec);
    if (!docs.every((doc) => canListDocument(ruleCaller, doc.path, doc.data))) throw denied();
    return docs;
  }

  geoCount(collection: string, center: GeoPoint, radiusKm: number): number {
    checkRadius(radiusKm);
    return this.store.countPointsIn(
      collectionPath(collection),
      boundingBoxes(center, radiusKm),
      distanceWithin(center, radiusKm),
    );
  }

  geoQuery(collection: string, center: GeoPoint, radiusKm: number): GeoHit[] {
    checkRadius(radiusKm);
    return this.store
      .pointsIn(
        collectionPath(collection),
        boundingBoxes(center, radiusKm),
        distanceWithin(center, radiusKm),
      )
      .sort((a, b) => a.distanceKm - b.distanceKm);
  }
}

function checkRadius(radiusKm: number): void {
  if (!Number.isFinite(radiusKm) || radiusKm < 0) {
    throw new FirestoreError('invalid-argument', 'The radius must be a number of kilometres.');
  }
}

function ruleCheck(caller: RuleCaller): WriteCheck {
  const reads = new Set<string>();
  const check: WriteCheck = (path, before, after, commit) => {
    if (!canWrite(caller, path, before, after, { ...commit, reads })) throw denied();
  };
  // "Not found" would tell a caller who may not read the document that it does not exist.
  check.missing = (write: Write, read: (path: string) => DocumentData | null) => {
    if (!canRead({ ...caller, read }, write.path, null)) throw denied();
  };
  return check;
}

/** App values in, checked and normalised as any client's would be. */
const written = (data: object): WrittenMap => decodeWrittenData(encodeData(data));
const plainValue = (value: unknown): DocumentValue =>
  decodeValue(encodeValue(value), false) as DocumentValue;

/** Reads and writes of the admin API; `write` decides when the writes commit. */
function adminAccess(service: DocumentService, write: (w: Write) => void): AdminTransaction {
  return {
    get(path) {
      const doc = service.store.get(documentPath(path));
      // The store shares its documents; the caller gets its own to change.
      return doc && { ...doc, data: copyValue(doc.data) as DocumentData };
    },
    set(path, data, options) {
      write({
        op: 'set',
        path: documentPath(path),
        data: written(data),
        merge: options?.merge === true,
      });
    },
    update(path, fields) {
      write({ op: 'update', path: documentPath(path), fields: updateFields(written(fields)) });
    },
    add(collection, data) {
      const id = autoId();
      write({
        op: 'set',
        path: `${collectionPath(collection)}/${id}`,
        data: written(data),
        merge: false,
      });
      return id;
    },
    query: (query: AdminQuery) => service.store.query(buildQuerySpec(query, plainValue)),
  };
}

function adminDocuments(service: DocumentService): AdminDocuments {
  const access = adminAccess(service, (w) => void service.write([w], 'backend'));
  return {
    ...access,
    delete(path) {
      service.write([{ op: 'delete', path: documentPath(path) }], 'backend');
    },
    geoQuery: (collection, center, radiusKm) => service.geoQuery(collection, center, radiusKm),
    geoCount: (collection, center, radiusKm) => service.geoCount(collection, center, radiusKm),
    runTransaction(body) {
      const writes: Write[] = [];
      const result = body(adminAccess(service, (w) => void writes.push(w)));
      if (writes.length > 0) service.write(writes, 'backend');
      return result;
    },
  };
}
