import type { ReactNode } from 'react';
import { overlays } from './overlay_store';

export interface ContentSheetOptions {
  /** A tap outside the sheet (and Escape) closes it; true unless set. */
  dismissible?: boolean;
  /** A downward drag closes it; false unless set. */
  draggable?: boolean;
}

/**
 * Opens a modal bottom sheet with a transparent background. Its content gets `close`, which may carry a
 * result; the promise settles with that result (undefined when closed by a tap outside or Back) once the
 * sheet has gone, so the page can redraw after awaiting it.
 */
export function showContentSheet<T = void>(
  content: (close: (result?: T) => void) => ReactNode,
  options: ContentSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let result: T | undefined;
    const entry = overlays.open(
      {
        kind: 'sheet',
        dismissible: options.dismissible ?? true,
        draggable: options.draggable ?? false,
        render: () =>
          content((value) => {
            result = value;
            entry.close();
          }),
      },
      () => resolve(result),
    );
  });
}
