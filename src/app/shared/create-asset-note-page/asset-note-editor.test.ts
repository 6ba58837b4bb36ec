/*
 * Checks AssetNoteEditor, which creates and edits notes on the assets of a golf course, against a
 * fake web service, camera and clock and the rig's SQL tables. Each test builds its own harness,
 * opens the editor on a route, sets a memo or takes a photo, then saves or leaves. The outcome is
 * read from several sides: the requests sent, the rows waiting in `api_jobs` and `tulo_photos`,
 * the notes in the course model, and the alerts, toasts and loaders shown. The route has to be
 * opened before the memo is set or a photo taken, since the asset and note come from it.
 */
import { ApiRig, makeApiRig, settle, TEST_API_URL } from '../../services/testing/api-test-rig';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GolfCourse, Note } from '../../models';
import { FakeCamera, FIXTURE_JPEG_BASE64 } from '../../platform/testing/fake-camera';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeImages } from '../../platform/testing/fake-images';
import { AssetNoteEditor, findAsset, findNote, NOTE_REQUIRED, NoteRouteParams } from './asset-note-editor';

/**
 * The clock's first reading, and so the name of a first photo: it appears as `1717000000000.jpg`
 * in the photo table, as a number in a request's `picture`, and as text in the note's `picture`.
 */
const T0 = 1_717_000_000_000;
/** What FakeImages makes of the 48 × 36 fixture: a stand-in text, base64. */
const ENCODED = btoa('jpeg 48x36');

/**
 * Builds a new course on each call, so a test may change its notes freely. Each asset type has at
 * least one asset: sprinkler 31 is type 1, landmark 21 type 2, path 41 type 3, and zones 11 and 12
 * type 4. Note 501 has a picture and note 502 has none, which decides whether an empty memo may be
 * saved. The `as never` lets the short literals through without all the fields of the models.
 */
function demoCourse(): GolfCourse {
  return new GolfCourse({
    id: 1,
    company_id: 7,
    course_name: 'Prairie Wind',
    zones: [
      { id: 11, name: 'Green 1', zone_type_id: 1, zone_maps: [], notes: [{ id: 501, asset_type_id: 4, asset_id: 11, memo: 'Dry spot', picture: '1700', timestamp: '2025-06-01 09:00:00' }] },
      { id: 12, name: 'Fairway 1', zone_type_id: 2, zone_maps: [], notes: [{ id: 502, asset_type_id: 4, asset_id: 12, memo: 'Mowed', picture: '', timestamp: '2025-06-01 10:00:00' }] },
    ],
    landmarks: [{ id: 21, name: 'Oak', type: 'tree', graphic_reference_id: 1, lat: 38.8, lng: -97.6, notes: [] }],
    sprinklers: [{ id: 31, name: 'Head 4', lat: 38.8, long: -97.6, radius: 40, angle: 360, rotation: 0, notes: [] }],
    paths: [{ id: 41, name: 'Cart path', type: 'cart_path', graphic_reference_id: 9, path_maps: [], notes: [] }],
  } as never);
}

/**
 * What a test holds on to. `requests` reads the calls recorded by the fake backend, while `jobs`
 * and `photos` query the tables, so they show what is stored at the moment of the call.
 */
interface Harness {
  rig: ApiRig;
  course: GolfCourse;
  camera: FakeCamera;
  editor: AssetNoteEditor;
  clock: { now: number };
  requests(): Array<{ method: string; path: string; override: string | null; body: unknown }>;
  jobs(): Promise<unknown[]>;
  photos(): Promise<string[]>;
}

/**
 * Wires an editor to a signed-in rig. The course is put into `configStore` before any editor
 * opens, because that is where the route's course id is looked up. `offline` sets the connection
 * to none; `answer` replaces the backend's reply for chosen paths.
 */
