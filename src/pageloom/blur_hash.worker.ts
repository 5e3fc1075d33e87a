/// <reference lib="webworker" />
import { encode } from 'blurhash';

/** Decodes a picture, shrinks it to 32 pixels wide and encodes it with 4 by 3 components, off the page's thread. */
self.onmessage = async (event: MessageEvent<ArrayBuffer>) => {
  try {
    const bitmap = await createImageBitmap(new Blob([event.data]));
    const width = 32;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas in this worker');
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const pixels = ctx.getImageData(0, 0, width, height).data;
    self.postMessage(encode(pixels, width, height, 4, 3));
  } catch {
    self.postMessage(null);
  }
};
