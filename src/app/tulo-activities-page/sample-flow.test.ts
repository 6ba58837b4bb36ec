/*
 * Each test opens a sampling screen on a rig, taps it, and advances the rig's clock by exact
 * milliseconds until the simulated meter or a timer has acted. It then compares the live reading
 * with the stored rows, the log of store calls and the alerts raised. Nothing arrives without an
 * advance or an awaited promise, so the order of taps, clock steps and store releases is part of
 * what is tested. Stores can be held, released one by one or made to fail, which lets an answer
 * land after the screen has moved on to another reading. The later groups follow a reading's memo,
 * photo and zone through those same late or failed answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { METER_TIMING } from '../platform/ble/simulated-meter';
import { buttonBlockLayout } from '../sample-page-button-block/button-block-layout';
import { NO_VALUES_ALERT, PHOTO_FAILED_ALERT, STORE_FAILED_ALERT } from './reading-saves';
import {
  BOUNDARY_PAGE_DELAY_MS,
  CREATE_BOUNDARY_FIRST,
  NO_ZONE_ALERT,
  SAMPLE_ANYWAY,
  SAMPLE_FALLBACK_MS,
  SamplingScreen,
} from './sampling-screen';
import { readingTileView } from '../sample-box/reading-tile';
import { GOLF_ZONES, property, storedSample, type ZoneInput } from './testing/sampling-fixtures';
import { FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { bindSamplingMap } from './map-sample';
import { LAST_SAMPLE_SCREEN, VIEW_TYPES } from './view-types';
import { PLUS, samplingRig, SamplingRig, SMALL, STANDARD, type RigOptions, useSamplingRigs } from './testing/sampling-rig';

// Taking, completing and saving readings, with photos and memos, on the
// app's meter link over the simulated meters and the data-service double.

useSamplingRigs();

/** A zone whose boundary has only two points, and one without any. */
const ZONES: ZoneInput[] = [
  ...GOLF_ZONES,
  { id: 106, name: 'Tee 4', type: 2, ring: [{ lng: -97.61, lat: 38.84 }, { lng: -97.6101, lat: 38.8401 }] },
];

/**
 * The options are spread last, so a test can replace the zones or the position given here. With no
 * zone id the tests find the screen on zone 101, Green 1.
 */
async function open(options: RigOptions = {}, zoneId: string | null = null): Promise<{ r: SamplingRig; screen: SamplingScreen }> {
  const rig = await samplingRig({ zones: ZONES, position: [0, 0], ...options });
  const screen = rig.screen();
  screen.start({ courseId: '1', zoneId });
  // An advance of 0 passes no time but lets the work queued by `start` finish before a test taps
  // anything.
  await rig.advance(0);
  return { r: rig, screen };
}

/** Until the meter has sent every reply of a reading (and the probe's, after it). */
const READING_MS = METER_TIMING.readingDelay + 12 * METER_TIMING.readingGap + METER_TIMING.addonDelay + 50;

/** Taps a sample button and lets the meter answer. */
async function sample(r: SamplingRig, screen: SamplingScreen, save = true): Promise<void> {
  // The two taps differ in what follows the reading: `sampleSave` stores it on completion, while
  // the plain button leaves it unsaved. The promise of the plain tap is not awaited, because the
  // clock must move on for the meter to answer.
  if (save) screen.sampleSave();
  else void screen.sampleButtonTapped();
  await r.advance(READING_MS);
}

/**
 * Lists the loaders still up, so an empty list proves the loader was taken down and not merely
 * that none was added.
 */
const loaderShown = (r: SamplingRig) => r.feedback.shownLoaders().map((l) => l.look.message);
/**
 * Looks at the flags of `screen.results`, so it suits the full-size models and not the small
 * meter. The auto-save switch is passed in, not read from the screen, which lets a test ask for
 * the layout under either position.
 */
const layoutOf = (screen: SamplingScreen, autoSave: boolean) =>
  buttonBlockLayout({ autoSave, valid: screen.results.valid, saved: screen.results.saved, storeFailed: screen.results.storeFailed });
const errors = (r: SamplingRig) => r.api.errors.map((e) => e.error);

