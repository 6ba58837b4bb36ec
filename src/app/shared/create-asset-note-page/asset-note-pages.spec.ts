/*
 * Drives the create and edit note pages through their rendered DOM, with the data service, camera,
 * dialogs and navigation replaced by recording doubles. `openPage` wires those doubles into a
 * fresh TestBed, renders one page and hands back helpers that type, tap and wait as a user would.
 * A test then compares what the doubles recorded (call order, request jobs, stored photos, back
 * steps) and what the course objects hold afterwards. Photos are converted by the real
 * `CanvasImages`, so tests poll for a picture instead of expecting it after one settle. The
 * long-press test switches to a fake clock only while it measures the press.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { GolfCourse, resetModelEnv } from '../../models';
import { Camera } from '../../platform/camera/camera';
import { DeviceInfo } from '../../platform/device/device-info';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { CanvasImages } from '../../platform/images/canvas-images';
import { Images } from '../../platform/images/images';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import type { ApiJob } from '../../services/api/api-job';
import { ApiService } from '../../services/api.service';
import { seededConfigStore } from '../../services/api/config-store';
import { NavigatorModule } from '../../navigator.module';
import { EditAssetNotePageComponent } from '../edit-asset-note-page/edit-asset-note-page.component';
import { iconGlyph } from '../icon-font/icon-font';
import { FakeNav, kitDoubles, saveScreenshot, settle, storeUser, useFakeClock, waitFor } from '../testing/kit-testing';
import { AssetNotePage, LONG_PRESS_MS } from './asset-note-page';
import { CreateAssetNotePageComponent } from './create-asset-note-page.component';

/** The property of the notes: a new object at each call, as a build of the configuration makes. */
function noteCourse(): GolfCourse {
  // The routes in the tests name these ids: type 4 with asset 11 is the zone, type 2 with asset 21
  // the landmark. The zone starts with one note, so that a test can see whether a new note lands
  // before it. The cast to `never` lets the data leave out fields the model's type may ask for.
  return new GolfCourse({
    id: 1,
    company_id: 7,
    zones: [
      {
        id: 11,
        golf_course_id: 1,
        name: 'Green 1',
        zone_type_id: 1,
        zone_maps: [],
        notes: [{ id: 501, asset_type_id: 4, asset_id: 11, memo: 'Dry spot', picture: '', timestamp: '2025-06-01 09:00:00' }],
      },
    ],
    landmarks: [{ id: 21, golf_course_id: 1, name: 'Old oak', type: 'tree', graphic_reference_id: 1, lat: 38.8, lng: -97.6, notes: [] }],
  } as never);
}

/** The data service as the note pages use it, online: every request answers with a new id. */
class NotesApi {
  /**
   * Replaceable on purpose: `getCourse` reads this field at each call, so assigning a new course
   * changes what the editor finds on its next read.
   */
  course = noteCourse();
  readonly configStore = seededConfigStore();
  /**
   * One list shared by the methods below, so that a test can check the order across them, such as
   * the upload coming before the request.
   */
  readonly calls: string[] = [];
  readonly jobs: ApiJob[] = [];
  /**
   * Keyed by full file name, as `addPhotoForUpload` receives it. Two photos taken in the same
   * millisecond share a key, so the old one must be removed before the new one is stored.
   */
  readonly photos = new Map<string, string>();
  getCourse(id: unknown): GolfCourse | null {
    // Compared as text, because the route gives the id as "1". Any other id yields null, and the
    // editor then has no asset.
    return String(id) === '1' ? this.course : null;
  }
  getOfflineSafeSub(job: ApiJob): Observable<unknown> {
    this.calls.push(`send ${job.http_type}`);
    this.jobs.push(job);
    // The nesting matters: the editor reads a new note's id from `body.data.id`, so a created note
    // ends up with id 9001. A patch ignores the answer's content.
    return of({ status: 200, body: { data: { id: 9001 } } });
  }
  async addPhotoForUpload(filename: string, base64: string): Promise<boolean> {
    this.calls.push(`store ${filename}`);
    this.photos.set(filename, base64);
    return true;
  }
  async removePhoto(base: unknown): Promise<void> {
    // The editor passes only the number the photo is named by; the extension is added here so that
    // the key matches the stored one.
    this.calls.push(`remove ${base}.jpg`);
    this.photos.delete(`${base}.jpg`);
  }
  async attemptPhotoUpload(): Promise<void> {
    this.calls.push('upload');
  }
  showSavingLoader(): void {
    this.calls.push('loader');
  }
  hideLoader(): void {
    this.calls.push('hide');
  }
  /**
   * These two record nothing. A save that ended in either would neither go back nor open an alert,
   * so the condition the `save` helper waits for would not be met.
   */
  showError(): void {}
  async showCannotEditError(): Promise<void> {}
}

