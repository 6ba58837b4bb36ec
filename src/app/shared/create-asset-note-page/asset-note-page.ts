import { Directive, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Camera } from '../../platform/camera/camera';
import { DeviceInfo } from '../../platform/device/device-info';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { Images } from '../../platform/images/images';
import { ApiService } from '../../services/api.service';
import { AssetNoteEditor } from './asset-note-editor';
import { injectPageSignals } from '../page-signals';

/** How long a press on the edit page's picture must last to take a new photo. */
export const LONG_PRESS_MS = 600;

/** The screen of both note pages: action bar, status card, photo area and memo. */
export const ASSET_NOTE_PAGE_TEMPLATE = `
  <ion-header>
    <ion-toolbar class="actionbar">
      <div class="actionbar-row">
        <div class="actionbar-back-button" tapControl aria-label="Back" (click)="goBack()">
          <span class="fa" aria-hidden="true">{{ 'fa-arrow-left' | iconGlyph }}</span>
        </div>
        <div class="actionbar-title-block" tapControl aria-label="Back" (click)="goBack()">
          <div class="actionbar-title"></div>
          <div class="actionbar-subtitle"></div>
        </div>
        <div class="actionbar-right-button asset-note-save" tapControl aria-label="Save" (click)="save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      </div>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="asset-note-page">
      <ns-currently-card
        [imageUrl]="editor.asset()?.getListIcon() ?? ''"
        [actionText]="actionText"
        [bodyText]="editor.asset()?.name ?? ''"
      ></ns-currently-card>
      <div class="asset-note-photo">
        @if (editor.image(); as image) {
          @if (editor.mode === 'edit') {
            <!-- A long press takes a new photo; Enter or Space (a click without a pointer) does the same. -->
            <img
              class="asset-note-image"
              [src]="image | imageCache | async"
              tapControl
              alt="Take a photo"
              (click)="keyTakePhoto($event)"
              (pointerdown)="pressStart()"
              (pointerup)="pressEnd()"
              (pointerleave)="pressEnd()"
              (pointercancel)="pressEnd()"
              (contextmenu)="$event.preventDefault()"
            />
          } @else {
            <img class="asset-note-image" [src]="image | imageCache | async" alt="Photo" />
          }
        } @else {
          <div class="asset-note-take-photo" tapControl (click)="takePhoto()">
            <span class="fa asset-note-camera" aria-hidden="true">{{ 'fa-camera' | iconGlyph }}</span>
            <div>Take Photo</div>
          </div>
        }
      </div>
      <textarea
        class="input input-border asset-note-memo"
        placeholder="Enter Note"
        aria-label="Note"
        enterkeyhint="send"
        rows="5"
        [ngModel]="editor.memo()"
        (ngModelChange)="editor.memo.set($event)"
      ></textarea>
    </div>
  </ion-content>
`;

export const ASSET_NOTE_PAGE_STYLES = `
  .asset-note-page { padding: 10px; display: flex; flex-direction: column; gap: 10px; }
  .asset-note-photo { display: flex; justify-content: center; }
  .asset-note-image {
    max-width: 100%; max-height: 50vh; object-fit: contain;
    -webkit-touch-callout: none; user-select: none;
  }
  .asset-note-take-photo {
    display: flex; flex-direction: column; align-items: center; justify-content: center;
    width: 100%; min-height: 160px; border: 2px dashed #ced4da; border-radius: 4px; color: #6c757d; cursor: pointer;
  }
  .asset-note-camera { font-size: 48px; }
  .asset-note-memo { width: 100%; box-sizing: border-box; padding: 8px; resize: vertical; }
`;

/**
 * What the create and edit note pages share: the route parameters handed to
 * the editor, the action bar, the photo and the save. The pages hold no back
 * button of their own; leaving them goes through the router's back step.
 */
@Directive()
export abstract class AssetNotePage implements OnInit, OnDestroy {
  abstract readonly actionText: string;
  readonly editor: AssetNoteEditor;

  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly subscriptions = new Subscription();
  private pressTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(mode: 'create' | 'edit') {
    this.editor = new AssetNoteEditor(mode, {
      api: inject(ApiService),
      camera: inject(Camera),
      images: inject(Images),
      dialogs: inject(Dialogs),
      device: inject(DeviceInfo),
    });
    injectPageSignals().followConfig(
      () => this.editor.courseId,
      () => this.editor.reread(),
    );
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) =>
        this.editor.open({
          course_id: params.get('course_id'),
          asset_type_id: params.get('asset_type_id'),
          asset_id: params.get('asset_id'),
          note_id: params.get('note_id'),
        }),
      ),
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.pressTimer);
    this.subscriptions.unsubscribe();
    this.editor.leave();
  }

  goBack(): void {
    this.nav.back();
  }

  takePhoto(): void {
    void this.editor.takePhoto();
  }

  async save(): Promise<void> {
    if (await this.editor.save()) this.goBack();
  }

  /** A long press on the shown picture takes a new photo on the edit page. */
  pressStart(): void {
    if (this.editor.mode !== 'edit') return;
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => this.takePhoto(), LONG_PRESS_MS);
  }

  /**
   * A click on the edit page's picture that no pointer made (Enter or Space
   * on it, or assistive technology) does what a long press does; a tap
   * does nothing.
   */
  keyTakePhoto(event: MouseEvent): void {
    if (this.editor.mode === 'edit' && event.detail === 0) this.takePhoto();
  }

  pressEnd(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }
}
