/*
 * Drives the Menu tab and the pages its rows lead to in a real browser, then checks each outcome
 * on screen, in the address, in the logged events and in the server's stored documents. The tests
 * share one running app, so each signs up a child of its own and closes the browser contexts it
 * opened. A test usually seeds documents first, opens a page as that child, starts recording
 * events, acts, and only then compares. Waits come before the immediate reads, because a count, an
 * address or a stored document is read once, as it stands.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, WebSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Query } from '../common/documents/query';
import { Timestamp, type DocMap } from '../common/documents/values';
import { photoJpeg } from './fixtures/reading_check';
import { expectRun, openAs, recordEvents, signUpChild, type TestChild } from './support/children';
import { useAppWithServices } from './support/suite';

/** Every collection a child owns documents in, by its owner key. */
const OWNED = [
  ['book', 'reader_email_address'],
  ['reading_record', 'reader_email'],
  ['reading_data', 'email'],
  ['readng_chart_data', 'reader_Email'],
  ['word_data', 'email'],
  ['ai_suggestion', 'reader_email'],
  ['customer_Message', 'email'],
] as const;

const pathOf = (page: Page) => new URL(page.url()).pathname;
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * The whole name must match, case included, so a button whose name merely contains the label is
 * not taken for the row.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Part of the dialog's text is enough to find it. The locator is looked up again at each use, so
 * it can be made before the dialog opens.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** The ids of the live queries and documents the page's socket watches now: each not yet ended by the page or the server. */
function liveWatches(page: Page): () => number[] {
  // Ids enter when the page asks for a watch and leave when either side ends it: sending
  // watchQuery with id 4 adds 4, and a sent unwatch or a received end or err with id 4 removes it.
  const open = new Set<number>();
  // Each frame is taken to be one JSON message, whether the payload comes as text or as bytes; any
  // other payload would throw here.
  const frame = (payload: string | Buffer) => JSON.parse(String(payload)) as { t: string; id: number };
  page.on('websocket', (socket: WebSocket) => {
    socket.on('framesent', ({ payload }) => {
      const message = frame(payload);
      // The watch counts from the moment the request leaves, before any answer, so one still on
      // its way is live too.
      if (message.t === 'watchQuery' || message.t === 'watchDoc') open.add(message.id);
      if (message.t === 'unwatch') open.delete(message.id);
    });
    socket.on('framereceived', ({ payload }) => {
      const message = frame(payload);
      // An err may answer a request that was no watch; deleting an id the set does not hold
      // changes nothing.
      if (message.t === 'end' || message.t === 'err') open.delete(message.id);
    });
  });
  // Each call copies the set as it is then, so a poll sees later changes and can compare the
  // result with a plain empty array.
  return () => [...open];
}

