/**
 * The BlurHash of a picture, computed in a Web Worker; undefined when the picture cannot be decoded or the
 * browser has no workers.
 */
export async function getImageBlurHash(bytes: Uint8Array): Promise<string | undefined> {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./blur_hash.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  try {
    return await new Promise<string | undefined>((resolve) => {
      worker.onmessage = (event: MessageEvent<string | null>) => resolve(event.data ?? undefined);
      worker.onerror = () => resolve(undefined);
      const copy = bytes.slice().buffer;
      worker.postMessage(copy, [copy]);
    });
  } finally {
    worker.terminate();
  }
}
