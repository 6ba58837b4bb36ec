// Helpers of the shell's component tests (run in Chromium): the platform
// doubles and small stand-ins of the app services the shell's screens use.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, NEVER, Observable, Subject } from 'rxjs';
import { configureModelEnv, GolfCourse } from '../models';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { Browser } from '../platform/browser/browser';
import { Connectivity } from '../platform/connectivity/connectivity';
import { DeviceInfo, PlatformName } from '../platform/device/device-info';
import { LocalNotifications } from '../platform/local-notifications/local-notifications';
import { SettingsStore } from '../platform/settings/settings-store';
import { BleCentral } from '../platform/ble/ble-central';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Feedback } from '../platform/feedback/feedback';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeBleCentral } from '../platform/testing/fake-ble-central';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeFeedback } from '../platform/testing/fake-feedback';
import { FakeBrowser } from '../platform/testing/fake-browser';
import { FakeConnectivity } from '../platform/testing/fake-connectivity';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import { ApiService } from '../services/api.service';
import { seededConfigStore } from '../services/api/config-store';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import { DeviceStateBag } from '../services/tulo.types';
import { ADMIN_ROLES, UserService } from '../services/user.service';
import { Renderable, settle, waitFor } from '../shared/testing/kit-testing';
import { signedInUser } from './signed-in-user';

/** An answer that never comes: a promise that never settles and a stream that never emits. */
function neverAnswered(): Promise<never> & Pick<Observable<never>, 'subscribe' | 'pipe'> {
  return Object.assign(new Promise<never>(() => undefined), {
    subscribe: NEVER.subscribe.bind(NEVER),
    pipe: NEVER.pipe.bind(NEVER),
  }) as Promise<never> & Pick<Observable<never>, 'subscribe' | 'pipe'>;
}

/**
 * The service with its known members as given; every other member is a call
 * whose answer never comes (and, read as a stream, one that never emits), as
 * from a web service that does not answer. The shell's tests are about the
 * shell: the tab screens it brings up may use more of the services than the
 * shell does, and wait for answers that these tests do not need.
 */
export function answeringOnly<T extends object>(known: T): T {
  return new Proxy(known, {
    get(target, prop, receiver) {
      if (typeof prop === 'symbol' || prop in target || prop === 'then' || prop.startsWith('ng')) {
        return Reflect.get(target, prop, receiver);
      }
      return Object.assign(() => neverAnswered(), { subscribe: NEVER.subscribe.bind(NEVER), pipe: NEVER.pipe.bind(NEVER) });
    },
  });
}

export const GOLF_ID = 12;
export const PARK_ID = 14;

/** The data service as the shell's screens use it. */
export class ShellApi {
  courses: GolfCourse[] = [
    new GolfCourse({ id: GOLF_ID, course_name: 'Prairie Wind Golf Club', weather_stations: [{ id: 3, name: 'Clubhouse' }] } as never),
    new GolfCourse({ id: PARK_ID, course_name: 'Riverside Sports Park', weather_stations: [] } as never),
  ];
  readonly configStore = seededConfigStore();
  loader: string[] = [];
  shortTokens: Array<string | Error> = [];
  shortTokenCalls = 0;
  readonly savedReadingsSubject = new Subject<unknown[]>();
  readonly savedVimiReadingsSubject = new Subject<unknown[]>();
  readonly savedSpecsSubject = new Subject<unknown[]>();
  readonly savedReadingsCountSubject = new Subject<number>();
  readonly savedSpecsCountSubject = new Subject<number>();

  constructor() {
    this.configStore.set('courses', this.courses);
  }

  getCourse(id: unknown): GolfCourse | null {
    return this.courses.find((c) => String(c.id) === String(id)) ?? null;
  }
  getZoneTypes() {
    return this.configStore.get('zone_types') ?? [];
  }
  hideLoader(): void {
    this.loader.push('hide');
  }
  showNavigationLoader(): void {
    this.loader.push('navigation');
  }
  showWaitingLoader(): void {
    this.loader.push('waiting');
  }
  async getShortToken(): Promise<string> {
    this.shortTokenCalls++;
    const next = this.shortTokens.shift() ?? 'short-token';
    if (next instanceof Error) throw next;
    return next;
  }
  async reportError(): Promise<void> {}
  /** No web service: the device record and the property images fail, as offline. */
  editUserPush(): Promise<never> {
    return Promise.reject(new Error('offline'));
  }
  getCourseImage(): Promise<never> {
    return Promise.reject(new Error('offline'));
  }
  get hasInternet(): boolean {
    return false;
  }
  async getNumberOfTuloSamples(): Promise<number> {
    return 0;
  }
  async getNumberOfZoneSpecs(): Promise<number> {
    return 0;
  }
  async getTuloSamples(): Promise<unknown[]> {
    return [];
  }
  async getZoneSpecs(): Promise<unknown[]> {
    return [];
  }
}

/** The meter link as the shell's screens use it: a device-state bag the test sets. */
export class ShellTulo {
  readonly bag = new DeviceStateBag();
  readonly locationSubject = new BehaviorSubject({
    has_gps_chip: false,
    lat: 0,
    lng: 0,
    num_satellites: -1,
    hdop: 0,
    altitude_meters: 0,
    device_rating: { title: 'Not Connected', message: '' },
  });
  constructor() {
    this.bag.set('connected', false);
  }
  getDeviceObservable(): DeviceStateBag {
    return this.bag;
  }
  get deviceObservable(): DeviceStateBag {
    return this.bag;
  }
}

