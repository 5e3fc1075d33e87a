/*
 * Checks the named queries at run time in two ways. One walks the merged table, builds each query
 * from sample values and looks its shape up again, so a query added to a domain's table is covered
 * without a new test. The other compares chosen builders with specs written out by hand, which
 * pins the field names, operators and order that a lookup by shape does not spell out. A last test
 * covers the refusals.
 */
import { describe, expect, it } from 'vitest';
import { APP_QUERIES, declaredShapeOf, type QueryShapeName } from './app_queries';
import { fieldKind, memberName } from './fields';
import { query, above, given, isNot } from './named_query';
import { ACCOUNT_QUERIES } from './queries/account';
import { ADVICE_QUERIES } from './queries/advice';
import { APP_INFO_QUERIES } from './queries/app_info';
import { READING_CHECK_QUERIES } from './queries/reading_checks';
import { READING_RECORD_QUERIES } from './queries/reading_records';
import { WORD_QUERIES } from './queries/words';
import { Query, type QuerySpec } from './query';
import { DOCUMENTS, type CollectionName } from './schema';
import type { DocValue } from './values';

/**
 * One value for each field kind sampled here. A query on a field of another kind needs an entry
 * too: the cast in `sampleParams` hides the gap from the type checker, and the value would be
 * undefined.
 */
const SAMPLE = { text: 'x', int: 1, bool: true } as const;

/** A value of its field's kind for each field the query takes, under the field's app name. */
function sampleParams(collection: CollectionName, fields: readonly string[]): Record<string, DocValue> {
  const properties: Record<string, Parameters<typeof fieldKind>[0]> = DOCUMENTS[collection].properties;
  return Object.fromEntries(fields.map((field) => [memberName(field), SAMPLE[fieldKind(properties[field]!) as keyof typeof SAMPLE]]));
}

/**
 * The builders take differing parameter types, so a name known only at run time needs this looser
 * signature to call them.
 */
type Build = (params?: Record<string, DocValue>) => (q: Query) => Query;

/** The query built with a value for every field it takes, its narrowing fields too. */
function built(name: QueryShapeName): QuerySpec {
  const named = APP_QUERIES[name];
  const { collection, equal, narrowing = [] } = named.shape;
  const params = sampleParams(collection, [...equal, ...narrowing]);
  return (named as unknown as Build)(params)(Query.of(collection)).shape;
}

describe('the named queries', () => {
  it('are named once across the domains', () => {
    const tables = [ACCOUNT_QUERIES, READING_RECORD_QUERIES, READING_CHECK_QUERIES, WORD_QUERIES, ADVICE_QUERIES, APP_INFO_QUERIES];
    // Spreading tables that share a name keeps only the last entry, without an error. One name
    // used twice would make this sum one higher than the merged count.
    expect(tables.reduce((n, table) => n + Object.keys(table).length, 0)).toBe(Object.keys(APP_QUERIES).length);
  });

  // A query found under another name states a shape twice: each shape has one name.
  it.each(Object.keys(APP_QUERIES) as QueryShapeName[])('%s builds a query of its own shape', (name) => {
    // The lookup returns the first name that matches, so of two queries with equal shapes the
    // later one fails here.
    expect(declaredShapeOf(built(name))).toBe(name);
  });

  // Filter order matters in these specs: `shownCheck` is given email first, yet imageURL2 leads
  // its filters, so the declaration sets the order, not the argument's keys.
  it.each([
    [
      'stated values, in the order declared, before the given ones',
      READING_CHECK_QUERIES.readingHistory({ email: 'a@example.test' }),
      'reading_data',
      { filters: [{ field: 'deleteFlg', op: '==', value: 0 }, { field: 'email', op: '==', value: 'a@example.test' }], orderBy: [{ field: 'create_date', direction: 'desc' }] },
    ],
    [
      'an inequality and two orderings',
      WORD_QUERIES.reviewDeck({ email: 'a' }),
      'word_data',
      {
        filters: [{ field: 'email', op: '==', value: 'a' }, { field: 'review_status', op: '!=', value: 2 }],
        orderBy: [{ field: 'review_status', direction: 'asc' }, { field: 'create_date', direction: 'desc' }],
      },
    ],
    ['a stated `>`', ACCOUNT_QUERIES.rankingList(), 'public_profile', { filters: [{ field: 'score', op: '>', value: 5 }], orderBy: [{ field: 'score', direction: 'desc' }] }],
    [
      'two given values, named as the app names their fields',
      READING_RECORD_QUERIES.chartDay({ readerEmail: 'a', readingDateString: '05/01' }),
      'readng_chart_data',
      { filters: [{ field: 'reader_Email', op: '==', value: 'a' }, { field: 'reading_Date_String', op: '==', value: '05/01' }], orderBy: [] },
    ],
    [
      'only the narrowing fields given',
      READING_CHECK_QUERIES.shownCheck({ email: 'a', imageURL2: 'u2' }),
      'reading_data',
      { filters: [{ field: 'imageURL2', op: '==', value: 'u2' }, { field: 'email', op: '==', value: 'a' }], orderBy: [] },
    ],
    ['no filters', APP_INFO_QUERIES.firstTerms(), 'terms', { filters: [], orderBy: [] }],
  ] as const)('build %s', (_name, builder, collection, expected) => {
    expect(builder(Query.of(collection)).shape).toEqual({ collection, ...expected });
  });

  it('refuse a query of two inequalities, and a builder without a given value', () => {
    expect(() => query('word_data', [above('age', 1), isNot('review_status', 0)])).toThrow(/more than one field by inequality/);
    // The cast lets the empty argument below past the type checker, so that the run-time check is
    // what refuses it.
    const byKey = query('keys', [given('keyId')]) as unknown as Build;
    expect(() => byKey({})(Query.of('keys'))).toThrow(/needs a value for keyId/);
  });
});
