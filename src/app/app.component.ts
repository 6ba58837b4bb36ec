import {
  afterEveryRender,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  createNgModule,
  DestroyRef,
  DoCheck,
  ElementRef,
  EnvironmentInjector,
  inject,
  NgModuleRef,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Browser } from './platform/browser/browser';
import { DeviceInfo } from './platform/device/device-info';
import { LocalNotifications } from './platform/local-notifications/local-notifications';
import { SettingsStore } from './platform/settings/settings-store';
import { isUserStored } from './services/api/stored-user';
import { CustomNavigationService } from './services/custom-navigation.service';
import { loadOnce } from './platform/load-once';
import { PageFocus } from './shared/page-focus';
import type { DockBottomActionsComponent } from './shared/dock-bottom-actions/dock-bottom-actions.component';

/** The app's general notification channel on Android. */
export const APP_NOTIFICATION_CHANNEL = Object.freeze({
  id: 'swardix_mobile_channel',
  name: 'Swardix Mobile Channel',
  description: 'Notices when new TULO data is uploaded to a property',
});

/** Android's first API level with notification channels (8.0). */
export const FIRST_CHANNEL_API_LEVEL = 26;

/** The five tabs by index; tab 0 is the page router. */
export const TAB_COUNT = 5;

/** A tab's module, as it loads: it declares the tab's screen and names it. */
export interface TabScreenModule {
  readonly screen: Type<unknown>;
}

/** Tabs 1 to 4, each in a module of its own that loads the first time the tab is chosen. */
export const TAB_MODULES: Readonly<Record<number, () => Promise<Type<unknown> & TabScreenModule>>> = {
  1: () => import('./sync-page/sync-page.module').then((m) => m.SyncPageModule),
  2: () => import('./help-center/help-center.module').then((m) => m.HelpCenterModule),
  3: () => import('./user-overview-page/user-overview-page.module').then((m) => m.UserOverviewPageModule),
  4: () => import('./tulo-selector-page/tulo-selector-page.module').then((m) => m.TuloSelectorPageModule),
};

/** The bottom tab bar's code: not in the app's first script, it loads once a user is signed in. */
export const TAB_BAR: () => Promise<Type<DockBottomActionsComponent>> = () =>
  import('./shared/dock-bottom-actions/dock-bottom-actions.component').then((m) => m.DockBottomActionsComponent);

/** The tab names that the shell itself turns into a tab; any other name is meant for a tab's screen. */
const TAB_NAMES: readonly string[] = ['home', 'sync', 'help', 'user', 'tulo'];

/**
 * The root view: five tabs in one place (0 the page router, 1 sync, 2 help,
 * 3 user settings, 4 the meter) and the bottom tab bar while a user is
 * signed in. The page router is created once and only hidden while another
 * tab shows, so its pages keep their state; tabs 1 to 4 are created each time
 * they are chosen and destroyed when another is chosen.
 *
 * The code of tabs 1 to 4 is not in the app's first script: each tab's module
 * loads the first time it is chosen, and all four load in the background
 * once a user is signed in, so that a tab chosen later is there at once.
 * Names sent for a tab's screen while its code loads reach it once it is
 * there.
 */
