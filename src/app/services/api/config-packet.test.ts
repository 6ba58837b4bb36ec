/*
 * Drives the download, caching and building of the configuration packet through a rig with a fake
 * backend, settings, connectivity and SQL database. A call to setConfigPacket either fetches a
 * packet or, when offline, unanswered or without a token, turns to the row cached for the
 * signed-in user; both ways end in buildConfig, which fills the courses of the store. Many tests
 * therefore download once to fill the cache, empty the store, and call again, so that courses
 * found afterwards must come from the rebuild. Failures are told apart by the labels the rig
 * collects.
 */
import { makePendingRig, PendingRig, RIG_API_URL, settle } from '../testing/pending-work-rig';
import { describe, expect, it } from 'vitest';
import { CupMap } from '../../models/cup-map.model';
import type { GolfCourse } from '../../models/golf-course.model';
import { lastSyncText } from './config-packet';

type Json = Record<string, unknown>;

/**
 * Thresholds travel as JSON text inside the packet, so limits([1, 2, 3, 4]) gives the string
 * "[1,2,3,4]" and not an array.
 */
const limits = (a: number[]) => JSON.stringify(a);
/**
 * The order of these 19 keys matters: a later test compares Object.keys of this object with the
 * reported list of fallen-back keys, and toEqual compares arrays in order.
 */
const THRESHOLDS: Json = Object.fromEntries(
  ['moisture', 'ec', 'temperature_f', 'salinity_index', 'ballspeed_ms', 'color_rating', 'firmness_inch', 'firmness_gravities',
    'smoothness_percent', 'uniformity_percent', 'custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5', 'custom_6', 'custom_7',
    'custom_8', 'custom_9'].map((k) => [k, limits([1, 2, 3, 4])]),
);

/**
 * The extra fields are spread last, so a test can override a default such as the null
 * zone_warnings or the empty cup_maps.
 */
function zone(id: number, courseId: number, extra: Json = {}): Json {
  return { id, golf_course_id: courseId, name: `Green ${id}`, status: 1, zone_type_id: 1, zone_maps: [], zone_warnings: null, cup_maps: [], notes: [], ...extra };
}

function course(id: number, name: string, extra: Json = {}): Json {
  return {
    id, company_id: 1, property_type_id: 1, course_name: name, lat: 38.8, lng: -97.6,
    zones: [], landmarks: [], sprinklers: [], paths: [], weather_stations: [], custom_specs: [], ...extra,
  };
}

const USER_DEVICE = { id: 5, user_id: 7, sub_tulo_data: 1, sub_marketing: 0, sub_system: 1, device_token: '' };
/**
 * The courses are typed as unknown so that tests can put null, texts or numbers where a property
 * belongs.
 */
const packetOf = (courses: unknown[]) => ({ courses, user_device: USER_DEVICE });

const names = (rig: PendingRig) => (rig.store.get('courses') ?? []).map((c) => c.name);
/**
 * Ordering by id shows the rows in the order they were inserted, and typeof shows whether user_id
 * was stored as an integer or as text.
 */
const cacheRows = (rig: PendingRig) => rig.query('SELECT user_id, typeof(user_id), config_packet FROM config_packets3 ORDER BY id');

/**
 * The order of steps is fixed: the request must reach the fake backend before it can be answered,
 * and awaiting the call before answering would never end.
 */
async function download(rig: PendingRig, packet: unknown): Promise<void> {
  const done = rig.work.packets.setConfigPacket();
  await settle();
  rig.backend.expectOne().respond(200, packet);
  await done;
}

