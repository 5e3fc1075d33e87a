import { defineConfig } from 'vitest/config';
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
          exclude: ['src/**/*.contract.test.ts', 'src/**/*.emulator.test.ts'],
          setupFiles: ['src/test/setup.ts'],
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
        test: {
          name: 'contract',
          environment: 'node',
          include: ['src/**/*.contract.test.ts'],
          globalSetup: ['server/test/contract_server.ts'],
          pool: 'forks',
        },
      },
      {
        test: {
          name: 'emulator',
          environment: 'node',
          include: ['src/**/*.emulator.test.ts'],
          globalSetup: ['server/test/cloud_emulator_server.ts'],
          // The first request to an emulator waits for its connection to open.
          testTimeout: 20_000,
          pool: 'forks',
        },
      },
    ],
  },
});
