/*
 * Exercises the attribute form of the sampling screen: which attributes it offers, how typed text
 * becomes a stored value, and how photo and memo follow the spec they belong to. Each form test
 * opens a fresh form through openForm, types straight into the entry's fields, calls its methods,
 * then reads specs and photo names back from the store. The rig, camera, images and device are
 * doubles that a test can steer, and the time comes from one shared counter that is reset before
 * each test. Photo removals run unawaited inside the entry, so a test must let them settle before
 * it looks at the photo table.
 */
import { makeApiRig, settle, type ApiRig } from '../services/testing/api-test-rig';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import { configureModelEnv, resetModelEnv } from '../models/model-env';
import type { Zone } from '../models/zone.model';
import { FakeCamera } from '../platform/testing/fake-camera';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeImages } from '../platform/testing/fake-images';
import { zoneJson } from '../tulo-activities-page/testing/sampling-fixtures';
import { ballSpeedValue, decimalValue, SpecAttribute, specAttributesFor, SpecEntry, specIcon, specLabel, specValue } from './spec-entry';

// The attribute form's rules over the app's data service (its store in an
// in-memory SQLite), the dialog, camera and image doubles.

const HERE = new Location([-97.61, 38.84]);
/**
 * The numeric id 7 turns up in the expectations as the key '7', because the form keys a property's
 * own attributes by their id as text.
 */
const THATCH = { id: 7, name: 'Thatch Depth', icon: 'thatch.png' };
/**
 * The order matters: tests tap by index. Alone, Smoothness sits at index 4; one attribute of the
 * property in front moves it to 5. Six named rows and nine custom ones make the fifteen.
 */
const STANDARD_PICKER = [
  'Ball Speed (feet, inches)',
  'Color Rating',
  'Firmness (inch)',
  'Firmness (gravities)',
  'Smoothness',
  'Uniformity',
  ...Array.from({ length: 9 }, (_, i) => `Custom ${i + 1}`),
];

/**
 * Builds new objects with the same ids on each call, so a test can pass another object for the
 * same zone. Type 99 stands for a zone type without a row in the app's table, which leaves Pond X
 * with no rated attributes.
 */
function course(customs: Array<{ id: number; name: string; icon: string }> = []): GolfCourse {
  return new GolfCourse({
    id: 1,
    course_name: 'Prairie Wind Golf Club',
    zones: [zoneJson({ id: 101, name: 'Green 1', type: 1 }), zoneJson({ id: 102, name: 'Fairway 1', type: 3 }), zoneJson({ id: 103, name: 'Pond X', type: 99 })],
    custom_specs: customs.map((c) => ({ ...c, rating_scale: '{"min":0}', warning_scale: 'low_high' })),
  } as never);
}

const zoneOf = (c: GolfCourse, id: number): Zone => c.zones.find((z) => z.id === id)!;

interface Form {
  rig: ApiRig;
  entry: SpecEntry;
  camera: FakeCamera;
  images: FakeImages;
  device: FakeDeviceInfo;
  changes: number;
  /** The texts of the alerts shown, in order. */
  alerts(): string[];
  /**
   * Reads the specs back through the data service rather than from the entry, so an expectation
   * sees what really reached the store.
   */
  stored(): Promise<Array<Record<string, unknown>>>;
  photos(): Promise<string[]>;
}

/**
 * Each reading of the time moves it on by one millisecond. A photo's time is also its stored name,
 * so two photos in one test get different names and can be told apart.
 */
let clock = Date.UTC(2031, 0, 2, 10, 0, 0);

/**
 * Opens a form on a zone with its own rig. The default position is a valid one, so only the tests
 * about a missing fix have to pass another.
 */
