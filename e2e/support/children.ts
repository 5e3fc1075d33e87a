import { of } from 'rxjs';
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { ANALYTICS_PATH, type AnalyticsBatch } from '../../common/analytics_api';
import { PUBLIC_PROFILE_COLLECTION, publicProfileOf } from '../../common/documents/public_profile';
import { DocumentReference, type DocMap } from '../../common/documents/values';
import { createLocalDocuments, documentsSocketUrl, type LocalDocuments } from '../../src/platform/documents/local/local_documents';
import type { SocketFactory } from '../../src/platform/documents/local/socket_client';
import { signUp, startSignedIn, type StoredSession } from './accounts';
import type { TestBrowser } from './browser';

export interface TestChild {
  session: StoredSession;
  email: string;
  /** The real document store, as this child: what the child's other pages would write, through the rules. */
  store: LocalDocuments;
  /** The child's users document. */
  user: DocumentReference;
}

/** A new account with its users record and public profile, written as the child, with `profile` added. */
export async function signUpChild(serverUrl: string, email: string, profile: DocMap = {}): Promise<TestChild> {
  const session = await signUp(serverUrl, email);
  const store = createLocalDocuments({
    url: documentsSocketUrl('', serverUrl),
    idTokens: of(session.idToken),
    WebSocket: WebSocket as unknown as SocketFactory,
  });
  const user = new DocumentReference('users', session.user.uid);
  const record: DocMap = { uid: session.user.uid, email, display_name: email.split('@')[0] ?? '', ...profile };
  await store.batch().set(user, record).set(new DocumentReference(PUBLIC_PROFILE_COLLECTION, user.id), publicProfileOf(record)).commit();
  return { session, email, store, user };
}

/** A browser page signed in as the child at the address; an error thrown in the page fails the test. */
export async function openAs(browser: TestBrowser, serverUrl: string, child: TestChild, path: string, options: { hasTouch?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext(options);
  await startSignedIn(context, child.session);
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.goto(`${serverUrl}${path}`);
  return page;
}

/** The names of the analytics events the page sends, in order. */
export function recordEvents(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(ANALYTICS_PATH)) return;
    for (const event of (request.postDataJSON() as AnalyticsBatch).events) names.push(event.name);
  });
  return names;
}

/** Whether the events hold this run, one right after the other. */
export const hasRun = (names: readonly string[], run: readonly string[]) => names.some((_, start) => run.every((name, i) => names[start + i] === name));

/** How long to wait for events to arrive: the app sends them in batches, seconds apart. */
export const EVENTS_SENT = { timeout: 10_000 };

/** Waits until the page has sent this run of events. */
export async function expectRun(names: readonly string[], run: readonly string[]): Promise<void> {
  await expect.poll(() => hasRun(names, run), EVENTS_SENT).toBe(true);
}
