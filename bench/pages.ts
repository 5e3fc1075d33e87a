import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Timestamp, type DocMap } from '../common/documents/values';
import { startFakeServices } from '../server/test/fake_servers';
import { signUp, startSignedIn } from '../e2e/support/accounts';
import { openBrowser } from '../e2e/support/browser';
import { StoredDocuments } from '../e2e/support/documents';
import { startServer } from '../e2e/support/server';
import type { BenchOptions } from './bench_options';

/** What a child who has used the app for a school year has, and the class beside them. */
const CHILD = { words: 300, books: 20, records: 200, recordsOfCurrentBook: 60, advice: 30, chartDays: 60, classmates: 40 };
type Child = typeof CHILD;
/** The quick form's child: a few of everything, enough for every page to draw its content. */
const QUICK_CHILD: Child = { words: 6, books: 2, records: 4, recordsOfCurrentBook: 2, advice: 2, chartDays: 3, classmates: 3 };
/** How long a child looks at a page before the next tap: the tab bar is idle meanwhile. */
const LOOK_MS = 1500;
const QUICK_LOOK_MS = 300;
/** After a page's content is drawn, the tasks that finish drawing it are still counted this long. */
const SETTLE_MS = 600;

const day = (n: number) => Timestamp.fromDate(new Date(Date.UTC(2024, 0, 1, 17, 0) + n * 86_400_000));
const id = () => randomUUID().replaceAll('-', '').slice(0, 20);

/** Plants the child's documents and the class's straight in the server's database, before any page reads them. */
function plantChild(store: StoredDocuments, uid: string, email: string, child: Child): void {
  store.putUser(uid, { uid, email, display_name: 'Mia', age: 9, score: 180, photo_url: '', NewAlSuggestion_flg: false, created_time: day(0) });
  for (let i = 0; i < child.words; i++) {
    store.put('word_data', id(), {
      email,
      word: `word${i}`,
      explanation: `Word ${i} means something a child of nine can say in a sentence or two, with an example of its use.`,
      age: 9,
      review_status: i % 3,
      forget_count: i % 4,
      remember_count: i % 5,
      create_date: day(i / 3),
    });
  }
  for (let b = 0; b < child.books; b++) {
    const bookId = `book${b}`;
    store.put('book', id(), {
      book_id: bookId,
      book_name: `Book number ${b}`,
      book_image_url: '',
      reader_email_address: email,
      reader_name: 'Mia',
      status: b === child.books - 1 ? 'On-going' : 'Finished',
      total_page_number: 120,
      reading_progress_page: 60,
      add_date: day(b * 5),
      // The last book is the current one.
      sequence_date: day(b * 5),
      passedtoAI: true,
    });
  }
  for (let r = 0; r < child.records; r++) {
    const ofCurrent = r < child.recordsOfCurrentBook;
    const record: DocMap = {
      book_id: ofCurrent ? `book${child.books - 1}` : `book${r % (child.books - 1)}`,
      reader_email: email,
      reader_name: 'Mia',
      added_by_email: email,
      added_by_name: 'Mia',
      added_date: day(r / 2),
      read_to_page: (r % 12) * 10,
      read_mints: 15,
      comments: `Read a chapter before bed (${r}). Liked the part with the owl.`,
      passedtoAI: true,
    };
    store.put('reading_record', id(), record);
  }
  for (let a = 0; a < child.advice; a++) {
    store.put('ai_suggestion', id(), {
      reader_email: email,
      reader_name: 'Mia',
      ai_suggestion: `Advice ${a}: 1. Read a little every day. 2. Talk about the story. 3. Try a new author.`,
      category1: 'Reading',
      newFlg: false,
      added_date: day(a * 3),
    });
  }
  for (let d = 0; d < child.chartDays; d++) {
    store.put('readng_chart_data', `${uid}_${String(d).padStart(4, '0')}`, {
      reader_Email: email,
      reader_Name: 'Mia',
      reading_Mins: 10 + (d % 5) * 5,
      reading_Date: day(d),
      reading_Date_String: `day ${d}`,
    });
  }
  for (let c = 0; c < child.classmates; c++) {
    const mate = `mate${String(c).padStart(24, '0')}`;
    store.putUser(mate, { uid: mate, email: `mate${c}@example.com`, display_name: `Mate ${c}`, age: 9, score: 10 + c * 4, photo_url: '' });
  }
}

interface Step {
  /** The name printed. */
  page: string;
  /** The control tapped, found on the page shown before. */
  tap: (page: Page) => ReturnType<Page['getByRole']>;
  /** What on the page is its own content, once drawn (not its spinner). */
  content: string;
  /** Taken back to the page before it, if it was pushed. */
  back?: boolean;
}

const tab = (name: string) => (page: Page) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

