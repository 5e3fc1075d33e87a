/**
 * Which pages of this browser tab have already been shown once. A page of the stack is one history
 * entry with a lasting id: a reload of the browser, or Back and Forward onto its entry, builds the page
 * again under the same id. Marks are kept in the tab's session storage, which lives exactly as long as
 * its history, so a page can do what belongs to its first showing only (such as counting points) once.
 */

const STORAGE_KEY = 'pl_shown_pages';
/** Enough for any session's history; the oldest marks go first. */
const MAX_MARKS = 500;

/** Used where session storage cannot be read or written (a locked-down browser): marks for this run only. */
const inMemory: string[] = [];

function readMarks(): string[] {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((mark): mark is string => typeof mark === 'string') : [];
  } catch {
    return [...inMemory];
  }
}

function writeMarks(marks: readonly string[]): void {
  inMemory.splice(0, inMemory.length, ...marks);
  try {
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(marks));
  } catch {
    // The in-memory marks still hold for this run.
  }
}

/**
 * True the first time it is asked for this page and purpose, false ever after in this tab; the mark is
 * set by the asking.
 */
export function claimFirstShowing(entryId: string, purpose: string): boolean {
  const mark = `${entryId}:${purpose}`;
  const marks = readMarks();
  if (marks.includes(mark)) return false;
  writeMarks([...marks, mark].slice(-MAX_MARKS));
  return true;
}