describe('the Menu tab, the edit-profile page and the contact page', () => {
  const app = useAppWithServices();
  let accounts = 0;
  // The counter keeps addresses apart even for equal first names: "Benjamin Franklin" as the
  // second account becomes benjamin-menu2 before the at sign. Fields in the profile are spread
  // last and so win over the display name.
  const child = (name: string, profile: DocMap = {}) =>
    signUpChild(app.server.url, `${name.split(' ')[0]?.toLowerCase()}-menu${++accounts}@example.com`, { display_name: name, ...profile });
  const open = (who: TestChild, address: string) => openAs(app.browser, app.server.url, who, address);

  it('leads from every row to its page, logging each row’s labels, and opens the store listing in a new tab', async () => {
    const ava = await child('Ava', { NewAlSuggestion_flg: true });
    const page = await open(ava, '/subProfile');
    const events = recordEvents(page);
    await row(page, 'Rankng').waitFor();
    // The count does not wait, so it follows the wait for a row of the same page.
    expect(await page.getByRole('heading', { name: 'Menu' }).count()).toBe(1);
    await page.getByLabel('New advice').waitFor();

    // Each entry holds the row's label, the path it opens and the events its press logs. Neither
    // check is enough alone: three rows log the same two events and differ by path, while "Edit my
    // profile" and "Edit Profile" open the same path and differ by events.
    const rows: [string, string, string[]][] = [
      ['Edit my profile', '/subEditProfile', ['SUB_PROFILE_Container_tbvqsdgw_ON_TAP', 'Container_navigate_to']],
      ['AI Advice', '/subAISuggestion', ['SUB_PROFILE_PAGE_contentView_1_ON_TAP', 'contentView_1_navigate_to']],
      ['Rankng', '/mainRanking', ['SUB_PROFILE_PAGE_contentView_1_ON_TAP', 'contentView_1_navigate_to']],
      ['My Learning Data', '/mainChart', ['SUB_PROFILE_PAGE_contentView_1_ON_TAP', 'contentView_1_navigate_to']],
      ['Edit Profile', '/subEditProfile', ['SUB_PROFILE_PAGE_Row_b7f33mko_ON_TAP', 'Row_navigate_to']],
      ['Terms and conditions', '/subTermsAndcoditions', ['SUB_PROFILE_PAGE_Row_guiu6ym3_ON_TAP', 'Row_navigate_to']],
      ['Privacy policy', '/subPrivacyPolicy', ['SUB_PROFILE_PAGE_Row_afvc29y0_ON_TAP', 'Row_navigate_to']],
      ['Contact us', '/subContactUs', ['SUB_PROFILE_PAGE_Row_km0jg6ze_ON_TAP', 'Row_navigate_to']],
    ];
    for (const [label, address, labels] of rows) {
      await row(page, label).click();
      await page.waitForURL((url) => url.pathname === address);
      await expectRun(events, labels);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/subProfile');
      // Every turn must end on a Menu that is shown again, or the next row's click would start
      // during the way back.
      await row(page, 'Logout').waitFor();
    }

    // The listing opens in a tab of its own (its request leaves loopback, so the test browser stops it there).
    const [listing] = await Promise.all([page.context().waitForEvent('page'), row(page, 'Review & Feedback').click()]);
    // Polled because the new tab can be reported before its request has been stopped and listed.
    await expect.poll(() => app.browser.blocked).toContain('https://quillo-reading.example/');
    expect(listing).not.toBe(page);
    await expectRun(events, ['SUB_PROFILE_PAGE_contentView_1_ON_TAP', 'contentView_1_launch_u_r_l']);
    // The Menu's own tab must not have moved: the listing took a second page and left this one at
    // its address.
    expect(pathOf(page)).toBe('/subProfile');
    await page.context().close();
  });

  it('marks new advice only while the flag is set when the page is built', async () => {
    // The name has 17 characters and the profile no advice flag, so this one child serves both the
    // shortened name and the missing marker.
    const ben = await child('Benjamin Franklin');
    const page = await open(ben, '/subProfile');
    const events = recordEvents(page);
    await row(page, 'AI Advice').waitFor();
    // Twelve characters show whole, a longer name its first twelve and "...".
    await page.getByText('Benjamin Fra...', { exact: true }).waitFor();
    expect(await page.getByLabel('New advice').count()).toBe(0);
    // The flag set while the page is shown adds the marker at the page's next build: the next visit to the tab.
    await ben.store.update(ben.user, { NewAlSuggestion_flg: true });
    // A marker that must stay away cannot be waited for, so the pause gives a wrong one time to
    // appear before it is counted.
    await page.waitForTimeout(300);
    expect(await page.getByLabel('New advice').count()).toBe(0);
    // Leaving for another tab and coming back is what builds the Menu again; only then is the
    // stored flag expected to show.
    await tabs(page).getByRole('button', { name: 'Words' }).click();
    await tabs(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('New advice').waitFor();
    // Each visit to the tab runs the finished-book advice routine.
    const runs = () => events.filter((name) => name === 'SUB_PROFILE_Sub_profile_ON_INIT_STATE').length;
    // Two runs are expected: one for the opening of the page and one for the return from Words.
    // The longer timeout leaves room for events that are sent some time after they happen.
    await expect.poll(runs, { timeout: 10_000 }).toBe(2);
    await page.context().close();
  });

  it('signs out to the sign-in page, ending every live query, with no signed-in page to go back to', async () => {
    const cy = await child('Cy');
    // Gives the word book one entry to open, and a text that can be searched for after the
    // sign-out.
    await cy.store.add('word_data', { email: cy.email, word: 'brave', explanation: 'Not afraid.', age: 8, create_date: Timestamp.now() });
    const page = await open(cy, '/subMyWordBook');
    const watching = liveWatches(page);
    const events = recordEvents(page);
    // The word's page pushes the Menu above itself: the old pages stay in the browser's history.
    await page.getByRole('button', { name: 'Open brave' }).first().click();
    await page.getByRole('region', { name: 'Word' }).waitFor();
    await page.getByRole('button', { name: 'My profile' }).click();
    await row(page, 'Logout').click();

    await page.waitForURL((url) => url.pathname === '/signin');
    await expect.poll(() => tabs(page).count()).toBe(0);
    // The ends of the watches may arrive after the address has changed, hence the poll. An empty
    // list means that no recorded watch is left, those of the pages under the Menu included.
    await expect.poll(watching).toEqual([]);
    await expectRun(events, ['SUB_PROFILE_PAGE_Row_lq56uyf3_ON_TAP', 'Row_auth', 'SIGN_OUT']);
    // The old entries are still in the browser's history, so Back really moves there. After a
    // pause for the app to react, the address, the tab bar and the word must all show that no
    // signed-in page came back.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/signin');
    expect(await tabs(page).count()).toBe(0);
    expect(await page.getByText('brave').count()).toBe(0);
    await page.context().close();
  });

  it('saves a new name into the Menu and the ranking', async () => {
    const dee = await child('Dee', { age: 9 });
    // The present record is spread in so that only the score changes. Of the tests here only this
    // one and the account deletion set a score, 40 and 30, which is why place 1 is expected to be
    // this child's.
    app.stored.putUser(dee.user.id, { ...app.stored.get('users', dee.user.id), score: 40 });
    // The book holds its own copy of the reader's name, which the save has to change along with
    // the users record.
    const book = await dee.store.add('book', { reader_email_address: dee.email, reader_name: 'Dee', book_name: 'Matilda' });
    const page = await open(dee, '/subProfile');
    await row(page, 'Edit Profile').click();
    const name = page.getByLabel('Name', { exact: true });
    await name.waitFor();
    expect(await name.inputValue()).toBe('Dee');
    expect(await page.getByLabel('Child Age').inputValue()).toBe('9');
    // One character over the limit of 1,000, the shortest name that must be refused. The refusal
    // has to leave the stored name alone and the typed text in the field.
    await name.fill('D'.repeat(1001));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const tooLong = dialog(page, 'The name is too long: please keep it within 1,000 characters.');
    await tooLong.getByRole('button', { name: 'Ok' }).click();
    expect(app.stored.get('users', dee.user.id)).toMatchObject({ display_name: 'Dee' });
    expect(await name.inputValue()).toHaveLength(1001);
    await name.fill('Dee Ramos');
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await page.waitForURL((url) => url.pathname === '/subProfile');
    await page.getByText('Dee Ramos', { exact: true }).waitFor();
    // Only the listed fields are compared. Age and score are among them to show that saving a name
    // keeps the rest of the record.
    expect(app.stored.get('users', dee.user.id)).toMatchObject({ display_name: 'Dee Ramos', age: 9, score: 40 });
    expect(app.stored.get('book', book.id)).toMatchObject({ reader_name: 'Dee Ramos', school_class_connect_code: '' });
    await row(page, 'Rankng').click();
    await page.getByTestId('podium-place-1').getByText('Dee Ramos').waitFor();
    await page.context().close();
  });

  it('deletes the account with its documents, files and ranking row; a new sign-up with the same e-mail sees none of it', async () => {
    const eli = await child('Eli', { age: 10 });
    const { email } = eli;
    app.stored.putUser(eli.user.id, { ...app.stored.get('users', eli.user.id), score: 30 });
    // Each document holds nothing but its owner key, so the deletion can find it by that key
    // alone.
    for (const [collection, ownerKey] of OWNED) await eli.store.add(collection, { [ownerKey]: email });

    const page = await open(eli, '/subProfile');
    const events = recordEvents(page);
    await row(page, 'Edit Profile').click();
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    // The wait for the file chooser must already be running when "Gallery" is clicked, or its
    // event could pass unseen.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).click()]);
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(page) });
    await page.getByRole('img', { name: 'New photo' }).waitFor();
    const uploads = path.join(app.server.dataDir, 'files', 'users', eli.user.id);
    // The picture is uploaded as soon as it is chosen, while the users record gets no address for
    // it yet. The deletion below therefore also has to remove a file that no record names.
    expect(readdirSync(path.join(uploads, 'uploads'))).toHaveLength(1);
    // Nothing is stored before "Save Changes".
    expect(app.stored.get('users', eli.user.id)?.photo_url).toBeUndefined();

    await page.getByRole('button', { name: 'Delete my account' }).click();
    // Cancelling must change nothing; the same button is then pressed again and confirmed.
    await dialog(page, 'Confirm Account Deletion').getByRole('button', { name: 'Cancel' }).click();
    expect(app.stored.get('users', eli.user.id)).toBeDefined();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await dialog(page, 'Confirm Account Deletion').getByRole('button', { name: 'Confirm' }).click();

    const done = dialog(page, 'Account Deletion Successful');
    await done.getByText('Your account has been successfully deleted. Thank you for using our services.').waitFor();
    // The app has already moved to the sign-up page while the success dialog is still open above
    // it.
    expect(pathOf(page)).toBe('/signup');
    await done.getByRole('button', { name: 'Ok' }).click();
    // The dialog event stands twice: first for the confirmation, last for the success message,
    // with the deletion and the change of page between them.
    await expectRun(events, ['SUB_EDIT_PROFILE_DELETE_MY_ACCOUNT_BTN_O', 'Button_alert_dialog', 'Button_auth', 'DELETE_USER', 'Button_navigate_to', 'Button_alert_dialog']);

    expect(app.stored.get('users', eli.user.id)).toBeUndefined();
    // The collection passed as second argument names the culprit if one of the seven checks fails.
    for (const [collection, ownerKey] of OWNED) expect(app.stored.where(collection, ownerKey, email), collection).toEqual([]);
    expect(existsSync(uploads)).toBe(false);

    // Back leads to no page of the deleted account.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await row(page, 'Logout').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Save Changes' }).count()).toBe(0);

    // Documents are owned by e-mail, not by user id, so anything left behind would now belong to
    // the new account despite its new id.
    const again = await signUpChild(app.server.url, email, { display_name: 'New Eli' });
    expect(again.user.id).not.toBe(eli.user.id);
    // Contact messages are left out of the new child's own queries; the loop over the server's
    // store above has covered them.
    for (const [collection, ownerKey] of OWNED.filter(([c]) => c !== 'customer_Message')) {
      expect(await again.store.getQuery(Query.of(collection).where(ownerKey, '==', email)), collection).toEqual([]);
    }
    const fresh = await open(again, '/mainRanking');
    await fresh.getByRole('heading', { name: 'Learning Ranking' }).waitFor();
    await fresh.waitForTimeout(500);
    // The match must be exact, since "New Eli" contains "Eli" and would otherwise be counted. The
    // pause before it lets a leftover row load.
    expect(await fresh.getByText('Eli', { exact: true }).count()).toBe(0);
    await fresh.context().close();
    await page.context().close();
  });

  it('refuses an incomplete or over-long message, keeping what was typed, and stores a complete one with the server time', async () => {
    const fay = await child('Fay');
    const page = await open(fay, '/subProfile');
    const events = recordEvents(page);
    await row(page, 'Contact us').click();
    const title = page.getByLabel('Title');
    const message = page.getByLabel('Your message');
    await page.getByText('We will reply in 24h.').waitFor();
    // A function, so that each call reads the store anew: empty after the refusals, one message
    // after the sending.
    const stored = () => app.stored.where('customer_Message', 'email', fay.email);

    // Only the title is filled, which makes the form incomplete.
    await title.fill('Hello');
    await page.getByRole('button', { name: 'Submit' }).click();
    const refusal = dialog(page, 'Please fill the form.');
    await refusal.getByText('Error').waitFor();
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expectRun(events, ['SUB_CONTACT_US_PAGE_SUBMIT_BTN_ON_TAP', 'Button_alert_dialog']);

    // One character over the limit of 5,000, so the shortest message that must be refused.
    const long = 'a'.repeat(5001);
    await message.fill(long);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('The message is too long: please keep it within 5,000 characters.').waitFor();
    expect(await message.inputValue()).toBe(long);
    expect(stored()).toEqual([]);

    // Only the message is typed again. The stored title "Hello" therefore also shows that the
    // title outlived both refusals.
    await message.fill('I love the word book.\nThank you!');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL((url) => url.pathname === '/subProfile');
    const [sent] = stored();
    // An exact comparison: a further field would fail it. The name comes from the child's profile,
    // and the line break must be stored as typed.
    expect(sent?.data).toEqual({ email: fay.email, name: 'Fay', title: 'Hello', message: 'I love the word book.\nThank you!', create_Date: expect.any(Timestamp) });
    expect(Math.abs((sent?.data.create_Date as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
    await expectRun(events, ['SUB_CONTACT_US_PAGE_SUBMIT_BTN_ON_TAP', 'Button_backend_call', 'Button_navigate_back']);
    await page.context().close();
  });
});
