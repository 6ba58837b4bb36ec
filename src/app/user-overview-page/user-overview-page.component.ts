import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { fadeTransition } from '../app-transition';
import { DeviceInfo } from '../platform/device/device-info';
import { Push } from '../platform/push/push';
import { SettingsStore } from '../platform/settings/settings-store';
import { ApiService, UserDeviceRecord } from '../services/api.service';
import { USER_DEVICE_SETTING } from '../services/api/device-record';
import { parseObject } from '../services/api/pending-rows';
import { USER_SETTING } from '../services/api/stored-user';
import { TuloService } from '../services/tulo.service';
import { UserService } from '../services/user.service';
import { deepCopy, DeviceSubscription, EditableUser, flippedFlag, titleCase, withProfile } from './user-settings';

/** How long the e-mail switches ignore taps after the tab opens. */
export const START_UP_MS = 250;

/** The rows of "Clear Internal Storage": each runs its data-service command, which asks first. */
export const CLEAR_ROWS = [
  { label: 'TULO Samples', operation: 'deleteSamples' },
  { label: 'TULO Vimi Samples', operation: 'deleteVimi' },
  { label: 'Zone Specs', operation: 'deleteSpecs' },
  { label: 'Photos', operation: 'deletePhotos' },
] as const;

type ClearOperation = (typeof CLEAR_ROWS)[number]['operation'];

/** The JSON object stored under the key, or null when there is none. */
function readRecord(settings: SettingsStore, key: string): Record<string, unknown> | null {
  return parseObject(settings.getString(key) ?? '');
}

