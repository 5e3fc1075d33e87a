import { useCallback, type RefCallback } from 'react';

/** Controls at the foot of the screen that a snack bar stands above: the tab bar, a sheet's buttons. */
const keptClear = new Set<HTMLElement>();

/**
 * Gives a view's element to the snack bars to keep clear of, for as long as it is in the page: a snack
 * bar then stands above it instead of lying over it.
 */
export function useSnackBarClearance<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    if (!element) return;
    keptClear.add(element);
    return () => {
      keptClear.delete(element);
    };
  }, []);
}

/** Drawn and not hidden (a page covered by the one above it is hidden, and so is all in it). */
function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * How far above the bottom of a window `viewportHeight` high a snack bar must stand to cover none of the
 * controls kept clear. Only those in the lower half count: a sheet scrolled up to its buttons does not
 * send the snack bar to the top of the screen.
 */
export function snackBarClearance(viewportHeight: number): number {
  let clearance = 0;
  for (const element of keptClear) {
    if (!isShown(element)) continue;
    const { top, bottom } = element.getBoundingClientRect();
    if (bottom <= viewportHeight / 2 || top >= viewportHeight) continue;
    clearance = Math.max(clearance, viewportHeight - top);
  }
  return Math.ceil(clearance);
}