function openForm(zone: Zone | null, location: Location | null = HERE): Form {
  const rig = makeApiRig();
  rig.signIn(5);
  configureModelEnv({ settings: rig.settings });
  const camera = new FakeCamera();
  const images = new FakeImages();
  const device = new FakeDeviceInfo();
  const form: Form = {
    rig,
    camera,
    images,
    device,
    changes: 0,
    entry: new SpecEntry({
      api: rig.api,
      dialogs: rig.dialogs,
      camera,
      images,
      device,
      // Runs for the first time inside setInputs, when the list is built. By then the form
      // constant is assigned; the constructor of the entry does not call it.
      changed: () => form.changes++,
      now: () => clock++,
    }),
    // One line per alert, as "title / message [button]", which lets a test compare wording, order
    // and number of alerts in a single expectation.
    alerts: () => rig.dialogs.alerts.map((a) => `${a.title} / ${a.message} [${a.okButtonText}]`),
    stored: async () => (await rig.api.getZoneSpecs()).map((s) => s.getJson() as Record<string, unknown>),
    photos: async () => (await rig.query('SELECT filename FROM tulo_photos ORDER BY id')).map((r) => String(r[0])),
  };
  // Comes last because it builds the attribute list and reports the change through the callback
  // above, which needs the finished form object.
  form.entry.setInputs(zone, location);
  return form;
}

const names = (list: SpecAttribute[]) => list.map((a) => a.name_unit);

