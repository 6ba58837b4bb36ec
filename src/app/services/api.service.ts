import { HttpClient } from '@angular/common/http';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { catchError, defer, Observable, Subject, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import type { ZoneTypeListRow } from '../constants/constants';
import type { GolfCourse } from '../models/golf-course.model';
import type { FormProblem } from '../models/validator';
import { Connectivity } from '../platform/connectivity/connectivity';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Feedback } from '../platform/feedback/feedback';
import { SettingsStore } from '../platform/settings/settings-store';
import { SqlDatabase } from '../platform/sqlite/sql-database';
import { ApiJob, withIdempotencyKey } from './api/api-job';
import { newIdempotencyKey } from './api/idempotency-keys';
import { isDefiniteRefusal, refusalMessage, ServerValidationErrors } from './api/answers';
import { ConfigStore, sameCourseId, seededConfigStore } from './api/config-store';
import { DeviceRecordAnswer, describeDevice, editUserPush } from './api/device-record';
import { DeviceInfoRecord, ErrorReporter } from './api/error-reports';
import { ApiJobQueue } from './api/job-queue';
import { replayJobs, ReplayOutcome } from './api/job-replay';
import { LocalDatabase } from './api/local-database';
import {
  ErrorAlert,
  NAVIGATION_LOADER,
  SAVING_LOADER,
  SAVE_COMPLETE,
  ScreenFeedback,
  SYNC_COMPLETE,
  WAITING_LOADER,
} from './api/screen-feedback';
import { readStoredUser, SignedInUser, TOKEN_SETTING, userRowId } from './api/stored-user';
import { ApiResponse, WebApi } from './api/web-api';
import type { CupMap } from '../models/cup-map.model';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import type { ConfigPacket, ConfigPacketOptions } from './api/config-packet';
import type { StoredCupMap } from './api/cup-map-store';
import type { RecordInput } from './api/pending-store';
import { PendingWork } from './api/pending-work';
import type { PhotoRef } from './api/photo-store';
import type { Zone } from '../models/zone.model';
import { Documents } from '../platform/documents/documents';
import { FileTransfer } from '../platform/file-transfer/file-transfer';
import { ImagePicker, PickedImage } from '../platform/image-picker/image-picker';
import { Images } from '../platform/images/images';
import { ImageCaches } from './api/image-caches';
import { imagePorts, type ImagePorts } from './api/image-ports';
import { ImageUploads } from './api/image-uploads';
import { ZoneImageQueue } from './api/zone-image-queue';
import { AccountRequests, CourseViewsAnswer, MemberForm, ReportCourse } from './api/account-requests';

export type { ApiJob, HttpType } from './api/api-job';
export type { ServerValidationErrors } from './api/answers';
export type { ConfigKey, ConfigStore, ConfigValues } from './api/config-store';
export type { DeviceRecordAnswer, UserDeviceRecord } from './api/device-record';
export type { DeviceInfoRecord, ErrorReport } from './api/error-reports';
export { ApiJobsNotSentError } from './api/job-replay';
export { NotAllStoredError } from './api/sync-uploads';
export type { ReplayOutcome } from './api/job-replay';
export type { ErrorAlert } from './api/screen-feedback';
export type { SignedInUser } from './api/stored-user';
export type { ApiResponse } from './api/web-api';
export type { ConfigPacket, ConfigPacketOptions } from './api/config-packet';
export type { StoredCupMap } from './api/cup-map-store';
export type { RecordInput } from './api/pending-store';
export type { PhotoRef } from './api/photo-store';
export { isPhotoMissing, PhotoNotFoundError } from './api/photo-store';
export type { CourseViewsAnswer, MemberForm, MeterCheckFailure, ReportCourse } from './api/account-requests';

/** The base address of the web API: the environment's `apiUrl` unless a test or tool gives another. */
@Injectable({ providedIn: 'root', useFactory: () => new ApiBaseUrl(environment.apiUrl) })
export class ApiBaseUrl {
  constructor(readonly url: string) {}
}

/**
 * What the data service is built from, by name. The app's injector gives it
 * (`injectApiServiceDeps`); a test or tool passes a record of its own. The
 * picture ports may be left out: an operation that needs a missing one fails
 * as any other failure does.
 */
