/*
 * Checks how a sprinkler record becomes edit forms, map markers, REST paths and spray polygons.
 * `record` builds a complete service record, `sprinkler` turns it into a model under the property
 * with id 3, and `pointsOf` goes on to the pattern points, so a test states just the values it
 * changes. The pattern tests measure points with turf's bearing and distance instead of repeating
 * the model's index arithmetic. The model environment is shared state, which the first group
 * resets after its tests.
 */
import { bearing, distance } from '@turf/turf';
import { afterEach, describe, expect, it } from 'vitest';
import { GolfCourse } from './golf-course.model';
import { MissingIdError } from './missing-id';
import { configureModelEnv, resetModelEnv } from './model-env';
import { patternShift, PatternPoint, Sprinkler, SprinklerJson } from './sprinkler.model';

const property = () => new GolfCourse({ id: 3, company_id: 42, course_name: 'Dunmore Links' });

const HEAD: PatternPoint = [-80.1, 26.5];

/**
 * An override given as undefined still replaces the default, because the spread copies the key. `{
 * long: undefined }` therefore stands for a record without that longitude.
 */
function record(overrides: Partial<SprinklerJson> = {}): SprinklerJson {
  return {
    id: 55,
    golf_course_id: 3,
    name: 'G1-3',
    long: HEAD[0],
    lat: HEAD[1],
    radius: 60,
    angle: 180,
    rotation: 200,
    status: 1,
    zone_sprinkler: [{ zone_id: 101, sprinkler_id: 55 }],
    notes: [{ id: 1, asset_type_id: 1, asset_id: 55, memo: 'Re-levelled', picture: '', timestamp: '2024-06-01 10:00:00' }],
    ...overrides,
  };
}

function sprinkler(overrides: Partial<SprinklerJson> = {}): Sprinkler {
  return new Sprinkler(record(overrides), property());
}

/** Compass bearing 0 to 359 from the head to a point, whole degrees. */
function bearingTo(p: PatternPoint): number {
  // turf gives bearings from -180 to 180. Adding 360 before the modulo turns -90 into 270 and
  // keeps 0 at 0.
  return (Math.round(bearing(HEAD, p)) + 360) % 360;
}

const pointsOf = (angle: number, rotation: number) => sprinkler({ angle, rotation }).getPoints();

