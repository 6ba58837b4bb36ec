/*
 * Drives the list through loading, opening, memo, photo and delete for three kinds of record, and
 * compares the row in memory with the row in the database after each action. `harness` joins the
 * list to a real data service and to fakes for the device; its `store` writes and reloads, while
 * `stored` and `photos` read the tables directly with SQL. A record is opened after loading,
 * because a load closes the open one. Memo edits are started without waiting, then the prompt is
 * answered, and only then is the edit awaited.
 */
import { ApiRig, makeApiRig, settle } from '../services/testing/api-test-rig';
import { afterEach, describe, expect, it } from 'vitest';
import { configureModelEnv, resetModelEnv } from '../models/model-env';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import type { PlatformName } from '../platform/device/device-info';
import { FakeCamera } from '../platform/testing/fake-camera';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeImages } from '../platform/testing/fake-images';
import { DataList, DataListKind } from './data-list';
import { ListStoreApi, tuloSampleKind, tuloVimiSampleKind, zoneSpecKind } from './list-kinds';
import { meterSample, T0, twoProperties, vimiSample, zoneSpec } from './testing/list-fixtures';

// The lists' actions over the real data service and its database, with the camera, the prompt
// and the screen of the phone played by the test.

const PHOTO_TIME = 1_748_870_000_000;
/**
 * A fractional screen scale, so that a picture size divided by it differs clearly from the full
 * size: 768 / 2.625 is about 292.6.
 */
const SCALE = 2.625;

/**
 * Ties each kind's name to its record type, so that one type parameter fixes the types of the
 * list, of `store` and of the factory.
 */
type Kinds = {
  sample: TuloSample;
  vimi: TuloVimiSample;
  spec: ZoneSpec;
};
type KindName = keyof Kinds;

/**
 * The mapped type makes the compiler demand a factory with the matching record type for each kind.
 * The factories are called per harness, with that harness's own data service.
 */
const KINDS: { [K in KindName]: (api: ListStoreApi) => DataListKind<Kinds[K]> } = {
  sample: tuloSampleKind,
  vimi: tuloVimiSampleKind,
  spec: zoneSpecKind,
};

/**
 * One harness serves one test. `homes` and `updates` count the list's callbacks and are never
 * reset, so an expected count covers the whole test.
 */
interface Harness<K extends KindName> {
  rig: ApiRig;
  list: DataList<Kinds[K]>;
  camera: FakeCamera;
  dialogs: FakeDialogs;
  images: FakeImages;
  homes: number;
  updates: number;
  /** Stores a record of the list's kind and loads the list; gives the list's record. */
  store(fields?: Record<string, unknown>): Promise<Kinds[K]>;
  /** The record's row as stored now. */
  stored(appId: number | null): Promise<Record<string, unknown>>;
  photos(): Promise<string[]>;
}

/**
 * Used to build the SQL of the direct reads, so these names must match the tables the data service
 * writes to.
 */
const TABLES: Record<KindName, string> = { sample: 'tulo_samples2', vimi: 'tulo_vimi_samples4', spec: 'zone_specs2' };

