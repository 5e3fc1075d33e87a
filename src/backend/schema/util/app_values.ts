import type {
  DocumentReference,
  GeoPoint,
  IncrementSentinel,
  ServerTimestampSentinel,
  Timestamp,
} from '../../../../common/documents/values';
import type { Color } from '../../../pageloom/values/color';
import type { LatLng } from '../../../pageloom/values/lat_lng';

/**
 * Values of an app-side document map. Stored timestamps and geo points are read as dates and `LatLng`;
 * they stay in their stored kind only inside a list whose first element is of another kind.
 */
export type AppValue =
  | null
  | boolean
  | number
  | string
  | Date
  | LatLng
  | Color
  | DocumentReference
  | Timestamp
  | GeoPoint
  | AppValue[]
  | AppMap;

export interface AppMap {
  [field: string]: AppValue;
}

/** What a writer may hand to `mapToFirestore`: app values plus the server-side markers. */
export type AppWriteValue = AppValue | ServerTimestampSentinel | IncrementSentinel | AppWriteValue[] | AppWriteMap;

export interface AppWriteMap {
  [field: string]: AppWriteValue;
}
