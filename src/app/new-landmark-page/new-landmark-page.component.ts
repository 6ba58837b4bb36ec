/*
 * Ties the route, the template and the configuration signals to one `NewLandmark` object that
 * holds the form's whole state. The constructor builds that object and registers the configuration
 * callback; `ngOnInit` then starts it with the two route parameters. Until `start` has found a
 * course, `page.editForm` is null and the content area stays empty. The inputs write straight into
 * `page.editForm` through two-way bindings, while events such as a finished position or a flipped
 * zone go to `page` methods. The component is OnPush, so the rules object reports its state
 * changes through `changed()` in the deps.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { injectLandmarkPageDeps } from './landmark-page-deps';
import { landmarkMapOptions, logLandmarkMapFailure } from './landmark-pages';
import { NewLandmark } from './new-landmark';
import { injectPageSignals } from '../shared/page-signals';

/**
 * The page that creates a landmark of one feature type. With a GPS meter the
 * upper third shows the map (or the waiting notice until the position is
 * valid); without one the form alone. Its rules live in `NewLandmark`.
 */
@Component({
  selector: 'ns-new-landmark-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="page.title" [subtitle]="page.course?.name" (back)="page.goBack()">
      @if (page.formDirty) {
        <div class="actionbar-right-button new-landmark-save" tapControl aria-label="Save" (click)="page.save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      }
    </ns-page-action-bar>
    <ion-content [scrollY]="!page.hasGps">
      @if (page.editForm; as form) {
        <div class="new-landmark-body" [class.new-landmark-with-gps]="page.hasGps">
          @if (page.hasGps) {
            <div class="new-landmark-top">
              @if (page.showMap) {
                <ns-landmark-map class="new-landmark-map" [options]="mapOptions(page.lastLocation)" (ready)="page.onMapReady($event)"
                  (failed)="mapFailed($event)"></ns-landmark-map>
              } @else {
                <ns-no-gps class="new-landmark-no-gps"></ns-no-gps>
              }
            </div>
          }
          <div class="new-landmark-form p-5">
            <ns-currently-card [imageUrl]="page.landmark?.getListIcon() ?? ''" actionText="Creating" [bodyText]="page.itemRef?.pretty_singular ?? ''"></ns-currently-card>
            <ixo-card title="Name">
              <input class="input input-border new-landmark-name" type="text" aria-label="Name" [(ngModel)]="form.name" (ngModelChange)="page.onTextChange()" />
            </ixo-card>
            <ns-tulo-tracker class="new-landmark-location" [lat]="form.lat" (latChange)="form.lat = $any($event)" [lng]="form.lng" (lngChange)="form.lng = $any($event)" initOn (updated)="page.locationUpdated()"></ns-tulo-tracker>
            <ixo-card title="Description">
              <textarea class="input input-border new-landmark-description" aria-label="Description" rows="3" placeholder="Enter Note (optional)" [(ngModel)]="form.description"></textarea>
            </ixo-card>
            <ns-zone-tick-card cardClass="new-landmark-zones" kind="landmark" boxClass="landmark-zone-tick" [largeBox]="true"
              [zones]="page.course?.zones ?? []" [ticks]="page.zones" (flip)="page.flipZone($event)"></ns-zone-tick-card>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .new-landmark-with-gps { display: flex; flex-direction: column; height: 100%; }
    /* The waiting notice scrolls inside the upper third where that is too low for it (the page zoomed in). */
    .new-landmark-top { flex: 0 0 33.333%; min-height: 0; position: relative; overflow-y: auto; }
    .new-landmark-with-gps .new-landmark-form { flex: 1 1 0; min-height: 0; overflow-y: auto; }
    .new-landmark-map { height: 100%; }
    .new-landmark-name, .new-landmark-description { width: 100%; font-size: 18px; padding: 6px 8px; box-sizing: border-box; }
  `,
})
export class NewLandmarkPageComponent implements OnInit {
  readonly page: NewLandmark;
  /**
   * A template reaches class members but not imports, hence this field and the next. For a last
   * position of 38.84, -97.61 it gives those coordinates with zoom 18 and animations on.
   */
  readonly mapOptions = landmarkMapOptions;
  readonly mapFailed = logLandmarkMapFailure;
  /**
   * Read through the closure given to the deps, so they see the current value and not the one at
   * construction.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);

  constructor() {
    this.page = new NewLandmark(injectLandmarkPageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // A function, so the id is looked up again at the moment of a rebuild.
    const courseId = () => routeParams(this.route)('course_id');
    // `reread` swaps `page.course` for the rebuilt property and leaves `editForm` and the zone
    // ticks alone, so typed input survives. If no course is found for the id, the former one
    // stays.
    injectPageSignals().followConfig(courseId, () => this.page.reread(courseId()));
  }

  /**
   * `start` makes a new landmark, form and set of ticks, so a second call would discard what the
   * user has entered.
   */
  ngOnInit(): void {
    const param = routeParams(this.route);
    this.page.start(param('course_id'), param('graphic_reference_id'));
  }
}
