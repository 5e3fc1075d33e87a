/*
 * Checks when the wrapped page's code is fetched and whether the fallback shows. Each test wraps
 * its own loader, draws the page under Suspense and looks at what the first render holds, so a
 * preload has to settle before that render to count.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import { PageloomTheme } from '../theme';
import { lazyPage } from './lazy_page';

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

// A page drawn with the component library comes with the library's theme: fetched once for every page.
beforeAll(async () => {
  // The pages wait for this module together with their own code; with it already loaded, one timer
  // turn is enough for a preload to settle.
  await import('../theme_frame');
});

describe('lazy pages', () => {
  it('draws a page whose code has come in the same render, without the fallback', async () => {
    let loads = 0;
    const Lazy = lazyPage(async () => {
      loads += 1;
      return Page;
    });
    Lazy.preload();
    Lazy.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy title="Signin" />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'Signin' })).toBeInTheDocument();
    // The check follows the render with no waiting, so a fallback shown even briefly would be
    // caught.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  it('waits for a page drawn before its code has come, and fetches again after a failed preload', async () => {
    let attempt = 0;
    const Lazy = lazyPage(async () => {
      attempt += 1;
      // Only the first call fails, so the page can appear only if drawing it calls the loader
      // again.
      if (attempt === 1) throw new Error('offline');
      return Page;
    });
    Lazy.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy title="Signup" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Signup' })).toBeInTheDocument();
    expect(attempt).toBe(2);
  });

  it("draws a page inside the app's theme, unless it says it is drawn without the component library", async () => {
    const Primary = ({ title }: { title: string }) => <p aria-label={title}>{useTheme().palette.primary.main}</p>;
    render(
      <Suspense fallback={null}>
        {[lazyPage(async () => Primary), lazyPage(async () => Primary, { themed: false })].map((Lazy, i) => (
          <Lazy key={i} title={i === 0 ? 'themed' : 'plain'} />
        ))}
      </Suspense>,
    );
    expect((await screen.findByLabelText('themed')).textContent?.toLowerCase()).toBe(PageloomTheme.of().primary.toLowerCase());
    // The library's own default.
    expect(screen.getByLabelText('plain').textContent).toBe('#1976d2');
  });
});
