/*
 * Plain values for a place and a time span, with places compared and printed field by field.
 */
import { LatLng } from '../values/lat_lng';

/** A named place with its point and postal address. */
export class PLPlace {
  constructor(
    readonly latLng: LatLng = new LatLng(0, 0),
    readonly name: string = '',
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly country: string = '',
    readonly zipCode: string = '',
  ) {}

  /**
   * Compares by value, the point through its own `equals`; null or an object of another class is
   * unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PLPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['latLng', this.latLng],
      ['name', this.name],
      ['address', this.address],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['zipCode', this.zipCode],
    ];
    return ['PLPlace(', ...fields.map(([key, value]) => `        ${key}: ${String(value)},`), '      )'].join('\n');
  }
}

/** A span of time from `start` to `end`. */
export interface DateTimeRange {
  /**
   * Nothing here checks that `start` comes before `end`, and readonly does not stop a Date from
   * being changed in place.
   */
  readonly start: Date;
  readonly end: Date;
}
