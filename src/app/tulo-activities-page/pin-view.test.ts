/*
 * Runs pin mode end to end on fakes: a real screen with its pin and map rules, while the map,
 * dialogs, store and clock are driven by the test. A test opens the page through `openPins`, acts
 * on `screen.pins`, advances the clock past the redraw and fit timers, then compares the zone's
 * pins, the map's markers and the stored records. Nothing delayed happens until the clock is
 * advanced, so an expectation placed before the advance sees the old map. Dialogs stay pending
 * until answered, so a call that asks has to be started, answered and only then awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMapView, FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { EXTENT_DELAY_MS, EXTENT_MARGIN, USER_MARKER_TYPE } from './map-sample';
import {
  bindPinMap,
  FUTURE_PIN,
  NO_BOUNDARY_ALERT,
  NOT_A_GREEN_ALERT,
  NOT_INSIDE_ALERT,
  PIN_DAY_WARNING,
  PIN_NOT_SAVED_ALERT,
  PIN_REDRAW_MS,
  TODAY_PIN,
} from './pin-view';
import { FOLLOW_MS, SamplingScreen } from './sampling-screen';
import { at, GOLF_ZONES, property, type ZoneInput } from './testing/sampling-fixtures';
import { PLUS, samplingRig, SamplingRig, type RigOptions, useSamplingRigs } from './testing/sampling-rig';
import { VIEW_TYPES } from './view-types';

// Pin mode of the sampling screen with the plus meter on the test golf course,
// on a fake clock that starts at 10:00 on 2 January 2031.

const HOST = {} as HTMLElement;
const TODAY = '2031-01-02';
let rig: SamplingRig | undefined;

const { unbinds } = useSamplingRigs(new Date(2031, 0, 2, 10, 0, 0));

/** A day relative to 2 January 2031. */
const day = (offset: number) => {
  // An out-of-range day number rolls into the neighbouring month: day(-8) asks for 2 - 8 = -6
  // January, which is 25 December 2030.
  const d = new Date(2031, 0, 2 + offset);
  // Built from the local getters because pin mode works in local days; `toISOString` would give
  // the UTC day, which can be a different one.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Green 1 with pins on these days (at its middle). */
function withPins(offsets: number[]): ZoneInput[] {
  // `at` answers longitude first, while a cup map names its fields, so swapping the two here would
  // put the pins far from the green.
  const [lng, lat] = at(2, 2);
  // Zone 101 is replaced by a copy, so the shared `GOLF_ZONES` stays unchanged for the other
  // tests.
  return GOLF_ZONES.map((z) => (z.id === 101 ? { ...z, cup_maps: offsets.map((o) => ({ lat, lng, timestamp: day(o) })) } : z));
}

interface Pins {
  rig: SamplingRig;
  screen: SamplingScreen;
  map: FakeMapView;
}

/** Opens the page, switches to PIN and readies the pin map (its first drawing done). */
async function openPins(options: RigOptions = {}): Promise<Pins> {
  // The options are spread last, so a test can override the meter or its position.
  rig = await samplingRig({ meter: PLUS, position: [0, 0], ...options });
  const screen = rig.screen();
  screen.start({ courseId: '1', zoneId: null });
  await rig.advance(0);
  // The promise settles only after the list is answered, so it is kept and awaited after the
  // choice; awaiting it here would hang.
  const menu = screen.changeViewType();
  rig.dialogs.openActionLists()[0].chooseText('PIN');
  await menu;
  // The test stands in for the page's template: it creates the map at the screen's own options and
  // binds it, since no component is rendered.
  const map = new FakeMapViewFactory().create(HOST, screen.maps.mapOptions());
  unbinds.push(bindPinMap(screen.pins, screen.maps, map));
  map.fireReady();
  // The two delays run one after the other: the redraw timer fires at 1 ms and schedules the fit
  // for 10 ms later, so the fit comes at 11 ms, exactly the sum advanced here.
  await rig.advance(EXTENT_DELAY_MS + PIN_REDRAW_MS);
  return { rig, screen, map };
}

const pinMarkers = (map: FakeMapView) => map.findMarkers({ type: 'pin' });
const pinIcons = (map: FakeMapView) => pinMarkers(map).map((m) => m.icon!.replace('~/assets/images/map/pin/android/', ''));
const dayList = (screen: SamplingScreen) => screen.pins.pinDates.map((d) => [d.date, d.set]);
const zonePins = (screen: SamplingScreen) => (screen.currentZone?.cup_maps ?? []).map((c) => [c.timestamp, c.replace_existing]);

/**
 * Suits only taps that raise no question: on a day that already has a pin, `setPin` would wait for
 * an answer and `await done` would never return.
 */
async function tapAdd(p: Pins): Promise<void> {
  const done = p.screen.pins.setPin();
  await p.rig.advance(0);
  await done;
  await p.rig.advance(PIN_REDRAW_MS + EXTENT_DELAY_MS);
}

describe('the pin map and the days', () => {
  it('readies the map on the green: satellite, the outline and the meter, then the pins and the fit to the green', async () => {
    const { screen, map } = await openPins({ zones: withPins([0, 3]) });
    expect(screen.currentViewType).toBe(VIEW_TYPES.PIN);
    expect(map.mapType).toBe('satellite');
    // The first four entries come at once, the fourth being the meter's marker. The next two are
    // the pins of days 0 and 3 from the redraw timer, and the fit follows last.
    expect(map.log).toEqual(['mapType satellite', 'clear', 'addPolygon', 'addMarker', 'addMarker', 'addMarker', 'fit']);
    expect(map.polygons.map((p) => p.userData)).toEqual([{ type: 'boundary', zone_id: 101 }]);
    expect(map.findMarkers({ type: USER_MARKER_TYPE })).toHaveLength(1);
    const ring = screen.currentZone!.boundary!.locations;
    expect(map.fits).toEqual([
      {
        bounds: {
          south: Math.min(...ring.map((l) => l.lat)),
          west: Math.min(...ring.map((l) => l.lng)),
          north: Math.max(...ring.map((l) => l.lat)),
          east: Math.max(...ring.map((l) => l.lng)),
        },
        margin: EXTENT_MARGIN,
      },
    ]);
    const [pin] = pinMarkers(map);
    expect([pin.title, pin.snippet]).toEqual(['Pin Location', 'Jan 2, 2031']);
    expect(screen.pins.pinDates.map((d) => d.display)).toEqual([
      'Jan 2, 2031', 'Jan 3, 2031', 'Jan 4, 2031', 'Jan 5, 2031', 'Jan 6, 2031', 'Jan 7, 2031', 'Jan 8, 2031', 'Jan 9, 2031',
    ]);
    expect(dayList(screen).filter(([, set]) => set)).toEqual([[day(0), true], [day(3), true]]);
    expect([screen.pins.currentDatePin?.index, screen.pins.card]).toEqual([0, TODAY_PIN]);
  });

  it('shows the pins from seven days back on, of every later day too, whichever day is selected', async () => {
    const { screen, map } = await openPins({ zones: withPins([-8, -7, -1, 0, 1, 12]) });
    // The cut-off is 2 January minus seven days, 26 December: day(-8), the 25th, is dropped and
    // day(-7) is kept. There is no upper limit, so 14 January is drawn although the list ends on
    // the 9th.
    expect(pinMarkers(map).map((m) => m.snippet)).toEqual(['Dec 26, 2030', 'Jan 1, 2031', 'Jan 2, 2031', 'Jan 3, 2031', 'Jan 14, 2031']);
    expect(pinIcons(map)).toEqual(['pin_past.png', 'pin_past.png', 'pin_current.png', 'pin_future.png', 'pin_future.png']);
    // Another day: only the card and the selection change (the camera still follows the meter).
    map.log.length = 0;
    screen.pins.selectPinDate(3);
    await rig!.advance(FOLLOW_MS);
    // Centre entries are filtered out because a follow tick may move the camera in this time;
    // anything else in the log would mean that selecting a day had redrawn the map.
    expect([screen.pins.currentDatePin?.date, screen.pins.card, map.log.filter((l) => !l.startsWith('center'))]).toEqual([day(3), FUTURE_PIN, []]);
  });

  it('another green from the list redraws the map for it; the selected day stays', async () => {
    const { screen, map } = await openPins({ zones: withPins([0]) });
    screen.pins.selectPinDate(2);
    const listed = screen.changeZone();
    expect(rig!.dialogs.openActionLists()[0].actions).toEqual(['Green 1', 'Green 2']);
    rig!.dialogs.openActionLists()[0].chooseText('Green 2');
    await listed;
    await rig!.advance(PIN_REDRAW_MS + EXTENT_DELAY_MS);
    expect([screen.currentZone?.id, map.polygons.map((p) => p.userData?.['zone_id']), pinMarkers(map).length]).toEqual([103, [103], 0]);
    // Only readying the map selects today; `updatePinMap` leaves the selection alone, so row 2
    // survives the change of green.
    expect(screen.pins.currentDatePin?.index).toBe(2);
    expect(dayList(screen).some(([, set]) => set)).toBe(false);
  });
});

describe('placing a pin', () => {
  it('today without a pin: stored with its record, on the map with today\'s icon, the day marked and counted', async () => {
    const p = await openPins();
    expect(p.screen.numTuloSamples).toBe(0);
    await tapAdd(p);
    const here = p.screen.currentLocation;
    // The whole record is compared: position from the meter, day from the selected row, both paces
    // 0. `replace_existing` stays 0 because no question was asked.
    expect(p.rig.api.cups).toEqual([
      { lat: here.lat, lng: here.lng, front_pace: 0, side_pace: 0, timestamp: TODAY, zone_id: 101, golf_course_id: 1, replace_existing: 0 },
    ]);
    expect(zonePins(p.screen)).toEqual([[TODAY, 0]]);
    expect(pinIcons(p.map)).toEqual(['pin_current.png']);
    expect([pinMarkers(p.map)[0].lat, pinMarkers(p.map)[0].lng]).toEqual([here.lat, here.lng]);
    expect(dayList(p.screen)[0]).toEqual([TODAY, true]);
    expect(p.screen.numTuloSamples).toBe(1);
    expect([p.rig.api.errors, p.rig.dialogs.choices]).toEqual([[], []]);
  });

  // `setPin` checks for a green, then a valid boundary, then the meter being inside, and stops at
  // the first failure. Each row therefore passes the checks before the one it targets.
  it.each<[string, RigOptions, (s: SamplingScreen) => void, object]>([
    ['a zone that is not a green', {}, (s) => (s.currentZone = s.zones.find((z) => z.id === 102)!), NOT_A_GREEN_ALERT],
    ['a green without a boundary', {}, (s) => (s.currentZone = s.zones.find((z) => z.id === 104)!), NO_BOUNDARY_ALERT],
    ['a green whose boundary has two points', { zones: GOLF_ZONES.map((z) => (z.id === 101 ? { ...z, ring: [{ lng: -97.61, lat: 38.84 }, { lng: -97.6, lat: 38.84 }] } : z)) }, () => undefined, NO_BOUNDARY_ALERT],
    ['the meter outside the green', { position: [200, 0] }, (s) => (s.currentZone = s.zones[0]), NOT_INSIDE_ALERT],
    ['the meter without a fix', { meter: { ...PLUS, gpsFix: false } }, () => undefined, NOT_INSIDE_ALERT],
  ])('%s: the alert, nothing placed', async (_, options, arrange, alert) => {
    const p = await openPins(options);
    arrange(p.screen);
    // Read after `arrange`, which may have switched the current zone; a list taken earlier could
    // belong to another zone.
    const before = zonePins(p.screen);
    await tapAdd(p);
    expect(p.rig.api.errors).toEqual([alert]);
    expect([p.rig.api.cups, zonePins(p.screen), p.rig.dialogs.choices]).toEqual([[], before, []]);
  });

  it('a day that has a pin asks first: "Add Additional" adds, "Replace Existing" leaves one, "Cancel" and a dismissal change nothing', async () => {
    const p = await openPins({ zones: withPins([0, 1]) });
    // Each call works on the pins left by the one before, so the order of the answers below
    // matters.
    const answer = async (choose: (c: ReturnType<typeof p.rig.dialogs.openChoices>[number]) => void) => {
      const done = p.screen.pins.setPin();
      await p.rig.advance(0);
      const [asked] = p.rig.dialogs.openChoices();
      // `Object.values` follows the order in which `PIN_DAY_WARNING` declares its texts, so this
      // array has to list them in that same order.
      expect([asked.title, asked.message, asked.positiveButtonText, asked.neutralButtonText, asked.negativeButtonText]).toEqual(Object.values(PIN_DAY_WARNING));
      choose(asked);
      await done;
      await p.rig.advance(PIN_REDRAW_MS + EXTENT_DELAY_MS);
      return zonePins(p.screen);
    };
    expect(await answer((c) => c.choose('negative'))).toEqual([[day(0), 0], [day(1), 0]]);
    // `setPin` gives up only on 'negative', so a dismissed dialog has to come back as that answer;
    // any other would store a pin.
    expect(await answer((c) => c.dismiss())).toEqual([[day(0), 0], [day(1), 0]]);
    expect(p.rig.api.cups).toEqual([]);
    expect(await answer((c) => c.choose('positive'))).toEqual([[day(0), 0], [day(1), 0], [day(0), 0]]);
    expect(pinMarkers(p.map)).toHaveLength(3);
    // Replacing removes both pins of day 0, the original and the one just added, keeps day 1 and
    // appends the new pin, which is why day 1 now comes first.
    expect(await answer((c) => c.choose('neutral'))).toEqual([[day(1), 0], [day(0), 1]]);
    expect(pinMarkers(p.map).map((m) => m.snippet)).toEqual(['Jan 3, 2031', 'Jan 2, 2031']);
    expect(p.rig.api.cups.map((c) => [c.timestamp, c.replace_existing])).toEqual([[TODAY, 0], [TODAY, 1]]);
    expect(p.rig.api.errors).toEqual([]);
  });

  it('a later day gets its pin with that day; the card says so', async () => {
    const p = await openPins();
    p.screen.pins.selectPinDate(7);
    expect(p.screen.pins.card).toEqual(FUTURE_PIN);
    await tapAdd(p);
    expect(p.rig.api.cups.map((c) => c.timestamp)).toEqual([day(7)]);
    expect([dayList(p.screen)[7], pinIcons(p.map)]).toEqual([[day(7), true], ['pin_future.png']]);
  });
});

describe('a pin shows only once stored', () => {
  it('is not in the zone or on the map while the store works, and the add button does nothing meanwhile', async () => {
    const p = await openPins({ zones: withPins([0]) });
    p.rig.api.holdCups = true;
    const first = p.screen.pins.setPin();
    await p.rig.advance(0);
    p.rig.dialogs.openChoices()[0].choose('neutral');
    // Long enough for a redraw and fit to have shown, had the answer alone triggered them.
    await p.rig.advance(PIN_REDRAW_MS + EXTENT_DELAY_MS);
    // "Replace Existing" has not taken the day's pin out yet.
    expect([zonePins(p.screen), pinMarkers(p.map).length, p.screen.pins.placing]).toEqual([[[TODAY, 0]], 1, true]);
    // Returns at once because `placing` is set, so it can be awaited even though the first call is
    // still held; the count of questions stays at one.
    await p.screen.pins.setPin();
    expect(p.rig.dialogs.choices).toHaveLength(1);
    p.rig.api.releaseCups();
    await first;
    await p.rig.advance(PIN_REDRAW_MS + EXTENT_DELAY_MS);
    expect([zonePins(p.screen), pinMarkers(p.map).length, p.screen.pins.placing, p.rig.api.cups.length]).toEqual([[[TODAY, 1]], 1, false, 1]);
  });

  it('a store that gives no row id changes nothing and says "Not Saved"; the next tap tries again', async () => {
    const p = await openPins({ zones: withPins([0]) });
    p.rig.api.cupStoreFails = true;
    const done = p.screen.pins.setPin();
    await p.rig.advance(0);
    p.rig.dialogs.openChoices()[0].choose('neutral');
    await done;
    await p.rig.advance(PIN_REDRAW_MS + EXTENT_DELAY_MS);
    expect(p.rig.api.errors).toEqual([PIN_NOT_SAVED_ALERT]);
    // `addPin` returns before touching the list when there is no row id, so the old pin keeps its
    // place and its flag of 0.
    expect([zonePins(p.screen), pinMarkers(p.map).length, dayList(p.screen)[0]]).toEqual([[[TODAY, 0]], 1, [TODAY, true]]);
    p.rig.api.cupStoreFails = false;
    // Works because `setPin` clears `placing` in its `finally`, after a refused store as well.
    const again = p.screen.pins.setPin();
    await p.rig.advance(0);
    p.rig.dialogs.openChoices()[0].choose('neutral');
    await again;
    expect(zonePins(p.screen)).toEqual([[TODAY, 1]]);
  });
});

describe('the days follow the calendar', () => {
  /** The page opened at 23:59:00; a minute later it is the next day. */
  async function openBeforeMidnight(zones: ZoneInput[] = GOLF_ZONES): Promise<Pins> {
    // Set before the page opens, so the list is built for 2 January and two minutes of advancing
    // cross midnight.
    vi.setSystemTime(new Date(2031, 0, 2, 23, 58, 0));
    const p = await openPins({ zones });
    expect(p.screen.pins.pinDates[0].date).toBe(TODAY);
    return p;
  }

  it('after midnight the list starts at the new today at the next tick; today\'s pin carries the new day', async () => {
    const p = await openBeforeMidnight(withPins([1]));
    expect(dayList(p.screen)[1]).toEqual([day(1), true]);
    await p.rig.advance(2 * 60_000);
    expect(p.screen.pins.pinDates.map((d) => d.date)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(day));
    // The selected 2 January has left the list, so the selection falls to the first row. The pin
    // of 3 January moves from row 1 to row 0 and keeps its mark.
    expect([p.screen.pins.currentDatePin?.date, p.screen.pins.card, dayList(p.screen)[0]]).toEqual([day(1), TODAY_PIN, [day(1), true]]);
    // A pin on the day that has one asks first; its record has the new today.
    p.screen.pins.selectPinDate(1);
    await tapAdd(p);
    // Row 1 now counts from 3 January, so the tap stores 4 January, day(2).
    expect(p.rig.api.cups.map((c) => c.timestamp)).toEqual([day(2)]);
  });

  it('a later day stays selected while listed; a pin looks at the calendar first, also between ticks', async () => {
    const p = await openBeforeMidnight();
    p.screen.pins.selectPinDate(3);
    await p.rig.advance(2 * 60_000);
    // Row 3 was 5 January; with the list starting on the 3rd, the same date sits in row 2.
    expect(p.screen.pins.currentDatePin).toMatchObject({ date: day(3), index: 2 });

    // Selected today, then midnight passes with no tick yet.
    p.screen.pins.selectPinDate(0);
    // Changing the system time fires no timers, so the list still starts on 3 January when the tap
    // comes, and `setPin` itself has to bring it up to date.
    vi.setSystemTime(new Date(2031, 0, 4, 0, 0, 1));
    await tapAdd(p);
    expect(p.rig.api.cups.map((c) => c.timestamp)).toEqual([day(2)]);
    expect(p.screen.pins.pinDates[0]).toMatchObject({ date: day(2), set: true });
  });

  it('is looked at when the page is shown again and on "home"', async () => {
    const p = await openBeforeMidnight();
    p.screen.pageShown();
    vi.setSystemTime(new Date(2031, 0, 3, 0, 0, 1));
    p.screen.pageShown();
    expect(p.screen.pins.pinDates[0].date).toBe(day(1));
    vi.setSystemTime(new Date(2031, 0, 4, 0, 0, 1));
    // No timer has run since the clock was changed, so the new first day can only come from this
    // call.
    p.rig.navigation.navigateHome();
    expect(p.screen.pins.pinDates[0].date).toBe(day(2));
  });
});

describe('after the configuration is built again', () => {
  it('a pin goes into the new zone object, where every screen reads it, and a second pin that day gets the warning', async () => {
    const p = await openPins();
    const oldZone = p.screen.currentZone!;
    // A sync ends by building the properties again from the packet: new objects, same ids.
    p.rig.api.courses = [property(GOLF_ZONES)];
    const newZone = p.rig.api.courses[0].zones.find((z) => z.id === oldZone.id)!;
    p.screen.reread('1');
    expect(p.screen.course).toBe(p.rig.api.courses[0]);
    // `toBe` compares identity; the rebuilt zone has the same id and content, so an equality check
    // could also pass for the old object.
    expect(p.screen.currentZone).toBe(newZone);

    await tapAdd(p);
    // The pin goes to the zone `setPin` reads at the tap, so the object from before the rebuild
    // stays without one.
    expect([(newZone.cup_maps ?? []).map((c) => c.timestamp), oldZone.cup_maps ?? []]).toEqual([[TODAY], []]);
    expect(dayList(p.screen)[0]).toEqual([TODAY, true]);
    const second = p.screen.pins.setPin();
    await p.rig.advance(0);
    expect(p.rig.dialogs.openChoices().map((c) => c.title)).toEqual([PIN_DAY_WARNING.title]);
    // Answering lets the pending `setPin` finish; as a cancel it stores nothing, which leaves the
    // single record expected below.
    p.rig.dialogs.openChoices()[0].choose('negative');
    await second;
    expect(p.rig.api.cups).toHaveLength(1);
  });
});
