import type { CacheEntryRow, LoadResult, WorkerMessage, WorkerRequest } from './protocol';

type Pending = { resolve: (message: WorkerMessage) => void };
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

/** How long the page waits for the worker to open the cache before it goes to the network instead. */
const START_TIMEOUT_MS = 5000;

/**
 * The page's side of the image cache. Where the cache cannot run (no module workers, an insecure
 * context, no OPFS or Cache Storage), every load answers 'miss' and the view loads the image from the
 * network as a plain image would; so it does while another tab holds the cache, until that tab has gone.
 */
class ImageCacheClient {
  private worker: Worker | null = null;
  private state: 'starting' | 'ready' | 'elsewhere' | 'unavailable' = 'starting';
  private readonly waiting: (() => void)[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private reason = '';

  private start(): void {
    if (this.worker || this.state === 'unavailable') return;
    if (typeof Worker === 'undefined' || !globalThis.isSecureContext || typeof navigator.storage?.getDirectory !== 'function') {
      this.giveUp('this browser cannot keep the cache here');
      return;
    }
    try {
      this.worker = new Worker(new URL('./cache_worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });
    } catch (error) {
      this.giveUp(error instanceof Error ? error.message : String(error));
      return;
    }
    this.worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => this.receive(event.data));
    this.worker.addEventListener('error', () => this.giveUp('the cache worker failed'));
    setTimeout(() => {
      if (this.state === 'starting') this.giveUp('the cache worker did not start in time');
    }, START_TIMEOUT_MS);
  }

  private receive(message: WorkerMessage): void {
    if (message.type === 'ready' || message.type === 'elsewhere') {
      this.state = message.type;
      if (message.type === 'elsewhere') this.reason = 'another tab holds the cache';
      this.waiting.splice(0).forEach((go) => go());
    } else if (message.type === 'unavailable') {
      this.giveUp(message.reason);
    } else {
      this.pending.get(message.id)?.resolve(message);
      this.pending.delete(message.id);
    }
  }

  private giveUp(reason: string): void {
    this.state = 'unavailable';
    this.reason = reason;
    this.worker?.terminate();
    this.waiting.splice(0).forEach((go) => go());
    const unanswered = [...this.pending.values()];
    this.pending.clear();
    for (const p of unanswered) p.resolve({ id: 0, type: 'load', result: { kind: 'miss', reason } });
  }

  private async ask(request: Unnumbered<WorkerRequest>): Promise<WorkerMessage | null> {
    this.start();
    if (this.state === 'starting') await new Promise<void>((go) => this.waiting.push(go));
    if (this.state !== 'ready' || !this.worker) return null;
    const id = this.nextId++;
    const worker = this.worker;
    return new Promise<WorkerMessage>((resolve) => {
      this.pending.set(id, { resolve });
      const numbered: WorkerRequest = { ...request, id };
      worker.postMessage(numbered);
    });
  }

  async load(address: string): Promise<LoadResult> {
    const answer = await this.ask({ type: 'load', address });
    if (answer?.type === 'load') return answer.result;
    return { kind: 'miss', reason: this.reason || 'the cache is not available' };
  }

  /** The index rows, most recently used first; empty where the cache does not run. */
  async entries(): Promise<CacheEntryRow[]> {
    const answer = await this.ask({ type: 'entries' });
    return answer?.type === 'entries' ? answer.rows : [];
  }
}

let client: ImageCacheClient | undefined;
const shared = () => (client ??= new ImageCacheClient());

/** Loads an image through the on-device cache. */
export function loadCachedImage(address: string): Promise<LoadResult> {
  return shared().load(address);
}

export function imageCacheEntries(): Promise<CacheEntryRow[]> {
  return shared().entries();
}
