import type { UserConfig } from 'vite';

/**
 * How the app's workers are built. The SQLite module asks for its `.wasm` beside itself by its own name,
 * which no bundler can see to rewrite, so that one file keeps its name; every other asset gets a hash.
 */
export const WORKER_BUILD: NonNullable<UserConfig['worker']> = {
  format: 'es',
  rolldownOptions: {
    output: {
      assetFileNames: (asset) => (asset.names.includes('sqlite3.wasm') ? 'assets/[name][extname]' : 'assets/[name]-[hash][extname]'),
    },
  },
};
