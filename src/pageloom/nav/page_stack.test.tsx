import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference } from '../../../common/documents/values';
import type { AppConfig } from '../../../common/app_config';
import { BaseAuthUser, type AuthUserInfo } from '../../auth/base_auth_user_provider';
import type { DocumentSnapshot, DocumentsPort } from '../../platform/documents/documents_port';
import { installPlatform } from '../../platform/platform';
import { createLocalBackend } from '../../platform/local_backend';
import { LocalStorageKeyValueStore } from '../../platform/key_value/key_value_store';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter, type AppRouter } from './create_router';
import type { OverlayBackHandler } from './page_stack';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
import { usersRecordFromSnapshot } from './route_records';
import { closeTopOverlay, openLoadingSheet, OverlayHost, showMessageDialog, type LoadingSheetHandle } from '../overlays';

class SignedOut extends BaseAuthUser {
  get loggedIn() {
    return false;
  }
  get authUserInfo(): AuthUserInfo {
    return {};
  }
  async delete() {}
}

const reads: string[] = [];
let releaseRead: () => void = () => undefined;

/** The start-up adapters, with a document read that finds one stored user and waits until the test lets it finish. */
async function installDocuments(): Promise<void> {
  const config = { backend: 'embedded', serverBaseUrl: '', pagePlaceholderUrl: '/placeholder.png' } as AppConfig;
  const ports = await createLocalBackend(config);
  const documents: DocumentsPort = {
    ...ports.documents,
    getDocument: (ref) =>
      new Promise<DocumentSnapshot>((resolve) => {
        reads.push(ref.path);
        releaseRead = () => {
          const exists = ref.path === 'users/u1';
          resolve({ ref, exists, data: () => (exists ? { display_name: 'Ann' } : undefined) });
        };
      }),
  };
  const crash = { recordFatal: () => undefined, setUserIdentifier: () => undefined };
  installPlatform({ ...ports, documents, config, crash, keyValue: new LocalStorageKeyValueStore() });
}

let app: AppRouter;
let overlay: ReturnType<typeof vi.fn<OverlayBackHandler>>;

function start(address: string, closeTopOverlay?: OverlayBackHandler): void {
  window.history.replaceState(null, '', address);
  overlay = vi.fn<OverlayBackHandler>(closeTopOverlay ?? (() => 'none'));
  app = createRouter(AppStateNotifier.instance, { closeTopOverlay: overlay });
  render(
    <>
      <RouterProvider router={app.router} />
      <OverlayHost />
    </>,
  );
}

async function step(delta: number): Promise<void> {
  await act(async () => {
    window.history.go(delta);
    await new Promise((r) => setTimeout(r, 50));
  });
}
const back = () => step(-1);

const shownHeading = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

beforeEach(async () => {
  reads.length = 0;
  await installDocuments();
  AppStateNotifier.resetForTests();
  AppStateNotifier.instance.update(new SignedOut());
  AppStateNotifier.instance.stopShowingSplashImage();
});
afterEach(() => app.router.dispose());

describe('page stack', () => {
  it('lets an open dialog or loading sheet take the Back, pops only when none is open, and builds the page again on Forward', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });

    for (const answer of ['closed', 'blocked'] as const) {
      overlay.mockReturnValueOnce(answer);
      await back();
      expect(window.location.pathname).toBe('/subEditProfile');
      expect(shownHeading()).toEqual(['Sub_EditProfile']);
    }
    await back();
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_contactUs']));
    expect(window.location.pathname).toBe('/subContactUs');
    expect(overlay).toHaveBeenCalledTimes(3);

    await step(1);
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_EditProfile']));
    expect(app.stack.canPop).toBe(true);
  });

  it('closes a real dialog on Back and keeps a loading sheet and the page', async () => {
    start('/subContactUs', closeTopOverlay);
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });

    let dialogClosed = false;
    act(() => void showMessageDialog({ title: 'Note', message: 'Hello' }).then(() => (dialogClosed = true)));
    await screen.findByRole('dialog', { name: 'Note' });
    await back();
    await waitFor(() => expect(dialogClosed).toBe(true));
    expect(window.location.pathname).toBe('/subEditProfile');

    let sheet: LoadingSheetHandle | undefined;
    act(() => void (sheet = openLoadingSheet(<p>Loading</p>)));
    await back();
    expect(sheet?.isOpen).toBe(true);
    expect(window.location.pathname).toBe('/subEditProfile');
    act(() => sheet?.close());
    await back();
    await waitFor(() => expect(window.location.pathname).toBe('/subContactUs'));
  });

  it('replaces the stack on go, and sends a Back onto the older stack to the new top page', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });
    act(() => app.stack.goNamed('Signin'));
    await screen.findByRole('heading', { name: 'Signin' });
    expect(app.stack.canPop).toBe(false);

    await back();
    await waitFor(() => expect(window.location.pathname).toBe('/signin'));
    expect(shownHeading()).toEqual(['Signin']);
    expect(screen.queryByRole('heading', { name: 'Sub_contactUs', hidden: true })).toBeNull();
  });

  it('goes to the entry page on safePop from the only page', async () => {
    start('/subPrivacyPolicy');
    await screen.findByRole('heading', { name: 'Sub_PrivacyPolicy' });
    act(() => app.stack.safePop());
    await screen.findByRole('heading', { name: 'Signin' });
    expect(window.location.pathname).toBe('/');
  });

  it('builds a page whose record came as text at once without it, then again with the loaded record', async () => {
    start('/subProgress?progressUser=u1&rank=3');
    const value = async () => (await screen.findByText('progressUser:')).nextSibling?.textContent;
    expect(await value()).toBe('none');
    expect(reads).toEqual(['users/u1']);
    await act(async () => releaseRead());
    await waitFor(async () => expect(await value()).toBe('record users/u1'));
    expect(screen.getByText('rank:').nextSibling?.textContent).toBe('3');
  });

  it('uses a record passed whole without a read, also when Forward brings its page back', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    const ref = new DocumentReference('users', 'u2');
    const record = usersRecordFromSnapshot({ ref, exists: true, data: () => ({ display_name: 'Bo' }) });
    act(() =>
      app.stack.pushNamed('Sub_Progress', {
        queryParameters: { progressUser: 'u2' },
        extra: { progressUser: record, [TRANSITION_INFO_KEY]: TransitionInfo.appDefault },
      }),
    );
    expect((await screen.findByText('progressUser:')).nextSibling?.textContent).toBe('record users/u2');
    expect(window.location.search).toBe('?progressUser=u2');
    expect(reads).toEqual([]);
    // History holds plain data only; the record stays in memory and comes back with Forward.
    expect(window.history.state?.usr).toEqual({ plStack: expect.any(String), plDepth: 1, plEntry: expect.any(String) });
    await back();
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_contactUs']));
    await step(1);
    expect((await screen.findByText('progressUser:')).nextSibling?.textContent).toBe('record users/u2');
    expect(reads).toEqual([]);
  });
});
