/** Messages between the page and the image cache's worker. */

export const ENTRY_VALID_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_ENTRIES = 200;

export interface CacheEntryRow {
  address: string;
  cacheKey: string;
  validUntil: number;
  lastUsed: number;
}

export type WorkerRequest =
  | { id: number; type: 'load'; address: string }
  | { id: number; type: 'entries' };

/**
 * How an image came: from the cache while fresh ('hit'), fetched and stored ('fetched'), or from a stale
 * entry because the fetch failed ('stale'). 'miss' means the cache could not get it: the page then asks
 * the network itself (a cross-origin image without CORS, for one, shows fine in an <img>).
 */
export type LoadResult = { kind: 'hit' | 'fetched' | 'stale'; blob: Blob } | { kind: 'miss'; reason: string };

export type WorkerMessage =
  | { type: 'ready' }
  /** Another tab holds the cache; this one loads from the network until that tab has gone. */
  | { type: 'elsewhere' }
  | { type: 'unavailable'; reason: string }
  | { id: number; type: 'load'; result: LoadResult }
  | { id: number; type: 'entries'; rows: CacheEntryRow[] };
