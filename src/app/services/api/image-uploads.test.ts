// Screen feedback reaches Angular's HTTP package, which needs the JIT compiler loaded first.
import '@angular/compiler';
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoAccessRefusedError } from '../../platform/image-picker/image-picker';
import { FAKE_DOCUMENTS_FOLDER } from '../../platform/testing/fake-documents';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeFeedback } from '../../platform/testing/fake-feedback';
import type { UploadCall } from '../../platform/testing/fake-file-transfer';
import { ImageUploads } from './image-uploads';
import { course, KIT_API_URL, makeImageKit } from '../testing/image-test-kit';
import { SAVING_LOADER, ScreenFeedback } from './screen-feedback';
import type { GolfCourse } from '../../models/golf-course.model';

type Platform = 'android' | 'ios' | 'web';
/**
 * The fixed clock of every rig. Where a picture is prepared for the avatar, its file is named
 * after this value, so the tests can expect exactly "1717000000000.png".
 */
const NOW = 1_717_000_000_000;
const PICKED_FILE = '/storage/emulated/0/DCIM/Camera/IMG_2041.jpg';
const PICKED_WEB = 'blob:http://localhost/3f2c';

/**
 * Builds the real ImageUploads on the real ScreenFeedback, with fakes only at the platform's edge,
 * so the alerts and loaders a test sees have gone through both classes. The connection is asked
 * through a function at each check, which lets a test set `kit.online` after this call.
 */
function setup(platform: Platform = 'android') {
  const kit = makeImageKit();
  const feedback = new FakeFeedback();
  const dialogs = new FakeDialogs();
  const screen = new ScreenFeedback({ feedback, dialogs, hasInternet: () => kit.hasInternet(), isAndroid: () => platform === 'android' });
  const property = course({ id: 7, logo_image: 'https://cdn.example.test/old.png' });
  const courses: GolfCourse[] = [property];
  const uploads = new ImageUploads({
    ports: kit.ports,
    apiUrl: KIT_API_URL,
    isAndroid: () => platform === 'android',
    isIOS: () => platform === 'ios',
    hasInternet: () => kit.hasInternet(),
    token: () => 'tok-1',
    showSavingLoader: () => screen.loader.show(SAVING_LOADER),
    hideLoader: () => screen.loader.hide(),
    showError: (alert) => screen.showError(alert),
    report: (label, details) => kit.report(label, details),
    // Ids are compared as text, so '7' and 7 both find the property whose id is the number 7.
    getCourse: (id) => courses.find((c) => String(c.id) === String(id)) ?? null,
    now: () => NOW,
  });
  // Only Android's item carries a `path`, which is the file sent there; the other platforms give
  // just the `webPath`, which prepareImage hands to the encoder as the address.
  kit.picker.next = platform === 'android' ? [{ path: PICKED_FILE, webPath: PICKED_WEB }] : [{ webPath: PICKED_WEB }];
  // The size matters to the scaling tests: fitting 1600 × 1200 into 400 × 400 takes the factor 400
  // / 1600 = 0.25, and so gives 400 × 300.
  kit.images.addresses.set(PICKED_WEB, { width: 1600, height: 1200 });
  const alerts = () => dialogs.alerts.map((a) => [a.title, a.message]);
  const loaderUp = () => feedback.shownLoaders().length > 0 || screen.loader.isShown;
  /** Plays the upload's events as soon as it starts. */
  const onUpload = (play: (call: UploadCall) => void) => {
    // The microtask waits for the running synchronous code to end. run() starts the upload and
    // subscribes in one go, so the played events find a subscriber.
    kit.transfer.onUpload = (call) => queueMicrotask(() => play(call));
  };
  return { kit, feedback, dialogs, uploads, property, alerts, loaderUp, onUpload };
}

