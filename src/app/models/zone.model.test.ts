/*
 * Checks the zone model by building zones from one complete JSON record and a small property, then
 * comparing what its getters and request methods return. Each case changes only the fields it is
 * about, so the rest of the record stays a known baseline. The expected numbers trace back to that
 * record: the zone id 12 and property id 3 reappear in paths and marker data, and the ring and
 * approach point in map output. The platform flag is the state shared between cases, so it is
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GolfCourse } from './golf-course.model';
import { Location } from './location.model';
import { MissingIdError } from './missing-id';
import { configureModelEnv, resetModelEnv } from './model-env';
import { Zone, ZoneJson } from './zone.model';

/**
 * Type 1 is the value for which the constructor picks zone type 1 for a zone without data. The ids
 * differ from the zone's 12, so a mix-up would show.
 */
const property = (property_type_id = 1) => new GolfCourse({ id: 3, company_id: 42, course_name: 'Dunmore Links', property_type_id });

/**
 * Four corners without a repeated first point; the boundary adds the closing entry itself, which
 * is why later cases count five.
 */
const RING = [
  { lat: 46.2, lng: 7.4 },
  { lat: 46.2, lng: 7.5 },
  { lat: 46.3, lng: 7.5 },
  { lat: 46.3, lng: 7.4 },
];

/**
 * The record carries thresholds as a JSON string, not as an array.
 */
const limits = (a: number[]) => JSON.stringify(a);

/**
 * The overrides are spread last, so a key given as undefined replaces the default value. That is
 * how the cases below describe a field the service left out.
 */
function record(overrides: Partial<ZoneJson> = {}): ZoneJson {
  return {
    id: 12,
    golf_course_id: 3,
    name: 'Green 1',
    status: 1,
    zone_type_id: 1,
    zone_grass_type_id: 2,
    zone_rootzone_type_id: 8,
    image: 'zone-12.png',
    updated_at: '2024-05-30 08:00:00',
    zone_maps: RING,
    along: 7.45,
    alat: 46.25,
    zone_warnings: { id: 9, moisture: limits([16.123, 22, 28, 34.567]) },
    cup_maps: [{ id: 500, lat: 46.25, lng: 7.45, front_pace: 12, side_pace: 5, timestamp: '2024-06-01' }],
    soil_reports: [{ id: 1, ph: 6.5 }],
    notes: [
      { id: 1, asset_type_id: 4, asset_id: 12, memo: 'Dry patch', picture: '1717236000000' },
      { id: 2, asset_type_id: 4, asset_id: 12, memo: 'Aerated', picture: '' },
    ],
    ...overrides,
  };
}

const zone = (overrides: Partial<ZoneJson> = {}) => new Zone(record(overrides), property());

