import { computed, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import type { ConnectionType } from '../platform/connectivity/connectivity';
import type { LoaderLook } from '../platform/feedback/feedback';
import type { SettingsStore } from '../platform/settings/settings-store';
import type { ApiService } from '../services/api.service';
import { LAST_SYNC_SETTING } from '../services/api/config-packet';
import type { UserService } from '../services/user.service';
import { checkReplay, runSync, SyncRunResult, SyncSteps } from './sync-run';
import { AbleToSync, ableToSyncMap, countedSamples, subTabOfName, summaryLines, SyncSubTab, tabs } from './sync-summary';

/** What the sync tab uses of the data service. */
export type SyncApi = Pick<
  ApiService,
  | 'getTuloSamples'
  | 'getTuloVimiSamples'
  | 'getZoneSpecs'
  | 'getNumberOfPhotos'
  | 'getNumberOfCups'
  | 'getNumberOfApiJobs'
  | 'doApiJobs'
  | 'uploadTuloSamples'
  | 'uploadTuloVimiSamples'
  | 'uploadZoneSpecs'
  | 'uploadCupMaps'
  | 'uploadPhotos'
  | 'setConfigPacket'
  | 'reportError'
  | 'showError'
  | 'showSyncSuccess'
>;

/** The tab's own blocking loader. */
export interface PageLoader {
  show(look: LoaderLook): void;
  hide(): void;
}

export interface SyncTabDeps {
  api: SyncApi;
  users: Pick<UserService, 'refreshToken'>;
  settings: SettingsStore;
  /** The navigation names. */
  navigation: Observable<string>;
  /** The connection now and every change after it. */
  connection: Observable<ConnectionType>;
  loader: PageLoader;
}

/** The text of the last sync before there was one. */
export const UNKNOWN_LAST_SYNC = 'Unknown';

/**
 * The state and the operations of the sync tab: whether it may sync, the
 * sub-tab shown, the time of the last sync, the stored lists and counts, the
 * summary refresh and the sync run with its eight step wrappers. The screen
 * binds to it; one is made at each visit of the tab.
 */
export class SyncTab {
  readonly ableToSync = signal<AbleToSync>(ableToSyncMap.UNKNOWN);
  readonly currentTab = signal<SyncSubTab>(tabs.SUMMARY);
  readonly lastSync = signal('');
  /** Stored meter samples with a valid time (those the summary counts). */
  readonly tuloSamples = signal<TuloSample[]>([]);
  readonly tuloVimiSamples = signal<TuloVimiSample[]>([]);
  /** Newest first. */
  readonly zoneSpecs = signal<ZoneSpec[]>([]);
  readonly numberOfPhotos = signal(0);
  readonly numberOfCups = signal(0);
  readonly numberOfApiJobs = signal(0);
  /** True while a run is under way. */
  readonly running = signal(false);

  /** The lines under "Cloud Sync will perform the following:". */
  readonly lines = computed(() =>
    summaryLines({
      apiJobs: this.numberOfApiJobs(),
      tuloSamples: this.tuloSamples().length,
      tuloVimiSamples: this.tuloVimiSamples().length,
      zoneSpecs: this.zoneSpecs().length,
      photos: this.numberOfPhotos(),
      cups: this.numberOfCups(),
    }),
  );

  /** The wrappers of the run, named as the operations they call. */
  readonly steps: SyncSteps = {
    refreshToken: () => this.deps.users.refreshToken(),
    doApiJobs: async () => checkReplay(await this.deps.api.doApiJobs()),
    uploadTuloSamples: () => this.deps.api.uploadTuloSamples(),
    uploadTuloVimiSamples: () => this.deps.api.uploadTuloVimiSamples(),
    uploadZoneSpecs: () => this.deps.api.uploadZoneSpecs(),
    uploadCupMaps: () => this.deps.api.uploadCupMaps(),
    uploadPhotos: () => this.deps.api.uploadPhotos(),
    setConfigPacket: async () => {
      await this.deps.api.setConfigPacket();
      this.lastSync.set(this.storedLastSync());
    },
  };

  private readonly subscriptions: Subscription[] = [];
  /** Counts the token checks, so that only the latest one's answer sets `ableToSync`. */
  private checks = 0;

  constructor(private readonly deps: SyncTabDeps) {}

  /**
   * The tab is created: the token refresh (not waited for), the last sync, the summary, the navigation names.
   * It follows the connection: when it comes back while the tab cannot sync, the token is asked for again
   * and the summary read again, so SYNC NOW is offered once the token is there.
   */
  start(): void {
    this.checkToken();
    this.lastSync.set(this.storedLastSync());
    void this.refreshSummary();
    this.subscriptions.push(
      this.deps.navigation.subscribe((name) => {
        const tab = subTabOfName(name);
        if (tab !== null) this.currentTab.set(tab);
      }),
    );
    let online: boolean | null = null;
    this.subscriptions.push(
      this.deps.connection.subscribe((type) => {
        const back = online === false && type !== 'none';
        online = type !== 'none';
        if (!back || this.ableToSync() === ableToSyncMap.TRUE) return;
        this.ableToSync.set(ableToSyncMap.UNKNOWN);
        this.checkToken();
        void this.refreshSummary();
      }),
    );
  }

  /** The tab is gone: it listens no longer. A run under way goes on to its end. */
  stop(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.checks++;
  }

  private checkToken(): void {
    const check = ++this.checks;
    this.deps.users.refreshToken().then(
      () => {
        if (check === this.checks) this.ableToSync.set(ableToSyncMap.TRUE);
      },
      () => {
        if (check === this.checks) this.ableToSync.set(ableToSyncMap.FALSE);
      },
    );
  }

  showTab(tab: SyncSubTab): void {
    this.currentTab.set(tab);
  }

  /**
   * Reads the three lists and the three counts side by side; each sets its
   * own field when it answers, and a read that fails leaves its field as it
   * was. Resolves when all have answered.
   */
  refreshSummary(): Promise<void> {
    const { api } = this.deps;
    const read = <T>(from: () => Promise<T>, into: (value: T) => void) =>
      from().then(into, (err: unknown) => console.log('A summary read failed', err));
    return Promise.all([
      read(() => api.getTuloSamples(), (list) => this.tuloSamples.set(countedSamples(list))),
      read(() => api.getTuloVimiSamples(), (list) => this.tuloVimiSamples.set(list)),
      read(() => api.getZoneSpecs(), (list) => this.zoneSpecs.set(list)),
      read(() => api.getNumberOfPhotos(), (n) => this.numberOfPhotos.set(n)),
      read(() => api.getNumberOfCups(), (n) => this.numberOfCups.set(n)),
      read(() => api.getNumberOfApiJobs(), (n) => this.numberOfApiJobs.set(n)),
    ]).then(() => undefined);
  }

  /** The sync run of SYNC NOW; a tap while one runs does nothing. */
  async asyncSync(): Promise<SyncRunResult | null> {
    if (this.running()) return null;
    this.running.set(true);
    try {
      return await runSync({
        steps: this.steps,
        reportError: (label, error) => this.reportError(label, error),
        refreshSummary: () => this.refreshSummary(),
        showLoader: (look) => this.showLoader(look),
        hideLoader: () => this.hideLoader(),
        showError: (alert) => this.deps.api.showError(alert),
        showSyncSuccess: () => this.deps.api.showSyncSuccess(),
      });
    } finally {
      this.running.set(false);
    }
  }

  /** Hands a failure to the web service; the outcome is ignored. */
  reportError(label: string, error: unknown): void {
    this.deps.api.reportError(label, error).catch(() => undefined);
  }

  /** Shows the tab's loader afresh with this look. */
  showLoader(look: LoaderLook): void {
    this.deps.loader.hide();
    this.deps.loader.show(look);
  }

  hideLoader(): void {
    this.deps.loader.hide();
  }

  private storedLastSync(): string {
    return this.deps.settings.getString(LAST_SYNC_SETTING) ?? UNKNOWN_LAST_SYNC;
  }
}
