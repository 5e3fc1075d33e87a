import { READING_RECORD_QUERIES } from '../../../common/documents/queries/reading_records';
import { readingDayDocumentId } from '../../../common/documents/reading_days';
import { increment, serverTimestamp, type DocumentReference, type WriteMap } from '../../../common/documents/values';
import { dateToString, last5Characotor } from '../../pageloom/custom_functions';
import type { OwnerProfile } from '../account/owner_profile';
import { createReadngChartDataRecordData, ReadngChartDataRecord } from '../schema/readng_chart_data_record';
import { queryReadngChartDataRecordOnce } from './reading_record_queries';

/** The day key the chart shows under each day: the local date as "MM/dd", without a year. */
export function readingDayKey(now: Date = new Date()): string {
  return last5Characotor(dateToString(now));
}

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Of the documents under today's day key, the one of today: the same key a year earlier belongs to
 * another day. A document whose time the server has not stamped yet is none.
 */
export function todaysMinutesRecord(records: readonly ReadngChartDataRecord[], now: Date = new Date()): ReadngChartDataRecord | undefined {
  return records.find((record) => record.readingDate !== undefined && sameLocalDay(record.readingDate, now));
}

/**
 * Today's document of the child's minutes, read once: of the documents under today's day key, the one
 * stamped today. A failed read fails the result.
 */
export async function findTodaysMinutes(email: string, now: Date = new Date()): Promise<ReadngChartDataRecord | undefined> {
  return todaysMinutesRecord(await queryReadngChartDataRecordOnce({
    queryBuilder: READING_RECORD_QUERIES.chartDay({ readerEmail: email, readingDateString: readingDayKey(now) }),
  }), now);
}

export interface DayMinutes {
  /** Today's document as found, if any. */
  today: ReadngChartDataRecord | undefined;
  uid: string;
  readerEmail: string;
  minutes: number;
  now?: Date;
}

/**
 * The document a record's minutes go into: today's, where one stored under an automatic id was found;
 * otherwise the one whose id names the child and the date, so that two adds at the same moment, from two
 * devices, meet in one document.
 */
export function dayMinutesDocument({ today, uid, now = new Date() }: DayMinutes): DocumentReference {
  const dayId = readingDayDocumentId(uid, now);
  return today && today.reference.id !== dayId ? today.reference : ReadngChartDataRecord.collection.doc(dayId);
}

/**
 * What adding the minutes writes into the day's document, given whether it is stored: a stored one gets
 * the minutes added, the label, the school code and the times, and keeps its reader's name; a new one also
 * gets the reader's whole name and e-mail.
 */
export function dayMinutesData({ readerEmail, minutes, now = new Date() }: DayMinutes, stored: boolean, owner: OwnerProfile): WriteMap {
  const fields = stored ? { readingDateString: readingDayKey(now) } : { readerName: owner.displayName, readerEmail, readingDateString: readingDayKey(now) };
  return createReadngChartDataRecordData(owner.schoolClassConnectCode, {
    ...fields,
    readingMins: increment(minutes),
    readingDate: serverTimestamp(),
    updatedTime: serverTimestamp(),
  });
}
