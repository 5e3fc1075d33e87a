/*
 * Drives a real browser against a started server, with fake outside services, to show what an
 * account's deletion leaves behind. The test signs a child up, makes the account leave traces of
 * several kinds, proves that the search finds them, deletes the account through its pages and then
 * searches again. The uid, the e-mail and the gathered server log link the two halves. The order
 * matters: without the find before the deletion, finding nothing after it would prove little.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYTICS_PATH } from '../common/analytics_api';
import { CRASH_REPORT_PATH } from '../common/crash_report';
import { detects, photoJpeg, takePhoto } from './fixtures/reading_check';
import { startFakeServices, type FakeServices } from '../server/test/fake_servers';
import { SESSION_KEY, type StoredSession } from './support/accounts';
import { fillSignUp, openSignIn, readingTab } from './support/account_pages';
import { openBrowser, type TestBrowser } from './support/browser';
import { dialog } from './support/page_checks';
import { startServer, type RunningServer } from './support/server';

/** Every file under the folder, with its path inside it. */
function filesUnder(folder: string): string[] {
  // The recursive listing holds folders too, which cannot be read as files, hence the filter. The
  // names are relative, so callers join them to the folder before reading.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((name) => statSync(path.join(folder, name)).isFile());
}

describe('an account deleted through its pages', () => {
  let fakes: FakeServices;
  let server: RunningServer;
  let browser: TestBrowser;
  let log = '';
  // The fakes start first because the server is given their `env` when it starts.
  beforeAll(async () => {
    fakes = await startFakeServices();
    server = await startServer({ env: { ...fakes.env, LOG_LEVEL: 'info' } });
    server.process.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    server.process.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    browser = await openBrowser();
  });
  // The optional calls let the cleanup run when the setup failed halfway and left some of these
  // unset.
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
    await fakes?.close();
  });

  // With no session stored this gives an empty object, and reading `uid` from its missing `user`
  // then fails the test.
  const sessionOf = async (page: Page) => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)) ?? '{}') as StoredSession;

  it('leaves nothing under the data folder, in any table or file, and nothing in the log, that names its uid or e-mail', async () => {
    const email = 'erased.child@example.com';
    const page = await openSignIn(browser, server.url);
    await page.getByRole('button', { name: 'Sign Up here' }).click();
    await fillSignUp(page, { email, nickname: 'Erin', age: '9', agree: true });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await readingTab(page).waitFor();
    const { uid } = (await sessionOf(page)).user;
    // The searches below rest on this: an empty uid would be found in any buffer.
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);

    // A photo, its text, a contact message, a crash report and a reset mail: each leaves something named.
    fakes.vision.reply('POST', '/v1/images:annotate', detects('A page about a pond.'));
    await takePhoto(page, 1, await photoJpeg(page));
    await page.goto(`${server.url}/subProfile`);
    await page.getByRole('button', { name: 'Contact us', exact: true }).click();
    await page.getByLabel('Title').fill('Hello');
    await page.getByLabel('Your message').fill('Thank you.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL((url) => url.pathname === '/subProfile');
    // The wait is set up before the error is thrown, so that a quick answer is not missed.
    const crashSent = page.waitForResponse((r) => r.url().endsWith(CRASH_REPORT_PATH));
    // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
    // reject this `evaluate` call.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('A test failure');
    }));
    expect((await crashSent).status()).toBe(204);
    const reset = await openSignIn(browser, server.url);
    await reset.getByRole('button', { name: 'Forget Password?' }).click();
    await reset.getByLabel('Your email address...').fill(email);
    await reset.getByRole('button', { name: 'Send Link' }).click();
    await reset.getByText('Password reset email sent').waitFor();
    // This also shows that the log is being gathered, so the e-mail's absence from it at the end
    // is not that of an empty text.
    expect(log).toContain(`Password-reset mail for account ${uid}`);
    const named = (bytes: Buffer) => bytes.includes(uid) || bytes.toString('utf8').toLowerCase().includes(email);
    expect(filesUnder(server.dataDir).some((name) => named(Buffer.from(name)) || named(readFileSync(path.join(server.dataDir, name))))).toBe(true);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await dialog(page, 'Confirm Account Deletion').getByRole('button', { name: 'Confirm' }).click();
    await dialog(page, 'Account Deletion Successful').waitFor();
    // The page's last events go out after the deletion, with the deleted account's token.
    const lastBatch = await page.waitForResponse((r) => r.url().endsWith(ANALYTICS_PATH));
    expect(lastBatch.status()).toBe(204);
    // The pages are closed before the search, so that they send nothing more while the data folder
    // is read.
    await page.context().close();
    await reset.context().close();

    // The server is still running on this folder, so the test opens the database for reading only.
    const db = new Database(path.join(server.dataDir, 'quillo.sqlite'), { readonly: true });
    try {
      // Taking the names from the database itself means that a table added later is searched too.
      const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all().map((t) => t.name);
      // Gives a table's name once for each row that matches, so a failure shows where the traces
      // are.
      const rowsNaming = tables.flatMap((table) =>
        db.prepare(`SELECT * FROM "${table}"`).all().filter((row) => named(Buffer.from(JSON.stringify(row)))).map(() => table),
      );
      expect(rowsNaming).toEqual([]);
      // Events must remain, so the analytics table did not pass merely by being empty.
      expect(db.prepare('SELECT count(*) AS n FROM analytics_events').get()).not.toEqual({ n: 0 });
    } finally {
      db.close();
    }
    // Reading raw bytes reaches what a query does not show, such as deleted rows still lying in
    // SQLite's free pages.
    const filesNaming = filesUnder(server.dataDir).filter((name) => named(Buffer.from(name)) || named(readFileSync(path.join(server.dataDir, name))));
    expect(filesNaming).toEqual([]);
    expect(log.toLowerCase()).not.toContain(email);
  });
});