describe('avatar upload', () => {
  // Each test must assign this before it does anything else, as the platform differs by test; the
  // check afterwards would otherwise look at the rig of the test before.
  let rig: ReturnType<typeof setup>;
  afterEach(() => {
    // Whatever happened, the loader is gone afterwards.
    expect(rig.loaderUp()).toBe(false);
  });

  it('on Android sends the picked file unchanged and gives the new address', async () => {
    rig = setup('android');
    rig.onUpload((call) => {
      // The avatar handler acts on an answer, the end or an error only, so progress must neither
      // settle the promise nor disturb the answer that follows.
      call.progress(10, 100);
      call.respond(JSON.stringify({ avatar: 'https://cdn.example.test/avatars/9.png' }));
    });
    await expect(rig.uploads.uploadAvatar()).resolves.toBe('https://cdn.example.test/avatars/9.png');
    const [call] = rig.kit.transfer.uploads;
    // The avatar upload passes the picked path both as the file and as the "File-Name" header, so
    // the header and the description hold the full path here, not just its last part.
    expect(call.request).toEqual({
      url: `${KIT_API_URL}/user/avatar`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/octet-stream', 'File-Name': PICKED_FILE },
      session: 'image-upload',
      description: `uploading image ${PICKED_FILE}`,
      file: { field: 'file', path: PICKED_FILE, mimeType: 'image/jpg' },
      android: { keepFile: true, notificationTitle: 'Avatar Upload' },
    });
    expect(rig.feedback.loaders[0].look.message).toBe('Saving, please wait...');
    // No call to the encoder shows that the file did not go through prepareImage on its way.
    expect(rig.kit.images.calls).toHaveLength(0);
    expect(rig.alerts()).toEqual([]);
    expect(rig.kit.labels()).toEqual([]);
  });

  // Only the text after the last "." counts: "a.b.JpEg" gives "jpeg" and passes, while
  // "/sdcard/x.png/" gives "png/", which is not in the list. A name without a "." gives an empty
  // extension and is refused.
  it.each([
    ['IMG_1.jpg', true],
    ['IMG_1.JPG', true],
    ['a.b.JpEg', true],
    ['x.png', true],
    ['x.GIF', true],
    ['IMG_1.HEIC', false],
    ['photo.webp', false],
    ['no-extension', false],
    ['/sdcard/x.png/', false],
  ])('checks the avatar file type of %s in any case: %s', (path, ok) => {
    rig = setup('android');
    expect(rig.uploads.validAvatarFileExtension(path)).toBe(ok);
    expect(rig.alerts()).toEqual(ok ? [] : [['Failure', 'Unsupported file type']]);
  });

  it('on Android refuses a HEIC file before sending anything', async () => {
    rig = setup('android');
    rig.kit.picker.next = [{ path: '/storage/IMG_2041.HEIC', webPath: PICKED_WEB }];
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    expect(rig.alerts()).toEqual([['Failure', 'Unsupported file type']]);
    // The refusal is reported where it is found, with the path, and again by the catch of
    // uploadAvatar. The alert comes from the extension check alone, so there is just one.
    expect(rig.kit.labels()).toEqual(['apiService@androidAvatarUpload', 'apiService@uploadAvatar 3']);
    expect(rig.kit.transfer.uploads).toHaveLength(0);
  });

  // The connection check throws without a report of its own, which leaves only the label of
  // uploadAvatar's catch. On iOS the check comes after the picture has been prepared; on Android
  // it is the first step after the loader.
  it.each<[Platform, string[]]>([
    ['android', ['apiService@uploadAvatar 3']],
    ['ios', ['apiService@uploadAvatar 5']],
  ])('on %s offline says "Internet required" and sends nothing', async (platform, labels) => {
    rig = setup(platform);
    rig.kit.online = false;
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    expect(rig.alerts()).toEqual([['Internet required', 'An internet connection is required for this feature']]);
    expect(rig.kit.labels()).toEqual(labels);
    expect(rig.kit.transfer.uploads).toHaveLength(0);
  });

  // These uploads succeed as transfers; it is the answer that is refused. uploadAvatar checks it
  // after its try block, so the label is 2 or 4 and the catch's 3 or 5 is not added. An empty
  // `avatar` counts as none.
  it.each<[Platform, string, string[]]>([
    ['android', '{"id": 9}', ['apiService@uploadAvatar 2']],
    ['android', 'not json', ['apiService@uploadAvatar 2']],
    ['android', '{"avatar": ""}', ['apiService@uploadAvatar 2']],
    ['ios', '{"id": 9}', ['apiService@uploadAvatar 4']],
    ['ios', '<html>', ['apiService@uploadAvatar 4']],
  ])('on %s an answer %j without an avatar fails', async (platform, answer, labels) => {
    rig = setup(platform);
    rig.onUpload((call) => call.respond(answer));
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    expect(rig.kit.labels()).toEqual(labels);
  });

  it('on Android a failed upload says so, and is reported twice', async () => {
    rig = setup('android');
    rig.onUpload((call) => call.fail(500, '{"message":"Internal error."}'));
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    expect(rig.alerts()).toEqual([['Unknown Failure', 'Unable to upload this file. Try another file, or try again later']]);
    // The order is fixed: the error event is reported before it rejects the upload, and only that
    // rejection reaches the outer catch.
    expect(rig.kit.labels()).toEqual(['apiService@androidAvatarUpload 2', 'apiService@uploadAvatar 3']);
  });

  // The browser shares the iOS path because uploadAvatar asks only whether this is Android.
  it.each<Platform>(['ios', 'web'])('on %s scales the picture into a PNG named after the time and sends that file', async (platform) => {
    rig = setup(platform);
    rig.onUpload((call) => call.respond('{"avatar":"https://cdn.example.test/avatars/10.png"}'));
    await expect(rig.uploads.uploadAvatar()).resolves.toBe('https://cdn.example.test/avatars/10.png');
    expect(rig.kit.images.calls[0]).toEqual({
      input: { address: PICKED_WEB },
      options: { format: 'png', maxWidth: 400, maxHeight: 400 },
    });
    // The file is stored as base64. Decoded, the fake encoder's picture is a short text naming the
    // format and the scaled size.
    expect(atob(rig.kit.documents.files.get(`${NOW}.png`)!)).toBe('png 400x300');
    const { request } = rig.kit.transfer.uploads[0];
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json', 'File-Name': `${NOW}.png` });
    expect(request.file.path).toBe(`${FAKE_DOCUMENTS_FOLDER}/${NOW}.png`);
    // request() adds the `android` key only when options are given, and the avatar path for
    // prepared files gives none.
    expect(request.android).toBeUndefined();
  });

  it('on iOS a failed upload makes the whole operation fail, without an alert', async () => {
    rig = setup('ios');
    rig.onUpload((call) => call.fail(0));
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    // iosAvatarUpload sends the file outside its own try block, so a failed transfer does not get
    // the label 'apiService@iosAvatarUpload' as well.
    expect(rig.kit.labels()).toEqual(['apiService@internalIosAvatarUpload', 'apiService@uploadAvatar 5']);
    expect(rig.alerts()).toEqual([]);
  });

  it('on iOS a picture that cannot be prepared is reported and nothing is sent', async () => {
    rig = setup('ios');
    // With no known address the encoder fails, so prepareImage rejects before a file is written.
    rig.kit.images.addresses.clear();
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    expect(rig.kit.labels()).toEqual(['apiService@iosAvatarUpload', 'apiService@uploadAvatar 5']);
    expect(rig.kit.transfer.uploads).toHaveLength(0);
  });

  it('reports an empty pick without an alert', async () => {
    rig = setup('ios');
    rig.kit.picker.next = [];
    await expect(rig.uploads.uploadAvatar()).rejects.toThrow();
    // An empty pick is refused before the loader is shown and outside the try blocks, hence the
    // single label.
    expect(rig.kit.labels()).toEqual(['apiService@uploadAvatar']);
    expect(rig.kit.reports[0].details).toBe('reject');
    expect(rig.alerts()).toEqual([]);
  });

  // pick() shows the alert on iOS only, but reports on both platforms and rethrows the same error
  // object, so the caller can still tell a refusal by its class.
  it.each<[Platform, boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s a refused photo library shows the permission alert: %s', async (platform, alert) => {
    rig = setup(platform);
    rig.kit.picker.next = new PhotoAccessRefusedError();
    await expect(rig.uploads.uploadAvatar()).rejects.toBeInstanceOf(PhotoAccessRefusedError);
    expect(rig.alerts()).toEqual(
      alert
        ? [['Failure', 'Photo read permissions are required for this feature to work. Check this apps permissions in your devices settings']]
        : [],
    );
    expect(rig.kit.labels()).toEqual(['apiService@uploadAvatar 6']);
  });

  it('does not wait for ever on an upload whose events end without an answer', async () => {
    rig = setup('android');
    // Resolves with the call once the upload has begun, which is after the pick and the 10 ms
    // delay. It must be set before uploadAvatar is called, or the start could be missed.
    const started = new Promise<UploadCall>((resolve) => (rig.kit.transfer.onUpload = resolve));
    const pending = rig.uploads.uploadAvatar();
    const call = await started;
    // Ends the event stream itself, with no event before it. run() then finds the promise
    // unsettled, hides the loader and rejects.
    (call as unknown as { subscriber: { complete(): void } }).subscriber.complete();
    await expect(pending).rejects.toThrow('without an answer');
  });
});