describe('completing a reading', () => {
  it('a standard meter completes on vd_serial: stamped, stored, the loader down', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    // Records when the `vd_serial` packet went out. The timestamp is compared with this moment
    // further down, so a reading stamped at the tap or at its first reply would not pass.
    let lastReply = 0;
    r.tulo.readingsSubject.subscribe((packet) => {
      if ('vd_serial' in packet) lastReply = Date.now();
    });
    screen.sampleSave();
    // One millisecond is enough for the tap to take effect and too short for the meter's replies,
    // so the loader and the pending flag are seen in between.
    await r.advance(1);
    expect([loaderShown(r), screen.samplePending]).toEqual([['Sampling...'], true]);
    expect(r.feedback.loaders[0].look.dimBackground).toBe(true);
    await r.advance(READING_MS);
    expect([loaderShown(r), screen.samplePending]).toEqual([[], false]);
    expect(screen.results).toMatchObject({ zone_id: 101, device_type_id: 1, serial: '2217', vd_serial: 'VS2217', saved: true, app_id: 1 });
    expect(screen.results.timestamp).toBe(lastReply);
    // Four digits allow a difference below 0.00005 degrees, which is about 5.5 metres of latitude.
    expect(screen.results.lat).toBeCloseTo(38.84, 4);
    expect([...r.api.rows.keys()]).toEqual([1]);
    // The stored list came back: the zone's figures and count follow it.
    expect([screen.numTuloSamples, screen.zoneStats.get('vd_moisture').average]).toEqual([1, screen.results.vd_moisture]);
  });

  it('a plus meter with its probe asks the probe on vd_serial and completes on its reply', async () => {
    const { r, screen } = await open({ meter: PLUS });
    const meter = r.sim.meter('XB1042')!;
    // The meter has already received commands by now, so their count is kept and the assertions
    // look at what came after it.
    const commands = meter.received.length;
    screen.sampleSave();
    // The reading's last reply, vd_serial, is in: the probe is asked and the sample still pending.
    await r.advance(METER_TIMING.readingDelay + 9 * METER_TIMING.readingGap + 40);
    expect(screen.results.vd_serial).toBe('VS1042');
    expect(screen.samplePending).toBe(true);
    expect(meter.received.slice(commands)).toEqual(['sample\r\n', 'addon\r\n']);
    // The probe's reply ends the sample here. Had `vd_serial` ended it, as on a standard meter,
    // the reading would have been stored without its soil temperature.
    await r.advance(METER_TIMING.addonDelay);
    expect(screen.samplePending).toBe(false);
    expect([screen.results.ext_soiltempc, screen.results.saved]).toEqual([18.6, true]);
  });

  it('a probe the statistics still report, answering "nan C", completes with no soil temperature', async () => {
    const { r, screen } = await open({ meter: PLUS });
    // The probe goes away after the screen was opened, so the meter's statistics still promise one
    // and the app still asks. The missing value leaves the reading valid, as moisture and EC are
    // there, and so it is stored.
    r.sim.setProbe(false);
    await sample(r, screen);
    expect([screen.samplePending, screen.results.ext_soiltempc, screen.results.valid, screen.results.saved]).toEqual([false, null, true, true]);
  });

  it('a plus meter without its probe completes on vd_serial without asking it', async () => {
    // Here the probe is absent from the start, so the statistics do not report it. One command
    // goes out instead of two, and the sample does not wait for a reply that would not come.
    const { r, screen } = await open({ meter: { ...PLUS, probe: false } });
    const meter = r.sim.meter('XB1042')!;
    const commands = meter.received.length;
    await sample(r, screen);
    expect(meter.received.slice(commands)).toEqual(['sample\r\n']);
    expect([screen.samplePending, screen.results.saved]).toEqual([false, true]);
  });

  it('the first infrared temperature switches the canopy tile to it', async () => {
    const { r, screen } = await open({ meter: { ...PLUS, probe: false } });
    // Before any infrared value has come in, the third tile shows the meter's own temperature. The
    // switch is made by the reading itself and not by the model, so the key is checked before and
    // after the sample.
    expect(screen.readingTiles[2]?.valueKey).toBe('vd_tempf');
    await sample(r, screen);
    expect(screen.deviceHasIrTemp).toBe(true);
    expect(screen.readingTiles[2]?.valueKey).toBe('ir_tempf');
    expect(screen.results.ir_tempf).not.toBeNull();
  });

  it('the small meter completes on vd_serial into its own reading', async () => {
    const { r, screen } = await open({ meter: SMALL });
    await sample(r, screen);
    expect(screen.vimiResults).toMatchObject({ zone_id: 101, serial: '3305', vd_serial: 'VS3305', saved: true, app_id: 1 });
    // The small meter's values live in `vimiResults`, yet the timestamp is put on both readings.
    expect(screen.results.timestamp).toBe(screen.vimiResults.timestamp);
    expect(screen.vimiResults.valid).toBe(true);
    expect(r.api.storeCalls).toEqual(['add vimi 1']);
  });

  it('a meter that never answers: pending at 6499 ms, stamped with 0, 0 at 6500 ms; a late reply changes nothing', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    r.sim.fault('no-gps-fix');
    // The location turns invalid only after some time without a fix, hence this step. With no
    // valid fix the reading is later stamped with latitude and longitude 0.
    await r.advance(1000);
    expect(screen.currentLocation.isValid()).toBe(false);
    r.sim.fault({ kind: 'write-fails' });
    // The tap's promise stays open until the warning is answered, so it is kept, the dialog
    // accepted, and the promise awaited after that. Awaiting it first would hang the test.
    const tapped = screen.sampleButtonTapped(true);
    // No fix is never inside the zone.
    r.dialogs.confirms.at(-1)!.accept();
    await tapped;
    // The 6500 ms count from here, once the warning has been accepted, and not from the tap
    // itself.
    const start = Date.now();
    await r.advance(7000 - METER_TIMING.readingDelay);
    // The meter answers late after all: its first reply comes at 7000 ms.
    r.sim.meter('XC2217')!.receive(new TextEncoder().encode('sample\r\n'));
    // Together with the previous advance this comes to 6499 ms: 7000 minus the reading delay, plus
    // 6499 minus that same amount. The next step of 1 ms then lands exactly on the fallback.
    await r.advance(SAMPLE_FALLBACK_MS - 1 - (7000 - METER_TIMING.readingDelay));
    expect([screen.samplePending, loaderShown(r), screen.results.timestamp]).toEqual([true, ['Sampling...'], null]);
    await r.advance(1);
    expect([screen.samplePending, loaderShown(r)]).toEqual([false, []]);
    expect(screen.results).toMatchObject({ timestamp: start + SAMPLE_FALLBACK_MS, device_type_id: 1, serial: '2217', zone_id: 101, lat: 0, lng: 0 });
    expect([screen.results.vd_moisture, screen.results.valid, screen.results.saved]).toEqual([null, false, false]);
    // Nothing was stored, and the user is told.
    expect([r.api.storeCalls, errors(r)]).toEqual([[], [NO_VALUES_ALERT.error]]);
    // The replies from 7000 ms on find no sample pending.
    const late: number[] = [];
    r.tulo.readingsSubject.subscribe(() => late.push(Date.now() - start));
    // The clock stands at 6500 ms, so this moves it to 7000 ms plus ten gaps, long enough for the
    // nine replies counted below. They do reach the subject; what is tested is that the finished
    // reading ignores them.
    await r.advance(7000 - SAMPLE_FALLBACK_MS + 10 * METER_TIMING.readingGap);
    expect(late.length).toBe(9);
    expect(late[0]).toBeGreaterThanOrEqual(7000);
    expect(screen.results).toMatchObject({ timestamp: start + SAMPLE_FALLBACK_MS, vd_moisture: null, vd_serial: null, saved: false });
    expect(r.api.storeCalls).toEqual([]);
  });

  it('an error in the EC reply: the reading keeps its moisture, is not stored, and says so', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    r.sim.fault({ kind: 'error-value', key: 'vd_ec_tc' });
    await sample(r, screen);
    // The error in the EC reply leaves the temperature null too, while the moisture that came on
    // its own stays. One of the two needed values is not enough: the record is invalid, so `save`
    // shows the alert and never calls the store.
    expect([screen.results.vd_moisture !== null, screen.results.vd_ec_tc, screen.results.vd_tempc, screen.results.valid]).toEqual([true, null, null, false]);
    expect([screen.results.saved, r.api.storeCalls, errors(r)]).toEqual([false, [], [NO_VALUES_ALERT.error]]);
  });

  it('a small meter\'s reading without EC is not stored either', async () => {
    const { r, screen } = await open({ meter: SMALL });
    r.sim.fault({ kind: 'error-value', key: 'vd_ec_tc' });
    await sample(r, screen);
    // Unlike on the standard meter, the temperature survives the EC error here. The reading is
    // partly filled and still refused, since its validity depends on EC as well.
    expect([screen.vimiResults.vd_tempc !== null, screen.vimiResults.saved, r.api.storeCalls, errors(r)]).toEqual([
      true,
      false,
      [],
      [NO_VALUES_ALERT.error],
    ]);
  });

  it('a link lost mid-reading: the meter tab, and the fallback ends the sample with what came', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    // Two replies are enough to bring the moisture but not the EC, so the reading ends half
    // filled.
    r.sim.fault({ kind: 'drop-mid-reading', afterReplies: 2 });
    screen.sampleButtonTapped(true);
    await r.advance(2000);
    expect(r.sent.at(-1)).toBe('tulo');
    // Losing the link does not end the sample. It stays pending until the fallback, which is the
    // remaining 4500 ms away.
    expect(screen.samplePending).toBe(true);
    await r.advance(SAMPLE_FALLBACK_MS - 2000);
    expect(screen.samplePending).toBe(false);
    expect([screen.results.vd_moisture !== null, screen.results.vd_ec_tc]).toEqual([true, null]);
  });

  it('closing the page mid-sample takes its loader down; neither the replies nor the fallback act afterwards', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    screen.sampleSave();
    // Stops 20 ms after the first reply is due, so the page closes with a reading under way and
    // the fallback timer still running.
    await r.advance(METER_TIMING.readingDelay + 20);
    screen.dispose();
    await r.advance(SAMPLE_FALLBACK_MS);
    // A null timestamp shows that neither path completed the reading. The empty error list matters
    // too: a fallback still alive would have tried to save and raised the no-values alert.
    expect([loaderShown(r), screen.results.timestamp, r.api.storeCalls, r.api.errors]).toEqual([[], null, [], []]);
  });
});

