/*
 * Drives the Reading tab in a real browser against the running app, with the outside services
 * faked, and checks both what the child sees and what was sent and stored. A case tells the fakes
 * what to answer, opens a newly signed-up child, takes photos and presses the button, then reads
 * the requests the fakes kept and the documents in the store. Cases of one suite share an app, so
 * the fakes are reset before each case and a counter gives each child its own email, by which its
 * checks are found. The last suite deletes global documents step by step, so it sets up its own
 * app and its steps depend on their order.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocMap } from '../common/documents/values';
import { RELAY_PATHS } from '../common/relay';
import { PAGE_TEXTS } from './fixtures/page_photos';
import { chatReply, detects, openAsChild as openChild, photoJpeg, takePhoto } from './fixtures/reading_check';
import { SESSION_KEY, signUp } from './support/accounts';
import { signInHeading } from './support/account_pages';
import { hasRun, recordEvents } from './support/children';
import { dialog, until } from './support/page_checks';
import { useAppWithServices } from './support/suite';

const SEEDED_NOTICE = 'Welcome to Quillo Reading! Take a photo of a page you have read and answer three questions about it.';
/**
 * Compared character by character with what the chat service receives: the full stop follows the
 * page text without a space, and the apostrophe and the ellipsis are the typographic ones, so
 * typing plain ones here breaks the comparison.
 */
const PROMPT_CLOSING = '. (Do not ask any question if the answer didn\u2019t mention in the article, Or Who is \u2026 )';
const PAGE_TEXT = PAGE_TEXTS[0];
/**
 * Holds a fourth question on purpose, to show that a check keeps three. The quotes around Pebble
 * matter too: they are shown and stored, but not spoken.
 */
const REPLY =
  'Question 1: What did Mina find? Answer 1: A small blue boat. ' +
  'Question 2: What was the boat called? Answer 2: It was called "Pebble". ' +
  'Question 3: What pushed the boat? Answer 3: The wind. ' +
  'Question 4: Extra? Answer 4: Not kept.';
const SUMMARY = 'Mina finds a little boat named Pebble at the pond.';

/**
 * These two types name just the fields the cases read. They are used in casts, which check nothing
 * at run time. The content is optional because a request may name its picture by address instead,
 * as the busy children's requests do further down.
 */
type VisionRequest = { requests: { image: { content?: string } }[] };
type ChatRequest = { messages: { role: string; content: string }[] };

