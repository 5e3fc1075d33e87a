import type { Query } from '../../common/documents/query';

type Builder = (query: Query) => Query;

/** A learner's words, newest first. */
export const wordsNewestFirst = (email: string): Builder => (q) => q.where('email', '==', email).orderBy('create_date', 'desc');

/** A learner's words, the most often forgotten first. */
export const wordsMostForgottenFirst = (email: string): Builder => (q) => q.where('email', '==', email).orderBy('forget_count', 'desc');

/** A learner's day documents of reading minutes. */
export const chartDays = (email: string): Builder => (q) => q.where('reader_Email', '==', email);

/**
 * A learner's day documents, the latest reading first: with the chart's limit these are the latest days,
 * which the chart then draws oldest on the left.
 */
export const chartDaysLatestFirst = (email: string): Builder => (q) => chartDays(email)(q).orderBy('reading_Date', 'desc');
