import type { Page } from 'playwright-core';
import { ANALYTICS_PATH, type AnalyticsBatch } from '../../common/analytics_api';

/** The names of the analytics events the page sends from now on, in order. */
export function recordEvents(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(ANALYTICS_PATH)) return;
    for (const event of (request.postDataJSON() as AnalyticsBatch).events) names.push(event.name);
  });
  return names;
}
