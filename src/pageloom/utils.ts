export { dateTimeFormat, APP_LOCALE } from './date_format';

export type NumberKind = 'int' | 'double';

/**
 * Turns a stored or decoded number into the wanted kind. An integer-valued double becomes an int; a value
 * of any other kind is a type error.
 */
export function castToType(value: unknown, kind: NumberKind): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`Expected a number, got ${typeof value}`);
  if (kind === 'double') return value;
  if (!Number.isInteger(value)) throw new TypeError(`Expected an integer, got ${value}`);
  return value;
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** The text cut to at most `max` UTF-16 code units, with nothing appended. */
export function maybeHandleOverflow(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The current text of an optional text field's value holder. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/**
 * Opens an address in a new browsing context. A blocked pop-up or any other failure is raised as
 * "Could not launch <address>: <cause>".
 */
export async function launchURL(address: string, open: typeof window.open = (...args) => window.open(...args)): Promise<void> {
  let normalised = address;
  try {
    normalised = new URL(address, window.location.href).toString();
    const opened = open(normalised, '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    opened.opener = null;
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`Could not launch ${normalised}: ${reason}`, { cause });
  }
}
