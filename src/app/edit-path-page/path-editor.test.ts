/*
 * Checks `PathEditor` against a fake data service and a fake map, from opening over dragging,
 * saving and deleting to a new note. `FakePathApi` keeps the jobs of `getSub`, which carry the
 * saves, apart from the inherited `sent` and `actions`, where online and offline deletes arrive.
 * `openEditor` starts an editor on course 1 and `readyMap` then plays the part of the map; the
 * tests act on the editor as the page does and compare the recorded jobs, the messages and the
 * path in memory. Time is faked, so fitting the map and leaving the page happen only when a test
 * moves the clock.
 */
import '@angular/compiler';
import { Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeZoneApi, flush, zoneRig } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { FakeMapView } from '../platform/testing/fake-map-view';
import type { ApiJob } from '../services/api/api-job';
import { FIT_DELAY_MS, FIT_MARGIN, LEAVE_DELAY_MS, PathEditor, SINGLE_VERTEX_ZOOM } from './path-editor';

/** The zone pages' fake data service with what the path editor adds: `getSub` and "Cannot Edit". */
class FakePathApi extends FakeZoneApi {
  /**
   * Kept apart from `sent`, so a test can tell that a save went through `getSub` and not through
   * the other entry.
   */
  readonly direct: ApiJob[] = [];
  cannotEdit = 0;
  /** How the next `getSub` ends. */
  directAnswer: { body: unknown } | { fail: unknown } = { body: {} };

  getSub(job: ApiJob): Observable<unknown> {
    // Recorded before the answer is chosen, so a refused request counts as sent too.
    this.direct.push(job);
    // Taken at the call, so a test may set `directAnswer` for the next request without changing
    // one already handed out.
    const answer = this.directAnswer;
    if ('fail' in answer) return throwError(() => answer.fail);
    // Gives one answer and completes at once when subscribed, with no timer, so a save can finish
    // while the fake clock stands still.
    return new Observable((s) => (s.next({ body: answer.body }), s.complete()));
  }

  showCannotEditError(): Promise<void> {
    this.cannotEdit++;
    // Also noted among the other messages, so a test can check their order.
    this.shown.push('cannot edit');
    return Promise.resolve();
  }
}

async function openEditor(pathId: string | null = '1', api = new FakePathApi()) {
  const rig = zoneRig(api);
  // `api` comes after the spread, so the one given to this function wins over a member of that
  // name in the rig. Handing it in lets a test change the course or the connection before the
  // editor starts.
  const editor = new PathEditor({ ...rig, api });
  await editor.start('1', pathId);
  return { api, rig, editor };
}

/**
 * Does by hand what the map host does on the page: it creates the view with the editor's options,
 * lets it become ready and then tells the editor. The editor must have been started before.
 */
function readyMap(editor: PathEditor): FakeMapView {
  const view = new FakeMapView({} as HTMLElement, editor.mapOptions());
  view.fireReady();
  editor.onMapReady(view);
  return view;
}

/**
 * A function and not a list, so each call looks at the markers the map has at that moment,
 * including those after a drag.
 */
