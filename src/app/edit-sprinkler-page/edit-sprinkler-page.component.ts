/*
 * Builds the screen for editing a stored sprinkler as a thin shell around an `EditSprinkler`,
 * which the inherited base class reaches as `page`. Shared fragments from the new-sprinkler page
 * are spliced into the template as plain text, so the names they use must exist in this component.
 * Route parameters go into `page.start`, which fills the form; until `page.editForm` is set the
 * content area stays empty. Taps and inputs go straight to methods of `page`, and `formDirty`
 * decides whether the save icon is there.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import {
  SPRINKLER_NAME_CARD,
  SPRINKLER_PAGE_STYLES,
  SPRINKLER_PATTERN_CARDS,
  SPRINKLER_TABS,
  SPRINKLER_ZONES_CARD,
  SprinklerPageComponent,
} from '../new-sprinkler-page/sprinkler-page-parts';
import { EditSprinkler } from './edit-sprinkler';

/** The editor of one sprinkler head: details, pattern and notes. Its rules live in `EditSprinkler`. */
@Component({
  selector: 'ns-edit-sprinkler-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="page.title" [subtitle]="page.course?.name" (back)="page.goBack()">
      @if (page.sprinkler) {
        <div class="actionbar-right-button sprinkler-add-note" tapControl aria-label="Add a note" (click)="page.tapCreateMemo()">
          <ns-actionbar-button icon="fa-sticky-note"></ns-actionbar-button>
        </div>
      }
      @if (page.formDirty) {
        <div class="actionbar-right-button sprinkler-save" tapControl aria-label="Save" (click)="page.save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      }
    </ns-page-action-bar>
    <ion-content [scrollY]="false">
      @if (page.editForm; as form) {
        <div class="sprinkler-page">
          <div class="sprinkler-map edit-sprinkler-map" #mapHost></div>
          <div class="sprinkler-scroll">
            ${SPRINKLER_TABS}
            <div class="p-5">
              @switch (page.currentView) {
                @case (1) {
                  <ns-currently-card [imageUrl]="sprinklerImage" actionText="Updating" bodyText="Sprinkler"></ns-currently-card>
                  ${SPRINKLER_NAME_CARD}
                  <ns-tulo-tracker [(lat)]="form.lat" [(lng)]="form.lng" (updated)="page.locationUpdated()"></ns-tulo-tracker>
                  <div class="sprinkler-status-row">
                    <span class="heavy-label">Status</span>
                    <ion-toggle class="sprinkler-status" aria-label="Status" [checked]="!!form.status" (ionChange)="page.onStatusChange($any($event).detail.checked)"></ion-toggle>
                  </div>
                  ${SPRINKLER_ZONES_CARD}
                }
                @case (2) {
                  ${SPRINKLER_PATTERN_CARDS}
                }
                @default {
                  <div class="sprinkler-notes">
                    @for (note of page.notes; track note) {
                      <app-image-gallery [note]="note"></app-image-gallery>
                    }
                  </div>
                }
              }
            </div>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    ${SPRINKLER_PAGE_STYLES}
    .edit-sprinkler-map { flex: none; height: 40%; }
  `,
})
export class EditSprinklerPageComponent extends SprinklerPageComponent<EditSprinkler> implements OnInit {
  /**
   * The base class gets a factory instead of a finished object, because the dependencies are
   * supplied by the base class when it calls this function.
   */
  constructor() {
    super((deps) => new EditSprinkler(deps));
  }

  /**
   * Reads the stored sprinkler, not the form, so edited coordinates have no influence here. With
   * no sprinkler, or a position that is not valid, the result is latitude 0 and longitude 0, so
   * the caller gets numbers in both cases.
   */
  protected mapOptions() {
    const at = this.page.sprinkler?.location;
    // A missing sprinkler makes the call yield undefined, which becomes false here; the `at!`
    // below is therefore reached only when a location exists.
    const valid = at?.isValid() ?? false;
    return { lat: valid ? at!.lat : 0, lng: valid ? at!.lng : 0 };
  }

  /**
   * The promise is deliberately not awaited. For a sprinkler that is found, `start` runs to its
   * end without pausing, so the form is set before this hook returns; only the "Cannot Edit" path
   * waits, for its alert.
   */
  ngOnInit(): void {
    const param = routeParams(this.route);
    void this.page.start(param('course_id'), param('sprinkler_id'));
  }
}
