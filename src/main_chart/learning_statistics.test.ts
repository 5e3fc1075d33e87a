/*
 * Checks the learning figures against tables of small word lists, with rounding at exact halves,
 * missing fields and the empty list as the edge cases.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../common/documents/values';
import { createWordDataRecordData, WordDataRecord, type WordDataRecordData } from '../backend/schema/word_data_record';
import {
  getLongterm,
  getLongtermPercentage,
  getShortterm,
  getShorttermPercentage,
  getTotalforget,
  getTotalRemember,
  getTotalReviewNumber,
} from './learning_statistics';

/**
 * The index gives every record its own word and document path; the given values are spread last,
 * so they win over the default word.
 */
const words = (...values: WordDataRecordData[]) =>
  values.map((v, i) => WordDataRecord.getDocumentFromData(createWordDataRecordData({ word: `w${i}`, ...v }), new DocumentReference('word_data', `w${i}`)));
const statuses = (...s: (number | undefined)[]) => words(...s.map((reviewStatus) => ({ reviewStatus })));
/**
 * Fills a list of the given length, the first count words in the status and the rest in status 0:
 * many(23, 2, 40) has 23 words in status 2 and 17 in 0.
 */
const many = (count: number, reviewStatus: number, of: number) =>
  statuses(...Array.from({ length: of }, (_, i) => (i < count ? reviewStatus : 0)));

describe('the learning statistics', () => {
  // One of eight is 12.5%, worked out as floor((200 × 1 + 8) / 16) = 13. The 57.5% and 14.5% rows
  // are halves too and must also go up.
  it.each([
    // name, words, long share, long text, short share, short text
    ['statuses 0, 1, 2, 2', statuses(0, 1, 2, 2), 0.5, '50%', 0.25, '25%'],
    ['one of three short term', statuses(0, 1, 0), 0, '0%', 1 / 3, '33%'],
    ['two of three long term', statuses(2, 2, 0), 2 / 3, '67%', 0, '0%'],
    ['one of eight long term', many(1, 2, 8), 1 / 8, '13%', 0, '0%'],
    ['23 of 40 long term', many(23, 2, 40), 23 / 40, '58%', 0, '0%'],
    ['29 of 200 short term', many(29, 1, 200), 0, '0%', 29 / 200, '15%'],
    ['a word without a status', statuses(undefined, 2), 0.5, '50%', 0, '0%'],
    ['no words', [], 0, '0%', 0, '0%'],
  ])('%s', (_name, list, long, longText, short, shortText) => {
    expect([getLongterm(list), getLongtermPercentage(list), getShortterm(list), getShorttermPercentage(list)]).toEqual([long, longText, short, shortText]);
  });

  // In the first row the missing rememberCount reads as 0: forgotten 3 + 5 = 8, remembered 4 + 0 =
  // 4, together 12.
  it.each([
    // name, words, total reviewed, remembered, forgot
    ['counts of 3 and 5 with one remembered 4', words({ forgetCount: 3, rememberCount: 4 }, { forgetCount: 5 }), '12', '4', '8'],
    ['a word without counters', words({}, { forgetCount: 2, rememberCount: 1 }), '3', '1', '2'],
    ['no words', [], '0', '0', '0'],
  ])('sums %s', (_name, list, total, remembered, forgot) => {
    expect([getTotalReviewNumber(list), getTotalRemember(list), getTotalforget(list)]).toEqual([total, remembered, forgot]);
  });
});
