import { isWellFormedText } from './well_formed';

/**
 * The document database's value kinds, shared by the app and the server. Numbers follow the cloud
 * database's rule: an integral JavaScript number is an integer, any other a double.
 */

/** An instant with microsecond precision (the database keeps nanoseconds; the app reads microseconds). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6);
    return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /** Microseconds since the epoch; nanoseconds beyond a microsecond are cut towards zero. */
  toMicros(): number {
    return this.seconds * 1e6 + Math.trunc(this.nanoseconds / 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(Math.floor(this.toMillis()));
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compare(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Invalid geo point ${latitude}, ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** Document ids: non-empty, well-formed, no "/", not "." or "..", at most 1500 bytes, as the cloud database allows. */
export function isValidDocumentId(id: string): boolean {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    isWellFormedText(id) &&
    id.length <= 1500 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

/** A reference to a top-level document ("collection/id"). The app's collections are all top level. */
export class DocumentReference {
  constructor(
    readonly collectionId: string,
    readonly id: string,
  ) {
    if (!isValidDocumentId(id)) throw new RangeError(`Invalid document id "${id}"`);
    if (!isValidDocumentId(collectionId)) throw new RangeError(`Invalid collection "${collectionId}"`);
  }

  get path(): string {
    return `${this.collectionId}/${this.id}`;
  }

  /** Parses "collection/id" (a leading "/" allowed); anything deeper or malformed is refused. */
  static fromPath(path: string): DocumentReference {
    const parts = path.replace(/^\//, '').split('/');
    if (parts.length !== 2) throw new RangeError(`Not a document path: "${path}"`);
    return new DocumentReference(parts[0] as string, parts[1] as string);
  }

  isEqual(other: DocumentReference): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

/** Write-side markers the server resolves inside the write's own transaction. */
export class ServerTimestampSentinel {
  readonly kind = 'serverTimestamp';
}

export class IncrementSentinel {
  readonly kind = 'increment';
  constructor(readonly by: number) {}
}

export type DocValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentReference
  | DocValue[]
  | DocMap;

export interface DocMap {
  [field: string]: DocValue;
}

export type WriteValue = DocValue | ServerTimestampSentinel | IncrementSentinel | WriteValue[] | WriteMap;

export interface WriteMap {
  [field: string]: WriteValue;
}

export const serverTimestamp = (): ServerTimestampSentinel => new ServerTimestampSentinel();
export const increment = (by: number): IncrementSentinel => new IncrementSentinel(by);