describe('downloading the configuration packet', () => {
  it('caches the packet as the text that came, not written out again, and builds from it offline', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // The spaces and the line break are there on purpose. Parsing this text and writing it out
    // again with JSON.stringify would lose them, so finding the same text in the cache proves it
    // was stored as received.
    const text = `{ "courses": [${JSON.stringify(course(1, 'Prairie Wind'))}],\n  "user_device": ${JSON.stringify(USER_DEVICE)} }`;
    await download(rig, text);
    expect(names(rig)).toEqual(['Prairie Wind']);
    expect((await cacheRows(rig)).map((r) => r[2])).toEqual([text]);
    rig.connectivity.set('none');
    // Emptying the store makes the next check meaningful: the name can be there again only if the
    // packet was rebuilt from the cache.
    rig.store.set('courses', []);
    await rig.work.packets.setConfigPacket();
    expect(names(rig)).toEqual(['Prairie Wind']);
    expect((await cacheRows(rig)).map((r) => r[2])).toEqual([text]);
  });

  // The two bodies fail at different stages, which the labels show: broken JSON is reported by the
  // download, an empty body by the build. Neither may leave a cached row behind.
  it.each([
    ['a body that is no JSON', '{"courses": [', 'apiService@setConfigPacket 2'],
    ['an empty body', '', 'apiService@buildConfig4'],
  ])('%s is reported and builds nothing', async (_case, text, label) => {
    const rig = makePendingRig();
    rig.signIn(7);
    const done = rig.work.packets.setConfigPacket();
    await settle();
    rig.backend.expectOne().respond(200, text);
    // Either outcome of the promise is accepted here; the test fixes just the report and the empty
    // cache.
    await done.catch(() => undefined);
    expect(rig.labels()).toEqual([label]);
    expect(await cacheRows(rig)).toEqual([]);
  });

  it('asks with the app version and install id and the bearer token, builds the properties and writes user_device and last_sync', async () => {
    // Months count from 0, so 2 is March. The date is built in local time and last_sync is
    // expected in local time too, so the result does not depend on the time zone of the machine.
    const now = new Date(2019, 2, 4, 9, 5).getTime();
    const rig = makePendingRig({ now: () => now });
    rig.signIn(7);
    const done = rig.work.packets.setConfigPacket();
    await settle();
    const call = rig.backend.expectOne();
    expect([call.method, call.url, call.header('Authorization'), call.header('X-HTTP-Method-Override')]).toEqual([
      'GET', `${RIG_API_URL}/user/mobile-packet?v=2.4.0-android&uuid=install-0001`, 'Bearer token-of-7', null,
    ]);
    call.respond(200, packetOf([course(1, 'Prairie Wind')]));
    await done;
    expect(names(rig)).toEqual(['Prairie Wind']);
    expect(JSON.parse(rig.settings.getString('user_device')!)).toEqual(USER_DEVICE);
    expect(rig.settings.getString('last_sync')).toBe('Mon, Mar 4, 2019 9:05 AM');
  });

  it('encodes the query values so that neither can change the query', async () => {
    const rig = makePendingRig({ deviceUuid: 'a&b=c d' });
    rig.signIn(7);
    // The request is never answered, so the promise is deliberately left pending; only the URL
    // matters here.
    void rig.work.packets.setConfigPacket();
    await settle();
    expect(rig.backend.expectOne().url).toBe(`${RIG_API_URL}/user/mobile-packet?v=2.4.0-android&uuid=a%26b%3Dc%20d`);
  });

  it('writes last_sync as the short English date and 12-hour time', () => {
    // Hour 23 becomes 11 PM and hour 0 becomes 12 AM; the minutes keep two digits, as in 12:07.
    expect(lastSyncText(new Date(2024, 11, 31, 23, 59).getTime())).toBe('Tue, Dec 31, 2024 11:59 PM');
    expect(lastSyncText(new Date(2024, 0, 1, 0, 7).getTime())).toBe('Mon, Jan 1, 2024 12:07 AM');
  });

  it('a failed download is reported and rejects; properties, cache and last_sync stay as they were', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // A first successful download sets up the properties, cached row and last_sync that the
    // failing second one must leave unchanged.
    await download(rig, packetOf([course(1, 'Kept')]));
    const lastSync = rig.settings.getString('last_sync');
    const cached = await cacheRows(rig);
    const done = rig.work.packets.setConfigPacket();
    await settle();
    rig.backend.expectOne().respond(500, { message: 'Server Error' });
    // The promise rejects without a value. What went wrong can be read from the report, whose
    // details start with "reject".
    await expect(done).rejects.toBeUndefined();
    expect(rig.reports.map((r) => [r.label, (r.details as unknown[])[0]])).toEqual([['apiService@setConfigPacket 2', 'reject']]);
    expect(names(rig)).toEqual(['Kept']);
    expect(await cacheRows(rig)).toEqual(cached);
    expect(rig.settings.getString('last_sync')).toBe(lastSync);
  });
});

