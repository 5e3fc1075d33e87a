import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'src/**/*.contract.test.ts', 'src/**/*.emulator.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Rendering in jsdom is CPU work: a test of a few taps takes about a second here alone, and up
          // to six when several suites run on the machine at once, past the default five.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'common/**/*.test.ts'],
          pool: 'forks',
        },
      },
      {
        // Checks of the production build: it is made in memory, as `npm run build` makes it.
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          pool: 'forks',
        },
      },
      {
        // Adapter contract tests: app code run in node against the real server.
        test: {
          name: 'contract',
          environment: 'node',
          include: ['src/**/*.contract.test.ts'],
          globalSetup: ['server/test/contract_server.ts', 'server/test/documents_harness.ts'],
          pool: 'forks',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'emulator',
          environment: 'node',
          include: ['src/**/*.emulator.test.ts'],
          // The embedded server beside the emulators: the rules table runs on both.
          globalSetup: ['server/test/cloud_emulator_server.ts', 'server/test/documents_harness.ts'],
          // The first request to an emulator waits for its connection to open; one file at a time keeps
          // the emulators, which serve every file, from timing each other out.
          testTimeout: 20_000,
          fileParallelism: false,
          pool: 'forks',
        },
      },
    ],
  },
});
