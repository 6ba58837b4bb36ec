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
import type { ConfirmOptions } from './clear-commands';
import { seededConfigStore, ConfigStore } from './config-store';
import { DATABASE_NAME, LocalDatabase } from './local-database';
import { PendingWork } from './pending-work';
import { SavedStreams } from './pending-store';
import { userRowId, readStoredUser } from './stored-user';
import { WebApi } from './web-api';

// Loaded before any test so that settling rounds never race the engine's start.
await loadSqlite();

/**
 * The base handed to `WebApi`. Tests put it before a job's path to state the full URL they expect,
 * as with `/sync/photos`.
 */
export const RIG_API_URL = 'https://api.test/api';

/**
 * One call of the `report` collaborator. `details` keeps what the caller passed, such as the text
 * 'reject' or the caught error itself, so a test can tell the two apart.
 */
export interface Report {
  label: string;
  details: unknown;
}

export interface PendingRig {
  work: PendingWork;
  settings: FakeSettingsStore;
  sql: MemorySqlDatabase;
  connectivity: FakeConnectivity;
  backend: FakeHttpBackend;
  store: ConfigStore;
  streams: SavedStreams & { readings: Subject<TuloSample[]>; vimiReadings: Subject<TuloVimiSample[]>; specs: Subject<ZoneSpec[]> };
  reports: Report[];
  toasts: string[];
  /** Confirmations asked for; answered by `confirmAnswer` (true: "DELETE"). */
  confirms: ConfirmOptions[];
  /**
   * Read when a confirmation is asked, not when the rig is made, so a test may change it between
   * two commands. It has no effect when `options.confirm` is given.
   */
  confirmAnswer: boolean;
  signIn(id: number | string): void;
  query(sql: string, params?: SqlValue[]): Promise<SqlValue[][]>;
  labels(): string[];
}

export interface PendingRigOptions {
  /**
   * Pass the database of an earlier rig to start a second one over the rows already stored;
   * without it the rig gets a database of its own.
   */
  sql?: MemorySqlDatabase;
  /** In place of the recording confirmation that answers `confirmAnswer`. */
  confirm?: (options: ConfirmOptions) => Promise<boolean>;
  deviceUuid?: string;
  now?: () => number;
}

export function makePendingRig(options: PendingRigOptions = {}): PendingRig {
  const settings = new FakeSettingsStore();
  const sql = options.sql ?? new MemorySqlDatabase();
  const connectivity = new FakeConnectivity('wifi');
  const { http, backend } = testHttpClient();
  const web = new WebApi(http, settings, RIG_API_URL);
  const database = new LocalDatabase(sql, () => undefined);
  const store = seededConfigStore();
  // Plain subjects replay nothing: a test has to subscribe before the operation whose emission it
  // wants to see.
  const streams = {
    readings: new Subject<TuloSample[]>(),
    vimiReadings: new Subject<TuloVimiSample[]>(),
    specs: new Subject<ZoneSpec[]>(),
    readingsCount: new Subject<number>(),
    vimiReadingsCount: new Subject<number>(),
    specsCount: new Subject<number>(),
  };
  const reports: Report[] = [];
  const toasts: string[] = [];
  const confirms: ConfirmOptions[] = [];
  // Made before the work itself because the confirmation below reads `rig.confirmAnswer`; `work`
  // is filled in just before the rig is returned.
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
    // Signing in again switches the account on the same rig: after `signIn(7)` and `signIn(8)` new
    // rows are tagged 8, while rows stored before keep 7.
    signIn(id) {
      settings.setString('user', JSON.stringify({ id, company_id: 1, name: 'Pat', email: `pat${id}@example.test`, role: 'admin', metric_units: 0 }));
      settings.setString('jwt', `token-of-${id}`);
    },
    // Reads the tables directly, past the stores. A row is an array in the order of the selected
    // columns, so `r[0]` is the first one named.
    async query(text, params = []) {
      const db = await sql.open(DATABASE_NAME);
      return db.select(text, params);
    },
    labels: () => reports.map((r) => r.label),
  };
  rig.work = new PendingWork({
    db: database.connection,
    settings,
    store,
    streams,
    // Looked up from the settings on each call, which is what lets `signIn` take effect after the
    // work was built.
    userId: () => userRowId(readStoredUser(settings)),
    connection: () => connectivity.current(),
    send: (job) => web.send(job),
    sendForText: (job) => web.send(job, 'text'),
    // Recorded synchronously, so a label is already there when the failing operation has settled,
    // even though callers do not await the report.
    report: (label, details) => {
      reports.push({ label, details });
      return Promise.resolve(undefined);
    },
    confirm:
      options.confirm ??
      (async (o) => {
        confirms.push(o);
        return rig.confirmAnswer;
      }),
    showSuccess: (m) => toasts.push(m),
    orderSettingKey: (userId) => `course-id-order-${userId}`,
    appVersion: async () => '2.4.0-android',
    deviceUuid: async () => options.deviceUuid ?? 'install-0001',
    now: options.now,
  });
  return rig;
}

/** Lets pending database results, answers and deferred emissions run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round waits for a timer, so the promise callbacks queued by then run before the next
  // round. One round is not enough for a chain such as read, send, delete and read again. It
  // checks no condition: it just ends after the given number of rounds.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
