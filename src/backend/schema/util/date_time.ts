import { Timestamp } from '../../../../common/documents/values';

/**
 * A local date-time that keeps the microseconds the database stores. It is a `Date` (milliseconds) for
 * formatting and comparison, and carries the full microsecond count beside it.
 */
export class DateTimeMicros extends Date {
  readonly microsecondsSinceEpoch: number;

  constructor(microsecondsSinceEpoch: number) {
    super(Math.floor(microsecondsSinceEpoch / 1000));
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
  }

  static fromTimestamp(timestamp: Timestamp): DateTimeMicros {
    return new DateTimeMicros(timestamp.toMicros());
  }
}

/** The stored instant of an app date: microseconds where the date carries them, else milliseconds. */
export function dateToTimestamp(date: Date): Timestamp {
  return date instanceof DateTimeMicros ? Timestamp.fromMicros(date.microsecondsSinceEpoch) : Timestamp.fromMillis(date.getTime());
}
