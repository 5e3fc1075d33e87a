import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { overlays } from './overlay_store';

function openDialog<T>(fallback: T, draw: (finish: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    let result = fallback;
    const entry = overlays.open(
      {
        kind: 'dialog',
        dismissible: true,
        draggable: false,
        render: () =>
          draw((value) => {
            result = value;
            entry.close();
          }),
      },
      () => resolve(result),
    );
  });
}

export interface MessageDialogSpec {
  title: string;
  message: string;
}

/** A message dialog with one "Ok" button; resolves when it closes (by "Ok", a tap outside or Back). */
export function showMessageDialog({ title, message }: MessageDialogSpec): Promise<void> {
  return openDialog<void>(undefined, (finish) => (
    <Dialog open onClose={() => finish()} aria-labelledby="message-dialog-title">
      <DialogTitle id="message-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish()}>Ok</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** A question with "Cancel" and "Confirm"; true only when "Confirm" was tapped. */
export function showConfirmDialog({ title, message }: MessageDialogSpec): Promise<boolean> {
  return openDialog(false, (finish) => (
    <Dialog open onClose={() => finish(false)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(false)}>Cancel</Button>
        <Button onClick={() => finish(true)}>Confirm</Button>
      </DialogActions>
    </Dialog>
  ));
}
