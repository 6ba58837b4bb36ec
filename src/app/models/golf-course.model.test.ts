/*
 * Exercises a property built from a packet-like record, from that record with single fields
 * changed, and from nothing. The cases follow the data from the constructor through its children,
 * name and centre to the form and create bodies, the REST paths, the country code and the
 * thumbnail address. Each case builds its own property, so none depends on another having run.
 * Failures are covered as well: a missing id, a name of the wrong length and an unreadable rating
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { CustomSpec, CustomSpecScaleError } from './custom-spec.model';
import { GolfCourse, GolfCourseJson } from './golf-course.model';
import { Landmark } from './landmark.model';
import { MissingIdError } from './missing-id';
import { Path } from './path.model';
import { Sprinkler } from './sprinkler.model';
import { tileOf } from './world-imagery';
import { Zone } from './zone.model';

/**
 * Overrides are spread last, so an override of undefined replaces the default value. The model
 * treats such a key as absent, which is how the cases below take away `course_name`, `lng` or
 * `lat`.
 */
function record(overrides: Partial<GolfCourseJson> = {}): GolfCourseJson {
  return {
    id: 3,
    company_id: 42,
    property_type_id: 1,
    course_name: 'Dunmore Links',
    status: 1,
    established_year: 1921,
    last_renovated_year: 2015,
    address: '1 Links Road',
    address2: '',
    city: 'Dunmore',
    state: 'OR',
    zip: '97000',
    country: 'United States',
    phone: '555-0100',
    public_key: 'pk-3',
    logo_image: '',
    lng: -122.25,
    lat: 45.5,
    zones: [{ id: 12, name: 'Green 1', zone_type_id: 1 }, { id: 13, name: 'Fairway 1', zone_type_id: 3 }],
    landmarks: [{ id: 31, graphic_reference_id: 15, type: 'tree', name: 'Bur Oak', lat: 45.5, lng: -122.25 }],
    sprinklers: [{ id: 55, name: 'G1-1', long: -122.25, lat: 45.5, radius: 65, angle: 360, rotation: 0, status: 1 }],
    paths: [{ id: 61, graphic_reference_id: 12, type: 'cartpath', name: 'Cart Path 1', path_maps: [] }],
    weather_stations: [{ id: 1, name: 'Clubhouse' }],
    custom_specs: [{ id: 7, golf_course_id: 3, name: 'Dew', icon: 'dew.png', rating_scale: '[1,2,3]', warning_scale: 'low_high' }],
    ...overrides,
  };
}

