import { IncrementSentinel, ServerTimestampSentinel, Timestamp, type DocMap, type DocValue, type WriteMap, type WriteValue } from '../../common/documents/values';
import { fieldValue, isMap } from './evaluate';

/** Resolves sentinels against the value they replace: a server time, or the old number plus the increment. */
function resolve(value: WriteValue, previous: DocValue | undefined, now: Timestamp): DocValue {
  if (value instanceof ServerTimestampSentinel) return now;
  if (value instanceof IncrementSentinel) return typeof previous === 'number' ? previous + value.by : value.by;
  if (Array.isArray(value)) return value.map((v) => resolve(v, undefined, now));
  if (isWriteMap(value)) {
    const out: DocMap = {};
    const prevMap = previous !== undefined && isMap(previous) ? previous : undefined;
    for (const [k, v] of Object.entries(value)) out[k] = resolve(v, prevMap?.[k], now);
    return out;
  }
  return value as DocValue;
}

/** The whole new document of a set. */
export function applySet(before: DocMap | undefined, data: WriteMap, now: Timestamp): DocMap {
  return resolve(data, before, now) as DocMap;
}

function isWriteMap(value: WriteValue): value is WriteMap {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The document after a set with merge: a non-empty map merges into the stored map field by field, at
 * every depth; any other value (an empty map included) replaces the field. A missing document starts empty.
 */
export function applyMerge(before: DocMap | undefined, data: WriteMap, now: Timestamp): DocMap {
  const after = before === undefined ? {} : structuredCloneDoc(before);
  for (const [key, value] of Object.entries(data)) {
    const previous = before?.[key];
    after[key] =
      isWriteMap(value) && Object.keys(value).length > 0
        ? applyMerge(previous !== undefined && isMap(previous) ? previous : undefined, value, now)
        : resolve(value, previous, now);
  }
  return after;
}

/** The document after an update whose keys are dotted field paths; maps on the way are created as needed. */
export function applyUpdate(before: DocMap, data: WriteMap, now: Timestamp): DocMap {
  const after = structuredCloneDoc(before);
  for (const [path, value] of Object.entries(data)) {
    const segments = path.split('.');
    let target: DocMap = after;
    for (const seg of segments.slice(0, -1)) {
      const next = target[seg];
      if (next === undefined || !isMap(next)) target[seg] = {};
      target = target[seg] as DocMap;
    }
    const last = segments[segments.length - 1] as string;
    target[last] = resolve(value, fieldValue(before, path), now);
  }
  return after;
}

function structuredCloneDoc(data: DocMap): DocMap {
  const out: DocMap = {};
  for (const [k, v] of Object.entries(data)) out[k] = isMap(v) ? structuredCloneDoc(v) : v;
  return out;
}

/** A server time for this instant, with microseconds from the high-resolution clock. */
export function commitTime(): Timestamp {
  return Timestamp.fromMicros(Math.floor((performance.timeOrigin + performance.now()) * 1000));
}