@Component({
  selector: 'ns-app',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // The tab screens are created by the shell, not by its template: its rules must reach their hosts too.
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent implements OnInit, DoCheck {
  /** The tab shown, 0 to 4. */
  selectedTab = 0;
  readonly isIos: boolean;

  private readonly settings = inject(SettingsStore);
  private readonly device = inject(DeviceInfo);
  private readonly notifications = inject(LocalNotifications);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly navigation = inject(CustomNavigationService);
  private readonly environment = inject(EnvironmentInjector);
  private destroyed = false;
  /** Whether a user record was stored when the shell was last checked. */
  private signedIn: boolean;

  @ViewChild('tabScreen', { read: ViewContainerRef, static: true }) private tabHost!: ViewContainerRef;
  @ViewChild('tabBar', { read: ViewContainerRef, static: true }) private tabBarHost!: ViewContainerRef;
  @ViewChild('homeTab', { static: true }) private homeTab!: ElementRef<HTMLElement>;
  /** Moves the keyboard into each page as it opens. */
  private pageFocus: PageFocus | null = null;
  /** The tab bar while a user is signed in. */
  private tabBar: ComponentRef<DockBottomActionsComponent> | null = null;
  private readonly loadTabBar = loadOnce(TAB_BAR);
  /** The screen of the tab shown, when it is one of tabs 1 to 4. */
  private screen: ComponentRef<unknown> | null = null;
  private screenOutputs = new Subscription();
  /** Each tab's module once loaded, with its screen. */
  private readonly loaded = new Map<number, { module: NgModuleRef<unknown>; screen: Type<unknown> }>();
  private readonly loading = new Map<number, Promise<void>>();
  /** Names for a tab's screen sent while its code was loading. */
  private heldNames: string[] = [];
  private namesWhileLoading: Subscription | null = null;

  constructor() {
    this.isIos = this.device.isIOS();
    // The login page's web-site link and the weather tile open pages in the in-app browser tab.
    void inject(Browser).prepare();
    this.signedIn = isUserStored(this.settings);
    // A screen that renders by itself (its own signals) does not check the shell: after every render of
    // any screen, a change of the stored user asks for a check of the shell, which follows it.
    afterEveryRender(() => {
      if (!this.destroyed && isUserStored(this.settings) !== this.signedIn) this.changes.markForCheck();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.removeTabBar();
      this.removeScreen();
      this.pageFocus?.dispose();
      for (const { module } of this.loaded.values()) module.destroy();
    });
  }

  ngOnInit(): void {
    this.pageFocus = new PageFocus(this.homeTab.nativeElement, () => this.shownScreen());
    void this.createNotificationChannel();
    if (this.signedIn) {
      this.showTabBar();
      this.preloadTabs();
    }
  }

  /** Every check of the shell, before its view: follows the stored user. */
  ngDoCheck(): void {
    this.followStoredUser();
  }

  /** The tab bar's choice. The tab exists when this returns, so a name sent right after reaches it. */
  tabSelected(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.showTab(index);
  }

  /** The user settings tab is about to log out: the page router shows, where the logout opens the start. */
  prepLogout(): void {
    this.showTab(0);
  }

  /** Loads the code of tabs 1 to 4 when the page is idle. */
  preloadTabs(): void {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
    const later = (run: () => void) => (typeof idle === 'function' ? idle.call(globalThis, run) : setTimeout(run, 0));
    later(() => void this.loadTabs());
  }

  /** Loads the code of tabs 1 to 4 now; resolves when all are there (a tab that failed is tried again when chosen). */
  async loadTabs(): Promise<void> {
    await Promise.all(Object.keys(TAB_MODULES).map((index) => this.loadTab(Number(index))));
  }

  /**
   * Shows a tab: the screen of tabs 1 to 4 is created now when its code is
   * there, else once it has loaded. The tab shown (or on its way) chosen again
   * keeps its screen: a screen made anew would start over (the meter tab its
   * scan, whose state can send the meter tab's name once more).
   */
  private showTab(index: number): void {
    if (this.destroyed || this.isShown(index)) return;
    const routerWasHidden = this.selectedTab !== 0;
    this.selectedTab = index;
    this.removeScreen();
    if (index !== 0) {
      if (this.loaded.has(index)) this.createScreen(index);
      else this.awaitScreen(index);
    }
    this.detectChangesNow();
    // The page router's pages were kept while hidden: the one on top is shown again.
    if (index === 0 && routerWasHidden) this.navigation.pageRouterShownAgain();
    // A tab the app chose itself leaves the keyboard on nothing: the new tab takes it.
    this.pageFocus?.followLostFocus();
  }

  /** The page or tab screen shown now, if any. */
  private shownScreen(): HTMLElement | null {
    if (this.selectedTab !== 0) return (this.screen?.location.nativeElement as HTMLElement | undefined) ?? null;
    const pages = this.homeTab.nativeElement.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return pages.item(pages.length - 1);
  }

  /** Whether the tab is the one shown, with its screen there or its code loading for it. */
  private isShown(index: number): boolean {
    if (index !== this.selectedTab) return false;
    return index === 0 || this.screen !== null || (this.loading.has(index) && !this.loaded.has(index));
  }

  private awaitScreen(index: number): void {
    this.holdNames();
    void this.loadTab(index).then(() => {
      // A tab whose code failed to load stays empty until it is chosen again.
      if (this.destroyed || this.selectedTab !== index || this.screen !== null || !this.loaded.has(index)) return;
      this.createScreen(index);
      this.detectChangesNow();
    });
  }

  private loadTab(index: number): Promise<void> {
    let load = this.loading.get(index);
    if (!load) {
      load = TAB_MODULES[index]().then(
        (type) => {
          this.loaded.set(index, { module: createNgModule(type, this.environment), screen: type.screen });
        },
        (err: unknown) => {
          // Tried again the next time the tab is chosen.
          this.loading.delete(index);
          console.log('The tab could not be loaded', err);
        },
      );
      this.loading.set(index, load);
    }
    return load;
  }

  private createScreen(index: number): void {
    const tab = this.loaded.get(index)!;
    const ref = this.tabHost.createComponent(tab.screen, { ngModuleRef: tab.module });
    (ref.location.nativeElement as HTMLElement).classList.add('app-tab');
    const logout = (ref.instance as { prepLogout?: { subscribe(fn: () => void): Subscription } }).prepLogout;
    if (logout) this.screenOutputs.add(logout.subscribe(() => this.prepLogout()));
    this.screen = ref;
    ref.changeDetectorRef.detectChanges();
    this.releaseNames();
  }

  private removeScreen(): void {
    this.releaseNames(false);
    this.screenOutputs.unsubscribe();
    this.screenOutputs = new Subscription();
    this.screen?.destroy();
    this.screen = null;
  }

  /** From now until the screen is there, names meant for it are kept. */
  private holdNames(): void {
    this.heldNames = [];
    this.namesWhileLoading ??= this.navigation.navigationSubject.subscribe((name) => {
      if (!TAB_NAMES.includes(name)) this.heldNames.push(name);
    });
  }

  /** The screen is there (or another tab was chosen): the kept names go out again, for it. */
  private releaseNames(deliver = true): void {
    this.namesWhileLoading?.unsubscribe();
    this.namesWhileLoading = null;
    const names = this.heldNames;
    this.heldNames = [];
    if (deliver) for (const name of names) this.navigation.navigationSubject.next(name);
  }

  /** Creates the app's notification channel on Android 8.0 and later; never fails. */
  async createNotificationChannel(): Promise<void> {
    if (this.device.isIOS()) {
      console.log('Notification channels are made by the system on iOS');
      return;
    }
    if (!this.device.isAndroid()) return;
    try {
      const apiLevel = Number((await this.device.describe()).sdkVersion);
      if (!(apiLevel >= FIRST_CHANNEL_API_LEVEL)) return;
      const { id, name, description } = APP_NOTIFICATION_CHANNEL;
      await this.notificationChannel(id, name, description);
      console.log('created channel', name);
    } catch (err) {
      console.log('could not create channel', err);
    }
  }

  /** One Android channel: high importance, red lights, vibration, a badge and the system's sound. */
  notificationChannel(id: string, name: string, description: string): Promise<void> {
    return this.notifications.createChannel({
      id,
      name,
      description,
      importance: 'high',
      lights: true,
      lightColor: '#FF0000',
      vibration: true,
      showBadge: true,
    });
  }

  /**
   * Follows the stored user record. When it goes away (a logout, a refused
   * token refresh) while any tab shows, the page router shows again and opens
   * the start, so nobody is left on a tab without a tab bar.
   */
  private followStoredUser(): void {
    const stored = isUserStored(this.settings);
    if (stored === this.signedIn) return;
    this.signedIn = stored;
    if (stored) {
      this.showTabBar();
      this.preloadTabs();
    } else this.afterSignOut();
  }

  /** Creates the tab bar once its code is there, if a user is still signed in then. */
  private showTabBar(): void {
    this.loadTabBar().then(
      (type) => {
        if (this.destroyed || !this.signedIn || this.tabBar !== null) return;
        const ref = this.tabBarHost.createComponent(type);
        ref.setInput('shouldShow', true);
        (ref.location.nativeElement as HTMLElement).classList.add('app-dock');
        ref.instance.tabSelected.subscribe((index) => this.tabSelected(index));
        this.tabBar = ref;
        ref.changeDetectorRef.detectChanges();
      },
      // Tried again at the next sign-in.
      (err: unknown) => console.log('The tab bar could not be loaded', err),
    );
  }

  private removeTabBar(): void {
    this.tabBar?.destroy();
    this.tabBar = null;
  }

  private afterSignOut(): void {
    this.removeTabBar();
    this.selectedTab = 0;
    this.removeScreen();
    // A page that signed the user out may already be on its way to the start.
    if (this.router.getCurrentNavigation() !== null) return;
    if (this.router.url === '/login') return;
    this.nav.navigateRoot('/').catch((err: unknown) => console.log('The start could not be opened', err));
  }

  /** Renders at once, unless the view is gone. */
  private detectChangesNow(): void {
    if (!this.destroyed) this.changes.detectChanges();
  }
}
