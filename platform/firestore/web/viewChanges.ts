/**
 * A query listener's changes between two deliveries, ordered and indexed as Firestore
 * reports them: removals first, then additions, then modifications, each in query order,
 * with indexes counted as the changes are applied one by one.
 */
import { valuesEqual } from '../../backend/queryMatch';
import type { LocalDocument } from './localDocuments';

export type ViewChangeType = 'added' | 'modified' | 'removed' | 'metadata';

export interface ViewChange {
  type: ViewChangeType;
  doc: LocalDocument;
  oldIndex: number;
  newIndex: number;
}

/** A document's version in the previous and in the next delivery (absent: not in it). */
export interface Touched {
  before?: LocalDocument;
  after?: LocalDocument;
}

type Compare = (a: LocalDocument, b: LocalDocument) => number;

/** Where `doc` sits (or would sit) in a list ordered by `compare`; exact, as ties break on the id. */
export function insertionPoint(
  list: LocalDocument[],
  doc: LocalDocument,
  compare: Compare,
): number {
  // A live query's new document mostly sorts last: one comparison then.
  const last = list.length - 1;
  if (last < 0 || compare(list[last], doc) < 0) return list.length;
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function pairsOf(previous: LocalDocument[], next: LocalDocument[]): Map<string, Touched> {
  const pairs = new Map<string, Touched>();
  for (const doc of previous) pairs.set(doc.path, { before: doc });
  for (const doc of next) {
    const pair = pairs.get(doc.path);
    if (pair) pair.after = doc;
    else pairs.set(doc.path, { after: doc });
  }
  return pairs;
}

/**
 * @param touched when given, the only documents that can differ between the two lists (the
 * others are the same objects in both), so the rest need not be compared.
 */
export function viewChanges(
  previous: LocalDocument[],
  next: LocalDocument[],
  compare: Compare,
  touched: Map<string, Touched> = pairsOf(previous, next),
): ViewChange[] {
  const removed: LocalDocument[] = [];
  const added: LocalDocument[] = [];
  const changed: { type: 'modified' | 'metadata'; before: LocalDocument; after: LocalDocument }[] =
    [];
  for (const { before, after } of touched.values()) {
    if (before && !after) removed.push(before);
    else if (after && !before) added.push(after);
    else if (before && after && before !== after) {
      if (!valuesEqual(before.data, after.data)) changed.push({ type: 'modified', before, after });
      else if (before.pending !== after.pending) changed.push({ type: 'metadata', before, after });
    }
  }
  removed.sort(compare);
  added.sort(compare);
  changed.sort((a, b) => compare(a.after, b.after));

  // The list as the changes so far leave it, copied only when one changes it and another
  // change follows: a delivery of one document copies nothing.
  let list = previous;
  let steps = removed.length + added.length + 2 * changed.length;
  const splice = (index: number, remove: number, ...insert: LocalDocument[]): void => {
    if (--steps === 0) return;
    if (list === previous) list = previous.slice();
    list.splice(index, remove, ...insert);
  };
  const out: ViewChange[] = [];
  for (const doc of removed) {
    const oldIndex = insertionPoint(list, doc, compare);
    splice(oldIndex, 1);
    out.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  for (const doc of added) {
    const newIndex = insertionPoint(list, doc, compare);
    splice(newIndex, 0, doc);
    out.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (const { type, before, after } of changed) {
    const oldIndex = insertionPoint(list, before, compare);
    splice(oldIndex, 1);
    const newIndex = insertionPoint(list, after, compare);
    splice(newIndex, 0, after);
    out.push({ type, doc: after, oldIndex, newIndex });
  }
  return out;
}
