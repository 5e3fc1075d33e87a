/*
 * Checks which scripts count as the first route, first on a small hand-made chunk graph and then
 * on a real production build. Both cases go through firstRouteChunks, so the rule proved on the
 * graph is the one that picks the chunks weighed against the gzip budget.
 */
import { describe, expect, it } from 'vitest';
import { buildChunks, firstRouteChunks, FIRST_ROUTE_JS_BUDGET_BYTES, gzipBytesOf, type BuiltChunk } from './first_route';

/**
 * The defaults describe a chunk that is neither entry nor page; extra is spread last so that a
 * case can override them.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  code: '',
  imports,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: [],
  ...extra,
});

describe("the first route's scripts", () => {
  it('are the entry and the first page with what they import statically, each once, and nothing loaded later', () => {
    const chunks = [
      chunk('index.js', ['react.js'], { isEntry: true }),
      chunk('react.js'),
      chunk('signin.js', ['react.js', 'form.js'], { facadeModuleId: '/app/src/signin/signin_widget.tsx' }),
      chunk('form.js'),
      // Imported dynamically by the entry (another page) and by nothing statically.
      chunk('reading.js', ['charts.js'], { facadeModuleId: '/app/src/main_reading/main_reading_widget.tsx' }),
      chunk('charts.js'),
    ];
    // react.js is reached from both index.js and signin.js yet listed once; sorting keeps the
    // visiting order out of the check.
    expect(firstRouteChunks(chunks).map((c) => c.fileName).sort()).toEqual(['form.js', 'index.js', 'react.js', 'signin.js']);
    // A missing page must throw, since counting the entry alone would understate the route's size.
    expect(() => firstRouteChunks(chunks, 'src/nowhere/page.tsx')).toThrow('no chunk of its own');
  });

  it('stay within their gzip budget in the real build, without the component library or an animation library', async () => {
    const first = firstRouteChunks(await buildChunks());
    const sizes = first.map((c) => `${c.fileName} ${(gzipBytesOf([c]) / 1024).toFixed(1)} KB`).join(', ');
    // The message lists each chunk's compressed size, so a failure shows which one grew.
    expect(gzipBytesOf(first), `first route: ${sizes}`).toBeLessThanOrEqual(FIRST_ROUTE_JS_BUDGET_BYTES);
    // The sign-in page is drawn outside the library's theme, which comes with the pages that use it.
    const libraries = first.flatMap((c) => c.moduleIds).filter((id) => /\/node_modules\/(@mui|@emotion|motion|motion-dom|framer-motion)\//.test(id));
    expect(libraries).toEqual([]);
  }, 120_000);
});
