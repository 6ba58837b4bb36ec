/*
 * Drives the data service from the outside, through `rig.api`, and checks what comes out at its
 * edges: requests, emissions, toasts and the config store. A signed-in user is stored first, since
 * rows and requests belong to an account. Where a test answers a request or a dialog by hand, it
 * starts the operation without awaiting it, waits until the request or dialog has arrived,
 * answers, and only then awaits the result. Awaiting at once would hang, because nobody would give
 * the answer.
 */
import { makeApiRig, settle, TEST_API_URL } from '../testing/api-test-rig';
import { describe, expect, it, vi } from 'vitest';
import { TuloSample } from '../../models/tulo-sample.model';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import type { ConfirmOptions } from './clear-commands';

// The data service's own operations, wired to its collaborators and ports.

const reading = () => new TuloSample(null, { zone_id: 12, timestamp_ms: Date.UTC(2025, 5, 2), vd_moisture: 21, vd_ec_tc: 0.3 });

describe('the data service hands the pending work on', () => {
  it('stores a reading, emits it on savedReadingsSubject and uploads it with the bearer token', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    // One entry per emission, each the list of `app_id`s in it, so both the order and the number
    // of emissions are checked.
    const lists: Array<Array<number | null>> = [];
    rig.api.savedReadingsSubject.subscribe((l) => lists.push(l.map((s) => s.app_id)));
    expect(await rig.api.addTuloSample(reading())).toBe(1);
    await settle(() => lists.length > 0);
    expect(lists).toEqual([[1]]);

    const upload = rig.api.uploadTuloSamples();
    await settle(() => rig.backend.pending().length > 0);
    const call = rig.backend.expectOne();
    expect([call.url, call.header('Authorization')]).toEqual([`${TEST_API_URL}/sync/samples`, 'Bearer token-of-7']);
    // The answer names the `app_id`s the web service took. Reading 1 is among them, so it leaves
    // the store and the second emission is the empty list.
    call.respond(200, { tulo_samples: { success_app_id: [1] }, serials_in_use: [] });
    await upload;
    await settle(() => lists.length === 2);
    expect(lists).toEqual([[1], []]);
  });

  it('asks for the packet with the app version and the install id, and orders by the user\'s saved order', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    // The key ends in the id of the signed-in user. The packet below lists course 1 before 2, so
    // the result Two, One can only come from this setting.
    rig.settings.setString('course-id-order-7', '[2, 1]');
    const done = rig.api.setConfigPacket();
    await settle(() => rig.backend.pending().length > 0);
    const call = rig.backend.expectOne();
    expect(call.url).toBe(`${TEST_API_URL}/user/mobile-packet?v=1.0.0-android&uuid=test-install-0001`);
    call.respond(200, { courses: [{ id: 1, course_name: 'One' }, { id: 2, course_name: 'Two' }], user_device: { device_token: '' } });
    await done;
    expect(rig.api.configStore.get('courses')!.map((c) => c.name)).toEqual(['Two', 'One']);
    // The packet carries the id as the number 2, yet a lookup with the text '2' has to find it.
    expect(rig.api.getCourse('2')!.name).toBe('Two');
  });

  it('reports a failed upload to the web service under its label', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    await rig.api.addZoneSpec({ custom: false, zone_id: 12, timestamp_ms: 1, value: 1, key: 'color_rating' });
    // Fails the specs upload alone. The error report travels through the same backend and needs
    // its own 200.
    rig.backend.autoAnswer = (req) => (req.url.endsWith('/sync/specs') ? { status: 500, body: {} } : { status: 200, body: {} });
    await expect(rig.api.uploadZoneSpecs()).rejects.toBeUndefined();
    // Gives the report, a request of its own, time to reach the backend after the upload has
    // rejected.
    await settle();
    const report = rig.backend.calls.find((c) => c.url.endsWith('/report-app-error'));
    expect(report?.request.body).toMatchObject({ message: 'apiService@uploadZoneSpecs', stack: 'reject' });
  });

  it('asks for a clear through the dialogs port and ends with the green toast', async () => {
    // Says yes at once, so the clear can be awaited in one go, and keeps the options to check the
    // question's wording.
    class ConfirmingDialogs extends FakeDialogs {
      readonly asked: ConfirmOptions[] = [];
      override confirm(options: ConfirmOptions): Promise<boolean> {
        this.asked.push(options);
        return Promise.resolve(true);
      }
    }
    const dialogs = new ConfirmingDialogs();
    const { api, settings, feedback } = makeApiRig({ dialogs });
    settings.setString('user', JSON.stringify({ id: 7 }));
    await api.addTuloSample(reading());
    await api.clearTuloSamplesDatabase();
    expect(dialogs.asked.map((a) => a.message)).toEqual(['Are you sure you want to delete all TULO samples?']);
    expect(feedback.toasts.map((t) => [t.title, t.message])).toEqual([['SUCCESS!', 'All TULO samples deleted']]);
    expect(await api.getTuloSamples()).toEqual([]);
  });

  it('clears nothing when the user answers "Cancel"', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    await rig.api.addTuloSample(reading());
    // Stays open until the dialog is answered, so it is awaited only after `decline()`.
    const clearing = rig.api.clearTuloSamplesDatabase();
    // The dialog opens some time after the call, so this retries until it is recorded; indexing
    // `confirms[0]` earlier would find nothing.
    await vi.waitFor(() => expect(rig.dialogs.confirms).toHaveLength(1));
    rig.dialogs.confirms[0].decline();
    await clearing;
    expect(await rig.api.getTuloSamples()).toHaveLength(1);
    expect(rig.feedback.toasts).toEqual([]);
  });
});
