// Test helper: a UserService over the platform doubles and a real ApiService
// (sharing its settings, database file and HTTP backend). Import it first in a
// test file: it loads Angular's JIT compiler before the HTTP package.
import { makeApiRig, RigOptions, TEST_API_URL, type ApiRig } from './api-test-rig';
import { HttpClient } from '@angular/common/http';
import type { Router } from '@angular/router';
import { vi } from 'vitest';
import type { HttpCall } from '../../platform/testing/fake-http';
import { FakeLocalNotifications } from '../../platform/testing/fake-local-notifications';
import { FakePush } from '../../platform/testing/fake-push';
import { FakeSecureStore } from '../../platform/testing/fake-secure-store';
import { ApiBaseUrl } from '../api.service';
import { CustomNavigationService } from '../custom-navigation.service';
import { UserService } from '../user.service';
import { ImageViewerItemStore } from '../../shared/ixo-image-viewer/image-viewer-item';

export { TEST_API_URL };
export { settle } from '../../testing/settle';

export interface UserRig extends ApiRig {
  service: UserService;
  secure: FakeSecureStore;
  push: FakePush;
  notifications: FakeLocalNotifications;
  navigation: CustomNavigationService;
  /** The image viewer's hand-over record that the service clears at logout. */
  viewerItems: ImageViewerItemStore;
  /** Every name sent on the navigation stream. */
  names: string[];
  router: { navigateByUrl: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>> };
  /** The pending requests to this path below the API base. */
  callsTo(path: string): HttpCall[];
  /** The one pending request to this path; fails when there is not exactly one. */
  expectCall(path: string): HttpCall;
}

export interface UserRigOptions extends RigOptions {
  secure?: FakeSecureStore;
}

export function makeUserRig(options: UserRigOptions = {}): UserRig {
  const rig = makeApiRig(options);
  const secure = options.secure ?? new FakeSecureStore();
  const push = new FakePush();
  const notifications = new FakeLocalNotifications();
  const navigation = new CustomNavigationService();
  const names: string[] = [];
  navigation.navigationSubject.subscribe((name) => names.push(name));
  const router = { navigateByUrl: vi.fn(async (_url: string) => true) };
  const viewerItems = new ImageViewerItemStore();
  const service = new UserService(
    rig.settings,
    rig.sql,
    rig.connectivity,
    new HttpClient(rig.backend),
    secure,
    push,
    notifications,
    rig.api,
    navigation,
    router as unknown as Router,
    new ApiBaseUrl(TEST_API_URL),
    viewerItems,
  );
  const callsTo = (path: string) => rig.backend.pending().filter((c) => c.request.url === `${TEST_API_URL}${path}`);
  return {
    ...rig,
    service,
    secure,
    push,
    notifications,
    navigation,
    viewerItems,
    names,
    router,
    callsTo,
    expectCall(path) {
      const calls = callsTo(path);
      if (calls.length !== 1) throw new Error(`expected one pending request to ${path}, found ${calls.length}`);
      return calls[0];
    },
  };
}

/**
 * Everything written to the console while `body` runs, as one text: what a
 * test searches for secrets.
 */
export async function capturedLog<T>(body: () => Promise<T>): Promise<{ result: T; text: string }> {
  const lines: string[] = [];
  const record = (...args: unknown[]) => {
    lines.push(args.map(textOf).join(' '));
  };
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(record));
  try {
    const result = await body();
    return { result, text: lines.join('\n') };
  } finally {
    for (const s of spies) s.mockRestore();
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message} ${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
