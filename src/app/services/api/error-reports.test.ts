/*
 * Checks how report details become a `stack`, how reports are numbered, capped and sent, and how
 * the phone's device record is exchanged. The `stackOf` cases call the function directly; the rest
 * go through a rig with a recording backend. Those tests start the API call without awaiting it,
 * let `settle` bring the request to the backend, answer it by hand and only then await the result.
 * Awaiting a sent request before answering it would hang the test.
 */
import { makeApiRig, settle, TEST_API_URL, type ApiRig } from '../testing/api-test-rig';
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { stackOf } from './error-reports';

/**
 * Picks reports out by address, so other requests of the rig do not disturb the counts.
 */
const reportCalls = (rig: ReturnType<typeof makeApiRig>) => rig.backend.calls.filter((c) => c.url === `${TEST_API_URL}/report-app-error`);
const bodyOf = (call: { request: { body: unknown } }) => call.request.body as Record<string, unknown>;

describe('the stack text of a report', () => {
  // Its `toString` differs from `Object.prototype.toString`, which is what makes `stackOf` take
  // the text instead of the record.
  class Labelled {
    toString() {
      return 'labelled thing';
    }
  }
  // `HttpErrorResponse` is not an `instanceof Error` and inherits the plain `toString`, so alone
  // it passes through as a record, while inside a list `join` flattens it to "[object Object]".
  const failed = new HttpErrorResponse({ status: 500, url: 'https://api.test/api/x' });
  it.each([
    ['a text', 'reject', 'reject'],
    ['a one-element list', ['reject'], 'reject'],
    ['a list with a record', ['reject', failed], 'reject,[object Object]'],
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a record with its own text form', new Labelled(), 'labelled thing'],
    ['a plain record', { code: 7, reason: 'gone' }, { code: 7, reason: 'gone' }],
    ['nothing', undefined, undefined],
  ])('%s', (_what, details, stack) => {
    expect(stackOf(details)).toEqual(stack);
  });

  it('sends a failed response as the record itself', () => {
    // `toBe` asks for the same object; `toEqual` would also accept a copy.
    expect(stackOf(failed)).toBe(failed);
  });
});

