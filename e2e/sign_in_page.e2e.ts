/*
 * Works the sign-in page in a real browser against a running server: a good sign-in, refusals and
 * failures, and the way to the pages around it. Accounts are made directly over HTTP by `signUp`,
 * and the page is then filled in and read as a user would. The tests share one server and browser,
 * so each uses its own e-mail address and closes its own browser context at the end.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS } from '../common/accounts_api';
import { SESSION_KEY, signUp } from './support/accounts';
import {
  openSignIn,
  readingTab,
  signInCard,
  signInHeading,
  signInThroughPage,
  signUpHeading,
  snackBar,
  stackRoutes,
} from './support/account_pages';
import { EVENTS_SENT, recordEvents } from './support/children';
import { useAppUnderTest } from './support/suite';

describe('the sign-in page', () => {
  const app = useAppUnderTest();

  it('signs in with spaces around the e-mail and puts the Reading tab in place of the sign-in page', async () => {
    // The password ends in a space, and the same space is typed below: only the e-mail is trimmed,
    // since a space can be part of a password.
    await signUp(app.server.url, 'spaced@example.com', 'pass word ');
    const page = await openSignIn(app.browser, app.server.url);
    // Recording starts before the sign-in, as the events looked for are sent during it.
    const events = recordEvents(page);
    await signInThroughPage(page, '  spaced@example.com \t', 'pass word ');
    await readingTab(page).waitFor();
    // One route on the stack means the sign-in page was replaced, not covered, so going back
    // cannot return to it. It is polled because the stack may settle after the tab shows.
    await expect.poll(() => stackRoutes(page)).toEqual(['Main_Reading']);
    // `arrayContaining` ignores the order and any further events.
    await expect.poll(() => events, EVENTS_SENT).toEqual(expect.arrayContaining(['SIGNIN_PAGE_SIGN_IN_BTN_ON_TAP', 'Button_auth', 'login']));

    // Another tab of the app shares the session; when it ends there, this tab meets the sign-in page.
    const other = await page.context().newPage();
    // A page in the same context shares local storage with the first, which is how it is signed in
    // without a form.
    await other.goto(app.server.url);
    await readingTab(other).waitFor();
    // Browsers send the storage event to the other documents of the origin, not to the one that
    // made the change, so the removal has to happen in this second tab.
    await other.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    await signInHeading(page).waitFor();
    await expect.poll(() => stackRoutes(page)).toHaveLength(1);
    await page.context().close();
  });

  it('shows the refusal of a wrong password and keeps what was typed', async () => {
    await signUp(app.server.url, 'wrong-pass@example.com', 'right-pass');
    const page = await openSignIn(app.browser, app.server.url);
    await signInThroughPage(page, 'wrong-pass@example.com', 'not-the-pass');
    await expect(snackBar(page).textContent()).resolves.toBe('Error: The email address or password is incorrect (auth/invalid-credential).');
    const card = signInCard(page);
    await expect(card.getByLabel('Email').inputValue()).resolves.toBe('wrong-pass@example.com');
    // `getByLabel` matches parts of a label by default, so without `exact` the "Show password"
    // button could match as well.
    const password = card.getByLabel('Password', { exact: true });
    await expect(password.inputValue()).resolves.toBe('not-the-pass');
    // The eye shows the password in clear and hides it again, keeping the text.
    await card.getByRole('button', { name: 'Show password' }).click();
    await expect(password.getAttribute('type')).resolves.toBe('text');
    await card.getByRole('button', { name: 'Hide password' }).click();
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await expect(password.inputValue()).resolves.toBe('not-the-pass');

    // The refused sign-in left no sign-in of its own under way: one in another tab of the app shows here.
    const other = await page.context().newPage();
    // The second tab opens a page that can be read signed out, so it makes no sign-in of its own.
    await other.goto(`${app.server.url}/subPrivacyPolicy`);
    await other.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    const session = await signUp(app.server.url, 'wrong-pass-other-tab@example.com');
    // The session is written to storage without any form, so the first tab can learn of it only
    // from the shared storage.
    await other.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, JSON.stringify(session)] as const);
    await readingTab(page).waitFor();
    await page.context().close();
  });

  it('tells the child to wait a minute after the sign-ins one account may make in a minute', async () => {
    await signUp(app.server.url, 'many-sign-ins@example.com', 'right-pass');
    // Ten sign-ins with the right password use up the allowance, so the one made through the page
    // is the eleventh. They must all fall within the same minute.
    for (let i = 0; i < 10; i++) {
      const response = await fetch(`${app.server.url}${ACCOUNTS_PATHS.signIn}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'many-sign-ins@example.com', password: 'right-pass' }),
      });
      // Shows that the limit was not met early: the first ten are all accepted.
      expect(response.status).toBe(200);
    }
    const page = await openSignIn(app.browser, app.server.url);
    await signInThroughPage(page, 'many-sign-ins@example.com', 'right-pass');
    await expect(snackBar(page).textContent()).resolves.toBe(
      'Error: Too many sign-ins in a short time. Please wait a minute and try again (auth/too-many-requests).',
    );
    await expect(signInHeading(page).isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('says what went wrong when the answer is not one of the sign-in service', async () => {
    const page = await openSignIn(app.browser, app.server.url);
    // As behind a network that answers every request with its own login page.
    await page.route(`**${ACCOUNTS_PATHS.signIn}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Log in to the Wi-Fi</body></html>' }),
    );
    await signInThroughPage(page, 'anyone@example.com', 'whatever');
    // Status 200 looks like success, so the failure shows only when the HTML is parsed as JSON;
    // that error's message reaches the user.
    await expect(snackBar(page).textContent()).resolves.toMatch(/^Error: .*JSON/);
    const button = signInCard(page).getByRole('button', { name: 'Sign In' });
    // The button must stop being busy after a failure, or the user could not try again.
    await expect(button.getAttribute('aria-busy')).resolves.toBe('false');
    await expect(signInHeading(page).isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('says what went wrong when the code that signs in cannot be fetched', async () => {
    const context = await app.browser.newContext();
    // The route is set on the context before the page exists, so the script is blocked however
    // early it is asked for. The pattern depends on the built file's name.
    await context.route('**/sign_in_action-*.js', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(app.server.url);
    await signInHeading(page).waitFor();
    await signInThroughPage(page, 'anyone@example.com', 'whatever');
    // The message names the script that failed to load.
    await expect(snackBar(page).textContent()).resolves.toMatch(/^Error: .*sign_in_action/);
    await expect(signInCard(page).getByRole('button', { name: 'Sign In' }).getAttribute('aria-busy')).resolves.toBe('false');
    await context.close();
  });

  it('pushes the reset and sign-up pages, and from sign-up a second sign-in page, and comes back to the same card', async () => {
    const page = await openSignIn(app.browser, app.server.url);
    const events = recordEvents(page);
    // The card was played in once; a page shown again keeps its card, so nothing plays again.
    await signInCard(page).evaluate((card) => card.setAttribute('data-first', 'yes'));

    await signInCard(page).getByRole('button', { name: 'Forget Password?' }).click();
    await page.getByRole('heading', { name: 'Forget password' }).waitFor();
    await page.goBack();
    await signInHeading(page).waitFor();

    await signInCard(page).getByRole('button', { name: 'Sign Up here' }).click();
    await signUpHeading(page).waitFor();
    await page.getByRole('region', { name: 'Sign up' }).getByRole('button', { name: 'Login here' }).click();
    await signInHeading(page).waitFor();
    // The second sign-in page is pushed on top of the sign-up page; the first one stays at the
    // bottom under `_initialize`.
    expect(await stackRoutes(page)).toEqual(['_initialize', 'Signup', 'Signin']);
    // No mark here proves that this is a new card, not the first one moved up.
    await expect(signInCard(page).getAttribute('data-first')).resolves.toBeNull();

    await page.goBack();
    await signUpHeading(page).waitFor();
    await page.goBack();
    await signInHeading(page).waitFor();
    // Two steps back, past the sign-up page, bring the marked element into view again.
    await expect(signInCard(page).getAttribute('data-first')).resolves.toBe('yes');
    // With screen views filtered out, the list must match exactly and in order: three taps with
    // two events each, and none for going back.
    await expect.poll(() => events.filter((e) => e !== 'screen_view'), EVENTS_SENT).toEqual([
      'SIGNIN_PAGE_Text_fq78lgt0_ON_TAP',
      'Text_navigate_to',
      'SIGNIN_PAGE_RichTextSpan_99n3q3pj_ON_TAP',
      'RichTextSpan_navigate_to',
      'SIGNUP_PAGE_RichTextSpan_5ovhh4r4_ON_TAP',
      'RichTextSpan_navigate_to',
    ]);
    await page.context().close();
  });
});
