import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory } from '../platform/map/map-view';
import { NewSprinkler } from './new-sprinkler';
import { MAP_ZOOM } from './sprinkler-page';
import { MapHost } from '../shared/map-host/map-host';
import {
  SPRINKLER_IMAGE,
  SPRINKLER_NAME_CARD,
  SPRINKLER_PAGE_STYLES,
  SPRINKLER_PATTERN_CARDS,
  SPRINKLER_PATTERN_IMAGE,
  SPRINKLER_SLIDERS,
  SPRINKLER_TABS,
  SPRINKLER_ZONES_CARD,
} from './sprinkler-page-parts';

/** The page that logs a new sprinkler head and its spray pattern. Its rules live in `NewSprinkler`. */
@Component({
  selector: 'ns-new-sprinkler-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar title="LOG SPRINKLER" [subtitle]="page.course?.name" [titleGoesBack]="false" (back)="page.goBack()">
      @if (page.formDirty) {
        <div class="actionbar-right-button sprinkler-save" (click)="page.save()">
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
    .sprinkler-page { display: flex; flex-direction: column; height: 100%; }
    .new-sprinkler-map { flex: none; height: 33%; }
    .sprinkler-scroll { flex: 1; min-height: 0; overflow-y: auto; }
  `,
})
export class NewSprinklerPageComponent implements OnInit {
  readonly page: NewSprinkler;
  readonly sprinklerImage = SPRINKLER_IMAGE;
  readonly patternImage = SPRINKLER_PATTERN_IMAGE;
  readonly sliders = SPRINKLER_SLIDERS;
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly map: MapHost;

  constructor() {
    const deps = injectZonePageDeps(() => this.destroyed);
    this.page = new NewSprinkler(deps);
    this.map = new MapHost(inject(MapViewFactory), {
      ready: (view) => this.page.onMapReady(view),
      gone: () => this.page.mapGone(),
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.page.dispose();
      this.map.detach();
    });
  }

  /** The map's place appears while the position is valid and goes with it. */
  @ViewChild('mapHost')
  set mapHost(ref: ElementRef<HTMLElement> | undefined) {
    this.map.attach(ref?.nativeElement, () => ({ lat: this.page.mapCenter.lat, lng: this.page.mapCenter.lng, zoom: MAP_ZOOM, animations: false }));
  }

  ngOnInit(): void {
    this.page.start(routeParams(this.route)('course_id'));
  }
}
