import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_precompress';
import { WORKER_BUILD } from './scripts/vite_worker';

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
      // The app's own modules do nothing on import but declare (the fonts' style sheets aside), so one
      // whose exports go unused is left out: a page's records stay out of the first chunk.
      treeshake: { moduleSideEffects: (id) => !/\/(src|common)\/.*\.tsx?$/.test(id) || id.endsWith('/src/pageloom/fonts.ts') },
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
