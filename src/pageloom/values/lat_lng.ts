import { GeoPoint } from '../../../common/documents/values';

/** Platform text form of a real number: a whole number keeps one decimal ("1.0"), as the stored kind is real. */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A geographic point as the app holds it. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Equal numbers make equal points; NaN equals nothing. */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(lat: ${realText(this.latitude)}, lng: ${realText(this.longitude)})`;
  }

  toGeoPoint(): GeoPoint {
    return new GeoPoint(this.latitude, this.longitude);
  }

  static fromGeoPoint(point: GeoPoint): LatLng {
    return new LatLng(point.latitude, point.longitude);
  }
}
