import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AssetType } from '../../models/asset-type';
import type { GolfCourse } from '../../models/golf-course.model';
import { apiPath, isUsableId, MissingIdError, RecordId } from '../../models/missing-id';
import { Note, NoteOwner } from '../../models/note.model';
import { localTimestamp } from '../../models/timestamps';
import type { Camera } from '../../platform/camera/camera';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { Dialogs } from '../../platform/dialogs/dialogs';
import type { Images } from '../../platform/images/images';
import type { ApiService } from '../../services/api.service';
import { refusalMessage } from '../../services/api/answers';
import { isRecord } from '../../services/user/user-record';
import { jpegAddress, photoRequest, takeJpegPhoto } from '../photo/photo-capture';

/** The alert of a save with neither text nor a picture. */
export const NOTE_REQUIRED = 'Text or image is required to save';

/** What the two note pages use of the data service. */
export type NoteApi = Pick<
  ApiService,
  | 'getCourse'
  | 'getOfflineSafeSub'
  | 'addPhotoForUpload'
  | 'removePhoto'
  | 'attemptPhotoUpload'
  | 'showSavingLoader'
  | 'hideLoader'
  | 'showError'
  | 'showCannotEditError'
>;

/** An asset that notes belong to: a sprinkler, landmark, path or zone. */
export interface NoteAsset extends NoteOwner {
  id?: RecordId | null;
  name?: string | null;
  getListIcon(): string;
}

/** The route's parameters as text, as the router gives them (null when absent). */
export interface NoteRouteParams {
  course_id: string | null;
  asset_type_id: string | null;
  asset_id: string | null;
  note_id?: string | null;
}

type AssetList = 'sprinklers' | 'landmarks' | 'paths' | 'zones';

/** The property's list searched for each asset type, by the type's text in the route. */
const ASSET_LISTS: Readonly<Record<string, { type: AssetType; list: AssetList }>> = {
  '1': { type: AssetType.Sprinkler, list: 'sprinklers' },
  '2': { type: AssetType.Landmark, list: 'landmarks' },
  '3': { type: AssetType.Path, list: 'paths' },
  '4': { type: AssetType.Zone, list: 'zones' },
};

/** The asset a route names, with its type as a number; null for a type other than "1" to "4" or an id that matches nothing. */
export function findAsset(
  course: GolfCourse | null | undefined,
  assetTypeText: string | null | undefined,
  assetIdText: string | null | undefined,
): { asset: NoteAsset; type: AssetType } | null {
  const entry = assetTypeText !== null && assetTypeText !== undefined ? ASSET_LISTS[assetTypeText] : undefined;
  if (!course || !entry || assetIdText === null || assetIdText === undefined || assetIdText.trim() === '') return null;
  const wanted = Number(assetIdText);
  if (!Number.isFinite(wanted)) return null;
  const list = (course[entry.list] ?? []) as unknown as NoteAsset[];
  const asset = list.find((a) => a.id !== null && a.id !== undefined && Number(a.id) === wanted);
  return asset ? { asset, type: entry.type } : null;
}

/** The asset's note of this id (text and number compared by value), or null. */
export function findNote(asset: NoteAsset | null, noteIdText: string | null | undefined): Note | null {
  if (!asset || noteIdText === null || noteIdText === undefined || noteIdText.trim() === '') return null;
  const wanted = Number(noteIdText);
  return (
    asset.notes.find((n) => isUsableId(n.id) && (String(n.id) === noteIdText || (Number.isFinite(wanted) && Number(n.id) === wanted))) ??
    null
  );
}

export interface AssetNoteEditorDeps {
  api: NoteApi;
  camera: Camera;
  images: Images;
  dialogs: Dialogs;
  device: DeviceInfo;
  now?: () => number;
  /** Milliseconds the edit page waits between clearing the shown picture and showing the new one. */
  imageSwapDelayMs?: number;
}

/**
 * The state and the actions of a note page: the asset and (on the edit page)
 * the note the route names, the memo, the picture shown, the photo taken on
 * the page, and saving through the offline-safe request.
 *
 * A photo taken on the page goes into the photo store at once. When another
 * photo replaces it, or the page is left without saving, it is removed again,
 * so that only the photo of a saved note is ever uploaded.
 */
export class AssetNoteEditor {
  readonly memo = signal('');
  /** The picture shown: an inline JPEG, a local image or the stored photo's address; null for none. */
  readonly image = signal<string | null>(null);
  /** The found asset, or null. */
  readonly asset = signal<NoteAsset | null>(null);

