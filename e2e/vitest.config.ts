import { defineConfig } from 'vitest/config';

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
        test: { name: 'e2e', include: ['e2e/**/*.e2e.ts'], exclude: ['e2e/ocr.e2e.ts'] },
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
