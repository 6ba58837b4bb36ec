/*
 * Tests `FeatureItems` without rendering a component: a rig stands in for its services and a fake
 * map records markers, lines, camera moves and fits. `open` builds a property from a partial
 * record and starts the page with route parameters as text; `showMap` then takes it through the
 * MAP tab to a ready map. Results are read from the page's own items and from the rig, which notes
 * opened routes, steps back and live position subscriptions. Timers are faked throughout, so a
 * delayed camera fit runs when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GolfCourseJson } from '../../models/golf-course.model';
import { FakeMapView, FakeMapViewFactory } from '../../platform/testing/fake-map-view';
import { FeatureItems, FIT_MARGIN, LIST_VIEW, MAP_VIEW, SECOND_FIT_MS } from './feature-items';
import { COURSE_ID, courseWith, featureRig } from './testing/feature-pages-rig';

const PAGES = `/navigator/${COURSE_ID}/property-features`;

/**
 * Returns the property along with the page because both work on the same object: a test can change
 * `course` and see the page follow, or check what the page did to it. Another `courseId` asks for
 * a property the rig was not given.
 */
function open(record: Partial<GolfCourseJson>, type: string, typeId: string, courseId = String(COURSE_ID)) {
  const course = courseWith(record);
  const rig = featureRig([course]);
  const page = new FeatureItems(rig);
  page.start(courseId, type, typeId);
  return { rig, page, course };
}

/** Chooses the MAP tab and makes its map ready, as the page's map element does. */
function showMap(page: FeatureItems): FakeMapView {
  // The order matters: the tab is chosen first, as the map is created in answer to it, and the
  // ready handler is attached before `fireReady`. Taps on info windows are not wired here; tests
  // that need them subscribe themselves.
  page.selectMap();
  const view = new FakeMapViewFactory().create(null as never, page.mapOptions());
  view.ready.subscribe((v) => page.onMapReady(v));
  view.fireReady();
  return view;
}

