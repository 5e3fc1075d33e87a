/*
 * Holds the declared query shapes to the cloud index file and to the queries built with `Query`.
 * The first tests look for a serving index for each shape that needs a composite one, and the next
 * pins down when one is needed. The last table builds queries by hand and expects the name of the
 * declared shape, or undefined where none matches.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Query } from './query';
import { servesShape, type CloudIndex } from './cloud_indexes';
import { APP_QUERY_SHAPES, declaredShapeOf, type QueryShapeName } from './app_queries';
import { needsCompositeIndex, type QueryShape } from './query_shapes';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `firebase`. A missing file fails at load, before any test is defined.
 */
const cloudIndexes = (JSON.parse(readFileSync('firebase/firestore.indexes.json', 'utf8')) as { indexes: CloudIndex[] }).indexes;

const composite = (Object.entries(APP_QUERY_SHAPES) as [QueryShapeName, QueryShape][]).filter(([, shape]) => needsCompositeIndex(shape));

describe('the app query shapes', () => {
  it.each(composite)('%s has its composite index in firebase/firestore.indexes.json', (_name, shape) => {
    expect(cloudIndexes.some((index) => servesShape(index, shape))).toBe(true);
  });

  it('need composite indexes only where equalities meet an ordering, or orderings meet', () => {
    const needs = (shape: Omit<QueryShape, 'collection'>) => needsCompositeIndex({ collection: 'word_data', ...shape });
    expect(needs({ equal: ['email', 'review_status'], orderBy: [] })).toBe(false);
    expect(needs({ equal: [], inequality: 'score', orderBy: [] })).toBe(false);
    // An inequality beside an equality needs a composite index even with no `orderBy`, while the
    // lone inequality above does not.
    expect(needs({ equal: ['email'], inequality: 'review_status', orderBy: [] })).toBe(true);
    expect(needs({ equal: [], orderBy: [{ field: 'age', direction: 'asc' }, { field: 'word', direction: 'desc' }] })).toBe(true);
    // An index with the orderings in another direction does not serve the shape.
    const reversed: CloudIndex = { collectionGroup: 'word_data', queryScope: 'COLLECTION', fields: [{ fieldPath: 'email', order: 'ASCENDING' }, { fieldPath: 'create_date', order: 'ASCENDING' }] };
    expect(servesShape(reversed, APP_QUERY_SHAPES.wordBook)).toBe(false);
  });

  // Both bases are shared by several cases below, which works because each builder call leaves
  // them unchanged.
  const words = Query.of('word_data').where('email', '==', 'a@example.test');
  const checks = Query.of('reading_data').where('email', '==', 'a@example.test');
  it.each([
    ['a word book', words.orderBy('create_date', 'desc').limit(1000), 'wordBook'],
    ['the remembered words, by `!=` or by `>`, ordered or not', words.where('review_status', '!=', 0).orderBy('review_status'), 'rememberedWords'],
    ['the remembered words by `>`, unordered', words.where('review_status', '>', 0), 'rememberedWords'],
    ['the review deck', words.where('review_status', '!=', 2).orderBy('review_status').orderBy('create_date', 'desc'), 'reviewDeck'],
    ['equality filters in another order', Query.of('reading_data').where('deleteFlg', '==', 0).where('email', '==', 'a').orderBy('create_date', 'desc'), 'readingHistory'],
    ['a shown check by some of its photos', checks.where('imageURL3', '==', 'u3').where('imageURL1', '==', 'u1').limit(1), 'shownCheck'],
    ['an ordering in the other direction', words.orderBy('create_date'), undefined],
    ['a filter on a field no shape narrows by', checks.where('summary', '==', 'x'), undefined],
    ['a query without its owner key', Query.of('word_data').orderBy('create_date', 'desc'), undefined],
  ] as const)('%s is declared as %s', (_name, query, expected) => {
    // Limits and filter order must not affect the match. The shown check gives `imageURL3` before
    // `imageURL1` and leaves out `imageURL2`, yet still matches, as those filters are optional
    // narrowing ones.
    expect(declaredShapeOf(query.shape)).toBe(expected);
  });
});
