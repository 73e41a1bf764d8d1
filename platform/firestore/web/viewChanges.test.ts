/*
 * Checks viewChanges by replaying its output: the changes, applied in order to a copy of the
 * previous list, must rebuild the next one. Each table case runs twice, first with the pairs
 * viewChanges derives itself, then with the map from touchedBetween, so both routes must hold. A
 * separate case covers a change of the pending flag alone.
 */
import type { LocalDocument } from './localDocuments';
import { viewChanges, type Touched } from './viewChanges';

const doc = (id: string, at: number, pending = false): LocalDocument => ({
  path: `c/${id}`,
  id,
  data: { at },
  pending,
});
/**
 * Ties break on the id, so two different documents never compare equal and the binary search lands
 * on the exact one.
 */
const compare = (a: LocalDocument, b: LocalDocument): number =>
  (a.data.at as number) - (b.data.at as number) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
const sorted = (docs: LocalDocument[]): LocalDocument[] => [...docs].sort(compare);

const a = doc('a', 1);
const b = doc('b', 2);
const c = doc('c', 3);
const d = doc('d', 4);

describe("a query's changes between two deliveries", () => {
  // Applied one by one at their indexes, the changes turn the previous list into the next.
  it.each<[string, LocalDocument[], LocalDocument[]]>([
    ['one document added last', [a, b, c], [a, b, c, d]],
    ['one added first', [b, c], [a, b, c]],
    ['one added between', [a, c, d], [a, b, c, d]],
    ['one removed', [a, b, c], [a, c]],
    ['one moved to the end', [a, b, c], [b, c, doc('a', 9)]],
    ['one changed in place', [a, b, c], [a, doc('b', 2.5), c]],
    ['several at once', [a, b, c], [doc('z', 0), c, d, doc('b', 9)]],
    ['the first of an empty view', [], [a]],
  ])('%s', (_name, previous, next) => {
    // Kept to prove that viewChanges leaves the caller's list unedited.
    const before = [...previous];
    for (const touched of [undefined, touchedBetween(previous, next)]) {
      const changes = viewChanges(previous, next, compare, touched);
      const list = [...previous];
      for (const change of changes) {
        if (change.type !== 'added') {
          expect(list[change.oldIndex].id).toBe(change.doc.id);
          list.splice(change.oldIndex, 1);
        }
        // newIndex counts with the old entry already taken out: moving a to the end of [a, b, c]
        // gives oldIndex 0, then newIndex 2 in [b, c].
        if (change.type !== 'removed') list.splice(change.newIndex, 0, change.doc);
      }
      expect(list).toEqual(next);
      expect(previous).toEqual(before);
    }
  });

  it('reports a document whose only news is its pending state as metadata', () => {
    const changes = viewChanges([a, b], [a, doc('b', 2, true)], compare);
    expect(changes).toEqual([
      { type: 'metadata', doc: doc('b', 2, true), oldIndex: 1, newIndex: 1 },
    ]);
  });
});

/** The documents that differ between the lists, as a listener that follows them knows. */
function touchedBetween(previous: LocalDocument[], next: LocalDocument[]): Map<string, Touched> {
  const touched = new Map<string, Touched>();
  for (const before of previous) {
    const after = next.find((other) => other.id === before.id);
    // Compares by identity, since an unchanged document is the same object in both lists; a
    // removed one finds no match and gets an undefined after.
    if (after !== before) touched.set(before.path, { before, after });
  }
  for (const after of sorted(next)) {
    if (!previous.some((other) => other.id === after.id)) touched.set(after.path, { after });
  }
  return touched;
}