@Injectable({ providedIn: 'root', useFactory: () => injectApiServiceDeps() })
export abstract class ApiServiceDeps {
  abstract readonly settings: SettingsStore;
  abstract readonly sql: SqlDatabase;
  abstract readonly connectivity: Connectivity;
  abstract readonly device: DeviceInfo;
  abstract readonly http: HttpClient;
  abstract readonly feedback: Feedback;
  abstract readonly dialogs: Dialogs;
  abstract readonly apiBase: ApiBaseUrl;
  abstract readonly images?: { readonly [K in keyof ImagePorts]?: ImagePorts[K] | null };
}

/** The data service's collaborators from the injector (in an injection context). */
export function injectApiServiceDeps(): ApiServiceDeps {
  return {
    settings: inject(SettingsStore),
    sql: inject(SqlDatabase),
    connectivity: inject(Connectivity),
    device: inject(DeviceInfo),
    http: inject(HttpClient),
    feedback: inject(Feedback),
    dialogs: inject(Dialogs),
    apiBase: inject(ApiBaseUrl),
    images: {
      documents: inject(Documents, { optional: true }),
      transfer: inject(FileTransfer, { optional: true }),
      images: inject(Images, { optional: true }),
      picker: inject(ImagePicker, { optional: true }),
    },
  };
}

/** Settings key prefix of a user's property order, followed by the user id. */
export const COURSE_ORDER_SETTING_PREFIX = 'course-id-order-';

/** The setting that keeps a user's order of the properties. */
export function courseOrderKey(userId: string): string {
  return `${COURSE_ORDER_SETTING_PREFIX}${userId}`;
}

/**
 * The app-wide data service: the configuration store, the local database,
 * the web API requests and the offline job queue, the shared loader, toasts
 * and alerts, and error reports. One instance for the whole run of the app.
 *
 * The work is done by small collaborators in `./api/`; this class wires them
 * together and keeps the operations screens call.
 */
@Injectable()
export class ApiService implements OnDestroy {
  /** The app version name followed by "-ios" on iOS and "-android" otherwise; empty until the platform has given it. */
  appVersion = '';
  /** The bare app version name; empty until the platform has given it. */
  appNumber = '';

  private readonly web: WebApi;
  private readonly screen: ScreenFeedback;
  private readonly reporter: ErrorReporter;
  private readonly store: ConfigStore;
  private readonly database: LocalDatabase;
  private readonly jobs: ApiJobQueue;
  private readonly versionReady: Promise<void>;

  /**
   * The signed-in user's full list of stored meter samples, after adds, deletes and uploads: read only
   * while someone follows it, at most once per frame, for the screens that list the records.
   */
  readonly savedReadingsSubject = new Subject<TuloSample[]>();
  /** The same for small-meter samples. */
  readonly savedVimiReadingsSubject = new Subject<TuloVimiSample[]>();
  /** The same for zone specs, newest first. */
  readonly savedSpecsSubject = new Subject<ZoneSpec[]>();
  /** The number of the signed-in user's stored meter samples after every change of it (clears included). */
  readonly savedReadingsCountSubject = new Subject<number>();
  /** The same for small-meter samples. */
  readonly savedVimiReadingsCountSubject = new Subject<number>();
  /** The same for zone specs. */
  readonly savedSpecsCountSubject = new Subject<number>();
  private readonly pendingWork: PendingWork;
  private readonly imageCaches: ImageCaches;
  private readonly zoneImages: ZoneImageQueue;
  private readonly imageUploads: ImageUploads;

  private readonly settings: SettingsStore;
  private readonly connectivity: Connectivity;
  private readonly device: DeviceInfo;