describe('Zone', () => {
  afterEach(() => resetModelEnv());

  // Columns are the property type and the expected zone type: 1 gives 1, any other type in the
  // table gives 8.
  it.each([
    [1, 1],
    [3, 8],
    [2, 8],
  ])('a zone made without data on a property of type %d has zone type %d and the other defaults', (type, zoneType) => {
    const z = new Zone(null, property(type));
    expect(z).toMatchObject({ name: '', status: 1, zone_type_id: zoneType, zone_grass_type_id: 1, zone_rootzone_type_id: 1 });
    expect(z).toMatchObject({ golf_course_id: 3, updated_at: 'unknown', notes: [], soil_reports: [] });
    // Without data the constructor returns before it makes a boundary, so the centre falls back to
    // (0, 0).
    expect(z.boundary).toBeUndefined();
    expect(z.hasId()).toBe(false);
    expect(z.centerLocation.getArray()).toEqual([0, 0]);
  });

  it('builds boundary, thresholds, hole positions, soil reports and notes from the JSON', () => {
    const z = zone();
    expect(z.boundary?.locations).toHaveLength(5);
    expect(z.boundary?.parentZone).toBe(z);
    // Limits are rounded to two decimals: 16.123 becomes 16.12 and 34.567 becomes 34.57.
    expect(z.zoneWarnings?.moisture).toEqual([16.12, 22, 28, 34.57]);
    expect(z.soil_reports).toEqual([{ id: 1, ph: 6.5 }]);
    expect(z.notes.map((n) => [n.id, n.parentClass])).toEqual([
      [1, z],
      [2, z],
    ]);
    expect(z.notes[0].photoUrl).toMatch(/\/42\/1717236000000\.jpg$/);
  });

  it('hole positions from the packet know their zone and property', () => {
    // The cup record has no zone_id of its own. It gets 12 from the zone, which works only because
    // the constructor copies the zone's fields before it makes the hole positions.
    const cup = zone().cup_maps![0];
    expect(cup.zone_id).toBe(12);
    expect(cup.getJSON()).toMatchObject({ zone_id: 12, golf_course_id: 3, front_pace: 12 });
  });

  it('a zone without thresholds takes the defaults', () => {
    expect(zone({ zone_warnings: null }).zoneWarnings?.moisture).toEqual([16, 22, 28, 34]);
    expect(zone({ zone_warnings: undefined }).zoneWarnings?.id).toBeUndefined();
  });

  // Columns are the changed fields, the expected [lng, lat] and whether that point is valid. A 0
  // in along counts as not given, so '7.46' is taken from alng and turned into a number. In the
  // row without a ring the coordinates are readable, but the constructor keeps (0, 0) because the
  // boundary is not valid.
  it.each([
    ['along without alng', { along: 7.45, alng: undefined, alat: 46.2 }, [7.45, 46.2], true],
    ['along over alng', { along: 7.45, alng: 9.9, alat: 46.2 }, [7.45, 46.2], true],
    ['alng when along is 0', { along: 0, alng: '7.46', alat: '46.2' }, [7.46, 46.2], true],
    ['no ring', { zone_maps: undefined, along: 7.45, alat: 46.2 }, [0, 0], false],
    ['a ring and a null approach', { along: null, alng: null, alat: null }, [0, 0], false],
    ['a ring, along null and no alng', { along: null, alng: undefined, alat: null }, [0, 0], false],
    ['a ring, along null and a latitude', { along: null, alng: undefined, alat: 46.2 }, [0, 0], false],
    ['a ring and no longitude at all', { along: undefined, alng: undefined, alat: 46.2 }, [0, 0], false],
    ['a ring and a longitude without latitude', { along: 7.45, alat: null }, [0, 0], false],
    ['a ring and a longitude that is no number', { along: 'east', alat: 46.2 }, [0, 0], false],
  ])('approach point with %s', (_, change, expected, valid) => {
    const z = zone(change);
    expect(z.approach.getArray()).toEqual(expected);
    expect(z.approach.isValid()).toBe(valid);
    // The form reads the stored approach point, so an unusable one is sent as 0 and 0, not as
    // null.
    const form = z.getForm();
    expect([form.along, form.alat]).toEqual(expected);
  });

  it('getForm is the zone request body, approach as along and alat', () => {
    const form = zone().getForm();
    expect(form).toEqual({
      name: 'Green 1',
      status: 1,
      zone_type_id: 1,
      zone_grass_type_id: 2,
      zone_rootzone_type_id: 8,
      along: 7.45,
      alat: 46.25,
    });
    // toEqual ignores key order and keys holding undefined; this line also pins the order and
    // rules out extra keys such as id or image.
    expect(Object.keys(form)).toEqual(['name', 'status', 'zone_type_id', 'zone_grass_type_id', 'zone_rootzone_type_id', 'along', 'alat']);
  });

  // Length is counted in UTF-16 units: the flag and its variation selector take two, so 23 of them
  // make 46, one over the limit. The number 12 fails although its text would have two characters.
  it.each([
    ['one character', 'G', 1],
    ['two characters', 'G1', 0],
    ['45 characters', 'x'.repeat(45), 0],
    ['46 characters', 'x'.repeat(46), 1],
    ['23 emoji (46 UTF-16 units)', '\u{26F3}\u{FE0F}'.repeat(23), 1],
    ['a number', 12, 1],
    ['no name', undefined, 1],
  ])('formErrors of a name of %s: %d problem(s)', (_, name, count) => {
    const problems = zone().formErrors({ ...zone().getForm(), name });
    expect(problems).toHaveLength(count);
    if (count) expect(problems[0]).toEqual({ key: 'name', label: 'Zone name', error: 'Must be be 2-45 characters' });
  });

  it('update with a form keeps the notes; with a JSON of notes takes exactly those', () => {
    const z = zone();
    // A form has no notes key, so update leaves the notes alone.
    z.update({ ...z.getForm(), name: 'Green One', status: 0 });
    expect(z).toMatchObject({ name: 'Green One', status: 0, id: 12 });
    expect(z.notes).toHaveLength(2);
    // The form did carry along and alat, but update does not copy them; the point is still the one
    // from the constructor.
    expect(z.approach.getArray()).toEqual([7.45, 46.25]);
    z.update({ notes: [{ id: 7, memo: 'Only one' }] });
    expect(z.notes.map((n) => n.id)).toEqual([7]);
    z.update({ updated_at: '2024-06-02 09:00:00' });
    expect(z.updated_at).toBe('2024-06-02 09:00:00');
    // An undefined value is skipped in the copy, so the field's initial 'unknown' stays.
    expect(zone({ updated_at: undefined }).updated_at).toBe('unknown');
  });

  it('REST paths, and none while the zone has no id', () => {
    const z = zone();
    expect(z.getPostPath()).toBe('/course/3/zone');
    expect(z.getPatchPath()).toBe('/course/3/zone/12');
    expect(z.getDeletePath()).toBe('/course/3/zone/12');
    // With no golf_course_id in the data, the 3 in the path comes from the property.
    const offline = new Zone({ name: 'New green' }, property());
    expect(offline.getPostPath()).toBe('/course/3/zone');
    expect(() => offline.getPatchPath()).toThrow(MissingIdError);
  });

  it('the zone marker sits at the boundary centre with the zone type as snippet', () => {
    const z = zone();
    const marker = z.getMarker();
    const center = z.boundary!.centerLocation();
    expect(marker).toMatchObject({ lat: center.lat, lng: center.lng, title: 'Green 1', snippet: 'Green' });
    expect(marker.icon).toBe('~/assets/images/landmarks/map/android/zone_marker.png');
    expect(marker.userData).toEqual({ id: 12, type: 'zone', zone_type_id: 1 });
    // For a type the lookup does not know, the snippet key is left out altogether, not set to
    // undefined.
    expect('snippet' in zone({ zone_type_id: 99 }).getMarker()).toBe(false);
    expect(z.distance(center)).toBe(0);
    // The point is the middle of the rectangle, yet the boundary's centre lies elsewhere, so the
    // distance is above 0.
    expect(z.distance(new Location([7.45, 46.25]))).toBeGreaterThan(0);
  });

  it.each([
    [false, 3, 'android'],
    [true, 1, 'ios'],
  ])('iOS %s: boundary stroke %d wide, icons from the %s folder', (ios, width, folder) => {
    // The platform is read when getPoly and the icon methods are called, so the flag must be set
    // before them.
    configureModelEnv({ isIOS: ios });
    const z = zone();
    const poly = z.getPoly();
    expect(poly.strokeWidth).toBe(width);
    expect(poly).toMatchObject({ fillColor: { r: 30, g: 144, b: 255, a: 90 }, strokeColor: { r: 0, g: 0, b: 0, a: 255 } });
    expect(poly.userData).toEqual({ type: 'boundary', zone_id: 12 });
    expect(poly.points).toHaveLength(5);
    // The closing entry is kept in the polygon, so its last point equals its first.
    expect(poly.points[0]).toEqual(poly.points[4]);
    expect(z.getIcon()).toBe(`~/assets/images/landmarks/map/${folder}/zone_marker.png`);
    expect(z.getApproachIcon()).toBe(`~/assets/images/markers/${folder}/diamond.png`);
  });

  it('the approach marker carries the zone id', () => {
    expect(zone().getApproachMarker()).toMatchObject({
      lat: 46.25,
      lng: 7.45,
      title: 'Approach Marker',
      userData: { zone_id: 12, type: 'approach marker' },
      draggable: false,
    });
    expect(zone().getListIcon()).toBe('~/assets/images/landmarks/zone_marker.png');
  });
});
