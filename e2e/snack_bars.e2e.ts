/*
 * Checks on a touch screen that a snack bar does not stand between the finger and what lies under
 * it. Each test signs up a child, picks a photo so that a "Success!" bar comes up, then touches a
 * control by its place on the screen and waits for what that control does. The first test also
 * times the bar; the second looks in the server's database for the book added through the form.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detects, photoJpeg } from './fixtures/reading_check';
import { openAs, signUpChild } from './support/children';
import { useAppWithServices } from './support/suite';

describe('snack bars on a touch screen', () => {
  const app = useAppWithServices();
  // The tests share one server, so each child gets an email of its own: snack1, then snack2.
  let children = 0;

  async function openChild(path: string): Promise<Page> {
    const child = await signUpChild(app.server.url, `snack${++children}@example.com`, { display_name: 'Kim', age: 9 });
    // Playwright refuses taps in a context opened without touch.
    return openAs(app.browser, app.server.url, child, path, { hasTouch: true });
  }

  /** Picks a photo from the gallery after `open` has opened the source sheet. */
  async function pickPhoto(page: Page, open: Locator): Promise<void> {
    const photo = await photoJpeg(page);
    await open.tap();
    // The wait for the chooser starts before the tap; started after it, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).tap()]);
    await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  }

  /** A finger on the middle of the control, wherever it is, whatever lies over it. */
  async function touch(page: Page, control: Locator): Promise<void> {
    // `control.tap()` would wait until nothing covers the control, and so would pass even if the
    // bar took touches. A tap at bare coordinates goes to whatever is on top there.
    const box = await control.boundingBox();
    if (!box) throw new Error('The control is not drawn');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** How long the bar saying `text` shows: from the moment it shows until it has gone. */
  async function shown(page: Page, text: string, meanwhile: () => Promise<void>): Promise<number> {
    const bar = page.getByTestId('snack-bar').filter({ hasText: text });
    await bar.waitFor();
    const start = Date.now();
    await meanwhile();
    // `meanwhile` must end while the bar is still up: if the bar has gone by then, this returns at
    // once and the result is the length of `meanwhile`.
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    return Date.now() - start;
  }

  it('leaves the tab bar to the finger after an upload, and goes after 4 seconds though a finger touched it', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects('A page of a book. '.repeat(12)));
    const page = await openChild('/');
    await page.getByTestId('photo-slot-1').waitFor();
    await pickPhoto(page, page.getByTestId('photo-slot-1'));
    const bar = page.getByTestId('snack-bar').filter({ hasText: 'Success!' });
    const showing = await shown(page, 'Success!', async () => {
      // The loading sheet must be gone first, or the touch could land on it instead of the bar.
      await page.getByTestId('loading-sheet').waitFor({ state: 'detached' });
      await touch(page, bar);
      await page.waitForTimeout(1000);
      await touch(page, page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Words' }));
      await page.getByRole('heading', { name: 'AI Word Search' }).waitFor();
    });
    expect(new URL(page.url()).pathname).toBe('/mainSearch');
    // The clock starts when the test notices the bar, so 4 seconds can measure short: noticed 200
    // ms late, it gives about 3800. The upper bound leaves room for a slow removal.
    expect(showing).toBeGreaterThan(3500);
    expect(showing).toBeLessThan(5500);
    await page.context().close();
  });

  it('leaves "Add this book" to the finger after a cover upload, and is read out while the form is open', async () => {
    const page = await openChild('/mainReadingRecord');
    await page.getByRole('button', { name: 'Add New Book' }).tap();
    const form = page.getByTestId('book-form');
    await form.getByLabel('Book Name').fill('The Secret Garden');
    await form.getByLabel('Total page number').fill('120');
    await pickPhoto(page, form.getByTestId('book-cover'));
    // Roles leave out what is hidden from screen readers: the live region is not, though the sheet hides the page.
    await page.getByRole('status').filter({ hasText: 'Success!' }).waitFor();
    await page.waitForTimeout(1000);
    await touch(page, form.getByRole('button', { name: 'Add this book' }));
    await form.waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Current book' }).getByText('The Secret Garden').waitFor();
    // This looks through the books of all children, so no other test here may use the title. A
    // length of one also rules out a touch that added the book twice.
    expect(app.stored.where('book', 'book_name', 'The Secret Garden')).toHaveLength(1);
    await page.context().close();
  });
});
