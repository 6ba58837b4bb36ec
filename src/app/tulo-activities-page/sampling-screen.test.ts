/*
 * Drives a `SamplingScreen` from its start to its disposal against a rig with a simulated meter, a
 * data service, dialogs, navigation and settings. A case usually builds the rig with `setUp`, puts
 * stored samples in `r.api`, calls `open`, then moves the meter, answers a dialog or advances the
 * clock, and reads the result from the screen and from what the rig recorded. Stored samples go in
 * before `open`, because the start reads them. A promise that waits on a dialog is held first, the
 * dialog is answered, and only then is the promise awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedMeterOptions } from '../platform/ble/simulated-meter';
import { LOADER_HIDE_MS, NO_ZONES_ALERT, SamplingScreen } from './sampling-screen';
import { GOLF_ZONES, storedSample, type ZoneInput } from './testing/sampling-fixtures';
import { GPS_ONLY, PLUS, samplingRig, SamplingRig, SMALL, STANDARD, type RigOptions, useSamplingRigs } from './testing/sampling-rig';
import { LAST_SAMPLE_SCREEN, VIEW_TYPES } from './view-types';

useSamplingRigs();

async function setUp(options: RigOptions = {}): Promise<SamplingRig> {
  return samplingRig(options);
}

/** Opens the page on the golf course (or a zone of it) and lets the stored lists arrive. */
async function open(r: SamplingRig, zoneId: string | null = null, courseId = '1'): Promise<SamplingScreen> {
  const screen = r.screen();
  screen.start({ courseId, zoneId });
  // `start` returns before the stored lists are there; a step of 0 ms lets the pending reads
  // finish without bringing the 1000 ms loader hide any closer.
  await r.advance(0);
  return screen;
}

/**
 * No current zone becomes null, so a case can compare ids without handling a missing object.
 */
const zoneId = (s: SamplingScreen) => s.currentZone?.id ?? null;

describe('the default mode', () => {
  // Of the stored names only "MAP_SAMPLE" is taken up again. "SPEC" and "PIN" fall back to the
  // sample view, and the small and GPS-only models have a fixed view that no setting changes.
  it.each<[string, SimulatedMeterOptions, string | undefined, number]>([
    ['the standard model without a setting', STANDARD, undefined, VIEW_TYPES.SAMPLE],
    ['the standard model after "SAMPLE"', STANDARD, 'SAMPLE', VIEW_TYPES.SAMPLE],
    ['the standard model after "SPEC"', STANDARD, 'SPEC', VIEW_TYPES.SAMPLE],
    ['the standard model after "PIN"', STANDARD, 'PIN', VIEW_TYPES.SAMPLE],
    ['the standard model after "MAP_SAMPLE"', STANDARD, 'MAP_SAMPLE', VIEW_TYPES.MAP_SAMPLE],
    ['the plus model without a setting', PLUS, undefined, VIEW_TYPES.SAMPLE],
    ['the plus model after "MAP_SAMPLE"', PLUS, 'MAP_SAMPLE', VIEW_TYPES.MAP_SAMPLE],
    ['the small model, whatever the setting', SMALL, 'MAP_SAMPLE', VIEW_TYPES.VIMI_SAMPLE],
    ['the GPS-only model', GPS_ONLY, 'MAP_SAMPLE', VIEW_TYPES.SPEC],
  ])('%s', async (_, meter, setting, view) => {
    // Without a setting the key is left out altogether, which is not the same as storing an empty
    // value under it.
    const r = await setUp({ meter, settings: setting === undefined ? {} : { [LAST_SAMPLE_SCREEN]: setting } });
    const screen = await open(r);
    expect(screen.currentViewType).toBe(view);
  });
});

