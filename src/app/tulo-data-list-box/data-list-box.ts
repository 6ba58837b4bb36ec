import { ChangeDetectorRef, DestroyRef, Directive, EventEmitter, inject, Output } from '@angular/core';
import { Camera } from '../platform/camera/camera';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Images } from '../platform/images/images';
import { SettingsStore } from '../platform/settings/settings-store';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { DataList, DataListKind, ListRecord } from './data-list';

/** The open record's detail actions bound to the list box's handlers, in the templates of the three widgets. */
export const DETAIL_ACTIONS_BINDINGS = `
        (addPhoto)="takePicture(open)"
        (deletePhoto)="deletePhoto(open)"
        (editMemo)="editMemo(open)"
        (delete)="deleteRecord(open)"
        (close)="close()"`;

/** The rows' place kept by the list and a tapped row opened, in the templates of the three widgets. */
export const ROWS_BINDINGS = `
        [offset]="list.place()"
        (offsetChange)="list.place.set($event)"
        (selected)="select($any($event))"`;

/**
 * What the three list widgets share: their list of one kind of stored
 * record over the app's services and the `updated` output.
 */
@Directive()
export abstract class DataListBox<R extends ListRecord> {
  /** Raised after a photo has been added or removed and after a record has been deleted. */
  @Output() readonly updated = new EventEmitter<void>();

  protected readonly api = inject(ApiService);
  readonly list: DataList<R>;

  constructor(kind: (api: ApiService) => DataListKind<R>) {
    const changes = inject(ChangeDetectorRef);
    let destroyed = false;
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => (destroyed = true));
    this.list = new DataList(kind(this.api), {
      api: this.api,
      settings: inject(SettingsStore),
      camera: inject(Camera),
      images: inject(Images),
      dialogs: inject(Dialogs),
      device: inject(DeviceInfo),
      navigation: inject(CustomNavigationService),
      // The sync tab re-reads its lists, which reloads this one; a widget gone meanwhile raises nothing.
      updated: () => {
        if (destroyed) return;
        this.updated.emit();
        changes.markForCheck();
      },
    });
    const rebuilds = this.list.followRebuilds();
    destroy.onDestroy(() => rebuilds.unsubscribe());
  }

  select(record: R): void {
    this.list.open(record);
  }

  deleteRecord(record: R): void {
    this.list.deleteRecord(record);
  }

  editMemo(record: R): void {
    void this.list.editMemo(record);
  }

  takePicture(record: R): void {
    void this.list.takePicture(record);
  }

  deletePhoto(record: R): void {
    void this.list.deletePhoto(record);
  }

  close(): void {
    this.list.close();
  }
}