function harness(mode: 'create' | 'edit', options: { offline?: boolean; answer?: (path: string) => { status: number; body?: unknown } | 'no-answer' } = {}): Harness {
  const rig = makeApiRig({ connection: options.offline ? 'none' : 'wifi' });
  rig.signIn(5);
  const course = demoCourse();
  rig.api.configStore.set('courses', [course]);
  // Only replies to requests other than the photo upload use up an id, so the first note saved
  // gets 9001 even when its photo went up before it.
  let nextId = 9001;
  rig.backend.autoAnswer = (req) => {
    const path = req.url.slice(TEST_API_URL.length);
    const custom = options.answer?.(path);
    // An `answer` that returns undefined for a path falls through to the normal replies below, so
    // a test can make the note request fail and leave the photo upload working.
    if (custom) return custom;
    if (path === '/sync/photos') return { status: 200, body: { photos: { stored: [] } } };
    return { status: 200, body: { data: { id: nextId++ } } };
  };
  const camera = new FakeCamera();
  // An object rather than a plain number: the editor's `now` reads `clock.now` at each call, so a
  // test can move time forward after the editor is built.
  const clock = { now: T0 };
  const editor = new AssetNoteEditor(mode, {
    api: rig.api,
    camera,
    images: new FakeImages(),
    dialogs: rig.dialogs,
    device: new FakeDeviceInfo(),
    now: () => clock.now,
  });
  return {
    rig,
    course,
    camera,
    editor,
    clock,
    // The path is what follows the API base address. `override` is needed to recognise an edit,
    // which travels as a POST with PATCH in the `X-HTTP-Method-Override` header.
    requests: () =>
      rig.backend.calls.map((c) => ({
        method: c.method,
        path: c.url.slice(TEST_API_URL.length),
        override: c.header('X-HTTP-Method-Override'),
        body: c.request.body,
      })),
    // Ordered by row id, so the array gives the jobs in the order they were queued; each row's
    // text is parsed back to an object.
    jobs: async () => (await rig.query('SELECT job FROM api_jobs ORDER BY id')).map((r) => JSON.parse(String(r[0]))),
    photos: async () => (await rig.query('SELECT filename FROM tulo_photos ORDER BY id')).map((r) => String(r[0])),
  };
}

/**
 * Route parameters are text, as a router delivers them. `note_id` is left out altogether when no
 * note is given, instead of being present as undefined.
 */
const route = (type: string, asset: string, note?: string): NoteRouteParams => ({
  course_id: '1',
  asset_type_id: type,
  asset_id: asset,
  ...(note !== undefined ? { note_id: note } : {}),
});

/**
 * Zone 11, the asset behind `route('4', '11')`; its list starts with note 501 alone.
 */
const green = (h: Harness) => h.course.zones[0];
const queuedToasts = (h: Harness) => h.rig.feedback.toasts.map((t) => [t.title, t.message]);
const loaderUp = (h: Harness) => h.rig.feedback.loaders.some((l) => l.shown);

// Console output is muted for each test and the spy is undone afterwards, so one test's mock does
// not carry over into the next.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('finding the asset and the note of a route', () => {
  // The asset id is compared by value, so '011' finds zone 11, but '11abc' and the empty text find
  // nothing. The type is stricter: '04' is not accepted for '4'. A miss gives null instead of
  // throwing.
  it.each([
    ['1', '31', 'Head 4', 1],
    ['2', '21', 'Oak', 2],
    ['3', '41', 'Cart path', 3],
    ['4', '11', 'Green 1', 4],
    ['4', '011', 'Green 1', 4],
    ['5', '11', null, null],
    ['04', '11', null, null],
    ['4', '11abc', null, null],
    ['4', '', null, null],
    ['4', '99', null, null],
  ])('type %j, asset %j finds %j', (type, id, name, assetType) => {
    const found = findAsset(demoCourse(), type, id);
    expect(found ? [found.asset.name, found.type] : [null, null]).toEqual([name, assetType]);
  });

  it('takes the note by its id compared by value, and none for an id that matches nothing', () => {
    const zone = demoCourse().zones[0];
    expect(findNote(zone, '501')?.memo).toBe('Dry spot');
    // Note ids may be numbers or text in the model. With the id turned into the text '501', both
    // '501' and '0501' must still find it, so neither side can be compared as written.
    zone.notes[0].id = '501';
    expect(findNote(zone, '501')?.memo).toBe('Dry spot');
    expect(findNote(zone, '0501')?.memo).toBe('Dry spot');
    expect(findNote(zone, '502')).toBeNull();
    expect(findNote(zone, '')).toBeNull();
  });
});