describe('the mode menu', () => {
  // Type 1 marks a green. Taking those zones out is what removes "PIN" from the menu.
  const withoutGreens: ZoneInput[] = GOLF_ZONES.filter((z) => z.type !== 1);

  it.each<[string, SimulatedMeterOptions, ZoneInput[], string[]]>([
    ['standard model, property with greens', STANDARD, GOLF_ZONES, ['SAMPLE', 'MAP+SAMPLE', 'SPEC', 'PIN']],
    ['plus model, property without a green', PLUS, withoutGreens, ['SAMPLE', 'MAP+SAMPLE', 'SPEC']],
    ['GPS-only model, property with greens', GPS_ONLY, GOLF_ZONES, ['SPEC', 'PIN']],
    ['GPS-only model, property without a green', GPS_ONLY, withoutGreens, ['SPEC']],
  ])('%s: %j', async (_, meter, zones, entries) => {
    const r = await setUp({ meter, zones });
    const screen = await open(r);
    // The list stays open for the check, so the promise is deliberately not awaited.
    void screen.changeViewType();
    // Comparing the whole array of open lists also proves that exactly one was opened.
    expect(r.dialogs.openActionLists().map((l) => [l.title, l.actions, l.cancelButtonText])).toEqual([['MODE', entries, 'Cancel']]);
  });

  it('marks the mode shown as the current entry', async () => {
    const r = await setUp({ meter: STANDARD });
    const screen = await open(r);
    // The promise is kept, not awaited, because the list must be answered before the mode change
    // can finish.
    let done = screen.changeViewType();
    const first = r.dialogs.openActionLists()[0];
    expect([screen.modeName, first.current]).toEqual(['SAMPLE', 0]);
    first.chooseText('SPEC');
    await done;
    done = screen.changeViewType();
    // The answered list is no longer among the open ones, so index 0 is the new one. SPEC is third
    // of SAMPLE, MAP+SAMPLE, SPEC and PIN, hence 2.
    expect(r.dialogs.openActionLists()[0].current).toBe(2);
    r.dialogs.openActionLists()[0].cancel();
    await done;
  });

  it('the small model has no mode name and no menu', async () => {
    const r = await setUp({ meter: SMALL });
    const screen = await open(r);
    expect(screen.modeName).toBeNull();
    // This can be awaited directly because no list opens that would need an answer.
    await screen.changeViewType();
    expect(r.dialogs.actionLists).toEqual([]);
  });

  it('each entry sets the mode and the setting; "Cancel" and a dismissal change nothing', async () => {
    const r = await setUp({ meter: STANDARD });
    const screen = await open(r);
    // Each call starts from the state the previous one left. That is why a cancel is tried right
    // after a choice: the pair returned must equal the pair before it.
    const pick = async (answer: (l: ReturnType<typeof r.dialogs.openActionLists>[number]) => void) => {
      const done = screen.changeViewType();
      answer(r.dialogs.openActionLists()[0]);
      await done;
      return [screen.modeName, r.settings.getString(LAST_SAMPLE_SCREEN)];
    };
    // The menu text and the stored name differ: "MAP+SAMPLE" is saved as "MAP_SAMPLE", the
    // spelling the default mode recognises at the next start.
    expect(await pick((l) => l.chooseText('MAP+SAMPLE'))).toEqual(['MAP+SAMPLE', 'MAP_SAMPLE']);
    expect(await pick((l) => l.cancel())).toEqual(['MAP+SAMPLE', 'MAP_SAMPLE']);
    expect(await pick((l) => l.chooseText('SPEC'))).toEqual(['SPEC', 'SPEC']);
    expect(await pick((l) => l.dismiss())).toEqual(['SPEC', 'SPEC']);
    expect(await pick((l) => l.chooseText('SAMPLE'))).toEqual(['SAMPLE', 'SAMPLE']);
  });

  it('"PIN" makes the first green current when the current zone is not one; the figures follow that green', async () => {
    const r = await setUp({ meter: PLUS, position: [0, -100] });
    // One sample per zone with different moisture makes the average tell which zone the figures
    // belong to: 31 for the green 101, 12 for the fairway 102.
    r.api.samples = [storedSample(101, { vd_moisture: 31 }), storedSample(102, { vd_moisture: 12 })];
    const screen = await open(r);
    expect(zoneId(screen)).toBe(102);
    expect(screen.zoneStats.get('vd_moisture').average).toBe(12);
    const done = screen.changeViewType();
    r.dialogs.openActionLists()[0].chooseText('PIN');
    await done;
    expect([screen.currentViewType, zoneId(screen), r.settings.getString(LAST_SAMPLE_SCREEN)]).toEqual([VIEW_TYPES.PIN, 101, 'PIN']);
    expect(screen.zoneStats.get('vd_moisture').average).toBe(31);
    // Standing on the fairway, outside the green.
    expect(screen.locationInCurrentZone).toBe(false);
  });

  it('"PIN" keeps a current green', async () => {
    const r = await setUp({ meter: PLUS, position: [200, 0] });
    const screen = await open(r);
    // 103 is a green but not the first one, so a "PIN" that always took the first green would end
    // at 101 and fail here.
    expect(zoneId(screen)).toBe(103);
    const done = screen.changeViewType();
    r.dialogs.openActionLists()[0].chooseText('PIN');
    await done;
    expect(zoneId(screen)).toBe(103);
  });
});