describe('Sprinkler record', () => {
  // The icon test switches the platform to iOS; without this reset the switch would carry over
  // into the tests after it.
  afterEach(() => resetModelEnv());

  it('a new sprinkler has the defaults, and its form fails name, lat and lng in that order', () => {
    const s = new Sprinkler(null, property());
    expect(s.getForm()).toEqual({ name: '', lat: 0, lng: 0, radius: 50, angle: 360, rotation: 0, status: 1, zone_sprinkler: [] });
    // toEqual ignores key order, so the order of the form's fields needs its own check.
    expect(Object.keys(s.getForm())).toEqual(['name', 'lat', 'lng', 'radius', 'angle', 'rotation', 'status', 'zone_sprinkler']);
    // The starting position (0, 0) counts as not filled in, so both coordinates fail along with
    // the empty name.
    expect(s.formErrors(s.getForm()).map((p) => [p.key, p.label])).toEqual([
      ['name', 'Name'],
      ['lat', 'Latitude'],
      ['lng', 'Longitude'],
    ]);
    expect(s.hasId()).toBe(false);
  });

  // Names of 2 and 45 characters are the limits that still pass. The form needs real numbers:
  // '26.5' fails here, although a service record may carry a latitude as text.
  it.each([
    ['a one-character name', { name: 'G' }, ['name']],
    ['a 46-character name', { name: 'x'.repeat(46) }, ['name']],
    ['a 2-character name', { name: 'G1' }, []],
    ['a 45-character name', { name: 'x'.repeat(45) }, []],
    ['a latitude as numeric text', { lat: '26.5' }, ['lat']],
    ['a longitude that is not a number', { lng: Number.NaN }, ['lng']],
    ['no longitude', { lng: undefined }, ['lng']],
  ])('formErrors with %s fails %j', (_, change, keys) => {
    // The base form passes all the rules, so the failing keys can come only from the change.
    const form = { ...sprinkler().getForm(), ...change };
    expect(sprinkler().formErrors(form).map((p) => p.key)).toEqual(keys);
  });

  // The first row gives both names to show that `long` wins over `lng`. The last also shows
  // numeric text ending up as numbers in the location.
  it.each([
    ['long and lat', { long: -80.1, lng: 5, lat: 26.5 }, [-80.1, 26.5]],
    ['lng when long is 0', { long: 0, lng: -80.2, lat: 26.5 }, [-80.2, 26.5]],
    ['lng when long is missing', { long: undefined, lng: '-80.3', lat: '26.5' }, [-80.3, 26.5]],
  ])('the head takes %s', (_, change, expected) => {
    expect(sprinkler(change).location.getArray()).toEqual(expected);
  });

  it('takes its property id from its property, whatever the record says', () => {
    expect(sprinkler({ golf_course_id: 999 }).golf_course_id).toBe(3);
    expect(new Sprinkler(null, property()).golf_course_id).toBe(3);
  });

  it('update keeps what the record lacks: an edit form leaves the notes and the zone links', () => {
    const s = sprinkler();
    const form = s.getForm();
    // This record has no `notes` or `zone_sprinkler` key, so both lists stay. The empty lists
    // further down are given values and do clear them.
    s.update({ name: form.name, lat: 26.6, lng: -80.0, radius: 70, angle: 90, rotation: 12, status: 0 });
    expect(s).toMatchObject({ name: 'G1-3', radius: 70, angle: 90, rotation: 12, status: 0 });
    expect(s.location.getArray()).toEqual([-80.0, 26.6]);
    expect(s.notes).toHaveLength(1);
    // Notes are built with the sprinkler as their owner, and this link must point to the same
    // object, not to an equal one.
    expect(s.notes[0].parentClass).toBe(s);
    expect(s.zone_sprinkler).toEqual([{ zone_id: 101, sprinkler_id: 55 }]);
    // A position of 0 is "no fix" and leaves the head where it was.
    s.update({ lat: 0, lng: 0 });
    expect(s.location.getArray()).toEqual([-80.0, 26.6]);
    // Present lists replace.
    s.update({ zone_sprinkler: [], notes: [] });
    expect(s.zone_sprinkler).toEqual([]);
    expect(s.notes).toEqual([]);
  });

  it('getForm sends the rotation rounded down and copies the zone links', () => {
    const s = sprinkler({ rotation: 12.7 });
    const form = s.getForm();
    expect(form.rotation).toBe(12);
    // Editing a link in the form must not reach the model, or a cancelled edit would already have
    // changed it.
    form.zone_sprinkler[0].zone_id = 1;
    expect(s.zone_sprinkler[0].zone_id).toBe(101);
  });

  // The last two rows reach (0, 0) differently: one head was given no position, the other has
  // longitude 200 and fails the validity check.
  it.each([
    ['a valid head', sprinkler, { lat: 26.5, lng: -80.1 }],
    ['a head at (0, 0)', () => new Sprinkler({ id: 55, name: 'G1-3' }, property()), { lat: 0, lng: 0 }],
    ['a head out of range', () => sprinkler({ long: 200, lat: 26.5 }), { lat: 0, lng: 0 }],
  ])('marker with %s', (_, make, position) => {
    const s = make();
    expect(s.getMarker()).toMatchObject({ ...position, title: 'G1-3', snippet: '', anchor: { x: 0.5, y: 0.5 } });
    expect(s.getMarker().userData).toEqual({ id: 55, type: 'sprinkler', form: s.getForm() });
  });

  it('the marker has no title while the name is empty; icons follow the platform', () => {
    const s = new Sprinkler(null, property());
    // toMatchObject or toEqual would not tell a missing title from an undefined one, so the key
    // itself is looked for.
    expect('title' in s.getMarker()).toBe(false);
    expect(s.getIcon()).toBe('~/assets/images/landmarks/map/android/sprinkler.png');
    configureModelEnv({ isIOS: true });
    expect(s.getIcon()).toBe('~/assets/images/landmarks/map/ios/sprinkler.png');
    expect(s.getListIcon()).toBe('~/assets/images/landmarks/sprinkler.png');
  });

  it('REST paths use the property id and refuse a sprinkler without id', () => {
    expect(sprinkler().getPostPath()).toBe('/course/3/sprinkler');
    expect(sprinkler().getPatchPath()).toBe('/course/3/sprinkler/55');
    const offline = new Sprinkler(null, property());
    expect(offline.getPostPath()).toBe('/course/3/sprinkler');
    // Creating needs only the property's id, but patching needs the sprinkler's own; the message
    // shows "?" in its place.
    expect(() => offline.getPatchPath()).toThrow(MissingIdError);
    expect(() => offline.getPatchPath()).toThrow('/course/3/sprinkler/?');
  });
});

