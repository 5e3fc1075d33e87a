import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_precompress';
import { WORKER_BUILD } from './scripts/vite_worker';

/** The libraries that come in chunks of their own, by name. */
const CHUNK_GROUPS = [
  { name: 'react-dom', test: /\/node_modules\/(react-dom|scheduler)\// },
  { name: 'react-router', test: /\/node_modules\/react-router\// },
  // A group takes in what its modules import unless an earlier group has it: the shared parts first.
  { name: 're2js', test: /\/node_modules\/re2js\// },
  { name: 'firebase-app', test: /\/node_modules\/(@firebase\/(app|util|component|logger)|idb)\// },
  { name: 'firebase-webchannel', test: /\/node_modules\/@firebase\/webchannel-wrapper\// },
  { name: 'firestore', test: /\/node_modules\/@firebase\/firestore\// },
  { name: 'firebase-auth', test: /\/node_modules\/@firebase\/auth\// },
];

/**
 * The app's modules that are imported for what they do, not for a name they export, and so must never be
 * left out of the build: the fonts' style sheets. The entries (the page's script, the workers) are kept in
 * any case. `scripts/module_side_effects.test.ts` fails when a module of src/ or common/ does more than
 * declare on import and is neither an entry nor listed here.
 */
export const SIDE_EFFECT_MODULES = ['src/pageloom/fonts.ts'];

// The server serves the built app from dist/; in development Vite proxies the server's routes.
const serverTarget = process.env.QUILLO_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), precompress()],
  // RxJS's ES2015 build: classes of their own rather than down-compiled ones with helpers, a smaller first chunk.
  resolve: { conditions: [...defaultClientConditions, 'es2015'] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The app's own modules do nothing on import but declare, so one whose exports go unused is left
      // out: a page's records stay out of the first chunk. Those listed above do something, and stay. The
      // same holds of TypeBox, whose builders (`Type.…`) only make schemas: a schema the app never checks a
      // value against (a route's, declared beside the type the app sends) is left out, and the library with it.
      treeshake: {
        moduleSideEffects: (id) =>
          !/\/(src|common)\/.*\.tsx?$|\/node_modules\/typebox\//.test(id) || SIDE_EFFECT_MODULES.some((module) => id.endsWith(`/${module}`)),
        manualPureFunctions: ['Type'],
      },
      // Libraries large enough to hold a chunk over its budget alone come in chunks of their own, fetched
      // together with the code that needs them: React beside the app's entry, the cloud backend in parts.
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
    },
  },
  worker: WORKER_BUILD,
  // The SQLite module finds its .wasm beside itself; pre-bundling would move it away from that file.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/app-config.json': serverTarget,
      '/api': { target: serverTarget, ws: true },
      '/relay': serverTarget,
      '/files': serverTarget,
      '/defaults': serverTarget,
    },
  },
});
