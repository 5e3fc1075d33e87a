import type { ReactNode } from 'react';
import { ChangeNotifier } from '../listeners';

export type OverlayKind = 'loading' | 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Draws the overlay's content; `close` ends it (a second call does nothing). */
  render: (close: () => void) => ReactNode;
  /** Whether a tap outside (and the Escape key) closes it. */
  dismissible: boolean;
  /** Whether a downward drag closes it (sheets only). */
  draggable: boolean;
  close: () => void;
}

/**
 * The overlays drawn above the page stack, bottom to top. Overlays are not history entries: they are
 * opened and closed here, and the router only asks the top one to close on Back.
 */
class OverlayStore extends ChangeNotifier {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;

  snapshot = (): readonly OverlayEntry[] => this.entries;

  /** Adds an overlay on top; `onClosed` runs once, when it is closed by any means. */
  open(shape: Omit<OverlayEntry, 'id' | 'close'>, onClosed: () => void): OverlayEntry {
    const id = this.nextId++;
    let open = true;
    const entry: OverlayEntry = {
      ...shape,
      id,
      close: () => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notify();
        onClosed();
      },
    };
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** For tests: drop every overlay without running their close callbacks. */
  reset(): void {
    this.entries = [];
    this.notify();
  }
}

export const overlays = new OverlayStore();

/**
 * What Back does to the overlays: closes the top dialog or content sheet ('closed'), refuses while a
 * loading sheet is on top ('blocked', the page's own work closes it), or finds none ('none').
 */
export function closeTopOverlay(): 'closed' | 'blocked' | 'none' {
  const top = overlays.top();
  if (!top) return 'none';
  if (top.kind === 'loading') return 'blocked';
  top.close();
  return 'closed';
}

export function hasOpenOverlay(): boolean {
  return overlays.top() !== undefined;
}
