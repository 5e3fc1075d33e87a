import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { RELAY_PATHS } from '../common/relay';
import { startFakeServices } from '../server/test/fake_servers';
import { PAGE_TEXTS } from '../e2e/fixtures/page_photos';
import { chatReply, detects, openAsChild, photoJpeg, takePhoto } from '../e2e/fixtures/reading_check';
import { openBrowser } from '../e2e/support/browser';
import { StoredDocuments } from '../e2e/support/documents';
import { startServer } from '../e2e/support/server';
import type { BenchOptions } from './bench_options';

const CHAT_DELAY_MS = 200;
const REPLY = 'Question 1: Who? Answer 1: Mina. Question 2: What? Answer 2: A boat. Question 3: Where? Answer 3: At the pond.';

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/**
 * One "Send to AI" measured in the page: from the tap to the third question being in the document, and
 * the chat request's own time as the browser saw it. Kept as page source: the bundler that runs this file
 * would add helpers to a function that do not exist in the page.
 */
const SEND_ONCE = `(chatPath) => new Promise((resolve, reject) => {
  performance.clearResourceTimings();
  let tapped = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="question-3-text"]')?.textContent) return;
    const total = performance.now() - tapped;
    observer.disconnect();
    const chat = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(chatPath)).at(-1);
    resolve({ total, chat: chat ? chat.duration : NaN });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Send to AI');
  if (!button) return reject(new Error('No "Send to AI" button'));
  tapped = performance.now();
  button.click();
})`;

function sendOnce(page: Page): Promise<{ total: number; chat: number }> {
  return page.evaluate(`(${SEND_ONCE})(${JSON.stringify(RELAY_PATHS.chat)})`);
}

/**
 * `road send_to_result_ms=… chat_ms=…`: medians of 10 runs (the quick form: 1), with the chat service
 * answering after 200 ms.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const RUNS = quick ? 1 : 10;
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'ignore' });
  if (built.status !== 0) throw new Error('The app did not build');
  const fakes = await startFakeServices();
  fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXTS[0]));
  fakes.chat.reply('POST', '/v1/chat/completions', chatReply(REPLY, CHAT_DELAY_MS));
  const server = await startServer({ env: fakes.env });
  const browser = await openBrowser();
  const store = new StoredDocuments(server.dataDir);
  try {
    const { page } = await openAsChild({ serverUrl: server.url, browser, store }, 'bench@example.com');
    await page.getByRole('button', { name: 'Send to AI' }).waitFor();
    await takePhoto(page, 1, await photoJpeg(page));
    const totals: number[] = [];
    const chats: number[] = [];
    // One run first, so the result page's code and the speech voices are loaded as for a child who has used the app.
    for (let i = 0; i <= RUNS; i++) {
      const { total, chat } = await sendOnce(page);
      if (i > 0) {
        totals.push(total);
        chats.push(chat);
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('reading-check-result').waitFor({ state: 'detached' });
    }
    console.log(`road send_to_result_ms=${median(totals).toFixed(0)} chat_ms=${median(chats).toFixed(0)}`);
  } finally {
    store.close();
    await browser.close();
    await server.dispose();
    await fakes.close();
  }
}
