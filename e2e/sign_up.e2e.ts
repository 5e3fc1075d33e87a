/*
 * Creates accounts through the sign-up page in a real browser and checks the result in two places:
 * what the page shows, and the documents the server has stored. `StoredDocuments` opens the
 * server's data directory directly, so a test can read a record or put one there without going
 * through the app. The cases run from refused input through a full sign-up to a sign-up that fails
 * halfway and is tapped again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS_PATHS } from '../common/accounts_api';
import { APP_CONFIG_PATH, type AppConfig } from '../common/app_config';
import { Timestamp } from '../common/documents/values';
import { signUp } from './support/accounts';
import { fillSignUp, openSignIn, readingTab, signUpCard, signUpHeading, snackBar, stackRoutes } from './support/account_pages';
import { EVENTS_SENT, recordEvents } from './support/children';
import { StoredDocuments } from './support/documents';
import { useAppUnderTest } from './support/suite';

describe('the sign-up page', () => {
  const app = useAppUnderTest();
  let store: StoredDocuments;
  // The directory is read inside the hook because the body of `describe` runs while tests are
  // collected, before any hook has started a server.
  beforeAll(() => {
    store = new StoredDocuments(app.server.dataDir);
  });
  afterAll(() => store.close());

  // Goes through the sign-in page, so its route lies under the sign-up page and a successful
  // sign-up has both to replace.
  async function openSignUp(): Promise<Page> {
    const page = await openSignIn(app.browser, app.server.url);
    await page.getByRole('button', { name: 'Sign Up here' }).click();
    await signUpHeading(page).waitFor();
    return page;
  }

  // Gives undefined when no record has the e-mail, hence the `?.` where the result is used.
  const userByEmail = (email: string) => store.where('users', 'email', email)[0];
  // Finds out by signing in with a fixed password, so it also answers false for an account that
  // has a different one.
  const accountExists = async (email: string) =>
    (
      await fetch(`${app.server.url}${ACCOUNTS_PATHS.signIn}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret-123' }),
      })
    ).ok;

  it('asks for the agreement, then for a nickname within 1,000 characters, before it makes any account', async () => {
    const page = await openSignUp();
    const events = recordEvents(page);
    const email = 'no-account-yet@example.com';
    // `agree` is left out, so the first tap meets the unticked box.
    await fillSignUp(page, { email, nickname: 'Mia', age: '8' });

    // Each dialog, then what the child does next.
    for (const [title, message, next] of [
      ['System message', 'Please agree to the Terms & Conditions and Privacy Policy in order to sign up.', async () => {
        // The box is ticked and the nickname emptied in one go, so the next tap gets past the
        // first check and stops at the second. That round then fills in 1,001 characters, one over
        // the limit, for the third.
        await signUpCard(page).getByRole('checkbox').check();
        await signUpCard(page).getByLabel('Nickname').fill('');
      }],
      ['System Message', 'Please input your Nickname.', () => signUpCard(page).getByLabel('Nickname').fill('M'.repeat(1001))],
      ['System Message', 'Please keep your Nickname within 1,000 characters.', async () => undefined],
    ] as const) {
      await page.getByRole('button', { name: 'Create Account' }).click();
      // The titles differ only in the case of "message", and `exact` makes the match
      // case-sensitive.
      const dialog = page.getByRole('dialog', { name: title, exact: true });
      await dialog.getByText(message, { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Ok' }).click();
      // The dialog has to be gone before the form is touched again, or the next round could find
      // the old one.
      await dialog.waitFor({ state: 'detached' });
      await next();
    }
    // Three refused taps give the same pair of events each, six in all; a sign-up event among the
    // `Button_` names would break the match.
    await expect.poll(() => events.filter((name) => name.startsWith('SIGNUP_') || name.startsWith('Button_')), EVENTS_SENT).toEqual(
      Array<string[]>(3).fill(['SIGNUP_PAGE_CREATE_ACCOUNT_BTN_ON_TAP', 'Button_alert_dialog']).flat(),
    );
    // The long nickname is refused but not cut, so the child can shorten it.
    expect(await signUpCard(page).getByLabel('Nickname').inputValue()).toHaveLength(1001);
    expect(await accountExists(email)).toBe(false);
    await page.context().close();
  });

  it('makes the account, completes its record and opens the Reading tab in place of the sign-in pages', async () => {
    const page = await openSignUp();
    const events = recordEvents(page);
    // Each field is treated differently: the e-mail is trimmed and lower-cased, the nickname keeps
    // its last space, and the age " 12 " is stored as the number 12.
    await fillSignUp(page, { email: '  New.Reader@example.com ', nickname: 'Mia ', age: ' 12 ', agree: true });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await readingTab(page).waitFor();
    await expect.poll(() => stackRoutes(page)).toEqual(['Main_Reading']);
    expect(new URL(page.url()).pathname).toBe('/mainReading');

    const config = (await (await fetch(`${app.server.url}${APP_CONFIG_PATH}`)).json()) as AppConfig;
    const user = userByEmail('new.reader@example.com');
    // The record's id equals its `uid`, which ties it to the account. `toMatchObject` lets it hold
    // further fields, such as the two times checked below.
    expect(user?.data).toMatchObject({
      uid: user?.id,
      display_name: 'Mia ',
      photo_url: config.signupPhotoUrl,
      age: 12,
      userReference: '',
      authority: 1,
      school_class_connect_code: '0',
    });
    // The moment is not known in advance, so only the type is checked: a stored timestamp, not a
    // string or number.
    expect(user?.data.displaySortDate).toBeInstanceOf(Timestamp);
    expect(user?.data.created_time).toBeInstanceOf(Timestamp);
    await expect.poll(() => events, EVENTS_SENT).toEqual(expect.arrayContaining(['Button_auth', 'sign_up']));
    await page.context().close();
  });

  it('says that an e-mail is in use and leaves that account alone', async () => {
    const taken = await signUp(app.server.url, 'taken@example.com');
    // This short record is put there by hand, so the full `toEqual` below catches a changed value
    // as well as any field the failed sign-up might add.
    store.put('users', taken.user.uid, { uid: taken.user.uid, email: 'taken@example.com', display_name: 'First' });
    const page = await openSignUp();
    await fillSignUp(page, { email: 'taken@example.com', password: 'other-pass', nickname: 'Second', agree: true });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(snackBar(page).textContent()).resolves.toBe('The email is already in use by a different account');
    expect(store.get('users', taken.user.uid)).toEqual({ uid: taken.user.uid, email: 'taken@example.com', display_name: 'First' });
    await expect(signUpHeading(page).isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  // A reference the database refuses to store (over its 1 MiB document limit) fails the record after the
  // account was made: the page says so and stays; the next tap completes that same account.
  it.each([
    ['writes the record on the next tap', undefined, 'Leo'],
    ['never overwrites a record that was completed meanwhile', { authority: 1, display_name: 'Kept' }, 'Kept'],
  ] as const)('with its record refused, %s', async (_case, completedMeanwhile, shownName) => {
    const page = await openSignUp();
    // Each case has its own e-mail, as both run against the same server.
    const email = completedMeanwhile ? 'completed-meanwhile@example.com' : 'refused-first@example.com';
    await fillSignUp(page, { email, nickname: 'Leo', reference: 'R'.repeat(1_100_000), agree: true });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(snackBar(page).textContent()).resolves.toMatch(/^Error: .+/);
    await expect(signUpHeading(page).isVisible()).resolves.toBe(true);
    // The account's record can already be found by e-mail but lacks the fields the sign-up page
    // adds. This is the halfway state that the second tap starts from.
    const half = userByEmail(email);
    expect(half?.data).not.toHaveProperty('authority');
    expect(half?.data).not.toHaveProperty('display_name');

    // Plays a completion from elsewhere between the two taps: the stored fields are kept and
    // `authority` and `display_name` are added.
    if (completedMeanwhile) store.put('users', half?.id ?? '', { ...half?.data, ...completedMeanwhile });
    // With the oversized reference removed, the record is small enough to be stored.
    await signUpCard(page).getByLabel('Reference(Optional)').fill('');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await readingTab(page).waitFor();
    // The form still says "Leo" in both cases. It is written when the record was incomplete, while
    // "Kept" survives because the record was already completed.
    expect(userByEmail(email)?.data).toMatchObject({ display_name: shownName, authority: 1 });
    // One account only: the second tap made none.
    expect(store.where('users', 'email', email)).toHaveLength(1);
    await page.context().close();
  });
});
