/*
 * Checks how `Boundary` turns raw points into a closed ring and what it then derives from that
 * ring: polygon, centre, point-in-zone answer, area, perimeter, display texts and save path. Many
 * cases start from the four open corners of `SQUARE`, which give a ring of five entries. The
 * displays read their units from the model environment, so `useUnits` has to run before them, and
 * the `afterEach` hook resets it so that no unit setting reaches the next case.
 */
import { MissingIdError } from './missing-id';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import { Boundary } from './boundary.model';
import { Location } from './location.model';
import { configureModelEnv, resetModelEnv } from './model-env';

afterEach(() => resetModelEnv());

/**
 * Stores the user as JSON text under `user`. With null no user is stored at all, and the displays
 * then use feet, as they do for 0.
 */
function useUnits(metric: 0 | 1 | null): void {
  const settings = new MemorySettingsStore(metric === null ? {} : { user: JSON.stringify({ id: 1, metric_units: metric }) });
  configureModelEnv({ settings });
}

/** A square of about 111 m by 78 m near 46°N. */
const SQUARE = [
  { lng: 7, lat: 46 },
  { lng: 7, lat: 46.001 },
  { lng: 7.001, lat: 46.001 },
  { lng: 7.001, lat: 46 },
];

describe('Boundary ring', () => {
  // The last corner differs from the first in longitude (7.001 against 7), so the first is
  // appended and 4 points become 5. The second ring already ends on the first corner, given as
  // text, and gains nothing.
  it('closes an open ring once and keeps a closed one as it is', () => {
    const open = new Boundary(1, SQUARE);
    expect(open.locations).toHaveLength(5);
    expect(open.locations[4].getArray()).toEqual([7, 46]);
    const closed = new Boundary(1, [...SQUARE, { lng: '7', lat: '46' }]);
    expect(closed.locations).toHaveLength(5);
  });

  // 46 and '46.0' both convert to the number 46; comparing the raw values would append a sixth
  // entry.
  it('compares first and last as values, so a number and its text are equal', () => {
    const b = new Boundary(1, [{ lng: 7, lat: 46 }, ...SQUARE.slice(1), { lng: '7', lat: '46.0' }]);
    expect(b.locations).toHaveLength(5);
  });

  // Four entries are the least that `contains` works with. The triangle's long side runs from (7,
  // 46) to (7.001, 46.001): the first point lies above it, the second below it and so outside,
  // although within the bounding box.
  it('turns three distinct points into four entries that contain their inside', () => {
    const b = new Boundary(1, SQUARE.slice(0, 3));
    expect(b.locations).toHaveLength(4);
    expect(b.isValid()).toBe(true);
    expect(b.contains(new Location([7.0002, 46.0008]))).toBe(true);
    expect(b.contains(new Location([7.0008, 46.0002]))).toBe(false);
  });

  // Three entries satisfy `isValid`, but `contains` needs four and answers false before any
  // geometry, even for this point on the segment itself.
  it('keeps three points whose first and last agree, valid but containing nothing', () => {
    const b = new Boundary(1, [SQUARE[0], SQUARE[1], SQUARE[0]]);
    expect(b.locations).toHaveLength(3);
    expect(b.isValid()).toBe(true);
    expect(b.contains(new Location([7, 46.0005]))).toBe(false);
  });

  it.each([
    ['two points', SQUARE.slice(0, 2)],
    ['none', []],
    ['absent', undefined],
    ['null', null],
  ])('%s give an empty ring', (_label, points) => {
    // Units are read at each display call, so the same boundary can show metres here and feet
    // further down. Feet keep one fixed decimal ("0.0"), metres drop trailing zeros ("0").
    useUnits(1);
    const b = new Boundary(1, points);
    expect(b.locations).toEqual([]);
    expect(b.isValid()).toBe(false);
    expect(b.center()).toBeUndefined();
    expect(b.centerLocation().getArray()).toEqual([0, 0]);
    expect(b.getAreaMeters()).toBe(0);
    expect(b.getLengthMeters()).toBe(0);
    expect(b.contains(new Location([7, 46]))).toBe(false);
    expect(b.getAreaDisplay()).toBe('0 m²');
    useUnits(0);
    expect(b.getAreaDisplay()).toBe('0.0 ft²');
    // The feature stays in place with one empty ring, so reading the first feature works for an
    // empty boundary too.
    expect(b.polygons.features[0].geometry.coordinates).toEqual([[]]);
  });

  it('keeps the polygon in step with the ring', () => {
    const b = new Boundary(1, SQUARE);
    expect(b.polygons.features).toHaveLength(1);
    expect(b.polygons.features[0].properties).toEqual({});
    expect(b.polygons.features[0].geometry.coordinates[0]).toEqual(b.locations.map((l) => l.getArray()));
  });

  it('keeps the approach point, (0, 0) when none is given', () => {
    expect(new Boundary(1, SQUARE).approach.getArray()).toEqual([0, 0]);
    const approach = new Location([7.0005, 45.9995]);
    // `toBe` compares identity: the boundary keeps the very location it was given, not a copy.
    expect(new Boundary(1, SQUARE, approach).approach).toBe(approach);
  });
});

