/*
 * Drives dialogs, sheets and snack bars through the calls the app makes, then checks what is drawn
 * and what the returned promises resolve with. `renderHost` draws a page beside `OverlayHost`; the
 * open overlays and queued messages live in two module-level stores that outlive a test, so
 * `afterEach` empties both. Store calls stand inside `act`, so the redraw they cause is done
 * before the next assertion. The timing tests install fake timers before queuing a bar, because
 * its countdown is set in the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openLoadingSheet } from './loading_sheet';
import { tellInSnackBar } from '../tell';
import { closeTopOverlay, OverlayHost, overlays, preloadOverlays, showConfirmDialog, showContentSheet, showMessageDialog, useSnackBarClearance } from '.';
import { snackBars } from './snack_bar';
import { showUploadMessage } from '../upload_messages';

// As in the app once its first page is drawn.
beforeAll(() => preloadOverlays());

/** Drawn as the app is: into the document's #root element. */
function renderHost(page: React.ReactNode = <main data-testid="page">page</main>) {
  const root = document.body.appendChild(document.createElement('div'));
  root.id = 'root';
  return render(
    <>
      {page}
      <OverlayHost />
    </>,
    { container: root },
  );
}

afterEach(() => {
  // Drops what a test left open, such as the loading sheet under the message dialog, without
  // running its close callbacks.
  overlays.reset();
  snackBars.reset();
  document.getElementById('root')?.remove();
  // Comes after `snackBars.reset()`, so that a countdown made on the fake clock is cleared while
  // that clock is still installed.
  vi.useRealTimers();
});

describe('dialogs', () => {
  it('"Ok" closes only the message dialog, leaving the loading sheet under it', async () => {
    const user = userEvent.setup();
    renderHost();
    act(() => void openLoadingSheet(<p>Loading</p>));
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
    // Starts as the opposite answer, so the test fails if the dialog's promise never replaces it:
    // for Confirm it holds false while true is expected.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog({ title: 'Delete', message: 'Sure?' });
    });
    // Back presses no button: `closeTopOverlay` finds a dialog on top and closes it, and the
    // promise must still settle, with false.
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
    // The backdrop is found by its MUI class, having no text to search for. The first match is
    // taken, which is the right one only if the earlier sheet is gone.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await user.click(backdrop);
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByText('answer')).toBeNull();
  });
});

describe('snack bars', () => {
  it('takes the place of the one showing, or queued waits for it', () => {
    renderHost();
    act(() => tellInSnackBar('Uploading file...'));
    act(() => tellInSnackBar('Password reset email sent', { queued: true }));
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    // Removes the message showing, not the whole queue: "Uploading file..." goes and the password
    // message behind it moves to the front.
    act(() => tellInSnackBar('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    // The queued one shows before the replacement: it was asked for first.
    expect(screen.getByText('Password reset email sent')).toBeInTheDocument();
  });
});

describe('a snack bar', () => {
  it('ends after its time, however long a finger or a mouse rests on it', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => tellInSnackBar('Success!'));
    const bar = screen.getByTestId('snack-bar');
    fireEvent.pointerDown(bar, { pointerType: 'touch' });
    fireEvent.mouseEnter(bar);
    fireEvent.focus(bar);
    // One millisecond short of the default 4000. The step after it makes 3999 + 1, which pins the
    // end exactly and shows that the touch, mouse and focus events added no time.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Success!')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it('with its ring stays a day, until the next hide; the one after it gets its own 4 seconds', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => showUploadMessage('Uploading file...', { showLoading: true }));
    // An hour is 3,600,000 ms, 900 times the default, so a bar still there is not on the ordinary
    // countdown.
    act(() => vi.advanceTimersByTime(60 * 60 * 1000));
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    // The store starts a fresh timer for the new front of the queue, so the 3999 + 1 ms below
    // count from here.
    act(() => showUploadMessage('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Success!')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it('is announced from a live region that an open sheet does not hide from screen readers', () => {
    renderHost();
    act(() => void showContentSheet(() => <button>Add this book</button>));
    act(() => tellInSnackBar('Uploading file...'));
    // Queries by role leave out what is hidden from screen readers: the page is, the sheet and the bar are not.
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add this book' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Uploading file...');
  });

  it('stands above a control kept clear at the foot of the screen', async () => {
    function TabBar() {
      const keepClear = useSnackBarClearance<HTMLElement>();
      return (
        <nav
          ref={(element) => {
            // Where the test DOM does no layout, an element has no client rects and `isShown`
            // would skip it. These stubs place the nav as a strip 56 px high at the very foot of
            // the window.
            if (element) {
              const top = window.innerHeight - 56;
              element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 390, height: 56 });
              element.getClientRects = () => [DOMRect.fromRect({ x: 0, y: top, width: 390, height: 56 })] as unknown as DOMRectList;
            }
            return keepClear(element);
          }}
        >
          tabs
        </nav>
      );
    }
    renderHost(<TabBar />);
    act(() => tellInSnackBar('Success!'));
    // The nav's top is 56 px above the window's bottom and `MARGIN` adds 8, which gives 64. The
    // clearance is measured in an effect and again on each animation frame, hence the wait.
    await waitFor(() => expect(screen.getByRole('status')).toHaveStyle({ bottom: '64px' }));
  });
});
