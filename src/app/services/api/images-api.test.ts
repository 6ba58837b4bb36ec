// The rig loads Angular's JIT compiler before the HTTP package; it must come first.
import { makeApiRig } from '../testing/api-test-rig';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { displayAddressOf } from '../../platform/testing/fake-documents';
import { course, settle, KIT_API_URL, makeImageKit, PNG_ANSWER, zone } from '../testing/image-test-kit';

/**
 * Makes the whole data service on fake ports, so these tests cover how the picture code is wired
 * into it. The token is stored after the service is made, yet uploads must carry it, which holds
 * only if it is read at the time of use.
 */
function makeService() {
  const kit = makeImageKit();
  const { api, settings, backend, connectivity, feedback } = makeApiRig({
    device: new FakeDeviceInfo({ platformName: 'android' }),
    apiUrl: KIT_API_URL,
    images: kit.ports,
  });
  settings.setString('jwt', 'tok-9');
  backend.autoAnswer = () => ({ status: 200, body: { message: 'Report received.' } });
  // Reports are seen as the web service would get them: as requests whose body holds the label in
  // `message`.
  const reported = () =>
    backend.calls.filter((c) => c.url.endsWith('/report-app-error')).map((c) => (c.request.body as { message: string }).message);
  return { kit, api, connectivity, feedback, reported };
}

describe('pictures through the data service', () => {
  // The fake clock must be in place before makeService runs, as the queue starts with the service.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the zone-image queue from construction until teardown', async () => {
    const { kit, api } = makeService();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    const first = api.getZoneImage(zone(101));
    await vi.advanceTimersByTimeAsync(250);
    await expect(first).resolves.toBe(displayAddressOf('101-2025-06-01_12_00_00.png'));

    api.ngOnDestroy();
    // After teardown the request stays pending, neither resolved nor rejected, so a flag is
    // watched instead of awaiting it. The 1000 ms are four times what the first picture was given.
    let settled = false;
    api.getZoneImage(zone(102)).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    expect(kit.transfer.calls).toHaveLength(1);
  });

  it('reports a failed property picture to the web service under its label', async () => {
    const { api, connectivity, reported } = makeService();
    connectivity.set('none');
    await expect(api.getCourseImage(course({ logo_image: 'https://cdn.example.test/l.png' }))).rejects.toBeDefined();
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    expect(reported()).toEqual(['apiService@getCourseImage']);
  });

  it('uploads a property picture under the shared saving loader, with the stored token, and updates the property', async () => {
    const { kit, api, feedback } = makeService();
    const property = course({ id: 7, logo_image: '' });
    api.configStore.set('courses', [property]);
    kit.picker.next = [{ path: '/storage/IMG_1.jpg', webPath: 'blob:x' }];
    kit.transfer.onUpload = (call) => {
      // Checked as the upload starts, because the loader is gone again by the time
      // uploadCourseImage returns.
      expect(feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Saving, please wait...']);
      queueMicrotask(() => call.respond('{"logo_image":"https://cdn.example.test/7.jpg"}'));
    };
    // Can be awaited without moving the clock: unlike uploadAvatar, this path has no delay of its
    // own.
    await api.uploadCourseImage('7');
    expect(kit.transfer.uploads[0].request.headers['Authorization']).toBe('Bearer tok-9');
    expect(api.getCourse(7)?.logo_image).toBe('https://cdn.example.test/7.jpg');
    expect(feedback.shownLoaders()).toEqual([]);
  });

  it('fails cleanly when the platform gives no picture ports', async () => {
    // The service can still be made, since a missing port throws only when it is used.
    const { api } = makeApiRig({ apiUrl: KIT_API_URL });
    const zonePicture = api.getZoneImage(zone(101));
    // Both handlers are attached before the clock moves, so the rejection is not left unhandled.
    // 'resolved' keeps a success apart from a rejection whose reason is undefined.
    const outcome = zonePicture.then(() => 'resolved', (reason) => reason);
    await vi.advanceTimersByTimeAsync(250);
    expect(await outcome).toBeUndefined();
    await expect(api.getCourseImage(course({ logo_image: 'https://cdn.example.test/l.png' }))).rejects.toThrow('The platform gives no');
    api.ngOnDestroy();
  });
});
