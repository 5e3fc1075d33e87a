import type { QueryOrder } from '../../common/documents/query';
import { APP_QUERY_SHAPES } from '../../common/documents/app_queries';
import { shapeIndexFields, shapeVariants, type QueryShape } from '../../common/documents/query_shapes';
import type { DocMap } from '../../common/documents/values';
import { fieldValue } from './evaluate';
import { idKey, valueKey, type Direction } from './index_key';

/**
 * An index of one collection: for every document that has all its fields, one key of those values in
 * their directions, then the document id in the direction of the last field.
 */
export interface IndexDefinition {
  /** Stable across restarts: an index is rebuilt only when its name is new. */
  name: string;
  collection: string;
  fields: readonly QueryOrder[];
}

/** How an index is named: its collection, then its fields in order, e.g. `word_data(email, create_date desc)`. */
export function indexName(collection: string, fields: readonly QueryOrder[]): string {
  return `${collection}(${fields.map((f) => (f.direction === 'desc' ? `${f.field} desc` : f.field)).join(', ')})`;
}

/**
 * One index for each shape that filters or orders on a field, and for each choice of its narrowing
 * fields; shapes that need the same index share it.
 */
export function indexesOfShapes(shapes: Iterable<QueryShape>): IndexDefinition[] {
  const byName = new Map<string, IndexDefinition>();
  for (const shape of [...shapes].flatMap(shapeVariants)) {
    const fields = shapeIndexFields(shape);
    if (fields.length === 0) continue;
    const name = indexName(shape.collection, fields);
    byName.set(name, { name, collection: shape.collection, fields });
  }
  return [...byName.values()];
}

/** The indexes of the app's query shapes. */
export const APP_INDEXES: readonly IndexDefinition[] = indexesOfShapes(Object.values(APP_QUERY_SHAPES));

export function idDirection(index: IndexDefinition): Direction {
  return index.fields[index.fields.length - 1]?.direction ?? 'asc';
}

/** The document's key in the index, or undefined when it lacks one of the index's fields. */
export function entryKey(index: IndexDefinition, id: string, data: DocMap): Buffer | undefined {
  const parts: Buffer[] = [];
  for (const f of index.fields) {
    const v = fieldValue(data, f.field);
    if (v === undefined) return undefined;
    parts.push(valueKey(v, f.direction));
  }
  parts.push(idKey(id, idDirection(index)));
  return Buffer.concat(parts);
}