async function openPage(page: 'create' | 'edit', params: Record<string, string>) {
  storeUser({ id: 5, company_id: 7 });
  const kit = kitDoubles();
  const nav = new FakeNav();
  const api = new NotesApi();
  const camera = new FakeCamera();
  const dialogs = new FakeDialogs();
  // A BehaviorSubject hands its current parameters to the page as soon as it subscribes in
  // `ngOnInit`, and a later `next` acts as a route change on the same page instance.
  const route = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  TestBed.configureTestingModule({
    imports: [NavigatorModule],
    providers: [
      ...kit.providers,
      { provide: NavController, useValue: nav },
      { provide: ApiService, useValue: api },
      { provide: Camera, useValue: camera },
      { provide: Images, useClass: CanvasImages },
      { provide: Dialogs, useValue: dialogs },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: ActivatedRoute, useValue: { paramMap: route.asObservable() } },
    ],
  });
  const fixture = TestBed.createComponent<AssetNotePage>(page === 'create' ? CreateAssetNotePageComponent : EditAssetNotePageComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const memo = () => root.querySelector<HTMLTextAreaElement>('.asset-note-memo')!;
  const typeMemo = async (text: string) => {
    // Setting `value` from script fires no event, so the input event is sent by hand; without it
    // `ngModel` would not pass the text on to the editor's memo.
    memo().value = text;
    memo().dispatchEvent(new Event('input'));
    await settle(fixture);
  };
  // Looked up afresh at each call: the edit page clears its picture before showing a new one,
  // which takes the img element out of the DOM, so a kept reference could go stale.
  const image = () => root.querySelector<HTMLImageElement>('.asset-note-image');
  /** Until the camera's picture is shown. */
  const pictureShown = async () => {
    // Waits for the address and not just the element, since the async pipe can render the img
    // before its `src` has a value.
    await waitFor(() => Boolean(image()?.getAttribute('src')), fixture);
  };
  /** Taps save; saving ends by going back, or by an alert that keeps the page. */
  const save = async () => {
    // Counts taken before the tap, so that earlier back steps or alerts still open don't end the
    // wait at once.
    const backs = nav.backs;
    const alerts = dialogs.openAlerts().length;
    root.querySelector<HTMLElement>('.asset-note-save')!.click();
    await waitFor(() => nav.backs > backs || dialogs.openAlerts().length > alerts, fixture);
  };
  return { fixture, root, nav, api, camera, dialogs, route, memo, typeMemo, image, pictureShown, save };
}

