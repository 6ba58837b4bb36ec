// Helpers of the sync tab's component tests (run in Chromium): a data service
// that keeps the stored records in memory, and the platform doubles the tab
// and its lists use.
import { Provider } from '@angular/core';
import { GolfCourse } from '../../models/golf-course.model';
import { configureModelEnv } from '../../models/model-env';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';
import { Camera } from '../../platform/camera/camera';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { DeviceInfo } from '../../platform/device/device-info';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { Feedback } from '../../platform/feedback/feedback';
import { Images } from '../../platform/images/images';
import { SettingsStore } from '../../platform/settings/settings-store';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeFeedback } from '../../platform/testing/fake-feedback';
import { FakeImages } from '../../platform/testing/fake-images';
import { FakeSettingsStore } from '../../platform/testing/fake-settings-store';
import { ApiService, type ErrorAlert, type ReplayOutcome } from '../../services/api.service';
import { seededConfigStore } from '../../services/api/config-store';
import { hasPhoto, PhotoNotFoundError, PhotoRef, photoFileName } from '../../services/api/photo-store';
import { newestFirst } from '../../services/api/pending-store';
import { CustomNavigationService } from '../../services/custom-navigation.service';
import { UserService } from '../../services/user.service';

/**
 * The result is unknown so that a test can put in any promise, including one that rejects or stays
 * pending.
 */
type Step = () => Promise<unknown>;

/**
 * The data service as the sync tab and its lists use it, with the stored
 * records in memory (row ids in store order) and each sync step answering as
 * the test sets it.
 */
export class MemoryPendingApi {
  readonly configStore = seededConfigStore();
  /**
   * Deleting assigns a new array to these list fields, so read the field again instead of keeping
   * a reference to the old list.
   */
  samples: TuloSample[] = [];
  vimiSamples: TuloVimiSample[] = [];
  specs: ZoneSpec[] = [];
  /**
   * Base64 data by file name. Storing a name twice keeps one entry, so the photo count does not
   * rise.
   */
  readonly photos = new Map<string, string>();
  /**
   * Plain numbers set by the test. Neither this count nor `cups` falls when a step succeeds,
   * unless the test's own step lowers it.
   */
  apiJobs = 0;
  cups = 0;
  readonly errors: ErrorAlert[] = [];
  /**
   * Labels only; the error handed over with them is not kept.
   */
  readonly reports: string[] = [];
  successes = 0;
  /** The steps of the run; each succeeds unless the test replaces it. */
  readonly steps: Record<
    'doApiJobs' | 'uploadTuloSamples' | 'uploadTuloVimiSamples' | 'uploadZoneSpecs' | 'uploadCupMaps' | 'uploadPhotos' | 'setConfigPacket',
    Step
  > = {
    // `SyncTab` passes this outcome to `checkReplay`, so a replacement must resolve with the same
    // two counts. The default steps remove nothing from memory; a test that expects an empty
    // summary after a run must clear the records in its own step.
    doApiJobs: async () => ({ sent: 0, refused: 0 }),
    uploadTuloSamples: async () => undefined,
    uploadTuloVimiSamples: async () => undefined,
    uploadZoneSpecs: async () => undefined,
    uploadCupMaps: async () => undefined,
    uploadPhotos: async () => undefined,
    setConfigPacket: async () => undefined,
  };
  /**
   * One counter serves the three lists: a sample, a vimi sample and a spec added in turn get 1, 2
   * and 3. Ids are not used again after a delete.
   */
  private nextId = 1;

  constructor(courses: GolfCourse[]) {
    // Replaces whatever courses the seeded store holds with those of the test.
    this.configStore.set('courses', courses);
  }

  /**
   * Sets the id on the record passed in and stores that same object, not a copy, so a later change
   * to it by the test shows in the next read.
   */
  addSample(sample: TuloSample): TuloSample {
    sample.app_id = this.nextId++;
    this.samples.push(sample);
    return sample;
  }
  addVimi(sample: TuloVimiSample): TuloVimiSample {
    sample.app_id = this.nextId++;
    this.vimiSamples.push(sample);
    return sample;
  }
  addSpec(spec: ZoneSpec): ZoneSpec {
    spec.app_id = this.nextId++;
    this.specs.push(spec);
    return spec;
  }

