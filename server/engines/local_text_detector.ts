import { createRequire } from 'node:module';
import path from 'node:path';
import type { Worker as RecognitionWorker } from 'tesseract.js';
import type { TextDetector } from './text_detector';

const require = createRequire(import.meta.url);

/** English recognition data shipped in an npm package: nothing is fetched when the engine starts. */
export const ENGLISH_DATA_DIR = path.join(path.dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

/**
 * Below this mean confidence the engine has read speckles, not print: a photo of a page without text (or
 * of a wall) yields letter salad at 10 to 20, while printed pages come out above 85.
 */
const MIN_CONFIDENCE = 40;

export interface LocalTextDetectorOptions {
  /** Longest time one picture may take; a noisy picture without text can otherwise keep the engine for a minute. */
  timeoutMs?: number;
}

/**
 * Text detection on this machine, one picture at a time on one recognition worker (a worker thread),
 * started on first use and kept for the life of the server.
 */
export function createLocalTextDetector({ timeoutMs = 20_000 }: LocalTextDetectorOptions = {}): TextDetector {
  let worker: Promise<RecognitionWorker> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  // The engine's library is loaded with the first picture: a server that detects none keeps its memory.
  const start = async () => {
    const { default: Tesseract } = await import('tesseract.js');
    return Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
      // A local folder: the engine reads the file instead of downloading it, and keeps no cache of its own.
      langPath: ENGLISH_DATA_DIR,
      cacheMethod: 'none',
      gzip: true,
    });
  };
  const stop = async () => {
    const running = worker;
    worker = undefined;
    if (running) await (await running.catch(() => null))?.terminate();
  };

  const read = async (image: Uint8Array): Promise<string> => {
    worker ??= start().catch((error: unknown) => {
      worker = undefined;
      throw error;
    });
    const job = (await worker).recognize(Buffer.from(image));
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Text detection took too long')), timeoutMs);
    });
    try {
      const { data } = await Promise.race([job, timeout]);
      return data.confidence < MIN_CONFIDENCE ? '' : data.text;
    } catch (error) {
      // The worker may still be busy with the picture: a new one takes the next.
      job.catch(() => undefined);
      await stop();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    detect(image) {
      const result = queue.then(() => read(image));
      queue = result.catch(() => undefined);
      return result;
    },
    close: stop,
  };
}
