import type { Page } from 'playwright-core';

/** Reads until `done` holds, for at most 10 s; gives the last value read. */
export async function until<T>(read: () => T, done: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 10_000;
  for (;;) {
    const value = read();
    if (done(value)) return value;
    if (Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The open dialog that shows this message. */
export const dialog = (page: Page, message: string) => page.getByRole('dialog').filter({ hasText: message });