  // Each read gives new records, as the store does.
  async getTuloSamples(): Promise<TuloSample[]> {
    // Each record is rebuilt from its JSON together with its id, which `replaceTuloSample` and
    // `deleteTuloSample` need to find it again.
    return this.samples.map((s) => new TuloSample(s.app_id, s.getStoredJson()));
  }
  async getTuloVimiSamples(): Promise<TuloVimiSample[]> {
    return this.vimiSamples.map((s) => new TuloVimiSample(s.app_id, s.getFieldsJson()));
  }
  async getZoneSpecs(): Promise<ZoneSpec[]> {
    // Sorted by the pending store's own function, so specs come out in the order `SyncTab`
    // expects. The two sample lists keep the order in which they were added.
    return newestFirst(this.specs.map((s) => new ZoneSpec(s.app_id, s.getJson())));
  }
  async getNumberOfPhotos(): Promise<number> {
    return this.photos.size;
  }
  async getNumberOfCups(): Promise<number> {
    return this.cups;
  }
  async getNumberOfApiJobs(): Promise<number> {
    return this.apiJobs;
  }

  async replaceTuloSample(sample: TuloSample): Promise<number | null> {
    // Stores a rebuilt record rather than the caller's object, using the same JSON method as the
    // read, so what is saved and what is read back take the same form.
    return this.rewrite(this.samples, new TuloSample(sample.app_id, sample.getStoredJson()));
  }
  async replaceTuloVimiSample(sample: TuloVimiSample): Promise<number | null> {
    return this.rewrite(this.vimiSamples, new TuloVimiSample(sample.app_id, sample.getFieldsJson()));
  }
  async replaceZoneSpec(spec: ZoneSpec): Promise<number | null> {
    return this.rewrite(this.specs, new ZoneSpec(spec.app_id, spec.getJson()));
  }
  async deleteTuloSample(id: number): Promise<void> {
    // An id that is not in the list changes nothing and raises no error.
    this.samples = this.samples.filter((s) => s.app_id !== id);
  }
  async deleteTuloVimiSample(id: number): Promise<void> {
    this.vimiSamples = this.vimiSamples.filter((s) => s.app_id !== id);
  }
  async deleteZoneSpec(id: number): Promise<void> {
    this.specs = this.specs.filter((s) => s.app_id !== id);
  }

  async addPhotoForUpload(filename: string, base64: string): Promise<void> {
    this.photos.set(filename, base64);
  }
  async removePhoto(photo: PhotoRef): Promise<void> {
    // A reference without a photo is ignored, as is a name that is not stored.
    if (hasPhoto(photo)) this.photos.delete(photoFileName(photo));
  }
  async getPhoto(photo: PhotoRef): Promise<string> {
    // Both ways of finding nothing, a reference without a photo and a name that is not stored, end
    // in the same `PhotoNotFoundError`.
    const found = hasPhoto(photo) ? this.photos.get(photoFileName(photo)) : undefined;
    if (found === undefined) throw new PhotoNotFoundError('no such photo');
    return found;
  }

  doApiJobs(): Promise<ReplayOutcome> {
    // The step is looked up at each call, so a test can replace it after the tab was made. The
    // cast checks nothing at run time: a replacement with another result reaches the caller as it
    // is.
    return this.steps.doApiJobs() as Promise<ReplayOutcome>;
  }
  uploadTuloSamples(): Promise<unknown> {
    return this.steps.uploadTuloSamples();
  }
  uploadTuloVimiSamples(): Promise<void> {
    return this.steps.uploadTuloVimiSamples() as Promise<void>;
  }
  uploadZoneSpecs(): Promise<void> {
    return this.steps.uploadZoneSpecs() as Promise<void>;
  }
  uploadCupMaps(): Promise<void> {
    return this.steps.uploadCupMaps() as Promise<void>;
  }
  uploadPhotos(): Promise<void> {
    return this.steps.uploadPhotos() as Promise<void>;
  }
  setConfigPacket(): Promise<void> {
    // The default step writes no setting, so the tab reads back the last sync that was already
    // stored. To see a new time, a test must store it within its own step.
    return this.steps.setConfigPacket() as Promise<void>;
  }

