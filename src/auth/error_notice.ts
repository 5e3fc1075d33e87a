import { showSnackBar } from './notify';

/** What went wrong, in the words of the failure itself. */
export function errorReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Error: " and the failure's reason, in place of any notice shown. */
export function showErrorSnackBar(error: unknown): void {
  showSnackBar(`Error: ${errorReason(error)}`, { hideCurrent: true });
}