describe('property picture upload', () => {
  let rig: ReturnType<typeof setup>;
  afterEach(() => expect(rig.loaderUp()).toBe(false));

  it('on Android sends the picked file and takes the answer\'s logo_image', async () => {
    rig = setup('android');
    rig.onUpload((call) => call.respond('{"id":7,"logo_image":"https://cdn.example.test/new.jpg"}'));
    // The result is seen on the property, not in the returned value. The logo is set when the
    // answer arrives, but the promise resolves only at the "complete" event after it.
    await expect(rig.uploads.uploadCourseImage('7')).resolves.toBeUndefined();
    expect(rig.property.logo_image).toBe('https://cdn.example.test/new.jpg');
    expect(rig.kit.transfer.uploads[0].request).toMatchObject({
      url: `${KIT_API_URL}/course/7/image`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/octet-stream', 'File-Name': 'IMG_2041.jpg' },
      description: 'uploading image IMG_2041.jpg',
      file: { field: 'file', path: PICKED_FILE, mimeType: 'image/jpg' },
      android: { keepFile: true, notificationTitle: 'Course Image Upload' },
    });
    expect(rig.kit.labels()).toEqual([]);
  });

  it('on iOS scales the picture into "test.png" and sends it', async () => {
    rig = setup('ios');
    rig.onUpload((call) => call.respond('{"logo_image":"https://cdn.example.test/new.png"}'));
    await rig.uploads.uploadCourseImage(7);
    expect(atob(rig.kit.documents.files.get('test.png')!)).toBe('png 400x300');
    expect(rig.kit.transfer.uploads[0].request.headers['File-Name']).toBe('test.png');
    expect(rig.property.logo_image).toBe('https://cdn.example.test/new.png');
  });

  it('a refused upload says so and the property keeps its old logo', async () => {
    rig = setup('android');
    rig.onUpload((call) => call.fail(413, '{"message":"The request body is too large."}'));
    await expect(rig.uploads.uploadCourseImage(7)).rejects.toThrow();
    expect(rig.alerts()).toEqual([['Unable to upload image', 'The file may be too large, or an unsupported image type']]);
    expect(rig.kit.labels()).toEqual(['apiService@doUploadCourseImage', 'apiService@uploadCourseImage 2']);
    // `logo_image` is written only while handling an answer, so an error event cannot touch it.
    expect(rig.property.logo_image).toBe('https://cdn.example.test/old.png');
  });

  // answerField gives null for all four: an empty text, a missing key, text that does not parse,
  // and an array. The refusal then follows at the "complete" event, with its own report before the
  // outer one.
  it.each(['{"logo_image":""}', '{"id":7}', 'not json', '[]'])('an answer %j leaves the logo as it was and fails', async (answer) => {
    rig = setup('android');
    rig.onUpload((call) => call.respond(answer));
    await expect(rig.uploads.uploadCourseImage(7)).rejects.toThrow();
    expect(rig.property.logo_image).toBe('https://cdn.example.test/old.png');
    expect(rig.kit.labels()).toEqual(['apiService@doUploadCourseImage', 'apiService@uploadCourseImage 2']);
  });

  it('offline says "Internet required" and sends nothing', async () => {
    rig = setup('android');
    rig.kit.online = false;
    await expect(rig.uploads.uploadCourseImage(7)).rejects.toThrow();
    expect(rig.alerts()).toEqual([['Internet required', 'An internet connection is required for this feature']]);
    expect(rig.kit.labels()).toEqual(['apiService@uploadCourseImage 2']);
    expect(rig.kit.transfer.uploads).toHaveLength(0);
  });

  // Put into the address as it stands, this id would give "/course/7/../../user/image", which
  // resolves to "/user/image". The id is checked before the loader is shown and the request is
  // built, so only the outer catch reports.
  it('sends nothing for a property id that is not a plain id', async () => {
    rig = setup('android');
    await expect(rig.uploads.uploadCourseImage('7/../../user')).rejects.toThrow();
    expect(rig.kit.transfer.uploads).toHaveLength(0);
    expect(rig.kit.labels()).toEqual(['apiService@uploadCourseImage 2']);
  });

  // Any picker failure, not just a refused permission, brings the alert on iOS. The error is
  // rethrown unchanged, so its own message reaches the caller.
  it.each<[Platform, string[], string[]]>([
    ['ios', ['apiService@uploadCourseImage 3'], ['Failure']],
    ['android', ['apiService@uploadCourseImage 3'], []],
  ])('on %s a failing picker is reported', async (platform, labels, titles) => {
    rig = setup(platform);
    rig.kit.picker.next = new Error('The picker broke');
    await expect(rig.uploads.uploadCourseImage(7)).rejects.toThrow('The picker broke');
    expect(rig.kit.labels()).toEqual(labels);
    expect(rig.alerts().map(([t]) => t)).toEqual(titles);
  });

  it('reports an empty pick', async () => {
    rig = setup('android');
    rig.kit.picker.next = [];
    await expect(rig.uploads.uploadCourseImage(7)).rejects.toThrow();
    expect(rig.kit.labels()).toEqual(['apiService@uploadCourseImage']);
  });

  it('on iOS a picture that cannot be written is reported and nothing is sent', async () => {
    rig = setup('ios');
    // Encoding still works here; the failure comes from writing "test.png", the last step before
    // the file would be sent.
    rig.kit.documents.failWrites = true;
    await expect(rig.uploads.uploadCourseImage(7)).rejects.toThrow();
    expect(rig.kit.labels()).toEqual(['apiService@iosUploadPhoto', 'apiService@uploadCourseImage 2']);
    expect(rig.kit.transfer.uploads).toHaveLength(0);
  });
});