describe('Spray pattern', () => {
  // The ring runs counter-clockwise from north, so point i has bearing 360 - i. Rotation 0 shifts
  // by 270 and starts at bearing 90; angle 90 then takes points 270 to 359, ending at bearing 1.
  // The head at both ends makes 92 points.
  it.each([
    // angle, rotation, point count, bearing of the first and the last arc point
    [0, 0, 2, null, null],
    [90, 0, 92, 90, 1],
    [180, 90, 182, 0, 181],
    [359, 0, 361, 90, 93],
  ])('angle %d, rotation %d: %d points, the head at both ends', (angle, rotation, count, first, last) => {
    const points = pointsOf(angle, rotation);
    expect(points).toHaveLength(count);
    expect(points[0]).toEqual(HEAD);
    expect(points[points.length - 1]).toEqual(HEAD);
    // Angle 0 takes no ring points, so there is no arc bearing to compare.
    if (first !== null && last !== null) {
      expect(bearingTo(points[1])).toBe(first);
      expect(bearingTo(points[points.length - 2])).toBe(last);
    }
  });

  // The ring is returned before any turning, so the rotation of 45 has no effect. 360 steps plus
  // the repeated first point make 361.
  it('angle 360 is the closed ring alone, 361 points starting due north, every one a radius away', () => {
    const points = pointsOf(360, 45);
    expect(points).toHaveLength(361);
    expect(points[0]).toEqual(points[360]);
    expect(points).not.toContainEqual(HEAD);
    expect(bearingTo(points[0])).toBe(0);
    // Counter-clockwise, one degree apart.
    expect(bearingTo(points[1])).toBe(359);
    for (const p of [points[0], points[90], points[200]]) {
      // Agreement to three decimals ties the model's feet-to-kilometre factor to turf's own feet.
      expect(distance(HEAD, p, { units: 'feet' })).toBeCloseTo(60, 3);
    }
  });

  it('an arc that runs past due north holds the north point twice', () => {
    const points = pointsOf(180, 0);
    // The head is left out first, because its bearing to itself also comes out as 0. The two hits
    // are ring points 360 and 0, the closing and the opening point, which become neighbours once
    // the ring is turned.
    const north = points.filter((p) => (p[0] !== HEAD[0] || p[1] !== HEAD[1]) && bearingTo(p) === 0);
    expect(north).toHaveLength(2);
  });

  // Rounding goes down, not towards zero: -0.5 becomes -1, which is the same direction as 359.
  it.each([
    [360, 0],
    [-300, 60],
    [-90, 270],
    [400, 40],
    [12.7, 12],
    [-0.5, 359],
  ])('rotation %d gives the pattern of rotation %d', (rotation, same) => {
    expect(pointsOf(90, rotation)).toEqual(pointsOf(90, same));
  });

  // For -300 the sum is -30, which JavaScript's % keeps negative; adding 360 gives 330. A missing
  // rotation differs from rotation 0: it shifts by 0, not 270.
  it.each([
    [0, 270],
    [-300, 330],
    [-90, 180],
    [720, 270],
    [undefined, 0],
    [Number.NaN, 0],
    ['abc', 0],
  ])('shift count of rotation %s is %d', (rotation, shift) => {
    expect(patternShift(rotation)).toBe(shift);
  });

  it('rotateList turns a list left without changing it', () => {
    const s = sprinkler();
    const list = Array.from({ length: 361 }, (_, i) => i);
    const turned = s.rotateList(list, 0);
    expect(turned.slice(0, 3)).toEqual([270, 271, 272]);
    expect(turned[turned.length - 1]).toBe(269);
    expect(list[0]).toBe(0);
  });

  it('a radius of 0 or less draws the head alone; a head that is not a number has no pattern', () => {
    for (const radius of [0, -20]) {
      const points = sprinkler({ radius, angle: 90 }).getPoints();
      // The angle alone sets the count: 90 arc points, all collapsed onto the head, plus the head
      // twice.
      expect(points).toHaveLength(92);
      expect(points.every((p) => p[0] === HEAD[0] && p[1] === HEAD[1])).toBe(true);
    }
    // The text must not fall back to longitude 0, which would draw a pattern at a wrong place.
    expect(sprinkler({ long: 'east', lng: undefined }).getPoints()).toEqual([]);
  });

  it('getPattern is the polygon of the points with its fill and stroke width', () => {
    const s = sprinkler({ angle: 90, rotation: 0 });
    const polygon = s.getPattern();
    expect(polygon.points).toHaveLength(92);
    expect(polygon.points[1]).toEqual({ lng: s.getPoints()[1][0], lat: s.getPoints()[1][1] });
    expect(polygon.fillColor).toEqual({ r: 86, g: 151, b: 255, a: 120 });
    expect(polygon.strokeWidth).toBe(2);
    expect(polygon.strokeColor).toBeUndefined();
  });

  it('getPatternForm draws the form, rounding its rotation down in the form itself', () => {
    const s = sprinkler();
    const form = { ...s.getForm(), angle: 90, rotation: 12.7, radius: 80 };
    const polygon = s.getPatternForm(form);
    // The caller's form object is changed, so an editor bound to it sees the rounded value too.
    expect(form.rotation).toBe(12);
    const expected = sprinkler({ angle: 90, rotation: 12, radius: 80 }).getPattern();
    expect(polygon).toEqual(expected);
  });
});
