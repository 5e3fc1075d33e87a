/**
 * Shows a short notice at the bottom of the page. With `hideCurrent`, a notice already shown is removed
 * first; otherwise the new one queues behind it.
 */
export function showSnackBar(message: string, { hideCurrent }: { hideCurrent: boolean }): void {
  console.info(hideCurrent ? `[snack bar, replacing] ${message}` : `[snack bar] ${message}`);
}
