import { apiPath } from './missing-id';
import { area, booleanPointInPolygon, centroid, length } from '@turf/turf';
import type { BBox, Feature, FeatureCollection, Polygon, Position } from 'geojson';
import { roundHalfAwayFromZero } from './display';
import { Location, toCoordinate } from './location.model';
import { isMetricUser } from './model-env';
import type { ZoneRef } from './zone-ref';

/** A ring point as the web service sends it (`zone_maps`) or a recorder holds it. */
export interface RingPointInput {
  lat?: unknown;
  lng?: unknown;
}

/** Body of a boundary save: the ring as [lng, lat] pairs. */
export interface BoundaryRingsForm {
  rings: Array<[number, number]>;
}

const SQUARE_FEET_PER_SQUARE_METRE = 10.7639;
const FEET_PER_METRE = 3.28084;

function sameCoordinate(a: unknown, b: unknown): boolean {
  const x = toCoordinate(a);
  const y = toCoordinate(b);
  return x === y || (Number.isNaN(x) && Number.isNaN(y));
}

function ringBBox(ring: Position[]): BBox {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of ring) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}


/** A plain number with at most two decimals and no trailing zeros. */
function plainNumber(n: number): string {
  return String(roundHalfAwayFromZero(n, 2));
}

/**
 * The outline of a zone: a closed ring of points (the last repeats the first),
 * with point-in-zone, centre, area and perimeter.
 */
export class Boundary {
  locations: Location[] = [];
  polygons!: FeatureCollection<Polygon>;
  zone_id: number | string | null | undefined;
  approach: Location;
  parentZone: ZoneRef | null | undefined;

  /** Ring and bounding box for the point-in-zone test; null when the ring is too short. */
  private testPolygon: Feature<Polygon> | null = null;

  constructor(
    zoneId?: number | string | null,
    ringPoints?: ReadonlyArray<RingPointInput> | null,
    approach?: Location | null,
    parentZone?: ZoneRef | null,
  ) {
    this.zone_id = zoneId;
    this.parentZone = parentZone;
    this.approach = approach ?? new Location([0, 0]);
    const points = Array.isArray(ringPoints) ? ringPoints : [];
    const locations: Location[] = [];
    if (points.length > 2) {
      const closed = [...points];
      const first = points[0];
      const last = points[points.length - 1];
      if (!sameCoordinate(first?.lat, last?.lat) || !sameCoordinate(first?.lng, last?.lng)) closed.push(first);
      for (const p of closed) locations.push(new Location([p?.lng, p?.lat]));
    }
    this.setRing(locations);
  }

  /** Replaces the ring (the boundary editor hands a closed one). */
  update(newLocations: Location[]): void {
    this.setRing([...newLocations]);
  }

  /** Whether the zone has a usable boundary: at least 3 ring entries. */
  isValid(): boolean {
    return this.locations.length >= 3;
  }

  /** Whether the location lies inside the ring; false for a ring of fewer than 4 entries or a point that is not a number. */
  contains(location: Location): boolean {
    const polygon = this.testPolygon;
    if (polygon === null) return false;
    const lng = location.lng;
    const lat = location.lat;
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return false;
    return booleanPointInPolygon([lng, lat], polygon);
  }

  /**
   * The centre [lng, lat]: the mean of every ring entry, the closing one
   * included; undefined for an empty ring, and not a number when an entry has
   * a coordinate that is not one.
   */
  center(): [number, number] | undefined {
    if (this.locations.length === 0) return undefined;
    if (this.locations.some((l) => !Number.isFinite(l.lng) || !Number.isFinite(l.lat))) return [Number.NaN, Number.NaN];
    const points: FeatureCollection = {
      type: 'FeatureCollection',
      features: this.locations.map((l) => l.getPoint()),
    };
    const [lng, lat] = centroid(points).geometry.coordinates;
    return [lng, lat];
  }

  /** The centre as a point; (0, 0) for an empty ring. */
  centerLocation(): Location {
    const c = this.center();
    return c ? new Location(c) : new Location([0, 0]);
  }

  /** Geodesic area in square metres, two decimals. */
  getAreaMeters(): number {
    if (this.locations.length === 0) return 0;
    const a = area(this.polygons);
    return Number.isFinite(a) && a !== 0 ? roundHalfAwayFromZero(a, 2) : 0;
  }

  /** Perimeter in metres (closing segment included), two decimals. */
  getLengthMeters(): number {
    if (this.locations.length < 2) return 0;
    const km = length(this.polygons, { units: 'kilometers' });
    return Number.isFinite(km) ? roundHalfAwayFromZero(km * 1000, 2) : 0;
  }

  /** Area in the signed-in user's units: "1234.57 m²" or "107.6 ft²". */
  getAreaDisplay(): string {
    const m2 = this.getAreaMeters();
    if (isMetricUser()) return `${plainNumber(m2)} m²`;
    return `${roundHalfAwayFromZero(m2 * SQUARE_FEET_PER_SQUARE_METRE, 1).toFixed(1)} ft²`;
  }

  /** Perimeter in the signed-in user's units: "150.2 meters" or "492.8 feet". */
  getLengthDisplay(): string {
    const m = this.getLengthMeters();
    if (isMetricUser()) return `${plainNumber(m)} meters`;
    return `${roundHalfAwayFromZero(m * FEET_PER_METRE, 1).toFixed(1)} feet`;
  }

  /** Where a new ring of the parent zone is posted; throws `MissingIdError` while the zone has no server id. */
  getPostPath(): string {
    return apiPath`/course/${this.parentZone?.golf_course_id}/zone/${this.parentZone?.id}/boundary`;
  }

  /** The body of a boundary save for the given ring. */
  static getRingsForm(locations: ReadonlyArray<Location>): BoundaryRingsForm {
    return { rings: locations.map((l) => l.getArray()) };
  }

  private setRing(locations: Location[]): void {
    this.locations = locations;
    const ring: Position[] = locations.map((l) => l.getArray());
    this.polygons = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } }],
    };
    this.testPolygon = null;
    if (ring.length >= 4 && ring.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y))) {
      const testRing = ring.map((p) => [p[0], p[1]]);
      const first = testRing[0];
      const last = testRing[testRing.length - 1];
      // An edited ring handed in open is tested as if closed.
      if (first[0] !== last[0] || first[1] !== last[1]) testRing.push([first[0], first[1]]);
      this.testPolygon = {
        type: 'Feature',
        properties: {},
        bbox: ringBBox(testRing),
        geometry: { type: 'Polygon', coordinates: [testRing] },
      };
    }
  }
}
