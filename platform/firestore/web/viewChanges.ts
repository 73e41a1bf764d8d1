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

type Compare = (a: LocalDocument, b: LocalDocument) => number;

function insertionPoint(list: LocalDocument[], doc: LocalDocument, compare: Compare): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function viewChanges(
  previous: LocalDocument[],
  next: LocalDocument[],
  compare: Compare,
): ViewChange[] {
  const before = new Map(previous.map((doc) => [doc.path, doc]));
  const after = new Map(next.map((doc) => [doc.path, doc]));
  const removed = previous.filter((doc) => !after.has(doc.path)).sort(compare);
  const added = next.filter((doc) => !before.has(doc.path)).sort(compare);
  const changed: { type: 'modified' | 'metadata'; doc: LocalDocument }[] = [];
  for (const doc of next) {
    const old = before.get(doc.path);
    if (!old) continue;
    if (!valuesEqual(old.data, doc.data)) changed.push({ type: 'modified', doc });
    else if (old.pending !== doc.pending) changed.push({ type: 'metadata', doc });
  }
  changed.sort((a, b) => compare(a.doc, b.doc));

  const list = previous.slice();
  const indexOf = (path: string): number => list.findIndex((doc) => doc.path === path);
  const out: ViewChange[] = [];
  for (const doc of removed) {
    const oldIndex = indexOf(doc.path);
    list.splice(oldIndex, 1);
    out.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  for (const doc of added) {
    const newIndex = insertionPoint(list, doc, compare);
    list.splice(newIndex, 0, doc);
    out.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (const { type, doc } of changed) {
    const oldIndex = indexOf(doc.path);
    list.splice(oldIndex, 1);
    const newIndex = insertionPoint(list, doc, compare);
    list.splice(newIndex, 0, doc);
    out.push({ type, doc, oldIndex, newIndex });
  }
  return out;
}
