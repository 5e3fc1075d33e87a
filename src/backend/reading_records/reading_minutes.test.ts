/*
 * Checks how minutes find their day: the local date gives a document id with the year and a label
 * without it, so the label alone cannot tell two years apart. The cases pass a fixed `now`, which
 * keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readingDayDocumentId } from '../../../common/documents/reading_days';
import { DocumentReference, IncrementSentinel, Timestamp } from '../../../common/documents/values';
import { dayMinutesData, dayMinutesDocument, readingDayKey, todaysMinutesRecord } from './reading_minutes';
import { ReadngChartDataRecord } from '../schema/readng_chart_data_record';

/**
 * The label stays 12/31 whatever date is passed; without a date, reading_Date is left out
 * entirely, like a time not yet stamped.
 */
const day = (id: string, readingDate: Date | undefined) =>
  ReadngChartDataRecord.getDocumentFromData(
    { reader_Email: 'amy@example.com', reading_Date_String: '12/31', ...(readingDate ? { reading_Date: Timestamp.fromDate(readingDate) } : {}) },
    new DocumentReference('readng_chart_data', id),
  );

describe('the day of reading minutes', () => {
  // The two times are one second apart, yet id and label both change. Months count from 0, so 11
  // is December.
  it.each([
    ['just before midnight', new Date(2024, 11, 31, 23, 59, 59), 'u1_2024-12-31', '12/31'],
    ['at midnight', new Date(2025, 0, 1, 0, 0, 0), 'u1_2025-01-01', '01/01'],
  ])('%s is the local date: id %s, label %s', (_name, now, id, label) => {
    expect(readingDayDocumentId('u1', now)).toBe(id);
    expect(readingDayKey(now)).toBe(label);
  });

  it('takes of the documents under the label only the one of today, not that of the same date a year before', () => {
    const now = new Date(2024, 11, 31, 20, 0, 0);
    const lastYear = day('old1', new Date(2023, 11, 31, 9, 0, 0));
    const unstamped = day('old2', undefined);
    const today = day('old3', new Date(2024, 11, 31, 8, 0, 0));
    // Both records carry the label 12/31, but one is stamped in 2023 and the other has no time, so
    // neither counts as today.
    expect(todaysMinutesRecord([lastYear, unstamped], now)).toBeUndefined();
    expect(todaysMinutesRecord([lastYear, today], now)).toBe(today);
  });

  it('adds to an older document of today where it is, and otherwise to the day id; only a new day gets the reader', () => {
    const now = new Date(2024, 11, 31, 20, 0, 0);
    const values = { uid: 'u1', readerEmail: 'amy@example.com', minutes: 15, now };
    const owner = { displayName: 'Amy Lee', schoolClassConnectCode: 'OAK' };
    expect(dayMinutesDocument({ ...values, today: day('old3', new Date(2024, 11, 31, 8, 0, 0)) }).path).toBe('readng_chart_data/old3');
    expect(dayMinutesDocument({ ...values, today: undefined }).path).toBe('readng_chart_data/u1_2024-12-31');
    const fresh = dayMinutesData({ ...values, today: undefined }, false, owner);
    expect(fresh).toMatchObject({ reader_Name: 'Amy Lee', reader_Email: 'amy@example.com', reading_Date_String: '12/31', school_class_connect_code: 'OAK' });
    expect(fresh.reading_Mins).toEqual(new IncrementSentinel(15));
    // Only the second argument differs from the call above: with true the reader's name and email
    // are left out, while the class code and the increment of 15 stay.
    const added = dayMinutesData({ ...values, today: undefined }, true, owner);
    expect(['reader_Name' in added, 'reader_Email' in added, added.school_class_connect_code, added.reading_Mins]).toEqual([false, false, 'OAK', new IncrementSentinel(15)]);
  });
});
