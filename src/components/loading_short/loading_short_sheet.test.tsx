/*
 * Checks how the short loading sheet closes, using the real overlay host and the shared overlay
 * store. One test holds the work open and tries the ways a user could dismiss the sheet; the other
 * makes the work fail before or after closing it. Both count onClosed calls, which must come to
 * one however many closing paths run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PLAppState, PLAppStateContext } from '../../app_state';
import { closeTopOverlay, OverlayHost, overlays, preloadOverlays } from '../../pageloom/overlays';
import type { LoadingSheetHandle } from '../../pageloom/overlays';
import { withShortLoadingSheet } from '.';

// As in the app once its first page is drawn.
beforeAll(() => preloadOverlays());

/**
 * The host must be mounted, as it draws the sheets that the helper opens outside this tree's own
 * markup.
 */
function renderHost() {
  return render(
    <PLAppStateContext.Provider value={PLAppState.instance()}>
      <main data-testid="page">page</main>
      <OverlayHost />
    </PLAppStateContext.Provider>,
  );
}

// The overlay store is shared by the tests in this file, so it is emptied after each one to keep
// an open sheet from leaking into the next.
afterEach(() => overlays.reset());

describe('loading sheet', () => {
  it('stays open on Escape, a tap on the veil and Back, and closes only by its handle, once', async () => {
    const user = userEvent.setup();
    renderHost();
    const onClosed = vi.fn();
    let sheet!: LoadingSheetHandle;
    let finishWork!: () => void;
    act(() => {
      void withShortLoadingSheet(
        (opened) => {
          // Keeps the handle and the promise's resolver outside the callback, so the test can
          // close the sheet while the work is still pending.
          sheet = opened;
          return new Promise<void>((resolve) => (finishWork = resolve));
        },
        { onClosed },
      );
    });
    await user.click(screen.getByTestId('loading-short-veil'));
    await user.keyboard('{Escape}');
    expect(closeTopOverlay()).toBe('blocked');
    expect(screen.getByTestId('loading-sheet')).toBeInTheDocument();

    // The second close must do nothing: onClosed stays at one call.
    act(() => sheet.close());
    act(() => sheet.close());
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-sheet')).toBeNull();
    expect(closeTopOverlay()).toBe('none');
    // Ending the work runs the helper's own closing step, which must find the sheet already closed
    // and not report it again.
    await act(async () => finishWork());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the work throws before closing it', false],
    ['the work closed it and then throws', true],
  ])('is closed exactly once when %s', async (_name, closesFirst) => {
    renderHost();
    const onClosed = vi.fn();
    const failure = new Error('no network');
    const run = withShortLoadingSheet(async (sheet) => {
      expect(sheet.isOpen).toBe(true);
      if (closesFirst) sheet.close();
      throw failure;
    }, { onClosed });
    // The rejection is awaited inside act so that the closing's state updates are applied before
    // the sheet is looked up; toBe checks that the very same error object comes through.
    await act(async () => {
      await expect(run).rejects.toBe(failure);
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-sheet')).toBeNull();
  });
});
