/*
 * Covers a line feature from record to forms, map objects and web paths, together with the colour
 * parser behind its line style. Cases start either from a full stored record or from a working
 * path that has only a feature type, and then apply partial records through update. Much of what
 * is checked concerns which values overwrite, which are ignored, and which results are copies that
 * later changes to the path must not reach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GolfCourse } from './golf-course.model';
import { Location } from './location.model';
import { colorFromText } from './map-colors';
import { MissingIdError } from './missing-id';
import { configureModelEnv, resetModelEnv } from './model-env';
import { Path, PathJson, pathLineStyle } from './path.model';

const property = () => new GolfCourse({ id: 3, company_id: 42, course_name: 'Dunmore Links' });

/**
 * Overrides are spread last, so a key given as undefined also replaces the default.
 */
function record(overrides: Partial<PathJson> = {}): PathJson {
  return {
    id: 61,
    graphic_reference_id: 5,
    type: 'irrigationline',
    pretty_singular: 'Irrigation Line',
    pretty_plural: 'Irrigation Lines',
    name: 'Main Line Hole 1',
    description: 'PVC, installed 2019',
    diameter: 6,
    status: 1,
    path_maps: [
      { lng: 7.1, lat: 46.2 },
      { lng: 7.2, lat: 46.3 },
    ],
    zone_path: [{ zone_id: 102, path_id: 61 }],
    notes: [{ id: 4, asset_type_id: 3, asset_id: 61, memo: 'Leak fixed', picture: '', timestamp: '2024-06-01 10:00:00' }],
    ...overrides,
  };
}

const path = (overrides: Partial<PathJson> = {}) => new Path(record(overrides), property());

/** The working path of the new-path page: only the feature type. */
const working = () =>
  new Path({ graphic_reference_id: 12, type: 'cartpath', pretty_singular: 'Cart Path', pretty_plural: 'Cart Paths' }, property());

