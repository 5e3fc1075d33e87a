import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAppState, PLAppStateContext } from '../../app_state';
import { openShortLoadingSheet, withShortLoadingSheet } from '../../components/loading_short';
import { closeTopOverlay, OverlayHost, overlays, queueSnackBar, showConfirmDialog, showContentSheet, showMessageDialog, showSnackBar } from '.';
import { snackBars } from './snack_bar';

function renderHost() {
  return render(
    <PLAppStateContext.Provider value={PLAppState.instance()}>
      <main data-testid="page">page</main>
      <OverlayHost />
    </PLAppStateContext.Provider>,
  );
}

afterEach(() => {
  overlays.reset();
  snackBars.reset();
});

describe('loading sheet', () => {
  it('stays open on Escape, a tap on the veil and Back, and closes only by its handle, once', async () => {
    const user = userEvent.setup();
    renderHost();
    const onClosed = vi.fn();
    let sheet!: ReturnType<typeof openShortLoadingSheet>;
    act(() => {
      sheet = openShortLoadingSheet({ onClosed });
    });
    await user.click(screen.getByTestId('loading-short-veil'));
    await user.keyboard('{Escape}');
    expect(closeTopOverlay()).toBe('blocked');
    expect(screen.getByTestId('loading-sheet')).toBeInTheDocument();

    act(() => sheet.close());
    act(() => sheet.close());
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-sheet')).toBeNull();
    expect(closeTopOverlay()).toBe('none');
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
    await act(async () => {
      await expect(run).rejects.toBe(failure);
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-sheet')).toBeNull();
  });
});

describe('dialogs', () => {
  it('"Ok" closes only the message dialog, leaving the loading sheet under it', async () => {
    const user = userEvent.setup();
    renderHost();
    act(() => void openShortLoadingSheet());
    let closed = false;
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
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog({ title: 'Delete', message: 'Sure?' });
    });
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
    act(() => showSnackBar('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    // The queued one shows before the replacement: it was asked for first.
    expect(screen.getByText('Password reset email sent')).toBeInTheDocument();
  });
});
