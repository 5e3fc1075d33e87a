import { DocumentsError } from '../platform/documents/documents_port';
import { hideCurrentSnackBar, queueSnackBar, showMessageDialog, type MessageDialogSpec } from './overlays';

// The two ways the app tells the person something in words of its own: a message dialog, which the
// person closes, and a snack bar, which goes by itself. Photo uploads tell their steps in the snack bar
// through `showUploadMessage`.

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

/** A message dialog with its one "Ok", titled "Error" unless it comes with a title; settles once it has closed. */
export function tellInDialog(told: string | MessageDialogSpec): Promise<void> {
  return showMessageDialog(typeof told === 'string' ? { title: 'Error', message: told } : told);
}

/**
 * A short notice at the foot of the page. It takes the place of the one showing, unless `queued`, when it
 * comes after every notice already there.
 */
export function tellInSnackBar(message: string, { queued = false }: { queued?: boolean } = {}): void {
  if (!queued) hideCurrentSnackBar();
  queueSnackBar(message);
}
