/**
 * A reading-minutes document of one child and one day has an id made from the child's uid and the full
 * local date, so that adds from two devices on the same day meet in one document and the same date a
 * year later gets a document of its own. Only the child whose uid it names may write it.
 */

/** The end of such an id: "_" and the date as yyyy-MM-dd; a regular expression in the syntax both rule engines take. */
export const READING_DAY_ID_DATE = '_[0-9]{4}-[0-9]{2}-[0-9]{2}';
/** Length of that end. */
export const READING_DAY_ID_DATE_LENGTH = 11;

const DAY_ID = new RegExp(`^(.+)${READING_DAY_ID_DATE}$`);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The id of the uid's document of the day that `now` falls on, by the device's local date. */
export function readingDayDocumentId(uid: string, now: Date): string {
  return `${uid}_${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** The uid a day document's id names; undefined for any other id, such as an automatic one. */
export function readingDayIdOwner(id: string): string | undefined {
  return DAY_ID.exec(id)?.[1];
}