function harness<K extends KindName>(kind: K, platform: PlatformName = 'android'): Harness<K> {
  const rig = makeApiRig();
  rig.signIn(7);
  rig.api.configStore.set('courses', twoProperties());
  const camera = new FakeCamera();
  const dialogs = new FakeDialogs();
  const images = new FakeImages();
  const device = new FakeDeviceInfo({ platformName: platform });
  device.screenInfo.scale = SCALE;
  // Created before the list because the list's callbacks count on `h`. The placeholder for `list`
  // is replaced before the harness is returned.
  const h: Harness<K> = {
    rig,
    camera,
    dialogs,
    images,
    homes: 0,
    updates: 0,
    list: undefined as unknown as DataList<Kinds[K]>,
    // Stores through the data service and then reloads everything, so any open record is closed by
    // this call.
    async store(fields = {}) {
      if (kind === 'sample') await rig.api.addTuloSample(meterSample(fields));
      else if (kind === 'vimi') await rig.api.addTuloVimiSample(vimiSample(fields));
      else await rig.api.addZoneSpec(zoneSpec(fields));
      await h.list.load(async () => {
        const all = kind === 'sample' ? await rig.api.getTuloSamples() : kind === 'vimi' ? await rig.api.getTuloVimiSamples() : await rig.api.getZoneSpecs();
        return all as unknown as Kinds[K][];
      });
      // The last row is the oldest by time, not necessarily the one just stored. With several
      // records in the list, give the new one an older time to get it back.
      return h.list.records()!.at(-1)!;
    },
    // The record is JSON text in a single column, returned as parsed, with any escapes in its memo
    // still in place. Without a row for the id the destructuring throws, so a missing record fails
    // the test.
    async stored(appId) {
      const [[text]] = (await rig.query(`SELECT ${kind === 'spec' ? 'spec' : 'sample'} FROM ${TABLES[kind]} WHERE id = ?`, [appId])) as string[][];
      return JSON.parse(text) as Record<string, unknown>;
    },
    async photos() {
      return ((await rig.query('SELECT filename FROM tulo_photos ORDER BY id')) as string[][]).map((r) => r[0]);
    },
  };
  h.list = new DataList<Kinds[K]>(KINDS[kind](rig.api) as DataListKind<Kinds[K]>, {
    api: rig.api,
    settings: rig.settings,
    camera,
    images,
    dialogs,
    device,
    navigation: { navigateHome: () => h.homes++ },
    updated: () => h.updates++,
    // A fixed clock makes both the link in the record and the file name `PHOTO_TIME` plus ".jpg"
    // predictable.
    now: () => PHOTO_TIME,
  });
  return h;
}

/** Answers the open "Memo" prompt (one that a tap outside also closes): a text for "Save", null for "Cancel". */
function answerMemo(dialogs: FakeDialogs, text: string | null): void {
  // The edit must already have been started and not awaited: it cannot finish until the prompt is
  // answered here.
  const prompt = dialogs.prompts.at(-1)!;
  expect(prompt).toMatchObject({ title: 'Memo', message: '', okButtonText: 'Save', cancelButtonText: 'Cancel', closesOnTapOutside: true });
  // Null and the empty text differ: null cancels, while '' is an answer that gets saved.
  if (text === null) prompt.cancel();
  else prompt.answer(text);
}

describe('loading', () => {
  it('shows the records newest first, with the invalid time first, and closes the open record', async () => {
    const h = harness('sample');
    await h.rig.api.addTuloSample(meterSample({ timestamp_ms: T0 }));
    // NaN gives the time text "Invalid date", which sorts above the real times. Record 3 is a
    // minute newer than record 1, so the order becomes 2, 3, 1.
    await h.rig.api.addTuloSample(meterSample({ timestamp_ms: Number.NaN }));
    await h.rig.api.addTuloSample(meterSample({ timestamp_ms: T0 + 60_000 }));
    await h.list.load(() => h.rig.api.getTuloSamples());
    h.list.open(h.list.records()![1]);
    await h.list.load(() => h.rig.api.getTuloSamples());
    expect(h.list.records()!.map((r) => r.app_id)).toEqual([2, 3, 1]);
    expect(h.list.selected()).toBeNull();
  });

  it('shows only the latest of two loads; a failed load leaves the list as it was', async () => {
    const h = harness('sample');
    await h.rig.api.addTuloSample(meterSample());
    let releaseFirst!: (v: TuloSample[]) => void;
    // The first load is held open until the second has finished. Its late, empty result would
    // leave no rows if it were still applied.
    const first = h.list.load(() => new Promise<TuloSample[]>((r) => (releaseFirst = r)));
    await h.list.load(() => h.rig.api.getTuloSamples());
    releaseFirst([]);
    await first;
    expect(h.list.records()).toHaveLength(1);
    // The rejection does not reach the caller: awaiting the load succeeds and the earlier row is
    // still there.
    await h.list.load(() => Promise.reject(new Error('no configuration')));
    expect(h.list.records()).toHaveLength(1);
  });
});