describe('the checks before a sample', () => {
  it('a disconnected meter: the meter tab, before the zone is looked at', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    // Both conditions are broken at once, so the result shows which check comes first: the meter
    // tab is opened and no alert about the zone appears.
    screen.currentZone = null;
    r.sim.fault('drop-link');
    await r.advance(10);
    // Dropping the link may itself send the user to the meter tab. Emptying the log makes the two
    // entries below belong to the two taps, one each.
    r.sent.length = 0;
    await screen.sampleButtonTapped();
    screen.sampleSave();
    expect([r.sent, r.dialogs.alerts, loaderShown(r)]).toEqual([['tulo', 'tulo'], [], []]);
  });

  it('no zone: "Error" / "Select a zone before sampling" / "Ok", no loader', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    screen.currentZone = null;
    void screen.sampleButtonTapped();
    await r.advance(0);
    expect(r.dialogs.openAlerts().map(({ title, message, okButtonText }) => ({ title, message, okButtonText }))).toEqual([NO_ZONE_ALERT]);
    expect([loaderShown(r), screen.samplePending]).toEqual([[], false]);
  });

  it('a small meter on a zone without a boundary samples without a warning', async () => {
    const { r, screen } = await open({ meter: SMALL }, '104');
    await sample(r, screen);
    expect([r.dialogs.choices, r.dialogs.confirms, screen.vimiResults.saved]).toEqual([[], [], true]);
  });

  // A zone with no ring and one with a ring of two points must be treated alike, because two
  // points enclose no area.
  it.each<[string, string]>([
    ['a zone without a boundary', '104'],
    ['a boundary of two points', '106'],
  ])('%s: the no-boundary warning, its texts and its three answers', async (_, zoneId) => {
    const { r, screen } = await open({ meter: STANDARD }, zoneId);
    const name = screen.currentZone!.name;
    // Taps, answers the newest choice dialog and waits for the tap to finish. The dialog has to be
    // answered before the promise is awaited, as the tap does not go on without it.
    const ask = async (answer: 'positive' | 'neutral' | 'negative' | 'dismiss') => {
      const done = screen.sampleButtonTapped(true);
      const shown = r.dialogs.choices.at(-1)!;
      if (answer === 'dismiss') shown.dismiss();
      else shown.choose(answer);
      await done;
      return shown;
    };
    const shown = await ask('negative');
    // Overwriting the dialog's state and functions with undefined leaves just its texts to
    // compare.
    expect({ ...shown, open: undefined, choose: undefined, dismiss: undefined }).toEqual({
      title: 'Warning',
      message: `${name} Does not have a Zone Boundary. Visual Insight will not be available. Are you sure you want to sample?`,
      positiveButtonText: SAMPLE_ANYWAY,
      neutralButtonText: CREATE_BOUNDARY_FIRST,
      negativeButtonText: 'Cancel',
      open: undefined,
      choose: undefined,
      dismiss: undefined,
    });
    // Closing the dialog without an answer counts as a refusal. The check below covers "Cancel" as
    // well, since a sample started or a page opened by the earlier answer would still show here.
    await ask('dismiss');
    expect([screen.samplePending, r.opened]).toEqual([false, []]);

    // The boundary page opens after a delay, so it is checked one millisecond before and then
    // exactly at the limit.
    await ask('neutral');
    await r.advance(BOUNDARY_PAGE_DELAY_MS - 1);
    expect(r.opened).toEqual([]);
    await r.advance(1);
    expect(r.opened).toEqual([`/navigator/1/zone-setup/${zoneId}/create-boundary`]);
    expect(screen.samplePending).toBe(false);

    // This answer is tried last because it leaves a sample pending on the screen.
    await ask('positive');
    expect(screen.samplePending).toBe(true);
  });

  it('"Cancel" on a warning leaves the previous reading on the tiles', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    const moisture = screen.results.vd_moisture;
    // Far enough to leave Green 1, so that the next tap asks first.
    await r.moveTo(0, 60);
    const done = screen.sampleButtonTapped(true);
    const shown = r.dialogs.confirms.at(-1)!;
    expect([shown.title, shown.message, shown.okButtonText, shown.cancelButtonText]).toEqual([
      'Warning',
      "You don't appear to be in Green 1. Are you sure you want to sample?",
      SAMPLE_ANYWAY,
      'Cancel',
    ]);
    shown.decline();
    await done;
    // The old reading is cleared once the warning is accepted and not at the tap. The second half
    // shows the other side: after `accept` the moisture is null at once, before the meter has
    // replied.
    expect([screen.samplePending, screen.results.vd_moisture, screen.results.saved]).toEqual([false, moisture, true]);
    const again = screen.sampleButtonTapped(true);
    r.dialogs.confirms.at(-1)!.accept();
    await again;
    expect([screen.samplePending, screen.results.vd_moisture]).toEqual([true, null]);
  });

  it('a valid boundary and no fix yet: the outside warning', async () => {
    const { r, screen } = await open({ meter: PLUS });
    r.sim.fault('no-gps-fix');
    await r.advance(1000);
    void screen.sampleButtonTapped();
    expect(r.dialogs.openConfirms().map((c) => c.title)).toEqual(['Warning']);
  });
});

