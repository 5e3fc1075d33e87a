// The image cache's worker: its index in SQLite on the OPFS SAH-pool file system, the bytes in Cache
// Storage. Running here keeps the database's synchronous file access off the page's thread.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { holdIndexLock } from './index_lock';
import { quietSqliteConfig } from './sqlite_config';
import { CacheIndex } from './cache_index';
import { ENTRY_VALID_MS, MAX_ENTRIES, type LoadResult, type WorkerMessage, type WorkerRequest } from './protocol';

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  location: { origin: string };
}

const scope = globalThis as unknown as WorkerScope;
const CACHE_NAME = 'network-images-v1';
const DB_FILE = '/image-index.sqlite3';

/**
 * Derives the Cache Storage key from the address's SHA-256 digest, so an address of any length
 * becomes a same-origin URL with 64 hex digits. Without the padding a byte of 10 would come out as
 * "a" instead of "0a". The URL serves only as a key; nothing here fetches it.
 */
async function keyFor(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${scope.location.origin}/__image-cache/${hex}`;
}

async function open(): Promise<{ index: CacheIndex; cache: Cache }> {
  if (typeof caches === 'undefined') throw new Error('no Cache Storage');
  const cache = await caches.open(CACHE_NAME);
  // Read by the module as it starts.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = quietSqliteConfig(console);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool', directory: '.image-cache-pool' });
  return { index: new CacheIndex(new pool.OpfsSAHPoolDb(DB_FILE)), cache };
}

async function fetchBytes(address: string): Promise<Response | null> {
  try {
    const response = await fetch(address, { mode: 'cors' });
    // An answer such as 404 counts as a failure too, so an error page is not stored as an image.
    return response.ok ? response : null;
  } catch {
    // Offline, refused, or a cross-origin address without CORS: the page loads it itself.
    return null;
  }
}

class ImageCache {
  /**
   * Loads still running, by address, so simultaneous requests for one image share a single fetch
   * and a single write.
   */
  private readonly inFlight = new Map<string, Promise<LoadResult>>();

  constructor(
    private readonly index: CacheIndex,
    private readonly cache: Cache,
  ) {}

  load(address: string): Promise<LoadResult> {
    let pending = this.inFlight.get(address);
    if (!pending) {
      // The entry goes whether the load succeeds or fails, so a later request starts afresh. The
      // callback runs asynchronously, hence after the entry has been set.
      pending = this.loadOnce(address).finally(() => this.inFlight.delete(address));
      this.inFlight.set(address, pending);
    }
    return pending;
  }

  private async loadOnce(address: string): Promise<LoadResult> {
    const now = Date.now();
    const row = this.index.find(address);
    const stored = row ? await this.cache.match(row.cacheKey) : undefined;
    // A hit needs both the row and its bytes; a row whose bytes are gone is fetched again. An
    // entry whose validUntil equals now has already expired.
    if (row && stored && row.validUntil > now) {
      this.index.touch(address, this.index.stamp(now));
      return { kind: 'hit', blob: await stored.blob() };
    }

    const response = await fetchBytes(address);
    if (!response) {
      if (row && stored) {
        // Only a new use stamp is passed, not a new validUntil, so the next load tries the network
        // first again.
        this.index.touch(address, this.index.stamp(now));
        return { kind: 'stale', blob: await stored.blob() };
      }
      return { kind: 'miss', reason: 'the image could not be fetched' };
    }

    const blob = await response.blob();
    const cacheKey = row?.cacheKey ?? (await keyFor(address));
    // The bytes go in before the row: if this write fails, the index is not told of an image that
    // was never stored. The response is rebuilt from the blob because reading it used up the
    // original body.
    await this.cache.put(cacheKey, new Response(blob, { headers: { 'Content-Type': blob.type } }));
    // Validity counts from the start of the load, not the end of the download: 30 days, or
    // 2,592,000,000 ms, after now.
    this.index.put({ address, cacheKey, validUntil: now + ENTRY_VALID_MS, lastUsed: this.index.stamp(now) });
    for (const evicted of this.index.evictBeyond(MAX_ENTRIES)) await this.cache.delete(evicted.cacheKey);
    return { kind: 'fetched', blob };
  }
}

// The index's files open in one tab at a time: another tab's worker waits for them (its page loads
// pictures from the network meanwhile) and takes the cache over when that tab has gone.
const ready = holdIndexLock(() => scope.postMessage({ type: 'elsewhere' }))
  .then(open)
  .then(
    ({ index, cache }) => {
      scope.postMessage({ type: 'ready' });
      return { store: new ImageCache(index, cache), index };
    },
    (error: unknown) => {
      scope.postMessage({ type: 'unavailable', reason: error instanceof Error ? error.message : String(error) });
      return null;
    },
  );

scope.addEventListener('message', (event) => {
  const request = event.data;
  void ready.then(async (opened) => {
    // No answer is needed: on 'unavailable' the page's client settles its pending requests itself
    // and sends no more.
    if (!opened) return;
    if (request.type === 'entries') {
      scope.postMessage({ id: request.id, type: 'entries', rows: opened.index.all() });
      return;
    }
    let result: LoadResult;
    try {
      result = await opened.store.load(request.address);
    } catch (error) {
      // A thrown error still becomes an answer, since the page's promise for this id has no
      // timeout of its own.
      result = { kind: 'miss', reason: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage({ id: request.id, type: 'load', result });
  });
});
