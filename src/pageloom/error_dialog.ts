import { DocumentsError } from '../platform/documents/documents_port';
import { showMessageDialog } from './overlays';

export const UPLOAD_FAILED_MESSAGE = 'The photo could not be uploaded. Please try again.';
export const SAVE_FAILED_MESSAGE = 'Could not save. Please check your connection and try again.';
export const DELETE_FAILED_MESSAGE = 'Could not delete. Please check your connection and try again.';
export const CHAT_UNREACHABLE_MESSAGE = 'Could not reach the AI service. Please try again.';
/** When the database refuses a read or a write as more than it takes at once. */
export const TOO_MUCH_MESSAGE = 'There is too much here to load at once. Please close some pages and try again.';

/**
 * What to tell the person of a failed read or write: a refusal for size says so, any other failure
 * is told with the step's own message.
 */
export function documentFailureMessage(error: unknown, fallback: string): string {
  return error instanceof DocumentsError && error.code === 'resource-exhausted' ? TOO_MUCH_MESSAGE : fallback;
}

/** The "Error" dialog with its one "Ok"; settles once it has closed. With the failure, its message says what it was. */
export function showErrorDialog(message: string, failure?: unknown): Promise<void> {
  return showMessageDialog({ title: 'Error', message: failure === undefined ? message : documentFailureMessage(failure, message) });
}