describe('saving', () => {
  it('a plain sample stores nothing until Save; Save stores one row and the block offers the sample button again', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen, false);
    expect([screen.autoSave, screen.results.valid, screen.results.saved, r.api.storeCalls]).toEqual([false, true, false, []]);
    expect(layoutOf(screen, false).right).toBe('save-discard');
    screen.saveButtonTapped();
    // The second tap comes while the first store is under way, when `save` returns early because
    // the take is inserting. The tap after the row exists is ignored for another reason: the take
    // has its row id and no write has failed.
    screen.saveButtonTapped();
    await r.advance(0);
    expect([r.api.storeCalls, screen.results.saved, screen.results.app_id]).toEqual([['add 1'], true, 1]);
    expect(layoutOf(screen, false)).toEqual({ attributes: false, right: 'sample', toggle: true });
    screen.saveButtonTapped();
    await r.advance(0);
    expect(r.api.storeCalls).toEqual(['add 1']);
  });

  it('in MAP+SAMPLE a stored reading shows at once, the other markers kept; the list published later changes nothing', async () => {
    // The view shown last is remembered in the settings, so this opens the screen directly in the
    // combined view.
    const { r, screen } = await open({ meter: STANDARD, settings: { [LAST_SAMPLE_SCREEN]: 'MAP_SAMPLE' } });
    expect(screen.currentViewType).toBe(VIEW_TYPES.MAP_SAMPLE);
    const season = [1, 2, 3].map((n) => storedSample(101, { timestamp_ms: Date.UTC(2031, 0, 2, 10, n) }, 100 + n));
    r.api.publishSamples(season);
    const view = new FakeMapViewFactory().create({} as HTMLElement, screen.maps.mapOptions());
    const unbind = bindSamplingMap(screen.maps, view);
    view.fireReady();
    await r.advance(0);
    // Counts just the bulk markers, which are the readings; the map may carry other markers.
    const readings = () => view.markers.filter((m) => m.bulk);
    const before = readings();
    expect(before).toHaveLength(3);

    // The store answers the row id; its list comes only later.
    r.api.holdLists = true;
    await sample(r, screen);
    // The list was read once and is now held back, so the new marker can only come from the record
    // handed on when the store answered its id.
    expect([r.api.storeCalls, r.api.sampleReads]).toEqual([['add 1'], 1]);
    expect(readings().map((m) => m.userData)).toEqual([...season, screen.tuloSamples[3]].map((s) => ({ timestamp: s.timestamp })));
    // Compares marker objects and not their number: rebuilding the three old markers would leave
    // the same count but fail here.
    expect(before.every((m) => view.hasMarker(m))).toBe(true);
    expect(screen.tuloSamples.map((s) => s.app_id)).toEqual([101, 102, 103, 1]);
    expect(screen.numTuloSamples).toBe(4);

    // The published list only reconciles: nothing is built, moved or taken off.
    const work = { ...view.markerWork };
    // Copies the counters, so that the comparison after the list is published has fixed figures to
    // hold against. Equal counters mean the list's copy of the new row was matched with the marker
    // already there, not added as a fifth.
    r.api.publishHeld();
    await r.advance(0);
    expect(view.markerWork).toEqual(work);
    expect(readings()).toHaveLength(4);
    unbind();
  });

  it('two quick sample-and-saves with a slow store: two rows; a memo then rewrites only the second and keeps its depth', async () => {
    const { r, screen } = await open({ meter: STANDARD, settings: { soil_depth_cm: '5' } });
    // Held stores stay unanswered, so the second sample clears the first reading while its row id
    // is still awaited. Each reading has its own take, which is how the two answers are kept
    // apart.
    r.api.holdStores = true;
    await sample(r, screen);
    const first = screen.results.vd_moisture;
    await sample(r, screen);
    expect([r.api.heldStoreCount, screen.results.saved, screen.results.app_id]).toEqual([2, false, null]);
    r.api.releaseStores(1);
    await r.advance(0);
    // The first answer is for the first reading: it does not land on the one on screen.
    expect([screen.results.saved, screen.results.app_id]).toEqual([false, null]);
    r.api.releaseStores();
    await r.advance(0);
    expect([screen.results.saved, screen.results.app_id]).toEqual([true, 2]);
    // The row ids follow the order of the samples, and comparing the moisture shows that each row
    // got the values of its own reading.
    expect([r.api.rows.get(1)!['vd_moisture'], r.api.rows.get(2)!['vd_moisture']]).toEqual([first, screen.results.vd_moisture]);

    // The depth setting changes after the row was stored with 5. The rewrite starts from the
    // record first stored, so the row must still say 5 and not 9.
    r.settings.setString('soil_depth_cm', '9');
    void screen.takeMemo();
    r.dialogs.openPrompts()[0].answer('dry patch');
    await r.advance(0);
    expect(r.api.storeCalls).toEqual(['add 1', 'add 2', 'replace 2']);
    expect([r.api.rows.get(1)!['memo'], r.api.rows.get(2)!['memo'], r.api.rows.get(2)!['ext_soiltemp_depth_cm']]).toEqual(['', 'dry patch', 5]);
    expect(screen.results.app_id).toBe(2);
  });

  it('a store answering after a new plain sample does not mark the new reading saved', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    r.api.holdStores = true;
    await sample(r, screen);
    await sample(r, screen, false);
    // The take of the first reading is closed by now, so its answer fills the row and touches
    // nothing on screen. The reading shown stays valid and unsaved.
    r.api.releaseStores();
    await r.advance(0);
    expect([r.api.storeCalls, screen.results.saved, screen.results.app_id, screen.results.valid]).toEqual([['add 1'], false, null, true]);
  });

  // A rejected promise and an answer without a usable row id take different ways into `inserted`,
  // but both end as a failed store. The record is dropped there, so the next save builds a new one
  // from the reading.
  it.each<['reject' | 'no-id']>([['reject'], ['no-id']])(
    'a failed store (%s): unsaved on the tiles, said plainly, Save and Discard whatever the switch; Save taps during the retry store once',
    async (failure) => {
      const { r, screen } = await open({ meter: STANDARD });
      r.api.failStores = [failure];
      await sample(r, screen);
      expect([screen.results.saved, screen.results.storeFailed, screen.results.valid, errors(r)]).toEqual([false, true, true, [STORE_FAILED_ALERT.error]]);
      // The switch is passed as on, and the block still offers Save and Discard: a failed store
      // outweighs auto-save, or the user would have no way to try again.
      expect(layoutOf(screen, true)).toEqual({ attributes: true, right: 'save-discard', toggle: false });
      r.api.holdStores = true;
      screen.saveButtonTapped();
      screen.saveButtonTapped();
      r.api.releaseStores();
      await r.advance(0);
      screen.saveButtonTapped();
      await r.advance(0);
      // Failed attempts do not appear in the log, so this one entry is the retry. The second tap
      // fell while it was under way and the third after it had succeeded.
      expect([r.api.storeCalls, screen.results.saved, screen.results.storeFailed]).toEqual([['add 1'], true, false]);
      expect(layoutOf(screen, true).right).toBe('sample-save');
    },
  );

  it('Discard drops the reading and stores nothing; readings stored earlier stay', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    await sample(r, screen, false);
    // Clearing the live reading stands for the Discard button here. The row of the earlier reading
    // belongs to another take and is not touched.
    screen.results.clear();
    expect([screen.results.valid, r.api.storeCalls, [...r.api.rows.keys()]]).toEqual([false, ['add 1'], [1]]);
  });
});

