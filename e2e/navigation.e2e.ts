import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './support/suite';
import { ANALYTICS_PATH, type AnalyticsBatch } from '../common/analytics_api';

describe('page stack and tab bar', () => {
  const app = useAppUnderTest();

  let problems: string[] = [];

  /** Closes the page's context; the page must have logged no error meanwhile. */
  async function finish(page: Page): Promise<void> {
    await page.context().close();
    expect(problems).toEqual([]);
    problems = [];
  }

  async function open(path: string): Promise<Page> {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    await page.goto(`${app.server.url}${path}`);
    return page;
  }

  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
  /** The "screen_view" events the page sends, in order, by screen name. */
  function recordScreenViews(page: Page): string[] {
    const names: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith(ANALYTICS_PATH)) return;
      const batch = request.postDataJSON() as AnalyticsBatch;
      for (const event of batch.events) if (event.name === 'screen_view') names.push(String(event.params.screen_name));
    });
    return names;
  }

  const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
  const path = (page: Page) => new URL(page.url()).pathname;

  async function push(page: Page, route: string) {
    await page.locator('details').filter({ visible: true }).evaluate((d: HTMLDetailsElement) => (d.open = true));
    await page.getByRole('button', { name: `Open ${route}`, exact: true }).click();
    await heading(page, route).waitFor();
  }

  it('reaches every tab from the bar, keeps the tab in the address and starts a switched-to tab afresh', async () => {
    const page = await open('/mainSearch');
    await heading(page, 'Main_Search').waitFor();
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    // Each tab's page by its heading: the route name while the page is a placeholder.
    for (const [label, route, address] of [
      ['Review', 'Review', '/mainReview'],
      ['Record', 'Main_Reading_record', '/mainReadingRecord'],
      ['Menu', 'Sub_profile', '/subProfile'],
      ['Words', 'Main_Search', '/mainSearch'],
    ]) {
      await tabs.getByRole('button', { name: label }).click();
      await heading(page, route).waitFor();
      expect(path(page)).toBe(address);
    }
    const colour = (label: string) => tabs.getByRole('button', { name: label }).evaluate((el) => getComputedStyle(el).color);
    await expect.poll(() => colour('Words')).toBe('rgb(3, 169, 244)');
    await expect.poll(() => colour('Reading')).toBe('rgba(0, 0, 0, 0.54)');
    await page.getByLabel('Draft').fill('kept');
    await tabs.getByRole('button', { name: 'Words' }).click();
    expect(await page.getByLabel('Draft').inputValue()).toBe('kept');
    await tabs.getByRole('button', { name: 'Review' }).click();
    await tabs.getByRole('button', { name: 'Words' }).click();
    expect(await page.getByLabel('Draft').inputValue()).toBe('');

    await page.reload();
    await heading(page, 'Main_Search').waitFor();
    await tabs.getByRole('button', { name: 'Menu' }).click();
    await page.reload();
    await heading(page, 'Sub_profile').waitFor();
    expect(await tabs.getByRole('button', { name: 'Menu' }).getAttribute('class')).toContain('Mui-selected');
    await finish(page);
  });

  it('keeps the page below a pushed page built, with its state, and returns to it on Back', async () => {
    const page = await open('/mainSearch');
    const screens = recordScreenViews(page);
    await heading(page, 'Main_Search').waitFor();
    const draft = layer(page, 'Main_Search').getByLabel('Draft');
    await draft.fill('my notes');
    // A rebuilt page would have a new input element without this mark.
    await draft.evaluate((el) => el.setAttribute('data-mark', 'first'));

    await push(page, 'Sub_AI_Suggestion');
    expect(path(page)).toBe('/subAISuggestion');
    await expect(heading(page, 'Main_Search').isVisible()).resolves.toBe(false);
    await page.waitForTimeout(400);
    await expect(page.locator('[data-mark="first"]').count()).resolves.toBe(1);

    await page.goBack();
    await heading(page, 'Main_Search').waitFor({ state: 'visible' });
    expect(path(page)).toBe('/mainSearch');
    expect(await draft.inputValue()).toBe('my notes');
    expect(await draft.getAttribute('data-mark')).toBe('first');
    // The popped page leaves after its 300 ms exit.
    await layer(page, 'Sub_AI_Suggestion').waitFor({ state: 'detached' });

    await push(page, 'Sub_AI_Suggestion');
    await page.getByRole('button', { name: 'Back' }).click();
    await layer(page, 'Sub_AI_Suggestion').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/mainSearch');
    expect(await draft.getAttribute('data-mark')).toBe('first');
    // The page below started once: returning to it ran no second page load.
    await expect.poll(() => screens.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(500);
    expect(screens).toEqual(['Main_Search', 'Sub_AI_Suggestion', 'Sub_AI_Suggestion']);
    await finish(page);
  });

  it('refuses the browser Back on the Words tab', async () => {
    const page = await open('/signin');
    await heading(page, 'Signin').waitFor();
    await push(page, 'Main_Search');
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.waitForTimeout(500);
    expect(path(page)).toBe('/mainSearch');
    await expect(heading(page, 'Main_Search').isVisible()).resolves.toBe(true);
    await expect(heading(page, 'Signin').isVisible()).resolves.toBe(false);

    await page.getByRole('button', { name: 'Record' }).click();
    await heading(page, 'Main_Reading_record').waitFor();
    await page.goBack();
    await heading(page, 'Signin').waitFor({ state: 'visible' });
    await finish(page);
  });

  it('builds the pages below again after a reload, when Back reaches them', async () => {
    const page = await open('/mainSearch');
    await heading(page, 'Main_Search').waitFor();
    await push(page, 'Sub_AI_Suggestion');
    await page.reload();
    await heading(page, 'Sub_AI_Suggestion').waitFor();
    await expect(heading(page, 'Main_Search').count()).resolves.toBe(0);
    await page.goBack();
    await heading(page, 'Main_Search').waitFor({ state: 'visible' });
    await finish(page);
  });

  it.each([
    ['/nowhere', 'Signin', {}],
    ['/mainSearch?question=x', 'Main_Search', {}],
  ])('opens the typed address %s as %s with its values', async (address, route, values: Record<string, string>) => {
    const page = await open(address);
    await heading(page, route).waitFor();
    for (const [name, value] of Object.entries(values)) {
      const row = page.getByLabel('Page values').locator('div', { hasText: `${name}:` });
      expect(await row.locator('dd').textContent()).toBe(value);
    }
    // A tab route with parameters shows its page alone.
    if (address.includes('question')) await expect(page.getByRole('navigation', { name: 'Tabs' }).count()).resolves.toBe(0);
    await finish(page);
  });

});
