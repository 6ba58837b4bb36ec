/*
 * Exercises Landmark together with the real GolfCourse and Note classes, without mocks. One helper
 * builds a saved landmark from a full service record, the other an unsaved one that has a feature
 * type but no id, name or position. The tests follow a record through construction, partial
 * updates, the edit form, the map marker, icon paths and REST paths. Icon paths also depend on a
 * model environment shared by the module, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GolfCourse } from './golf-course.model';
import { Landmark, LandmarkJson } from './landmark.model';
import { MissingIdError } from './missing-id';
import { configureModelEnv, resetModelEnv } from './model-env';

/**
 * Each call makes a new property, so no two landmarks share a parent. The company_id of 42 comes
 * back in the photo address of a note.
 */
const property = () => new GolfCourse({ id: 3, company_id: 42, course_name: 'Dunmore Links' });

/**
 * The first picture text serves as the file name in the photo address test. This array is shared
 * by the records built below, so a test must not change it in place.
 */
const notes = [
  { id: 1, asset_type_id: 2, asset_id: 31, memo: 'Seal replaced', picture: '1717236000000', timestamp: '2024-06-01 10:00:00' },
  { id: 2, asset_type_id: 2, asset_id: 31, memo: 'Checked', picture: '', timestamp: '2024-06-02 10:00:00' },
];

/**
 * Latitude is a number and longitude a text, so both accepted forms pass through the coordinate
 * parsing. Overrides are spread last and win even when their value is null or empty.
 */
function record(overrides: Partial<LandmarkJson> = {}): LandmarkJson {
  return {
    id: 31,
    graphic_reference_id: 14,
    type: 'pumpstation',
    pretty_singular: 'Pump Station',
    pretty_plural: 'Pump Stations',
    name: 'Pump Station',
    description: 'Two 25 hp pumps',
    status: 1,
    lat: 45.51,
    lng: '-122.68',
    zone_landmark: [{ zone_id: 102, landmark_id: 31 }],
    notes,
    ...overrides,
  };
}

const landmark = (overrides: Partial<LandmarkJson> = {}) => new Landmark(record(overrides), property());

/** The working landmark of the new-landmark page: only the feature type. */
const working = () =>
  new Landmark({ id: null, graphic_reference_id: 15, pretty_singular: 'Tree', pretty_plural: 'Trees', type: 'tree' }, property());

