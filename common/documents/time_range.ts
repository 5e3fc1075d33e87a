import { Timestamp } from './values';

/** The first and last second the database holds: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z, as the cloud database allows. */
export const FIRST_TIMESTAMP_SECONDS = -62_135_596_800;
export const LAST_TIMESTAMP_SECONDS = 253_402_300_799;

export const TIMESTAMP_OUT_OF_RANGE = 'A timestamp must lie between the years 1 and 9999';

/** Whether a value holds a timestamp, at any depth, outside the years the database holds. */
export function timestampOutOfRangeIn(value: unknown): boolean {
  if (value instanceof Timestamp) return value.seconds < FIRST_TIMESTAMP_SECONDS || value.seconds > LAST_TIMESTAMP_SECONDS;
  if (Array.isArray(value)) return value.some(timestampOutOfRangeIn);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value).some(timestampOutOfRangeIn);
  }
  return false;
}