const vertexMarkers = (view: FakeMapView) => view.findMarkers({ type: 'path_map' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the path editor', () => {
  // 'undefined' is the text a route holds for a missing id, null stands for no parameter, and 999
  // is a proper number that matches no path. All three leave `path` null, and the page goes back
  // once.
  it.each([
    ['an id-less route', 'undefined'],
    ['an id no path has', '999'],
    ['no id', null],
  ])('%s answers "Cannot Edit" and goes back', async (_what, id) => {
    const { api, rig, editor } = await openEditor(id);
    expect([api.cannotEdit, rig.backs, editor.path]).toEqual([1, 1, null]);
  });

  it('ticks the linked zones, draws the edit line with draggable vertex markers and fits them 100 ms later', async () => {
    const { editor } = await openEditor('6');
    expect(editor.isTicked(103) && editor.isTicked(102)).toBe(true);
    expect(editor.isTicked(101)).toBe(false);
    const view = readyMap(editor);
    expect([view.mapType, view.animationsEnabled, editor.formDirty]).toEqual(['satellite', false, false]);
    expect(view.polylines).toHaveLength(1);
    expect(view.polylines[0].descriptor.color).toEqual({ r: 0x33, g: 0xb5, b: 0xe5, a: 0xff });
    const markers = vertexMarkers(view);
    expect(markers).toHaveLength(7);
    expect(markers.every((m) => m.draggable)).toBe(true);
    // The line and its markers are drawn as soon as the map is ready, while the fit waits for its
    // timer.
    expect(view.fits).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    // The expected bounds come from the edit copy, whose smallest and largest latitude are the
    // south and north edge.
    const lats = editor.locationsForm.map((l) => l.lat);
    expect(view.lastFit).toMatchObject({ bounds: { south: Math.min(...lats), north: Math.max(...lats) }, margin: FIT_MARGIN });
  });

  // One vertex spans no area to fit, so the camera is centred on it at a fixed zoom; without a
  // vertex it stands at 22, 22.
  it.each([
    ['one vertex', [{ lng: -97.6, lat: 38.8 }], { lat: 38.8, lng: -97.6, zoom: SINGLE_VERTEX_ZOOM }],
    ['no vertex', [], { lat: 22, lng: 22, zoom: SINGLE_VERTEX_ZOOM }],
  ])('a path with %s shows what it has, without a fit', async (_what, vertices, camera) => {
    const api = new FakePathApi();
    // Changed before `openEditor`, because the editor takes its copy of the vertices when it
    // starts.
    api.getCourse(1)!.paths[0].update({ path_maps: vertices });
    const { editor } = await openEditor('1', api);
    const view = readyMap(editor);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    expect(view.fits).toHaveLength(0);
    expect(view.camera).toEqual(camera);
  });
});

describe('dragging a vertex', () => {
  it('moves every vertex on that spot, changes only the edit copy, and fits the line again', async () => {
    const api = new FakePathApi();
    const path = api.getCourse(1)!.paths[0];
    const [a, b] = [path.pathMaps[0], path.pathMaps[1]];
    // Builds the line a, b, a, whose first and last vertex share a spot. Dragging the first marker
    // to 38.9, -97.7 has to give new, b, new; moving only the dragged one would tear the closed
    // line open.
    path.update({ path_maps: [a.getJson(), b.getJson(), a.getJson()] });
    const { editor } = await openEditor('1', api);
    const view = readyMap(editor);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    view.dragMarker(vertexMarkers(view)[0], 38.9, -97.7);
    // The fake map only moves the marker, so the end of the drag is reported to the editor here,
    // as the map host does on the page.
    editor.markerEndDragging(vertexMarkers(view)[0]);
    expect(editor.locationsForm.map((l) => [l.lat, l.lng])).toEqual([[38.9, -97.7], [b.lat, b.lng], [38.9, -97.7]]);
    // The stored path keeps a's latitude, so leaving the page without a save loses the drag and
    // nothing else.
    expect(path.pathMaps[0].lat).toBe(a.lat);
    expect(editor.formDirty).toBe(true);
    // Each marker's data follows its vertex: 38.9 for both ends, b's own latitude in the middle.
    expect(vertexMarkers(view).map((m) => m.userData?.['o_lat'])).toEqual([38.9, b.lat, 38.9]);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    // One fit came from opening and the second from the drag, again only after the delay.
    expect(view.fits).toHaveLength(2);
    expect(view.lastFit?.bounds.north).toBe(38.9);
  });
});

