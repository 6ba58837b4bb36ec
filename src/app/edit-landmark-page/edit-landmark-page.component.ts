import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { injectLandmarkPageDeps } from '../new-landmark-page/landmark-page-deps';
import { landmarkMapOptions, logLandmarkMapFailure } from '../new-landmark-page/landmark-pages';
import { DETAILS_VIEW, LandmarkEditor, NOTES_VIEW } from './landmark-editor';

/** The editor of one landmark: the map in the upper third, details and notes below. Its rules live in `LandmarkEditor`. */
@Component({
  selector: 'ns-edit-landmark-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="editor.landmark?.name ?? ''" [subtitle]="editor.course?.name" (back)="editor.goBack()">
      <div class="actionbar-right-button landmark-add-note" (click)="editor.tapCreateMemo()">
        <ns-actionbar-button icon="fa-sticky-note"></ns-actionbar-button>
      </div>
      @if (editor.formDirty) {
        <div class="actionbar-right-button landmark-save" (click)="editor.save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      }
      <div class="actionbar-right-button landmark-delete" (click)="editor.delete()">
        <ns-actionbar-button icon="fa-trash-o"></ns-actionbar-button>
      </div>
    </ns-page-action-bar>
    <ion-content [scrollY]="false">
      @if (editor.loaded && editor.landmark && editor.editForm; as form) {
        <div class="landmark-editor-body">
          <div class="landmark-editor-top">
            <ns-landmark-map class="landmark-editor-map" [options]="mapOptions(editor.landmark.location, false)"
              (ready)="editor.onMapReady($event)" (failed)="mapFailed($event)"></ns-landmark-map>
          </div>
          <div class="landmark-editor-scroll">
            <div class="landmark-tabs">
              <div class="landmark-tab landmark-tab-details" [class.landmark-tab-chosen]="editor.currentView === detailsView" (click)="editor.setView(detailsView)">
                <span class="fa">{{ 'fa-pencil-square' | iconGlyph }}</span><span class="tulo-font-heavy">DETAILS</span>
              </div>
              <div class="landmark-tab landmark-tab-notes" [class.landmark-tab-chosen]="editor.currentView === notesView" (click)="editor.setView(notesView)">
                <span class="fa">{{ 'fa-sticky-note' | iconGlyph }}</span><span class="tulo-font-heavy">NOTES</span>
              </div>
            </div>
            @if (editor.currentView === detailsView) {
              <div class="p-5">
                <ixo-card title="Name">
                  <input class="input input-border landmark-name" type="text" [(ngModel)]="form.name" (ngModelChange)="editor.onTextChange()" />
                </ixo-card>
                <ns-tulo-tracker class="landmark-location" [lat]="form.lat" (latChange)="form.lat = $any($event)" [lng]="form.lng" (lngChange)="form.lng = $any($event)" (updated)="editor.locationUpdated()"></ns-tulo-tracker>
                <ixo-card title="Description">
                  <textarea class="input input-border landmark-description" rows="3" placeholder="Enter Description (optional)"
                    [(ngModel)]="form.description" (ngModelChange)="editor.onTextChange()"></textarea>
                </ixo-card>
                <div class="landmark-status-row">
                  <span class="heavy-label">Status</span>
                  <ion-toggle class="landmark-status" [checked]="editor.statusOn" (ionChange)="editor.onStatusChange($event.detail.checked)"></ion-toggle>
                </div>
                <ixo-card title="Zone Association" class="landmark-zones">
                  @for (zone of editor.course?.zones ?? []; track $index) {
                    <div class="landmark-zone-row" (click)="editor.flipZone(zone.id)">
                      <span class="fa landmark-zone-tick">{{ (editor.zones.isTicked(zone.id) ? 'fa-check-square-o' : 'fa-square-o') | iconGlyph }}</span>
                      <span class="landmark-zone-name">{{ zone.name }}</span>
                    </div>
                  }
                </ixo-card>
              </div>
            } @else {
              <div class="landmark-notes p-5">
                @for (note of editor.notes; track note) {
                  <app-image-gallery [note]="note"></app-image-gallery>
                }
              </div>
            }
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .landmark-editor-body { display: flex; flex-direction: column; height: 100%; }
    .landmark-editor-top { flex: 0 0 33.333%; min-height: 0; position: relative; }
    .landmark-editor-map { height: 100%; }
    .landmark-editor-scroll { flex: 1 1 0; min-height: 0; overflow-y: auto; }
    .landmark-tabs { display: flex; height: 50px; }
    .landmark-tab { flex: 1; display: flex; justify-content: center; align-items: center; gap: 8px; background: #eff3f9; cursor: pointer; }
    .landmark-tab-chosen { background: #96c93d; }
    .landmark-name, .landmark-description { width: 100%; font-size: 18px; padding: 6px 8px; box-sizing: border-box; }
    .landmark-status-row { display: flex; justify-content: space-between; align-items: center; margin: 10px 5px; }
    .landmark-zone-row { display: flex; align-items: center; gap: 10px; padding: 6px 0; cursor: pointer; }
    .landmark-zone-tick { font-size: 22px; width: 24px; }
  `,
})
export class EditLandmarkPageComponent implements OnInit {
  readonly editor: LandmarkEditor;
  readonly mapOptions = landmarkMapOptions;
  readonly mapFailed = logLandmarkMapFailure;
  readonly detailsView = DETAILS_VIEW;
  readonly notesView = NOTES_VIEW;
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);

  constructor() {
    this.editor = new LandmarkEditor(injectLandmarkPageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.editor.dispose();
    });
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    void this.editor.start(param('course_id'), param('landmark_id'));
  }

  /** Shown again from the page history (after a new note): the notes show the landmark as it is now. */
  ionViewWillEnter(): void {
    this.editor.refresh();
  }
}