const userMarker = (view: FakeMapView) => view.findMarker({ type: 'user_marker' })!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the feature items list', () => {
  it('sorts sprinklers by name in character codes, in the property itself, an empty name first', () => {
    const names = ['b', 'Zed', '', 'alpha', 'Alpha'];
    const { page, course } = open({ sprinklers: names.map((name, i) => ({ id: i + 1, name })) }, 'sprinkler', '9000');
    // Character codes put capitals before small letters: A is 65, Z 90, a 97 and b 98, so `Zed`
    // comes before `alpha`. A locale-aware sort would bring `Alpha` and `alpha` together.
    const sorted = ['', 'Alpha', 'Zed', 'alpha', 'b'];
    expect(page.items.map((s) => s.name)).toEqual(sorted);
    expect(course.sprinklers.map((s) => s.name)).toEqual(sorted);
    expect(page.itemRef).toMatchObject({ id: 9000, pretty_plural: 'Sprinklers', type: 'sprinkler' });
  });

  it.each([
    ['landmark', '15', 'landmarks', ['Ash', 'elm', 'Oak'], ['Ash', 'Oak', 'elm']],
    ['path', '12', 'paths', ['South', 'North'], ['North', 'South']],
  ] as const)('lists the %ss of the type only (a text type id too), leaving the property its order', (type, typeId, key, ofType, sorted) => {
    // The first feature carries its type id as text and the others as a number, and both must
    // match. `Aaa other type` would sort to the front if the filter let it through.
    const features = [
      ...ofType.map((name, i) => ({ id: i + 1, name, graphic_reference_id: i === 0 ? typeId : Number(typeId) })),
      { id: 50, name: 'Aaa other type', graphic_reference_id: 3 },
    ];
    const { page, course } = open({ [key]: features }, type, typeId);
    expect(page.items.map((i) => i.name)).toEqual(sorted);
    // Unlike the sprinklers, these are sorted in a list of their own, so the property keeps the
    // order it was given, with the feature of the other type still last.
    expect(course[key].map((i: { name?: string }) => i.name)).toEqual([...ofType, 'Aaa other type']);
  });

  it('names the zones a sprinkler covers, an empty pill for a zone the property does not hold', () => {
    const { page } = open(
      {
        zones: [{ id: 3, name: 'Green 1' }, { id: 4, name: 'Fairway 1' }],
        sprinklers: [{ id: 1, name: 'G1', zone_sprinkler: [{ zone_id: 3 }, { zone_id: '4' }, { zone_id: 99 }] }],
      },
      'sprinkler',
      '9000',
    );
    // The text id `'4'` finds zone 4. Zone 99 is missing, but gives an empty name instead of being
    // dropped, so there are as many names as zone links.
    expect(page.zoneNames(page.items[0] as never)).toEqual(['Green 1', 'Fairway 1', '']);
  });

  // A centre of 0, 0 counts as no centre: the property has an item, so it is not empty, yet the
  // MAP tab shows no map. The last row takes its centre from `courseWith`.
  it.each([
    ['no items', {}, false, true],
    ['items on a property whose centre is 0, 0', { lat: 0, lng: 0, landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak', lat: 1.5, lng: 2.5 }] }, false, false],
    ['items on a property with a centre', { landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak', lat: 1.5, lng: 2.5 }] }, true, false],
  ] as const)('with %s the MAP tab shows a map: %s, the empty state: %s', (_case, record, map, empty) => {
    const { page } = open(record as Partial<GolfCourseJson>, 'landmark', '15');
    expect(page.showsMap).toBe(false);
    page.selectMap();
    expect([page.showsMap, page.isEmpty]).toEqual([map, empty]);
    page.selectList();
    expect([page.currentView, page.showsMap]).toEqual([LIST_VIEW, false]);
  });

  it.each([
    ['a property the store does not hold', 'landmark', '15', '99'],
    ['a type id that names no feature type', 'landmark', '10', String(COURSE_ID)],
    ['a type id that is no number', 'path', 'x', String(COURSE_ID)],
  ])('goes one page back, once, for %s', (_case, type, typeId, courseId) => {
    const { page, rig } = open({}, type, typeId, courseId);
    // `start` has already gone back. Calling `init` again must not add a second step, which would
    // leave one page too many, nor begin listening for positions.
    page.init();
    expect([rig.backs, rig.position.live, page.items.length]).toEqual([1, 0, 0]);
  });
});

describe('the feature items map', () => {
  it('centres a single landmark at zoom 18 on satellite, and parks the device marker at 1, 1 until the next position', () => {
    const { page, rig } = open({ landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak', type: 'tree', lat: 38.8, lng: -97.6 }] }, 'landmark', '15');
    // The map is created at the property's centre with zoom 16; the move to the landmark at zoom
    // 18 comes once the map is ready.
    expect(page.mapOptions()).toEqual({ lat: 38.84, lng: -97.61, zoom: 16, animations: false });
    const view = showMap(page);
    expect(view.mapType).toBe('satellite');
    expect(view.camera).toMatchObject({ lat: 38.8, lng: -97.6, zoom: 18 });
    // A box around one point has no extent, so a single item is centred and not fitted.
    expect(view.fits).toEqual([]);
    expect([page.mapCenter.lat, page.mapCenter.lng]).toEqual([38.8, -97.6]);
    const landmark = view.findMarker({ type: 'landmark', id: 1 })!;
    expect([landmark.icon, landmark.title]).toEqual(['~/assets/images/landmarks/map/android/tree.png', 'Oak']);
    const user = userMarker(view);
    expect([user.position, user.title, user.zIndex, user.anchor, user.icon]).toEqual([
      { lat: 1, lng: 1 },
      'Device Location',
      100,
      { x: 0.5, y: 0.5 },
      '~/assets/images/markers/android/user_location.png',
    ]);
    // The marker taken from the map earlier is moved in place, so `user` shows the new position
    // without being looked up again.
    rig.position.subject.next({ lat: 38.81, lng: -97.62 });
    expect(user.position).toEqual({ lat: 38.81, lng: -97.62 });
    // A record without a position parks it at 0, 0.
    rig.position.subject.next({ lat: 0, lng: 0 });
    expect(user.position).toEqual({ lat: 0, lng: 0 });
  });

  it('draws a three-vertex path with its vertex markers and line, and fits the box of the vertices twice, 10 ms apart', async () => {
    const vertices = [
      { lng: -97.6, lat: 38.8 },
      { lng: -97.62, lat: 38.83 },
      { lng: -97.59, lat: 38.81 },
    ];
    const { page } = open({ paths: [{ id: 4, graphic_reference_id: 12, name: 'Cart 1', type: 'cartpath', path_maps: vertices }] }, 'path', '12');
    const view = showMap(page);
    expect(view.findMarkers({ type: 'path_map', id: 4 }).map((m) => m.position)).toEqual(vertices.map(({ lat, lng }) => ({ lat, lng })));
    expect(view.polylines.map((l) => l.userData?.['type'])).toEqual(['path']);
    // South and north are the least and greatest latitude, 38.8 and 38.83. West is the lowest
    // longitude, -97.62, and east the highest, -97.59, so each side may come from a different
    // vertex.
    const box = { south: 38.8, west: -97.62, north: 38.83, east: -97.59 };
    expect(view.fits).toEqual([{ bounds: box, margin: FIT_MARGIN }]);
    // The first fit happens as soon as the map is ready. One millisecond short of the delay there
    // is still just that one; the next millisecond brings the second with the same box.
    await vi.advanceTimersByTimeAsync(SECOND_FIT_MS - 1);
    expect(view.fits).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.fits).toEqual([
      { bounds: box, margin: FIT_MARGIN },
      { bounds: box, margin: FIT_MARGIN },
    ]);
    expect(userMarker(view).position).toEqual({ lat: 1, lng: 1 });
  });

  it('leaves a map of paths without vertices at the property centre, with no markers and no device marker', () => {
    const { page } = open({ paths: [{ id: 4, graphic_reference_id: 12, name: 'Planned' }] }, 'path', '12');
    expect(page.items).toHaveLength(1);
    const view = showMap(page);
    // The path counts as an item, so the map is shown, but it has nothing to draw. The camera
    // keeps the position from `mapOptions`, and `userMarker` stays null.
    expect([view.markers.length, view.fits.length, view.camera.lat, view.camera.lng, page.userMarker]).toEqual([0, 0, 38.84, -97.61, null]);
  });

  it('draws every sprinkler of the property, and its plus opens the create route with the id 9000', () => {
    const { page, rig } = open({ sprinklers: [{ id: 1, name: 'G1', lat: 38.8, lng: -97.6 }, { id: 2, name: 'G2', lat: 38.81, lng: -97.61 }] }, 'sprinkler', '9000');
    const view = showMap(page);
    expect(view.findMarkers({ type: 'sprinkler' }).map((m) => m.userData?.['id'])).toEqual([1, 2]);
    page.onAddItem();
    // A create route carries the type's id, here 9000, whereas an edit route carries the id of the
    // item itself.
    expect(rig.opened).toEqual([`${PAGES}/sprinkler/9000/create`]);
  });

  it.each([
    ['landmark', '15', `${PAGES}/landmark/15/create`],
    ['path', '12', `${PAGES}/path/12/create`],
  ])('the plus of a %s type opens its create route', (type, typeId, route) => {
    const { page, rig } = open({}, type, typeId);
    page.onAddItem();
    expect(rig.opened).toEqual([route]);
  });
});

describe('the ways to an editor', () => {
  // The sprinkler named `Queued` has no id, as one saved offline has none yet; its editor route
  // gets `unsaved` in place of the number.
  const record: Partial<GolfCourseJson> = {
    sprinklers: [{ id: 21, name: 'G1', lat: 38.8, lng: -97.6 }, { name: 'Queued', lat: 38.9, lng: -97.7 }],
    landmarks: [{ id: 31, graphic_reference_id: 15, name: 'Oak', lat: 38.8, lng: -97.6 }, { id: 32, graphic_reference_id: 15, name: 'Pine', lat: 38.81, lng: -97.6 }],
    paths: [{ id: 41, graphic_reference_id: 12, name: 'Cart', path_maps: [{ lng: -97.6, lat: 38.8 }, { lng: -97.61, lat: 38.81 }] }],
  };

  it.each([
    ['sprinkler', '9000', { type: 'sprinkler', id: 21 }, `${PAGES}/sprinkler/21/edit`],
    ['landmark', '15', { type: 'landmark', id: 32 }, `${PAGES}/landmark/32/edit`],
    ['path', '12', { type: 'path_map', id: 41 }, `${PAGES}/path/41/edit`],
  ])('an info window of a %s opens its editor; the device marker and a removed item open nothing', (type, typeId, match, route) => {
    const { page, rig, course } = open(record, type, typeId);
    const view = showMap(page);
    view.infoWindowTap.subscribe((m) => page.onMarkerSelect(m));
    // The device marker is tapped first. As the list of routes later holds a single entry, that
    // tap opened nothing.
    view.tapMarker(userMarker(view));
    view.tapInfoWindow();
    const marker = view.findMarker(match)!;
    view.tapMarker(marker);
    view.tapInfoWindow();
    expect(rig.opened).toEqual([route]);
    // The marker is still on the map, but its item is gone from the property. The tap has to look
    // the item up again and not trust the id the marker carries.
    course.sprinklers = [];
    course.landmarks = [];
    course.paths = [];
    page.onMarkerSelect(marker);
    page.onMarkerSelect(userMarker(view));
    expect(rig.opened).toEqual([route]);
  });

  it.each([
    ['sprinkler', '9000', { sprinklers: [{ id: 21, name: 'G1', lat: 38.8, lng: -97.6 }, { name: 'Queued', lat: 38.9, lng: -97.7 }] }, { type: 'sprinkler', id: undefined }],
    ['landmark', '15', { landmarks: [{ graphic_reference_id: 15, name: 'Queued', lat: 38.8, lng: -97.6 }] }, { type: 'landmark', id: undefined }],
    ['path', '12', { paths: [{ graphic_reference_id: 12, name: 'Queued', path_maps: [{ lng: -97.6, lat: 38.8 }] }] }, { type: 'path_map', id: undefined }],
  ] as const)('an info window of a %s saved offline leads where its list row does: the editor without a number, which says "Cannot Edit"', (type, typeId, features, match) => {
    const { page, rig } = open(features as unknown as Partial<GolfCourseJson>, type, typeId);
    const view = showMap(page);
    view.infoWindowTap.subscribe((m) => page.onMarkerSelect(m));
    view.tapMarker(view.findMarker(match)!);
    view.tapInfoWindow();
    // The row is found by name because the page sorts its items: among the sprinklers `G1` comes
    // first and `Queued` second.
    page.selectRow(page.items.findIndex((i) => i.name === 'Queued'));
    expect(rig.opened).toEqual([`${PAGES}/${type}/unsaved/edit`, `${PAGES}/${type}/unsaved/edit`]);
  });

  it('opens the editor of a list row; one created offline gets a route without a number', () => {
    const sprinklers = open(record, 'sprinkler', '9000');
    sprinklers.page.selectRow(0);
    sprinklers.page.selectRow(1);
    const landmarks = open(record, 'landmark', '15');
    landmarks.page.selectRow(1);
    const paths = open(record, 'path', '12');
    paths.page.selectRow(0);
    // The list has one path, so row 5 does not exist and opens nothing: five calls give four
    // routes.
    paths.page.selectRow(5);
    expect([...sprinklers.rig.opened, ...landmarks.rig.opened, ...paths.rig.opened]).toEqual([
      `${PAGES}/sprinkler/21/edit`,
      `${PAGES}/sprinkler/unsaved/edit`,
      `${PAGES}/landmark/32/edit`,
      `${PAGES}/path/41/edit`,
    ]);
  });
});

describe('the page across visits', () => {
  it('keeps one position subscription over repeated visits, none after destroy, and drops the pending fit', async () => {
    const { page, rig, course } = open(
      { landmarks: [{ id: 31, graphic_reference_id: 15, name: 'Oak', lat: 38.8, lng: -97.6 }, { id: 32, graphic_reference_id: 15, name: 'Pine', lat: 38.81, lng: -97.6 }] },
      'landmark',
      '15',
    );
    expect(rig.position.live).toBe(1);
    const view = showMap(page);
    // `init` runs at every visit. It must reuse the position subscription, since each extra one
    // would move the marker again, and must keep the tab the user had chosen.
    for (let i = 0; i < 3; i++) page.init();
    expect([rig.position.live, page.currentView]).toEqual([1, MAP_VIEW]);
    // An item deleted in its editor is gone when the page is shown again.
    course.landmarks.splice(0, 1);
    page.init();
    expect(page.items.map((l) => l.name)).toEqual(['Pine']);
    page.dispose();
    // A disposed page stays closed: a late `init` must not subscribe again, as nothing would end
    // that subscription.
    page.init();
    expect(rig.position.live).toBe(0);
    await vi.advanceTimersByTimeAsync(SECOND_FIT_MS);
    // The one fit is the immediate one, made when the map became ready with two landmarks.
    // `dispose` dropped the second, which would otherwise have run on a map that is gone.
    expect(view.fits).toHaveLength(1);
  });
});
