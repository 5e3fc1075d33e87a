import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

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
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  it('waits for a page drawn before its code has come, and fetches again after a failed preload', async () => {
    let attempt = 0;
    const Lazy = lazyPage(async () => {
      attempt += 1;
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
});
