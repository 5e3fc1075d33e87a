import type { Query } from '../../common/documents/query';
import { readingDayDocumentId } from '../../common/documents/reading_days';
import { increment, serverTimestamp, type DocumentReference, type WriteMap } from '../../common/documents/values';
import { dateToString, last5Characotor } from '../pageloom/custom_functions';
import { queryReadngChartDataRecordOnce } from './backend';
import { createReadngChartDataRecordData, ReadngChartDataRecord } from './schema/readng_chart_data_record';

/** The day key the chart shows under each day: the local date as "MM/dd", without a year. */
export function readingDayKey(now: Date = new Date()): string {
  return last5Characotor(dateToString(now));
}

/** A child's reading-minutes documents stored under one day key (or under any other date text). */
export const chartDay =
  (email: string, dayKey: string) =>
  (q: Query): Query =>
    q.where('reader_Email', '==', email).where('reading_Date_String', '==', dayKey);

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
  return todaysMinutesRecord(await queryReadngChartDataRecordOnce({ queryBuilder: chartDay(email, readingDayKey(now)) }), now);
}

export interface DayMinutes {
  /** Today's document as found, if any. */
  today: ReadngChartDataRecord | undefined;
  uid: string;
  readerName: string;
  readerEmail: string;
  minutes: number;
  schoolClassConnectCode: string;
  now?: Date;
}

export interface DayMinutesWrite {
  ref: DocumentReference;
  data: WriteMap;
  /** A set with merge, which creates the document when it is missing; otherwise an update. */
  merge: boolean;
}

/**
 * Adds minutes to the child's day. A document of today stored under an automatic id is increased where
 * it is; otherwise the minutes go, as a merge with an increment, into the document whose id names the
 * child and the date, so that two adds at the same moment meet in one document.
 */
export function dayMinutesWrite({ today, uid, readerName, readerEmail, minutes, schoolClassConnectCode, now = new Date() }: DayMinutes): DayMinutesWrite {
  const dayKey = readingDayKey(now);
  const stamped = { reading_Date: serverTimestamp(), updated_Time: serverTimestamp() };
  const dayId = readingDayDocumentId(uid, now);
  if (today && today.reference.id !== dayId) {
    return {
      ref: today.reference,
      data: { ...createReadngChartDataRecordData(schoolClassConnectCode, { readingDateString: dayKey }), reading_Mins: increment(minutes), ...stamped },
      merge: false,
    };
  }
  return {
    ref: ReadngChartDataRecord.collection.doc(dayId),
    data: {
      ...createReadngChartDataRecordData(schoolClassConnectCode, { readerName, readerEmail, readingDateString: dayKey }),
      reading_Mins: increment(minutes),
      ...stamped,
    },
    merge: true,
  };
}