  constructor(deps: ApiServiceDeps) {
    const { settings, sql, connectivity, device, http, feedback, dialogs, apiBase } = deps;
    this.settings = settings;
    this.connectivity = connectivity;
    this.device = device;
    // 1. In-memory state: the API base, the loader and toasts, the report counter.
    this.web = new WebApi(http, settings, apiBase.url);
    this.screen = new ScreenFeedback({
      feedback,
      dialogs,
      hasInternet: () => this.hasInternet,
      isAndroid: () => device.isAndroid(),
    });
    this.reporter = new ErrorReporter({
      send: (job) => this.getSub(job),
      user: () => this.user,
      appVersion: () => this.versionReady.then(() => this.appVersion),
      deviceInfo: () => this.deviceInfo(),
    });
    // 2. The configuration store with its reference tables.
    this.store = seededConfigStore();
    // 3. The database, opened in the background; store operations wait for it.
    this.database = new LocalDatabase(sql);
    this.jobs = new ApiJobQueue(this.database.connection);
    // Work waiting on the phone (readings, specs, hole positions, photos), its uploads, clearing and the packet.
    this.pendingWork = new PendingWork({
      db: this.database.connection,
      settings,
      store: this.store,
      streams: {
        readings: this.savedReadingsSubject,
        vimiReadings: this.savedVimiReadingsSubject,
        specs: this.savedSpecsSubject,
        readingsCount: this.savedReadingsCountSubject,
        vimiReadingsCount: this.savedVimiReadingsCountSubject,
        specsCount: this.savedSpecsCountSubject,
      },
      userId: () => userRowId(this.user),
      connection: () => connectivity.current(),
      send: (job) => this.getSub(job),
      sendForText: (job) => this.web.send(job, 'text'),
      report: (label, details) => this.reportError(label, details),
      confirm: (options) => dialogs.confirm(options),
      showSuccess: (message) => this.showSuccess(message),
      orderSettingKey: courseOrderKey,
      appVersion: () => this.versionReady.then(() => this.appVersion),
      deviceUuid: () => device.describe().then((d) => d.uuid),
    });
    // 4. The app version, in the background.
    this.versionReady = device.appVersion().then(
      (version) => {
        this.appNumber = version;
        this.appVersion = `${version}${device.isIOS() ? '-ios' : '-android'}`;
      },
      (err: unknown) => console.log('App version is not available', err),
    );
    // Picture caches and uploads (the zone-image queue and the avatar flag among them).
    const ports = imagePorts(deps.images ?? {});
    this.imageCaches = new ImageCaches({
      ports,
      connection: this.database.connection,
      hasInternet: () => this.hasInternet,
      report: (label, details) => this.reportError(label, details),
      apiUrl: apiBase.url,
    });
    this.zoneImages = new ZoneImageQueue({ ports, hasInternet: () => this.hasInternet, apiUrl: apiBase.url });
    this.imageUploads = new ImageUploads({
      ports,
      apiUrl: apiBase.url,
      isAndroid: () => device.isAndroid(),
      isIOS: () => device.isIOS(),
      hasInternet: () => this.hasInternet,
      token: () => settings.getString(TOKEN_SETTING) ?? '',
      showSavingLoader: () => this.showSavingLoader(),
      hideLoader: () => this.hideLoader(),
      showError: (alert) => this.showError(alert),
      report: (label, details) => this.reportError(label, details),
      getCourse: (courseId) => this.getCourse(courseId),
      now: () => Date.now(),
    });
    // 5. No loader is up at start.
    this.screen.loader.hide();
    // 6. The zone-image download loop.
    this.processGetFileQueue();
  }

  /** Teardown: stops the zone-image download loop. */
  ngOnDestroy(): void {
    this.zoneImages.stop();
  }

  /** The base address of the web API. */
  get apiUrl(): string {
    return this.web.apiUrl;
  }

  // ---- configuration store and properties -----------------------------------------

  get configStore(): ConfigStore {
    return this.store;
  }

  /** The signed-in user's record, read anew from the settings; the empty record when nobody is signed in. */
  get user(): SignedInUser {
    return readStoredUser(this.settings);
  }

  /** True unless the phone has no connection at all. */
  get hasInternet(): boolean {
    return this.connectivity.hasInternet();
  }

  /** The property with this id ("12" finds 12), or null; null too before the first configuration build. */
  getCourse(courseId: number | string | null | undefined): GolfCourse | null {
    const courses = this.store.get('courses');
    return courses?.find((c) => sameCourseId(c.id, courseId)) ?? null;
  }

  /** Puts a newly created property first and saves the new order. */
  addCourse(course: GolfCourse): void {
    const courses = [course, ...(this.store.get('courses') ?? [])];
    this.saveCourseOrder(courses);
    this.store.set('courses', courses);
  }

  /** Writes the properties' ids, in list order, under the signed-in user's order key. */
  saveCourseOrder(courses: readonly GolfCourse[]): void {
    const userId = userRowId(this.user);
    if (userId === null) return;
    this.settings.setString(courseOrderKey(userId), JSON.stringify(courses.map((c) => c.id)));
  }