describe('the note pages', () => {
  afterEach(() => resetModelEnv());

  it('the create page shows the asset, the photo area and the memo field', async () => {
    const { root } = await openPage('create', { course_id: '1', asset_type_id: '2', asset_id: '21' });
    expect(root.querySelector('ns-currently-card')!.textContent).toContain('Creating New Note');
    expect(root.querySelector('ns-currently-card')!.textContent).toContain('Old oak');
    expect(root.querySelector('.actionbar-right-button ns-actionbar-button .fa')!.textContent).toBe(iconGlyph('fa-floppy-o'));
    // The whitespace of the template's layout is stripped along with the space in the label, hence
    // "TakePhoto".
    expect(root.querySelector('.asset-note-take-photo')!.textContent!.replace(/\s+/g, '')).toBe(`${iconGlyph('fa-camera')}TakePhoto`);
    const memo = root.querySelector<HTMLTextAreaElement>('.asset-note-memo')!;
    expect([memo.placeholder, memo.getAttribute('enterkeyhint'), memo.value]).toEqual(['Enter Note', 'send', '']);
    await saveScreenshot('create-asset-note-page', root);
  });

  it('a tap takes a photo after the permission, shows it, stores it; saving uploads it before the note, lists the note first and goes back', async () => {
    const { root, camera, api, typeMemo, pictureShown, image, save, nav } = await openPage('create', { course_id: '1', asset_type_id: '4', asset_id: '11' });
    root.querySelector<HTMLElement>('.asset-note-take-photo')!.click();
    await pictureShown();
    expect(camera.calls).toEqual(['permission', 'picture']);
    expect(image()!.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const [stored] = [...api.photos.keys()];
    // The name is the capture time in milliseconds, which has 13 digits for present-day dates.
    expect(stored).toMatch(/^\d{13}\.jpg$/);
    await typeMemo('Ball marks on the front edge');
    await save();
    // The photo is stored when taken, before any save. On saving, the upload must come before the
    // post, so that the picture is sent ahead of the note that refers to it.
    expect(api.calls).toEqual([`store ${stored}`, 'loader', 'upload', 'send post', 'hide']);
    // Cutting the last four characters removes ".jpg": "1750000000000.jpg" gives 1750000000000.
    // The request carries that as a number, while the note object keeps it as text.
    expect(api.jobs[0]).toEqual({
      http_type: 'post',
      path: '/course/1/asset-type/4/asset/11/note',
      data: { memo: 'Ball marks on the front edge', picture: Number(stored.slice(0, -4)), timestamp: expect.any(String) },
    });
    const zone = api.course.zones[0];
    expect(zone.notes.map((n) => [n.id, n.memo])).toEqual([
      [9001, 'Ball marks on the front edge'],
      [501, 'Dry spot'],
    ]);
    expect(zone.notes[0].photoUrl).toBe(image()!.getAttribute('src'));
    expect(nav.backs).toBe(1);
  });

  it('after a rebuild of the configuration the note is saved into the new objects, where every screen reads it, with the memo typed before', async () => {
    const { api, typeMemo, save } = await openPage('create', { course_id: '1', asset_type_id: '4', asset_id: '11' });
    await typeMemo('Dry edge');
    const old = api.course;
    // The new course goes in before the store announces it, because the page answers the
    // announcement with `reread`, which calls `getCourse` again.
    api.course = noteCourse();
    api.configStore.setBuiltCourses([api.course]);
    await save();
    expect(api.course.zones[0].notes.map((n) => n.memo)).toEqual(['Dry edge', 'Dry spot']);
    // The old zone keeps its single note: after the reread the editor holds the new zone, and it
    // is that object's list it replaces.
    expect(old.zones[0].notes.map((n) => n.memo)).toEqual(['Dry spot']);
  });

  it('saving with neither text nor a photo shows the alert and stays', async () => {
    const { dialogs, save, api, nav } = await openPage('create', { course_id: '1', asset_type_id: '4', asset_id: '11' });
    await save();
    expect(dialogs.openAlerts().map((a) => a.message)).toEqual(['Text or image is required to save']);
    // The check for an empty note comes before the path is built or the loader shown, so no
    // request is made.
    expect([api.jobs, nav.backs]).toEqual([[], 0]);
  });

  it('leaving without saving removes the photo taken on the page', async () => {
    const { root, api, pictureShown, fixture } = await openPage('create', { course_id: '1', asset_type_id: '4', asset_id: '11' });
    root.querySelector<HTMLElement>('.asset-note-take-photo')!.click();
    await pictureShown();
    // Shows that a photo was really stored; without this the empty store at the end would prove
    // nothing.
    expect(api.photos.size).toBe(1);
    // Destroying the component runs `ngOnDestroy`, whose `leave` drops the photo because no note
    // was saved with it.
    fixture.destroy();
    await waitFor(() => expect(api.photos.size).toBe(0));
  });

  it('the edit page starts from the note; a long press on its photo takes a new one; saving patches the note and goes back', async () => {
    const { root, memo, typeMemo, image, pictureShown, camera, api, save, nav, fixture } = await openPage('edit', {
      course_id: '1',
      asset_type_id: '4',
      asset_id: '11',
      note_id: '501',
    });
    expect(root.querySelector('ns-currently-card')!.textContent).toContain('Editing Note');
    expect(memo().value).toBe('Dry spot');
    // The seeded note has no picture, so the page offers the tap area. A first photo is needed
    // before there is an image to press.
    expect(image()).toBeNull();
    root.querySelector<HTMLElement>('.asset-note-take-photo')!.click();
    await pictureShown();
    const first = image()!.getAttribute('src');

    // A short press does nothing; a long one replaces the photo.
    const advance = useFakeClock();
    image()!.dispatchEvent(new PointerEvent('pointerdown'));
    image()!.dispatchEvent(new PointerEvent('pointerup'));
    // The full duration passes after the release, which shows that `pointerup` cancelled the timer
    // and didn't merely come early.
    await advance(LONG_PRESS_MS, fixture);
    expect(camera.calls.filter((c) => c === 'picture')).toHaveLength(1);
    image()!.dispatchEvent(new PointerEvent('pointerdown'));
    // At 599 ms nothing may happen yet; the one millisecond added below reaches the limit of 600
    // and fires the timer.
    await advance(LONG_PRESS_MS - 1, fixture);
    expect(camera.calls.filter((c) => c === 'picture')).toHaveLength(1);
    await advance(1, fixture);
    // The new picture is read and shown in real time.
    vi.useRealTimers();
    await waitFor(() => expect(camera.calls.filter((c) => c === 'picture')).toHaveLength(2), fixture);
    // The new photo is stored in the place of the first one, which goes.
    await waitFor(() => expect([api.calls.filter((c) => c.startsWith('store ')).length, api.photos.size]).toEqual([2, 1]), fixture);
    // The address equals the first one because the fake camera delivers the same picture again.
    // Polling covers the moment in which the edit page shows none.
    await waitFor(() => expect(image()?.getAttribute('src')).toBe(first), fixture);

    await typeMemo('Dry spot, watered twice');
    await save();
    expect(api.jobs.map((j) => [j.http_type, j.path])).toEqual([['patch', '/course/1/asset-type/4/asset/11/note/501']]);
    const note = api.course.zones[0].notes[0];
    // The patch sends a fresh timestamp, but the editor doesn't write it to the note object, so
    // the seeded time stays. The picture is the name of the one photo left in the store, without
    // its extension.
    expect([note.memo, note.picture, note.timestamp]).toEqual(['Dry spot, watered twice', [...api.photos.keys()][0].slice(0, -4), '2025-06-01 09:00:00']);
    expect(nav.backs).toBe(1);
  });

  // The first column only names the test; the second is the `key` value of the event, which for
  // the space bar is a single space.
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])("the edit page's photo is a control: %s takes a new photo as a long press does, a tap does not", async (_name, key) => {
    const { root, image, pictureShown, camera, fixture } = await openPage('edit', { course_id: '1', asset_type_id: '4', asset_id: '11', note_id: '501' });
    root.querySelector<HTMLElement>('.asset-note-take-photo')!.click();
    await pictureShown();
    const photo = image()!;
    expect([photo.getAttribute('role'), photo.tabIndex, photo.alt]).toEqual(['button', 0, 'Take a photo']);
    const pictures = () => camera.calls.filter((c) => c === 'picture').length;

    // A pointer's tap (a click with a count) is no long press.
    photo.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await settle(fixture);
    expect(pictures()).toBe(1);
    // Both halves of the key press are sent, as native buttons act on keydown for Enter but on
    // keyup for Space. Scripted key events cause no native click, so the photo must come from the
    // page's own key handling.
    photo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    photo.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await waitFor(() => expect(pictures()).toBe(2), fixture);
  });

  it("the create page's photo is a picture, not a control", async () => {
    const { root, image, pictureShown, camera, fixture } = await openPage('create', { course_id: '1', asset_type_id: '4', asset_id: '11' });
    root.querySelector<HTMLElement>('.asset-note-take-photo')!.click();
    await pictureShown();
    const photo = image()!;
    // Reads the `tabindex` attribute, not the `tabIndex` property: the property is a number even
    // when the attribute is absent, so only the attribute can show that none was set.
    expect([photo.getAttribute('role'), photo.getAttribute('tabindex'), photo.alt]).toEqual([null, null, 'Photo']);
    photo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle(fixture);
    expect(camera.calls.filter((c) => c === 'picture')).toHaveLength(1);
  });

  it('the back arrow and the title go back; new route parameters show another asset', async () => {
    const { root, nav, route, fixture } = await openPage('create', { course_id: '1', asset_type_id: '4', asset_id: '11' });
    root.querySelector<HTMLElement>('.actionbar-back-button')!.click();
    root.querySelector<HTMLElement>('.actionbar-title-block')!.click();
    // The arrow and the title are siblings, so each click counts one step. The fake navigation
    // leaves the page in place, which allows the second click.
    expect(nav.backs).toBe(2);
    // The component isn't created again: `open` sees that the parameters differ, clears the page's
    // state and finds the landmark.
    route.next(convertToParamMap({ course_id: '1', asset_type_id: '2', asset_id: '21' }));
    await settle(fixture);
    expect(root.querySelector('ns-currently-card')!.textContent).toContain('Old oak');
  });
});
