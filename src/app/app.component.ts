import { afterEveryRender, ChangeDetectorRef, Component, DestroyRef, DoCheck, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Browser } from './platform/browser/browser';
import { DeviceInfo } from './platform/device/device-info';
import { LocalNotifications } from './platform/local-notifications/local-notifications';
import { SettingsStore } from './platform/settings/settings-store';
import { isUserStored } from './services/api/stored-user';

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

/**
 * The root view: five tabs in one place (0 the page router, 1 sync, 2 help,
 * 3 user settings, 4 the meter) and the bottom tab bar while a user is
 * signed in. The page router is created once and only hidden while another
 * tab shows, so its pages keep their state; tabs 1 to 4 are created each time
 * they are chosen and destroyed when another is chosen.
 */
@Component({
  selector: 'ns-app',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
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
  private destroyed = false;
  /** Whether a user record was stored when the shell was last checked. */
  private signedIn: boolean;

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
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** True while a user record is stored; read at every check, so the tab bar follows sign-in and logout. */
  get isLoggedIn(): boolean {
    return isUserStored(this.settings);
  }

  ngOnInit(): void {
    void this.createNotificationChannel();
  }

  /** Every check of the shell, before its view: follows the stored user. */
  ngDoCheck(): void {
    this.followStoredUser();
  }

  /** The tab bar's choice. The tab exists when this returns, so a name sent right after reaches it. */
  tabSelected(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.selectedTab = index;
    this.detectChangesNow();
  }

  /** The user settings tab is about to log out: the page router shows, where the logout opens the start. */
  prepLogout(): void {
    this.selectedTab = 0;
    this.detectChangesNow();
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
    if (!stored) this.afterSignOut();
  }

  private afterSignOut(): void {
    this.selectedTab = 0;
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
