import type { PointerEvent } from 'react';

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]';

/** A tap outside a text field takes the keyboard focus away, closing a phone's keyboard. */
export function unfocusOnTap(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(TEXT_FIELDS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_FIELDS)) active.blur();
}
