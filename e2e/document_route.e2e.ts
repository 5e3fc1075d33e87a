import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DOCUMENTS_SOCKET_PATH } from '../common/documents/protocol';
import { openRawSocket } from '../server/test/raw_socket';
import { useAppUnderTest } from './support/suite';
import { signUp, startSignedIn } from './support/accounts';

describe('a route with a document parameter', () => {
  const app = useAppUnderTest();
  const valueOf = async (page: Page, name: string) =>
    page.getByLabel('Page values').locator('div', { hasText: `${name}:` }).locator('dd').textContent();

  it('loads the document named by a typed address, and stays without one when it does not exist', async () => {
    const session = await signUp(app.server.url, 'progress@example.com');
    const socketUrl = `${app.server.url.replace(/^http/, 'ws')}${DOCUMENTS_SOCKET_PATH}`;
    const socket = await openRawSocket(socketUrl, session.idToken);
    const uid = session.user.uid;
    const { email } = session.user;
    const written = await socket.call({ t: 'write', id: 1, op: 'set', path: `users/${uid}`, data: { uid, email, display_name: 'Ann' } });
    expect(written.t).toBe('ok');
    socket.close();

    const context = await app.browser.newContext();
    await startSignedIn(context, session);
    const page = await context.newPage();
    await page.goto(`${app.server.url}/subProgress?progressUser=${uid}&rank=2`);
    await page.getByRole('heading', { name: 'Sub_Progress' }).waitFor();
    await expect.poll(() => valueOf(page, 'progressUser')).toBe(`record users/${uid}`);
    expect(await valueOf(page, 'rank')).toBe('2');

    await page.goto(`${app.server.url}/subProgress?progressUser=nobody`);
    await page.getByRole('heading', { name: 'Sub_Progress' }).waitFor();
    await page.waitForTimeout(500);
    expect(await valueOf(page, 'progressUser')).toBe('none');
    await context.close();
  });
});
