// Test helper: an ApiService over the platform doubles. Import it first in a
// test file: it loads Angular's JIT compiler before the HTTP package.
import { FakeHttpBackend, HttpCall, testHttpClient } from '../../platform/testing/fake-http';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeFeedback } from '../../platform/testing/fake-feedback';
import { FakeSettingsStore } from '../../platform/testing/fake-settings-store';
import { loadSqlite, MemorySqlDatabase } from '../../platform/testing/memory-sql-database';
import type { HttpClient } from '@angular/common/http';
import { ApiBaseUrl, ApiService, type ApiServiceDeps } from '../api.service';
import { DATABASE_NAME } from '../api/local-database';
import { signedInUser, storeSignedInUser, tokenOf } from '../../testing/signed-in-user';

// The engine's first load takes real time; done here so that no test's
// settling rounds race it.
await loadSqlite();

export const TEST_API_URL = 'https://api.test/api';

export interface ApiRig {
  api: ApiService;
  settings: FakeSettingsStore;
  sql: MemorySqlDatabase;
  connectivity: FakeConnectivity;
  device: FakeDeviceInfo;
  backend: FakeHttpBackend;
  feedback: FakeFeedback;
  dialogs: FakeDialogs;
  /** Stores the signed-in user with this id (and a token). */
  signIn(id: number | string, token?: string): void;
  /** Runs a query on the service's database file. */
  query(sql: string, params?: (string | number | null)[]): Promise<unknown[][]>;
}

export interface RigOptions {
  connection?: ConnectionType;
  sql?: MemorySqlDatabase;
  device?: FakeDeviceInfo;
  http?: HttpClient;
  apiUrl?: string;
  dialogs?: FakeDialogs;
  /** The picture ports (none by default: picture operations then fail). */
  images?: ApiServiceDeps['images'];
}

export function makeApiRig(options: RigOptions = {}): ApiRig {
  const settings = new FakeSettingsStore();
  const sql = options.sql ?? new MemorySqlDatabase();
  const connectivity = new FakeConnectivity(options.connection ?? 'wifi');
  const device = options.device ?? new FakeDeviceInfo();
  const { http, backend } = testHttpClient();
  const feedback = new FakeFeedback();
  const dialogs = options.dialogs ?? new FakeDialogs();
  const api = new ApiService({
    settings,
    sql,
    connectivity,
    device,
    http: options.http ?? http,
    feedback,
    dialogs,
    apiBase: new ApiBaseUrl(options.apiUrl ?? TEST_API_URL),
    images: options.images,
  });
  return {
    api,
    settings,
    sql,
    connectivity,
    device,
    backend,
    feedback,
    dialogs,
    signIn(id, token = tokenOf(id)) {
      storeSignedInUser(settings, signedInUser({ id }), token);
    },
    async query(text, params = []) {
      const db = await sql.open(DATABASE_NAME);
      return db.select(text, params);
    },
  };
}

export { settle } from '../../testing/settle';
/** Answers every error report at once, so that a test sees only the requests of the code under test. */
export function answerReports(rig: ApiRig): void {
  rig.backend.autoAnswer = (request) => (request.url.endsWith('/report-app-error') ? { status: 200 } : undefined);
}

/** The one pending request to this path below the API base; fails when there is not exactly one. */
export function requestTo(rig: ApiRig, path: string): HttpCall {
  const calls = rig.backend.pending().filter((c) => c.request.url === `${rig.api.apiUrl}${path}`);
  if (calls.length !== 1) throw new Error(`expected one pending request to ${path}, found ${calls.length}`);
  return calls[0];
}

/** The paths of every request sent so far (error reports aside), oldest first. */
export function sentPaths(rig: ApiRig): string[] {
  return rig.backend.calls
    .map((c) => c.request.url.slice(rig.api.apiUrl.length))
    .filter((path) => path !== '/report-app-error');
}
