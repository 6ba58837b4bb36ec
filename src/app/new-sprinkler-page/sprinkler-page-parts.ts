import { DestroyRef, Directive, ElementRef, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams, type ZonePageDeps } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory, type MapView } from '../platform/map/map-view';
import { MapHost } from '../shared/map-host/map-host';
import { MAP_ZOOM, type SprinklerPage } from './sprinkler-page';
import { injectPageSignals } from '../shared/page-signals';

/**
 * The parts of the template that the new sprinkler page and the sprinkler
 * editor share; each page binds them to its rules as `page` and to the form
 * as `form`.
 */

export const SPRINKLER_IMAGE = '~/assets/images/landmarks/sprinkler.png';
export const SPRINKLER_PATTERN_IMAGE = '~/assets/images/landmarks/sprinkler_pattern.png';

/** The in-page tab strip. */
export const SPRINKLER_TABS = `
  <ns-feature-tabs kind="sprinkler" [tabs]="page.tabs" [current]="page.currentView" (chosen)="page.setView($event)"></ns-feature-tabs>
`;

/** The name card. */
export const SPRINKLER_NAME_CARD = `
  <ixo-card title="Name">
    <input class="input-border sprinkler-name" type="text" aria-label="Name" enterkeyhint="done" [(ngModel)]="form.name" (ngModelChange)="page.onTextChange()" />
  </ixo-card>
`;

/** The "Covers zones" card: one row per zone of the property with its tick. */
export const SPRINKLER_ZONES_CARD = `
  <ns-zone-tick-card title="Covers zones" cardClass="sprinkler-zones" kind="sprinkler" boxClass="sprinkler-zone-box" [largeBox]="true" idAttr="data-zone"
    [zones]="page.zones" [ticks]="page.zoneTicks" (flip)="page.toggleZone($event)"></ns-zone-tick-card>
`;

/** The PATTERN tab: radius, arc and cover direction. */
export const SPRINKLER_PATTERN_CARDS = `
  <ns-currently-card [imageUrl]="patternImage" [actionText]="page.actionText" bodyText="Sprinkler Pattern"></ns-currently-card>
  <ixo-card title="Radius (feet)">
    <input class="input-border sprinkler-radius" type="text" aria-label="Radius (feet)" placeholder="50" enterkeyhint="done" [attr.inputmode]="page.radiusKeyboard"
      [(ngModel)]="form.radius" (ngModelChange)="page.onTextChange()" (keydown.enter)="page.replacePattern()" />
  </ixo-card>
  @for (slider of sliders; track slider.key) {
    <ixo-card [title]="slider.title + page.wholeDegrees(form[slider.key]) + '°'" [class]="'sprinkler-slider sprinkler-' + slider.key">
      <div class="sprinkler-slider-row">
        <span class="sprinkler-slider-label sprinkler-slider-min" tapControl [attr.aria-label]="slider.label + ' 0°'" (click)="page.labelTap(slider.key, -1)">0°</span>
        <ion-range class="sprinkler-range" [attr.aria-label]="slider.label" [min]="0" [max]="360" [value]="form[slider.key]"
          (ionInput)="form[slider.key] = $any($event).detail.value; page.sliderChange()"></ion-range>
        <span class="sprinkler-slider-label sprinkler-slider-max" tapControl [attr.aria-label]="slider.label + ' 360°'" (click)="page.labelTap(slider.key, 1)">360°</span>
      </div>
    </ixo-card>
  }
`;

/** The two sliders of the PATTERN tab. */
export const SPRINKLER_SLIDERS = [
  { key: 'angle', title: 'Arc: ', label: 'Arc' },
  { key: 'rotation', title: 'Cover Direction: ', label: 'Cover Direction' },
] as const;

export const SPRINKLER_PAGE_STYLES = `
  .sprinkler-map { position: relative; width: 100%; overflow: hidden; background: #d9d9d9; }
  .sprinkler-name, .sprinkler-radius { width: 100%; font-size: 18px; padding: 6px 8px; box-sizing: border-box; }
  .sprinkler-slider-row { display: flex; align-items: center; gap: 8px; }
  .sprinkler-slider-label {
    flex: none; display: inline-flex; align-items: center; justify-content: center; min-width: 44px; min-height: 44px;
    padding: 8px 4px; box-sizing: border-box; cursor: pointer;
  }
  .sprinkler-range { flex: 1; }
  .sprinkler-status-row { display: flex; justify-content: space-between; align-items: center; padding: 10px 0; }
  .sprinkler-page { display: flex; flex-direction: column; height: 100%; }
  /* Scrolls up and down only: a switch at the right edge draws its knob's frame a little past its own box. */
  .sprinkler-scroll { flex: 1; min-height: 0; overflow-x: hidden; overflow-y: auto; }
`;

/** What a sprinkler page's rules give the component beyond the shared ones. */
interface SprinklerPageRules {
  onMapReady(view: MapView): void;
  /** The configuration was built again: the page takes its objects from the store anew. */
  reread(courseId: string | null, sprinklerId: string | null): void;
  /** Shown again: the page shows the sprinkler as it is now. */
  refresh?(): void;
}

/**
 * What both sprinkler page components do: make the page's rules with the
 * app's parts, put the map on its place while the place is shown, and end
 * both with the page. `mapOptions` says where the map looks when it is made.
 */
@Directive()
export abstract class SprinklerPageComponent<P extends SprinklerPage & SprinklerPageRules> {
  readonly page: P;
  readonly sprinklerImage = SPRINKLER_IMAGE;
  readonly patternImage = SPRINKLER_PATTERN_IMAGE;
  readonly sliders = SPRINKLER_SLIDERS;
  protected readonly route = inject(ActivatedRoute);
  private destroyed = false;
  private readonly map: MapHost;

  constructor(makePage: (deps: ZonePageDeps) => P) {
    const page = makePage(injectZonePageDeps(() => this.destroyed));
    this.page = page;
    this.map = new MapHost(inject(MapViewFactory), {
      ready: (view) => page.onMapReady(view),
      gone: () => page.mapGone(),
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      page.dispose();
      this.map.detach();
    });
    const signals = injectPageSignals();
    signals.shownAgain.subscribe(() => page.refresh?.());
    const param = routeParams(this.route);
    signals.followConfig(
      () => param('course_id'),
      () => page.reread(param('course_id'), param('sprinkler_id')),
    );
  }

  /** The map's place appears and goes with the page's state. */
  @ViewChild('mapHost')
  set mapHost(ref: ElementRef<HTMLElement> | undefined) {
    this.map.attach(ref?.nativeElement, () => ({ ...this.mapOptions(), zoom: MAP_ZOOM, animations: false }));
  }

  protected abstract mapOptions(): { lat: number; lng: number };
}