describe('Path', () => {
  // The icon case switches the shared environment to iOS; without this reset, later cases would
  // inherit that flag.
  afterEach(() => resetModelEnv());

  it('builds its vertices from path_maps and gives them back as [lng, lat] pairs', () => {
    const p = path();
    expect(p.golf_course_id).toBe(3);
    expect(p.pathMaps.map((l) => l.getArray())).toEqual([
      [7.1, 46.2],
      [7.2, 46.3],
    ]);
    expect(p.getForm().path_maps).toEqual([
      [7.1, 46.2],
      [7.2, 46.3],
    ]);
  });

  it('getForm and getInternalForm keep their key orders; only getForm has the zone links', () => {
    // Comparing key arrays makes order count, which comparing the objects would not. The two forms
    // also differ in order: path_maps precedes type in getForm and follows it in getInternalForm.
    const p = path();
    expect(Object.keys(p.getForm())).toEqual([
      'name',
      'graphic_reference_id',
      'description',
      'diameter',
      'status',
      'path_maps',
      'type',
      'pretty_plural',
      'pretty_singular',
      'zone_path',
    ]);
    expect(Object.keys(p.getInternalForm())).toEqual([
      'name',
      'graphic_reference_id',
      'description',
      'diameter',
      'status',
      'type',
      'path_maps',
      'pretty_plural',
      'pretty_singular',
    ]);
  });

  it('the working path of the new-path page has no name, no vertices and no id', () => {
    // The property id alone is enough for the post path, while the patch path also needs the
    // path's own id and throws without it.
    const p = working();
    expect(p.getForm()).toMatchObject({ name: undefined, path_maps: [], type: 'cartpath', zone_path: [] });
    expect(p.hasId()).toBe(false);
    expect(p.getPostPath()).toBe('/course/3/path');
    expect(() => p.getPatchPath()).toThrow(MissingIdError);
  });

  // An empty list is still a list and replaces the vertices; undefined is not one, so both
  // vertices stay.
  it.each([
    ['an empty path_maps removes the vertices', { path_maps: [] }, 0],
    ['no path_maps keeps them', { path_maps: undefined }, 2],
  ])('update: %s', (_, change, count) => {
    const p = path();
    p.update({ name: 'x', ...change });
    expect(p.pathMaps).toHaveLength(count);
  });

  // Most fields skip undefined, null, empty text and 0, so a blank name or a diameter of 0 cannot
  // erase a stored value. Description and status are tested only for undefined, which lets empty
  // text and 0 through.
  it.each([
    ['a missing name keeps the name', { name: undefined }, { name: 'Main Line Hole 1' }],
    ['an empty name keeps the name', { name: '' }, { name: 'Main Line Hole 1' }],
    ['a diameter of 0 keeps the diameter', { diameter: 0 }, { diameter: 6 }],
    ['an id of 0 keeps the id', { id: 0 }, { id: 61 }],
    ['an empty description clears it', { description: '' }, { description: '' }],
    ['status 0 sets 0', { status: 0 }, { status: 0 }],
  ])('update: %s', (_, change, expected) => {
    const p = path();
    p.update(change);
    expect(p).toMatchObject(expected);
  });

  it('notes: the same record twice leaves its list once; a record without notes keeps them', () => {
    const p = path();
    // Notes are replaced as a whole and not appended, so applying the same record again still
    // leaves one note.
    p.update(record());
    p.update(record());
    expect(p.notes.map((n) => n.id)).toEqual([4]);
    // Each note must point back to this path, because it takes the property and company ids from
    // there.
    expect(p.notes[0].parentClass).toBe(p);
    p.update({ name: 'Renamed' });
    expect(p.notes).toHaveLength(1);
    p.update(null);
    expect(p.name).toBe('Renamed');
  });

  // The style is looked up under names made from the type, here "irrigationlineColor" and
  // "irrigationlineSize". When the lookup gives no usable colour or size, black and width 1 apply.
  it('a type without a style entry is drawn black, 1 wide, with round ends', () => {
    const line = path().getPolyline();
    expect(line).toMatchObject({ color: { r: 0, g: 0, b: 0, a: 255 }, width: 1, shape: 'circle' });
    expect(line.points).toEqual([
      { lat: 46.2, lng: 7.1 },
      { lat: 46.3, lng: 7.2 },
    ]);
    // The expected form comes from a second path built from the same record; toEqual compares
    // contents, not identity.
    expect(line.userData).toEqual({ id: 61, type: 'path', form: path().getInternalForm() });
    expect(pathLineStyle(undefined)).toEqual({ color: { r: 0, g: 0, b: 0, a: 255 }, width: 1 });
  });

  it('the editing line is "#ff33b5e5" at the default width, with no user data', () => {
    // The line is drawn through the locations passed in, not through the path's own two vertices.
    const line = path().getPolylineForm([new Location([7.1, 46.2])]);
    expect(line.color).toEqual(colorFromText('#ff33b5e5'));
    expect(line.color).toEqual({ r: 0x33, g: 0xb5, b: 0xe5, a: 0xff });
    expect(line.width).toBeUndefined();
    expect(line.userData).toBeUndefined();
  });

  it('a vertex marker keeps the position it was made at after the vertex moves', () => {
    const p = path();
    const vertex = p.pathMaps[0];
    const marker = p.getPathMarker(vertex);
    // Vertices are mutable, so the marker and its form must hold copied numbers. The editor finds
    // a dragged vertex by o_lat and o_lng, which therefore have to keep the old position, 46.2 and
    // 7.1.
    vertex.lat = 46.25;
    vertex.lng = 7.15;
    expect(marker).toMatchObject({ lat: 46.2, lng: 7.1, title: 'Main Line Hole 1', snippet: 'PVC, installed 2019', anchor: { x: 0.5, y: 0.5 } });
    expect(marker.userData).toMatchObject({ id: 61, o_lat: 46.2, o_lng: 7.1, type: 'path_map' });
    expect(marker.userData.form.path_maps[0]).toEqual([7.1, 46.2]);
  });

  it('icons by type and platform; REST paths with the id', () => {
    const p = path();
    expect(p.getIcon()).toBe('~/assets/images/landmarks/map/android/irrigationline.png');
    // The flag is read when an icon is requested, so the same path switches folder without being
    // rebuilt. The list icon has no platform folder.
    configureModelEnv({ isIOS: true });
    expect(p.getPathMarker(p.pathMaps[0]).icon).toBe('~/assets/images/landmarks/map/ios/irrigationline.png');
    expect(p.getListIcon()).toBe('~/assets/images/landmarks/irrigationline.png');
    expect(p.getPatchPath()).toBe('/course/3/path/61');
    expect(p.getDeletePath()).toBe('/course/3/path/61');
  });
});

describe('colorFromText', () => {
  // With eight digits the first pair is alpha: "#801e90ff" splits into 80, 1e, 90 and ff, giving a
  // 128, r 30, g 144 and b 255. Six digits mean opaque, so alpha is 255. Colour names and values
  // that are not text give null.
  it.each([
    ['#000000', { r: 0, g: 0, b: 0, a: 255 }],
    ['#1E90FF', { r: 30, g: 144, b: 255, a: 255 }],
    ['#801e90ff', { r: 30, g: 144, b: 255, a: 128 }],
    ['', null],
    ['red', null],
    [12, null],
  ])('%j', (text, color) => {
    expect(colorFromText(text)).toEqual(color);
  });
});
