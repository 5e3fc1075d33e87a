/*
 * Measures how long text detection takes per page and how far its text is from what was drawn on
 * the page. Photos are rendered from known texts and paired with them by index, so both lists must
 * keep the same order. The local detector is timed first, then the native command over the same
 * photos if present, and both results share one printed line.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { characterErrorRate, PAGE_TEXTS, renderPagePhotos } from '../e2e/fixtures/page_photos';
import { createLocalTextDetector } from '../server/engines/local_text_detector';
import type { BenchOptions } from './bench_options';

/**
 * A command that is not installed gives a null status rather than a throw, so it counts as absent.
 */
function hasCommand(name: string): boolean {
  return spawnSync(name, ['--version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Reads five generated page photos 1600 px wide with the local detector (and the native one when installed);
 * the quick form reads one.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const texts = quick ? PAGE_TEXTS.slice(0, 1) : PAGE_TEXTS;
  const photos = await renderPagePhotos(texts, { width: 1600 });
  const detector = createLocalTextDetector();
  try {
    // The first page also starts the engine; starting is not what is measured.
    await detector.detect(photos[0]!);
    let errors = 0;
    const started = performance.now();
    for (const [index, photo] of photos.entries()) errors += characterErrorRate(texts[index] ?? '', await detector.detect(photo));
    const msPerPage = (performance.now() - started) / photos.length;
    // The mean of the pages' own rates, whatever their length: 0.02 and 0.04 over two pages print
    // 0.0300.
    const figures = [`ocr ms_per_page=${msPerPage.toFixed(0)} cer=${(errors / photos.length).toFixed(4)}`];

    if (hasCommand('tesseract')) {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-ocr-bench-'));
      try {
        let nativeErrors = 0;
        // Unlike the local figure, this time includes writing each photo and starting a process
        // for it.
        const nativeStarted = performance.now();
        for (const [index, photo] of photos.entries()) {
          const file = path.join(dir, `page-${index}.jpg`);
          writeFileSync(file, photo);
          const result = spawnSync('tesseract', [file, 'stdout', '-l', 'eng'], { encoding: 'utf8' });
          // A process that could not start has null output, scored as empty text.
          nativeErrors += characterErrorRate(texts[index] ?? '', result.stdout ?? '');
        }
        const nativeMs = (performance.now() - nativeStarted) / photos.length;
        figures.push(`native_ms_per_page=${nativeMs.toFixed(0)} native_cer=${(nativeErrors / photos.length).toFixed(4)}`);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    console.log(figures.join(' '));
  } finally {
    await detector.close();
  }
}