describe('a download that gets no answer at all (or a 5xx, 408, 429)', () => {
  // Starts a download and lets it fail; status 0 stands for a connection that gives no answer at
  // all. The pending download is returned, so the caller sees whether it resolves or rejects.
  async function unanswered(rig: PendingRig, options?: { cachedWhenUnanswered?: boolean }, status = 0): Promise<void> {
    const done = rig.work.packets.setConfigPacket(options);
    await settle();
    const call = rig.backend.expectOne();
    if (status === 0) call.noAnswer();
    else call.respond(status, { message: 'Service Unavailable' });
    return done;
  }

  it.each([0, 503, 502, 500, 408, 429])('(%i) builds from the cached packet when asked to, as offline, and keeps last_sync', async (status) => {
    const rig = makePendingRig();
    rig.signIn(7);
    await download(rig, packetOf([course(1, 'Cached golf')]));
    rig.store.set('courses', []);
    // Removed beforehand so that a rebuild from the cache which wrote last_sync would be noticed:
    // the time must tell of real downloads only.
    rig.settings.remove('last_sync');
    await unanswered(rig, { cachedWhenUnanswered: true }, status);
    expect(names(rig)).toEqual(['Cached golf']);
    expect(rig.settings.hasKey('last_sync')).toBe(false);
    expect(rig.reports.map((r) => r.label)).toEqual(['apiService@setConfigPacket 2']);
  });

  // User 9 never downloaded anything, so the fallback finds no row and adds a second report to
  // that of the failed download. The row cached for user 7 must not be used instead.
  it.each([
    ['not asked to', { cachedWhenUnanswered: false }, 7, ['apiService@setConfigPacket 2']],
    ['asked to, with no cached packet for the user', { cachedWhenUnanswered: true }, 9, ['apiService@setConfigPacket 2', 'apiService@setConfigPacket']],
  ])('rejects when %s', async (_what, options, userId, labels) => {
    const rig = makePendingRig();
    rig.signIn(7);
    await download(rig, packetOf([course(1, 'Cached golf')]));
    rig.signIn(userId);
    rig.store.set('courses', []);
    await expect(unanswered(rig, options)).rejects.toBeUndefined();
    expect(names(rig)).toEqual([]);
    expect(rig.reports.map((r) => r.label)).toEqual(labels);
  });

  // These statuses are answers from the server, so the option for unanswered downloads does not
  // apply, even though a cached packet is there.
  it.each([401, 403, 404])('a refusal (%i) never falls back to the cache', async (status) => {
    const rig = makePendingRig();
    rig.signIn(7);
    await download(rig, packetOf([course(1, 'Cached golf')]));
    rig.store.set('courses', []);
    const done = rig.work.packets.setConfigPacket({ cachedWhenUnanswered: true });
    await settle();
    rig.backend.expectOne().respond(status, { message: 'Unauthenticated.' });
    await expect(done).rejects.toBeUndefined();
    expect(names(rig)).toEqual([]);
  });
});

describe('a download without a token', () => {
  // A saved account let in while only the sign-in was unreachable has no token: the web service would answer 401.
  it.each([
    ['builds from the cached packet', 7, ['Cached golf'], []],
    ['rejects when no packet is cached for the user', 9, [], ['apiService@setConfigPacket']],
  ])('sends nothing and %s', async (_what, userId, built, labels) => {
    const rig = makePendingRig();
    rig.signIn(7);
    await download(rig, packetOf([course(1, 'Cached golf')]));
    rig.signIn(userId);
    rig.settings.remove('jwt');
    rig.store.set('courses', []);
    // Both outcomes are turned into a plain value, "built" or the rejection reason, which is
    // undefined. That attaches a handler at once, so a rejection during settle is not left
    // unhandled.
    const outcome = rig.work.packets.setConfigPacket({ cachedWhenUnanswered: true }).then(() => 'built', (e: unknown) => e);
    await settle();
    // Without a token no request may be waiting at the backend, whether or not a cached packet
    // exists.
    expect(rig.backend.pending()).toEqual([]);
    expect(await outcome).toBe(built.length ? 'built' : undefined);
    expect(names(rig)).toEqual(built);
    expect(rig.reports.map((r) => r.label)).toEqual(labels);
  });
});

