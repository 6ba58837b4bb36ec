// Test helper: the pending-work collaborators over the platform doubles, the
// way the data service wires them. Import it first in a test file: it loads
// Angular's JIT compiler before the HTTP package.
import { FakeHttpBackend, testHttpClient } from '../../platform/testing/fake-http';
import { Subject } from 'rxjs';
import type { TuloSample } from '../../models/tulo-sample.model';
import type { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import type { ZoneSpec } from '../../models/zone-spec.model';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { FakeSettingsStore } from '../../platform/testing/fake-settings-store';
import { loadSqlite, MemorySqlDatabase } from '../../platform/testing/memory-sql-database';
import type { SqlValue } from '../../platform/sqlite/sql-database';
import type { ConfirmOptions } from '../api/clear-commands';
import { seededConfigStore, ConfigStore } from '../api/config-store';
import { DATABASE_NAME, LocalDatabase } from '../api/local-database';
import { PendingWork } from '../api/pending-work';
import { SavedStreams } from '../api/pending-store';
import { userRowId, readStoredUser } from '../api/stored-user';
import { WebApi } from '../api/web-api';
import { ReportLog, type Report } from './report-log';

export type { Report };
import { signedInUser, storeSignedInUser } from '../../testing/signed-in-user';

// Loaded before any test so that settling rounds never race the engine's start.
await loadSqlite();

export const RIG_API_URL = 'https://api.test/api';

/**
 * The doubles here are the very objects the collaborators were built with, so a test can change
 * the connection or the signed-in user at any time.
 */
export interface PendingRig {
  work: PendingWork;
  settings: FakeSettingsStore;
  sql: MemorySqlDatabase;
  connectivity: FakeConnectivity;
  backend: FakeHttpBackend;
  store: ConfigStore;
  /**
   * The intersection gives the three list streams their concrete Subject types.
   */
  streams: SavedStreams & { readings: Subject<TuloSample[]>; vimiReadings: Subject<TuloVimiSample[]>; specs: Subject<ZoneSpec[]> };
  reports: Report[];
  toasts: string[];
  /** Confirmations asked for; answered by `confirmAnswer` (true: "DELETE"). */
  confirms: ConfirmOptions[];
  /**
   * Read when a confirmation is asked, so it can change between two calls. It has no effect when
   * the options bring their own `confirm`.
   */
  confirmAnswer: boolean;
  signIn(id: number | string): void;
  query(sql: string, params?: SqlValue[]): Promise<SqlValue[][]>;
  labels(): string[];
}

export interface PendingRigOptions {
  /**
   * Passing one database to two rigs lets the second find what the first stored, as after a
   * restart of the app.
   */
  sql?: MemorySqlDatabase;
  /** In place of the recording confirmation that answers `confirmAnswer`. */
  confirm?: (options: ConfirmOptions) => Promise<boolean>;
  deviceUuid?: string;
  now?: () => number;
}

/**
 * Builds the doubles first, then the rig object, and last the PendingWork, whose callbacks read
 * the rig. Every call makes new settings and a new backend; only the database can be shared.
 */
export function makePendingRig(options: PendingRigOptions = {}): PendingRig {
  const settings = new FakeSettingsStore();
  const sql = options.sql ?? new MemorySqlDatabase();
  const connectivity = new FakeConnectivity('wifi');
  const { http, backend } = testHttpClient();
  const web = new WebApi(http, settings, RIG_API_URL);
  const database = new LocalDatabase(sql, () => undefined);
  const store = seededConfigStore();
  const streams = {
    readings: new Subject<TuloSample[]>(),
    vimiReadings: new Subject<TuloVimiSample[]>(),
    specs: new Subject<ZoneSpec[]>(),
    readingsCount: new Subject<number>(),
    vimiReadingsCount: new Subject<number>(),
    specsCount: new Subject<number>(),
  };
  const log = new ReportLog();
  const reports = log.reports;
  const toasts: string[] = [];
  const confirms: ConfirmOptions[] = [];
  // `work` is filled in further down, before the rig is returned, because the default confirmation
  // needs `rig` to exist already.
  const rig: PendingRig = {
    work: undefined as unknown as PendingWork,
    settings,
    sql,
    connectivity,
    backend,
    store,
    streams,
    reports,
    toasts,
    confirms,
    confirmAnswer: true,
    signIn(id) {
      storeSignedInUser(settings, signedInUser({ id }));
    },
    // Opens the file by the name the service uses, on the same database double, so it sees the
    // rows the service wrote.
    async query(text, params = []) {
      const db = await sql.open(DATABASE_NAME);
      return db.select(text, params);
    },
    labels: () => log.labels(),
  };
  rig.work = new PendingWork({
    db: database.connection,
    settings,
    store,
    streams,
    // Looked up on each call and not once at creation, so signIn() works after the rig is built.
    userId: () => userRowId(readStoredUser(settings)),
    connection: () => connectivity.current(),
    send: (job) => web.send(job),
    sendForText: (job) => web.send(job, 'text'),
    report: log.report,
    confirm:
      options.confirm ??
      (async (o) => {
        // Recorded before the answer, so a refused confirmation is listed too.
        confirms.push(o);
        return rig.confirmAnswer;
      }),
    showSuccess: (m) => toasts.push(m),
    // One key per user: user 7 gets `course-id-order-7`.
    orderSettingKey: (userId) => `course-id-order-${userId}`,
    appVersion: async () => '2.4.0-android',
    deviceUuid: async () => options.deviceUuid ?? 'install-0001',
    now: options.now,
  });
  return rig;
}

export { settle } from '../../testing/settle';
