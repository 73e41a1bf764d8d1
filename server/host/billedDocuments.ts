import type { ServerDocuments, ServerTransaction } from './documents';

/** Reads as Firestore bills them: one per document, one per query that finds none. */
export interface ReadBill {
  reads: number;
  /** Round trips that read: gets, batched gets, queries and counts. */
  calls: number;
}

const perQuery = (found: number) => Math.max(1, found);
// A count reads no document: one read per 1,000 index entries it goes through.
const perCount = (found: number) => Math.max(1, Math.ceil(found / 1000));

/** `documents`, with the reads of everything run through them added up in `bill`. */
export function billedDocuments(documents: ServerDocuments): {
  bill: ReadBill;
  documents: ServerDocuments;
} {
  const bill: ReadBill = { reads: 0, calls: 0 };
  const charge =
    <T>(reads: (value: T) => number) =>
    (value: T) => {
      bill.calls++;
      bill.reads += reads(value);
      return value;
    };
  const one = charge<unknown>(() => 1);
  const found = charge<unknown[]>((list) => perQuery(list.length));
  const counted = charge<number>(perCount);
  const billedTx = (tx: ServerTransaction): ServerTransaction => ({
    ...tx,
    get: (path) => tx.get(path).then(one) as ReturnType<ServerTransaction['get']>,
    query: (query) => tx.query(query).then(found) as ReturnType<ServerTransaction['query']>,
    count: (query) => tx.count(query).then(counted),
  });
  return {
    bill,
    documents: {
      ...documents,
      get: (path) => documents.get(path).then(one) as ReturnType<ServerDocuments['get']>,
      getAll: (paths) => documents.getAll(paths).then(charge((list) => list.length)),
      query: (query) => documents.query(query).then(found) as ReturnType<ServerDocuments['query']>,
      count: (query) => documents.count(query).then(counted),
      geoQuery: (...args) =>
        documents.geoQuery(...args).then(found) as ReturnType<ServerDocuments['geoQuery']>,
      geoCount: (...args) => documents.geoCount(...args).then(counted),
      runTransaction: (body) => documents.runTransaction((tx) => body(billedTx(tx))),
    },
  };
}
