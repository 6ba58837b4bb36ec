/*
 * Exercises how a coordinate pair becomes a point and what can then be read from it: validity, the
 * plain shapes and distances. Points are filled through the constructor or through the lng and lat
 * setters, and both routes use the same conversion, so a rule shown on one holds for the other.
 * Each case builds its own points, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Location } from './location.model';

describe('Location', () => {
  it.each([
    ['no argument', undefined],
    ['null', null],
    ['an empty list', []],
    ['not a sequence', 5 as unknown as []],
  ])('%s gives (0, 0), not valid', (_label, arg) => {
    const l = new Location(arg);
    expect(l.getArray()).toEqual([0, 0]);
    expect(l.isValid()).toBe(false);
  });

  it('parses numeric text, longitude first', () => {
    const l = new Location(['-122.5', '45.25']);
    expect(l.lng).toBe(-122.5);
    expect(l.lat).toBe(45.25);
    expect(l.isValid()).toBe(true);
  });

  // The limits belong to the range: 180 passes and 180.000001 fails. (10, 0) is within range but
  // falls to the zero rule. Infinity is not NaN, so only the range comparison stops it.
  it.each([
    [180, 90, true],
    [-180, -90, true],
    [180.000001, 45, false],
    [10, -90.5, false],
    [-180.5, 10, false],
    [10, 0, false],
    [0, 10, false],
    [7.1, 46.2, true],
    [Infinity, 10, false],
  ])('(%d, %d) valid: %s', (lng, lat, valid) => {
    expect(new Location([lng, lat]).isValid()).toBe(valid);
  });

  it('makes the point invalid for text that is not a number, and 0 for null or empty text', () => {
    const l = new Location([7.1, 46.2]);
    l.lat = 'north';
    expect(Number.isNaN(l.lat)).toBe(true);
    expect(l.isValid()).toBe(false);
    l.lat = null;
    expect(l.lat).toBe(0);
    expect(l.isValid()).toBe(false);
    l.lng = '';
    expect(l.lng).toBe(0);
    // The absent second entry reads as undefined, which becomes NaN and not 0.
    expect(new Location([7.1]).isValid()).toBe(false);
  });

  it('gives the two request shapes and a GeoJSON point', () => {
    const l = new Location([7.1, 46.2]);
    expect(l.getArray()).toEqual([7.1, 46.2]);
    expect(l.getJson()).toEqual({ lng: 7.1, lat: 46.2 });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(l.getJson())).toEqual(['lng', 'lat']);
    expect(l.getPoint()).toEqual({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [7.1, 46.2] } });
  });

  it('measures great-circle kilometres from the current coordinates', () => {
    const a = new Location([7.1, 46.2]);
    const b = new Location([7.1, 46.2001]);
    // One degree of latitude is about 111.2 km, so 0.0001 degree is about 0.0111 km, or 36.5 feet.
    expect(a.distance(b)).toBeCloseTo(0.0111, 4);
    expect(a.distance(b) * 3280.84).toBeCloseTo(36.5, 0);
    b.lat = 47.2;
    expect(a.distance(b)).toBeCloseTo(111.2, 0);
    expect(b.getPoint().geometry.coordinates).toEqual([7.1, 47.2]);
  });

  it('gives NaN for a distance to or from a point that is not a number', () => {
    const a = new Location([7.1, 46.2]);
    const bad = new Location(['x', 46]);
    expect(a.distance(bad)).toBeNaN();
    expect(bad.distance(a)).toBeNaN();
    expect(bad.getPoint().geometry.coordinates[0]).toBeNaN();
  });
});