  getZoneTypes(): readonly ZoneTypeListRow[] {
    return this.store.get('zone_types') ?? [];
  }

  // ---- web API requests and the job queue -------------------------------------------

  /** A pending request, sent on subscription: one full response or one failure. */
  getSub(job: ApiJob): Observable<ApiResponse> {
    return this.web.send(job);
  }

  /**
   * With a connection, `getSub`. Without one the job is queued at once, and
   * the stream emits once, with no value, after the row is stored, then ends;
   * it fails if the job could not be stored.
   *
   * A job sent with a connection that gets no answer, 401, 408, 429 or a 5xx
   * is queued in the same way and the stream then behaves as offline: one
   * emission with no value, then the end. The emission with no value is the
   * callers' sign that the change waits for the next sync. A definite refusal
   * (another 4xx) fails as it comes.
   */
  getOfflineSafeSub(job: ApiJob): Observable<ApiResponse | undefined> {
    // One key for the sending now and every replay: a lost answer leaves the change applied once.
    job = withIdempotencyKey(job, newIdempotencyKey);
    if (!this.hasInternet) {
      // Queued now, whether or not the stream is subscribed; a failure reaches every subscriber.
      const stored = this.storeForLater(job);
      stored.catch(() => undefined);
      return defer(() => stored);
    }
    return this.getSub(job).pipe(
      catchError((failure: unknown) => (isDefiniteRefusal(failure) ? throwError(() => failure) : defer(() => this.storeForLater(job)))),
    );
  }

  /** Fire and forget: sent now with the saving feedback, or queued without a word when there is no connection. */
  addAction(job: ApiJob): void {
    if (this.connectivity.current() === 'none') {
      this.queueJob(job).catch((err: unknown) => void this.reportError('apiService@addAction', err));
      return;
    }
    // Wi-Fi, mobile data and any other connection: try to send it now.
    this.doAction(job);
  }

  /**
   * Sends a job now; "post" and "patch" under the saving loader and with the
   * save toast. When no answer comes (or a 5xx, 401, 408 or 429) the job is
   * queued for the next sync and the user told so; a refusal is shown with
   * the web service's message. The edit is never dropped silently.
   */
  doAction(job: ApiJob): void {
    job = withIdempotencyKey(job, newIdempotencyKey);
    const saving = job.http_type === 'post' || job.http_type === 'patch';
    if (saving) this.showSavingLoader();
    this.getSub(job).subscribe({
      next: () => {
        this.hideLoader();
        if (saving) this.showSaveSuccess();
      },
      error: (failure: unknown) => {
        this.hideLoader();
        if (isDefiniteRefusal(failure)) {
          this.showError({ title: 'Validation Error', error: refusalMessage(failure) });
          void this.reportError('apiService@doAction', failure);
          return;
        }
        this.queueJob(job).then(
          () => this.showSaveQueued(),
          (err: unknown) => {
            void this.reportError('apiService@doAction 2', err);
            this.showError({ title: 'Not Saved', error: 'The change could not be sent, nor kept on this phone for the next sync.' });
          },
        );
      },
    });
  }

  /**
   * Replays the signed-in user's queued jobs, one at a time in queue order.
   * Resolves with how many were taken and how many refused (and dropped);
   * rejects (`ApiJobsNotSentError`) when jobs had to stay for the next sync.
   */
  doApiJobs(): Promise<ReplayOutcome> {
    return replayJobs(userRowId(this.user), {
      queue: this.jobs,
      send: (job) => this.getSub(job),
      report: (label, details) => this.reportError(label, details),
      currentUserId: () => userRowId(this.user),
    });
  }

  /** Deletes one of the signed-in user's queued jobs; the outcome is not reported. */
  deleteApiJob(id: number): void {
    this.jobs.remove(id, userRowId(this.user)).catch(() => undefined);
  }

  /** The number of the signed-in user's queued jobs. */
  getNumberOfApiJobs(): Promise<number> {
    return this.jobs.count(userRowId(this.user));
  }

  private queueJob(job: ApiJob): Promise<number> {
    return this.jobs.add(userRowId(this.user), job);
  }

