import { queueSnackBar, showSnackBar as replaceSnackBar } from '../pageloom/overlays';

/**
 * Shows a short notice at the bottom of the page. With `hideCurrent`, a notice already shown is removed
 * first; otherwise the new one queues behind it.
 */
export function showSnackBar(message: string, { hideCurrent }: { hideCurrent: boolean }): void {
  if (hideCurrent) replaceSnackBar(message);
  else queueSnackBar(message);
}
