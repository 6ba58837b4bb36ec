import { signal } from '@angular/core';
import type { Camera, TakenPicture } from '../platform/camera/camera';
import type { DeviceInfo } from '../platform/device/device-info';
import type { Dialogs } from '../platform/dialogs/dialogs';
import type { Images } from '../platform/images/images';
import type { SettingsStore } from '../platform/settings/settings-store';
import type { ApiService } from '../services/api.service';
import { hasPhoto, isPhotoMissing, PhotoRef } from '../services/api/photo-store';
import { readStoredUser, SignedInUser } from '../services/api/stored-user';
import type { CustomNavigationService } from '../services/custom-navigation.service';
import { jpegAddress, photoRequest, pictureAsJpeg } from '../shared/photo/photo-capture';
import { newestFirstByText, ZoneIndex, zoneIndex } from './data-list-rules';
import { memoPrompt } from '../shared/memo/memo-prompt';
import type { Subscription } from 'rxjs';

/** What the lists read and write of a stored record. */
export interface ListRecord {
  app_id: number | null;
  zone_id?: number;
  timestamp: string;
  photo?: PhotoRef;
  memo?: string;
}

/** What the lists use of the data service. */
export type DataListApi = Pick<ApiService, 'configStore' | 'getPhoto' | 'addPhotoForUpload' | 'removePhoto'>;

/** How one list of the family differs from the others. */
export interface DataListKind<R extends ListRecord> {
  /** The record the detail shows: a copy (sample lists) or the list's own record (specs). */
  detailOf(record: R): R;
  /** Rewrites the stored record. */
  replace(record: R): Promise<unknown>;
  /** Deletes the stored record by its row id. */
  remove(id: number): Promise<unknown>;
  /** Whether opening a record whose photo is not stored blanks the link and rewrites the record. */
  blanksMissingPhoto: boolean;
  /** Whether the camera size is divided by the screen's scale on iOS too (it always is elsewhere). */
  dividesByScaleOnIos: boolean;
  /** Whether opening the camera on iOS sends "home", so the shell shows the home tab when the camera closes. */
  goesHomeWithCameraOnIos: boolean;
  /** Whether "Delete Photo" closes the detail (else it only clears the picture). */
  closesOnDeletePhoto: boolean;
}

export interface DataListDeps {
  api: DataListApi;
  settings: SettingsStore;
  camera: Camera;
  images: Images;
  dialogs: Dialogs;
  device: DeviceInfo;
  navigation: Pick<CustomNavigationService, 'navigateHome'>;
  /** Raised after a photo has been added or removed and after a record has been deleted. */
  updated(): void;
  now?: () => number;
}

/**
 * The state and the actions of a list of stored records: the records shown,
 * the one open in the detail and its photo, memo, photo and delete. The
 * three list widgets bind to one each. Every store failure leaves the screen
 * as it was, without a message.
 */
export class DataList<R extends ListRecord> {
  /** The records shown; null until the first load. A new list on every change. */
  readonly records = signal<readonly R[] | null>(null);
  /** The record open in the detail; null while the list shows. */
  readonly selected = signal<R | null>(null, { equal: () => false });
  /** The open record's photo as an image address, once loaded. */
  readonly selectedPhoto = signal<string | null>(null);
  /** The zones of the user's properties. */
  readonly zones = signal<ZoneIndex>(zoneIndex([]));
  /** The signed-in user, read at each load. */
  readonly user = signal<SignedInUser>({});
  /** How far the rows were scrolled when a record was opened: closing it returns there. */
  readonly place = signal(0);

  private loads = 0;

  constructor(
    private readonly kind: DataListKind<R>,
    private readonly deps: DataListDeps,
  ) {}

  /** Reads the user and the properties again. */
  readConfig(): void {
    this.user.set(readStoredUser(this.deps.settings));
    this.zones.set(zoneIndex(this.deps.api.configStore.get('courses')));
  }

  /**
   * Reads the properties again after each rebuild of the configuration (a
   * sync, a packet download), so the rows and the open record show the zones
   * as they are now: their names, and the thresholds a reading is rated with.
   */
  followRebuilds(): Subscription {
    return this.deps.api.configStore.rebuilt.subscribe(() => this.readConfig());
  }

  /** Shows these records (newest first when `sort`), closing the open one. */
  show(records: readonly R[], sort: boolean): void {
    this.close();
    this.records.set(sort ? newestFirstByText(records) : [...records]);
  }

  /**
   * Loads the records from the store and shows them newest first. Only the
   * latest of overlapping loads is shown; a failed load leaves the list as it was.
   */
  async load(read: () => Promise<readonly R[]>): Promise<void> {
    const load = ++this.loads;
    try {
      this.readConfig();
      const records = await read();
      if (load === this.loads) this.show(records, true);
    } catch (err) {
      console.log('The stored records could not be listed', err);
    }
  }