describe('saving a path', () => {
  it('sends the form with the vertices, the status switch and the ticked zones; the path becomes the reply', async () => {
    const { api, editor } = await openEditor('6');
    const view = readyMap(editor);
    editor.editForm!.name = 'Cart path west';
    editor.onTextChange();
    editor.onStatusChange(false);
    // Path 6 starts with 102 and 103 ticked: 112 goes on, the other two go off, and '112' alone is
    // left to send.
    for (const zone of [112, 103, 102]) editor.toggleZone(zone);
    view.dragMarker(vertexMarkers(view)[0], 38.9, -97.7);
    editor.markerEndDragging(vertexMarkers(view)[0]);
    // Taken after the edits but from the path itself, so it still holds the old values; the
    // expected body is this form with the edited fields laid over it.
    const before = editor.path!.getForm();
    // The reply differs from what was sent, with a single vertex, so the checks below can tell
    // that the path took its values from the reply and not from the form.
    api.directAnswer = { body: { data: { id: 6, name: 'Cart path west', status: 0, path_maps: [{ lng: -97.7, lat: 38.9 }], zone_path: [{ id: 9, zone_id: 112, path_id: 6 }] } } };
    await editor.save();
    const body = api.direct[0].data as Record<string, unknown>;
    expect(api.direct[0]).toMatchObject({ http_type: 'patch', path: '/course/1/path/6' });
    expect(body).toEqual({
      ...before, name: 'Cart path west', status: 0, zone_path: before.zone_path,
      path_maps: editor.locationsForm.map((l) => l.getJson()), zone_ids: ['112'],
    });
    expect((body['path_maps'] as Array<{ lat: number }>)[0]).toEqual({ lng: -97.7, lat: 38.9 });
    expect(api.shown).toEqual(['saving', 'hide', 'saved']);
    expect(editor.path).toMatchObject({ name: 'Cart path west', status: 0, zone_path: [{ zone_id: 112 }] });
    expect(editor.path!.pathMaps).toHaveLength(1);
    expect(api.sent).toEqual([]);
    // The page stays as it is: a second save sends the same body again.
    expect(editor.formDirty).toBe(true);
    await editor.save();
    // The edit copy is not rebuilt from the reply; otherwise the second body would carry the
    // reply's one vertex.
    expect(api.direct[1].data).toEqual(body);
  });

  it('a reply without data leaves the path as the sent form, linked to the ticked zones', async () => {
    const { api, editor } = await openEditor('2');
    editor.editForm!.description = 'Along the fence';
    // Path 2 starts linked to 102, which goes off while 104 goes on. The body still carries the
    // old link in `zone_path` beside the new `zone_ids`; with no record in the reply, the path's
    // links are then made from the ticks.
    editor.toggleZone(102);
    editor.toggleZone(104);
    api.directAnswer = { body: { message: 'Saved.' } };
    await editor.save();
    expect(api.direct[0].data).toMatchObject({ zone_ids: ['104'], zone_path: [{ zone_id: 102 }] });
    expect(editor.path).toMatchObject({ description: 'Along the fence', zone_path: [{ zone_id: 104 }] });
  });

  // The web service stores an emptied diameter or name as null; an emptied description comes back as ''.
  it.each<[string, { body: unknown }]>([
    ['answered with the record', { body: { data: { id: 1, name: null, description: '', diameter: null, status: 1 } } }],
    ['answered without a record', { body: { message: 'Saved.' } }],
  ])('%s: the fields sent empty are cleared on the path, and the editor reopens without them', async (_what, answer) => {
    const { api, editor, rig } = await openEditor('1');
    expect(editor.editForm).toMatchObject({ name: 'Main Line Hole 1', diameter: 6 });
    // An emptied input leaves '' in the form, also for the diameter, which was a number before.
    Object.assign(editor.editForm!, { name: '', diameter: '', description: '' });
    editor.onTextChange();
    api.directAnswer = answer;
    await editor.save();
    expect(api.direct[0].data).toMatchObject({ name: '', diameter: '', description: '' });
    // Name and diameter end as undefined whether the reply holds null or no record at all, while
    // the description keeps its empty text.
    expect(editor.path).toMatchObject({ name: undefined, diameter: undefined, description: '' });

    // Opened again, the form has no diameter and the next save sends none: the cleared value stays cleared.
    const again = new PathEditor({ ...rig, api });
    await again.start('1', '1');
    expect(again.editForm).toMatchObject({ name: undefined, diameter: undefined, description: '' });
    api.directAnswer = { body: { message: 'Saved.' } };
    await again.save();
    // `direct` holds the job's object and not its JSON text, so no conversion has dropped
    // undefined fields on the way: the editor itself has to leave the key out.
    expect(api.direct[1].data).not.toHaveProperty('diameter');
    expect(api.direct[1].data).not.toHaveProperty('name');
  });

  it('a path without status shows the switch off; on sends 1, off again sends 0', async () => {
    const api = new FakePathApi();
    delete api.getCourse(1)!.paths[3].status;
    const { editor } = await openEditor('4', api);
    // The `&&` gives false when the form lacks the key and the value when it has it, so the
    // expected undefined means that `status` is there without a value. The switch reads that as
    // off.
    expect([editor.status, 'status' in editor.editForm! && editor.editForm!.status]).toEqual([false, undefined]);
    await editor.save();
    // An untouched switch sends no status, so saving another field does not turn "no status" into
    // 0.
    expect(api.direct[0].data).not.toHaveProperty('status');
    editor.onStatusChange(true);
    await editor.save();
    editor.onStatusChange(false);
    await editor.save();
    // The first save is skipped here, as it went out before the switch was touched.
    expect(api.direct.slice(1).map((j) => (j.data as { status: number }).status)).toEqual([1, 0]);
  });

  it.each([
    ['offline', true],
    ['refused online', false],
  ])('%s says "Error" / "Unable to save", queues nothing and changes nothing', async (_what, offline) => {
    const api = new FakePathApi();
    api.hasInternet = !offline;
    // Set in both cases, but offline the request is not made, so this failure is used only when
    // online. The user sees the same messages either way.
    api.directAnswer = { fail: new Error('refused') };
    const { editor } = await openEditor('1', api);
    editor.editForm!.name = 'Renamed';
    editor.toggleZone(110);
    await editor.save();
    expect(api.shown).toEqual(['saving', 'hide', { error: UNABLE_TO_SAVE }]);
    // The counts are direct, sent and queued jobs. A path save made offline is not kept for later,
    // unlike a delete, so the user has to save again.
    expect([api.direct.length, api.sent.length, api.actions.length]).toEqual([offline ? 0 : 1, 0, 0]);
    expect(editor.path).toMatchObject({ name: 'Main Line Hole 1', zone_path: [{ zone_id: 102 }, { zone_id: 101 }] });
  });
});

