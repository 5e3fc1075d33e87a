/*
 * Runs the cloud end-to-end tests in Node, allowing a minute per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e-cloud',
    root: '.',
    environment: 'node',
    include: ['e2e/cloud/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
