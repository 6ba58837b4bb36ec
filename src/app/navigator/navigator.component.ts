import { WEB_SITE_TAB } from './web-site-tab';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import type { GolfCourse } from '../models/golf-course.model';
import { Browser } from '../platform/browser/browser';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import type { DeviceObservable } from '../services/tulo.types';
import { generalWeatherAddress, hasOwnWeatherReport, propertyWeatherAddress } from './weather-address';

/** How long the tiles give way to the spinner after a tap, so none is tapped twice. */
export const LEAVING_MS = 250;
/** The Zones and Assets tiles open their page this long after showing the loader. */
export const LOADER_FIRST_MS = 1;

export { WEB_SITE_TAB } from './web-site-tab';

type TileOperation = 'tuloActivities' | 'tapInsight' | 'tapZoneSetup' | 'tapWeather' | 'tapPropertyFeatures' | 'tapGoogle';

interface Tile {
  label: string;
  image: string;
  operation: TileOperation;
}

/** The six tiles, row by row, left tile first. */
export const NAVIGATOR_TILES: readonly Tile[] = [
  { label: 'Sample & Log', image: '~/assets/images/navigator/home_sample.png', operation: 'tuloActivities' },
  { label: 'Analysis', image: '~/assets/images/navigator/icon_analysis.png', operation: 'tapInsight' },
  { label: 'Zones', image: '~/assets/images/navigator/home_settings.png', operation: 'tapZoneSetup' },
  { label: 'Weather', image: '~/assets/images/navigator/home_weather.png', operation: 'tapWeather' },
  { label: 'Assets', image: '~/assets/images/navigator/icon_assets.png', operation: 'tapPropertyFeatures' },
  { label: 'Map', image: '~/assets/images/navigator/icon_map.png', operation: 'tapGoogle' },
];

/**
 * The home page of one property: six tiles to sampling, analysis, zones,
 * weather, assets and the map, and the gear to the property's details.
 */
@Component({
  selector: 'navigator',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="actionbar">
        <div class="actionbar-row">
          <div class="actionbar-back-button" tapControl aria-label="Back" (click)="goBack()">
            <span class="fa" aria-hidden="true">{{ 'fa-arrow-left' | iconGlyph }}</span>
          </div>
          <div class="actionbar-title-block" tapControl (click)="goBack()">
            <div class="actionbar-title">{{ courseName() }}</div>
          </div>
          <div class="actionbar-right-button" tapControl aria-label="Edit Property" (click)="editProperty()">
            <ns-actionbar-button icon="fa-gear"></ns-actionbar-button>
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (leaving()) {
        <div class="navigator-leaving"><ion-spinner class="activity-indicator"></ion-spinner></div>
      } @else {
        <div class="navigator-tiles">
          @for (tile of tiles; track tile.operation) {
            <div class="navigator-tile" tapControl [attr.data-tile]="tile.operation" (click)="run(tile.operation)">
              <img class="img-navigator" [src]="tile.image | appImage" alt="" />
              <div class="navigator-tile-label tulo-font-heavy">{{ tile.label }}</div>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .navigator-tiles {
      display: grid;
      grid-template-columns: 1fr 1fr;
      grid-template-rows: repeat(3, auto);
      gap: 10px;
      padding: 15px 10px;
    }
    .navigator-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 0;
      padding: 10px 0;
      cursor: pointer;
    }
    .navigator-tile .img-navigator { max-width: 100%; height: auto; }
    .navigator-tile-label { font-size: 20px; margin-top: 8px; text-align: center; color: #000000; }
    .navigator-leaving { display: flex; align-items: center; justify-content: center; height: 100%; }
  `,
})
export class NavigatorComponent {
  readonly tiles = NAVIGATOR_TILES;
  /** The property of the route; null while the configuration store has no such property. */
  readonly course = signal<GolfCourse | null>(null);
  /** True for a moment after a tile started a navigation. */
  readonly leaving = signal(false);
  deviceObservable: DeviceObservable | undefined;

  private readonly api = inject(ApiService);
  private readonly tulo = inject(TuloService);
  private readonly navigation = inject(CustomNavigationService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(Browser);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The Zones or Assets tile showed the loader and its page has not been opened yet. */
  private loaderPending = false;

  constructor() {
    // The property selector showed the navigation loader before opening this page.
    this.api.hideLoader();
    const route = inject(ActivatedRoute);
    route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.course.set(this.api.getCourse(params.get('course_id'))));
    this.deviceObservable = this.tulo.getDeviceObservable();
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      if (this.loaderPending) this.api.hideLoader();
    });
  }

  courseName(): string {
    return (this.course()?.name ?? '').toUpperCase();
  }

  run(operation: TileOperation): void {
    this[operation]();
  }

  /** Sampling needs a connected meter; without one the meter tab shows and this page stays as it is. */
  tuloActivities(): void {
    if (this.deviceObservable?.get('connected') === true) {
      this.openPage('tulo-activities');
    } else {
      this.navigation.navigateTulo();
    }
  }

  tapInsight(): void {
    this.openPage('insight');
  }

  tapZoneSetup(): void {
    this.openAfterLoader('zone-setup');
  }

  /**
   * The property's own weather report when it has weather stations, else the
   * web site's general weather page, in the in-app browser tab. The report is
   * opened with a short token; when none can be had nothing opens (the failure
   * is reported by the data service) and a second tap tries again.
   */
  tapWeather(): void {
    const course = this.course();
    if (course && hasOwnWeatherReport(course)) {
      this.api.getShortToken().then(
        (token) => this.openWebPage(propertyWeatherAddress(course, token, buildSettings)),
        () => undefined,
      );
    } else {
      this.openWebPage(generalWeatherAddress(buildSettings));
    }
  }

  tapPropertyFeatures(): void {
    this.openAfterLoader('property-features');
  }

  tapGoogle(): void {
    // The map's route is opened with a trailing slash.
    this.openPage('map-junkyard/');
  }

  editProperty(): void {
    this.openPage('edit');
  }

  goBack(): void {
    this.nav.back();
  }

  /** Puts the spinner in place of the tiles for a moment. */
  setLeaving(): void {
    this.leaving.set(true);
    this.later(LEAVING_MS, () => this.leaving.set(false));
  }

  /**
   * The navigation loader first; the page it opens hides it. The loader blocks
   * every touch, so it is shown only when a page will open, and taken down when
   * this page closes before its page opened.
   */
  private openAfterLoader(page: string): void {
    if (this.courseId() === null) return;
    this.api.showNavigationLoader();
    this.loaderPending = true;
    this.later(LOADER_FIRST_MS, () => {
      this.loaderPending = false;
      this.openPage(page);
    });
  }

  /** Opens a page of this property behind the spinner, keeping the history so that back returns here. */
  private openPage(page: string): void {
    const id = this.courseId();
    if (id === null) return;
    this.setLeaving();
    const url = `/navigator/${encodeURIComponent(String(id))}/${page}`;
    this.nav.navigateForward(url).catch((err: unknown) => console.log('The page could not be opened', url, err));
  }

  private openWebPage(url: string): void {
    this.browser.openInApp(url, WEB_SITE_TAB).catch((err: unknown) => console.log('The web page could not be opened', err));
  }

  private courseId(): number | string | null {
    return this.course()?.id ?? null;
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
