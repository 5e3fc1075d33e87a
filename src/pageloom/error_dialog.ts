import { showMessageDialog } from './overlays';

export const UPLOAD_FAILED_MESSAGE = 'The photo could not be uploaded. Please try again.';
export const SAVE_FAILED_MESSAGE = 'Could not save. Please check your connection and try again.';
export const DELETE_FAILED_MESSAGE = 'Could not delete. Please check your connection and try again.';
export const CHAT_UNREACHABLE_MESSAGE = 'Could not reach the AI service. Please try again.';

/** The "Error" dialog with its one "Ok"; settles once it has closed. */
export function showErrorDialog(message: string): Promise<void> {
  return showMessageDialog({ title: 'Error', message });
}