  /**
   * Resolves even for failures the test provoked, so reporting adds no error of its own to a run.
   */
  async reportError(label: string): Promise<void> {
    this.reports.push(label);
  }
  /**
   * Alerts are collected here and do not reach the dialogs double, so tests of a failed run should
   * look in `errors`.
   */
  showError(alert: ErrorAlert): void {
    this.errors.push(alert);
  }
  showSyncSuccess(): void {
    this.successes++;
  }

  private rewrite<T extends { app_id: number | null }>(list: T[], record: T): number | null {
    const i = list.findIndex((r) => r.app_id === record.app_id);
    // The record takes the place of the old one, so the list keeps its order: replacing id 2 in 1,
    // 2, 3 gives 1, 2, 3 again. With no match the list stays as it is.
    if (i >= 0) list[i] = record;
    // The id comes back whether or not a record was replaced, so the result does not tell whether
    // one was found.
    return record.app_id;
  }
}

/** The token refresh the tab asks for: answered as the test sets it. */
export class TokenRefresh {
  /**
   * Read after `before` has run, so `before` may also change the outcome of the same call.
   */
  ok = true;
  calls = 0;
  /** Runs before the answer (to sign the user out, say). */
  before: () => void = () => undefined;
  async refreshToken(): Promise<void> {
    // Counted first, so calls that are rejected, or whose `before` throws, are included.
    this.calls++;
    this.before();
    if (!this.ok) throw 1;
  }
}

/**
 * These are the same instances that `providers` hands to the component, so what a test sets here
 * is what the component sees. The images double is the exception: it can be reached only through
 * the providers.
 */
export interface SyncPageDoubles {
  api: MemoryPendingApi;
  users: TokenRefresh;
  settings: FakeSettingsStore;
  navigation: CustomNavigationService;
  feedback: FakeFeedback;
  dialogs: FakeDialogs;
  camera: FakeCamera;
  device: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  providers: Provider[];
}

/**
 * Passing another user replaces this one as a whole, with no merging, so a test that wants other
 * units must give every field it relies on.
 */
export const STORED_USER = { id: 1, company_id: 1, name: 'Dana Admin', email: 'admin@demo.swardix.test', role: 'admin', metric_units: 0 };

/** The doubles, with this user (imperial unless told otherwise) stored where the tab and the formatters read it. */
export function syncPageDoubles(courses: GolfCourse[], user: Record<string, unknown> = STORED_USER): SyncPageDoubles {
  const settings = new FakeSettingsStore({ user: JSON.stringify(user), jwt: 'sign-in-token' });
  // The models get the same settings store as the tab, so the formatters and the tab read the same
  // user. It is set before the doubles are handed out, and so before a test can show any record
  // through them.
  configureModelEnv({ settings });
  const api = new MemoryPendingApi(courses);
  const users = new TokenRefresh();
  const navigation = new CustomNavigationService();
  const feedback = new FakeFeedback();
  const dialogs = new FakeDialogs();
  const camera = new FakeCamera();
  const device = new FakeDeviceInfo();
  const connectivity = new FakeConnectivity();
  return {
    api,
    users,
    settings,
    navigation,
    feedback,
    dialogs,
    camera,
    device,
    connectivity,
    providers: [
      { provide: ApiService, useValue: api },
      { provide: UserService, useValue: users },
      { provide: SettingsStore, useValue: settings },
      { provide: CustomNavigationService, useValue: navigation },
      { provide: Feedback, useValue: feedback },
      { provide: Dialogs, useValue: dialogs },
      { provide: Camera, useValue: camera },
      { provide: Images, useValue: new FakeImages() },
      { provide: DeviceInfo, useValue: device },
      { provide: Connectivity, useValue: connectivity },
    ],
  };
}
