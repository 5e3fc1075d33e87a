/*
 * Checks which script chunks a visit loads and how heavy they are, first on a hand-made chunk
 * graph and then on a real production build. The cases that need the real build share a single one
 * held in `build`, so whichever runs first pays for it, hence their long timeouts. The last group
 * tries the text-to-code detector on small snippets, which shows that its empty result on the real
 * build means something.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_JS_BUDGET_BYTES, chunksToDraw, runtimeCodeEvaluation, TAB_FRAME_MODULES, TAB_JS_BUDGET_BYTES, TAB_PAGE_MODULES, type BuiltChunk } from './chunks';
import { buildChunks, firstRouteChunks, FIRST_ROUTE_JS_BUDGET_BYTES, gzipBytesOf } from './first_route';

/** The real build, made once for every case of this file. */
let build: Promise<BuiltChunk[]> | undefined;
/**
 * What is kept is the promise, not its result, so a build still running is shared as well. A
 * failed build is kept too and fails each case that awaits it.
 */
const realBuild = () => (build ??= buildChunks());
const kb = (chunks: readonly BuiltChunk[]) => `${(gzipBytesOf(chunks) / 1024).toFixed(1)} KB`;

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
    // The walk goes index.js, react.js, signin.js, form.js: react.js is met again from signin.js
    // and skipped. The names are sorted so that the case does not depend on that order.
    expect(firstRouteChunks(chunks).map((c) => c.fileName).sort()).toEqual(['form.js', 'index.js', 'react.js', 'signin.js']);
    // A page without a chunk must throw: returning the entry's chunks alone would leave the page's
    // weight out of the budget.
    expect(() => firstRouteChunks(chunks, 'src/nowhere/page.tsx')).toThrow('no chunk of its own');
  });

  it('stay within their gzip budget in the real build, without the component library or an animation library', async () => {
    const first = firstRouteChunks(await realBuild());
    const sizes = first.map((c) => `${c.fileName} ${(gzipBytesOf([c]) / 1024).toFixed(1)} KB`).join(', ');
    expect(gzipBytesOf(first), `first route: ${sizes}`).toBeLessThanOrEqual(FIRST_ROUTE_JS_BUDGET_BYTES);
    // The sign-in page is drawn outside the library's theme, which comes with the pages that use it.
    const libraries = first.flatMap((c) => c.moduleIds).filter((id) => /\/node_modules\/(@mui|@emotion|motion|motion-dom|framer-motion)\//.test(id));
    expect(libraries).toEqual([]);
  }, 120_000);
});

describe('every chunk of the real build', () => {
  it('is within its own gzip budget, and no tab needs more than its budget on a fresh visit', async () => {
    const chunks = await realBuild();
    const over = chunks.filter((c) => gzipBytesOf([c]) > CHUNK_JS_BUDGET_BYTES).map((c) => `${c.fileName} ${kb([c])}`);
    expect(over).toEqual([]);
    for (const [tab, module] of Object.entries(TAB_PAGE_MODULES)) {
      // Frame and page go into one call, so a chunk they share is counted once in the sum.
      const drawn = chunksToDraw(chunks, [...TAB_FRAME_MODULES, module]);
      expect(gzipBytesOf(drawn), `${tab}: ${kb(drawn)} in ${drawn.length} chunks`).toBeLessThanOrEqual(TAB_JS_BUDGET_BYTES);
    }
  }, 120_000);

  it('makes no code from text at run time', async () => {
    const found = (await realBuild()).flatMap((c) => runtimeCodeEvaluation(c.code).map((place) => `${c.fileName}: ${place}`));
    expect(found).toEqual([]);
  }, 120_000);
});

describe('code made from text at run time', () => {
  it.each([
    ['a direct eval', 'eval("1 + 1")', 1],
    ['an indirect eval', 'const e = (0, eval); e("1")', 1],
    ['a function made from text', 'new Function("a", "return a")', 1],
    ['a function called from text', 'Function("return this")()', 1],
    ['a function made from text on the global object', 'new (globalThis.Function)("a", "return a"); window["Function"]("x")(); self.eval("1")', 3],
    ['a method named eval, called and declared', 'class A { eval(x) { return x } }; new A().eval(1); ({ eval: 1 }).eval', 0],
    ['a test of being a function', 'f instanceof Function || Function.prototype.call', 0],
    ['members of the global object that make no code', 'globalThis.Function.prototype; window.evaluate(1); globalThis.Object.keys(o); a.Function("x")', 0],
  ])('is found in %s', (_name, code, places) => {
    // `eval` counts wherever it stands as a value, so `(0, eval)` gives 1; `Function` counts only
    // as a callee, so `Function.prototype.call` gives 0.
    expect(runtimeCodeEvaluation(code)).toHaveLength(places);
  });
});