  /** Queues the job for `getOfflineSafeSub`: resolves with no value once it is stored; a failed insert is reported and rejects. */
  private storeForLater(job: ApiJob): Promise<undefined> {
    return this.queueJob(job).then(
      () => undefined,
      (err: unknown) => {
        void this.reportError('apiService@getOfflineSafeSub', err);
        throw err;
      },
    );
  }

  // ---- loader, toasts and alerts ------------------------------------------------

  showWaitingLoader(): void {
    this.screen.loader.show(WAITING_LOADER);
  }

  showNavigationLoader(): void {
    this.screen.loader.show(NAVIGATION_LOADER);
  }

  showSavingLoader(): void {
    this.screen.loader.show(SAVING_LOADER);
  }

  /** Closes the shared loader, whoever showed it. */
  hideLoader(): void {
    this.screen.loader.hide();
  }

  showSuccess(message: string): void {
    this.screen.showSuccess(message);
  }

  showSyncSuccess(): void {
    this.screen.showSuccess(SYNC_COMPLETE);
  }

  showSpecSuccess(): void {
    this.screen.showSuccess(SAVE_COMPLETE);
  }

  showSaveSuccess(): void {
    this.screen.showSaveSuccess();
  }

  /** "No Internet!" / "Changes will be applied on next sync": the change waits in the job queue. */
  showSaveQueued(): void {
    this.screen.showQueued();
  }

  showFormErrors(errors: readonly Pick<FormProblem, 'label' | 'error'>[]): void {
    this.screen.showFormErrors(errors);
  }

  showServerErrors(errors: ServerValidationErrors | null | undefined): void {
    this.screen.showServerErrors(errors);
  }

  showError(alert: ErrorAlert): void {
    this.screen.showError(alert);
  }

  showErrorWait(alert: ErrorAlert): Promise<void> {
    return this.screen.showErrorWait(alert);
  }

  showCannotEditError(): Promise<void> {
    return this.screen.showCannotEditError();
  }

  // ---- error reports and the device record -----------------------------------------

  /** Reports a failure to the web service (at most ten per run); never fails. */
  reportError(label: string, details?: unknown): Promise<unknown> {
    return this.reporter.report(label, details);
  }

  /** Reports asked for in this run so far. */
  get numErrorsReported(): number {
    return this.reporter.numErrorsReported;
  }

  /** The phone's description. */
  deviceInfo(): Promise<DeviceInfoRecord> {
    return describeDevice(this.device);
  }

  /** Sends the phone's device record with this push token; stores and gives the web service's answer. */
  editUserPush(token: string): Promise<DeviceRecordAnswer> {
    return editUserPush(token, {
      settings: this.settings,
      device: this.device,
      send: (job) => this.getSub(job),
      report: (label, details) => this.reportError(label, details),
      appNumber: () => this.versionReady.then(() => this.appNumber),
      hasInternet: () => this.hasInternet,
    });
  }

  // ---- stored readings and specs -------------------------------------------------------

  getTuloSamples(): Promise<TuloSample[]> {
    return this.pendingWork.pending.getTuloSamples();
  }

  /** The new row id, or null (nothing stored) when the sample is not valid. */
  addTuloSample(sample: RecordInput<TuloSample>): Promise<number | null> {
    return this.pendingWork.pending.addTuloSample(sample);
  }

  replaceTuloSample(sample: RecordInput<TuloSample>): Promise<number | null> {
    return this.pendingWork.pending.replaceTuloSample(sample);
  }

  deleteTuloSample(id: number): Promise<void> {
    return this.pendingWork.pending.deleteTuloSample(id);
  }

  getTuloVimiSamples(): Promise<TuloVimiSample[]> {
    return this.pendingWork.pending.getTuloVimiSamples();
  }

  addTuloVimiSample(sample: RecordInput<TuloVimiSample>): Promise<number | null> {
    return this.pendingWork.pending.addTuloVimiSample(sample);
  }

  replaceTuloVimiSample(sample: RecordInput<TuloVimiSample>): Promise<number | null> {
    return this.pendingWork.pending.replaceTuloVimiSample(sample);
  }

  deleteTuloVimiSample(id: number): Promise<void> {
    return this.pendingWork.pending.deleteTuloVimiSample(id);
  }

  /** Newest first. */
  getZoneSpecs(): Promise<ZoneSpec[]> {
    return this.pendingWork.pending.getZoneSpecs();
  }

  addZoneSpec(spec: RecordInput<ZoneSpec>): Promise<number> {
    return this.pendingWork.pending.addZoneSpec(spec);
  }

