/*
 * Checks the day logic of the reading minutes on plain values, with no backend: the id and label
 * of a day, the choice of today's document, and the write built from that choice. Dates are made
 * from local parts because two moments count as the same day by local year, month and date.
 */
import { describe, expect, it } from 'vitest';
import { readingDayDocumentId } from '../../common/documents/reading_days';
import { DocumentReference, IncrementSentinel, Timestamp } from '../../common/documents/values';
import { dayMinutesWrite, readingDayKey, todaysMinutesRecord } from './reading_minutes';
import { ReadngChartDataRecord } from './schema/readng_chart_data_record';

/**
 * The documents share the label 12/31, so only `reading_Date` tells them apart. Without a date the
 * field is left out altogether, as for a document that has no server time yet.
 */
const day = (id: string, readingDate: Date | undefined) =>
  ReadngChartDataRecord.getDocumentFromData(
    { reader_Email: 'amy@example.com', reading_Date_String: '12/31', ...(readingDate ? { reading_Date: Timestamp.fromDate(readingDate) } : {}) },
    new DocumentReference('readng_chart_data', id),
  );

describe('the day of reading minutes', () => {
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
    // One has the right month and date but the year 2023, the other has no date to compare, so
    // neither is chosen.
    expect(todaysMinutesRecord([lastYear, unstamped], now)).toBeUndefined();
    expect(todaysMinutesRecord([lastYear, today], now)).toBe(today);
  });

  it('adds to an older document of today where it is, and otherwise merges into the day id', () => {
    const now = new Date(2024, 11, 31, 20, 0, 0);
    const values = { uid: 'u1', readerName: 'Amy', readerEmail: 'amy@example.com', minutes: 15, schoolClassConnectCode: '', now };
    const older = dayMinutesWrite({ ...values, today: day('old3', new Date(2024, 11, 31, 8, 0, 0)) });
    // The id `old3` is not the day id `u1_2024-12-31`, so the write is an update of that document
    // and leaves the child's name out.
    expect([older.ref.path, older.merge, 'reader_Name' in older.data]).toEqual(['readng_chart_data/old3', false, false]);
    const fresh = dayMinutesWrite({ ...values, today: undefined });
    expect([fresh.ref.path, fresh.merge]).toEqual(['readng_chart_data/u1_2024-12-31', true]);
    expect(fresh.data).toMatchObject({ reader_Name: 'Amy', reader_Email: 'amy@example.com', reading_Date_String: '12/31', school_class_connect_code: '' });
    // An increment rather than the plain number 15, which would replace minutes already stored.
    expect(fresh.data.reading_Mins).toEqual(new IncrementSentinel(15));
  });
});
