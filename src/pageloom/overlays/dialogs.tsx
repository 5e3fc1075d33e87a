import type { ReactNode } from 'react';
import { loadedOverlayLayers } from './overlay_host';
import type { MessageDialogSpec } from './overlay_layers';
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

/** A message dialog with one "Ok" button; resolves when it closes (by "Ok", a tap outside or Back). */
export function showMessageDialog({ title, message }: MessageDialogSpec): Promise<void> {
  return openDialog<void>(undefined, (finish) => {
    const { MessageDialog } = loadedOverlayLayers();
    return <MessageDialog title={title} message={message} onOk={() => finish()} />;
  });
}

/** A question with "Cancel" and "Confirm"; true only when "Confirm" was tapped. */
export function showConfirmDialog({ title, message }: MessageDialogSpec): Promise<boolean> {
  return openDialog(false, (finish) => {
    const { ConfirmDialog } = loadedOverlayLayers();
    return <ConfirmDialog title={title} message={message} onAnswer={finish} />;
  });
}
