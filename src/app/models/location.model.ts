import { distance as turfDistance } from '@turf/turf';
import type { Feature, Point } from 'geojson';

/** A coordinate as it arrives: a number, numeric text, or nothing. */
export type CoordinateInput = number | string | null | undefined;

/**
 * An incoming coordinate as a number: numbers unchanged, numeric text parsed,
 * null and empty text 0, anything else (missing, not a number) NaN.
 */
export function toCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return Number(text);
  }
  return Number.NaN;
}

/** A coordinate of a record, or null when the record gives no position (absent, empty or 0). */
export function givenCoordinate(value: unknown): number | null {
  if (value === undefined) return null;
  const n = toCoordinate(value);
  return n === 0 ? null : n;
}

/**
 * A geographic point in decimal degrees (longitude, latitude). A coordinate of
 * exactly 0 stands for "no fix", so such a point is not valid.
 */
export class Location {
  private _lng = 0;
  private _lat = 0;

  /** From a pair [lng, lat], longitude first; anything else gives (0, 0). */
  constructor(pair?: ArrayLike<unknown> | null) {
    if (pair !== null && pair !== undefined && typeof pair === 'object' && typeof pair.length === 'number' && pair.length > 0) {
      this._lng = toCoordinate(pair[0]);
      this._lat = toCoordinate(pair[1]);
    }
  }

  get lng(): number {
    return this._lng;
  }

  set lng(value: unknown) {
    this._lng = toCoordinate(value);
  }

  get lat(): number {
    return this._lat;
  }

  set lat(value: unknown) {
    this._lat = toCoordinate(value);
  }

  /** [lng, lat], the GeoJSON order. */
  getArray(): [number, number] {
    return [this._lng, this._lat];
  }

  /** {lng, lat}: the reverse-geocode body and the vertex form of a line feature. */
  getJson(): { lng: number; lat: number } {
    return { lng: this._lng, lat: this._lat };
  }

  /** The point as a GeoJSON Point feature without properties. */
  getPoint(): Feature<Point> {
    // Built directly: the library's own builder refuses a coordinate that is not a number.
    return { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [this._lng, this._lat] } };
  }

  /** Whether this is a usable fix: both numbers, neither 0, within ±180 / ±90. */
  isValid(): boolean {
    const lng = this._lng;
    const lat = this._lat;
    if (Number.isNaN(lng) || Number.isNaN(lat)) return false;
    if (lng === 0 || lat === 0) return false;
    return lng >= -180 && lng <= 180 && lat >= -90 && lat <= 90;
  }

  /** Great-circle distance to another point in kilometres; NaN when a coordinate is not a number. */
  distance(target: Location): number {
    const a = this.getArray();
    const b = target.getArray();
    if (a.some(Number.isNaN) || b.some(Number.isNaN)) return Number.NaN;
    return turfDistance(a, b);
  }
}
