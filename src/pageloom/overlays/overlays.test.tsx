/*
 * Drives the overlay stores through their public functions while a mounted host draws them, then
 * checks both what is on screen and what the returned promises settle with. The overlay code is
 * loaded before the first test, because the host draws nothing until it has come. Both stores are
 * module-level and shared by the tests, so each test's leftovers are dropped afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openLoadingSheet } from './loading_sheet';
import { closeTopOverlay, OverlayHost, overlays, preloadOverlays, queueSnackBar, showConfirmDialog, showContentSheet, showMessageDialog, showSnackBar } from '.';
import { snackBars } from './snack_bar';

// As in the app once its first page is drawn.
beforeAll(() => preloadOverlays());

function renderHost() {
  return render(
    <>
      <main data-testid="page">page</main>
      <OverlayHost />
    </>,
  );
}

// Resetting skips the close callbacks, so the promise of an overlay still open here never settles.
afterEach(() => {
  overlays.reset();
  snackBars.reset();
});

describe('dialogs', () => {
  it('"Ok" closes only the message dialog, leaving the loading sheet under it', async () => {
    const user = userEvent.setup();
    renderHost();
    // Opened first, so it lies under the dialog; closing the dialog filters out only the dialog's
    // own id.
    act(() => void openLoadingSheet(<p>Loading</p>));
    let closed = false;
    // The braces and `void` keep the promise from `act`, which would otherwise wait for a dialog
    // not yet answered.
    act(() => {
      void showMessageDialog({ title: 'Error', message: 'Please try another page' }).then(() => (closed = true));
    });
    expect(screen.getByText('Please try another page')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Please try another page')).toBeNull();
    expect(screen.getByTestId('loading-sheet')).toBeInTheDocument();
  });

  it.each([
    ['Confirm', true],
    ['Cancel', false],
    ['Back', false],
  ])('the confirm dialog answers %s with %s', async (how, expected) => {
    const user = userEvent.setup();
    renderHost();
    // Starts as the opposite answer, so the test cannot pass unless the dialog's own promise
    // replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog({ title: 'Delete', message: 'Sure?' });
    });
    // Back closes the entry without calling `finish`, so the promise settles with the fallback,
    // false.
    if (how === 'Back') act(() => void closeTopOverlay());
    else await user.click(screen.getByRole('button', { name: how }));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('content sheet', () => {
  it('resolves with the value its content closes with, or undefined after a tap outside', async () => {
    const user = userEvent.setup();
    renderHost();
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showContentSheet<string>((close) => <button onClick={() => close('Camera')}>Camera</button>);
    });
    await user.click(screen.getByRole('button', { name: 'Camera' }));
    await expect(picked).resolves.toBe('Camera');

    act(() => {
      picked = showContentSheet<string>(() => <p>answer</p>);
    });
    // The first sheet has already left the store, so this finds the second one's backdrop.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await user.click(backdrop);
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByText('answer')).toBeNull();
  });
});

describe('snack bars', () => {
  it('showSnackBar replaces the one showing; queueSnackBar waits for it', () => {
    renderHost();
    act(() => showSnackBar('Uploading file...'));
    act(() => queueSnackBar('Password reset email sent'));
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    // The queue goes from [Uploading, Password] to [Password, Success]: the head is dropped and
    // the new one joins the end.
    act(() => showSnackBar('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    // The queued one shows before the replacement: it was asked for first.
    expect(screen.getByText('Password reset email sent')).toBeInTheDocument();
  });
});