  replaceZoneSpec(spec: RecordInput<ZoneSpec>): Promise<number | null> {
    return this.pendingWork.pending.replaceZoneSpec(spec);
  }

  deleteZoneSpec(id: number): Promise<void> {
    return this.pendingWork.pending.deleteZoneSpec(id);
  }

  /** The number of the signed-in user's stored meter samples, without reading them. Never rejects. */
  getNumberOfTuloSamples(): Promise<number> {
    return this.pendingWork.pending.countOf('samples');
  }

  getNumberOfTuloVimiSamples(): Promise<number> {
    return this.pendingWork.pending.countOf('vimiSamples');
  }

  getNumberOfZoneSpecs(): Promise<number> {
    return this.pendingWork.pending.countOf('specs');
  }

  // ---- hole positions and the sync uploads ---------------------------------------------

  addCupMap(cupMap: CupMap): Promise<number | null> {
    return this.pendingWork.cups.addCupMap(cupMap);
  }

  getCupMaps(): Promise<StoredCupMap[]> {
    return this.pendingWork.cups.getCupMaps();
  }

  getNumberOfCups(): Promise<number> {
    return this.pendingWork.cups.getNumberOfCups();
  }

  /** Resolves with the answer's `serials_in_use`; rejects with the failure. */
  uploadTuloSamples(): Promise<unknown> {
    return this.pendingWork.uploads.uploadTuloSamples();
  }

  bulkDeleteTuloSamples(ids: readonly number[]): Promise<void> {
    return this.pendingWork.uploads.bulkDeleteTuloSamples(ids);
  }

  uploadTuloVimiSamples(): Promise<void> {
    return this.pendingWork.uploads.uploadTuloVimiSamples();
  }

  uploadZoneSpecs(): Promise<void> {
    return this.pendingWork.uploads.uploadZoneSpecs();
  }

  uploadCupMaps(): Promise<void> {
    return this.pendingWork.uploads.uploadCupMaps();
  }

  // ---- photos ------------------------------------------------------------------------

  /** Stores a photo under its file name (the base name followed by ".jpg"); resolves whether it is stored (a failure is reported). */
  addPhotoForUpload(filename: string, base64: string): Promise<boolean> {
    return this.pendingWork.photos.addPhotoForUpload(filename, base64);
  }

  removePhoto(photo: PhotoRef): Promise<void> {
    return this.pendingWork.photos.removePhoto(photo);
  }

  getPhoto(photo: PhotoRef): Promise<string> {
    return this.pendingWork.photos.getPhoto(photo);
  }

  getNumberOfPhotos(): Promise<number> {
    return this.pendingWork.photos.getNumberOfPhotos();
  }

  uploadPhotos(): Promise<void> {
    return this.pendingWork.photos.uploadPhotos();
  }

  attemptPhotoUpload(): Promise<void> {
    return this.pendingWork.photos.attemptPhotoUpload();
  }

  // ---- clearing local data -----------------------------------------------------------

  clearTuloSamplesDatabase(): Promise<void> {
    return this.pendingWork.clearing.clearTuloSamplesDatabase();
  }

  clearTuloVimiSamplesDatabase(): Promise<void> {
    return this.pendingWork.clearing.clearTuloVimiSamplesDatabase();
  }

  clearZoneSpecDatabase(): Promise<void> {
    return this.pendingWork.clearing.clearZoneSpecDatabase();
  }

  clearPhotoDatabase(): Promise<void> {
    return this.pendingWork.clearing.clearPhotoDatabase();
  }

  // ---- the configuration packet ------------------------------------------------------

  /** Downloads the packet (offline: the user's cached one) and rebuilds `courses`. */
  setConfigPacket(options?: ConfigPacketOptions): Promise<void> {
    return this.pendingWork.packets.setConfigPacket(options);
  }

  /** `text`, when given, is the text the packet was read from; it is cached as it is. */
  buildConfig(packet: ConfigPacket, text?: string): Promise<void> {
    return this.pendingWork.packets.buildConfig(packet, text);
  }

  // ---- image caches and uploads -----------------------------------------------------

  /** Set once an avatar was downloaded by the first branch of `getUserAvatar` in this run. */
  get avatarLoadedOnce(): boolean {
    return this.imageCaches.avatarLoadedOnce;
  }

