import type { Locator } from 'playwright-core';

/** Scrolls whatever scrolls the list (its nearest box that scrolls, or the page) to `top`, or on by `by` screens; gives whether it moved. */
function scrollListBy(list: Element, { top, by }: { top?: number; by?: number }): Promise<boolean> {
  let node = list.parentElement;
  while (node && !/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  const scroller = node ?? document.scrollingElement ?? document.documentElement;
  const before = scroller.scrollTop;
  scroller.scrollTop = top ?? before + scroller.clientHeight * (by ?? 0);
  // Two frames: the list draws the rows it has come to in the first.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(scroller.scrollTop !== before))));
}

/**
 * Moves the list from its top a little over a screen at a time (a long list draws at least a quarter of a
 * screen beyond each edge, so no row is skipped), until a row matching `row` is drawn; gives that row. A long list draws only
 * the rows near the screen, so a row further down is not there to find before it is scrolled to.
 */
export async function scrollToRow(list: Locator, row: (list: Locator) => Locator): Promise<Locator> {
  const found = row(list);
  await list.evaluate(scrollListBy, { top: 0 });
  for (;;) {
    if ((await found.count()) > 0) return found.first();
    const moved = await list.evaluate(scrollListBy, { by: 1.2 });
    if (!moved && (await found.count()) === 0) throw new Error('Scrolled to the end of the list without finding the row');
  }
}