describe('the start', () => {
  it.each<[string, string, ZoneInput[]]>([
    ['a property without zones', '1', []],
    ['a property the configuration store does not have', '77', GOLF_ZONES],
  ])('%s: "No Zones Available", then back; nothing subscribed and no timer started', async (_, courseId, zones) => {
    const r = await setUp({ zones });
    // Timers may already be running before the page opens, so cases count the difference from this
    // baseline.
    const timers = vi.getTimerCount();
    const screen = await open(r, null, courseId);
    expect(r.api.waitedErrors.map(({ title, error }) => ({ title, error }))).toEqual([NO_ZONES_ALERT]);
    expect([screen.subscriptionCount, vi.getTimerCount() - timers, r.api.observed]).toEqual([0, 0, false]);
    // Going back waits for the alert: no step back is recorded until it is closed.
    expect(r.backs).toBe(0);
    r.api.waitedErrors[0].close();
    await r.advance(0);
    expect([r.api.loader, r.backs]).toEqual([['waiting', 'hide'], 1]);
    // Running past the usual hide delay shows that no delayed hide follows the immediate one.
    await r.advance(LOADER_HIDE_MS);
    expect(r.api.loader).toEqual(['waiting', 'hide']);
  });

  it('with a meter: nine subscriptions, the stored lists, the mode, the follow timer; the loader hides 1000 ms later', async () => {
    const r = await setUp({ meter: STANDARD, position: [0, 0] });
    r.api.samples = [storedSample(101, { vd_moisture: 22 })];
    const timers = vi.getTimerCount();
    const screen = await open(r);
    expect(screen.subscriptionCount).toBe(9);
    // The two timers are the follow timer and the pending loader hide.
    expect(vi.getTimerCount() - timers).toBe(2);
    expect([zoneId(screen), screen.locationInCurrentZone, screen.currentViewType]).toEqual([101, true, VIEW_TYPES.SAMPLE]);
    expect([screen.tuloSamples.length, screen.zoneStats.get('vd_moisture').average, screen.numTuloSamples]).toEqual([1, 22, 1]);
    expect(screen.tuloStats).not.toBeNull();
    expect(r.api.loader).toEqual(['waiting']);
    // One millisecond short the loader is still up, and the next one takes it down, so the delay
    // is pinned from both sides.
    await r.advance(LOADER_HIDE_MS - 1);
    expect(r.api.loader).toEqual(['waiting']);
    await r.advance(1);
    expect(r.api.loader).toEqual(['waiting', 'hide']);
  });

  it('without a meter: only the navigation subscription and the meter tab; "home" with one connected completes the start', async () => {
    const r = await setUp({ meter: null });
    r.api.samples = [storedSample(101, { vd_moisture: 40 })];
    const timers = vi.getTimerCount();
    const screen = await open(r);
    expect([screen.subscriptionCount, vi.getTimerCount() - timers, r.api.observed]).toEqual([1, 0, false]);
    // With no meter the loader goes at once, the meter tab is asked for, and the stored samples
    // are not read yet.
    expect([r.api.loader, r.sent, r.api.sampleReads]).toEqual([['waiting', 'hide'], ['tulo'], 0]);

    await r.connect(PLUS, [0, 0]);
    r.navigation.navigateHome();
    await r.advance(0);
    // Nine is the same total as a start with a meter, so the navigation subscription made earlier
    // is not made a second time.
    expect(screen.subscriptionCount).toBe(9);
    expect([zoneId(screen), screen.currentViewType, screen.zoneStats.get('vd_moisture').average]).toEqual([101, VIEW_TYPES.SAMPLE, 40]);
    expect(r.backs).toBe(0);
    // The loader is not this page's any more: nothing hides another's.
    await r.advance(LOADER_HIDE_MS);
    expect(r.api.loader).toEqual(['waiting', 'hide']);
    // The position now follows the meter.
    await r.moveTo(0, -100);
    expect(screen.locationInCurrentZone).toBe(false);
  });

  it('without a meter, "home" with none still connected goes back', async () => {
    const r = await setUp({ meter: null });
    await open(r);
    r.navigation.navigateHome();
    expect(r.backs).toBe(1);
  });
});

