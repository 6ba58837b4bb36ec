// Test helper: an ApiService over the platform doubles. Import it first in a
// test file: it loads Angular's JIT compiler before the HTTP package.
import { FakeHttpBackend, testHttpClient } from '../../platform/testing/fake-http';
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