describe('a rebuilt configuration', () => {
  it('gives the rows and the open record the zones of the new build: their names and thresholds', async () => {
    const h = harness('sample');
    const record = await h.store();
    h.list.open(record);
    const sub = h.list.followRebuilds();
    const rebuilt = twoProperties();
    const green = rebuilt[0].zones[0];
    green.name = 'Green 1 North';
    h.rig.api.configStore.setBuiltCourses(rebuilt);
    // Compared by identity: the lookup must give the zone object of the new build, not an old one
    // with a changed name.
    expect(h.list.zones().zone(record.zone_id)).toBe(green);
    expect(h.list.zones().zone(record.zone_id)!.name).toBe('Green 1 North');
    // Unlike a load, a rebuild leaves the detail open.
    expect(h.list.selected()).not.toBeNull();
    // After unsubscribing, another build no longer reaches the list, so the lookup still gives the
    // zone of the previous one.
    sub.unsubscribe();
    h.rig.api.configStore.setBuiltCourses(twoProperties());
    expect(h.list.zones().zone(record.zone_id)).toBe(green);
  });
});

describe('the memo', () => {
  it.each(['sample', 'vimi', 'spec'] as const)('%s: "Save" stores the text and the row follows; "Cancel" changes nothing; an empty text is stored', async (kind) => {
    const h = harness(kind);
    const record = await h.store({ memo: 'old note' });
    h.list.open(record);
    const shown = h.list.selected()!;
    const saving = h.list.editMemo(shown);
    expect(h.dialogs.prompts.at(-1)!.defaultText).toBe('old note');
    answerMemo(h.dialogs, "it's 50% dry");
    await saving;
    // Only the meter sample's memo is stored percent-escaped: the apostrophe becomes %27, a blank
    // %20 and the percent sign %25. The other kinds keep the plain text.
    expect((await h.stored(record.app_id)).memo).toBe(kind === 'sample' ? 'it%27s%2050%25%20dry' : "it's 50% dry");
    // The open record and the list's row both carry the plain text, whatever form the store uses.
    expect([shown.memo, h.list.records()![0].memo]).toEqual(["it's 50% dry", "it's 50% dry"]);

    const cancelling = h.list.editMemo(shown);
    answerMemo(h.dialogs, null);
    await cancelling;
    expect(shown.memo).toBe("it's 50% dry");

    const emptying = h.list.editMemo(shown);
    answerMemo(h.dialogs, '');
    await emptying;
    expect((await h.stored(record.app_id)).memo).toBe('');
    expect(h.list.records()![0].memo).toBe('');
    // Memo edits do not raise `updated`, in contrast to photo changes and deletes.
    expect(h.updates).toBe(0);
  });

  it('a rewrite that fails leaves the memo as it was', async () => {
    const h = harness('spec');
    const record = await h.store({ memo: 'old note' });
    h.list.open(record);
    // Only the rewrite fails; the insert has already gone through. The edit must still resolve,
    // with memory and store agreeing on the old text.
    h.rig.sql.failStatements(/^UPDATE zone_specs2/);
    const saving = h.list.editMemo(record);
    answerMemo(h.dialogs, 'new note');
    await saving;
    expect(record.memo).toBe('old note');
    expect((await h.stored(record.app_id)).memo).toBe('old note');
  });
});

