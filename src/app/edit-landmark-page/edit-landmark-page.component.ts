/*
 * Shows one landmark as a map above a details form or its notes, and hands each user action to a
 * `LandmarkEditor` that holds the state the template reads. The constructor builds that editor and
 * ties it to the page's end, its being shown again and a rebuilt configuration; `ngOnInit` then
 * starts it with the ids from the route. The content area stays empty until the editor has loaded
 * a landmark, so an unknown id leaves no form to type in. Under OnPush a timer or a finished await
 * does not refresh the view by itself, which is why the editor reports its changes through its
 * deps.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { injectLandmarkPageDeps } from '../new-landmark-page/landmark-page-deps';
import { landmarkMapOptions, logLandmarkMapFailure } from '../new-landmark-page/landmark-pages';
import { detailsAndNotesTabs } from '../shared/feature-parts/feature-tabs.component';
import { DETAILS_VIEW, LandmarkEditor, NOTES_VIEW } from './landmark-editor';
import { injectPageSignals } from '../shared/page-signals';

/** The editor of one landmark: the map in the upper third, details and notes below. Its rules live in `LandmarkEditor`. */
@Component({
  selector: 'ns-edit-landmark-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="editor.landmark?.name ?? ''" [subtitle]="editor.course?.name" (back)="editor.goBack()">
      <div class="actionbar-right-button landmark-add-note" tapControl aria-label="Add a note" (click)="editor.tapCreateMemo()">
        <ns-actionbar-button icon="fa-sticky-note"></ns-actionbar-button>
      </div>
      @if (editor.formDirty) {
        <div class="actionbar-right-button landmark-save" tapControl aria-label="Save" (click)="editor.save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      }
      <div class="actionbar-right-button landmark-delete" tapControl aria-label="Delete" (click)="editor.delete()">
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
            <ns-feature-tabs kind="landmark" [tabs]="tabs" [current]="editor.currentView" (chosen)="editor.setView($event)"></ns-feature-tabs>
            @if (editor.currentView === detailsView) {
              <div class="p-5">
                <ixo-card title="Name">
                  <input class="input input-border landmark-name" type="text" aria-label="Name" [(ngModel)]="form.name" (ngModelChange)="editor.onTextChange()" />
                </ixo-card>
                <ns-tulo-tracker class="landmark-location" [lat]="form.lat" (latChange)="form.lat = $any($event)" [lng]="form.lng" (lngChange)="form.lng = $any($event)" (updated)="editor.locationUpdated()"></ns-tulo-tracker>
                <ixo-card title="Description">
                  <textarea class="input input-border landmark-description" aria-label="Description" rows="3" placeholder="Enter Description (optional)"
                    [(ngModel)]="form.description" (ngModelChange)="editor.onTextChange()"></textarea>
                </ixo-card>
                <div class="landmark-status-row">
                  <span class="heavy-label">Status</span>
                  <ion-toggle class="landmark-status" aria-label="Status" [checked]="editor.statusOn" (ionChange)="editor.onStatusChange($event.detail.checked)"></ion-toggle>
                </div>
                <ns-zone-tick-card cardClass="landmark-zones" kind="landmark" boxClass="landmark-zone-tick" [largeBox]="true"
                  [zones]="editor.course?.zones ?? []" [ticks]="editor.zones" (flip)="editor.flipZone($event)"></ns-zone-tick-card>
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
    /* Scrolls up and down only: a switch at the right edge draws its knob's frame a little past its own box. */
    .landmark-editor-scroll { flex: 1 1 0; min-height: 0; overflow-x: hidden; overflow-y: auto; }
    .landmark-name, .landmark-description { width: 100%; font-size: 18px; padding: 6px 8px; box-sizing: border-box; }
    .landmark-status-row { display: flex; justify-content: space-between; align-items: center; margin: 10px 5px; }
  `,
})
export class EditLandmarkPageComponent implements OnInit {
  readonly editor: LandmarkEditor;
  /**
   * A template reaches only members of its class, so the imported functions and constants it needs
   * are repeated here as fields.
   */
  readonly mapOptions = landmarkMapOptions;
  readonly mapFailed = logLandmarkMapFailure;
  /**
   * The template compares the current view with this value only; a view other than `DETAILS_VIEW`
   * shows the notes.
   */
  readonly detailsView = DETAILS_VIEW;
  readonly tabs = detailsAndNotesTabs(DETAILS_VIEW, NOTES_VIEW);
  /**
   * Set once, when the page is destroyed. The deps read it through a closure, so they see the
   * value of the moment and not the `false` of construction.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);

  constructor() {
    this.editor = new LandmarkEditor(injectLandmarkPageDeps(() => this.destroyed));
    // `dispose` cancels the editor's waiting timers, so neither the draw after map ready nor the
    // step back after a delete runs once the page is gone. It also keeps a `start` that still
    // waits on its "Cannot Edit" message from going back a second time.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.editor.dispose();
    });
    // `inject` works only while the page is being constructed, so the wiring is done here and not
    // in `ngOnInit`.
    const signals = injectPageSignals();
    // Shown again (after a new note): the notes show the landmark as it is now.
    signals.shownAgain.subscribe(() => this.editor.refresh());
    // `param` is a reader, not a stored value: the callbacks below ask for the ids when they run.
    const param = routeParams(this.route);
    // `reread` swaps the course and landmark objects but leaves `editForm`, the zone ticks and
    // `formDirty` alone, so a later save applies the user's edits to the new landmark object.
    // Before a successful `start` it does nothing.
    signals.followConfig(
      () => param('course_id'),
      () => this.editor.reread(param('course_id'), param('landmark_id')),
    );
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    // For a landmark that is found, `start` reaches its end without an await, so the form is
    // already there at the first render. Only the "Cannot Edit" way is asynchronous, and nothing
    // here waits for it.
    void this.editor.start(param('course_id'), param('landmark_id'));
  }
}