describe('Landmark', () => {
  // Without this reset, the iOS setting made in one test would stay on, and later tests expecting
  // the Android folder would fail.
  afterEach(() => resetModelEnv());

  it('builds from the record with the property\'s id and owns its notes', () => {
    const l = landmark();
    // The 3 is not in the record; it is the id of the parent property.
    expect(l).toMatchObject({ id: 31, golf_course_id: 3, graphic_reference_id: 14, name: 'Pump Station', status: 1 });
    // The array puts longitude first, and the text "-122.68" has become a number.
    expect(l.location.getArray()).toEqual([-122.68, 45.51]);
    expect(l.notes.map((n) => n.id)).toEqual([1, 2]);
    expect(l.notes[0].parentClass).toBe(l);
    expect(l.notes[0].photoUrl).toMatch(/\/42\/1717236000000\.jpg$/);
  });

  it('the working landmark of the new-landmark page fails name, lat and lng in this order', () => {
    const l = working();
    expect(l.hasId()).toBe(false);
    // A new location starts at 0, 0, so the form carries zeros, and the position rules report
    // those as missing.
    expect(l.formErrors(l.getForm()).map((p) => [p.key, p.label])).toEqual([
      ['name', 'Name'],
      ['lat', 'Latitude'],
      ['lng', 'Longitude'],
    ]);
    // The form passed in is what gets validated. The landmark itself still has no name or position
    // here.
    expect(l.formErrors({ ...l.getForm(), name: 'Bur Oak', lat: 45.5, lng: -122.7 })).toEqual([]);
  });

  it('getForm has the ten keys in order and copies the zone links', () => {
    const l = landmark();
    const form = l.getForm();
    // Object.keys follows insertion order, so this pins the order of the form's keys as well as
    // their names.
    expect(Object.keys(form)).toEqual([
      'name',
      'description',
      'status',
      'lat',
      'lng',
      'graphic_reference_id',
      'pretty_singular',
      'pretty_plural',
      'type',
      'zone_landmark',
    ]);
    // Pushing to the form's list must leave the landmark's list at one link, which holds because
    // getForm copies the links.
    form.zone_landmark.push({ zone_id: 1 });
    expect(l.zone_landmark).toHaveLength(1);
  });

  // Emptiness means different things per field: an empty name or type counts as not given, while
  // description and status are taken whenever they are not undefined. That is how a cleared
  // description and a status of 0 get through.
  it.each([
    ['an empty name keeps the name', { name: '' }, { name: 'Pump Station' }],
    ['an empty type keeps the type', { type: '' }, { type: 'pumpstation' }],
    ['an empty description clears it', { description: '' }, { description: '' }],
    ['a null description clears it', { description: null }, { description: '' }],
    ['status 0 sets 0', { status: 0 }, { status: 0 }],
    ['a new name', { name: 'Pump House' }, { name: 'Pump House' }],
  ])('update: %s', (_, change, expected) => {
    const l = landmark();
    l.update(change);
    expect(l).toMatchObject(expected);
  });

  // A coordinate of 0, as number or text, counts as not given, so the old position stays. Latitude
  // and longitude are checked separately.
  it.each([
    ['lat 0', { lat: 0 }, [-122.68, 45.51]],
    ['lat empty', { lat: '' }, [-122.68, 45.51]],
    ['lng "0"', { lng: '0' }, [-122.68, 45.51]],
    ['both moved', { lat: 45.6, lng: -122.6 }, [-122.6, 45.6]],
  ])('update with %s', (_, change, expected) => {
    const l = landmark();
    l.update(change);
    expect(l.location.getArray()).toEqual(expected);
  });

  it('notes and zone links are replaced when present and kept when absent', () => {
    const l = landmark();
    // Two more updates with the same notes must still leave two; appending would give six.
    l.update(record());
    l.update(record());
    expect(l.notes.map((n) => n.id)).toEqual([1, 2]);
    l.update({ name: 'Pump House' });
    expect(l.notes).toHaveLength(2);
    expect(l.zone_landmark).toHaveLength(1);
    // An empty list is still a list and clears the links, unlike the absent key in the update
    // before.
    l.update({ zone_landmark: [] });
    expect(l.zone_landmark).toEqual([]);
  });

  it('the marker stands at the location without a validity test and carries the form', () => {
    const l = working();
    expect(l.getMarker()).toMatchObject({ lat: 0, lng: 0, icon: '~/assets/images/landmarks/map/android/tree.png' });
    expect(l.getMarker().anchor).toBeUndefined();
    expect(l.getMarker().snippet).toBeUndefined();
    const m = landmark().getMarker();
    expect(m.title).toBe('Pump Station');
    expect(m.userData).toEqual({ id: 31, type: 'landmark', form: landmark().getForm() });
  });

  it('a tree takes tree.png from the Android, the iOS and the list folder', () => {
    const l = working();
    expect(l.getIcon()).toBe('~/assets/images/landmarks/map/android/tree.png');
    expect(l.getListIcon()).toBe('~/assets/images/landmarks/tree.png');
    // The folder is chosen when getIcon runs, so a landmark built earlier switches to the iOS path
    // too.
    configureModelEnv({ isIOS: true });
    expect(l.getIcon()).toBe('~/assets/images/landmarks/map/ios/tree.png');
  });

  it('a type that is not a plain word does not reach the image path', () => {
    expect(landmark({ type: '../../secret' }).getListIcon()).toBe('~/assets/images/landmarks/other.png');
  });

  it('REST paths, and no path with a missing id', () => {
    expect(landmark().getPostPath()).toBe('/course/3/landmark');
    expect(landmark().getPatchPath()).toBe('/course/3/landmark/31');
    expect(landmark().getDeletePath()).toBe('/course/3/landmark/31');
    // A null id must throw rather than end up as text in a path. The last case shows that a text
    // id containing slashes is refused with the same error.
    expect(() => working().getPatchPath()).toThrow(MissingIdError);
    expect(() => working().getDeletePath()).toThrow(MissingIdError);
    expect(() => landmark({ id: '31/../../user' }).getPatchPath()).toThrow(MissingIdError);
  });
});