describe('the zone at the start and on the move', () => {
  // The order of precedence is the route's zone, then the zone holding the position, then the
  // nearest, and the first zone when there is no position to go by. Route ids are strings and zone
  // ids numbers, so '102' has to find 102, while '999' finds nothing and falls through to the
  // position.
  it.each<[string, RigOptions, string | null, number]>([
    ['the zone holding the position', { position: [200, 0] }, null, 103],
    ['the nearest when none holds it', { position: [150, -30] }, null, 103],
    ['the route\'s zone, whatever the position', { position: [200, 0] }, '102', 102],
    ['a route zone the property lacks: the automatic choice', { position: [200, 0] }, '999', 103],
    ['the small model: the first zone', { meter: SMALL }, null, 101],
    ['the small model keeps the route\'s zone', { meter: SMALL }, '105', 105],
    ['no fix yet: the first zone', { position: [200, 0], meter: { ...PLUS, gpsFix: false } }, null, 101],
  ])('%s', async (_, options, route, zone) => {
    const r = await setUp(options);
    const screen = await open(r, route);
    expect(zoneId(screen)).toBe(zone);
  });

  it('walking out keeps the zone and turns the bar red; the wand moves to the zone of the position', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    expect([zoneId(screen), screen.locationInCurrentZone]).toEqual([101, true]);
    await r.moveTo(200, 0);
    // Movement updates only the inside flag. The current zone stays 101 although the position is
    // now in 103, so readings do not change zone while someone walks.
    expect([zoneId(screen), screen.locationInCurrentZone]).toEqual([101, false]);
    screen.autoSelectZone(true);
    // The empty error list matters: standing inside a zone, the wand must not show the
    // nearest-zone message.
    expect([zoneId(screen), screen.locationInCurrentZone, r.api.errors]).toEqual([103, true, []]);
  });

  it('a fix that comes after the first zone was taken changes nothing until the wand', async () => {
    const r = await setUp({ position: [200, 0], meter: { ...PLUS, gpsFix: false } });
    const screen = await open(r);
    expect(zoneId(screen)).toBe(101);
    // The position was 200, 0 all along; this makes the simulated meter report a fix, and the
    // second after it lets the reading reach the screen.
    r.sim.fault('gps-fix');
    await r.advance(1000);
    // Zone 101 was taken only for want of a position, yet it is kept, and the flag is false
    // because the real position lies outside it.
    expect([zoneId(screen), screen.locationInCurrentZone]).toEqual([101, false]);
    screen.autoSelectZone(true);
    expect(zoneId(screen)).toBe(103);
  });

  it('the wand outside every zone: the nearest, and how far it is in feet', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    await r.moveTo(0, -200);
    screen.autoSelectZone(true);
    expect(zoneId(screen)).toBe(102);
    // The pattern fixes the wording and the single decimal but leaves the number open, so the case
    // does not depend on the exact distance calculation.
    expect(r.api.errors).toEqual([{ title: 'You are not inside a Zone', error: expect.stringMatching(/^The nearest Zone is Fairway 1, centered \d+\.\d feet from your location\.$/) }]);
  });

  it('the wand inside two zones of one name offers both; the tapped one becomes current', async () => {
    // At x = 5 the position is 5 from the centre of both tees, so both hold it. Their equal names
    // mean that only the index of the tapped entry can tell them apart.
    const zones: ZoneInput[] = [
      { id: 1, name: 'Tee', square: [0, 0, 20] },
      { id: 2, name: 'Tee', square: [10, 0, 20] },
      { id: 3, name: 'Far', square: [300, 0, 20] },
    ];
    // Starting in the far zone 3 makes the later change to 2 visible.
    const r = await setUp({ zones, position: [300, 0] });
    const screen = await open(r);
    await r.moveTo(5, 0);
    screen.autoSelectZone(true);
    const list = r.dialogs.openActionLists()[0];
    expect([list.title, list.actions, list.cancelButtonText]).toEqual(['Select a zone', ['Tee', 'Tee'], 'Cancel']);
    // Index 1 is the second "Tee", id 2; a lookup by its text would find id 1 first.
    list.choose(1);
    await r.advance(0);
    expect([zoneId(screen), screen.locationInCurrentZone]).toEqual([2, true]);
  });

  it('"Select a Zone" lists the active zones nearest first and takes the tapped entry; cancelling keeps the zone', async () => {
    // The extra zones cover two rules: 106 repeats the name "Green 1" farther away, and 107 has
    // status 0 and so must be missing from the list.
    const zones: ZoneInput[] = [...GOLF_ZONES, { id: 106, name: 'Green 1', type: 1, square: [400, 0, 20] }, { id: 107, name: 'Old tee', status: 0, square: [5, 0, 5] }];
    const r = await setUp({ zones, position: [0, -100] });
    r.api.samples = [storedSample(106, { vd_moisture: 44 })];
    const screen = await open(r);
    // A zone without samples has no average: null, not 0, which would read as a measured value.
    expect(screen.zoneStats.get('vd_moisture').average).toBeNull();
    void screen.changeZone();
    const list = r.dialogs.openActionLists()[0];
    expect([list.title, list.actions]).toEqual(['Select a Zone', ['Fairway 1', 'Green 1', 'Green 2', 'Green 1', 'Nursery Green', 'Driving Range']]);
    // Index 3 is the farther "Green 1". Choosing by name would end at 101, and the average of 44
    // confirms that the figures come from 106.
    list.choose(3);
    await r.advance(0);
    // The flag is false because choosing a zone by hand does not move the position, which is still
    // on the fairway.
    expect([zoneId(screen), screen.zoneStats.get('vd_moisture').average, screen.locationInCurrentZone]).toEqual([106, 44, false]);
    void screen.changeZone();
    r.dialogs.openActionLists()[0].cancel();
    await r.advance(0);
    expect(zoneId(screen)).toBe(106);
  });

  it('in pin mode the bar lists "Select a Green": active greens with a boundary', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    const menu = screen.changeViewType();
    r.dialogs.openActionLists()[0].chooseText('PIN');
    await menu;
    void screen.changeZone();
    const list = r.dialogs.openActionLists()[0];
    // "Nursery Green" is offered under "Select a Zone" but not here, so this list is narrower than
    // the full one. The index tapped next counts within the shorter list: 1 is "Green 2", id 103.
    expect([list.title, list.actions]).toEqual(['Select a Green', ['Green 1', 'Green 2']]);
    list.choose(1);
    await r.advance(0);
    expect(zoneId(screen)).toBe(103);
  });

  it('a valid position with no zone inside and no distance that is a number leaves no zone, without failing or looping', async () => {
    // The text 'x' as a longitude turns the arithmetic into NaN. Comparisons with NaN are false,
    // so a search for the smallest distance finds no candidate.
    const broken: ZoneInput = { id: 1, name: 'Broken', ring: [{ lng: 'x', lat: 38.84 }, { lng: -97.6, lat: 38.84 }, { lng: -97.6, lat: 38.85 }] };
    const r = await setUp({ zones: [broken], position: [0, 0] });
    const screen = await open(r);
    // Three seconds give repeating timers time to run, so a failure or an endless retry on the
    // move would show up here.
    await r.advance(3000);
    screen.autoSelectZone(true);
    // With no zone the sample count is null, which stays distinct from 0, the count of a zone that
    // has no samples.
    expect([zoneId(screen), screen.locationInCurrentZone, r.api.errors, screen.numTuloSamples]).toEqual([null, false, [], null]);
  });
});