  /** The avatar as an image address (a base64 PNG), downloaded or from the cache. */
  getUserAvatar(address: string): Promise<string> {
    return this.imageCaches.getUserAvatar(address);
  }

  /** Downloads the avatar; gives its base64 PNG and keeps it in the cache. */
  fetchUserAvatar(address: string): Promise<string> {
    return this.imageCaches.fetchUserAvatar(address);
  }

  insertUserAvatar(address: string, base64: string): Promise<void> {
    return this.imageCaches.insertUserAvatar(address, base64);
  }

  /** The property's picture as an address the web view shows; the app's icon for a property at 0, 0. */
  getCourseImage(course: GolfCourse): Promise<string> {
    return this.imageCaches.getCourseImage(course);
  }

  /** The zone's picture as an address the web view shows, downloaded through the one-at-a-time queue. */
  getZoneImage(zone: Zone): Promise<string> {
    return this.zoneImages.getZoneImage(zone);
  }

  /** Starts the zone-image queue's 100 ms timer (the constructor does). */
  processGetFileQueue(): void {
    this.zoneImages.processGetFileQueue();
  }

  /** Lets the user pick and upload a new avatar; gives its address. */
  uploadAvatar(): Promise<string> {
    return this.imageUploads.uploadAvatar();
  }

  /** Lets the user pick and upload a new image for the property; its `logo_image` is then replaced. */
  uploadCourseImage(courseId: number | string): Promise<void> {
    return this.imageUploads.uploadCourseImage(courseId);
  }

  androidAvatarUpload(path: string): Promise<string> {
    return this.imageUploads.androidAvatarUpload(path);
  }

  iosAvatarUpload(items: readonly PickedImage[]): Promise<string> {
    return this.imageUploads.iosAvatarUpload(items);
  }

  internalIosAvatarUpload(path: string): Promise<string> {
    return this.imageUploads.internalIosAvatarUpload(path);
  }

  iosUploadPhoto(courseId: number | string, items: readonly PickedImage[]): Promise<void> {
    return this.imageUploads.iosUploadPhoto(courseId, items);
  }

  doUploadCourseImage(courseId: number | string, path: string): Promise<void> {
    return this.imageUploads.doUploadCourseImage(courseId, path);
  }

  validAvatarFileExtension(path: string): boolean {
    return this.imageUploads.validAvatarFileExtension(path);
  }

  // ---- account, company and report requests ---------------------------------------

  private readonly accountRequests = new AccountRequests({
    send: (job) => this.getSub(job),
    user: () => this.user,
    report: (label, details) => this.reportError(label, details),
    showError: (alert) => this.showError(alert),
  });

  /**
   * Resolves when this meter (by its advertised name) may be registered;
   * otherwise rejects with a `MeterCheckFailure`: refused, or not asked (no answer).
   */
  publicCheckTulo(serial: string): Promise<void> {
    return this.accountRequests.publicCheckTulo(serial);
  }

  /** Resolves when the web service accepts the e-mail address; rejects with no value otherwise. */
  publicCheckEmail(email: string): Promise<void> {
    return this.accountRequests.publicCheckEmail(email);
  }

  /**
   * The signed-in user's company: the answer body, whose `data` holds `company`, `users`, `courses` and `tulos`.
   * Rejects with what failed.
   */
  getCompany(): Promise<unknown> {
    return this.accountRequests.getCompany();
  }

  /** Saves one member of the signed-in user's company; a refusal is shown under "Validation Error". */
  patchUser(form: MemberForm): Promise<unknown> {
    return this.accountRequests.patchUser(form);
  }

  /** The short token for report page addresses. */
  getShortToken(): Promise<string> {
    return this.accountRequests.getShortToken();
  }

  /** The date-time texts of the property's analysed views; their first ten characters are the days with data. */
  getCourseViewDates(course: ReportCourse | null | undefined): Promise<string[]> {
    return this.accountRequests.getCourseViewDates(course);
  }

  /** The property's analysed views from the start to the end day ("YYYY-MM-DD"): the answer, with `location_views`. */
  getCourseViewsByDate(course: ReportCourse | null | undefined, startDate: string, endDate: string): Promise<CourseViewsAnswer> {
    return this.accountRequests.getCourseViewsByDate(course, startDate, endDate);
  }
}
