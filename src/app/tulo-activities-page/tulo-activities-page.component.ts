import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Camera } from '../platform/camera/camera';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Feedback } from '../platform/feedback/feedback';
import { Images } from '../platform/images/images';
import { SettingsStore } from '../platform/settings/settings-store';
import type { ReadingStats } from '../sample-box/reading-tile';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import type { LiveReadingBase } from './live-reading';
import type { TileSpec } from './sample-tiles';
import { SamplingScreen } from './sampling-screen';

/** The zone bar's colour while the meter stands inside the current zone, and outside it. */
export const IN_ZONE_COLOR = '#2d882d';
export const OUT_OF_ZONE_COLOR = '#af4440';

/**
 * The sampling screen of one property: readings from the connected meter in
 * the current zone, beside that zone's figures, in the view mode of the
 * meter's model. Its rules live in `SamplingScreen`; this page shows them.
 */
@Component({
  selector: 'ns-tulo-activities-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tulo-activities-page.component.html',
  styleUrl: './tulo-activities-page.component.scss',
})
export class TuloActivitiesPageComponent implements OnInit {
  readonly screen: SamplingScreen;
  readonly inZoneColor = IN_ZONE_COLOR;
  readonly outOfZoneColor = OUT_OF_ZONE_COLOR;

  private readonly route = inject(ActivatedRoute);

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const nav = inject(NavController);
    const device = inject(DeviceInfo);
    this.screen = new SamplingScreen({
      api: inject(ApiService),
      tulo: inject(TuloService),
      navigation: inject(CustomNavigationService),
      settings: inject(SettingsStore),
      dialogs: inject(Dialogs),
      feedback: inject(Feedback),
      camera: inject(Camera),
      images: inject(Images),
      screen: () => device.screen(),
      goBack: () => nav.back(),
      openPage: (url) => void nav.navigateForward(url),
      changed: () => {
        if (!this.screen.isDisposed) changes.markForCheck();
      },
    });
    inject(DestroyRef).onDestroy(() => this.screen.dispose());
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.screen.start({ courseId: params.get('course_id'), zoneId: params.get('zone_id') });
  }

  /** Ionic shows the page: as it opens, and each time the user comes back to it. */
  ionViewWillEnter(): void {
    this.screen.pageShown();
  }

  get courseName(): string {
    return (this.screen.course?.name ?? '').toUpperCase();
  }

  /** The live reading of the view: the small model's in its own view. */
  get reading(): LiveReadingBase {
    return this.screen.currentViewType === this.screen.viewTypes.VIMI_SAMPLE ? this.screen.vimiResults : this.screen.results;
  }

  private field(key: string): unknown {
    return (this.reading as unknown as Record<string, unknown>)[key];
  }

  valueOf(tile: TileSpec): unknown {
    return this.field(tile.valueKey);
  }

  prettyOf(tile: TileSpec): string | null {
    const text = this.field(tile.prettyKey);
    return typeof text === 'string' ? text : null;
  }

  statsOf(tile: TileSpec): ReadingStats {
    return this.screen.zoneStats.get(tile.statsKey);
  }

  /** The count button's text: empty while there is no count. */
  get countText(): string {
    const count = this.screen.numTuloSamples;
    return count === null ? '' : String(count);
  }

  /** The count button's name: what it counts and where it leads. */
  get countLabel(): string {
    const count = this.screen.numTuloSamples;
    return count === null ? 'Cloud Sync' : `${count} stored in this zone: Cloud Sync`;
  }

  /** The map's place shows the notice until the meter has a usable position. */
  get hasValidPosition(): boolean {
    return this.screen.currentLocation.isValid();
  }
}
