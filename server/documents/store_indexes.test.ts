/*
 * Checks that queries served from index entries agree with a plain scan. Random documents and
 * queries go through a `DocumentTable`, while `reference` reads the same rows with its own SQL and
 * judges them with `runQuery`; ids, order and count must match, or the query must be refused with
 * an index that would serve it. Writes happen between the queries, so entries kept up to date are
 * tested as well as entries built on opening. The app's declared shapes are then turned into
 * sample queries whose SQLite plans are inspected without comparing results.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { decodeDocMap } from '../../common/documents/codec';
import type { FilterOp, QueryFilter, QuerySpec } from '../../common/documents/query';
import { APP_QUERY_SHAPES } from '../../common/documents/app_queries';
import { queryShapeOf, shapeVariants, type QueryShape } from '../../common/documents/query_shapes';
import { DocumentReference, GeoPoint, Timestamp, type DocMap, type DocValue } from '../../common/documents/values';
import { generator, testSeeds, type Random } from '../test/random';
import { runQuery } from './evaluate';
import { indexesOfShapes, type IndexDefinition } from './indexes';
import { planQuery } from './query_plan';
import { DocumentTable, IndexNeeded } from './store';

/** Values of every kind, with the corners where kinds and numbers meet. */
const VALUES: readonly DocValue[] = [
  null, false, true, 0, -0, 1, -1, 2, 2.5, NaN, Infinity, -Infinity, 1e300, '', 'a', 'b', 'ab', 'a\u0000', 'a\u0000b', '\u00e9',
  '\u{1f600}', '\ufffd', '2', new Timestamp(0, 0), new Timestamp(0, 1), new Timestamp(-1, 999_999_999), new Timestamp(1_700_000_000, 0),
  new DocumentReference('book', 'a'), new DocumentReference('book', 'b'), new DocumentReference('users', 'a'), new GeoPoint(1, 2),
  new GeoPoint(-1, 2), [], [1], [1, 'a'], [2], [null], {}, { a: 1 }, { a: 1, b: 2 }, { b: 0 }, { '': null },
];
const FIELDS = ['a', 'b', 'c'] as const;
/**
 * Equality stays first: `randomQuery` gets its inequality operators with `OPS.slice(1)`.
 */
const OPS: readonly FilterOp[] = ['==', '!=', '>'];

/**
 * A leading minus means descending: 'a', '-b' gives a ascending, then b descending, named 'a,-b'.
 * The sign stays in the name because the table tells stored indexes apart by name alone.
 */
const index = (...fields: string[]): IndexDefinition => ({
  name: fields.join(','),
  collection: 'word_data',
  fields: fields.map((f) => (f.startsWith('-') ? { field: f.slice(1), direction: 'desc' } : { field: f, direction: 'asc' })),
});
const INDEXES = [index('a'), index('a', '-b'), index('a', 'b', 'c'), index('-b'), index('c', '-a'), index('-a', 'c'), index('b', '-c')];

/**
 * Each field is left out about one time in five, so filters and orderings also meet documents that
 * lack their field.
 */
function randomDoc(r: Random): DocMap {
  const data: DocMap = {};
  for (const f of FIELDS) if (r.next() < 0.8) data[f] = r.pick(VALUES);
  return data;
}

/**
 * A query the store may be asked: over any fields in any directions, with one field's inequality
 * filters first in the orderings when it is ordered, as the query rules require.
 */
function randomQuery(r: Random): QuerySpec {
  const filters: QueryFilter[] = [];
  const orderBy: QuerySpec['orderBy'] = [];
  // The same field may be drawn twice with different values, which makes a query that can match
  // nothing.
  for (let i = r.int(3); i > 0; i--) filters.push({ field: r.pick(FIELDS), op: '==', value: r.pick(VALUES) });
  const inequality = r.next() < 0.5 ? r.pick(FIELDS) : undefined;
  if (inequality) filters.push({ field: inequality, op: r.pick(OPS.slice(1)), value: r.pick(VALUES) });
  // A second inequality reuses the first one's field, as in a > 1 with a != 2.
  if (inequality && r.next() < 0.3) filters.push({ field: inequality, op: r.pick(OPS.slice(1)), value: r.pick(VALUES) });
  if (!inequality || r.next() < 0.7) {
    if (inequality) orderBy.push({ field: inequality, direction: r.pick(['asc', 'desc'] as const) });
    for (let i = r.int(3); i > 0; i--) orderBy.push({ field: r.pick(FIELDS), direction: r.pick(['asc', 'desc'] as const) });
  }
  return { collection: 'word_data', filters, orderBy, ...(r.next() < 0.4 ? { limit: 1 + r.int(5) } : {}) };
}

const shapeOf = (query: QuerySpec): QueryShape => ({ collection: 'word_data', ...queryShapeOf(query) });

/** The result of a query read the slow way: every document of the collection, judged in code. */
function reference(db: Database.Database, shape: QuerySpec): string[] {
  // Read past the table and its indexes, so a wrong entry can't spoil the expected result too. No
  // ORDER BY is needed, as `runQuery` decides the order.
  const all = db.prepare<[], { id: string; data: string }>("SELECT id, data FROM documents WHERE collection = 'word_data'").all();
  return runQuery(shape, all.map((row) => ({ id: row.id, data: decodeDocMap(JSON.parse(row.data)) }))).map((d) => d.id);
}