describe('the figures and the stored lists', () => {
  it('follow every list the data service publishes, and a late answer never lands over a newer list', async () => {
    const r = await setUp({ position: [0, 0] });
    r.api.samples = [storedSample(101, { vd_moisture: 10 })];
    // Holding the reads leaves the one begun by `open` unanswered, so the published list overtakes
    // it.
    r.api.holdReads = true;
    const screen = await open(r);
    r.api.publishSamples([storedSample(101, { vd_moisture: 20 }), storedSample(101, { vd_moisture: 30 })]);
    expect([screen.zoneStats.get('vd_moisture').average, screen.numTuloSamples]).toEqual([25, 2]);
    // The older read is answered only now. The average must stay (20 + 30) / 2 = 25 and the count
    // 2.
    r.api.releaseReads();
    await r.advance(0);
    expect([screen.zoneStats.get('vd_moisture').average, screen.numTuloSamples]).toEqual([25, 2]);
    // After a sync nothing is left on the phone.
    r.api.publishSamples([]);
    expect([screen.zoneStats.get('vd_moisture').average, screen.numTuloSamples]).toEqual([null, 0]);
  });

  it('count in the attribute view and open the sync tab on the list counted', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    screen.linkSamples();
    // The specs need a published list before the attribute view has one to count, even if it is
    // empty.
    r.api.savedSpecsSubject.next([]);
    const menu = screen.changeViewType();
    r.dialogs.openActionLists()[0].chooseText('SPEC');
    await menu;
    screen.linkSamples();
    // Each `linkSamples` call sends two names, the tab and then the list to open on it, so four
    // entries stand for two calls.
    expect(r.sent).toEqual(['sync', 'tulo_samples', 'sync', 'zone_specs']);
  });
});