describe('memos', () => {
  it('the prompt starts with the memo; Save sets it and rewrites the stored row; Cancel changes nothing', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    screen.selectMode('memo');
    const prompt = r.dialogs.openPrompts()[0];
    expect([prompt.title, prompt.message, prompt.defaultText, prompt.okButtonText, prompt.cancelButtonText, prompt.closesOnTapOutside]).toEqual([
      'Memo',
      '',
      '',
      'Save',
      'Cancel',
      true,
    ]);
    prompt.answer('wet');
    await r.advance(0);
    expect([screen.results.memo, screen.results.app_id, r.api.rows.get(1)!['memo']]).toEqual(['wet', 1, 'wet']);

    screen.selectMode('memo');
    const second = r.dialogs.openPrompts()[0];
    expect(second.defaultText).toBe('wet');
    second.cancel();
    await r.advance(0);
    // The log holds one rewrite, from the first prompt. Cancelling must not write the row again,
    // even with the same memo.
    expect([screen.results.memo, r.api.storeCalls]).toEqual(['wet', ['add 1', 'replace 1']]);
    screen.selectMode('anything else');
    expect(r.dialogs.openPrompts()).toEqual([]);
  });

  it('a memo that could not be written into the row: said plainly, and Save writes it again', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    // The reading is already stored, so this failure hits the rewrite and not the first store. The
    // row keeps its empty memo while the reading on screen holds the new one, and `storeFailed`
    // marks the difference.
    r.api.failStores = ['reject'];
    void screen.takeMemo();
    r.dialogs.openPrompts()[0].answer('wet');
    await r.advance(0);
    expect([screen.results.storeFailed, errors(r), r.api.rows.get(1)!['memo']]).toEqual([true, [STORE_FAILED_ALERT.error], '']);
    expect(layoutOf(screen, true).right).toBe('save-discard');
    // The take has a row id, so this save goes through the rewrite and not through a second `add`,
    // which would have made a duplicate row.
    screen.saveButtonTapped();
    await r.advance(0);
    expect([screen.results.storeFailed, r.api.rows.get(1)!['memo'], r.api.storeCalls]).toEqual([false, 'wet', ['add 1', 'replace 1']]);
  });

  it('a plain sample keeps the memo and photo on the reading until Save, which stores both', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen, false);
    void screen.takeMemo();
    r.dialogs.openPrompts()[0].answer('by the 150 marker');
    await screen.takePicture();
    const photo = screen.results.photo!;
    // With no row yet, adding a memo or a photo writes nothing except the photo itself. The record
    // is built at Save and takes both along, so no rewrite follows.
    expect(r.api.storeCalls).toEqual([`photo ${photo}.jpg`]);
    screen.saveButtonTapped();
    await r.advance(0);
    expect(r.api.rows.get(1)).toMatchObject({ memo: 'by the 150 marker', photo });
    expect(r.api.storeCalls).toEqual([`photo ${photo}.jpg`, 'add 1']);
  });

  it('a memo and a photo added while the store is under way go into the row once its id is known', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    r.api.holdStores = true;
    await sample(r, screen);
    void screen.takeMemo();
    r.dialogs.openPrompts()[0].answer('rabbit scrape');
    await screen.takePicture();
    const photo = screen.results.photo!;
    // The first release answers the insert. The content sent with it had no memo and no photo, so
    // `inserted` starts a rewrite, which is held in turn; that is why a second release is needed.
    // Both additions go in one write.
    r.api.releaseStores();
    await r.advance(0);
    r.api.releaseStores();
    await r.advance(0);
    // The insert was started before the photo was taken but is logged after it, because a held
    // store enters the log when it is released.
    expect(r.api.storeCalls).toEqual([`photo ${photo}.jpg`, 'add 1', 'replace 1']);
    expect(r.api.rows.get(1)).toMatchObject({ memo: 'rabbit scrape', photo });
    expect(r.api.photoNames).toEqual([photo]);
  });

  it('the small model: the memo and photo go to the small-meter reading and its row', async () => {
    const { r, screen } = await open({ meter: SMALL });
    await sample(r, screen);
    // Set directly on the reading, with no prompt and no write, to show that the prompt reads its
    // default from the small meter's reading.
    screen.vimiResults.memo = 'old';
    void screen.takeMemo();
    const prompt = r.dialogs.openPrompts()[0];
    expect(prompt.defaultText).toBe('old');
    prompt.answer('new');
    await r.advance(0);
    await screen.takePicture();
    await r.advance(0);
    expect(r.api.vimiRows.get(1)).toMatchObject({ memo: 'new', photo: screen.vimiResults.photo });
    // The full-size reading exists beside the small one and must not receive the memo.
    expect(screen.results.memo).toBe('');
  });
});