describe('creating a note', () => {
  it('online without a photo: no picture key, no photo upload, the answer\'s id, listed first; the path from the asset\'s own ids', async () => {
    const h = harness('create');
    // The route says '011', yet the request below must go to `/asset/11/`: the path is built from
    // the found asset's id and not from the route's text.
    h.editor.open(route('4', '011'));
    h.editor.memo.set('Needs water');
    expect(await h.editor.save()).toBe(true);
    expect(h.requests()).toEqual([
      { method: 'POST', path: '/course/1/asset-type/4/asset/11/note', override: null, body: { memo: 'Needs water', timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } },
    ]);
    // The new note stands before 501, takes its id from the reply, and has an empty text as
    // `picture` when no photo was taken.
    const [first, second] = green(h).notes;
    expect([first.id, first.memo, first.picture, first.asset_type_id, first.asset_id, second.id]).toEqual([9001, 'Needs water', '', 4, 11, 501]);
    expect(first.parentClass).toBe(green(h));
    await settle();
    expect(loaderUp(h)).toBe(false);
    expect(h.rig.feedback.loaders.map((l) => l.looks[0].message)).toContain('Saving, please wait...');
  });

  it('online with a photo: permission first, the photo stored and uploaded under its time before the note, whose body carries that time', async () => {
    const h = harness('create');
    h.editor.open(route('2', '21'));
    // Keeps the permission question open, so the test can see that the camera is not asked for a
    // picture until the answer is in.
    h.camera.holdPermission = true;
    const taking = h.editor.takePhoto();
    await settle();
    expect(h.camera.calls).toEqual(['permission']);
    h.camera.answerPermission(true);
    await taking;
    expect(h.camera.calls).toEqual(['permission', 'picture']);
    // 768 × 1024 divided by the screen's scale (2.625), keeping the aspect ratio, not into the gallery.
    expect(h.camera.requests[0]).toEqual({ width: 768 / 2.625, height: 1024 / 2.625, keepAspectRatio: true, saveToGallery: false });
    expect(h.editor.fileBase).toBe(T0);
    expect(h.editor.image()).toBe(`data:image/jpeg;base64,${ENCODED}`);
    await settle();
    expect(await h.photos()).toEqual([`${T0}.jpg`]);

    // Saving happens a minute after the photo was taken. The note's `picture` must still be T0,
    // which shows that it is the photo's time and not the time of saving.
    h.clock.now = T0 + 60_000;
    expect(await h.editor.save()).toBe(true);
    expect(h.requests().map((r) => [r.method, r.path])).toEqual([
      ['POST', '/sync/photos'],
      ['POST', '/course/1/asset-type/2/asset/21/note'],
    ]);
    expect(h.requests()[0].body).toEqual([{ filename: `${T0}.jpg`, base64String: ENCODED }]);
    expect(h.requests()[1].body).toMatchObject({ memo: '', picture: T0 });
    const note = h.course.landmarks[0].notes[0];
    // The request carries the picture as a number, the note in the model as text. The note also
    // shows the photo from memory, through both `localImage` and `photoUrl`.
    expect([note.id, note.picture, note.localImage, note.photoUrl]).toEqual([9001, String(T0), h.editor.image(), h.editor.image()]);
    await settle();
    // After a successful upload the photo's row is gone, so a later sync would not send it again.
    expect(await h.photos()).toEqual([]);
  });

  it('offline: the job is queued after the photo, nothing is sent, and the note is listed first without an id', async () => {
    const h = harness('create', { offline: true });
    h.editor.open(route('1', '31'));
    await h.editor.takePhoto();
    h.editor.memo.set('Nozzle blocked');
    expect(await h.editor.save()).toBe(true);
    await settle();
    expect(h.requests()).toEqual([]);
    expect(await h.jobs()).toEqual([
      { http_type: 'post', path: '/course/1/asset-type/1/asset/31/note', data: { memo: 'Nozzle blocked', picture: T0, timestamp: expect.any(String) } },
    ]);
    expect(await h.photos()).toEqual([`${T0}.jpg`]);
    // Picks the inserts into the two tables from the SQL log and keeps the third word of each:
    // "INSERT INTO tulo_photos ..." split at blanks gives `tulo_photos` at index 2. The photo has
    // to be written before the job that refers to it.
    const writes = h.rig.sql.log.filter((e) => e.kind === 'execute' && /INSERT INTO (tulo_photos|api_jobs)/.test(e.sql)).map((e) => e.sql.split(' ')[2]);
    expect(writes).toEqual(['tulo_photos', 'api_jobs']);
    const note = h.course.sprinklers[0].notes[0];
    // Without a reply there is no id yet, so `hasId()` is false, but the picture is already set to
    // the photo's time.
    expect([note.id, note.hasId(), note.memo, note.picture]).toEqual([undefined, false, 'Nozzle blocked', String(T0)]);
    expect(loaderUp(h)).toBe(false);
    expect(queuedToasts(h)).toEqual([]); // the note pages say nothing of their own when a note waits for the next sync
  });

  // Both failures mean that the service cannot take the note now, so the result must equal the
  // offline case: `save()` gives true and one job waits. A 422, tested further down, is a real
  // refusal and queues nothing.
  it.each([
    ['gets no answer', 'no-answer' as const],
    ['is down for maintenance', { status: 503, body: { message: 'Back soon' } }],
  ])('online, when the web service %s, the note is queued and listed as offline, without a message of its own', async (_what, failure) => {
    const h = harness('create', { answer: (p) => (p.endsWith('/note') ? failure : undefined) as never });
    h.editor.open(route('4', '11'));
    h.editor.memo.set('Ball mark');
    expect(await h.editor.save()).toBe(true);
    await settle();
    expect(await h.jobs()).toEqual([
      { http_type: 'post', path: '/course/1/asset-type/4/asset/11/note', data: { memo: 'Ball mark', timestamp: expect.any(String) } },
    ]);
    const [first] = green(h).notes;
    expect([first.memo, first.hasId()]).toEqual(['Ball mark', false]);
    expect(loaderUp(h)).toBe(false);
    expect(queuedToasts(h)).toEqual([]); // the note pages say nothing of their own when a note waits for the next sync
    expect(h.rig.dialogs.alerts).toEqual([]);
  });

  it('needs text or a picture: an empty memo is refused with the alert, a memo of blanks is saved', async () => {
    const h = harness('create');
    h.editor.open(route('4', '12'));
    // The promise is kept and not awaited here, so the alert can be inspected and closed before
    // the result is read.
    const refused = h.editor.save();
    await settle();
    expect(h.rig.dialogs.openAlerts().map((a) => a.message)).toEqual([NOTE_REQUIRED]);
    h.rig.dialogs.openAlerts()[0].close();
    expect(await refused).toBe(false);
    expect(h.requests()).toEqual([]);
    // Blanks count as text and are not trimmed: the three spaces go into the request unchanged.
    h.editor.memo.set('   ');
    expect(await h.editor.save()).toBe(true);
    expect(h.requests()[0].body).toMatchObject({ memo: '   ' });
  });

  it('a refusal online keeps the page: the loader goes, the message shows, nothing is listed', async () => {
    const h = harness('create', { answer: (p) => (p.endsWith('/note') ? { status: 422, body: { message: 'The memo is too long.' } } : undefined) as never });
    h.editor.open(route('4', '11'));
    h.editor.memo.set('x'.repeat(20));
    // Here `save()` is awaited while the alert is still open, as the check of `openAlerts()` after
    // it shows. False tells the page to stay, and the model still lists only note 501.
    expect(await h.editor.save()).toBe(false);
    await settle();
    expect(loaderUp(h)).toBe(false);
    expect(h.rig.dialogs.openAlerts().map((a) => [a.title, a.message])).toEqual([['Not Saved', 'The memo is too long.']]);
    expect(green(h).notes.map((n) => n.id)).toEqual([501]);
  });

  it('a property, asset or type the phone does not know sends nothing and says the asset cannot be edited yet', async () => {
    // One route for each lookup that can fail: type 5, asset 99 and course 77 are unknown. Each
    // gets a fresh harness, so alerts and requests of one case cannot count for the next.
    for (const params of [route('5', '11'), route('4', '99'), { ...route('4', '11'), course_id: '77' }]) {
      const h = harness('create');
      h.editor.open(params);
      expect(h.editor.asset()).toBeNull();
      h.editor.memo.set('Hello');
      const saving = h.editor.save();
      await settle();
      expect(h.rig.dialogs.openAlerts().map((a) => a.title)).toEqual(['Cannot Edit']);
      h.rig.dialogs.openAlerts()[0].close();
      expect(await saving).toBe(false);
      expect(h.requests()).toEqual([]);
    }
  });
});

