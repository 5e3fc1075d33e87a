import { shapeOrder, type QueryShape } from './query_shapes';

/** One composite index of `firebase/firestore.indexes.json`. */
export interface CloudIndex {
  collectionGroup: string;
  queryScope: string;
  fields: { fieldPath: string; order?: 'ASCENDING' | 'DESCENDING' }[];
}

/** The cloud database serves a shape from an index of its equality fields, in any order, then its orderings. */
export function servesShape(index: CloudIndex, shape: QueryShape): boolean {
  if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') return false;
  const fields = index.fields.filter((f) => f.fieldPath !== '__name__');
  const order = shapeOrder(shape);
  const equal = fields.slice(0, fields.length - order.length).map((f) => f.fieldPath);
  const ordered = fields.slice(fields.length - order.length);
  return (
    equal.length === new Set(shape.equal).size &&
    equal.every((f) => shape.equal.includes(f)) &&
    ordered.every((f, i) => f.fieldPath === order[i]?.field && f.order === (order[i]?.direction === 'asc' ? 'ASCENDING' : 'DESCENDING'))
  );
}