describe('the offline start', () => {
  it('rebuilds from the user\'s cached packet, puts back the hole positions stored now, keeps last_sync and rewrites the cache', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await download(rig, packetOf([course(1, 'Golf', { zones: [zone(12, 1)] })]));
    rig.signIn(8);
    await download(rig, packetOf([course(2, 'Other account')]));
    rig.signIn(7);
    rig.settings.remove('last_sync');
    rig.store.set('courses', []);
    const zoneRef = { id: 12, golf_course_id: 1 };
    // This hole position is stored after the download, so the cached packet does not contain it.
    // It can reach the zone only by being added from its own table during the rebuild.
    await rig.work.cups.addCupMap(new CupMap({ lat: 38.8, lng: -97.6, timestamp: '2025-06-03' }, zoneRef));

    rig.connectivity.set('none');
    await rig.work.packets.setConfigPacket();
    // The two calls are the downloads of users 7 and 8; the offline start sent none.
    expect(rig.backend.calls).toHaveLength(2);
    expect(names(rig)).toEqual(['Golf']);
    expect(rig.store.get('courses')![0].zones[0].cup_maps!.map((c) => c.timestamp)).toEqual(['2025-06-03']);
    expect(rig.settings.hasKey('last_sync')).toBe(false);
    const rows = await cacheRows(rig);
    // User 7 downloaded first but is now listed last: the rebuild replaced that row with a newer
    // one and left the row of user 8 alone.
    expect(rows.map((r) => [r[0], r[1], JSON.parse(String(r[2])).courses[0].course_name])).toEqual([
      [8, 'integer', 'Other account'],
      [7, 'integer', 'Golf'],
    ]);
  });

  // Zone 12 starts with server pins 1 on June 3 and 2 on June 4, then gets three stored pins for
  // June 3 with replace flags 0, 1, 0. The flagged pin removes server pin 1 and the first stored
  // pin. Pin 2 stays because its day differs, and the third stored pin stays because it comes
  // after the replacing one.
  it('a stored pin that replaces its day takes the pins listed before it out of that day only', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const sent = (id: number, timestamp: string) => ({ id, lat: 38.81, lng: -97.61, timestamp });
    await download(rig, packetOf([course(1, 'Golf', { zones: [zone(12, 1, { cup_maps: [sent(1, '2025-06-03'), sent(2, '2025-06-04')] }), zone(13, 1, { cup_maps: [sent(3, '2025-06-03')] })] })]));
    const pin = (timestamp: string, replace: number, zoneId = 12) => {
      const cup = new CupMap({ lat: 38.8, lng: -97.6, timestamp }, { id: zoneId, golf_course_id: 1 });
      cup.replace_existing = replace;
      return rig.work.cups.addCupMap(cup);
    };
    await pin('2025-06-03', 0);
    await pin('2025-06-03', 1);
    await pin('2025-06-03', 0);
    rig.connectivity.set('none');
    await rig.work.packets.setConfigPacket();
    const [green12, green13] = rig.store.get('courses')![0].zones;
    // Pins that exist only on the phone have no id, so a fixed text takes its place in the
    // comparison.
    expect(green12.cup_maps!.map((c) => [c.id ?? 'on the phone', c.timestamp, c.replace_existing])).toEqual([
      [2, '2025-06-04', 0],
      ['on the phone', '2025-06-03', 1],
      ['on the phone', '2025-06-03', 0],
    ]);
    // Pin 3 has the same day as the replacing pin but lies in another zone, so it must survive.
    expect(green13.cup_maps!.map((c) => c.id)).toEqual([3]);
  });

  it('without a cached packet for the user: reported and rejected, nothing changes', async () => {
    const rig = makePendingRig();
    rig.signIn(8);
    // The cache now holds a row, but for user 8; the offline start of user 7 must not pick it up.
    await download(rig, packetOf([course(2, 'Not yours')]));
    rig.signIn(7);
    rig.store.set('courses', []);
    rig.connectivity.set('none');
    await expect(rig.work.packets.setConfigPacket()).rejects.toBeUndefined();
    expect(rig.reports).toEqual([{ label: 'apiService@setConfigPacket', details: 'reject' }]);
    expect(names(rig)).toEqual([]);
  });
});