  close(): void {
    this.selected.set(null);
    this.selectedPhoto.set(null);
  }

  /** Opens a record in the detail and loads its photo. */
  open(record: R): void {
    this.selectedPhoto.set(null);
    const shown = this.kind.detailOf(record);
    this.selected.set(shown);
    const photo = shown.photo;
    if (!hasPhoto(photo)) return;
    this.deps.api.getPhoto(photo).then(
      (base64) => {
        if (this.selected() === shown) this.selectedPhoto.set(jpegAddress(base64));
      },
      (failure: unknown) => {
        // A read that failed shows no photo and leaves the record as it is.
        if (!isPhotoMissing(failure) || !this.kind.blanksMissingPhoto || shown.photo !== photo) return;
        shown.photo = '';
        this.kind.replace(shown).then(
          () => this.follow(shown, (r) => (r.photo = '')),
          (err: unknown) => console.log('The missing photo could not be unlinked', err),
        );
      },
    );
  }

  /** The "Memo" prompt: "Save" stores the text (also an empty one); "Cancel" or a tap outside changes nothing. */
  async editMemo(record: R): Promise<void> {
    const answer = await this.deps.dialogs.prompt(memoPrompt(record.memo ?? ''));
    if (!answer.result) return;
    const memo = answer.text ?? '';
    const before = record.memo;
    record.memo = memo;
    try {
      await this.kind.replace(record);
    } catch (err) {
      record.memo = before;
      console.log('The memo could not be stored', err);
      return;
    }
    this.follow(record, (r) => (r.memo = memo));
  }

  /**
   * Takes a photo for the record: asks for the camera permission without
   * waiting, opens the camera, stores the picture as JPEG under the time
   * taken, links it and rewrites the record; then shows it and raises
   * `updated`. A cancelled or failing camera changes nothing.
   */
  async takePicture(record: R): Promise<void> {
    const { camera, device, navigation } = this.deps;
    void camera.requestPermission().catch(() => false);
    const ios = device.isIOS();
    const request = photoRequest(device, { fullSizeOnIos: !this.kind.dividesByScaleOnIos });
    const taking = camera.takePicture(request);
    if (ios && this.kind.goesHomeWithCameraOnIos) navigation.navigateHome();
    let picture: TakenPicture | null;
    let base64: string;
    try {
      picture = await taking;
      if (!picture) return;
      base64 = await pictureAsJpeg(this.deps.images, picture, request);
    } catch (err) {
      console.log('No photo was taken', err instanceof Error ? err.message : err);
      return;
    }
    const base = (this.deps.now ?? Date.now)();
    await this.deps.api.addPhotoForUpload(`${base}.jpg`, base64);
    const before = record.photo;
    record.photo = base;
    try {
      await this.kind.replace(record);
    } catch (err) {
      record.photo = before;
      console.log('The photo could not be linked', err);
      return;
    }
    this.follow(record, (r) => (r.photo = base));
    if (this.selected() === record) this.selectedPhoto.set(jpegAddress(base64));
    this.deps.updated();
  }

  /** Removes the record's photo and its link; then clears the picture (or closes) and raises `updated`. */
  async deletePhoto(record: R): Promise<void> {
    const before = record.photo;
    void this.deps.api.removePhoto(before);
    record.photo = null;
    try {
      await this.kind.replace(record);
    } catch (err) {
      record.photo = before;
      console.log('The photo link could not be removed', err);
      return;
    }
    this.follow(record, (r) => (r.photo = null));
    if (this.kind.closesOnDeletePhoto) this.close();
    else if (this.selected() === record) this.selectedPhoto.set(null);
    this.deps.updated();
  }

  /** Deletes the record and its photo at once (no confirmation), raises `updated` and closes the detail. */
  deleteRecord(record: R): void {
    if (hasPhoto(record.photo)) void this.deps.api.removePhoto(record.photo);
    // The store carries statements out in order: the re-read that `updated` starts comes after the delete.
    if (record.app_id !== null) this.kind.remove(record.app_id).catch((err: unknown) => console.log('The record could not be deleted', err));
    this.deps.updated();
    this.close();
  }

  /**
   * Applies a stored change to the list's own record of the same row (the
   * detail may hold a copy), and redraws: the list is set anew, so that the
   * rows follow.
   */
  private follow(changed: R, apply: (record: R) => void): void {
    const records = this.records();
    for (const r of records ?? []) {
      if (r !== changed && r.app_id !== null && r.app_id === changed.app_id) apply(r);
    }
    if (records) this.records.set([...records]);
    if (this.selected() === changed) this.selected.set(changed);
  }
}
