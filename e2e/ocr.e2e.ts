import { afterAll, describe, expect, it } from 'vitest';
import { createLocalTextDetector } from '../server/engines/local_text_detector';
import { characterErrorRate, PAGE_TEXTS, renderPagePhotos } from './fixtures/page_photos';

// One case at a time, so no two engines share the machine's time: the cases are about how long a picture takes.
describe.sequential('local text detection', () => {
  const detector = createLocalTextDetector();
  afterAll(() => detector.close());

  it('reads photographed book pages (turned 2 degrees, noisy) with under 3 % character errors', async () => {
    const photos = await renderPagePhotos(PAGE_TEXTS);
    const rates: number[] = [];
    for (const [index, photo] of photos.entries()) {
      rates.push(characterErrorRate(PAGE_TEXTS[index] ?? '', await detector.detect(photo)));
    }
    expect(Math.max(...rates)).toBeLessThan(0.03);
  });

  it('gives no text, rather than letter salad, for a photo of an empty page', async () => {
    // 800 px wide, the engine still reads the paper's grain as letter salad (at a confidence of about 15),
    // in about 2 s of one core; 1600 px wide it takes 12 to 15 s, too close to the 20 s stop for a busy machine.
    const [empty] = await renderPagePhotos([''], { width: 800, noise: 6 });
    expect(await detector.detect(empty!)).toBe('');
  });

  it('gives up on a picture that takes too long, and reads the next one', async () => {
    // A page takes about 1 s of one core and the noisy picture without text about 37 s: a stop at 8 s
    // lies well clear of both, also while the machine is busy.
    const stopMs = 8000;
    const hurried = createLocalTextDetector({ timeoutMs: stopMs });
    try {
      const [noisy, page] = await renderPagePhotos(['', PAGE_TEXTS[0]]);
      // The first picture also starts the engine, which is not what is timed.
      expect(characterErrorRate(PAGE_TEXTS[0], await hurried.detect(page!))).toBeLessThan(0.03);
      const started = Date.now();
      await expect(hurried.detect(noisy!)).rejects.toThrow('took too long');
      expect(Date.now() - started).toBeLessThan(stopMs + 5000);
      expect(characterErrorRate(PAGE_TEXTS[0], await hurried.detect(page!))).toBeLessThan(0.03);
    } finally {
      await hurried.close();
    }
  });
});
