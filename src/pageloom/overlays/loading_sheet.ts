import type { ReactNode } from 'react';
import { overlays } from './overlay_store';

export interface LoadingSheetHandle {
  /** Closes the sheet; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles when the sheet has closed. */
  readonly closed: Promise<void>;
}

export interface LoadingSheetOptions {
  /** Runs once the sheet has closed; pages redraw themselves here. */
  onClosed?: () => void;
}

/**
 * Opens a modal sheet over the whole screen that neither a tap outside, a drag, Escape nor Back can
 * close: only the returned handle closes it. The caller goes on with its work at once. Handlers open a
 * sheet through `withLoadingSheet`, which closes it on every path; this bare form is the kit's own.
 */
export function openLoadingSheet(content: ReactNode, options: LoadingSheetOptions = {}): LoadingSheetHandle {
  let isOpen = true;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const entry = overlays.open({ kind: 'loading', render: () => content, dismissible: false, draggable: false }, () => {
    isOpen = false;
    settle();
    options.onClosed?.();
  });
  return {
    close: entry.close,
    get isOpen() {
      return isOpen;
    },
    closed,
  };
}

/**
 * Runs `work` under a loading sheet. The work closes the sheet itself where its flow says; whatever way
 * it ends, normally or by an error, the sheet is closed if it is still open, so no path leaves it up.
 */
export async function withLoadingSheet<T>(
  content: ReactNode,
  work: (sheet: LoadingSheetHandle) => Promise<T>,
  options: LoadingSheetOptions = {},
): Promise<T> {
  const sheet = openLoadingSheet(content, options);
  try {
    return await work(sheet);
  } finally {
    sheet.close();
  }
}
