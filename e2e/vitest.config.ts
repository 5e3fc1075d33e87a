import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: '.',
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        // The cloud run needs the emulators: `npm run test:e2e:cloud` starts them.
        test: { name: 'e2e', include: ['e2e/**/*.e2e.ts'], exclude: [...configDefaults.exclude, 'e2e/ocr.e2e.ts', 'e2e/cloud/**'] },
      },
      {
        // Text detection is timed against its stop, so it runs once the browser suites are done: beside
        // them its engine gets a tenth of a core, and a 2 s picture takes past 20 s.
        extends: true,
        test: { name: 'ocr', include: ['e2e/ocr.e2e.ts'], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