describe('the road of one reading check', () => {
  const app = useAppWithServices();
  // Cases count requests from zero, for example exactly one chat request after a send, so nothing
  // an earlier case left with the fakes may carry over.
  beforeEach(() => app.fakes.reset());
  // The app's default picture in base64. Detection requests carry it for a slot without a photo.
  let blankImage: string;
  // Raised before each sign-up and not set back between cases, because the accounts of earlier
  // cases are still in the shared store.
  let accounts = 0;

  // Fetched from the running server, so the comparison uses the very bytes the app serves.
  beforeAll(async () => {
    blankImage = Buffer.from(await (await fetch(`${app.server.url}/assets/images/defaults/blank.png`)).arrayBuffer()).toString('base64');
  });

  // Takes extra fields for the child's user document, such as a score or an authority, and leaves
  // them out by default. The address is read when a case calls this, by which time the server is
  // up.
  const openAsChild = (record: DocMap = {}) => openChild({ serverUrl: app.server.url, browser: app.browser, store: app.stored }, `child${++accounts}@example.com`, record);



  it('walks from a page photo to stored questions, spoken answers and a stored summary, and back', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(REPLY, 300));
    const child = await openAsChild({ score: 0 });
    const { page } = child;
    // Collects uncaught errors of the page through the whole walk; the end of the case expects
    // none.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const events = recordEvents(page);

    await page.getByText(SEEDED_NOTICE).waitFor();
    for (const slot of [1, 2, 3]) await page.getByTestId(`photo-slot-${slot}`).waitFor();
    await page.getByRole('button', { name: 'Send to AI' }).waitFor();
    await page.getByRole('button', { name: 'My Reading History' }).waitFor();
    // The login time is written in the background after the tab opens, so it is waited for. While
    // the user document has no such field the value is undefined, and the wait goes on.
    const stamped = await until(() => app.stored.get('users', child.uid)?.lastlogin, (v) => v instanceof Timestamp);
    expect(stamped).toBeInstanceOf(Timestamp);

    const photo = await photoJpeg(page);
    await page.getByTestId('photo-slot-1').click();
    await page.getByText('Choose Source').waitFor();
    // The wait for the file chooser has to be in place before the click, or the event could pass
    // unseen. That is why both start together, with the wait first.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).click()]);
    await chooser.setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByText('Uploading file...').waitFor();
    await page.getByText('Success!').waitFor();
    await page.getByTestId('loading-sheet').waitFor({ state: 'detached' });
    // The address of the uploaded photo. The stored check, the result page and the slot after Back
    // must all show this same one.
    const slotPhoto = await page.getByTestId('photo-slot-1').getAttribute('data-photo');
    const shown = page.getByTestId('photo-slot-1').locator('img');
    // A broken image also reports complete, but with a natural width of 0. Asking for the width of
    // 60 proves that the uploaded picture was really decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 60)).toBe(true);
    // The photo must lie in the child's own upload folder under a name of digits. Without an
    // address, the URL constructor throws on the empty text and the case fails here.
    expect(new URL(slotPhoto ?? '').searchParams.get('path')).toMatch(new RegExp(`^users/${child.uid}/uploads/\\d+\\.jpg$`));

    const detection = app.fakes.vision.last().json as VisionRequest;
    // One detection carries three pictures in slot order: the photo's bytes unchanged, then the
    // default picture for slots 2 and 3.
    expect(detection.requests.map((r) => r.image.content)).toEqual([photo.toString('base64'), blankImage, blankImage]);

    await page.getByRole('button', { name: 'Send to AI' }).click();
    await page.getByText('AI is working hard...').waitFor();
    await page.getByTestId('reading-check-result').waitFor();

    expect(app.fakes.chat.requests).toHaveLength(1);
    // Read from the store rather than repeated here, so the expected message follows whatever
    // prompt was seeded.
    const seededPrompt = app.stored.get('keys', 'readingPrompt')?.key;
    // The message is four pieces joined without separators: the fixed opening, the stored prompt,
    // the page text and the closing. Comparing the whole list also proves that no other message is
    // sent along.
    expect((app.fakes.chat.last().json as ChatRequest).messages).toEqual([
      { role: 'user', content: `Please ask questions to a9${String(seededPrompt)}${PAGE_TEXT}${PROMPT_CLOSING}` },
    ]);

    const checks = app.stored.where('reading_data', 'email', child.email);
    expect(checks).toHaveLength(1);
    const [check] = checks;
    // The reply is kept up to just before "Question 4:", so allQuestion still ends with the space
    // after "The wind.", while a3 is trimmed to "The wind.". Unused slots are stored as empty
    // text, not as the default picture's address. Further fields, such as the creation date, are
    // allowed by this kind of match.
    expect(check?.data).toMatchObject({
      reading_page_contents: PAGE_TEXT,
      allQuestion: REPLY.slice(0, REPLY.indexOf('Question 4:')),
      imageURL1: slotPhoto,
      imageURL2: '',
      imageURL3: '',
      q1: 'What did Mina find?',
      a1: 'A small blue boat.',
      q2: 'What was the boat called?',
      a2: 'It was called "Pebble".',
      q3: 'What pushed the boat?',
      a3: 'The wind.',
      deleteFlg: 0,
    });
    expect(check?.data.create_date).toBeInstanceOf(Timestamp);

    // Read once, without waiting for a value, which is enough here because the result page has
    // been waited for.
    expect(await page.getByTestId('result-photo-1').getAttribute('data-photo')).toBe(slotPhoto);
    for (const [n, question] of [[1, 'What did Mina find?'], [2, 'What was the boat called?'], [3, 'What pushed the boat?']] as const) {
      const card = page.getByTestId(`question-${n}`);
      await card.getByText(question).waitFor();
      await card.getByRole('button', { name: 'Play' }).waitFor();
      await card.getByRole('button', { name: `Answer ${n}` }).waitFor();
    }
    // The child started with a score of 0, and one finished check adds 2. The result page can be
    // there before the score is written, hence the wait.
    expect(await until(() => app.stored.get('users', child.uid)?.score, (s) => s === 2)).toBe(2);

    await page.getByRole('button', { name: 'Answer 2' }).click();
    const answerSheet = page.getByTestId('answer-sheet');
    await answerSheet.getByText('It was called "Pebble".').waitFor();
    // The sheet shows the quotes, but the text sent to be spoken has lost them: It was called
    // "Pebble". becomes It was called Pebble.
    expect((app.fakes.googleTts.last().json as { input: { text: string } }).input.text).toBe('It was called Pebble.');
    // A click near the top of the page, outside the sheet, closes it. The sheet must be gone
    // before the next button is pressed.
    await page.mouse.click(195, 40);
    await answerSheet.waitFor({ state: 'detached' });

    // A summary that could not be made stores nothing and opens no read-aloud sheet.
    app.fakes.chat.reply('POST', '/v1/chat/completions', { status: 500, body: { error: { message: 'down' } } });
    await page.getByRole('button', { name: 'What is this page about?' }).click();
    await dialog(page, 'The summary could not be made. Please try again.').getByRole('button', { name: 'Ok' }).click();
    // count() looks once and does not wait, so it proves something only here, after the error
    // dialog has come and been answered.
    await expect(page.getByTestId('read-aloud-sheet').count()).resolves.toBe(0);
    await expect(page.getByTestId('loading-sheet').count()).resolves.toBe(0);

    // Takes the place of the failing reply set above, so the same button now succeeds.
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(SUMMARY));
    await page.getByRole('button', { name: 'What is this page about?' }).click();
    const readAloud = page.getByTestId('read-aloud-sheet');
    await readAloud.getByText(SUMMARY).waitFor();
    expect((app.fakes.chat.last().json as ChatRequest).messages[0]?.content).toBe(`Summarise the Story line to a 9 Years child. Article :${PAGE_TEXT}`);
    // Counted before pressing Play, because the walk may already have led to speech requests. Only
    // a POST beyond this number belongs to the summary.
    const spokenBefore = app.fakes.azureSpeech.requests.filter((r) => r.method === 'POST').length;
    await readAloud.getByRole('button', { name: 'Play' }).click();
    await until(() => app.fakes.azureSpeech.requests.filter((r) => r.method === 'POST').length, (n) => n > spokenBefore);
    // Looks for a part of the text, since the body of a speech request may hold more than the
    // spoken words.
    expect(app.fakes.azureSpeech.requests.filter((r) => r.method === 'POST').at(-1)?.text).toContain('Mina finds a little boat');
    // The summary is written when the sheet is closed, not when it arrives. So the field must
    // still be undefined here and hold the summary after Close; swapping these steps would lose
    // that proof.
    expect(app.stored.get('reading_data', check?.id ?? '')?.summary).toBeUndefined();
    await readAloud.getByRole('button', { name: 'Close' }).click();
    expect(await until(() => app.stored.get('reading_data', check?.id ?? '')?.summary, (s) => s !== undefined)).toBe(SUMMARY);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('reading-check-result').waitFor({ state: 'detached' });
    // Going back must find the Reading tab as it was left, with the photo still in its slot.
    expect(await page.getByTestId('photo-slot-1').getAttribute('data-photo')).toBe(slotPhoto);
    // Sequences of event names the walk must have recorded. The last two start alike: the failed
    // summary ends in the alert dialog, the successful one goes on to the sheet, its Close and the
    // write. Several names stop in the middle of a word at 40 characters, such as the one ending
    // in ReadingChec. That is how they are recorded, so do not complete them.
    const runs = [
      ['screen_view', 'MAIN_READING_Main_Reading_ON_INIT_STATE', 'Main_Reading_firestore_query', 'Main_Reading_update_app_state', 'Main_Reading_backend_call'],
      ['MAIN_READING_Container_vk7031rl_ON_TAP', 'Container_bottom_sheet', 'Container_upload_media_to_firebase', 'Container_backend_call', 'Container_update_page_state', 'Container_bottom_sheet'],
      ['MAIN_READING_PAGE_SEND_TO_A_I_BTN_ON_TAP', 'Button_bottom_sheet', 'Button_custom_action', 'Button_backend_call', 'Button_navigate_to', 'Button_bottom_sheet'],
      ['screen_view', 'SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call'],
      ['SUB_READING_CHECK_RESULT_Container_1kz8v', 'Container_bottom_sheet', 'Container_backend_call', 'Container_bottom_sheet', 'Container_bottom_sheet'],
      ['SUB_READING_CHECK_RESULT_Row_ygqceyhb_ON', 'Row_bottom_sheet', 'Row_custom_action', 'Row_bottom_sheet', 'Row_alert_dialog'],
      ['SUB_READING_CHECK_RESULT_Row_ygqceyhb_ON', 'Row_bottom_sheet', 'Row_custom_action', 'Row_bottom_sheet', 'Row_bottom_sheet', 'READFORME_COMP_Container_2jmbaxhb_ON_TAP', 'Container_bottom_sheet', 'Row_backend_call'],
    ];
    // Polls because events can arrive after the step they belong to. Keeping the sequences not yet
    // found, rather than a yes or no, makes a failure name them.
    await expect.poll(() => runs.filter((run) => !hasRun(events, run)), { timeout: 10_000 }).toEqual([]);
    expect(errors).toEqual([]);
    expect(app.browser.blocked).toEqual([]);
    await child.context.close();
  });

  it('refuses an empty page text and one of 150 code units with their dialogs, and sends one of 151', async () => {
    const { page, context } = await openAsChild();
    const events = recordEvents(page);
    // Closing the source sheet without a choice detects the slot's current (empty) address again.
    app.fakes.vision.reply('POST', '/v1/images:annotate', { status: 200, body: { responses: [{}, {}] } });
    // Opens the source sheet and closes it again by clicking outside, so detection runs without a
    // new photo.
    await page.getByTestId('photo-slot-3').click();
    await page.getByText('Choose Source').waitFor();
    await page.mouse.click(195, 40);
    await page.getByTestId('loading-sheet').waitFor({ state: 'detached' });
    // Two pictures this time, against three after an upload, and both are the default one.
    expect((app.fakes.vision.last().json as VisionRequest).requests.map((r) => r.image.content)).toEqual([blankImage, blankImage]);
    expect(await page.getByTestId('photo-slot-3').getAttribute('data-photo')).toBe('');
    await page.getByRole('button', { name: 'Send to AI' }).click();
    await dialog(page, 'Please take a picture of the page you read').getByRole('button', { name: 'Ok' }).click();

    // 150 units are still refused, with a longer dialog than the one for no text at all.
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects('x'.repeat(150)));
    await takePhoto(page, 2, await photoJpeg(page));
    await page.getByRole('button', { name: 'Send to AI' }).click();
    await dialog(page, 'Please take a picture of the page you read. Or please try another page.').getByRole('button', { name: 'Ok' }).click();
    // Neither refusal may cost a request to the chat service.
    expect(app.fakes.chat.requests).toHaveLength(0);

    // One code unit more is a page the AI can ask about; "📚" is two code units.
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(`${'x'.repeat(149)}📚`));
    await takePhoto(page, 2, await photoJpeg(page));
    // 149 letters and the book sign make 151 code units but 150 visible characters. A limit
    // counted in characters would refuse this text, so its passing shows what is counted.
    await page.getByRole('button', { name: 'Send to AI' }).click();
    await page.getByTestId('reading-check-result').waitFor();
    expect(app.fakes.chat.requests).toHaveLength(1);
    // Unlike the accepted send, this sequence has no backend call and no navigation. It ends with
    // the tap on the photo slot that follows the dialog.
    const refused = ['MAIN_READING_PAGE_SEND_TO_A_I_BTN_ON_TAP', 'Button_bottom_sheet', 'Button_bottom_sheet', 'Button_alert_dialog', 'MAIN_READING_Container_upgifw9a_ON_TAP'];
    await expect.poll(() => hasRun(events, refused), { timeout: 10_000 }).toBe(true);
    await context.close();
  });

  it('tells the child to try another page when a question is missing, stores nothing and clears the photos', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    // Two full questions and a third answer whose question is left out: a reply that looks nearly
    // complete must still be turned down as a whole.
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply('Question 1: A? Answer 1: B. Question 2: C? Answer 2: D. Answer 3: E.'));
    const child = await openAsChild();
    const events = recordEvents(child.page);
    await takePhoto(child.page, 1, await photoJpeg(child.page));
    await child.page.getByRole('button', { name: 'Send to AI' }).click();
    await dialog(child.page, 'Please try another page').getByRole('button', { name: 'Ok' }).click();
    await child.page.getByTestId('ai-loading').waitFor({ state: 'detached' });
    const failed = ['MAIN_READING_PAGE_SEND_TO_A_I_BTN_ON_TAP', 'Button_bottom_sheet', 'Button_custom_action', 'Button_alert_dialog', 'Button_bottom_sheet'];
    // The clearing event is expected three times, as often as there are photo slots. Waiting for
    // it also makes the next line valid, since reading an attribute does not wait for it to become
    // empty.
    await expect.poll(() => hasRun(events, [...failed, ...Array<string>(3).fill('Button_clear_uploaded_data')]), { timeout: 10_000 }).toBe(true);
    expect(await child.page.getByTestId('photo-slot-1').getAttribute('data-photo')).toBe('');
    expect(app.stored.where('reading_data', 'email', child.email)).toEqual([]);
    await child.context.close();
  });

  it('stays in the app on Back from a fresh tab while a check is being made, and opens its result', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(REPLY, 1500));
    const { page, email } = await openAsChild();
    await page.getByRole('button', { name: 'Send to AI' }).waitFor();
    await takePhoto(page, 1, await photoJpeg(page));

    await page.getByRole('button', { name: 'Send to AI' }).click();
    await page.getByText('AI is working hard...').waitFor();
    // The app may hold the Back, and then there is no navigation to wait for. A failure of the
    // call itself is therefore ignored; the checks below decide.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.waitForTimeout(200);
    // If Back had left the app for the tab's blank first page, the origin would be the text "null"
    // and not the server's address.
    expect(new URL(page.url()).origin).toBe(app.server.url);
    await page.getByTestId('reading-check-result').waitFor();
    // Exactly one check: Back neither stopped the one being made nor started a second.
    expect(app.stored.where('reading_data', 'email', email)).toHaveLength(1);

    // Back from the result page returns to the Reading tab, which then holds the next Back.
    await page.goBack();
    await page.getByTestId('main-reading').waitFor({ state: 'visible' });
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    // That nothing happens cannot be waited for, so the page gets a short time in which it could
    // leave. isVisible() then looks once.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('main-reading').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('keeps the photos and says so when the chat service cannot be reached', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    app.fakes.chat.reply('POST', '/v1/chat/completions', { status: 503, body: { error: { message: 'overloaded' } } });
    const child = await openAsChild();
    await takePhoto(child.page, 1, await photoJpeg(child.page));
    // Noted before sending, to prove afterwards that the same photo is still there. An unusable
    // reply empties the slots; an unreachable service must not, so the child can simply send
    // again.
    const photo = await child.page.getByTestId('photo-slot-1').getAttribute('data-photo');
    await child.page.getByRole('button', { name: 'Send to AI' }).click();
    await dialog(child.page, 'Could not reach the AI service. Please try again.').waitFor();
    await expect(child.page.getByTestId('ai-loading').count()).resolves.toBe(0);
    expect(await child.page.getByTestId('photo-slot-1').getAttribute('data-photo')).toBe(photo);
    expect(app.stored.where('reading_data', 'email', child.email)).toEqual([]);
    await child.context.close();
  });

  it('tells the child to try again while the server reads as many pages as it may at once, then reads the photo', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    // From here the service keeps its answers back until release is called. This has to come
    // before the four requests below, or they could finish at once and leave room.
    const release = app.fakes.vision.hold();
    // Four other children's detections take the server's room, held at the service.
    const others = await Promise.all([1, 2, 3, 4].map((i) => signUp(app.server.url, `busy${i}-${++accounts}@example.com`)));
    const blank = { image: { source: { imageUri: '/assets/images/defaults/blank.png' } }, features: [{ type: 'TEXT_DETECTION' }] };
    // Started but not awaited: the answers come only after release, so waiting for them here would
    // never end.
    const busy = others.map((other) =>
      fetch(`${app.server.url}${RELAY_PATHS.vision}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${other.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ requests: [blank] }),
      }),
    );
    // The child may take a photo only once all four requests have reached the service. Otherwise
    // its own could take one of the four places.
    await expect.poll(() => app.fakes.vision.requests.length).toBe(4);

    const { page, context } = await openAsChild();
    const photo = await photoJpeg(page);
    await takePhoto(page, 1, photo);
    await dialog(page, 'Many pages are being read right now. Please try again in a moment.').getByRole('button', { name: 'Ok' }).click();
    // The upload itself went through, so the slot keeps the photo although its text was not read.
    expect(await page.getByTestId('photo-slot-1').getAttribute('data-photo')).not.toBe('');
    // Still four: the child's request was turned away before it reached the vision service.
    expect(app.fakes.vision.requests).toHaveLength(4);

    release();
    // Waiting for the four answers shows that the held requests ended well, and lets them finish
    // before the photo is taken again.
    expect((await Promise.all(busy)).map((r) => r.status)).toEqual([200, 200, 200, 200]);
    await takePhoto(page, 1, photo);
    expect(app.fakes.vision.requests).toHaveLength(5);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await context.close();
  });

  it('sends no text of an earlier photo when the new photo in its slot could not be read', async () => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    const { page, context } = await openAsChild();
    await takePhoto(page, 1, await photoJpeg(page));
    // The second photo uploads but cannot be read. The dialog for an empty page then shows that
    // the first photo's text is gone; had it been kept, the old page would have been sent.
    app.fakes.vision.reply('POST', '/v1/images:annotate', { status: 500, body: { error: { message: 'down' } } });
    await takePhoto(page, 1, await photoJpeg(page));
    await page.getByRole('button', { name: 'Send to AI' }).click();
    await dialog(page, 'Please take a picture of the page you read').waitFor();
    expect(app.fakes.chat.requests).toHaveLength(0);
    await context.close();
  });

  // Each row gives the case's name, the expected message, extra user fields, the kind of picture
  // and whether to press the button. The first fails during the upload, so nothing is sent. The
  // second needs the whole way up to storing, and is refused there because the user document
  // carries another email than the account.
  it.each([
    // PNG bytes under a .jpg name: the store refuses a file whose content is not its type.
    ['a photo the file store refuses', 'The photo could not be uploaded. Please try again.', {}, 'png', false],
    ['a check the database refuses to store', 'Could not save. Please check your connection and try again.', { email: 'someone-else@example.com' }, 'jpeg', true],
  ] as const)('closes its loading sheet and says so for %s', async (_case, message, record, kind, send) => {
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    const { page, context } = await openAsChild(record);
    const photo = kind === 'png' ? Buffer.from(blankImage, 'base64') : await photoJpeg(page);
    await takePhoto(page, 1, photo);
    if (send) await page.getByRole('button', { name: 'Send to AI' }).click();
    await dialog(page, message).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('loading-sheet').count()).resolves.toBe(0);
    await expect(page.getByTestId('ai-loading').count()).resolves.toBe(0);
    await context.close();
  });

  it('draws its light invitation in the bundled Poppins 200, not the 400 a missing face falls back to', async () => {
    const { page, context } = await openAsChild();
    const invitation = page.getByText('AI will check your comprehension');
    await invitation.waitFor();
    // The computed weight is what the style asks for, even if no such face exists. So this alone
    // does not prove the font; the list of loaded faces below does.
    expect(await invitation.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('200');
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      const weights: string[] = [];
      // Runs in the browser, after fonts.ready has let pending loads finish. A family name may
      // come with quotes, which are removed before comparing, and a face that is declared but not
      // loaded does not count.
      document.fonts.forEach((f) => {
        if (f.family.replace(/"/g, '') === 'Poppins' && f.status === 'loaded') weights.push(f.weight);
      });
      return weights;
    });
    expect(loaded).toContain('200');
    await context.close();
  });

  it('turns an account of authority 3 away, signs it out and shows the sign-in page', async () => {
    const { page, context } = await openAsChild({ authority: 3 });
    await dialog(page, 'This App is student use only, please login from School portal.').getByRole('button', { name: 'Ok' }).click();
    await signInHeading(page).waitFor();
    // The key is passed as an argument because the function runs in the page, where this module's
    // constants do not exist. Null means that no session is left.
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
    await context.close();
  });
});

describe('the Reading tab without its global documents', () => {
  const app = useAppWithServices();
  beforeEach(() => app.fakes.reset());
  let accounts = 0;

  const openAsChild = () => openChild({ serverUrl: app.server.url, browser: app.browser, store: app.stored }, `bare${++accounts}@example.com`);

  // Three children open the tab in turn, and each finds one more global document changed or gone.
  // The deletions add up: the third child has neither the prompt, the chat key nor the notice.
  it('asks without the prompt text, hides a switched-off notice, and shows no body without the chat key and nothing without a notice', async () => {
    app.stored.delete('keys', 'readingPrompt');
    const notice = app.stored.get('SystemMessage', 'notice') ?? {};
    // The other fields are put back with the flag, so the notice still exists and is merely
    // switched off. An absent notice behaves differently, as the last step shows.
    app.stored.put('SystemMessage', 'notice', { ...notice, MessageDisplayFlg: false });
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    const first = await openAsChild();
    await first.page.getByRole('button', { name: 'Send to AI' }).waitFor();
    await expect(first.page.getByTestId('system-notice').count()).resolves.toBe(0);
    expect(await until(() => app.stored.get('users', first.uid)?.lastlogin, (v) => v instanceof Timestamp)).toBeInstanceOf(Timestamp);
    await takePhoto(first.page, 1, await photoJpeg(first.page));
    await first.page.getByRole('button', { name: 'Send to AI' }).click();
    await first.page.getByTestId('reading-check-result').waitFor();
    // Without a stored prompt that piece is empty, not the word "undefined": the page text follows
    // the opening directly.
    expect((app.fakes.chat.last().json as ChatRequest).messages[0]?.content).toBe(`Please ask questions to a9${PAGE_TEXT}${PROMPT_CLOSING}`);
    await first.context.close();

    app.stored.delete('keys', 'openAI');
    const second = await openAsChild();
    await second.page.getByRole('heading', { name: 'AI Reading Check' }).waitFor();
    // There is nothing to wait for when something must not appear, so the page gets half a second
    // before the two counts look once.
    await second.page.waitForTimeout(500);
    await expect(second.page.getByRole('button', { name: 'Send to AI' }).count()).resolves.toBe(0);
    await expect(second.page.getByTestId('photo-slot-1').count()).resolves.toBe(0);
    await second.context.close();

    app.stored.delete('SystemMessage', 'notice');
    const third = await openAsChild();
    // Waits for attached rather than visible, because Playwright does not regard an element
    // without any size as visible.
    await third.page.getByTestId('main-reading-empty').waitFor({ state: 'attached' });
    await expect(third.page.getByRole('heading', { name: 'AI Reading Check' }).count()).resolves.toBe(0);
    await third.context.close();
  });
});