describe('photos', () => {
  it('asks the camera for 768 × 1024 over the scale, aspect kept, no gallery; the permission asked without waiting', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    // The permission request stays unanswered, so `takePicture` would not return here if it waited
    // for it.
    r.camera.holdPermission = true;
    await screen.takePicture();
    expect(r.camera.calls).toEqual(['permission', 'picture']);
    const scale = r.device.screen().scale;
    // The size is divided by the screen scale: at a scale of 2 the request would be 384 × 512. The
    // image is converted with the same limits.
    expect(r.camera.requests).toEqual([{ width: 768 / scale, height: 1024 / scale, keepAspectRatio: true, saveToGallery: false }]);
    expect(r.images.calls[0].options).toEqual({ format: 'jpeg', maxWidth: 768 / scale, maxHeight: 1024 / scale });
    const photo = screen.results.photo!;
    // A photo is named by the time it was stored. The clock stands still between advances, so the
    // name can be compared exactly, and two photos taken without an advance between them would
    // share one name.
    expect(photo).toBe(Date.now());
    expect(r.api.photos.get(`${photo}.jpg`)).toBeTruthy();
    expect(r.api.rows.get(1)!['photo']).toBe(photo);
  });

  // Cancelling and a camera error end alike: no photo on the reading, no rewrite of the row and no
  // alert.
  it.each<[string, 'cancel' | Error]>([
    ['cancelled', 'cancel'],
    ['failing', new Error('camera unavailable')],
  ])('a camera %s: nothing happens and nothing is shown', async (_, next) => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    r.camera.next = next;
    await screen.takePicture();
    expect([screen.results.photo, r.api.storeCalls, r.api.errors, r.dialogs.alerts]).toEqual([null, ['add 1'], [], []]);
  });

  it('a photo the phone could not store is not attached, and the user is told', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    r.api.failPhotos = 1;
    await screen.takePicture();
    // The photo is stored before it is attached, so a failure leaves the reading as it was, and
    // the row is not written again.
    expect([screen.results.photo, r.api.storeCalls, errors(r)]).toEqual([null, ['add 1'], [PHOTO_FAILED_ALERT.error]]);
  });

  it('the first of two photos of a stored reading leaves the store once the row refers to the second', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    await screen.takePicture();
    const first = screen.results.photo!;
    // Moves the clock so that the second photo gets another name, and lets the rewrite with the
    // first photo finish before the stores are held.
    await r.advance(5);
    r.api.holdStores = true;
    await screen.takePicture();
    const second = screen.results.photo!;
    await r.advance(0);
    // The row still refers to the first until the rewrite is done.
    expect(r.api.photoNames).toEqual([first, second]);
    // Until now the first photo was kept because the row holds it, and the second because the
    // write under way carries it. Once the write succeeds the row refers to the second, and the
    // sweep removes the first.
    r.api.releaseStores();
    await r.advance(0);
    expect([r.api.rows.get(1)!['photo'], r.api.photoNames]).toEqual([second, [second]]);
    expect(r.api.storeCalls.at(-1)).toBe(`remove ${first}`);
  });

  it('the first of two photos of an unstored reading leaves the store at once', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen, false);
    await screen.takePicture();
    const first = screen.results.photo!;
    await r.advance(5);
    await screen.takePicture();
    await r.advance(0);
    // No row and no write refers to the first photo, so replacing it on the reading is enough for
    // the sweep to remove it, without waiting for a store.
    expect(r.api.photoNames).toEqual([screen.results.photo]);
    expect(r.api.storeCalls).toContain(`remove ${first}`);
  });

  // Three ways of losing the reading from the screen, which must all end in the same cleanup.
  it.each<[string, (r: SamplingRig, s: SamplingScreen) => Promise<void>]>([
    ['a new sample', (r, s) => sample(r, s, false)],
    ['Discard', async (_, s) => s.results.clear()],
    ['the page closing', async (_, s) => s.dispose()],
  ])('an unstored reading\'s photo leaves the store on %s; a stored reading\'s photo stays', async (_, clear) => {
    const { r, screen } = await open({ meter: STANDARD });
    await sample(r, screen);
    await screen.takePicture();
    const stored = screen.results.photo!;
    await r.advance(5);
    await sample(r, screen, false);
    await screen.takePicture();
    const unstored = screen.results.photo!;
    await clear(r, screen);
    await r.advance(0);
    // The closed take without a row gives up its photo. The earlier take has a row id, and its
    // photo stays although its reading left the screen as well.
    expect(r.api.photoNames).toEqual([stored]);
    expect(r.api.storeCalls.filter((c) => c.startsWith('remove'))).toEqual([`remove ${unstored}`]);
  });

  it('a reading cleared while its store is under way keeps its photo once the row is there', async () => {
    const { r, screen } = await open({ meter: STANDARD });
    r.api.holdStores = true;
    await sample(r, screen);
    await screen.takePicture();
    const photo = screen.results.photo!;
    // Auto-save switched off clears the reading; the store still answers.
    screen.results.clear();
    // `cleared` has kept the memo and photo in the take, so the answered insert still finds a
    // photo the row does not have. It rewrites the row, and the second release lets that write
    // through.
    r.api.releaseStores();
    await r.advance(0);
    r.api.releaseStores();
    await r.advance(0);
    expect([r.api.rows.get(1)!['photo'], r.api.photoNames]).toEqual([photo, [photo]]);
  });
});

