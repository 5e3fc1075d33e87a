import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { servesShape, type CloudIndex } from '../../../common/documents/cloud_indexes';
import { needsCompositeIndex, type QueryShape } from '../../../common/documents/query_shapes';
import { isCollectionName } from '../../../common/documents/schema';

/** The parts of a query as the Firestore SDK sends it that decide which index serves it. */
interface WireQuery {
  from?: { collectionId: string }[];
  where?: WireFilter;
  orderBy?: { field: { fieldPath: string }; direction?: 'ASCENDING' | 'DESCENDING' }[];
}

interface WireFilter {
  fieldFilter?: { field: { fieldPath: string }; op: string };
  compositeFilter?: { filters: WireFilter[] };
}

const cloudIndexes = (JSON.parse(readFileSync('firebase/firestore.indexes.json', 'utf8')) as { indexes: CloudIndex[] }).indexes;

function fieldFilters(filter: WireFilter | undefined): { field: string; op: string }[] {
  if (!filter) return [];
  if (filter.fieldFilter) return [{ field: filter.fieldFilter.field.fieldPath, op: filter.fieldFilter.op }];
  return (filter.compositeFilter?.filters ?? []).flatMap(fieldFilters);
}

/** The query's shape: its `==` fields, its inequality field and its orderings, without the SDK's own by id. */
export function shapeOfWireQuery(query: WireQuery): QueryShape {
  const collection = query.from?.[0]?.collectionId ?? '';
  if (!isCollectionName(collection)) throw new Error(`A query of an unknown collection "${collection}" reached the database`);
  const filters = fieldFilters(query.where);
  return {
    collection,
    equal: filters.filter((f) => f.op === 'EQUAL').map((f) => f.field),
    inequality: filters.find((f) => f.op !== 'EQUAL')?.field,
    orderBy: (query.orderBy ?? [])
      .filter((o) => o.field.fieldPath !== '__name__')
      .map((o) => ({ field: o.field.fieldPath, direction: o.direction === 'DESCENDING' ? 'desc' : 'asc' })),
  };
}

/** The structured queries in one request of the SDK: listens over its channel, and counts. */
function queriesIn(request: Request): WireQuery[] {
  const body = request.postData();
  if (request.method() !== 'POST' || !body) return [];
  const url = new URL(request.url());
  if (url.pathname.endsWith(':runAggregationQuery')) {
    const aggregation = JSON.parse(body) as { structuredAggregationQuery?: { structuredQuery?: WireQuery } };
    return aggregation.structuredAggregationQuery?.structuredQuery ? [aggregation.structuredAggregationQuery.structuredQuery] : [];
  }
  if (!url.pathname.endsWith('/Listen/channel')) return [];
  const found: WireQuery[] = [];
  for (const [key, value] of new URLSearchParams(body)) {
    if (!/^req\d+___data__$/.test(key)) continue;
    const message = JSON.parse(value) as { addTarget?: { query?: { structuredQuery?: WireQuery } } };
    const query = message.addTarget?.query?.structuredQuery;
    if (query) found.push(query);
  }
  return found;
}

export const describeShape = (shape: QueryShape) =>
  `${shape.collection}: ==[${shape.equal.join(', ')}]${shape.inequality ? ` ${shape.inequality} inequality` : ''} ordered by [${shape.orderBy
    .map((o) => `${o.field} ${o.direction}`)
    .join(', ')}]`;

/**
 * Every query the pages send the Firestore emulator, checked against the index file as the cloud database
 * would check it: the emulator runs any query without an index, so this is where a missing one shows.
 */
export class QueryLog {
  readonly shapes: QueryShape[] = [];

  watch(page: Page, firestoreHost: string): void {
    page.on('request', (request) => {
      if (new URL(request.url()).host === firestoreHost) this.shapes.push(...queriesIn(request).map(shapeOfWireQuery));
    });
  }

  /** The distinct shapes that need a composite index that the index file (or the indexes given) lacks. */
  withoutIndex(indexes: readonly CloudIndex[] = cloudIndexes): string[] {
    const missing = this.shapes.filter((shape) => needsCompositeIndex(shape) && !indexes.some((index) => servesShape(index, shape)));
    return [...new Set(missing.map(describeShape))];
  }

  /** The distinct collections queried, for the run's figures. */
  collections(): string[] {
    return [...new Set(this.shapes.map((shape) => shape.collection))].sort();
  }
}
