/*
 * Checks the configuration packet that a running test service sends, from its key sets down to its
 * geometry, against the seeded demo data. One service is started for the whole file, and the
 * administrator's packet is downloaded once into a shared variable before the tests run. Most
 * tests only read that parsed copy; they ask the service again where another user, phone or query
 * matters. Because the copy is shared, a test that changed it would affect the tests after it. The
 * last groups compare the device record, the fixture file and the simulated walk with their
 * sources.
 */
import * as turf from '@turf/turf';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_WALK } from '../../src/app/platform/ble/simulated-walk';
import { DEMO_GOLF_COURSE, DEMO_GOLF_WALK, DEMO_SPORTS_PARK } from './demo-geometry';
import { downloadFixturePacket, FIXTURE_FILE } from './fixture';
import { GRAPHIC_REFERENCES } from './reference';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from './seed';
import type { WebServiceHandle } from './server';
import { bearer, getPacket, signIn, startTestService } from './test-support';

/** Packet records are checked as loose JSON. */
type Json = any;

/**
 * These lists are compared whole with a record's own keys, so an extra key fails just as a missing
 * one does. Their order here is free, since both sides are sorted first.
 */
const COURSE_KEYS = [
  'id', 'company_id', 'property_type_id', 'course_name', 'status', 'established_year', 'last_renovated_year', 'address',
  'address2', 'city', 'state', 'zip', 'country', 'phone', 'public_key', 'logo_image', 'lng', 'lat', 'zones', 'landmarks',
  'sprinklers', 'paths', 'weather_stations', 'custom_specs',
];
const ZONE_KEYS = [
  'id', 'golf_course_id', 'name', 'status', 'zone_type_id', 'zone_grass_type_id', 'zone_rootzone_type_id', 'image',
  'updated_at', 'zone_maps', 'alat', 'along', 'zone_warnings', 'cup_maps', 'soil_reports', 'notes',
];
const LANDMARK_KEYS = [
  'id', 'golf_course_id', 'graphic_reference_id', 'type', 'pretty_singular', 'pretty_plural', 'name', 'description',
  'status', 'lat', 'lng', 'zone_landmark', 'notes',
];
/**
 * Sprinklers carry their longitude as `long`, while landmarks, cups and boundary points use `lng`.
 */
const SPRINKLER_KEYS = ['id', 'golf_course_id', 'name', 'lat', 'long', 'radius', 'angle', 'rotation', 'status', 'zone_sprinkler', 'notes'];
const PATH_KEYS = [
  'id', 'golf_course_id', 'graphic_reference_id', 'type', 'pretty_singular', 'pretty_plural', 'name', 'description',
  'diameter', 'status', 'irr', 'path_maps', 'zone_path', 'notes',
];
const NOTE_KEYS = ['id', 'asset_type_id', 'asset_id', 'memo', 'picture', 'timestamp'];
const CUP_KEYS = ['id', 'zone_id', 'lat', 'lng', 'front_pace', 'side_pace', 'timestamp', 'replace_existing'];
/**
 * `soil_temperature_f` is left out on purpose: a zone may lack it, so the threshold test adds it
 * only where it is present.
 */
const REQUIRED_THRESHOLDS = [
  'moisture', 'ec', 'temperature_f', 'salinity_index', 'ballspeed_ms', 'color_rating', 'firmness_inch', 'firmness_gravities',
  'smoothness_percent', 'uniformity_percent', 'custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5', 'custom_6',
  'custom_7', 'custom_8', 'custom_9',
];

/**
 * Sorts a copy, because `sort` works in place and would reorder the shared key lists.
 */
const sorted = (keys: string[]) => [...keys].sort();
/**
 * Turf takes positions as [lng, lat], longitude first. It throws on a ring that is not closed or
 * has fewer than four positions, so zones with an empty `zone_maps` must be filtered out before
 * this is called.
 */
const polygonOf = (zone: Json) => turf.polygon([zone.zone_maps.map((p: Json) => [p.lng, p.lat])]);

let service: WebServiceHandle;
let adminToken: string;
let packet: Json;
// The order matters: the sign-in needs the running service and the packet needs the token. The
// status is checked before the body is read, so a refusal shows up as such and not as odd failures
// in later tests.
beforeAll(async () => {
  service = await startTestService();
  adminToken = await signIn(service, DEMO_ADMIN.email);
  const res = await getPacket(service, adminToken);
  expect(res.status).toBe(200);
  packet = await res.json();
});
afterAll(() => service.close());

/**
 * These lookups are functions because `packet` is still undefined while the file loads; it is
 * filled only in `beforeAll`.
 */
const course = (id: number) => packet.courses.find((c: Json) => c.id === id);
const allZones = () => packet.courses.flatMap((c: Json) => c.zones);