describe('Boundary centre', () => {
  // Five entries count, the first corner twice: (10 + 10 + 11 + 11 + 10) / 5 = 10.4 and (50 + 51 +
  // 51 + 50 + 50) / 5 = 50.4. Without the closing entry both would end in .5.
  it('is the mean of the closed ring, counting the first vertex twice', () => {
    const b = new Boundary(1, [
      { lng: 10, lat: 50 },
      { lng: 10, lat: 51 },
      { lng: 11, lat: 51 },
      { lng: 11, lat: 50 },
    ]);
    const [lng, lat] = b.center()!;
    expect(lng).toBeCloseTo(10.4, 12);
    expect(lat).toBeCloseTo(50.4, 12);
    expect(b.centerLocation().lat).toBeCloseTo(50.4, 12);
  });

  // One bad longitude makes both centre coordinates NaN, and the distance carries that on instead
  // of giving a plausible wrong number.
  it('is not a number, and the zone\'s distance neither, when a point has a coordinate that is not one', () => {
    const ring = [
      { lng: 'x', lat: 50 },
      { lng: 10, lat: 51 },
      { lng: 11, lat: 51 },
    ];
    const b = new Boundary(1, ring);
    expect(b.center()!.every(Number.isNaN)).toBe(true);
    expect(b.centerLocation().isValid()).toBe(false);
    expect(b.centerLocation().distance(new Location([10, 50]))).toBeNaN();
  });
});

describe('Boundary point-in-zone', () => {
  const b = new Boundary(1, SQUARE);

  it.each([
    [7.0005, 46.0005, true],
    [7.0015, 46.0005, false],
    [6.9995, 46.0005, false],
    [7.0005, 46.0015, false],
  ])('(%d, %d) inside: %s', (lng, lat, inside) => {
    expect(b.contains(new Location([lng, lat]))).toBe(inside);
  });

  it('puts a point that is not a number outside', () => {
    expect(b.contains(new Location(['x', 46.0005]))).toBe(false);
    expect(b.contains(new Location([7.0005, Number.NaN]))).toBe(false);
  });
});

describe('Boundary area and perimeter', () => {
  // By the figures below, the area is about 111.2 × 77.2 = 8585 m² and the perimeter 2 × (111.2 +
  // 77.2) = 377 m. Leaving out the closing segment would give only about 300 m.
  it('measures geodesic square metres and metres, closing segment included', () => {
    const b = new Boundary(1, SQUARE);
    // 0.001° of latitude ≈ 111.2 m, of longitude at 46° ≈ 77.2 m.
    expect(b.getAreaMeters()).toBeGreaterThan(8500);
    expect(b.getAreaMeters()).toBeLessThan(8700);
    expect(b.getLengthMeters()).toBeGreaterThan(376);
    expect(b.getLengthMeters()).toBeLessThan(379);
    expect(Number.isInteger(b.getAreaMeters() * 100)).toBe(true);
  });

  // Doubling both sides makes the area four times as large; a precision of -2 allows a difference
  // below 50 m². The point tested lies outside the old square, so it is found only if `update`
  // also rebuilds the test polygon.
  it('describes the new ring after update', () => {
    const b = new Boundary(1, SQUARE);
    const before = b.getAreaMeters();
    const bigger = [
      [7, 46],
      [7, 46.002],
      [7.002, 46.002],
      [7.002, 46],
      [7, 46],
    ].map((p) => new Location(p));
    b.update(bigger);
    expect(b.getAreaMeters()).toBeCloseTo(before * 4, -2);
    expect(b.getLengthMeters()).toBeGreaterThan(750);
    expect(b.contains(new Location([7.0015, 46.0015]))).toBe(true);
    expect(b.center()![0]).toBeCloseTo(7.0008, 10);
    expect(b.polygons.features[0].geometry.coordinates[0]).toHaveLength(5);
  });
});

describe('Boundary displays', () => {
  // Overrides the two measures on this one instance. The display methods call them through `this`,
  // so they format exactly these numbers, whatever the ring is.
  function withArea(m2: number, m: number): Boundary {
    const b = new Boundary(1, SQUARE);
    b.getAreaMeters = () => m2;
    b.getLengthMeters = () => m;
    return b;
  }

  // Feet come from fixed factors and one decimal: 10 × 10.7639 = 107.639 gives 107.6, and 150.2 ×
  // 3.28084 = 492.78 gives 492.8.
  it.each([
    [1, 1234.57, 150.2, '1234.57 m²', '150.2 meters'],
    [1, 100, 40, '100 m²', '40 meters'],
    [0, 10, 150.2, '107.6 ft²', '492.8 feet'],
    [null, 10, 150.2, '107.6 ft²', '492.8 feet'],
    [0, 100, 10, '1076.4 ft²', '32.8 feet'],
  ] as const)('units %s: %d m², %d m → %s, %s', (units, m2, m, area, length) => {
    useUnits(units);
    const b = withArea(m2, m);
    expect(b.getAreaDisplay()).toBe(area);
    expect(b.getLengthDisplay()).toBe(length);
  });

  it('rounds a metric area to two decimals', () => {
    useUnits(1);
    expect(withArea(1234.567, 0).getAreaDisplay()).toBe('1234.57 m²');
  });
});

describe('Boundary REST path', () => {
  it('posts the ring below the parent zone', () => {
    const b = new Boundary(12, SQUARE, null, { id: 12, golf_course_id: 3 });
    expect(b.getPostPath()).toBe('/course/3/zone/12/boundary');
  });

  // Building the boundary with such a zone succeeds; the error comes only when the path is asked
  // for, hence the call inside a function.
  it.each([
    ['a zone created offline', { id: null, golf_course_id: 3 }],
    ['an id that would add path segments', { id: '5/../../user', golf_course_id: 3 }],
    ['a property id with a query', { id: 12, golf_course_id: '3?x=1' }],
  ])('refuses to build the path for %s', (_label, zone) => {
    const b = new Boundary(1, SQUARE, null, zone as never);
    expect(() => b.getPostPath()).toThrow(MissingIdError);
  });

  it('builds the rings body as [lng, lat] pairs', () => {
    const b = new Boundary(1, SQUARE);
    expect(Boundary.getRingsForm(b.locations).rings[0]).toEqual([7, 46]);
    expect(Boundary.getRingsForm(b.locations).rings).toHaveLength(5);
  });
});