function switchedOn(event: Event): boolean {
  return (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
}

/**
 * The user settings tab: the profile with the avatar, the display units, the
 * push subscriptions of this phone and the e-mail subscriptions of the
 * account, clearing the data kept on the phone, the app version and logout.
 * The shell creates it afresh at every visit, so it reads the stored records
 * anew each time.
 */
@Component({
  selector: 'ns-user-overview-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-overview-page.component.html',
  styleUrl: './user-overview-page.component.scss',
})
export class UserOverviewPageComponent implements OnInit, OnDestroy {
  /** Asks the shell to show the home tab before this screen logs out. */
  @Output() readonly prepLogout = new EventEmitter<void>();

  /** The signed-in user as stored. */
  user: EditableUser = {};
  /** The phone's device record, when one is stored. */
  userDevice: UserDeviceRecord | null = null;
  /** The body of every profile save: a copy of the user with the edits. */
  editUserForm: EditableUser = {};
  editingUser = false;
  uploadingAvatar = false;
  appVersion = '';

  readonly clearRows = CLEAR_ROWS;

  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly tulo = inject(TuloService);
  private readonly settings = inject(SettingsStore);
  private readonly device = inject(DeviceInfo);
  private readonly push = inject(Push);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  private startingUp = true;
  private deviceSaves = 0;
  private startUpTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /** On while the tab has just opened or a device-record save runs; the e-mail switches ignore taps then. */
  get loading(): boolean {
    return this.startingUp || this.deviceSaves > 0;
  }

  get roleText(): string {
    return titleCase(this.user.role);
  }

  /** Whether the form's units are these (0 imperial, 1 metric). */
  unitsChosen(metricUnits: 0 | 1): boolean {
    return Number(this.editUserForm.metric_units ?? 0) === metricUnits;
  }

  ngOnInit(): void {
    this.push.permission().then(
      (permission) => {
        if (permission !== 'granted') this.users.doRegisterForPushNotifications();
      },
      () => this.users.doRegisterForPushNotifications(),
    );
    this.user = readRecord(this.settings, USER_SETTING) ?? {};
    this.userDevice = readRecord(this.settings, USER_DEVICE_SETTING) as UserDeviceRecord | null;
    this.editUserForm = deepCopy(this.user);
    this.device.appVersion().then(
      (version) => {
        this.appVersion = version;
        this.refreshScreen();
      },
      () => undefined,
    );
    this.startUpTimer = setTimeout(() => {
      this.startUpTimer = undefined;
      this.startingUp = false;
      this.refreshScreen();
    }, START_UP_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.startUpTimer !== undefined) clearTimeout(this.startUpTimer);
    this.startUpTimer = undefined;
  }

  // ---- the profile ----------------------------------------------------------------------

  /** Opens the edit card on a fresh copy of the stored user. */
  editUser(): void {
    this.editUserForm = deepCopy(this.user);
    this.editingUser = true;
    this.refreshScreen();
  }

  /** "Cancel": the edits are dropped, so a later unit or e-mail choice never sends them. */
  cancelEdit(): void {
    this.editingUser = false;
    this.editUserForm = deepCopy(this.user);
    this.refreshScreen();
  }

  /** Sends the whole form as the user's profile (queued while offline). */
  saveUser(): void {
    const sent = deepCopy(this.editUserForm);
    this.api.showSavingLoader();
    this.api
      .getOfflineSafeSub({ http_type: 'patch', path: `/user/${encodeURIComponent(String(this.user.id ?? ''))}`, data: sent })
      .subscribe({
        // No answer means the change was queued (offline, or the web service did not answer).
        next: (answer) => this.profileSaved(sent, answer === undefined),
        // The user may try again; the web service's refusal is not shown here.
        error: () => this.api.hideLoader(),
      });
  }

  /** "Imperial" (0) or "Metric" (1): saved at once, also when it was chosen already. */
  setUnits(metricUnits: 0 | 1): void {
    this.editUserForm.metric_units = metricUnits;
    this.saveUser();
  }

  emailNotificationsChanged(): void {
    if (this.loading) return;
    this.editUserForm.notifications = flippedFlag(this.editUserForm.notifications);
    this.saveUser();
  }

  newsletterChanged(): void {
    if (this.loading) return;
    this.editUserForm.newsletter = flippedFlag(this.editUserForm.newsletter);
    this.saveUser();
  }

  /** "Replace Avatar": picks and uploads a picture; only the avatar of the stored user changes. */
  uploadAvatar(): void {
    this.uploadingAvatar = true;
    this.refreshScreen();
    this.api.uploadAvatar().then(
      (avatar) => {
        this.editUserForm.avatar = avatar;
        this.updateUser((user) => ({ ...user, avatar }));
        this.avatarDone();
      },
      () => this.avatarDone(),
    );
  }

  // ---- push subscriptions ------------------------------------------------------------------

  subTuloDataChanged(event: Event): void {
    this.subDeviceToggle('sub_tulo_data', switchedOn(event));
  }

  subSystemChanged(event: Event): void {
    this.subDeviceToggle('sub_system', switchedOn(event));
  }

  subMarketingChanged(event: Event): void {
    this.subDeviceToggle('sub_marketing', switchedOn(event));
  }

  /** A switch of "Mobile Notifications": a real change is stored and sent with the device record. */
  subDeviceToggle(field: DeviceSubscription, on: boolean): void {
    if (!this.userDevice) return;
    const value = on ? 1 : 0;
    if (this.userDevice[field] === value) return;
    this.userDevice[field] = value;
    this.settings.setString(USER_DEVICE_SETTING, JSON.stringify(this.userDevice));
    this.savePushRecord(this.userDevice.device_token);
  }

  savePushRecord(token: unknown): void {
    this.deviceSaves++;
    this.refreshScreen();
    this.api.editUserPush(typeof token === 'string' ? token : '').then(
      () => {
        this.deviceSaves--;
        this.api.showSaveSuccess();
        this.refreshScreen();
      },
      // The change stays in the stored record and goes with the next device record.
      () => {
        this.deviceSaves--;
        this.refreshScreen();
      },
    );
  }

  // ---- stored data and logout ------------------------------------------------------------

  run(operation: ClearOperation): void {
    this[operation]();
  }

  deleteSamples(): void {
    void this.api.clearTuloSamplesDatabase();
  }

  deleteVimi(): void {
    void this.api.clearTuloVimiSamplesDatabase();
  }

  deleteSpecs(): void {
    void this.api.clearZoneSpecDatabase();
  }

  deletePhotos(): void {
    void this.api.clearPhotoDatabase();
  }

  /** The home tab shows, the meter is let go, the user signed out, and the start opens afresh. */
  logout(): void {
    this.prepLogout.emit();
    void this.tulo.disconnect();
    this.users.logout();
    this.nav
      .navigateRoot('/', { animated: true, animation: fadeTransition })
      .catch((err: unknown) => console.log('The start could not be opened', err));
  }

  // ---- helpers --------------------------------------------------------------------------

  private profileSaved(sent: EditableUser, queued: boolean): void {
    // The stored record takes the form's profile fields; push_notifications and the rest stay as they are.
    this.updateUser((user) => withProfile(user, sent));
    this.editingUser = false;
    this.api.hideLoader();
    if (queued) this.api.showSaveQueued();
    else this.api.showSaveSuccess();
    this.refreshScreen();
  }

  /**
   * The change made to the stored user (read anew, or the tab's copy when none is stored) becomes the
   * tab's user; a stored user is rewritten, and so is its saved account.
   */
  private updateUser(change: (user: EditableUser) => EditableUser): void {
    const stored = readRecord(this.settings, USER_SETTING);
    const next = change(stored ?? this.user);
    if (stored) {
      this.settings.setString(USER_SETTING, JSON.stringify(next));
      this.users.replaceUser(deepCopy(next));
    }
    this.user = next;
  }

  private avatarDone(): void {
    this.uploadingAvatar = false;
    this.refreshScreen();
  }

  private refreshScreen(): void {
    if (!this.destroyed) this.changes.markForCheck();
  }
}