describe('configuration packet', () => {
  it('holds the properties the user may see: all of the company for the administrator, the assigned ones for staff', async () => {
    // The comparison also fixes the order, golf course first, which the distance check further
    // down relies on when it takes the two properties by position.
    expect(packet.courses.map((c: Json) => [c.id, c.course_name, c.property_type_id])).toEqual([
      [DEMO_GOLF_COURSE_ID, 'Prairie Wind Golf Club', 1],
      [DEMO_SPORTS_PARK_ID, 'Riverside Sports Park', 2],
    ]);
    const staff = await (await getPacket(service, await signIn(service, DEMO_STAFF.email))).json();
    expect(staff.courses.map((c: Json) => c.id)).toEqual([DEMO_GOLF_COURSE_ID]);
    // The user decides which properties are sent, not what is in them: the staff copy must equal
    // the administrator's in full.
    expect(staff.courses[0]).toEqual(course(DEMO_GOLF_COURSE_ID));
  });

  it('gives every record the keys the app reads, and links each child to its property', () => {
    expect(sorted(Object.keys(packet))).toEqual(['courses', 'user_device']);
    for (const c of packet.courses) {
      expect(sorted(Object.keys(c))).toEqual(sorted(COURSE_KEYS));
      const children: [Json[], string[]][] = [[c.zones, ZONE_KEYS], [c.landmarks, LANDMARK_KEYS], [c.sprinklers, SPRINKLER_KEYS], [c.paths, PATH_KEYS]];
      for (const [list, keys] of children) {
        // Without this check an empty list would pass, since the loop below would have nothing to
        // look at.
        expect(list.length).toBeGreaterThan(0);
        for (const item of list) {
          expect(sorted(Object.keys(item))).toEqual(sorted(keys));
          expect(item.golf_course_id).toBe(c.id);
          for (const note of item.notes) expect(sorted(Object.keys(note))).toEqual(sorted(NOTE_KEYS));
        }
      }
      for (const custom of c.custom_specs) {
        expect(custom).toEqual({ id: expect.any(Number), golf_course_id: c.id, name: expect.any(String), icon: expect.any(String), rating_scale: expect.any(String), warning_scale: expect.any(String) });
        // `rating_scale` is itself a JSON text inside the JSON packet, so it has to parse a second
        // time.
        expect(() => JSON.parse(custom.rating_scale)).not.toThrow();
        expect(['low_high', 'low_high_alt', 'bad_good', 'good_bad']).toContain(custom.warning_scale);
      }
    }
    // One property with stations and one without cover both cases; having none must come as an
    // empty array, not as null or a missing key.
    expect(course(DEMO_GOLF_COURSE_ID).weather_stations.length).toBeGreaterThan(0);
    expect(course(DEMO_SPORTS_PARK_ID).weather_stations).toEqual([]);
  });

  it('sends thresholds as JSON texts of four ascending limits, soil temperature only where set, null for zones without', () => {
    // Only an explicit null counts as having no thresholds. A zone whose key was missing would
    // give undefined, land in this list and fail below.
    const withThresholds = allZones().filter((z: Json) => z.zone_warnings !== null);
    const without = allZones().filter((z: Json) => z.zone_warnings === null);
    expect(withThresholds.length).toBeGreaterThan(0);
    expect(without.length).toBeGreaterThan(0);
    for (const zone of withThresholds) {
      const w = zone.zone_warnings;
      expect(w.zone_id).toBe(zone.id);
      // A soil temperature sent as null would still be added here, as it is not undefined, and
      // would then fail the string check. Leaving the key out is the only accepted way to say it
      // is not set.
      for (const key of [...REQUIRED_THRESHOLDS, ...(w.soil_temperature_f !== undefined ? ['soil_temperature_f'] : [])]) {
        expect(typeof w[key], `${zone.name} ${key}`).toBe('string');
        const limits = JSON.parse(w[key]);
        expect(limits).toHaveLength(4);
        // The comparator is needed because the default sort compares as text and would put 10
        // before 9. Equal neighbours pass: [10, 20, 20, 30] is unchanged by sorting.
        expect([...limits].sort((a: number, b: number) => a - b)).toEqual(limits);
      }
    }
    expect(withThresholds.some((z: Json) => z.zone_warnings.soil_temperature_f !== undefined)).toBe(true);
    expect(withThresholds.some((z: Json) => z.zone_warnings.soil_temperature_f === undefined)).toBe(true);
  });

  it('draws boundaries as closed, simple polygons of a realistic size, and zones without one as empty rings', () => {
    const bounded = allZones().filter((z: Json) => z.zone_maps.length > 0);
    const unbounded = allZones().filter((z: Json) => z.zone_maps.length === 0);
    expect(unbounded.length).toBeGreaterThan(0);
    for (const zone of unbounded) expect([zone.alat, zone.along]).toEqual([null, null]);
    for (const zone of bounded) {
      const ring = zone.zone_maps;
      // The last point repeats the first, so five points are the ring of a four-sided shape.
      expect(ring.length, zone.name).toBeGreaterThanOrEqual(5);
      expect(ring[ring.length - 1], zone.name).toEqual(ring[0]);
      const polygon = polygonOf(zone);
      // `kinks` returns the points where the outline crosses itself; a simple polygon has none.
      expect(turf.kinks(polygon).features, zone.name).toEqual([]);
      const area = turf.area(polygon);
      // Turf gives areas in square metres.
      expect(area, zone.name).toBeGreaterThan(80);
      expect(area, zone.name).toBeLessThan(15_000);
    }
    // Zones of a property do not overlap, and the two properties are near each other.
    for (const c of packet.courses) {
      const zones = c.zones.filter((z: Json) => z.zone_maps.length > 0);
      for (let i = 0; i < zones.length; i++) {
        // Starting at i + 1 compares a pair once and never a zone with itself: three zones give
        // 0-1, 0-2 and 1-2. `booleanIntersects` is also true for shapes that merely touch, so
        // neighbours may not share an edge either.
        for (let j = i + 1; j < zones.length; j++) {
          expect(turf.booleanIntersects(polygonOf(zones[i]), polygonOf(zones[j])), `${zones[i].name} / ${zones[j].name}`).toBe(false);
        }
      }
    }
    const [golf, sports] = packet.courses;
    expect(turf.distance([golf.lng, golf.lat], [sports.lng, sports.lat], { units: 'kilometers' })).toBeLessThan(3);
  });

  it('puts hole positions on greens only, inside the green, and each green approach just off its green', () => {
    const greens = allZones().filter((z: Json) => z.zone_type_id === 1 && z.zone_maps.length > 0);
    for (const zone of allZones()) {
      // Zone type 1 is the green. Other zones must still send the key, with an empty array.
      if (zone.zone_type_id !== 1) expect(zone.cup_maps, zone.name).toEqual([]);
      for (const cup of zone.cup_maps) {
        expect(sorted(Object.keys(cup))).toEqual(sorted(CUP_KEYS));
        expect(cup.zone_id).toBe(zone.id);
        expect(cup.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(turf.booleanPointInPolygon([cup.lng, cup.lat], polygonOf(zone)), zone.name).toBe(true);
      }
    }
    // The cup checks above run only where cups exist, so this makes sure that enough greens have
    // some.
    expect(greens.filter((z: Json) => z.cup_maps.length > 0).length).toBeGreaterThanOrEqual(3);
    for (const green of greens) {
      const approach = [green.along, green.alat];
      // Both checks are needed: the distance is negative for a point inside the polygon, so the
      // upper limit alone would accept an approach in the middle of the green.
      expect(turf.booleanPointInPolygon(approach, polygonOf(green)), green.name).toBe(false);
      expect(turf.pointToPolygonDistance(approach, polygonOf(green), { units: 'meters' }), green.name).toBeLessThan(15);
    }
  });

  it('has a feature of every type, with the type names of its reference row', () => {
    const landmarks = packet.courses.flatMap((c: Json) => c.landmarks);
    const paths = packet.courses.flatMap((c: Json) => c.paths);
    const seen = new Set<number>();
    // Tags landmarks with 0 and paths with 1, the values of `is_path` in the reference rows, so
    // one loop can also catch a feature that sits in the wrong list.
    for (const [feature, isPath] of [...landmarks.map((l: Json) => [l, 0]), ...paths.map((p: Json) => [p, 1])] as [Json, number][]) {
      const ref = GRAPHIC_REFERENCES.find((r) => r.id === feature.graphic_reference_id);
      expect(ref, feature.name).toBeDefined();
      expect({ is_path: ref!.is_path, type: feature.type, pretty_singular: feature.pretty_singular, pretty_plural: feature.pretty_plural })
        .toEqual({ is_path: isPath, type: ref!.type, pretty_singular: ref!.pretty_singular, pretty_plural: ref!.pretty_plural });
      if (isPath) {
        expect(feature.irr).toBe(ref!.irr);
        expect(feature.path_maps.length).toBeGreaterThanOrEqual(2);
        for (const v of feature.path_maps) expect(sorted(Object.keys(v))).toEqual(['lat', 'lng']);
      }
      seen.add(ref!.id);
    }
    // Only the collected ids are sorted, so the reference rows have to be in ascending order of
    // id. A new reference row fails here until the seed has a feature of that type.
    expect([...seen].sort((a, b) => a - b)).toEqual(GRAPHIC_REFERENCES.map((r) => r.id));
  });

  it('links features to zones of the same property and notes to their own asset, with and without pictures', () => {
    // A row holds the key of a list in the property, the asset type number its notes must carry,
    // and the key of its zone links.
    const assetTypes: [string, number, string][] = [['sprinklers', 1, 'zone_sprinkler'], ['landmarks', 2, 'zone_landmark'], ['paths', 3, 'zone_path'], ['zones', 4, '']];
    const notes: Json[] = [];
    for (const c of packet.courses) {
      // Built anew per property, so a link to a zone of the other property fails.
      const zoneIds = new Set(c.zones.map((z: Json) => z.id));
      for (const [list, assetType, links] of assetTypes) {
        for (const item of c[list]) {
          for (const note of item.notes) {
            // A note repeats its owner: one under the sprinkler with id 7 must carry [1, 7].
            expect([note.asset_type_id, note.asset_id]).toEqual([assetType, item.id]);
            expect(note.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
            notes.push(note);
          }
          if (links) for (const link of item[links]) expect(zoneIds.has(link.zone_id), `${item.name} -> ${link.zone_id}`).toBe(true);
        }
      }
    }
    // Proves that notes of all four asset types went through the loop.
    expect(new Set(notes.map((n) => n.asset_type_id))).toEqual(new Set([1, 2, 3, 4]));
    expect(notes.some((n) => /^\d{13}$/.test(n.picture))).toBe(true);
    expect(notes.some((n) => n.picture === '')).toBe(true);
  });

  it('serves the zones of the exported demo geometry, which the simulated meter walks', () => {
    for (const shape of [DEMO_GOLF_COURSE, DEMO_SPORTS_PARK]) {
      const served = course(shape.id);
      expect([served.lat, served.lng]).toEqual([shape.center.lat, shape.center.lng]);
      // Served zones have more keys, so both sides are cut down to the same four. The order of the
      // zones and of the points in a ring must match too.
      expect(served.zones.map((z: Json) => ({ id: z.id, name: z.name, zone_type_id: z.zone_type_id, ring: z.zone_maps })))
        .toEqual(shape.zones.map((z) => ({ id: z.id, name: z.name, zone_type_id: z.zone_type_id, ring: z.ring })));
    }
  });
});

describe('device record of the packet', () => {
  it('is made once per user and phone and comes back the same', async () => {
    const first = (await (await getPacket(service, adminToken, 'phone-1')).json()).user_device;
    expect(first).toMatchObject({ user_id: DEMO_ADMIN.id, uuid: 'phone-1', device_token: '', sub_tulo_data: 1, sub_marketing: 0, sub_system: 1 });
    // Comparing the whole record shows that a second request neither makes a new one nor changes a
    // field.
    expect((await (await getPacket(service, adminToken, 'phone-1')).json()).user_device).toEqual(first);
    const other = (await (await getPacket(service, adminToken, 'phone-2')).json()).user_device;
    expect(other.id).not.toBe(first.id);
    // Same phone, other user: the differing id below shows that a record belongs to the pair of
    // user and phone, not to the phone alone.
    const staffToken = await signIn(service, DEMO_STAFF.email);
    const staffDevice = (await (await getPacket(service, staffToken, 'phone-1')).json()).user_device;
    expect(staffDevice).toMatchObject({ user_id: DEMO_STAFF.id, uuid: 'phone-1' });
    expect(staffDevice.id).not.toBe(first.id);
  });

  // A row gives the case name, the query and the one parameter the answer must complain about.
  it.each([
    ['without v', '?uuid=phone-1', 'v'],
    ['without uuid', '?v=1.2.3-ios', 'uuid'],
    ['with an empty uuid', '?v=1.2.3-ios&uuid=', 'uuid'],
    ['with an overlong uuid', `?v=1.2.3-ios&uuid=${'x'.repeat(300)}`, 'uuid'],
  ])('is refused %s', async (_case, query, key) => {
    const res = await fetch(`${service.apiUrl}/user/mobile-packet${query}`, { headers: bearer(adminToken) });
    expect(res.status).toBe(400);
    // The list must match exactly, so the valid parameter may not be reported as well:
    // `?uuid=phone-1` yields `v` and nothing else.
    expect(Object.keys((await res.json()).errors)).toEqual([key]);
  });
});

describe('fixture file', () => {
  it('is the packet the stand-in serves to the administrator (run write-fixture.ts after changing the seed)', async () => {
    const file = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));
    // The fresh download must give the same ids and values on each run, or this would fail with
    // the seed untouched.
    expect(file).toEqual(await downloadFixturePacket());
  });
});

describe('walk of the simulated meter', () => {
  // The app's simulated meter cannot import the stand-in, so it carries a copy of the walk.
  it('is the walk across the seeded golf course', () => {
    // The app keeps its points as [lng, lat] pairs, which are turned into objects here; their
    // number and order must agree as well.
    expect(DEFAULT_WALK.map(([lng, lat]) => ({ lng, lat }))).toEqual(DEMO_GOLF_WALK);
  });
});
