import { createRequire } from 'node:module';
import path from 'node:path';
import Tesseract from 'tesseract.js';
import type { TextDetector } from './text_detector';

const require = createRequire(import.meta.url);

/** English recognition data shipped in an npm package: nothing is fetched when the engine starts. */
export const ENGLISH_DATA_DIR = path.join(path.dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

/**
 * Text detection on this machine, one picture at a time on one recognition worker (a worker thread),
 * started on first use and kept for the life of the server.
 */
export function createLocalTextDetector(): TextDetector {
  let worker: Promise<Tesseract.Worker> | undefined;
  const start = () =>
    Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
      // A local folder: the engine reads the file instead of downloading it, and keeps no cache of its own.
      langPath: ENGLISH_DATA_DIR,
      cacheMethod: 'none',
      gzip: true,
    });
  return {
    async detect(image) {
      worker ??= start().catch((error: unknown) => {
        worker = undefined;
        throw error;
      });
      const { data } = await (await worker).recognize(Buffer.from(image));
      return data.text;
    },
    async close() {
      const running = worker;
      worker = undefined;
      if (running) await (await running.catch(() => null))?.terminate();
    },
  };
}
