import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory } from '../platform/map/map-view';
import { MAP_ZOOM } from '../new-sprinkler-page/sprinkler-page';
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
        <div class="actionbar-right-button sprinkler-add-note" (click)="page.tapCreateMemo()">
          <ns-actionbar-button icon="fa-sticky-note"></ns-actionbar-button>
        </div>
      }
      @if (page.formDirty) {
        <div class="actionbar-right-button sprinkler-save" (click)="page.save()">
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
                    <ion-toggle class="sprinkler-status" [checked]="!!form.status" (ionChange)="page.onStatusChange($any($event).detail.checked)"></ion-toggle>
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
    .sprinkler-page { display: flex; flex-direction: column; height: 100%; }
    .edit-sprinkler-map { flex: none; height: 40%; }
    .sprinkler-scroll { flex: 1; min-height: 0; overflow-y: auto; }
  `,
})
export class EditSprinklerPageComponent implements OnInit {
  readonly page: EditSprinkler;
  readonly sprinklerImage = SPRINKLER_IMAGE;
  readonly patternImage = SPRINKLER_PATTERN_IMAGE;
  readonly sliders = SPRINKLER_SLIDERS;
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly map: MapHost;

  constructor() {
    this.page = new EditSprinkler(injectZonePageDeps(() => this.destroyed));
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

  @ViewChild('mapHost')
  set mapHost(ref: ElementRef<HTMLElement> | undefined) {
    const at = this.page.sprinkler?.location;
    const valid = at?.isValid() ?? false;
    this.map.attach(ref?.nativeElement, () => ({ lat: valid ? at!.lat : 0, lng: valid ? at!.lng : 0, zoom: MAP_ZOOM, animations: false }));
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    void this.page.start(param('course_id'), param('sprinkler_id'));
  }

  /** Shown again from the page history (after adding a note): the NOTES tab shows the sprinkler's notes as they are now. */
  ionViewWillEnter(): void {
    this.page.refresh();
  }
}
