import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_precompress';
import { WORKER_BUILD } from './scripts/vite_worker';

// The server serves the built app from dist/; in development Vite proxies the server's routes.
const serverTarget = process.env.QUILLO_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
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
