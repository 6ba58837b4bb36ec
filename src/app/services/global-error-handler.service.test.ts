/*
 * Drives the error handler with a real ApiService over a fake HTTP backend, so what counts is the
 * request that leaves the app. Each test builds its own rig, hands over errors, lets the pending
 * work settle and then reads the bodies posted to the report path. This import comes first because
 * the rig loads Angular's JIT compiler before the HTTP package.
 */
import { makeApiRig, settle, TEST_API_URL } from './testing/api-test-rig';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalErrorHandler } from './global-error-handler.service';

let quiet: Array<ReturnType<typeof vi.spyOn>> = [];
beforeEach(() => {
  quiet = [vi.spyOn(console, 'error').mockImplementation(() => undefined), vi.spyOn(console, 'log').mockImplementation(() => undefined)];
});
afterEach(() => quiet.forEach((s) => s.mockRestore()));

function handlerRig() {
  const rig = makeApiRig();
  const handler = new GlobalErrorHandler(rig.api);
  // Filters the backend's calls anew on each use, so it must be read after settle(); before that a
  // report may not have been sent yet.
  const reports = () =>
    rig.backend.calls
      .filter((c) => c.url === `${TEST_API_URL}/report-app-error`)
      .map((c) => c.request.body as { message: string; stack?: unknown });
  return { ...rig, handler, reports };
}

describe('the app-wide error handler', () => {
  it.each([
    ['an error with a native stack', Object.assign(new Error('Plugin failed'), { nativeStack: 'at com.swardix.Plugin.run(Plugin.java:42)' }), 'at com.swardix.Plugin.run(Plugin.java:42)'],
    ['an error', new RangeError('index out of range'), 'index out of range'],
    ['a thrown text', 'something broke', 'something broke'],
  ])('reports %s under "GlobalErrorHandler"', async (_what, error, stack) => {
    const { handler, reports } = handlerRig();
    handler.handleError(error);
    await settle();
    expect(reports()).toEqual([expect.objectContaining({ message: 'GlobalErrorHandler', stack })]);
  });

  it('never reports the Bluetooth missing-service error', async () => {
    const { handler, reports } = handlerRig();
    // The ignored text is only the start of this message, which shows that the match is on a part
    // and not on the whole.
    handler.handleError(new Error('BluetoothError: service_not_found (6e400001) while connecting'));
    await settle();
    expect(reports()).toEqual([]);
  });

  it('sends at most ten reports however many errors come, and never throws', async () => {
    const { api, handler, reports } = handlerRig();
    // This report from another caller takes one of the ten places, so only 9 of the 20 errors get
    // through: 1 + 9 = 10. The limit is shared between labels.
    void api.reportError('apiService@getCompany', 'reject');
    for (let i = 0; i < 20; i++) expect(() => handler.handleError(new Error(`boom ${i}`))).not.toThrow();
    await settle();
    expect(reports()).toHaveLength(10);
    expect(reports().filter((r) => r.message === 'GlobalErrorHandler')).toHaveLength(9);
  });
});
