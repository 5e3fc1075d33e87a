import type { ReadingRecordRecord } from '../../backend/schema/reading_record_record';
import { stringToNumber } from '../../pageloom/custom_functions';

/** Adding a record; its author's own record, which can be changed; or someone else's, read-only. */
export type RecordFormMode = 'add' | 'own' | 'another';

export function recordFormMode(record: ReadingRecordRecord | undefined, email: string): RecordFormMode {
  if (!record) return 'add';
  return record.addedByEmail === email ? 'own' : 'another';
}

export const ADDED_BY_OPTIONS = ['Mum', 'Dad', 'Myself', 'Other'] as const;
export type AddedBy = (typeof ADDED_BY_OPTIONS)[number];

export const REQUIRED_FIELDS_MESSAGE = 'Please input all the required field.';
export const WHOLE_NUMBERS_MESSAGE = 'Please input the page number and the reading time as whole numbers.';
export const NO_BOOK_MESSAGE = 'Please add a book first.';

/** Who a new record says added it: the child's name with "'s Mum" or "'s Dad", the child, or the typed name. */
export function addedByName(choice: string | null, displayName: string, otherName: string): string {
  switch (choice) {
    case 'Dad':
      return `${displayName}'s Dad`;
    case 'Mum':
      return `${displayName}'s Mum`;
    case 'Myself':
      return displayName;
    default:
      return otherName;
  }
}

/**
 * The page a record stores: the page typed, at most the book's last page; undefined when the text is no
 * whole number. A total below 0, from a book stored elsewhere, still stores no page below 0.
 */
export function cappedPage(pageText: string, totalPages: number): number | undefined {
  const page = stringToNumber(pageText);
  if (page === undefined) return undefined;
  return Math.max(0, page < totalPages ? page : totalPages);
}

export interface RecordFormTexts {
  comments: string;
  page: string;
  minutes: string;
  /** Only when adding: the added-by choice and the typed other name. */
  addedBy?: { choice: string | null; otherName: string };
}

/** What keeps the form from saving, as the "Error" dialog says it; undefined when it can save. */
export function recordFormProblem({ comments, page, minutes, addedBy }: RecordFormTexts): string | undefined {
  // Blanks count as typed: only empty fields are missing.
  if (comments === '' || page === '' || minutes === '') return REQUIRED_FIELDS_MESSAGE;
  if (addedBy && addedBy.choice === 'Other' && addedBy.otherName === '') return REQUIRED_FIELDS_MESSAGE;
  // No page or minute count below 0: minutes add to the day's reading total, which a negative count would lower.
  const readPage = stringToNumber(page);
  const readMinutes = stringToNumber(minutes);
  if (readPage === undefined || readPage < 0 || readMinutes === undefined || readMinutes < 0) return WHOLE_NUMBERS_MESSAGE;
  return undefined;
}