beforeEach(() => {
  clock = Date.UTC(2031, 0, 2, 10, 0, 0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A store that rejects is logged by the entry as an error; silencing it keeps the failure tests
  // from filling the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // openForm hands the rig's settings to the models' shared environment, so it is put back here
  // and no later test works with the settings of an earlier rig.
  resetModelEnv();
});

describe('the attributes offered', () => {
  // Nothing was selected before, so no entry of the new list can be kept and the first one is
  // taken.
  it('a property without attributes of its own: the fifteen rated ones, ball speed selected', () => {
    const { entry } = openForm(zoneOf(course(), 101));
    expect(names(entry.currentZoneAvailableSpecs)).toEqual(STANDARD_PICKER);
    expect(entry.selectedSpec?.key).toBe('ballspeed_ms');
    expect(entry.isBallSpeed).toBe(true);
  });

  it("a property's own attributes come first, keyed by their id as text, and the first is selected", () => {
    const { entry } = openForm(zoneOf(course([THATCH, { id: 9, name: 'Disease Pressure', icon: 'disease.png' }]), 102));
    expect(names(entry.currentZoneAvailableSpecs)).toEqual(['Thatch Depth', 'Disease Pressure', ...STANDARD_PICKER]);
    // Compared in full: the name serves both as label and picker text, and unit and code are empty
    // because only rated attributes have them.
    expect(entry.currentZoneAvailableSpecs[0]).toEqual({ custom: true, name: 'Thatch Depth', name_unit: 'Thatch Depth', key: '7', unit: '', code: '', icon: 'thatch.png' });
    expect(entry.currentZoneAvailableSpecs[2]).toMatchObject({ custom: false, key: 'ballspeed_ms' });
    expect(entry.selectedSpec?.key).toBe('7');
  });

  it("a zone type the app does not know: the property's own attributes only; no zone: nothing", () => {
    // The lookup of type 99 finds no row, which counts as an empty list of rated keys; the
    // property's own attributes do not depend on the zone type.
    expect(names(specAttributesFor(zoneOf(course([THATCH]), 103)))).toEqual(['Thatch Depth']);
    const { entry } = openForm(null);
    expect(entry.currentZoneAvailableSpecs).toEqual([]);
    expect(entry.selectedSpec).toBeNull();
  });

  // The label is put together from name and unit, while the picker uses a text of its own. That is
  // why smoothness shows "(%)" here but not in the picker list.
  it.each<[string, Partial<SpecAttribute>, string, string]>([
    ['ball speed', { key: 'ballspeed_ms' }, 'Ball Speed (feet, inches)', '~/assets/images/spec/B.png'],
    ['smoothness: its unit in the label, not in the picker', { key: 'smoothness_percent' }, 'Smoothness (%)', '~/assets/images/spec/O.png'],
    ['colour rating, no unit', { key: 'color_rating' }, 'Color Rating', '~/assets/images/spec/C.png'],
    ['firmness in gravities', { key: 'firmness_gravities' }, 'Firmness (gravities)', '~/assets/images/spec/I.png'],
    ['custom 9', { key: 'custom_9' }, 'Custom 9', '~/assets/images/spec/11.png'],
    ["the property's own", { key: '7', custom: true }, 'Thatch Depth', '~/assets/images/custom-spec-icons/thatch.png'],
  ])('label and icon: %s', (_, wanted, label, icon) => {
    const attribute = specAttributesFor(zoneOf(course([THATCH]), 101)).find((a) => a.key === wanted.key)!;
    expect([specLabel(attribute), specIcon(attribute)]).toEqual([label, icon]);
  });

  it('an icon name from the web service that is not a plain file name gives no image path', () => {
    const own = (icon: string): SpecAttribute => ({ custom: true, name: 'X', name_unit: 'X', key: '1', unit: '', code: '', icon });
    // The pattern wants letters, digits, "_" or "-" and then at most one extension. Slashes and
    // the question mark fall outside it, the empty name has no character, and ".png" has nothing
    // before its point.
    expect(['../../secret.png', 'a/b.png', '', 'x.png?y', '.png'].map((i) => specIcon(own(i)))).toEqual(['', '', '', '', '']);
  });
});

describe('building the list again', () => {
  it('only for a zone of another id: a new position or the same zone keeps what was typed', async () => {
    const c = course();
    const f = openForm(zoneOf(c, 101));
    f.entry.currentValue = '9';
    f.entry.currentValueB = '5';
    f.entry.memo = 'near the pin';
    await f.entry.takePhoto();
    const photo = f.entry.photo;
    expect(photo).not.toBeNull();

    // Another zone object with the same id 101, plus another position. The entry compares ids, not
    // objects, so it takes over the inputs but does not rebuild the list.
    f.entry.setInputs(course().zones[0], new Location([-97.62, 38.85]));
    expect([f.entry.currentValue, f.entry.currentValueB, f.entry.memo, f.entry.photo]).toEqual(['9', '5', 'near the pin', photo]);
  });

  it('a new zone empties the fields, the memo and the photo, removes that photo and keeps the selected attribute', async () => {
    const c = course([THATCH]);
    const f = openForm(zoneOf(c, 101));
    // Chosen because two rows share the name "Firmness"; a match by name alone could end on the
    // inch row after the rebuild.
    f.entry.selectedSpec = f.entry.currentZoneAvailableSpecs.find((a) => a.key === 'firmness_gravities')!;
    f.entry.currentValue = '3.2';
    f.entry.memo = 'soft';
    await f.entry.takePhoto();
    await settle();
    expect(await f.photos()).toHaveLength(1);

    f.entry.setInputs(zoneOf(c, 102), HERE);
    expect([f.entry.currentValue, f.entry.currentValueB, f.entry.memo, f.entry.photo]).toEqual(['', '', '', null]);
    // Both firmness rows are named "Firmness": the one kept is the one that was selected.
    expect(f.entry.selectedSpec).toMatchObject({ key: 'firmness_gravities', name_unit: 'Firmness (gravities)' });
    // The rebuild starts the photo's removal without waiting for it, so the table is only empty
    // once that work has settled.
    await settle();
    expect(await f.photos()).toEqual([]);

    // An attribute the new list lacks gives way to the first entry.
    f.entry.selectedSpec = f.entry.currentZoneAvailableSpecs[0];
    // The selected key '7' exists only with the property's own attribute. This course has none, so
    // the search finds nothing and ball speed, at index 0, takes over.
    f.entry.setInputs(zoneOf(course(), 101), HERE);
    expect(f.entry.selectedSpec?.key).toBe('ballspeed_ms');
    f.entry.setInputs(null, HERE);
    expect([f.entry.currentZoneAvailableSpecs, f.entry.selectedSpec]).toEqual([[], null]);
  });
});

describe('the picker', () => {
  it('offers the picker texts with an empty title and "Cancel"; the tapped entry is selected, "Cancel" keeps it', async () => {
    const f = openForm(zoneOf(course([THATCH]), 101));
    f.entry.currentValue = '12';
    const picking = f.entry.changeSpec();
    // The list is open as soon as changeSpec has been called, since nothing is awaited before the
    // dialog is asked for. The promise itself stays pending until an entry is chosen or the list
    // is cancelled.
    const [list] = f.rig.dialogs.openActionLists();
    expect([list.title, list.actions, list.cancelButtonText]).toEqual(['', ['Thatch Depth', ...STANDARD_PICKER], 'Cancel']);
    // With Thatch Depth at 0, the rated rows start at 1: ball speed 1, colour rating 2, the two
    // firmness rows 3 and 4, smoothness 5.
    list.choose(5);
    await picking;
    expect(f.entry.selectedSpec?.key).toBe('smoothness_percent');
    // A change of attribute keeps what was typed.
    expect(f.entry.currentValue).toBe('12');

    const cancelled = f.entry.changeSpec();
    f.rig.dialogs.openActionLists()[0].cancel();
    await cancelled;
    expect(f.entry.selectedSpec?.key).toBe('smoothness_percent');
  });

  it('a property attribute named like a rated one never takes its place, nor the other way round', async () => {
    // Gives the list two entries reading "Smoothness": the property's own at index 0 and the rated
    // one at index 5. The dialog answers with an index, so the equal texts cannot be mixed up.
    const c = course([{ id: 4, name: 'Smoothness', icon: 'smooth.png' }]);
    const f = openForm(zoneOf(c, 101));
    // Opens the picker, taps one entry and returns the key and kind then selected, the pair by
    // which the entry tells attributes apart.
    const pick = async (index: number) => {
      const picking = f.entry.changeSpec();
      f.rig.dialogs.openActionLists()[0].choose(index);
      await picking;
      return [f.entry.selectedSpec?.key, f.entry.selectedSpec?.custom];
    };
    expect(await pick(5)).toEqual(['smoothness_percent', false]);
    expect(await pick(0)).toEqual(['4', true]);
    // Kept across a change of zone by key and kind, not by the name they share.
    await pick(5);
    f.entry.setInputs(zoneOf(c, 102), HERE);
    expect([f.entry.selectedSpec?.key, f.entry.selectedSpec?.custom]).toEqual(['smoothness_percent', false]);
  });
});

describe('ball speed', () => {
  // Inches fill two decimal places, so 10 inches read as .10 and 9 ft 10 in is 9.1. For 0 ft 14
  // in, 14 / 12 carries one foot and leaves 2 inches: (100 + 2) / 100 = 1.02. Part inches are cut
  // off, not rounded: 5.7 counts as 5.
  it.each([
    [9, 5, 9.05],
    [8, 11, 8.11],
    [9, 10, 9.1],
    [0, 14, 1.02],
    [3, 24, 5],
    [2, 12, 3],
    [0, 10, 0.1],
    [9, 5.7, 9.05],
  ])('%s ft %s in is %s', (feet, inches, value) => {
    // Strict equality with no tolerance: the function adds up whole hundredths and divides once,
    // so the result must be the very number written in the table.
    expect(ballSpeedValue(feet, inches)).toBe(value);
  });
});

describe('saving', () => {
  // The last column is either the whole alert, starting with "Error", or the value expected in the
  // store. Ball speed is stored as a number, the other attributes as the text typed. "1e999"
  // already fails on its exponent, and " 7" on the space; "-1" is a well-formed number, refused
  // because feet and inches may not be below zero.
  it.each<[string, string, string, string, number | string | null]>([
    ['an empty field is refused', 'color_rating', '', '', 'Error / Enter a value for Color Rating before saving [Close]'],
    ['"0" is stored as the text "0"', 'color_rating', '0', '', '0'],
    ['the text is stored as typed', 'firmness_inch', '0.50', '', '0.50'],
    ['"abc" is refused', 'uniformity_percent', 'abc', '', 'Error / Enter a number for Uniformity before saving [Close]'],
    ['"1e999" is refused', 'smoothness_percent', '1e999', '', 'Error / Enter a number for Smoothness before saving [Close]'],
    ['a number with spaces is refused', 'smoothness_percent', ' 7', '', 'Error / Enter a number for Smoothness before saving [Close]'],
    ['ball speed: feet and inches', 'ballspeed_ms', '9', '5', 9.05],
    ['ball speed: empty inches count as 0', 'ballspeed_ms', '10', '', 10],
    ['ball speed: feet 0 and inches 10', 'ballspeed_ms', '0', '10', 0.1],
    ['ball speed: inches without feet are refused', 'ballspeed_ms', '', '10', 'Error / Enter a value for Ball Speed before saving [Close]'],
    ['ball speed: inches "-1" are refused', 'ballspeed_ms', '9', '-1', 'Error / Enter a number for Ball Speed before saving [Close]'],
    ['ball speed: negative feet are refused', 'ballspeed_ms', '-2', '3', 'Error / Enter a number for Ball Speed before saving [Close]'],
    ['ball speed: inches that are no number are refused', 'ballspeed_ms', '9', 'x', 'Error / Enter a number for Ball Speed before saving [Close]'],
  ])('%s', async (_, key, value, inches, outcome) => {
    const f = openForm(zoneOf(course(), 101));
    // Selecting by key is unambiguous here, as this course has no attributes of its own.
    f.entry.selectedSpec = f.entry.currentZoneAvailableSpecs.find((a) => a.key === key)!;
    f.entry.currentValue = value;
    f.entry.currentValueB = inches;
    await f.entry.save();
    await settle();
    const stored = await f.stored();
    // No stored value in the table starts with "Error", so the prefix is enough to tell a refusal
    // from a save.
    if (typeof outcome === 'string' && outcome.startsWith('Error')) {
      expect(f.alerts()).toEqual([outcome]);
      expect(stored).toEqual([]);
      // Nothing typed is emptied by a refusal.
      expect([f.entry.currentValue, f.entry.currentValueB]).toEqual([value, inches]);
    } else {
      expect(f.alerts()).toEqual([]);
      // Compares the whole list, so a second stored spec would fail the test as well as a wrong
      // value.
      expect(stored.map((s) => s['value'])).toEqual([outcome]);
    }
  });

  it('stores the record of the zone, the attribute, the position, the time, the photo and the memo, then empties the form', async () => {
    const c = course([THATCH]);
    const f = openForm(zoneOf(c, 102));
    f.entry.currentValue = '0.75';
    f.entry.memo = 'spongy near the bunker';
    await f.entry.takePhoto();
    const photo = f.entry.photo!;
    const selected = f.entry.selectedSpec;
    await f.entry.save();
    await settle();
    // The photo took one tick of the clock and the save the next, hence photo + 1. The pattern for
    // the written time leaves the hour open and accepts the 1st or 2nd of January, so it does not
    // depend on a single time zone. The value stays text because the attribute is the property's
    // own.
    expect(await f.stored()).toEqual([
      {
        custom: true,
        app_id: 1,
        zone_id: 102,
        timestamp_ms: photo + 1,
        timestamp: expect.stringMatching(/^2031-01-0[12] \d\d:00:00$/),
        value: '0.75',
        key: '7',
        lat: 38.84,
        lng: -97.61,
        photo,
        memo: 'spongy near the bunker',
      },
    ]);
    // After a save the form only lets go of its reference; the picture stays because the stored
    // spec now refers to it.
    expect(await f.photos()).toEqual([`${photo}.jpg`]);
    expect([f.entry.currentValue, f.entry.currentValueB, f.entry.memo, f.entry.photo, f.entry.selectedSpec]).toEqual(['', '', '', null, selected]);
    // A second tap finds the field empty.
    await f.entry.save();
    expect(f.alerts()).toEqual(['Error / Enter a value for Thatch Depth before saving [Close]']);
  });

  // The save goes to the phone's store, so both connections must give the same toast.
  it.each([
    ['online', 'wifi'],
    ['offline', 'none'],
  ] as const)('%s the toast says "SUCCESS!" / "Save Complete!"', async (_, connection) => {
    const f = openForm(zoneOf(course(), 101));
    f.rig.connectivity.set(connection);
    f.entry.currentValue = '9';
    await f.entry.save();
    expect(f.rig.feedback.toasts.map((t) => [t.title, t.message, t.durationMs])).toEqual([['SUCCESS!', 'Save Complete!', 3000]]);
  });

  it('without a valid position nothing is stored and what was typed stays', async () => {
    const f = openForm(zoneOf(course(), 101), new Location([0, 0]));
    f.entry.currentValue = '9';
    f.entry.memo = 'm';
    await f.entry.save();
    await settle();
    // The number is checked before the position: '9' passes, and only then does the invalid
    // position at 0, 0 stop the save.
    expect(f.alerts()).toEqual(['No GPS Location / Wait for a valid GPS location before saving [Close]']);
    expect(await f.stored()).toEqual([]);
    expect([f.entry.currentValue, f.entry.memo]).toEqual(['9', 'm']);
    // The screen's location is read at the save: once it has a fix, the same form stores.
    const screenLocation = new Location([0, 0]);
    // The zone id is unchanged, so nothing is rebuilt, but the new location object is still taken
    // over.
    f.entry.setInputs(zoneOf(course(), 101), screenLocation);
    f.entry.currentValue = '9';
    // Changes the object the entry already holds, without another setInputs. This works only
    // because the entry keeps the reference and reads latitude and longitude at the save; a copy
    // made earlier would still be invalid.
    screenLocation.lat = 38.8;
    screenLocation.lng = -97.6;
    await f.entry.save();
    await settle();
    expect((await f.stored()).map((s) => [s['lat'], s['lng']])).toEqual([[38.8, -97.6]]);
  });

  it('a store that fails says so and keeps everything; the next tap stores it', async () => {
    const f = openForm(zoneOf(course(), 101));
    f.entry.currentValue = '8';
    f.entry.currentValueB = '11';
    f.entry.memo = 'fast';
    await f.entry.takePhoto();
    const photo = f.entry.photo;
    // Rejects a single call, so the first save fails at the store itself, after value and position
    // have been accepted.
    const add = vi.spyOn(f.rig.api, 'addZoneSpec').mockRejectedValueOnce(new Error('disk full'));
    await f.entry.save();
    await settle();
    expect(f.alerts()).toEqual(['Not Saved / The value could not be stored on the phone. Please try again. [Close]']);
    expect(f.rig.feedback.toasts).toEqual([]);
    // The photo must stay along with the texts: the form still shows it, so the failed save may
    // not remove it from the photo store.
    expect([f.entry.currentValue, f.entry.currentValueB, f.entry.memo, f.entry.photo]).toEqual(['8', '11', 'fast', photo]);
    expect(await f.photos()).toEqual([`${photo}.jpg`]);

    add.mockRestore();
    await f.entry.save();
    await settle();
    // 8 ft 11 in gives 8.11. The photo has the name it had before the failure, which shows that
    // the retry used the same picture.
    expect((await f.stored()).map((s) => [s['value'], s['memo'], s['photo']])).toEqual([[8.11, 'fast', photo]]);
  });

  it('a tap while a spec is being stored does nothing: one tap, one spec', async () => {
    const f = openForm(zoneOf(course(), 101));
    f.entry.currentValue = '9';
    // Bound before the spy replaces the method; looked up inside the mock, it would be the mock
    // calling itself.
    const real = f.rig.api.addZoneSpec.bind(f.rig.api);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(f.rig.api, 'addZoneSpec').mockImplementation(async (spec) => {
      await held;
      return real(spec);
    });
    // Runs up to the call of the store before it returns its promise, so the saving flag is
    // already set when the next two taps arrive. Those return at once, which is why they can be
    // awaited while the first is still held.
    const first = f.entry.save();
    // The fields stay filled until the entered values are stored.
    expect(f.entry.currentValue).toBe('9');
    await f.entry.save();
    await f.entry.save();
    release();
    await first;
    await settle();
    expect(await f.stored()).toHaveLength(1);
    expect(f.alerts()).toEqual([]);
    expect(f.entry.currentValue).toBe('');
  });

  it('what is typed while the entered values are being stored stays', async () => {
    const f = openForm(zoneOf(course(), 101));
    f.entry.currentValue = '9';
    let release!: () => void;
    const real = f.rig.api.addZoneSpec.bind(f.rig.api);
    vi.spyOn(f.rig.api, 'addZoneSpec').mockImplementation(async (spec) => {
      await new Promise<void>((r) => (release = r));
      return real(spec);
    });
    const saving = f.entry.save();
    // release is assigned only when the mocked store is called; waiting for that makes sure the
    // edits below fall between the start and the end of the save.
    await settle(() => release !== undefined, { what: 'the store to be asked for the entered values' });
    f.entry.currentValue = '10';
    f.entry.memo = 'next one';
    release();
    await saving;
    // After storing, the entry empties a field only if it still holds what was saved. '10' differs
    // from '9' and 'next one' from the empty memo, so both remain.
    expect([f.entry.currentValue, f.entry.memo]).toEqual(['10', 'next one']);
  });
});

describe('photo and memo', () => {
  // Android divides by the scale: 768 / 2 = 384 and 1024 / 2 = 512. On iOS the scale of 3 has no
  // effect.
  it.each<[string, 'ios' | 'android', number, number, number]>([
    ['iOS: 768 × 1024', 'ios', 3, 768, 1024],
    ['Android: divided by the screen scale', 'android', 2, 384, 512],
    ['a scale that is no number counts as 1', 'android', Number.NaN, 768, 1024],
  ])('the camera is asked for %s', async (_, platform, scale, width, height) => {
    const f = openForm(zoneOf(course(), 101));
    f.device.platformName = platform;
    f.device.screenInfo = { ...f.device.screenInfo, scale };
    await f.entry.takePhoto();
    expect(f.camera.calls).toEqual(['permission', 'picture']);
    expect(f.camera.requests).toEqual([{ width, height, keepAspectRatio: true, saveToGallery: false }]);
    // The same limits go to the JPEG encoding, so the picture is bounded there too and not just in
    // the request to the camera.
    expect(f.images.calls[0].options).toEqual({ format: 'jpeg', maxWidth: width, maxHeight: height });
  });

  it('the camera opens without waiting for the permission answer', async () => {
    const f = openForm(zoneOf(course(), 101));
    // With the permission answer held back, a takePhoto that waited for it would not finish, and
    // neither would this test.
    f.camera.holdPermission = true;
    await f.entry.takePhoto();
    expect(f.camera.calls).toEqual(['permission', 'picture']);
    expect(f.entry.photo).not.toBeNull();
  });

  it('stores the JPEG at once under the time it was taken; a second photo replaces and removes the first', async () => {
    const f = openForm(zoneOf(course(), 101));
    await f.entry.takePhoto();
    const first = f.entry.photo!;
    await settle();
    expect(await f.photos()).toEqual([`${first}.jpg`]);
    const [[image]] = await f.rig.query('SELECT base64ImageSource FROM tulo_photos');
    // The image double writes its size as plain text where a JPEG would be, so decoding the stored
    // base64 shows that the encoder's output arrived unchanged.
    expect(atob(String(image))).toBe('jpeg 48x36');
    await f.entry.takePhoto();
    const second = f.entry.photo!;
    await settle();
    expect(second).toBeGreaterThan(first);
    // The new picture is stored first and the old one removed afterwards, so a failure in between
    // cannot cost the form the photo it had.
    expect(await f.photos()).toEqual([`${second}.jpg`]);
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['failing', new Error('no camera')],
  ])('a %s camera changes nothing', async (_, next) => {
    // A first photo is taken normally, so the test can show that the failed attempt leaves both
    // the reference and the stored file alone.
    const f = openForm(zoneOf(course(), 101));
    await f.entry.takePhoto();
    const photo = f.entry.photo;
    f.camera.next = next;
    await f.entry.takePhoto();
    await settle();
    expect(f.entry.photo).toBe(photo);
    expect(await f.photos()).toEqual([`${photo}.jpg`]);
  });

  it('leaving the view removes the photo of a spec never saved, but not that of a stored one', async () => {
    const f = openForm(zoneOf(course(), 101));
    await f.entry.takePhoto();
    f.entry.currentValue = '9';
    await f.entry.save();
    await f.entry.takePhoto();
    const unsaved = f.entry.photo!;
    await settle();
    // One picture belongs to the stored spec, the other to the form. The save had cleared the
    // reference, so the second photo did not count as a replacement and removed nothing.
    expect(await f.photos()).toHaveLength(2);
    f.entry.dispose();
    await settle();
    expect(await f.photos()).not.toContain(`${unsaved}.jpg`);
    expect(await f.photos()).toHaveLength(1);
    // A picture that arrives after the view was left is not stored.
    await f.entry.takePhoto();
    await settle();
    expect(await f.photos()).toHaveLength(1);
  });

  it('a change of zone while an attribute record is being stored keeps that record\'s photo', async () => {
    const c = course();
    const f = openForm(zoneOf(c, 101));
    await f.entry.takePhoto();
    const photo = f.entry.photo;
    f.entry.currentValue = '9';
    let release!: () => void;
    const real = f.rig.api.addZoneSpec.bind(f.rig.api);
    vi.spyOn(f.rig.api, 'addZoneSpec').mockImplementation(async (spec) => {
      await new Promise<void>((r) => (release = r));
      return real(spec);
    });
    const saving = f.entry.save();
    await settle(() => release !== undefined, { what: 'the store to be asked for the entered values' });
    // The rebuild drops the form's photo while the save is under way. The entry remembers which
    // photo is being saved and only clears its reference; removing the file would leave the stored
    // spec pointing at nothing.
    f.entry.setInputs(zoneOf(c, 102), HERE);
    release();
    await saving;
    await settle();
    expect((await f.stored()).map((s) => s['photo'])).toEqual([photo]);
    expect(await f.photos()).toEqual([`${photo}.jpg`]);
  });

  it('a photo the phone could not store: "Not Saved", no reference kept; a photo stored before stays attached', async () => {
    const f = openForm(zoneOf(course(), 101));
    // The store answers false rather than throwing, so this is the path where the photo is refused
    // and the alert is shown without an exception.
    const refuse = vi.spyOn(f.rig.api, 'addPhotoForUpload').mockResolvedValue(false);
    await f.entry.takePhoto();
    expect([f.entry.photo, f.alerts()]).toEqual([null, ['Not Saved / The photo could not be stored on the phone. [Close]']]);
    refuse.mockRestore();
    await f.entry.takePhoto();
    const first = f.entry.photo!;
    vi.spyOn(f.rig.api, 'addPhotoForUpload').mockResolvedValue(false);
    await f.entry.takePhoto();
    f.entry.currentValue = '9';
    await f.entry.save();
    await settle();
    // The refused second photo never reached the step that drops the old one, so the spec is saved
    // with the first.
    expect((await f.stored()).map((s) => s['photo'])).toEqual([first]);
    expect(await f.photos()).toEqual([`${first}.jpg`]);
  });

  it('a photo stored after the zone changed belongs to nothing and leaves the store', async () => {
    const c = course();
    const f = openForm(zoneOf(c, 101));
    let release!: (stored: boolean) => void;
    const real = f.rig.api.addPhotoForUpload.bind(f.rig.api);
    // Stores the picture first and holds back only the answer, so the file is already in the table
    // when the zone changes and has to be removed again.
    vi.spyOn(f.rig.api, 'addPhotoForUpload').mockImplementation(async (name, base64) => {
      const stored = await real(name, base64);
      await new Promise<boolean>((r) => (release = r));
      return stored;
    });
    const taking = f.entry.takePhoto();
    await settle(() => release !== undefined, { what: 'the photo to be stored' });
    // takePhoto noted zone 101 before storing. On return it finds the form built for 102, removes
    // the picture under its own time and leaves the form's photo empty.
    f.entry.setInputs(zoneOf(c, 102), HERE);
    release(true);
    await taking;
    await settle();
    expect([f.entry.photo, await f.photos()]).toEqual([null, []]);
  });

  it('the memo prompt: "Save" takes the text, "Cancel" keeps the memo it had', async () => {
    const f = openForm(zoneOf(course(), 101));
    const typing = f.entry.takeMemo();
    const [prompt] = f.rig.dialogs.prompts;
    expect(prompt).toMatchObject({
      title: 'Memo',
      message: '',
      defaultText: '',
      okButtonText: 'Save',
      cancelButtonText: 'Cancel',
      inputType: 'text',
      closesOnTapOutside: true,
    });
    prompt.answer('wet at the front');
    await typing;
    expect(f.entry.memo).toBe('wet at the front');

    const cancelled = f.entry.takeMemo();
    // The prompt opens with the current memo, so a second visit edits the text instead of starting
    // over.
    expect(f.rig.dialogs.prompts[1].defaultText).toBe('wet at the front');
    f.rig.dialogs.prompts[1].cancel();
    await cancelled;
    expect(f.entry.memo).toBe('wet at the front');
  });
});

describe('decimalValue', () => {
  // An exponent or a hex prefix does not fit the pattern, although Number would accept both. Four
  // hundred nines do fit it, but turn into Infinity and are refused by the check for a finite
  // number.
  it.each([
    ['3', 3],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['10.', 10],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['9'.repeat(400), null],
  ])('%j reads as %s', (text, value) => {
    expect(decimalValue(text)).toBe(value);
  });

  it('specValue of a property attribute keeps the text', () => {
    const own: SpecAttribute = { custom: true, name: 'Thatch Depth', name_unit: 'Thatch Depth', key: '7', unit: '', code: '', icon: '' };
    // The text is checked as a number but returned untouched, so the leading zero of '010'
    // survives.
    expect(specValue(own, '010', '')).toEqual({ value: '010' });
  });
});