/** A walk a child takes through the app: each tab, and the pages most used behind them. */
const WALK: readonly Step[] = [
  { page: 'words_tab', tap: tab('Words'), content: '[data-testid="main-search"] button' },
  { page: 'word_book', tap: button('My Word Book'), content: '[data-testid="word-book-card"]' },
  { page: 'word_detail', tap: (page) => page.getByRole('button', { name: /^Open word/ }).first(), content: 'section[aria-label="Word"] h2', back: true },
  { page: 'review_tab', tap: tab('Review'), content: '[data-testid="review-card"]' },
  { page: 'record_tab', tap: tab('Record'), content: '[data-testid="reading-record-tile"]' },
  { page: 'menu_tab', tap: tab('Menu'), content: 'button[aria-label="Rankng"]' },
  { page: 'ranking', tap: button('Rankng'), content: 'button[aria-label^="Open the learning of"]', back: true },
  { page: 'dashboard', tap: button('My Learning Data'), content: '[data-testid="bar-chart"] svg', back: true },
  { page: 'advice_list', tap: button('AI Advice'), content: 'article[aria-label="Advice"]', back: true },
  { page: 'reading_tab', tap: tab('Reading'), content: '[data-testid="photo-slot-1"]' },
];

/**
 * Resolves with the time from the tap's pointer-down to the frame after which the selector's element is
 * shown on the top page (not on a covered or leaving one). Kept as page source: the bundler that runs this
 * file would add helpers that the page does not have.
 */
const WATCH_CONTENT = `(selector) => new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('No content shown for ' + selector)), 30000);
  let tappedAt;
  addEventListener('pointerdown', (event) => { tappedAt ??= event.timeStamp; }, { capture: true, once: true });
  const shown = () => Array.from(document.querySelectorAll(selector)).some((el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }));
  const check = () => {
    if (tappedAt === undefined || !shown()) return requestAnimationFrame(check);
    requestAnimationFrame(() => resolve(performance.now() - tappedAt));
  };
  check();
})`;

/** Chromium's names for one task of a thread's loop, in the trace categories asked for. */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline'];

/** The longest task of the page's main thread in a trace, in ms. */
function longestTaskMs(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[] };
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of traceEvents) if (TASK_EVENTS.has(e.name) && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

interface Timing {
  tapMs: number;
  longestTaskMs: number;
}

async function timeStep(browser: Browser, page: Page, step: Step): Promise<Timing> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const watching = page.evaluate<number>(`(${WATCH_CONTENT})(${JSON.stringify(step.content)})`);
  await step.tap(page).tap();
  const tapMs = await watching;
  await page.waitForTimeout(SETTLE_MS);
  const longest = longestTaskMs(await browser.stopTracing());
  return { tapMs, longestTaskMs: longest };
}

async function goBack(page: Page, lookMs: number): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.waitForTimeout(lookMs);
}

/** One fresh visit at a CPU slowdown: the walk twice, the first time with nothing of the pages' code fetched. */
async function walk(newContext: () => Promise<BrowserContext>, browser: Browser, serverUrl: string, slowdown: number, lookMs: number): Promise<Map<string, Timing[]>> {
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const timings = new Map<string, Timing[]>();
  try {
    await page.goto(`${serverUrl}/`);
    await page.getByRole('button', { name: 'Send to AI' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(lookMs);
    for (let pass = 0; pass < 2; pass++) {
      for (const step of WALK) {
        const timing = await timeStep(browser, page, step);
        timings.set(step.page, [...(timings.get(step.page) ?? []), timing]);
        await page.waitForTimeout(lookMs);
        if (step.back) {
          await goBack(page, lookMs);
          // The word detail page is left for the word book, and the word book for the Words tab.
          if (step.page === 'word_detail') await goBack(page, lookMs);
        }
      }
    }
  } finally {
    await context.close();
  }
  return timings;
}

/**
 * `pages page=… cpu=… first_tap_ms=… second_tap_ms=… longest_task_ms=…`: the production build served by the real
 * server, a signed-in child with a school year of words, books, records and advice in a class of 40, in
 * Chromium at 390x844 with touch, at full speed and at 4x CPU slowdown. A tap is timed from its pointer-down
 * to the frame that shows the page's own content; the first visit to a page comes after the app has stood
 * idle on the one before, as a child looks at it. The longest task is the longest of both taps. The quick
 * form walks a small child's pages once at full speed, with short looks.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'ignore' });
  if (built.status !== 0) throw new Error('The app did not build');
  const fakes = await startFakeServices();
  const server = await startServer({ env: fakes.env });
  const testBrowser = await openBrowser();
  try {
    const session = await signUp(server.url, 'pages-child@example.com');
    const store = new StoredDocuments(server.dataDir);
    plantChild(store, session.user.uid, 'pages-child@example.com', quick ? QUICK_CHILD : CHILD);
    store.close();
    const newContext = async () => {
      const context = await testBrowser.newContext({ hasTouch: true, isMobile: true });
      await startSignedIn(context, session);
      return context;
    };
    for (const slowdown of quick ? [1] : [1, 4]) {
      const timings = await walk(newContext, testBrowser.browser, server.url, slowdown, quick ? QUICK_LOOK_MS : LOOK_MS);
      for (const [page, [first, second]] of timings) {
        if (!first || !second) continue;
        const longest = Math.max(first.longestTaskMs, second.longestTaskMs);
        console.log(
          `pages page=${page} cpu=${slowdown}x first_tap_ms=${first.tapMs.toFixed(0)} second_tap_ms=${second.tapMs.toFixed(0)} longest_task_ms=${longest.toFixed(0)}`,
        );
      }
    }
  } finally {
    await testBrowser.close();
    await server.dispose();
    await fakes.close();
  }
}