/** A page navigator that records where pages were sent. */
export class RecordingNav {
  readonly forward: string[] = [];
  readonly roots: string[] = [];
  backs = 0;
  async navigateForward(url: string): Promise<boolean> {
    this.forward.push(url);
    return true;
  }
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
  back(): void {
    this.backs++;
  }
}

export interface ShellDoubles {
  settings: FakeSettingsStore;
  ble: FakeBleCentral;
  dialogs: FakeDialogs;
  device: FakeDeviceInfo;
  notifications: FakeLocalNotifications;
  browser: FakeBrowser;
  navigation: CustomNavigationService;
  api: ShellApi;
  tulo: ShellTulo;
  providers: Provider[];
}

export interface ShellOptions {
  user?: Record<string, unknown> | null;
  platform?: PlatformName;
  sdkVersion?: string;
  /**
   * "double" (the default): a meter link whose device-state bag the test
   * sets. "service": the app's own meter link over a drivable Bluetooth
   * central, for tests in which the meter tab comes up.
   */
  tulo?: 'double' | 'service';
}

/** The doubles, with the stored user (or none) where the shell, the guards and the formatters read it. */
export function shellDoubles(options: ShellOptions = {}): ShellDoubles {
  const user = options.user === undefined ? signedInUser() : options.user;
  const settings = new FakeSettingsStore(user ? { user: JSON.stringify(user), jwt: 'sign-in-token' } : {});
  const device = new FakeDeviceInfo({ platformName: options.platform ?? 'android' });
  if (options.sdkVersion !== undefined) device.description.sdkVersion = options.sdkVersion;
  configureModelEnv({ settings, isIOS: device.isIOS() });
  const notifications = new FakeLocalNotifications();
  const browser = new FakeBrowser();
  const navigation = new CustomNavigationService();
  const api = new ShellApi();
  const tulo = new ShellTulo();
  const ble = new FakeBleCentral();
  const dialogs = new FakeDialogs();
  const storedUser = () => (settings.hasKey('user') ? (JSON.parse(settings.getString('user') ?? '{}') as Record<string, unknown>) : null);
  // The account service as the shell's screens use it: no saved accounts, and no web service to refresh with.
  const users = {
    get user() {
      return storedUser();
    },
    isLoggedIn: () => settings.hasKey('user'),
    isAdmin: () => ADMIN_ROLES.includes(String(storedUser()?.['role'])),
    getUsers: async () => [],
    doRegisterForPushNotifications: () => undefined,
    getCurrentPushToken: () => Promise.reject(new Error('no push here')),
    refreshToken: () => Promise.reject(1),
    doLogin: () => Promise.reject(0),
    logout: () => {
      settings.remove('jwt');
      settings.remove('user');
    },
    restoreBackSubject: new Subject<void>(),
  };
  return {
    settings,
    ble,
    dialogs,
    device,
    notifications,
    browser,
    navigation,
    api,
    tulo,
    providers: [
      { provide: SettingsStore, useValue: settings },
      { provide: DeviceInfo, useValue: device },
      { provide: Connectivity, useValue: new FakeConnectivity() },
      { provide: LocalNotifications, useValue: notifications },
      { provide: Browser, useValue: browser },
      { provide: CustomNavigationService, useValue: navigation },
      { provide: ApiService, useValue: answeringOnly(api) },
      { provide: BleCentral, useValue: ble },
      { provide: Dialogs, useValue: dialogs },
      { provide: Feedback, useValue: new FakeFeedback() },
      options.tulo === 'service' ? [] : { provide: TuloService, useValue: tulo },
      { provide: UserService, useValue: answeringOnly(users) },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
    ],
  };
}

/**
 * The page router is at rest: no navigation under way, and every page outlet
 * showing one page (Ionic hides the pages it keeps in the history) that has
 * begun to fade in; `settle` then waits for the fade to end.
 */
function routerAtRest(router: Router): boolean {
  if (router.currentNavigation() !== null) return false;
  // A page the router has just put in is not yet marked as a page: it has not begun its fade.
  return [...document.querySelectorAll('ion-router-outlet')].every((outlet) => {
    const shown = [...outlet.children].filter((p) => !p.classList.contains('ion-page-hidden'));
    return shown.length <= 1 && shown.every((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-invisible'));
  });
}

/** Waits until navigations and page changes have finished and the page is drawn. */
export async function settleRoute(fixture: Renderable): Promise<void> {
  const router = TestBed.inject(Router);
  await settle(fixture);
  await waitFor(() => routerAtRest(router), fixture);
  await settle(fixture);
}

/** Opens a path and waits until the page router has settled; gives the router's answer. */
export async function open(fixture: Renderable, url: string): Promise<boolean | Error> {
  const router = TestBed.inject(Router);
  const result = await router.navigateByUrl(url).catch((err: unknown) => (err instanceof Error ? err : new Error(String(err))));
  await settleRoute(fixture);
  return result;
}

export { NavController };
