import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { loadWhenIdle } from './idle_loads';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Each row's height, its gap to the next included: every row takes exactly this much. */
  rowHeight: number;
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** The list's name for assistive technology. */
  label: string;
}

interface Rows {
  start: number;
  end: number;
}

/**
 * Rows drawn beyond each edge of the screen, in screens: a quick flick finds them drawn already. The first
 * drawing of a list takes only a little beyond the screen, so that a page comes up as fast as it can; the
 * rest come once the browser is idle.
 */
const OVERSCAN_SCREENS = 1;
const FIRST_OVERSCAN_SCREENS = 0.25;
/** How many rows are drawn before the list knows its screen (the first render, a hidden list). */
const FIRST_ROWS = 8;

/** The element that scrolls the list: its nearest ancestor that scrolls, or the page. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** The rows that are on the screen, or within the overscan of it, whether or not the list has them all. */
function rowsOnScreen(list: HTMLElement, scroller: HTMLElement | null, rowHeight: number, overscanScreens: number): Rows | undefined {
  const screenTop = scroller ? scroller.getBoundingClientRect().top : 0;
  const screenHeight = scroller ? scroller.clientHeight : window.innerHeight;
  // A hidden list (a tab kept alive behind another) has no screen: it keeps the rows it had.
  if (screenHeight === 0 || list.getClientRects().length === 0) return undefined;
  const listTop = list.getBoundingClientRect().top - screenTop;
  const overscan = screenHeight * overscanScreens;
  const start = Math.max(0, Math.floor((-listTop - overscan) / rowHeight));
  const end = Math.max(start, Math.ceil((screenHeight - listTop + overscan) / rowHeight));
  return { start, end };
}

/**
 * A long list that draws only the rows on the screen and near it, each in a box of the same height, so
 * that a list of hundreds costs a page no more than a screenful does. It scrolls with whatever scrolls it
 * (the page, a tab's own box), takes its place in the page at its full height, and tells assistive
 * technology how many rows there are and where each one stands.
 */
export function WindowedList<T>({ items, rowHeight, keyOf, renderRow, label }: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState<Rows>({ start: 0, end: FIRST_ROWS });
  const [overscanScreens, setOverscanScreens] = useState(FIRST_OVERSCAN_SCREENS);
  const count = items.length;

  useEffect(() => loadWhenIdle([async () => setOverscanScreens(OVERSCAN_SCREENS)]), []);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollerOf(element);
    const update = () => {
      const next = rowsOnScreen(element, scroller, rowHeight, overscanScreens);
      if (next) setRows((now) => (now.start === next.start && now.end === next.end ? now : next));
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    const resizes = new ResizeObserver(update);
    resizes.observe(scroller ?? document.documentElement);
    resizes.observe(element);
    return () => {
      target.removeEventListener('scroll', update);
      resizes.disconnect();
    };
  }, [rowHeight, count, overscanScreens]);

  const start = Math.min(rows.start, count);
  const end = Math.min(rows.end, count);
  return (
    <div ref={list} role="list" aria-label={label} style={{ position: 'relative', height: count * rowHeight }}>
      {items.slice(start, end).map((item, offset) => {
        const index = start + offset;
        return (
          <div
            key={keyOf(item)}
            role="listitem"
            aria-setsize={count}
            aria-posinset={index + 1}
            style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
          >
            {renderRow(item, index)}
          </div>
        );
      })}
    </div>
  );
}