describe('a change of zone', () => {
  // Limits that rate every reading of the meter apart: any EC is "Critical High" in Green 1, "Critical Low" in Fairway 1.
  const RATED_APART: ZoneInput[] = [
    { ...GOLF_ZONES[0], warnings: { ec: '[-3,-2,-1,0]' } },
    { ...GOLF_ZONES[1], warnings: { ec: '[100,200,300,400]' } },
    ...GOLF_ZONES.slice(2),
  ];

  // Rates with the zone of the tiles, not the current zone, so the result tells which of the two
  // the tiles follow. An EC above 0 exceeds the top limit of Green 1 and, if below 100, stays
  // under the lowest limit of Fairway 1.
  const ecRating = (screen: SamplingScreen) =>
    readingTileView({ zone: screen.tileZone, value: screen.results.vd_ec_tc, ratingValue: screen.results.vd_ec_tc, ratingKey: 'ec' }).rating;

  // The list is answered before the promise is awaited, because the change of zone waits for the
  // choice. The name must be one the list offers: otherwise `indexOf` gives -1 and no entry is
  // picked.
  async function pickZone(r: SamplingRig, screen: SamplingScreen, name: string): Promise<void> {
    const picked = screen.changeZone();
    const list = r.dialogs.openActionLists()[0];
    list.choose(list.actions.indexOf(name));
    await picked;
  }

  it('a stored reading leaves the tiles; the tiles rate with the new zone and name none', async () => {
    const { r, screen } = await open({ meter: STANDARD, zones: RATED_APART });
    await sample(r, screen);
    expect([screen.results.saved, ecRating(screen)]).toEqual([true, 'Critical High']);
    await pickZone(r, screen, 'Fairway 1');
    // The reading is stored with nothing under way, so it can leave the screen without losing
    // anything. With no reading left, the tiles take the new zone's limits.
    expect([screen.results.valid, screen.results.zone_id, screen.results.memo, screen.tileZone?.id, screen.readingZoneName]).toEqual([
      false,
      null,
      '',
      102,
      null,
    ]);
    // Nothing is left on screen for a memo to land on: the block shows no memo or photo icon.
    expect(layoutOf(screen, true).attributes).toBe(false);
    // Clearing the screen leaves the row alone, which keeps the zone it was sampled in.
    expect(r.api.rows.get(1)).toMatchObject({ zone_id: 101, memo: '' });
  });

  it('an unsaved reading keeps its zone, its rating and its name; memo and Save go to it in that zone', async () => {
    const { r, screen } = await open({ meter: STANDARD, zones: RATED_APART });
    await sample(r, screen, false);
    await pickZone(r, screen, 'Fairway 1');
    // Current zone and tile zone now differ: 102 for the next sample, 101 for the reading still
    // shown. Rating it with Fairway 1's limits would have turned "Critical High" into "Critical
    // Low".
    expect([screen.currentZone?.id, screen.results.zone_id, screen.tileZone?.id, ecRating(screen), screen.readingZoneName]).toEqual([
      102,
      101,
      101,
      'Critical High',
      'Green 1',
    ]);
    void screen.takeMemo();
    r.dialogs.openPrompts()[0].answer('Fairway 1 divots');
    // Save follows the memo with no clock step between them. Should the memo reach the reading
    // only after the record was built, the store's answer finds the difference and a rewrite
    // brings it into the row.
    screen.saveButtonTapped();
    await r.advance(0);
    expect(r.api.rows.get(1)).toMatchObject({ zone_id: 101, memo: 'Fairway 1 divots' });
    // The current zone's figures and count stay those of Fairway 1; the stored reading keeps its zone and name.
    expect([screen.numTuloSamples, screen.zoneStats.get('vd_ec_tc').average, screen.readingZoneName, ecRating(screen)]).toEqual([
      0,
      null,
      'Green 1',
      'Critical High',
    ]);
    // Back in its own zone the name goes; the next reading is stamped with the zone current then.
    await pickZone(r, screen, 'Green 1');
    // The reading is stored by now, so this change of zone clears it, even though the zone picked
    // is its own.
    expect([screen.results.valid, screen.readingZoneName]).toEqual([false, null]);
  });

  it('the same zone in a new object (a rebuilt configuration) keeps a stored reading on the tiles', async () => {
    const { r, screen } = await open({ meter: STANDARD, zones: RATED_APART });
    await sample(r, screen);
    // A new object with the same zone id, which does not count as a change of zone. Comparing
    // objects instead of ids would drop the reading from the tiles whenever the configuration is
    // rebuilt.
    screen.currentZone = property(RATED_APART).zones[0];
    expect([screen.results.valid, screen.results.app_id, screen.readingZoneName]).toEqual([true, 1, null]);
  });

  it('a reading whose store failed stays on the tiles with its zone, so Save can store it there', async () => {
    const { r, screen } = await open({ meter: STANDARD, zones: RATED_APART });
    r.api.failStores = ['no-id'];
    await sample(r, screen);
    await pickZone(r, screen, 'Fairway 1');
    // `leaveIfStored` lets go of saved readings only, and this one has no row. Clearing it would
    // lose the values, so it stays and is named after its own zone.
    expect([screen.results.valid, screen.results.storeFailed, screen.readingZoneName]).toEqual([true, true, 'Green 1']);
    screen.saveButtonTapped();
    await r.advance(0);
    // The retry stores the zone stamped on the reading, 101, although the current zone is Fairway
    // 1.
    expect(r.api.rows.get(1)).toMatchObject({ zone_id: 101 });
  });
});