describe('GolfCourse', () => {
  it('builds every child with this property as its parent, in packet order', () => {
    const course = new GolfCourse(record());
    expect(course.zones.map((z) => z.id)).toEqual([12, 13]);
    // None of the child records carries a `golf_course_id`, so the 3 has to come from the property
    // they are built under.
    for (const child of [...course.zones, ...course.landmarks, ...course.sprinklers, ...course.paths]) {
      expect(child.parentGolfCourse).toBe(course);
      expect(child.golf_course_id).toBe(3);
    }
    expect(course.zones[0]).toBeInstanceOf(Zone);
    expect(course.landmarks[0]).toBeInstanceOf(Landmark);
    expect(course.sprinklers[0]).toBeInstanceOf(Sprinkler);
    expect(course.paths[0]).toBeInstanceOf(Path);
    expect(course.weatherStations).toEqual([{ id: 1, name: 'Clubhouse' }]);
    expect(course.customSpecs[0]).toMatchObject({ id: 7, golf_course_id: 3, name: 'Dew', rating_scale: [1, 2, 3], warning_scale: 'low_high' });
    // A custom attribute gets the raw packet record as its parent, not the GolfCourse, so the name
    // is read here under the packet's key `course_name`.
    expect(course.customSpecs[0].parentGolfCourse['course_name']).toBe('Dunmore Links');
    expect(course.localCourseLogo).toBe('');
  });

  it.each([
    ['course_name over name', { course_name: 'Packet name', name: 'Form name' }, 'Packet name'],
    ['name alone', { course_name: undefined, name: 'Form name' }, 'Form name'],
  ])('takes the name from %s', (_, change, name) => {
    expect(new GolfCourse(record(change)).name).toBe(name);
  });

  it.each([
    ['lng and lat', {}, [-122.25, 45.5]],
    ['lng without lat', { lat: undefined }, [0, 0]],
    ['lat without lng', { lng: undefined }, [0, 0]],
    ['text coordinates', { lng: '-122.25', lat: '45.5' }, [-122.25, 45.5]],
  ])('centre from %s', (_, change, center) => {
    // The centre is replaced only when both coordinates are present; with one missing it stays at
    // the initial (0, 0) instead of mixing a real value with a zero.
    expect(new GolfCourse(record(change)).center.getArray()).toEqual(center);
  });

  it('a property made without data has status 1, empty texts, null years and no id', () => {
    const course = new GolfCourse();
    expect(course).toMatchObject({ status: 1, name: '', established_year: null, last_renovated_year: null, address: '', country: '' });
    expect(course.id).toBeUndefined();
    expect(course.hasId()).toBe(false);
    expect(course.center.getArray()).toEqual([0, 0]);
    expect(course.customSpecs).toEqual([]);
    expect(course.postUrl).toBe('/course');
    // `patchUrl` is a getter that throws when read, so the read has to happen inside a function
    // for `toThrow` to catch it.
    expect(() => course.patchUrl).toThrow(MissingIdError);
    expect(() => course.getDeletePath()).toThrow(MissingIdError);
  });

  it('getForm has the 14 update keys and toJson the 11 create keys, in order', () => {
    const course = new GolfCourse(record());
    // Object.keys returns text keys in the order they were written, so comparing arrays fixes the
    // order of the body as well as its keys.
    expect(Object.keys(course.getForm())).toEqual([
      'name',
      'status',
      'property_type_id',
      'established_year',
      'last_renovated_year',
      'address',
      'address2',
      'city',
      'state',
      'zip',
      'country',
      'phone',
      'public_key',
      'logo_image',
    ]);
    expect(Object.keys(course.toJson())).toEqual([
      'property_type_id',
      'name',
      'established_year',
      'last_renovated_year',
      'address',
      'address2',
      'city',
      'state',
      'zip',
      'country',
      'phone',
    ]);
    expect(course.getForm().name).toBe('Dunmore Links');
  });

  it('update with the edit form changes the details and keeps the children', () => {
    const course = new GolfCourse(record());
    // The form holds no id, coordinates or child lists, and `update` skips absent keys. That is
    // why the centre, both zones and the id in the paths below survive the edit.
    course.update({ ...course.getForm(), name: 'Dunmore Golf Links', logo_image: '' });
    expect(course.name).toBe('Dunmore Golf Links');
    expect(course.zones).toHaveLength(2);
    expect(course.center.getArray()).toEqual([-122.25, 45.5]);
    expect(course.patchUrl).toBe('/course/3');
    expect(course.getDeletePath()).toBe('/course/3');
  });

  it.each([
    ['D', 1],
    ['Dm', 0],
    ['x'.repeat(45), 0],
    ['x'.repeat(46), 1],
  ])('formErrors of the name %j: %d problem(s), labelled "Property Name"', (name, count) => {
    // The empty property's other fields are blank or null and still raise no problem, because the
    // name is the only field with a rule. Lengths 2 and 45 are the accepted limits; 1 and 46 fail.
    const course = new GolfCourse();
    course.name = name;
    const problems = course.formErrors(course.toJson());
    expect(problems).toHaveLength(count);
    if (count) expect(problems[0]).toEqual({ key: 'name', label: 'Property Name', error: 'Must be be 2-45 characters' });
  });

  it.each([
    ['United States', 'us'],
    ["Cote D'Ivoire", 'ci'],
    ["cote d'ivoire", ''],
    ['Atlantis', ''],
    ['', ''],
  ])('countryIso of %j is %j', (country, iso) => {
    // The lookup is case-sensitive: the same country in lower case gives empty text, just as an
    // unknown name does.
    expect(new GolfCourse(record({ country })).countryIso).toBe(iso);
  });

  it.each([
    [-179.99, 85, 53, 0],
    [-122.25, 45.5, 11722, 5256],
    [0.0001, 0.0001, 16383, 16384],
    // Beyond the map's tiles: the nearest tile.
    [180, 89.9, 0, 32767],
    [-180, -90, 32767, 0],
  ])('thumbnail tile of (lng %d, lat %d) is row %d, column %d', (lng, lat, row, column) => {
    // Zoom 15 has 32768 tiles a side, numbered 0 to 32767, with rows counted from the north.
    // Longitude -122.25 lies 57.75 degrees east of the map's left edge, and 57.75 / 360 * 32768 =
    // 5256.5, hence column 5256. Longitude 180 would give 32768 and is held at 32767.
    expect(tileOf(lng, lat, 15)).toEqual({ row, column });
    const url = new GolfCourse(record({ lng, lat })).mapImage;
    expect(url).toMatch(/^https:\/\//);
    // The row stands before the column in the address; swapping them would still give a
    // well-formed address, but of another place.
    expect(url.endsWith(`/arcgis/rest/services/world_imagery/mapserver/tile/15/${row}/${column}`)).toBe(true);
  });

  it('a centre that is not a number has no thumbnail address', () => {
    expect(new GolfCourse(record({ lng: 'west', lat: 45 })).mapImage).toBe('');
  });

  it('a custom attribute without a readable rating scale fails the property', () => {
    // Undefined and the object fail because they are not text, 'not json' because it cannot be
    // parsed. The constructor does not catch the error, so one such attribute prevents the whole
    // property from being built.
    for (const rating_scale of [undefined, 'not json', { a: 1 }]) {
      const bad = record({ custom_specs: [{ id: 8, name: 'Bad', rating_scale: rating_scale as string }] });
      expect(() => new GolfCourse(bad)).toThrow(CustomSpecScaleError);
    }
    // Without its own `golf_course_id` the attribute takes the id of the parent record. The text
    // 'null' is valid JSON, so a scale of null is accepted where a missing one is not.
    const attribute = new CustomSpec({ id: 3 }, { id: 9, name: 'No property id', rating_scale: 'null' });
    expect(attribute.golf_course_id).toBe(3);
    expect(attribute.rating_scale).toBeNull();
  });
});
