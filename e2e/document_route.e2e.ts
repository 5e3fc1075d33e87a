/*
 * Checks in a browser that the progress page can be opened from its address alone. The learner's
 * two documents are first committed over a raw documents socket, so that there is something to
 * load; one page in a signed-in context then visits the address with a whole rank, with a bad rank
 * and with an unknown learner.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENTS_SOCKET_PATH } from '../common/documents/protocol';
import { openRawSocket } from '../server/test/raw_socket';
import { useAppUnderTest } from './support/suite';
import { signUp, startSignedIn } from './support/accounts';

describe('a route with a document parameter', () => {
  const app = useAppUnderTest();

  it('loads the document named by a typed address, and stays without one when it does not exist', async () => {
    const session = await signUp(app.server.url, 'progress@example.com');
    // Replacing only the leading http also turns https into wss.
    const socketUrl = `${app.server.url.replace(/^http/, 'ws')}${DOCUMENTS_SOCKET_PATH}`;
    const socket = await openRawSocket(socketUrl, session.idToken);
    const uid = session.user.uid;
    const { email } = session.user;
    const written = await socket.call({
      t: 'commit',
      id: 1,
      writes: [
        { op: 'set', path: `users/${uid}`, data: { uid, email, display_name: 'Ann' } },
        { op: 'set', path: `public_profile/${uid}`, data: { email, display_name: 'Ann' } },
      ],
    });
    expect(written.t).toBe('ok');
    socket.close();

    const context = await app.browser.newContext();
    await startSignedIn(context, session);
    const page = await context.newPage();
    const header = page.getByRole('region', { name: 'Learner' });
    await page.goto(`${app.server.url}/subProgress?progressUser=${uid}&rank=2`);
    await page.getByRole('heading', { name: "Ann's learning" }).waitFor();
    // The rank in the address counts from zero, so rank=2 reads as place 3.
    await header.getByText('Rank:3').waitFor();

    // A rank that is not a whole number is none: the place is left out.
    await page.goto(`${app.server.url}/subProgress?progressUser=${uid}&rank=x`);
    await header.getByText('Ann').waitFor();
    expect(await header.getByText(/^Rank:/).count()).toBe(0);

    await page.goto(`${app.server.url}/subProgress?progressUser=nobody`);
    await page.getByRole('heading', { name: "'s learning" }).waitFor();
    // The absences below mean something only once loading has ended, since a page still loading
    // could lack the header and tabs too.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    expect(await header.count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);
    await context.close();
  });
});