describe('reporting', () => {
  it('sends the report with the user, the app version and the phone', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    await settle();
    const answer = rig.api.reportError('apiService@getCompany', 'reject');
    await settle();
    const [call] = reportCalls(rig);
    expect(call.method).toBe('POST');
    expect(call.header('Authorization')).toBe('Bearer token-of-7');
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(bodyOf(call))).toEqual(['report_number', 'app_version', 'message', 'stack', 'user', 'deviceInfo']);
    expect(bodyOf(call)).toEqual({
      report_number: 1,
      app_version: '1.0.0-android',
      message: 'apiService@getCompany',
      stack: 'reject',
      user: { id: 7, company_id: 3, email: 'pat7@example.test', metric_units: 0, push_notifications: 1, role: 'admin' },
      deviceInfo: { android: true, ios: false, device: new FakeDeviceInfo().description },
    });
    call.respond(200, { message: 'Report received.' });
    expect(await answer).toEqual({ message: 'Report received.' });
  });

  it('sends an empty user and no stack key when nobody is signed in and there are no details', async () => {
    const rig = makeApiRig();
    void rig.api.reportError('GlobalErrorHandler');
    await settle();
    const body = bodyOf(reportCalls(rig)[0]);
    expect(body['user']).toEqual({});
    // Needs `in`, since `toEqual` treats a key holding undefined like an absent one.
    expect('stack' in body).toBe(false);
  });

  it('sends ten reports in a run, numbered in the order asked, and drops the rest', async () => {
    const rig = makeApiRig();
    // The number is taken before the first `await` in `report`, so twelve calls in a row get 1 to
    // 12 in call order.
    const answers = Array.from({ length: 12 }, (_, i) => rig.api.reportError(`apiService@op ${i + 1}`));
    await settle();
    const calls = reportCalls(rig);
    expect(calls.map((c) => bodyOf(c)['report_number'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(calls.map((c) => bodyOf(c)['message'])).toEqual(Array.from({ length: 10 }, (_, i) => `apiService@op ${i + 1}`));
    // Number 12 is over the limit of 10 and resolves without a request. The first ten stay
    // unanswered here, so awaiting the whole list would never finish.
    expect(await answers[11]).toBeUndefined();
    expect(rig.api.numErrorsReported).toBe(12);
  });

  it('resolves with nothing when the report is refused, and reports nothing about it', async () => {
    const rig = makeApiRig();
    const answer = rig.api.reportError('apiService@x');
    await settle();
    reportCalls(rig)[0].respond(500, {});
    expect(await answer).toBeUndefined();
    // Gives a second report, if the refusal caused one, time to reach the backend before the
    // count.
    await settle();
    expect(reportCalls(rig)).toHaveLength(1);
  });

  it('resolves with nothing when the details cannot be written as JSON', async () => {
    const rig = makeApiRig();
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    // `stackOf` hands the loop on as it is and `JSON.stringify` throws on it before anything is
    // sent, so this can be awaited without an answer.
    expect(await rig.api.reportError('apiService@x', loop)).toBeUndefined();
    expect(reportCalls(rig)).toHaveLength(0);
  });
});

describe('the device record', () => {
  const stored = { id: 4, user_id: 7, uuid: 'test-install-0001', device_token: '', sub_tulo_data: 1, sub_marketing: 0, sub_system: 1 };

  function rigWithRecord(platformName: 'android' | 'ios' = 'android') {
    const rig = makeApiRig({ device: new FakeDeviceInfo({ platformName, version: '2.4.1' }) });
    rig.signIn(7);
    rig.settings.setString('user_device', JSON.stringify(stored));
    return rig;
  }

  it('sends the phone, its screen and the stored subscriptions, and stores the answer', async () => {
    const rig = rigWithRecord('ios');
    const answer = rig.api.editUserPush('');
    await settle();
    const call = rig.backend.expectOne();
    expect(call.url).toBe(`${TEST_API_URL}/sync/device`);
    const d = new FakeDeviceInfo().description;
    expect(call.request.body).toEqual({
      app_version: '2.4.1',
      device_token: '',
      is_ios: 1,
      ...d,
      heightDIPs: 915,
      heightPixels: 2400,
      scale: 2.625,
      widthDIPs: 412,
      widthPixels: 1080,
      sub_tulo_data: 1,
      sub_marketing: 0,
      sub_system: 1,
    });
    // `sub_marketing` goes from 0 to 1 and `extra` is new, so the check on the settings fails
    // unless the answered record replaces the stored one whole.
    const data = { user_device: { ...stored, sub_marketing: 1, extra: 'kept' }, has_update: true, latest_version: '2.5.0', require_update: true };
    call.respond(200, { data });
    expect(await answer).toEqual(data);
    expect(JSON.parse(rig.settings.getString('user_device')!)).toEqual(data.user_device);
  });

  it.each([
    ['no record is stored', (rig: ApiRig) => rig.settings.remove('user_device')],
    ['the record is not a JSON object', (rig: ApiRig) => rig.settings.setString('user_device', '[1,2]')],
    ['the phone has no connection', (rig: ApiRig) => rig.connectivity.set('none')],
  ])('fails without a request or a report when %s', async (_what, arrange) => {
    const rig = rigWithRecord();
    arrange(rig);
    await expect(rig.api.editUserPush('abc')).rejects.toThrow();
    await settle();
    // Counts requests to every address, so it rules out an error report as well as the device
    // record.
    expect(rig.backend.calls).toHaveLength(0);
  });

  it('reports a failed request as "reject" and rejects', async () => {
    const rig = rigWithRecord();
    // The `catch` is attached at once, so the rejection is already handled when it happens during
    // `settle`, and the error becomes a value to inspect.
    const answer = rig.api.editUserPush('abc').catch((e: unknown) => e);
    await settle();
    rig.backend.expectOne().noAnswer();
    expect(await answer).toBeInstanceOf(HttpErrorResponse);
    // `editUserPush` does not wait for its report before rejecting, so the report's request needs
    // another turn to arrive.
    await settle();
    const report = bodyOf(reportCalls(rig)[0]);
    expect([report['message'], report['stack']]).toEqual(['apiService@editUserPush', 'reject']);
    // The settings are written only after a successful answer, so a failure leaves the earlier
    // record in place.
    expect(JSON.parse(rig.settings.getString('user_device')!)).toEqual(stored);
  });
});