/**
 * With equal fields ['a'] and inequality 'b' this gives a == 'x' and b != 0, limited to 10. The
 * values only have to make a query that can be planned.
 */
function sampleQuery(shape: QueryShape, inequality: FilterOp = '!='): QuerySpec {
  const filters: QueryFilter[] = shape.equal.map((field) => ({ field, op: '==', value: 'x' }));
  if (shape.inequality) filters.push({ field: shape.inequality, op: inequality, value: 0 });
  return { collection: shape.collection, filters, orderBy: [...shape.orderBy], limit: 10 };
}

describe('indexed queries', () => {
  it.each(testSeeds('indexed queries', [1, 2, 3], 3))(
    'give what a full scan gives, and count it, or are refused naming an index that serves them, with seed %i',
    (seed) => {
      // One generator feeds the queries, indexes, documents and writes in turn, so an added draw
      // changes everything after it for a given seed.
      const r = generator(seed);
      const queries = Array.from({ length: 400 }, () => randomQuery(r));
      // Half the queries' own indexes are declared, beside a few that serve several shapes.
      const declared = [...INDEXES, ...indexesOfShapes(queries.filter(() => r.next() < 0.5).map(shapeOf))];
      const db = new Database(':memory:');
      // Documents stored before the indexes exist are indexed when the table opens with them.
      const unindexed = new DocumentTable(db, []);
      for (let i = 0; i < 40; i++) unindexed.put('word_data', `d${r.int(60)}`, randomDoc(r));
      // Later writes must go through this table: `unindexed` knows no indexes and would change
      // documents while leaving their entries stale.
      const table = new DocumentTable(db, declared);
      let served = 0;
      for (const [step, shape] of queries.entries()) {
        // The 400 queries bring 100 writes, so replaced and deleted documents must lose their old
        // entries before the next comparison.
        if (step % 4 === 0) {
          const id = `d${r.int(60)}`;
          if (r.next() < 0.2) table.delete('word_data', id);
          else table.put('word_data', id, randomDoc(r));
        }
        const context = `seed ${seed}, step ${step}, query ${JSON.stringify(shape)}`;
        let refusal: unknown;
        try {
          const expected = reference(db, shape);
          expect(table.query(shape).map((d) => d.id), context).toEqual(expected);
          // Both sides respect the limit: 7 matches with a limit of 3 count as 3.
          expect(table.count(shape), context).toBe(expected.length);
          served++;
        } catch (e) {
          refusal = e;
        }
        if (refusal === undefined) continue;
        // The catch above also takes failed assertions; rethrowing all but `IndexNeeded` keeps a
        // wrong result from passing as a refusal.
        if (!(refusal instanceof IndexNeeded)) throw refusal;
        expect(() => table.count(shape), context).toThrow(IndexNeeded);
        expect(planQuery(shape, [refusal.index]), context).toBeDefined();
      }
      // Enough queries were served for the comparison to test the indexes.
      expect(served).toBeGreaterThan(200);
    },
  );

  it('drop the entries of an index no longer wanted', () => {
    const db = new Database(':memory:');
    new DocumentTable(db, INDEXES).put('word_data', 'w', { a: 1, b: 2, c: 3 });
    new DocumentTable(db, [index('a')]);
    // The second opening finds 'a' by name and keeps its entry for w; the entries of the other six
    // indexes go.
    expect(db.prepare('SELECT count(*) AS n FROM document_index_entries').get()).toEqual({ n: 1 });
  });
});

describe('every query shape the app declares', () => {
  const table = new DocumentTable(new Database(':memory:'));
  // A variant with more equality fields than declared is named after the extra ones: ['a', 'b']
  // against a declared ['a'] reads "by b".
  const shapes = Object.entries(APP_QUERY_SHAPES).flatMap(([name, declared]) =>
    shapeVariants(declared).map((shape) => [shape.equal.length > declared.equal.length ? `${name} by ${shape.equal.slice(declared.equal.length).join(', ')}` : name, shape] as const),
  );
  const samples = shapes.flatMap(([name, shape]) =>
    shape.inequality ? [[`${name} by >`, sampleQuery(shape, '>')] as const, [`${name} by !=`, sampleQuery(shape)] as const] : [[name, sampleQuery(shape)] as const],
  );

  it.each(samples)('%s is read and counted through an index alone', (_name, query) => {
    expect(table.plan(query)).toBeDefined();
    const steps = [...table.explain(query, 'rows'), ...table.explain(query, 'count')];
    // Without this, an empty list of steps would pass the loop below unchecked.
    expect(steps.length).toBeGreaterThan(0);
    for (const step of steps) {
      expect(step).toMatch(/^SEARCH .* USING (PRIMARY KEY|COVERING INDEX|INDEX)/);
      // SCAN would mean walking a whole table or index, and TEMP B-TREE sorting rows that the
      // index should already give in order.
      expect(step).not.toMatch(/SCAN|TEMP B-TREE/);
    }
  });
});
