import {
  AfterViewInit,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AppLifecycle, BackPress } from '../../platform/app-lifecycle/app-lifecycle';
import { DeviceInfo } from '../../platform/device/device-info';
import { ApiService } from '../../services/api.service';
import { CustomNavigationService } from '../../services/custom-navigation.service';
import type { LocationPackage } from '../../services/tulo.types';
import { TuloService } from '../../services/tulo.service';
import { UserService } from '../../services/user.service';

/** The five tabs in bar order: their navigation names. */
export const TAB_NAMES = ['home', 'sync', 'help', 'user', 'tulo'] as const;
export type TabName = (typeof TAB_NAMES)[number];
/** What each tab icon is called for a screen reader. */
export const TAB_LABELS: Readonly<Record<TabName, string>> = { home: 'Home', sync: 'Sync', help: 'Help', user: 'User Settings', tulo: 'Meter' };

const ICON_FOLDER = '~/assets/images/dock_bottom/';
/** The most satellites the meter icon can show. */
const MAX_SATELLITES = 16;
/** When the stored counts are read after the bar starts. */
export const COUNT_READ_DELAY_MS = 1000;
/** When the home cell takes the selected look after the bar's view exists. */
export const FIRST_HIGHLIGHT_DELAY_MS = 50;

/** The meter icon's name for a satellite count: the count from 0 to 16, otherwise "off". */
export function satelliteIconName(count: number | null | undefined): string {
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= MAX_SATELLITES ? String(count) : 'off';
}

/** The satellite count a meter position gives: -1 without a connected GPS meter, else its satellites in use. */
export function satelliteCount(record: LocationPackage): number {
  if (record.device_rating?.title === 'Not Connected' || !record.has_gps_chip) return -1;
  return Number(record.num_satellites);
}

/**
 * The bar of five tab icons at the bottom of the screen while a user is signed
 * in. A tap sends the tab's name through the navigation signal; the bar, like
 * every screen, selects the tab when the name comes back, and reports it
 * through `tabSelected`. The sync icon says whether readings or specs wait
 * for upload, the meter icon shows the connected meter's satellites. On
 * Android it holds the back button outside the home tab (a press there
 * returns to the home tab), and takes it back whenever a page that held it
 * signals through `restoreBackSubject`.
 */
