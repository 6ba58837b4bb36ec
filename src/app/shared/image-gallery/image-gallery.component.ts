import { Component, inject, Input, OnChanges } from '@angular/core';
import { NavController } from '@ionic/angular';
import { apiPath } from '../../models/missing-id';
import type { Note } from '../../models/note.model';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { ApiService } from '../../services/api.service';
import { ImageViewerItemStore } from '../ixo-image-viewer/image-viewer-item';
import { deleteNote } from './note-deletion';

/** How the card shows a note's photo. */
export type NotePhotoState = 'local' | 'web' | 'offline' | 'none';

/** How a note's photo shows: taken on this phone, from the web, not reachable offline, or none. */
export function notePhotoState(note: Pick<Note, 'picture' | 'localImage'>, hasInternet: boolean): NotePhotoState {
  if (note.picture === '' || note.picture === null || note.picture === undefined) return 'none';
  if (note.localImage) return 'local';
  return hasInternet ? 'web' : 'offline';
}

/**
 * The card of one note of an asset: its time as the title, its memo, its
 * photo (a tap opens the image viewer), and for a note the web service knows,
 * buttons to edit and delete it. The connection is read when the card gets
 * its note, not while it stays on screen.
 */
@Component({
  selector: 'app-image-gallery',
  standalone: false,
  template: `
    <ixo-card [title]="note?.timestamp ?? ''">
      @if (note; as note) {
        <div class="image-gallery-row">
          <div class="image-gallery-memo">
            <div class="image-gallery-memo-box">
              @if (note.memo) {
                <span class="image-gallery-memo-text">{{ note.memo }}</span>
              } @else {
                <i>no memo</i>
              }
            </div>
          </div>
          <div class="image-gallery-photo">
            @switch (photoState) {
              @case ('local') {
                <img class="image-gallery-picture" [src]="note.photoUrl | appImage" tapControl alt="Open the photo" (click)="openPhoto()" />
              }
              @case ('web') {
                <img class="image-gallery-picture" [src]="note.photoUrl | imageCache | async" tapControl alt="Open the photo" (click)="openPhoto()" />
              }
              @case ('offline') {
                <div class="image-gallery-no-photo">
                  <span class="fa" aria-hidden="true">{{ 'fa-image' | iconGlyph }}</span>
                  <div>No Internet</div>
                </div>
              }
              @default {
                <div class="image-gallery-no-photo">
                  <span class="fa" aria-hidden="true">{{ 'fa-image' | iconGlyph }}</span>
                  <div>No Image</div>
                </div>
              }
            }
          </div>
        </div>
        @if (note.hasId()) {
          <div class="image-gallery-buttons">
            <button type="button" class="image-gallery-button image-gallery-edit" aria-label="Edit note" (click)="editNote()">
              <span class="fa" aria-hidden="true">{{ 'fa-pencil' | iconGlyph }}</span>
            </button>
            <button type="button" class="image-gallery-button image-gallery-delete" aria-label="Delete note" (click)="deleteNote()">
              <span class="fa" aria-hidden="true">{{ 'fa-trash-o' | iconGlyph }}</span>
            </button>
          </div>
        }
      }
    </ixo-card>
  `,
  styles: `
    :host { display: block; }
    /* Where the card is too narrow for the memo beside the photo (the page zoomed in), the photo goes below it. */
    .image-gallery-row { display: flex; flex-wrap: wrap; gap: 10px; align-items: flex-start; }
    .image-gallery-memo { flex: 1 1 120px; min-width: 0; }
    .image-gallery-memo-box {
      border: 1px solid #ced4da; border-radius: 4px; padding: 8px; min-height: 60px;
      white-space: pre-wrap; overflow-wrap: anywhere;
    }
    .image-gallery-photo { flex: none; width: 150px; display: flex; justify-content: center; }
    .image-gallery-picture { max-width: 150px; max-height: 150px; object-fit: contain; cursor: pointer; }
    .image-gallery-no-photo { display: flex; flex-direction: column; align-items: center; color: #6c757d; padding: 10px 0; }
    .image-gallery-no-photo .fa { font-size: 36px; }
    .image-gallery-buttons { display: flex; gap: 10px; margin-top: 10px; }
    .image-gallery-button {
      flex: 1; height: 44px; border: none; border-radius: 4px; font-size: 20px; color: #ffffff; background: #343a40;
    }
    .image-gallery-delete { background: var(--app-danger, #dc3545); }
  `,
})
export class ImageGalleryComponent implements OnChanges {
  @Input() note: Note | null | undefined;
  /** Whether the phone had a connection when the card last got its note. */
  hasInternet = false;

  private readonly api = inject(ApiService);
  private readonly dialogs = inject(Dialogs);
  private readonly viewerItems = inject(ImageViewerItemStore);
  private readonly nav = inject(NavController);

  ngOnChanges(): void {
    this.hasInternet = this.api.hasInternet;
  }

  get photoState(): NotePhotoState {
    return this.note ? notePhotoState(this.note, this.hasInternet) : 'none';
  }

  /** Shows the photo full screen. */
  openPhoto(): void {
    if (!this.note) return;
    this.viewerItems.setIxoImageViewerItem({ imageSrc: this.note.photoUrl, title: '', subtitle: '' });
    void this.nav.navigateForward('/ixo-image-viewer');
  }

  /** Opens the edit-note page of this note. */
  editNote(): void {
    const note = this.note;
    if (!note) return;
    let url: string;
    try {
      url = apiPath`/navigator/${note.parentClass.golf_course_id}/asset-note/${note.asset_type_id}/asset/${note.asset_id}/edit/${note.id}`;
    } catch {
      return;
    }
    void this.nav.navigateForward(url);
  }

  /** Deletes the note after a confirmation; the asset's list then goes without it. */
  deleteNote(): void {
    const note = this.note;
    if (!note) return;
    void deleteNote(note, { api: this.api, confirm: (options) => this.dialogs.confirm(options) });
  }
}