describe('photos', () => {
  // The model environment is shared by the whole module. Without the reset, later tests would
  // build records with this rig's settings.
  afterEach(() => resetModelEnv());

  it('a memo, then close, reopen and a photo: the stored record keeps the new memo and the depth it was stored with', async () => {
    const h = harness('sample');
    // Readings take the probe depth from the settings when they are first stored.
    configureModelEnv({ settings: h.rig.settings });
    // Has to be set before the record is stored, because the undefined depth in the fixture is
    // filled from this setting.
    h.rig.settings.setNumber('soil_depth_cm', 5.08);
    const record = await h.store({ ext_soiltemp_depth_cm: undefined, memo: '' });
    expect((await h.stored(record.app_id)).ext_soiltemp_depth_cm).toBe(5.08);
    // The depth setting changes after the reading was stored.
    h.rig.settings.setNumber('soil_depth_cm', 12.7);

    h.list.open(record);
    const memo = h.list.editMemo(h.list.selected()!);
    answerMemo(h.dialogs, 'Dry edge');
    await memo;
    // Reopening takes the record from the list again. If the memo had not reached that row, the
    // photo's rewrite would put the old text back into the store.
    h.list.close();
    h.list.open(h.list.records()![0]);
    await h.list.takePicture(h.list.selected()!);

    const row = await h.stored(record.app_id);
    // The depth stays 5.08 although the setting is now 12.7: rewriting a record must not fill it
    // in afresh.
    expect([row.memo, row.photo, row.ext_soiltemp_depth_cm, row.vd_moisture, row.serial]).toEqual(['Dry%20edge', PHOTO_TIME, 5.08, 25, '2217']);
    expect(await h.photos()).toEqual([`${PHOTO_TIME}.jpg`]);
    expect(h.list.selectedPhoto()).toBe(`data:image/jpeg;base64,${btoa('jpeg 48x36')}`);
    expect(h.list.records()![0].photo).toBe(PHOTO_TIME);
    expect(h.updates).toBe(1);
  });

  // On iOS the small-meter and spec lists ask for the full size and go home once; the other four
  // combinations divide by the screen scale and stay.
  it.each([
    ['sample', 'android', SCALE, 0],
    ['sample', 'ios', SCALE, 0],
    ['vimi', 'android', SCALE, 0],
    ['vimi', 'ios', 1, 1],
    ['spec', 'android', SCALE, 0],
    ['spec', 'ios', 1, 1],
  ] as const)('%s on %s: the camera asks for 768 × 1024 / %s, keeping the aspect ratio, and sends "home" %i time(s)', async (kind, platform, divisor, homes) => {
    const h = harness(kind, platform);
    const record = await h.store();
    h.list.open(record);
    // The permission is asked for and not waited for.
    h.camera.holdPermission = true;
    // The permission answer is held back, so this await would never end if the picture waited for
    // it.
    await h.list.takePicture(h.list.selected()!);
    expect(h.camera.calls).toEqual(['permission', 'picture']);
    expect(h.camera.requests).toEqual([{ width: 768 / divisor, height: 1024 / divisor, keepAspectRatio: true, saveToGallery: false }]);
    expect(h.homes).toBe(homes);
    // The conversion to JPEG is bound by the same size as the camera request.
    expect(h.images.calls[0].options).toEqual({ format: 'jpeg', maxWidth: 768 / divisor, maxHeight: 1024 / divisor });
    expect((await h.stored(record.app_id)).photo).toBe(PHOTO_TIME);
    expect(h.updates).toBe(1);
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['failing', new Error('camera busy')],
  ])('a %s camera changes nothing', async (_case, next) => {
    const h = harness('sample');
    const record = await h.store();
    h.list.open(record);
    h.camera.next = next;
    await h.list.takePicture(h.list.selected()!);
    expect((await h.stored(record.app_id)).photo).toBeNull();
    expect(await h.photos()).toEqual([]);
    expect([h.list.selectedPhoto(), h.updates]).toEqual([null, 0]);
  });

  it.each([
    ['sample', true],
    ['vimi', true],
    ['spec', false],
  ] as const)('%s: "Delete Photo" removes the photo and the link; the detail stays open: %s', async (kind, staysOpen) => {
    const h = harness(kind);
    // Photos are stored as base64 under the record's link plus ".jpg"; that name is how a record
    // finds its photo.
    await h.rig.api.addPhotoForUpload('1700000000000.jpg', btoa('a photo'));
    const record = await h.store({ photo: 1700000000000 });
    h.list.open(record);
    // `open` starts reading the photo without giving a promise to await, so pending work has to
    // run before the photo can be checked.
    await settle();
    expect(h.list.selectedPhoto()).toBe(`data:image/jpeg;base64,${btoa('a photo')}`);
    await h.list.deletePhoto(h.list.selected()!);
    expect(await h.photos()).toEqual([]);
    expect((await h.stored(record.app_id)).photo).toBeNull();
    expect(h.list.selectedPhoto()).toBeNull();
    expect(h.list.selected() !== null).toBe(staysOpen);
    expect(h.list.records()![0].photo).toBeNull();
    expect(h.updates).toBe(1);
  });

  // A meter sample whose photo is gone has its link replaced by an empty text in the store, while
  // the other two kinds keep theirs. The clean-up does not raise `updated`.
  it.each([
    ['sample', ''],
    ['vimi', 1700000000000],
    ['spec', 1700000000000],
  ] as const)('%s: opening a record whose photo is not stored shows none; the link left is %j', async (kind, link) => {
    const h = harness(kind);
    const record = await h.store({ photo: 1700000000000 });
    h.list.open(record);
    await settle();
    expect(h.list.selectedPhoto()).toBeNull();
    expect((await h.stored(record.app_id)).photo).toBe(link);
    expect(h.updates).toBe(0);
  });

  it('a failed read of the photo shows none and leaves the meter sample as it is', async () => {
    const h = harness('sample');
    await h.rig.api.addPhotoForUpload('1700000000000.jpg', btoa('a photo'));
    const record = await h.store({ photo: 1700000000000 });
    // The pattern hits only the read of a photo by its name, so the record itself can still be
    // stored and read.
    h.rig.sql.failStatements(/FROM tulo_photos WHERE filename/, 'database disk image is malformed');
    h.list.open(record);
    await settle();
    expect(h.list.selectedPhoto()).toBeNull();
    // A failed read is not a missing photo: the link must survive, since the photo may still be
    // there. Compare the empty link left when the photo really is absent.
    expect((await h.stored(record.app_id)).photo).toBe(1700000000000);
    expect(h.list.selected()!.photo).toBe(1700000000000);
  });

  it('a photo that arrives after another record was opened is not shown on it', async () => {
    const h = harness('vimi');
    await h.rig.api.addPhotoForUpload('1700000000000.jpg', btoa('a photo'));
    const first = await h.store({ photo: 1700000000000 });
    const second = await h.store({ timestamp_ms: T0 - 1000 });
    h.list.open(first);
    // Opened with no wait in between, so the first record's photo is still being read when the
    // selection changes. The result must be dropped, because it belongs to a record no longer
    // open.
    h.list.open(h.list.records()!.find((r) => r.app_id === second.app_id)!);
    await settle();
    expect(h.list.selectedPhoto()).toBeNull();
  });
});

describe('deleting', () => {
  it.each(['sample', 'vimi', 'spec'] as const)('%s: at once, without asking; its photo goes too; `updated` is raised and the detail closes', async (kind) => {
    const h = harness(kind);
    await h.rig.api.addPhotoForUpload('1700000000000.jpg', btoa('a photo'));
    await h.rig.api.addPhotoForUpload('1700000000001.jpg', btoa('another'));
    const record = await h.store({ photo: 1700000000000 });
    h.list.open(record);
    h.list.deleteRecord(h.list.selected()!);
    // Checked without awaiting anything: the count and the closed detail must not depend on the
    // database having finished.
    expect([h.updates, h.list.selected()]).toEqual([1, null]);
    expect(h.dialogs.confirms).toEqual([]);
    // The store carries out statements in order: a read now sees the delete.
    expect(await h.rig.query(`SELECT id FROM ${TABLES[kind]}`)).toEqual([]);
    // The second photo belongs to no deleted record and must remain, which shows that the delete
    // goes by file name.
    expect(await h.photos()).toEqual(['1700000000001.jpg']);
  });
});