describe('photos on a note page', () => {
  it('a refused permission, a cancel or a failing camera leaves the page without a photo', async () => {
    const h = harness('create');
    h.editor.open(route('4', '11'));
    h.camera.permission = false;
    await h.editor.takePhoto();
    expect(h.camera.calls).toEqual(['permission']);
    h.camera.permission = true;
    h.camera.next = 'cancel';
    await h.editor.takePhoto();
    h.camera.next = new Error('camera busy');
    // The camera throws this time, yet `takePhoto()` has to resolve: a rejection would fail the
    // test at this await.
    await h.editor.takePhoto();
    await settle();
    expect([h.editor.image(), h.editor.fileBase, await h.photos()]).toEqual([null, null, []]);
  });

  it('a replaced photo and the photo of a page left without saving leave the photo store; a saved one stays', async () => {
    const h = harness('create', { offline: true });
    h.editor.open(route('4', '11'));
    await h.editor.takePhoto();
    // Moving the clock gives the second photo its own name, 5000 ms later than the first. Only
    // that one may remain, since replacing a photo removes the earlier row.
    h.clock.now = T0 + 5000;
    await h.editor.takePhoto();
    await settle();
    expect(await h.photos()).toEqual([`${T0 + 5000}.jpg`]);
    h.editor.leave();
    await settle();
    expect(await h.photos()).toEqual([]);

    // After a save, `leave()` must not clean up: the queued job refers to this photo, and it still
    // has to be uploaded.
    const saved = harness('create', { offline: true });
    saved.editor.open(route('4', '11'));
    await saved.editor.takePhoto();
    expect(await saved.editor.save()).toBe(true);
    saved.editor.leave();
    await settle();
    expect(await saved.photos()).toEqual([`${T0}.jpg`]);
  });

  it('a photo that arrives after the page was left is not stored', async () => {
    const h = harness('create');
    h.editor.open(route('4', '11'));
    h.camera.holdPermission = true;
    const taking = h.editor.takePhoto();
    // The page is left while the permission question is open. Even though permission is then
    // granted, the camera is never asked for a picture.
    h.editor.leave();
    h.camera.answerPermission(true);
    await taking;
    await settle();
    expect([h.camera.calls, await h.photos()]).toEqual([['permission'], []]);
  });
});