describe('building the properties', () => {
  // With the saved order [3, 1], property 2 is unknown to the list and goes first, followed by 3
  // and 1. Ids saved as text must match the numeric ids of the packet. Sorting by name applies
  // only when nothing was saved.
  it.each([
    ['saved order [3, 1]', '[3, 1]', [course(1, 'one'), course(2, 'two'), course(3, 'three')], ['two', 'three', 'one']],
    ['new properties first, in packet order', '[2]', [course(1, 'one'), course(2, 'two'), course(3, 'three')], ['one', 'three', 'two']],
    ['ids saved as text', '["3", "1", "2"]', [course(1, 'one'), course(2, 'two'), course(3, 'three')], ['three', 'one', 'two']],
    ['no saved order: by name, upper case first', undefined, [course(1, 'beta'), course(2, 'Alpha'), course(3, 'alpha')], ['Alpha', 'alpha', 'beta']],
  ])('orders them: %s', async (_case, saved, courses, expected) => {
    const rig = makePendingRig();
    rig.signIn(7);
    if (saved !== undefined) rig.settings.setString('course-id-order-7', saved);
    // A complete order for another account, which would give a different result if the key were
    // not chosen by user.
    rig.settings.setString('course-id-order-8', '[1, 2, 3]');
    await rig.work.packets.buildConfig(packetOf(courses));
    expect(names(rig)).toEqual(expected);
  });

  it('an unreadable saved order is reported and the properties keep packet order', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    rig.settings.setString('course-id-order-7', '{not json');
    // Packet order is b, a, so the expected result differs from sorting by name and the two
    // fallbacks cannot be confused.
    await rig.work.packets.buildConfig(packetOf([course(2, 'b'), course(1, 'a')]));
    expect(names(rig)).toEqual(['b', 'a']);
    expect(rig.labels()).toEqual(['apiService@buildConfig2']);
  });

  it('two builds leave exactly one cached row for the user', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.packets.buildConfig(packetOf([course(1, 'first')]));
    await rig.work.packets.buildConfig(packetOf([course(1, 'second')]));
    const rows = await cacheRows(rig);
    expect(rows).toHaveLength(1);
    expect(JSON.parse(String(rows[0][2]))).toEqual(packetOf([course(1, 'second')]));
  });

  it('puts stored hole positions back after the server\'s, in their own zone and property only', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const serverPin = { id: 900, zone_id: 12, lat: 38.7, lng: -97.5, front_pace: 3, side_pace: 4, timestamp: '2025-06-01', replace_existing: 0 };
    const packet = packetOf([
      course(1, 'Golf', { zones: [zone(12, 1, { cup_maps: [serverPin] }), zone(13, 1)] }),
      course(2, 'Park', { zones: [zone(21, 2)] }),
    ]);
    // Each stored position carries both its zone and its property, and both must match for it to
    // be put back.
    const store = (zoneId: number, courseId: number, day: string) =>
      rig.work.cups.addCupMap(new CupMap({ lat: 38.8, lng: -97.6, timestamp: day, replace_existing: 1 }, { id: zoneId, golf_course_id: courseId }));
    await store(12, 1, '2025-06-03');
    await store(99, 1, '2025-06-04'); // its zone is gone
    await store(21, 1, '2025-06-05'); // zone 21 is not in property 1
    await rig.work.packets.buildConfig(packet);
    const [golf, park] = ['Golf', 'Park'].map((n) => rig.store.get('courses')!.find((c) => c.name === n)!);
    const green = golf.zones[0];
    // The last column checks that each pin points to the very zone object that holds it, for
    // server pins and stored pins alike.
    expect(green.cup_maps!.map((c) => [c.id, c.timestamp, c.replace_existing, c.zone === green])).toEqual([
      [900, '2025-06-01', 0, true],
      [undefined, '2025-06-03', 1, true],
    ]);
    expect(golf.zones[1].cup_maps).toEqual([]);
    expect(park.zones[0].cup_maps).toEqual([]);
    // Positions that found no zone are skipped in the build but not deleted: all three remain
    // stored.
    expect(await rig.work.cups.getNumberOfCups()).toBe(3);
  });

  it('keeps a property whose thresholds or rating scales cannot be read, with defaults, and reports what fell back', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // The first limits text and the first rating scale are cut short, so they cannot be parsed.
    // The second scale is valid JSON, though it holds just a minimum, and is kept as it is.
    const bad = course(1, 'Golf', {
      zones: [zone(12, 1, { zone_warnings: { id: 4, zone_id: 12, ...THRESHOLDS, moisture: '[16, 22' } }), zone(13, 1)],
      custom_specs: [
        { id: 31, golf_course_id: 1, name: 'Thatch', icon: 'thatch.png', rating_scale: '{"min": 0', warning_scale: 'low_high' },
        { id: 32, golf_course_id: 1, name: 'Disease', icon: 'disease.png', rating_scale: '{"min": 1}', warning_scale: 'good_bad' },
      ],
    });
    // Used after the download and again after the offline rebuild, since the cached packet holds
    // the same unreadable values and must give the same result. Only moisture falls back to its
    // default; ec keeps the limits sent.
    const check = () => {
      const golf = rig.store.get('courses')!.find((c) => c.id === 1) as GolfCourse;
      expect(golf.zones[0].zoneWarnings!.moisture).toEqual([16, 22, 28, 34]);
      expect(golf.zones[0].zoneWarnings!.ec).toEqual([1, 2, 3, 4]);
      expect(golf.customSpecs.map((c) => [c.id, c.rating_scale])).toEqual([[31, null], [32, { min: 1 }]]);
      expect(rig.reports).toEqual([
        {
          label: 'apiService@buildConfig1',
          details: { course_id: 1, thresholds: [{ zone_id: 12, keys: ['moisture'] }], custom_specs: [{ id: 31, error: expect.stringContaining('not JSON') }] },
        },
      ]);
    };
    await download(rig, packetOf([bad, course(2, 'Park')]));
    expect(names(rig)).toEqual(['Golf', 'Park']);
    check();

    // Clears the reports of the download, so that the second check sees only what the offline
    // rebuild reports.
    rig.reports.length = 0;
    rig.store.set('courses', []);
    rig.connectivity.set('none');
    await rig.work.packets.setConfigPacket();
    expect(names(rig)).toEqual(['Golf', 'Park']);
    check();
  });

  it('leaves out a property that cannot be built at all, reports it and builds the others', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.packets.buildConfig(packetOf([null, course(2, 'Park')]));
    expect(names(rig)).toEqual(['Park']);
    expect(rig.labels()).toEqual(['apiService@buildConfig1']);
  });

  it('leaves out a record that is no property with an id ({}, a text, a number, a list), reports its position and builds the rest', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // None of these five is an object with a usable id; the list even wraps a valid property,
    // which must not be unpacked. The reports name positions 0 to 4 because there is no id to
    // name.
    const garbage = [{}, 'Prairie Wind', 42, [course(5, 'Listed')], { id: null, course_name: 'No id' }];
    await rig.work.packets.buildConfig(packetOf([...garbage, course(2, 'Park'), course(3, 'Golf')]));
    expect(rig.store.get('courses')!.map((c) => [c.id, c.name])).toEqual([
      [3, 'Golf'],
      [2, 'Park'],
    ]);
    expect(rig.reports).toEqual(
      [0, 1, 2, 3, 4].map((position) => ({ label: 'apiService@buildConfig1', details: { position, error: expect.any(String) } })),
    );
  });

  it.each([
    ['a text', 'not a thresholds record'],
    ['a number', 7],
    ['an empty list', []],
  ])('a zone whose thresholds record is %s gets the default limits and is reported', async (_what, thresholds) => {
    // The whole record is unusable, so all 19 keys fall back. Zone 13 has null thresholds, which
    // is not an error: its fallbackKeys stay empty and it does not appear in the report.
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.packets.buildConfig(packetOf([course(1, 'Golf', { zones: [zone(12, 1, { zone_warnings: thresholds }), zone(13, 1)] })]));
    const [green, other] = rig.store.get('courses')![0].zones;
    expect(green.zoneWarnings!.moisture).toEqual([16, 22, 28, 34]);
    expect(green.zoneWarnings!.ec).toEqual([0.15, 0.2, 0.28, 0.33]);
    expect(other.zoneWarnings!.fallbackKeys).toEqual([]);
    expect(rig.reports).toEqual([
      {
        label: 'apiService@buildConfig1',
        details: { course_id: 1, thresholds: [{ zone_id: 12, keys: Object.keys(THRESHOLDS) }], custom_specs: [] },
      },
    ]);
  });

  it('a packet without a list of properties is reported and gives no properties', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.packets.buildConfig({ user_device: USER_DEVICE });
    expect(names(rig)).toEqual([]);
    expect(rig.labels()).toEqual(['apiService@buildConfig2']);
  });

  it('when the stored hole positions cannot be read, reports it and leaves the store and the cache alone', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.packets.buildConfig(packetOf([course(1, 'Kept')]));
    // Lets work that is still under way finish before the failure is switched on, so that it hits
    // only the second build.
    await settle();
    rig.sql.failStatements(/FROM cup_maps/, 'database is locked');
    await expect(rig.work.packets.buildConfig(packetOf([course(2, 'New')]))).resolves.toBeUndefined();
    expect(names(rig)).toEqual(['Kept']);
    expect(rig.labels()).toEqual(['apiService@buildConfig4']);
    // The cache still holds the old packet, so a later offline start gives the same properties the
    // store shows now.
    expect((await cacheRows(rig)).map((r) => JSON.parse(String(r[2])).courses[0].course_name)).toEqual(['Kept']);
  });

  it('a failed cache write is reported; the properties are set all the same', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await settle();
    rig.sql.failStatements(/INSERT INTO config_packets3/, 'disk full');
    await expect(rig.work.packets.buildConfig(packetOf([course(1, 'Golf')]))).resolves.toBeUndefined();
    // A build does not depend on its cache row: the new properties are in the store although the
    // insert failed.
    expect(names(rig)).toEqual(['Golf']);
    expect(rig.labels()).toEqual(['apiService@buildConfig3']);
  });
});

describe('the rebuild signal of the configuration store', () => {
  it('comes once per build, when the new objects are already in the store, and not for a build that failed before them', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const seen: string[][] = [];
    // Reads the store at the moment of the signal, so a signal sent before the new objects were
    // set would record the previous names.
    const sub = rig.store.rebuilt.subscribe(() => seen.push(names(rig)));
    await rig.work.packets.buildConfig(packetOf([course(1, 'first')]));
    await rig.work.packets.buildConfig(packetOf([course(1, 'second')]));
    rig.store.set('courses', []);
    await rig.work.packets.buildConfig(packetOf('no list' as unknown as unknown[]));
    // The packet without a list still counts as a build, one with no properties, and so gives the
    // third signal.
    expect(seen).toEqual([['first'], ['second'], []]);

    const done = rig.work.packets.setConfigPacket();
    await settle();
    rig.backend.expectOne().respond(200, '');
    await done.catch(() => undefined);
    // The empty body fails before any properties are built, so the count stays at the three
    // signals from before.
    expect(seen).toHaveLength(3);
    sub.unsubscribe();
  });
});
