/*
 * Checks the password reset from the request on the page, through the mail, to a sign-in with the
 * new password. The server appends its mails to a file in its data directory, and `outbox` reads
 * them back from there. Both cases share that server, so mail sent by the first is still in the
 * file during the second.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signUp } from './support/accounts';
import { openSignIn, readingTab, signInCard, signInHeading, signInThroughPage, snackBar } from './support/account_pages';
import { EVENTS_SENT, recordEvents } from './support/children';
import { useAppUnderTest } from './support/suite';

/**
 * The fields of a mail that the cases read; one line of the outbox file is one such object in
 * JSON.
 */
interface OutboxMail {
  to: string;
  link: string;
}

describe('the password-reset page', () => {
  const app = useAppUnderTest();

  const outbox = (): OutboxMail[] => {
    const file = path.join(app.server.dataDir, 'mail-outbox.jsonl');
    // With no file there is no mail yet, which lets a polling check begin before the first one is
    // written.
    if (!existsSync(file)) return [];
    // `trim` drops the line end after the last mail; without it `split` would yield an empty last
    // entry, on which `JSON.parse` throws.
    return readFileSync(file, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as OutboxMail);
  };

  // Goes by way of the sign-in page, so that Back has that page to return to.
  async function openReset(): Promise<Page> {
    const page = await openSignIn(app.browser, app.server.url);
    await signInCard(page).getByRole('button', { name: 'Forget Password?' }).click();
    await page.getByRole('heading', { name: 'Forget password' }).waitFor();
    return page;
  }
  const emailInput = (page: Page) => page.getByLabel('Your email address...');
  const sendLink = (page: Page) => page.getByRole('button', { name: 'Send Link' }).click();

  it('sends the mail, whose link sets a new password that then signs in', async () => {
    await signUp(app.server.url, 'forgot@example.com', 'old-secret');
    const page = await openReset();
    await emailInput(page).fill('forgot@example.com');
    await sendLink(page);
    await expect(snackBar(page).textContent()).resolves.toBe('Password reset email sent');
    await expect(emailInput(page).inputValue()).resolves.toBe('forgot@example.com');
    // Comparing the whole list also proves that exactly one mail was sent.
    await expect.poll(() => outbox().map((mail) => mail.to)).toEqual(['forgot@example.com']);

    // The link opens in a second tab, so the reset page stays as it was and can be used again
    // afterwards.
    const mailPage = await page.context().newPage();
    await mailPage.goto(outbox()[0]?.link ?? '');
    await mailPage.getByLabel('New password').fill('new-secret');
    await mailPage.getByRole('button', { name: 'Save' }).click();
    await mailPage.getByRole('heading', { name: 'Password changed' }).waitFor();
    await mailPage.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await signInHeading(page).waitFor();
    // The old password is tried first: it must be refused before the new one is shown to work.
    await signInThroughPage(page, 'forgot@example.com', 'old-secret');
    await snackBar(page).filter({ hasText: /^Error: .*auth\/invalid-credential/ }).waitFor();
    await signInThroughPage(page, 'forgot@example.com', 'new-secret');
    await readingTab(page).waitFor();
    await page.context().close();
  });

  it('sends the address exactly as typed, and asks for one only when nothing is typed, after the notice shown', async () => {
    const page = await openReset();
    const events = recordEvents(page);
    // A line break typed with Enter and the spaces around the address go to the service, which refuses them.
    await emailInput(page).fill(' someone@example.com');
    await emailInput(page).press('Enter');
    await sendLink(page);
    const refused = 'Error: The email address is badly formatted (auth/invalid-email).';
    await expect(snackBar(page).textContent()).resolves.toBe(refused);

    await emailInput(page).fill('');
    await sendLink(page);
    // The notice waits for the one showing to end.
    await expect(snackBar(page).textContent()).resolves.toBe(refused);
    await snackBar(page).filter({ hasText: 'Email required!' }).waitFor({ timeout: 10_000 });
    // Both presses log the same pair of events, the one with the empty field too.
    await expect.poll(() => events.filter((e) => e.startsWith('PASSWORD_RESET') || e.startsWith('Button-Login')), EVENTS_SENT).toEqual([
      'PASSWORD_RESET_PAGE_Button-Login_ON_TAP',
      'Button-Login_auth',
      'PASSWORD_RESET_PAGE_Button-Login_ON_TAP',
      'Button-Login_auth',
    ]);
    // The one mail is that of the case before, so this relies on that case having run; neither
    // press here added another.
    expect(outbox()).toHaveLength(1);
    await page.context().close();
  });
});