describe('shown again, "home" and a lost meter', () => {
  it('shown again with the meter: the stored lists again; without it: one page back', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    screen.pageShown();
    // The first showing belongs to the start, which has already read both lists, so the counts
    // stay at 1. Only the next showing reads again.
    expect([r.api.sampleReads, r.api.specReads]).toEqual([1, 1]);
    r.api.samples = [storedSample(101, { vd_moisture: 50 })];
    screen.pageShown();
    await r.advance(0);
    expect([r.api.sampleReads, screen.zoneStats.get('vd_moisture').average]).toEqual([2, 50]);
    void r.tulo.disconnect();
    // The clock has to run for the link to go down; without this step `pageShown` could still find
    // the meter connected.
    await r.advance(100);
    screen.pageShown();
    expect(r.backs).toBe(1);
  });

  it('"home" with the meter: the default mode again and the stored lists; another model takes its own default', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    const menu = screen.changeViewType();
    r.dialogs.openActionLists()[0].chooseText('PIN');
    await menu;
    r.navigation.navigateHome();
    await r.advance(0);
    // "PIN" was the last setting stored, but it is not restored as a default, so the mode returns
    // to the sample view. The two reads are the one at the start and the one for "home".
    expect([screen.currentViewType, r.api.sampleReads]).toEqual([VIEW_TYPES.SAMPLE, 2]);

    void r.tulo.disconnect();
    await r.advance(100);
    // The new meter alone does not settle the mode; the "home" that follows makes the screen
    // choose a default for the model now connected.
    await r.connect(SMALL);
    r.navigation.navigateHome();
    await r.advance(0);
    expect([screen.currentViewType, zoneId(screen), screen.modeName]).toEqual([VIEW_TYPES.VIMI_SAMPLE, 101, null]);
  });

  it('a lost meter brings the meter tab, and every later state without a connection too; "home" then goes back', async () => {
    const r = await setUp({ position: [0, 0] });
    await open(r);
    // Emptying the array in place drops what was sent while opening, so what follows comes from
    // the lost link alone.
    r.sent.length = 0;
    r.sim.fault('drop-link');
    await r.advance(100);
    expect(r.sent).toEqual(['tulo']);
    // The scan needs simulated time to finish, so its promise is awaited only after the clock has
    // been advanced; awaiting it first would stall the case.
    const scan = r.tulo.refreshDeviceList(false);
    await r.advance(4100);
    await scan;
    // How many states a scan goes through is not fixed here, so the check asks only for more than
    // the one request the drop itself caused.
    expect(r.sent.filter((n) => n === 'tulo').length).toBeGreaterThan(1);
    r.navigation.navigateHome();
    expect(r.backs).toBe(1);
  });
});