describe('deleting a path', () => {
  async function confirmDelete(editor: PathEditor, rig: ReturnType<typeof zoneRig>, yes = true) {
    // Left running until the dialog is answered. The dialog is read on the next line without a
    // flush, so `delete` has to open it before its first wait.
    const step = editor.delete();
    const dialog = rig.dialogs.confirms[0];
    expect([dialog.title, dialog.message, dialog.okButtonText, dialog.cancelButtonText]).toEqual([
      'Delete?', `Are you sure you want to delete ${editor.path!.name}?`, 'Yes, delete it', 'Cancel',
    ]);
    if (yes) dialog.accept();
    else dialog.decline();
    await step;
  }

  it('online: sent at once, the path leaves the property, and the page goes back 100 ms later', async () => {
    const { api, rig, editor } = await openEditor('3');
    const course = editor.course!;
    await confirmDelete(editor, rig);
    expect(api.sent).toEqual([{ http_type: 'delete', path: '/course/1/path/3', data: {} }]);
    expect(api.shown).toEqual(['saved']);
    expect(course.paths.map((p) => p.id)).not.toContain(3);
    // The path leaves the list first and the page follows after the delay, so the clock has to
    // move before a step back is counted.
    expect(rig.backs).toBe(0);
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(rig.backs).toBe(1);
  });

  it('offline: queued through the fire-and-forget entry, "No Internet!", removed at once, back 100 ms later', async () => {
    const api = new FakePathApi();
    api.hasInternet = false;
    const { rig, editor } = await openEditor('3', api);
    await confirmDelete(editor, rig);
    // Offline the job is queued and the path is removed without waiting for an answer.
    expect(api.actions).toEqual([{ http_type: 'delete', path: '/course/1/path/3', data: {} }]);
    expect(api.sent).toEqual([]);
    expect(api.shown).toEqual(['saved']);
    expect(editor.course!.paths.map((p) => p.id)).not.toContain(3);
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(rig.backs).toBe(1);
  });

  it('"Cancel" changes nothing; a failed online delete keeps the path and the page', async () => {
    const { api, rig, editor } = await openEditor('3');
    await confirmDelete(editor, rig, false);
    expect([api.sent.length, api.actions.length]).toEqual([0, 0]);
    api.answer = { fail: new Error('gone') };
    const failed = editor.delete();
    // The declined dialog above is number 0, so the second attempt is found at 1.
    rig.dialogs.confirms[1].accept();
    // The editor passes the failure on to its caller and shows no message of its own; the page
    // hands it to the error handler.
    await expect(failed).rejects.toThrow('gone');
    // Past the delay there is still no step back, so the failed delete has started no timer.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(editor.course!.paths.map((p) => p.id)).toContain(3);
    expect([rig.backs, api.shown]).toEqual([0, []]);
  });
});

describe('notes', () => {
  it('opens the new-note page of the path', async () => {
    const { rig, editor } = await openEditor('6');
    editor.tapCreateMemo();
    // Lets pending promise steps finish before the opened pages are read.
    await flush();
    expect(rig.opened).toEqual(['/navigator/1/asset-note/3/asset/6/create']);
  });
});