@Component({
  selector: 'ns-dock-bottom-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dock-bottom-actions" role="tablist" aria-label="Tabs">
      @for (name of tabNames; track name; let i = $index) {
        <div
          class="dock-bottom-cell"
          tapControl="tab"
          [controlSelected]="selectedTab === i"
          [attr.aria-label]="tabLabels[name]"
          [class.dock-bottom-cell-selected]="highlighted() === i"
          [attr.data-tab]="name"
          (click)="navigateTab(name)"
        >
          <img class="dock-bottom-icon" [src]="iconOf(i) | appImage" alt="" />
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .dock-bottom-actions { display: flex; height: 50px; background: #000000; overflow: hidden; }
    .dock-bottom-cell {
      flex: 1 1 0; height: 50px; display: flex; align-items: center; justify-content: center;
      background: #000000; transform: scale(1);
      transition: transform 100ms cubic-bezier(1, 0.02, 0.45, 0.93), background-color 100ms cubic-bezier(1, 0.02, 0.45, 0.93);
    }
    .dock-bottom-cell-selected { background: #96c93d; transform: scale(1.1); }
    .dock-bottom-icon { height: 32px; pointer-events: none; }
  `,
})
export class DockBottomActionsComponent implements OnInit, AfterViewInit, OnDestroy {
  /** Passed as true by the shell; the bar shows either way. */
  @Input({ transform: booleanAttribute }) shouldShow = true;
  /** The newly selected tab index, 0 to 4. */
  @Output() readonly tabSelected = new EventEmitter<number>();

  readonly tabNames = TAB_NAMES;
  readonly tabLabels = TAB_LABELS;
  /** The highlighted cell; the back rule reads it. */
  selectedTab = 0;
  /** The last tab name tapped or seen on the navigation stream. */
  currentTab: TabName = 'home';
  readonly numSamples = signal(0);
  readonly numSpecs = signal(0);
  /** -1 while there is no satellite count to show; null before the first meter record. */
  readonly satellites = signal<number | null>(null);
  /** The cell drawn in the selected look; none until the bar has been on screen for a moment. */
  readonly highlighted = signal<number | null>(null);

  private readonly navigation = inject(CustomNavigationService);
  private readonly api = inject(ApiService);
  private readonly tulo = inject(TuloService);
  private readonly users = inject(UserService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceInfo);
  private readonly nav = inject(NavController);

  private readonly subscriptions = new Subscription();
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private removeBackHandler: (() => void) | null = null;
  private destroyed = false;

  /** The bar's one back handler: outside the home tab a press returns there and goes no further. */
  private readonly backHandler = (press: BackPress): void => {
    if (this.selectedTab === 0) return;
    press.cancel = true;
    this.selectTab(0);
    this.navigateTab('home');
  };

  /** The meter icon's name: the satellite count from 0 to 16, otherwise "off". */
  get numSats(): string {
    return satelliteIconName(this.satellites());
  }

  ngOnInit(): void {
    this.blockBackButton();
    this.subscriptions.add(this.users.restoreBackSubject.subscribe(() => this.blockBackButton()));
    this.subscriptions.add(this.tulo.locationSubject.subscribe((record) => this.satellites.set(satelliteCount(record))));
    this.subscriptions.add(
      this.navigation.navigationSubject.subscribe((name) => {
        if ((TAB_NAMES as readonly string[]).includes(name)) this.currentTab = name as TabName;
        this.selectTabName(name);
      }),
    );
    // Only the counts: the lists are read for the screens that show them.
    this.subscriptions.add(this.api.savedReadingsCountSubject.subscribe((count) => this.numSamples.set(count)));
    this.subscriptions.add(this.api.savedSpecsCountSubject.subscribe((count) => this.numSpecs.set(count)));
    this.timers.push(setTimeout(() => this.readCounts(), COUNT_READ_DELAY_MS));
  }

  ngAfterViewInit(): void {
    this.timers.push(
      setTimeout(() => {
        if (this.highlighted() === null) this.highlighted.set(this.selectedTab);
      }, FIRST_HIGHLIGHT_DELAY_MS),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.subscriptions.unsubscribe();
  }

  /** The icon of a cell, below the bar's image folder. */
  iconOf(index: number): string {
    switch (index) {
      case 0:
        return `${ICON_FOLDER}home.png`;
      case 1:
        return `${ICON_FOLDER}${this.numSamples() !== 0 || this.numSpecs() !== 0 ? 'sync_ready' : 'sync'}.png`;
      case 2:
        return `${ICON_FOLDER}help.png`;
      case 3:
        return `${ICON_FOLDER}user.png`;
      default:
        return `${ICON_FOLDER}${this.numSats}.png`;
    }
  }

  /** A tap on a cell: home on home steps the page router back; the current tab again does nothing; another tab is sent. */
  navigateTab(name: TabName): void {
    if (name === 'home' && this.currentTab === 'home') {
      this.routeCurrentCourse();
      return;
    }
    if (name === this.currentTab) return;
    this.currentTab = name;
    switch (name) {
      case 'home':
        this.navigation.navigateHome();
        break;
      case 'sync':
        this.navigation.navigateSync();
        break;
      case 'help':
        this.navigation.navigateHelp();
        break;
      case 'user':
        this.navigation.navigateUser();
        break;
      case 'tulo':
        this.navigation.navigateTulo();
        break;
    }
  }

  /** Selects the tab of a navigation name; other names are ignored. */
  selectTabName(name: string): void {
    const index = (TAB_NAMES as readonly string[]).indexOf(name);
    if (index >= 0) this.selectTab(index);
  }

  /** Highlights the cell, reports it, and holds the back button outside the home tab. */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.highlighted.set(index);
    this.tabSelected.emit(index);
    if (index !== 0) this.blockBackButton();
  }

  /** Installs the bar's back handler in place of its earlier one, so it has one at most (none on iOS). */
  blockBackButton(): void {
    if (this.destroyed || this.device.isIOS()) return;
    this.removeBackHandler?.();
    this.removeBackHandler = this.lifecycle.addBackHandler(this.backHandler);
  }

  /** One step back in the page router's history, where there is one. */
  routeCurrentCourse(): void {
    this.nav.pop().catch(() => undefined);
  }

  private readCounts(): void {
    void this.api.getNumberOfTuloSamples().then((count) => this.numSamples.set(count));
    void this.api.getNumberOfZoneSpecs().then((count) => this.numSpecs.set(count));
  }
}
