/*
 * Draws pages wrapped by `lazyPage` and checks what is on screen before and after their code
 * comes, and how many fetches that took. The loaders are plain functions in place of dynamic
 * imports: they resolve or reject by themselves, or hold the code until the test releases it. The
 * theme's code is loaded before the first test, so a themed page waits for no slow import here.
 */
import { Suspense, useEffect, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageloomTheme } from '../theme';
import { ErrorBoundary } from '../errors/error_boundary';
import { lazyPage } from './lazy_page';

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

/** A page's code that comes when the test says. */
function heldCode<P extends object>(view: ComponentType<P>) {
  // The empty function only gives the variable a first value: a promise runs its executor at once,
  // so the real resolver is in place before `heldCode` returns.
  let release: () => void = () => undefined;
  const arrived = new Promise<ComponentType<P>>((resolve) => (release = () => resolve(view)));
  return { load: () => arrived, release: () => release() };
}

// A page drawn with the component library comes with the library's theme: fetched once for every page.
beforeAll(async () => {
  await import('../theme_frame');
});
afterEach(() => {
  // Done here and not at the end of the test, so that real timers also come back when an
  // expectation fails; the `findBy` queries of later tests wait on them.
  vi.useRealTimers();
});

describe('lazy pages', () => {
  it('draws a page whose code has come in the same render, without its waiting view', async () => {
    let loads = 0;
    const Lazy = lazyPage(async () => {
      loads += 1;
      return Page;
    });
    Lazy.preload();
    Lazy.preload();
    // Joins the request the two preloads share, so the loader runs once in all. After it the code
    // is there when the view first renders, and the heading can be read without waiting.
    await Lazy.load();
    render(<Lazy title="Signin" />);
    expect(screen.getByRole('heading', { name: 'Signin' })).toBeInTheDocument();
    expect(screen.queryByTestId('page-waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  it('shows its waiting view until its code comes, then the page and its first effects at once, held back by no timer', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const Started = ({ title }: { title: string }) => {
      useEffect(() => {
        started.push(title);
      }, [title]);
      return <h1>{title}</h1>;
    };
    const code = heldCode(Started);
    const Lazy = lazyPage(code.load, { themed: false });
    // An enclosing boundary, as a page may have, changes nothing: the page never suspends.
    render(
      <Suspense fallback={<p>suspended</p>}>
        <Lazy title="Words" />
      </Suspense>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The fake clock is never moved on, so a page revealed by a timer would still be missing after
    // this.
    await act(async () => code.release());
    expect(screen.getByRole('heading', { name: 'Words' })).toBeInTheDocument();
    expect(started).toEqual(['Words']);
    expect(screen.queryByText('suspended')).toBeNull();
  });

  it('fetches again at its drawing after a failed preload, and a failed fetch there shows in its error boundary', async () => {
    let attempt = 0;
    const Lazy = lazyPage(async () => {
      attempt += 1;
      // Only the second attempt succeeds: the preload is the first, the drawing the second, and a
      // third would fail the page.
      if (attempt !== 2) throw new Error('offline');
      return Page;
    });
    Lazy.preload();
    // Waits for the preload's failure by joining its request. Drawing before that would join the
    // failing request too, and no second attempt would be made.
    await Lazy.load().catch(() => undefined);
    render(<Lazy title="Signup" />);
    expect(screen.getByTestId('page-waiting')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Signup' })).toBeInTheDocument();
    expect(attempt).toBe(2);

    const Offline = lazyPage(() => Promise.reject(new Error('offline')), { themed: false });
    // React reports an error caught by a boundary on the console as well; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary label="page">
        <Offline />
      </ErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
  });

  it("draws a page inside the app's theme, unless it says it is drawn without the component library", async () => {
    // Shows the primary colour of whichever theme surrounds it, so the text tells whether the
    // frame was put around the page.
    const Primary = ({ title }: { title: string }) => <p aria-label={title}>{useTheme().palette.primary.main}</p>;
    render(
      <>
        {[lazyPage(async () => Primary), lazyPage(async () => Primary, { themed: false })].map((Lazy, i) => (
          <Lazy key={i} title={i === 0 ? 'themed' : 'plain'} />
        ))}
      </>,
    );
    expect((await screen.findByLabelText('themed')).textContent?.toLowerCase()).toBe(PageloomTheme.of().primary.toLowerCase());
    // The library's own default.
    expect(screen.getByLabelText('plain').textContent).toBe('#1976d2');
  });
});