describe('closing', () => {
  it('ends every subscription and timer; nothing of the page acts afterwards', async () => {
    const r = await setUp({ position: [0, 0] });
    const timers = vi.getTimerCount();
    const screen = await open(r);
    // Waiting out the loader delay first means the disposal has only the lasting timers to end;
    // the next case covers a hide that is still pending.
    await r.advance(LOADER_HIDE_MS);
    // A list is left open on purpose, so that an answer can arrive after the disposal.
    void screen.changeZone();
    screen.dispose();
    expect([screen.subscriptionCount, vi.getTimerCount() - timers, r.api.observed]).toEqual([0, 0, false]);
    // From here each source the screen listened to is set off once: the open list, the sample
    // store, navigation, position and connection.
    r.dialogs.openActionLists()[0].choose(2);
    r.api.publishSamples([storedSample(103)]);
    r.navigation.navigateHome();
    await r.moveTo(200, 0);
    void r.tulo.disconnect();
    await r.advance(5000);
    // The zone stays 101 despite the late choice. 'home' comes from the navigation call above; a
    // page still listening would have added 'tulo' when the meter was disconnected.
    expect([zoneId(screen), screen.tuloSamples, r.backs, r.sent]).toEqual([101, [], 0, ['home']]);
    expect(r.api.loader).toEqual(['waiting', 'hide']);
  });

  it('closed within its first second it takes down its loader at once, and the 1000 ms hide never comes', async () => {
    const r = await setUp({ position: [0, 0] });
    const screen = await open(r);
    // At 300 ms the hide is still pending, so the disposal has to hide the loader itself and
    // cancel the timer. Otherwise a second 'hide' would appear and could take down a loader that
    // belongs to another page.
    await r.advance(300);
    screen.dispose();
    expect(r.api.loader).toEqual(['waiting', 'hide']);
    await r.advance(LOADER_HIDE_MS);
    expect(r.api.loader).toEqual(['waiting', 'hide']);
  });

  it('a "No Zones Available" alert closed after the page went gives no second back', async () => {
    const r = await setUp({ zones: [] });
    const screen = await open(r);
    screen.dispose();
    // Closing the alert lets the waiting start continue after the disposal. With the page open
    // this leads to one step back; here it must lead to none, or the user would leave the page
    // below as well.
    r.api.waitedErrors[0].close();
    await r.advance(0);
    expect(r.backs).toBe(0);
  });
});