  course: GolfCourse | null = null;
  /** The route's asset type, as text. */
  assetTypeText: string | null = null;
  /** The type of the found asset. */
  assetType: AssetType | null = null;
  /** The note being edited (edit page). */
  note: Note | null = null;
  /** The moment the last photo of this page was taken, in ms since the epoch; null until one is taken. */
  fileBase: number | null = null;
  /** That photo as base64 JPEG. */
  photoBase64: string | null = null;

  private params: NoteRouteParams | null = null;
  private saved = false;
  private saving = false;
  private capturing = false;
  private left = false;
  private photoStored: Promise<unknown> = Promise.resolve();
  private swapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly mode: 'create' | 'edit',
    private readonly deps: AssetNoteEditorDeps,
  ) {}

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Takes the property, the asset and (edit page) the note of a set of route parameters. */
  open(params: NoteRouteParams): void {
    const same =
      this.params !== null &&
      this.params.course_id === params.course_id &&
      this.params.asset_type_id === params.asset_type_id &&
      this.params.asset_id === params.asset_id &&
      (this.params.note_id ?? null) === (params.note_id ?? null);
    if (this.params !== null && !same) this.startOver();
    this.params = { ...params };
    this.course = this.deps.api.getCourse(params.course_id);
    this.assetTypeText = params.asset_type_id;
    const found = findAsset(this.course, params.asset_type_id, params.asset_id);
    this.asset.set(found?.asset ?? null);
    this.assetType = found?.type ?? null;
    if (this.mode === 'edit' && !same) {
      this.note = findNote(found?.asset ?? null, params.note_id);
      this.memo.set(this.note?.memo ?? '');
      this.image.set(this.note ? this.note.photoUrl || null : null);
    }
  }

  /** The property id of the route the page was opened with; null before that. */
  get courseId(): string | null {
    return this.params?.course_id ?? null;
  }

  /**
   * The configuration was built again: the property, the asset and (edit
   * page) the note are the new objects, so the note is saved where every
   * screen reads it; the memo and photo on the page stay.
   */
  reread(): void {
    const params = this.params;
    if (params === null) return;
    this.course = this.deps.api.getCourse(params.course_id);
    const found = findAsset(this.course, params.asset_type_id, params.asset_id);
    this.asset.set(found?.asset ?? null);
    this.assetType = found?.type ?? null;
    if (this.mode === 'edit') this.note = findNote(found?.asset ?? null, params.note_id);
  }

  /**
   * Takes a photo: asks for the camera permission and waits for the answer,
   * then the camera; the picture becomes a JPEG, is shown and is stored for
   * upload. A refusal, a cancel or a failing camera changes nothing.
   */
  async takePhoto(): Promise<void> {
    if (this.capturing || this.left) return;
    this.capturing = true;
    try {
      const granted = await this.deps.camera.requestPermission();
      if (!granted || this.left) return;
      const base64 = await takeJpegPhoto(this.deps.camera, this.deps.images, photoRequest(this.deps.device));
      if (base64 === null || this.left) return;
      const fileBase = this.now;
      const replaced = this.fileBase;
      // The replaced photo goes first: a photo taken in the same millisecond has the same name.
      if (replaced !== null) void this.deps.api.removePhoto(replaced);
      this.fileBase = fileBase;
      this.photoBase64 = base64;
      this.photoStored = this.deps.api.addPhotoForUpload(`${fileBase}.jpg`, base64);
      this.showImage(jpegAddress(base64));
    } catch (err) {
      console.log('No photo was taken', err instanceof Error ? err.message : err);
    } finally {
      this.capturing = false;
    }
  }

  /** Saves the note; resolves true when it is saved (or queued) and the page may go back. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const memo = this.memo();
    const image = this.image();
    if (memo === '' && !image) {
      await this.deps.dialogs.alert({ title: '', message: NOTE_REQUIRED, okButtonText: 'OK' });
      return false;
    }
    const asset = this.asset();
    const type = this.assetType;
    const note = this.mode === 'edit' ? this.note : null;
    let path: string;
    try {
      if (!asset || type === null || (this.mode === 'edit' && !note)) throw new MissingIdError('/course/?/note');
      path =
        this.mode === 'create'
          ? apiPath`/course/${asset.golf_course_id}/asset-type/${type}/asset/${asset.id}/note`
          : apiPath`/course/${asset.golf_course_id}/asset-type/${type}/asset/${asset.id}/note/${note!.id}`;
    } catch {
      // An asset or note the phone does not know yet (made offline, or gone since).
      await this.deps.api.showCannotEditError();
      return false;
    }
    this.saving = true;
    try {
      return this.mode === 'create' ? await this.sendNew(asset!, type!, path, memo, image) : await this.sendChange(asset!, note!, path, memo, image);
    } finally {
      this.saving = false;
      if (!this.saved && this.left) this.dropPagePhoto();
    }
  }

  /** The page is gone: a photo taken on it and not saved with a note leaves the photo store. */
  leave(): void {
    this.left = true;
    clearTimeout(this.swapTimer);
    if (!this.saved && !this.saving) this.dropPagePhoto();
  }

  private async sendNew(asset: NoteAsset, type: AssetType, path: string, memo: string, image: string | null): Promise<boolean> {
    const fileBase = this.fileBase;
    const timestamp = localTimestamp(this.now);
    const note = new Note(
      { asset_type_id: type, asset_id: asset.id, memo, picture: fileBase === null ? '' : String(fileBase), timestamp },
      asset,
    );
    note.localImage = image;
    const body: Record<string, unknown> = { memo };
    if (fileBase !== null) body['picture'] = fileBase;
    body['timestamp'] = timestamp;

    this.deps.api.showSavingLoader();
    if (fileBase !== null) {
      await this.photoStored;
      await this.deps.api.attemptPhotoUpload();
    }
    const answer = await this.send({ http_type: 'post', path, data: body });
    if (answer === false) return false;
    const id = recordOf(recordOf(answer?.body)?.['data'])?.['id'];
    if (isUsableId(id)) note.id = id;
    this.deps.api.hideLoader();
    asset.notes = [note, ...asset.notes];
    this.saved = true;
    return true;
  }

  private async sendChange(asset: NoteAsset, note: Note, path: string, memo: string, image: string | null): Promise<boolean> {
    const fileBase = this.fileBase;
    const body: Record<string, unknown> = { memo };
    if (fileBase !== null) body['picture'] = fileBase;
    body['timestamp'] = localTimestamp(this.now);

    this.deps.api.showSavingLoader();
    if (image) {
      await this.photoStored;
      await this.deps.api.attemptPhotoUpload();
    }
    const answer = await this.send({ http_type: 'patch', path, data: body });
    if (answer === false) return false;
    note.memo = memo;
    if (fileBase !== null) {
      // The new photo shows at once. An unchanged photo keeps what the note had: setting its web
      // address as a local image would show a broken picture offline instead of "No Internet".
      note.localImage = this.photoBase64 !== null ? jpegAddress(this.photoBase64) : image;
      note.picture = String(fileBase);
    }
    this.deps.api.hideLoader();
    // A new list, so that a notes tab drawing from it redraws.
    asset.notes = [...asset.notes];
    this.saved = true;
    return true;
  }

  /** The answer (none when the note was queued for the next sync), or false after the failure was shown; the loader is down then. */
  private async send(job: Parameters<NoteApi['getOfflineSafeSub']>[0]) {
    try {
      return await firstValueFrom(this.deps.api.getOfflineSafeSub(job), { defaultValue: undefined });
    } catch (failure) {
      this.deps.api.hideLoader();
      this.deps.api.showError({ title: 'Not Saved', error: failureText(failure) });
      return false as const;
    }
  }

  private showImage(src: string): void {
    if (this.mode === 'create') {
      this.image.set(src);
      return;
    }
    // The edit page clears the picture first, then shows the new one.
    this.image.set(null);
    clearTimeout(this.swapTimer);
    this.swapTimer = setTimeout(() => this.image.set(src), this.deps.imageSwapDelayMs ?? 1);
  }

  private dropPagePhoto(): void {
    if (this.fileBase === null) return;
    void this.deps.api.removePhoto(this.fileBase);
    this.fileBase = null;
    this.photoBase64 = null;
  }

  /** New route parameters on the same page: the previous asset's unsaved photo goes. */
  private startOver(): void {
    if (!this.saved) this.dropPagePhoto();
    clearTimeout(this.swapTimer);
    this.saved = false;
    this.fileBase = null;
    this.photoBase64 = null;
    this.memo.set('');
    this.image.set(null);
    this.note = null;
  }
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** What the user is told when a note request failed: the web service's message, or why there was none. */
export function failureText(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status;
  if (status === 0) return 'The web service could not be reached. The note was not saved; try again.';
  return refusalMessage(failure);
}
