import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBrowser } from '../e2e/support/browser';
import { findChromium } from '../scripts/chromium';
import { startServer } from '../e2e/support/server';
import { gzipSize } from '../server/compression';
import type { BenchOptions } from './bench_options';

/** Fetched through npx; the last release that runs on Node 20. */
const LIGHTHOUSE = 'lighthouse@12.2.3';

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** The server process's resident memory, in MB, as the kernel counts it. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
  if (!Number.isFinite(kb)) throw new Error(`No resident size for process ${pid}`);
  return kb / 1024;
}

/** Notes in the page when the splash, once shown, has gone: the first page is drawn then. Kept as page source. */
const WATCH_FIRST_PAGE = `(() => {
  let splashSeen = false;
  new MutationObserver((_, observer) => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) splashSeen = true;
    else if (splashSeen) {
      window.firstPageDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

const SCRIPTS_BEFORE_FIRST_PAGE = `performance.getEntriesByType('resource')
  .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < window.firstPageDrawnAt)
  .map((e) => new URL(e.name).pathname)`;

/**
 * Every script a fresh phone-sized browser asks for on "/" while signed out before its first page is
 * drawn, each counted at its gzip size as the build wrote it.
 */
async function firstRouteJsGzipKb(serverUrl: string): Promise<number> {
  const browser = await openBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_PAGE);
    await page.goto(serverUrl);
    await page.waitForFunction('window.firstPageDrawnAt !== undefined');
    const paths = await page.evaluate<string[]>(SCRIPTS_BEFORE_FIRST_PAGE);
    await context.close();
    let bytes = 0;
    for (const file of new Set(paths)) bytes += gzipSize(readFileSync(path.join('dist', file)));
    return bytes / 1024;
  } finally {
    await browser.close();
  }
}

interface LighthouseResult {
  score: number;
  lcpMs: number;
}

/** One Lighthouse run of the mobile preset (the default: a mid-range phone on a slow 4G link), headless. */
function lighthouse(url: string): Promise<LighthouseResult> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-lighthouse-'));
  const reportFile = path.join(outDir, 'report.json');
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${reportFile}`,
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`Lighthouse exited with ${code}:\n${errors}`);
        const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
          categories: { performance: { score: number | null } };
          audits: Record<string, { numericValue?: number }>;
          runtimeError?: { message: string };
        };
        if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
        const score = report.categories.performance.score;
        const lcpMs = report.audits['largest-contentful-paint']?.numericValue;
        if (score === null || lcpMs === undefined) throw new Error('Lighthouse gave no performance score');
        resolve({ score: score * 100, lcpMs });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    });
  });
}

/**
 * `load first_route_js_gzip_kb=… lighthouse_mobile=… lcp_ms=… server_rss_mb=…`: the production build served
 * by the real server on the embedded backend, "/" opened signed out. Lighthouse figures are medians of 3 runs
 * (the quick form: 1); the resident memory is the server's right after it has started.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const LIGHTHOUSE_RUNS = quick ? 1 : 3;
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'ignore' });
  if (built.status !== 0) throw new Error('The app did not build');
  const server = await startServer();
  try {
    const rssMb = residentMb(server.process.pid ?? 0);
    const jsKb = await firstRouteJsGzipKb(server.url);
    const runs: LighthouseResult[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouse(`${server.url}/`));
    const score = median(runs.map((r) => r.score));
    const lcpMs = median(runs.map((r) => r.lcpMs));
    console.log(
      `load first_route_js_gzip_kb=${jsKb.toFixed(1)} lighthouse_mobile=${score.toFixed(0)} lcp_ms=${lcpMs.toFixed(0)} server_rss_mb=${rssMb.toFixed(0)}`,
    );
  } finally {
    await server.dispose();
  }
}
