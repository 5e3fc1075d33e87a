import { afterAll, describe, expect, it } from 'vitest';
import { createLocalTextDetector } from '../server/engines/local_text_detector';
import { characterErrorRate, PAGE_TEXTS, renderPagePhotos } from './fixtures/page_photos';

describe('local text detection', () => {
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
    const [empty] = await renderPagePhotos([''], { noise: 6 });
    expect(await detector.detect(empty!)).toBe('');
  });

  it('gives up on a picture that takes too long, and reads the next one', async () => {
    const hurried = createLocalTextDetector({ timeoutMs: 1500 });
    try {
      const [noisy, page] = await renderPagePhotos(['', PAGE_TEXTS[0]]);
      const started = Date.now();
      await expect(hurried.detect(noisy!)).rejects.toThrow('took too long');
      expect(Date.now() - started).toBeLessThan(5000);
      expect(characterErrorRate(PAGE_TEXTS[0], await hurried.detect(page!))).toBeLessThan(0.03);
    } finally {
      await hurried.close();
    }
  });
});
