/*
 * Shows the form for a new sprinkler head and passes input on to a `NewSprinkler`, which holds the
 * state the template reads. The base component is given a factory for that object, and `ngOnInit`
 * starts it with the course id from the route. Nothing below the action bar appears until
 * `editForm` exists, and the map element also waits for `mapShown`. The location card writes into
 * the form first and then reports through `locationUpdated`.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { NewSprinkler } from './new-sprinkler';
import {
  SPRINKLER_NAME_CARD,
  SPRINKLER_PAGE_STYLES,
  SPRINKLER_PATTERN_CARDS,
  SPRINKLER_TABS,
  SPRINKLER_ZONES_CARD,
  SprinklerPageComponent,
} from './sprinkler-page-parts';

/** The page that logs a new sprinkler head and its spray pattern. Its rules live in `NewSprinkler`. */
@Component({
  selector: 'ns-new-sprinkler-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar title="LOG SPRINKLER" [subtitle]="page.course?.name" [titleGoesBack]="false" (back)="page.goBack()">
      @if (page.formDirty) {
        <div class="actionbar-right-button sprinkler-save" tapControl aria-label="Save" (click)="page.save()">
          <ns-actionbar-button icon="fa-floppy-o"></ns-actionbar-button>
        </div>
      }
    </ns-page-action-bar>
    <ion-content [scrollY]="false">
      @if (page.editForm; as form) {
        <div class="sprinkler-page">
          @if (page.mapShown) {
            <div class="sprinkler-map new-sprinkler-map" #mapHost></div>
          }
          <div class="sprinkler-scroll">
            ${SPRINKLER_TABS}
            <div class="p-5">
              @if (page.currentView === 1) {
                <ns-currently-card [imageUrl]="sprinklerImage" actionText="Creating" bodyText="Sprinkler"></ns-currently-card>
                ${SPRINKLER_NAME_CARD}
                <ns-tulo-tracker initOn [(lat)]="form.lat" [(lng)]="form.lng" (updated)="page.locationUpdated()"></ns-tulo-tracker>
                ${SPRINKLER_ZONES_CARD}
              } @else {
                ${SPRINKLER_PATTERN_CARDS}
              }
            </div>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    ${SPRINKLER_PAGE_STYLES}
    .new-sprinkler-map { flex: none; height: 33%; }
  `,
})
export class NewSprinklerPageComponent extends SprinklerPageComponent<NewSprinkler> implements OnInit {
  /**
   * The base class supplies `deps`, so the page object is built by a callback and not here.
   */
  constructor() {
    super((deps) => new NewSprinkler(deps));
  }

  /**
   * Read from the page's current centre, so the map opens at the position known when the options
   * are asked for.
   */
  protected mapOptions() {
    return { lat: this.page.mapCenter.lat, lng: this.page.mapCenter.lng };
  }

  /**
   * The form stays hidden until `start` has prepared it.
   */
  ngOnInit(): void {
    this.page.start(routeParams(this.route)('course_id'));
  }
}