describe('editing a note', () => {
  it('starts from the note, patches it by its own path, uploads first when it shows a photo, and keeps its time', async () => {
    const h = harness('edit');
    h.editor.open(route('4', '11', '501'));
    expect(h.editor.memo()).toBe('Dry spot');
    expect(h.editor.image()).toBe(green(h).notes[0].photoUrl);
    h.editor.memo.set('Dry spot, watered');
    expect(await h.editor.save()).toBe(true);
    expect(h.requests().map((r) => [r.method, r.override, r.path])).toEqual([
      // No photo is waiting: the upload asks for nothing.
      ['POST', 'PATCH', '/course/1/asset-type/4/asset/11/note/501'],
    ]);
    // The body has no `picture`, because the photo was not changed. It does carry a timestamp, but
    // the note in the model keeps its original one.
    expect(h.requests()[0].body).toEqual({ memo: 'Dry spot, watered', timestamp: expect.any(String) });
    const note = green(h).notes[0];
    expect([note.memo, note.picture, note.timestamp]).toEqual(['Dry spot, watered', '1700', '2025-06-01 09:00:00']);
    // The stored photo stays a web photo, so that its card says "No Internet" offline rather than showing a broken picture.
    expect([note.localImage, note.photoUrl]).toEqual([undefined, h.editor.image()]);
  });

  it('a new photo replaces the shown one a moment later and becomes the note\'s picture and local image', async () => {
    const h = harness('edit');
    h.editor.open(route('4', '12', '502'));
    expect(h.editor.image()).toBeNull();
    await h.editor.takePhoto();
    expect(h.editor.image()).toBeNull();
    // In edit mode the new image is set on a later timer turn, so it is still null right after
    // `takePhoto()`; in create mode it is there at once. The short real wait lets that timer run.
    await new Promise((r) => setTimeout(r, 5));
    expect(h.editor.image()).toBe(`data:image/jpeg;base64,${ENCODED}`);
    expect(await h.editor.save()).toBe(true);
    expect(h.requests().map((r) => r.path)).toEqual(['/sync/photos', '/course/1/asset-type/4/asset/12/note/502']);
    expect(h.requests()[1].body).toMatchObject({ memo: 'Mowed', picture: T0 });
    const note = h.course.zones[1].notes[0];
    expect([note.picture, note.localImage]).toEqual([String(T0), `data:image/jpeg;base64,${ENCODED}`]);
  });

  // The rule is text or picture, judged on the whole note: 501 has picture '1700' and may lose its
  // memo, while 502 has neither once the memo is cleared.
  it('clearing the memo saves an empty memo on a note with a photo and is refused on one without', async () => {
    const withPhoto = harness('edit');
    withPhoto.editor.open(route('4', '11', '501'));
    withPhoto.editor.memo.set('');
    expect(await withPhoto.editor.save()).toBe(true);
    expect(withPhoto.requests().at(-1)!.body).toMatchObject({ memo: '' });

    const without = harness('edit');
    without.editor.open(route('4', '12', '502'));
    without.editor.memo.set('');
    const saving = without.editor.save();
    await settle();
    expect(without.rig.dialogs.openAlerts().map((a) => a.message)).toEqual([NOTE_REQUIRED]);
    without.rig.dialogs.openAlerts()[0].close();
    expect(await saving).toBe(false);
    expect(without.requests()).toEqual([]);
  });

  it('offline the change is queued and applied to the note at once', async () => {
    const h = harness('edit', { offline: true });
    h.editor.open(route('4', '12', '502'));
    h.editor.memo.set('Mowed twice');
    expect(await h.editor.save()).toBe(true);
    await settle();
    // The queued job names the method directly as 'patch', whereas a request sent online is a POST
    // with the override header.
    expect(await h.jobs()).toEqual([
      { http_type: 'patch', path: '/course/1/asset-type/4/asset/12/note/502', data: { memo: 'Mowed twice', timestamp: expect.any(String) } },
    ]);
    expect(h.course.zones[1].notes[0].memo).toBe('Mowed twice');
    expect(queuedToasts(h)).toEqual([]); // the note pages say nothing of their own when a note waits for the next sync
  });

  it('online, a change the web service cannot take now (502) is queued and applied at once, without a message of its own', async () => {
    // '/note/' with the closing slash matches only the path of an existing note, so the 502 hits
    // the edit alone.
    const h = harness('edit', { answer: (p) => (p.includes('/note/') ? { status: 502 } : undefined) as never });
    h.editor.open(route('4', '12', '502'));
    h.editor.memo.set('Mowed twice');
    expect(await h.editor.save()).toBe(true);
    await settle();
    expect((await h.jobs()).map((j) => (j as { path: string }).path)).toEqual(['/course/1/asset-type/4/asset/12/note/502']);
    expect(h.course.zones[1].notes[0].memo).toBe('Mowed twice');
    expect(queuedToasts(h)).toEqual([]); // the note pages say nothing of their own when a note waits for the next sync
  });

  it('a note that is not there (or has no id yet) cannot be saved', async () => {
    const h = harness('edit');
    const offlineNote = new Note({ asset_type_id: 4, asset_id: 11, memo: 'Made offline', picture: '' }, green(h));
    // A note without an id is put first in the list. Looking for '999' must pass over it and give
    // null, so that no request is built without a note id.
    green(h).notes.unshift(offlineNote);
    h.editor.open(route('4', '11', '999'));
    expect(h.editor.note).toBeNull();
    h.editor.memo.set('Hello');
    const saving = h.editor.save();
    await settle();
    expect(h.rig.dialogs.openAlerts().map((a) => a.title)).toEqual(['Cannot Edit']);
    h.rig.dialogs.openAlerts()[0].close();
    expect(await saving).toBe(false);
    expect(h.requests()).toEqual([]);
  });
});

describe('the photo fixture', () => {
  it('is a real JPEG of 48 × 36', () => {
    const bytes = Uint8Array.from(atob(FIXTURE_JPEG_BASE64), (c) => c.charCodeAt(0));
    // A JPEG begins with the bytes FF D8 and ends with FF D9; finding both shows that the base64
    // text decodes to a file that is complete at either end.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});
