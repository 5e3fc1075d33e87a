import type { WireChange, WireDocument } from './protocol';

/** A query's new result: the last one with the changes applied in order, each document made by `make`. */
export function applyResultChanges<T>(list: readonly T[], changes: readonly WireChange[], make: (doc: WireDocument) => T): T[] {
  const out = list.slice();
  for (const change of changes) {
    if (change.type !== 'added') out.splice(change.oldIndex, 1);
    if (change.type !== 'removed') out.splice(change.newIndex, 0, make(change.doc));
  }
  return out;
}
