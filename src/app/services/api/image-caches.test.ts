/*
 * Drives the avatar cache, which lives in database rows, and the property picture cache, which
 * lives in documents files, against a kit of fakes. Each test builds its own kit through setup(),
 * sets the connection with kit.online and the web service's answer with kit.transfer.autoAnswer,
 * and may change both midway to play a later request. Checks then compare the returned address
 * with the downloads made, the rows or files left behind and the labels reported. Label order
 * matters, because an inner failure is reported before the outer one.
 */
import { describe, expect, it } from 'vitest';
import { displayAddressOf } from '../../platform/testing/fake-documents';
import { fakeJpegBase64 } from '../../platform/testing/fake-images';
import { APP_ICON_IMAGE, courseImageSource } from './image-files';
import { ImageCaches } from './image-caches';
import { course, settle, HTML_404, KIT_API_URL, makeImageKit, PNG_ANSWER } from '../testing/image-test-kit';

const AVATAR = 'https://cdn.example.test/avatars/7.jpg';
/**
 * A JPEG on purpose: the cache must hand out and store the PNG re-encoding, so returning the
 * downloaded bytes unchanged would fail the comparisons.
 */
const JPEG_ANSWER = { status: 200, contentType: 'image/jpeg', base64: fakeJpegBase64(640, 480) };
/** What the image double makes of the avatar: its PNG re-encoding. */
const AVATAR_PNG = btoa('png 640x480');
const AVATAR_SHOWN = `data:image/png;base64,${AVATAR_PNG}`;

function setup() {
  const kit = makeImageKit();
  const caches = new ImageCaches({
    ports: kit.ports,
    connection: kit.database.connection,
    // Asks the kit at every call instead of copying its state, so setting kit.online after setup()
    // still takes effect.
    hasInternet: () => kit.hasInternet(),
    report: (label, details) => kit.report(label, details),
    apiUrl: KIT_API_URL,
  });
  const avatarRows = () => kit.query('SELECT id, filename, base64ImageSource FROM user_avatars ORDER BY id');
  return { kit, caches, avatarRows };
}

describe('avatar cache', () => {
  it('online, downloads on the first request of the run even when cached, then answers from the cache', async () => {
    const { kit, caches, avatarRows } = setup();
    // Seeded with other content than the download gives, so the result shows which source
    // answered.
    await caches.insertUserAvatar(AVATAR, btoa('older png'));
    kit.transfer.autoAnswer = () => JPEG_ANSWER;

    expect(await caches.getUserAvatar(AVATAR)).toBe(AVATAR_SHOWN);
    expect(caches.avatarLoadedOnce).toBe(true);
    expect(kit.transfer.calls.map((c) => c.url)).toEqual([AVATAR]);
    // The encoding must be PNG whatever type was downloaded, because pngDataAddress labels the
    // result image/png.
    expect(kit.images.calls[0].options).toEqual({ format: 'png' });
    // fetchUserAvatar starts the insert without awaiting it, so the row may not be there yet when
    // the avatar is returned.
    await settle();
    // A second row for the same address; the first stored is the one found.
    expect(await avatarRows()).toEqual([
      [1, AVATAR, btoa('older png')],
      [2, AVATAR, AVATAR_PNG],
    ]);

    expect(await caches.getUserAvatar(AVATAR)).toBe(`data:image/png;base64,${btoa('older png')}`);
    // Still one download: with avatarLoadedOnce set, the lookup runs first and its hit returns
    // before fetchUserAvatar.
    expect(kit.transfer.calls).toHaveLength(1);
    expect(kit.labels()).toEqual([]);
  });

  it('online, a failed first download rejects after reporting, whatever the cache holds, and the next request tries again', async () => {
    const { kit, caches } = setup();
    await caches.insertUserAvatar(AVATAR, btoa('cached png'));
    kit.transfer.autoAnswer = () => 'no-answer';
    await expect(caches.getUserAvatar(AVATAR)).rejects.toThrow();
    // One failure gives two labels: fetchUserAvatar reports the error and rethrows it, then
    // getUserAvatar adds its own label with the bare detail 'reject'.
    expect(kit.labels()).toEqual(['apiService@fetchUserAvatar', 'apiService@getUserAvatar']);
    expect(kit.reports[1].details).toBe('reject');
    // The flag is set after the awaited download succeeds, so a failure leaves it false and the
    // next request goes straight to downloading again, past the cached row.
    expect(caches.avatarLoadedOnce).toBe(false);

    kit.transfer.autoAnswer = () => JPEG_ANSWER;
    expect(await caches.getUserAvatar(AVATAR)).toBe(AVATAR_SHOWN);
    expect(kit.transfer.calls).toHaveLength(2);
  });

  it('offline, answers from the cache without a download; without a row it tries to fetch and reports the failure', async () => {
    const { kit, caches } = setup();
    kit.online = false;
    await caches.insertUserAvatar(AVATAR, btoa('cached png'));
    expect(await caches.getUserAvatar(AVATAR)).toBe(`data:image/png;base64,${btoa('cached png')}`);
    expect(kit.transfer.calls).toHaveLength(0);

    kit.transfer.autoAnswer = () => 'no-answer';
    // With no row, the fallback calls fetchUserAvatar without asking hasInternet again. The "2" in
    // the label tells this path from the first download of a run.
    await expect(caches.getUserAvatar('https://cdn.example.test/avatars/other.png')).rejects.toThrow();
    expect(kit.labels()).toEqual(['apiService@fetchUserAvatar', 'apiService@getUserAvatar 2']);
  });

  it('after a successful download, a cache miss fetches without changing the flag', async () => {
    const { kit, caches } = setup();
    kit.transfer.autoAnswer = () => JPEG_ANSWER;
    await caches.getUserAvatar(AVATAR);
    const other = 'https://cdn.example.test/avatars/new.png';
    // The new address has no row, so this goes through the fallback download. The picture equals
    // AVATAR_SHOWN because the fake gives the same JPEG for both addresses.
    expect(await caches.getUserAvatar(other)).toBe(AVATAR_SHOWN);
    expect(kit.transfer.calls.map((c) => c.url)).toEqual([AVATAR, other]);
    expect(caches.avatarLoadedOnce).toBe(true);
  });

  // The first two answers are turned down by isImageAnswer. The third passes it (status 200,
  // image/png, not empty) and fails in the PNG encoding, which comes before the insert, so no row
  // is written.
  it.each([
    ['a 404 error page', HTML_404],
    ['an empty image answer', { status: 200, contentType: 'image/png', base64: '' }],
    ['a picture type with bytes that are no picture', { status: 200, contentType: 'image/png', base64: btoa('<html>') }],
  ])('never stores %s as the avatar', async (_label, answer) => {
    const { kit, caches, avatarRows } = setup();
    kit.transfer.autoAnswer = () => answer;
    await expect(caches.getUserAvatar(AVATAR)).rejects.toThrow();
    // Without this wait, an insert still under way would be missed and the empty table would prove
    // nothing.
    await settle();
    expect(await avatarRows()).toEqual([]);
    expect(kit.labels()).toEqual(['apiService@fetchUserAvatar', 'apiService@getUserAvatar']);
  });

  it('resolves an avatar address on the web service host against the API base, and refuses other schemes', async () => {
    const { kit, caches } = setup();
    kit.transfer.autoAnswer = () => JPEG_ANSWER;
    // The leading slash replaces the whole path of the API base, so "/api" is not doubled in the
    // address fetched.
    await caches.getUserAvatar('/api/user/1/avatar/3.png');
    expect(kit.transfer.calls[0].url).toBe('https://api.test/api/user/1/avatar/3.png');
    // resolveImageAddress gives null for a file: address and the method throws before reaching the
    // transfer, so the count below stays at the one earlier download.
    await expect(caches.fetchUserAvatar('file:///etc/passwd')).rejects.toThrow();
    expect(kit.transfer.calls).toHaveLength(1);
  });
});

describe('property picture cache', () => {
  const LOGO = 'https://cdn.example.test/logos/prairie.png';

  // Both connection states give the icon because the name "0-0.png" is checked before the
  // documents folder or the connection is consulted.
  it.each([true, false])('shows the app icon for a property at 0, 0 without a logo (online %s), downloading nothing', async (online) => {
    const { kit, caches } = setup();
    kit.online = online;
    expect(await caches.getCourseImage(course({ lat: 0, lng: 0 }))).toBe(APP_ICON_IMAGE);
    expect(kit.transfer.calls).toHaveLength(0);
    expect(kit.documents.operations).toEqual([]);
    expect(kit.labels()).toEqual([]);
  });

  it('downloads the logo once into its file, then answers from the file, offline too', async () => {
    const { kit, caches } = setup();
    const property = course({ logo_image: LOGO });
    const fileName = courseImageSource(property).fileName!;
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    expect(await caches.getCourseImage(property)).toBe(displayAddressOf(fileName));
    expect(kit.transfer.calls.map((c) => [c.url, c.fileName])).toEqual([[LOGO, fileName]]);

    kit.online = false;
    // The kept file is looked up before hasInternet is asked, which is why being offline does not
    // matter here.
    expect(await caches.getCourseImage(property)).toBe(displayAddressOf(fileName));
    expect(kit.transfer.calls).toHaveLength(1);
    expect(kit.labels()).toEqual([]);
  });

  it('downloads the satellite thumbnail of a property without a logo', async () => {
    const { kit, caches } = setup();
    kit.transfer.autoAnswer = () => ({ status: 200, contentType: 'image/jpeg', base64: fakeJpegBase64(256, 256) });
    const property = course({ lat: 45.5, lng: -122.25 });
    // The double hyphen is the separator followed by the minus sign of the longitude. The name
    // ends in .png although the answer is a JPEG, since it is built before anything is downloaded.
    expect(await caches.getCourseImage(property)).toBe(displayAddressOf('45.5--122.25.png'));
    expect(kit.transfer.calls[0].url).toBe(property.mapImage);
  });

  it('offline, without the file, reports and rejects', async () => {
    const { kit, caches } = setup();
    kit.online = false;
    await expect(caches.getCourseImage(course({ logo_image: LOGO }))).rejects.toThrow();
    // This label, without a "2", means no file and no connection; a download that was tried and
    // failed gets getCourseImage2.
    expect(kit.labels()).toEqual(['apiService@getCourseImage']);
    expect(kit.transfer.calls).toHaveLength(0);
  });

  it.each([
    ['a 404 error page', HTML_404],
    ['an empty file', { status: 200, contentType: 'image/png', base64: '' }],
    ['no answer', 'no-answer' as const],
  ])('after %s, keeps no file, reports "apiService@getCourseImage2" and tries again next time', async (_label, answer) => {
    const { kit, caches } = setup();
    const property = course({ logo_image: LOGO });
    kit.transfer.autoAnswer = () => answer;
    // The rejections differ in kind: NotAnImageError for the two bad answers, the transfer's own
    // error for no answer.
    await expect(caches.getCourseImage(property)).rejects.toBeDefined();
    expect(kit.documents.files.size).toBe(0);
    // A single label, unlike the avatar's two, because downloadImageFile throws without reporting.
    expect(kit.labels()).toEqual(['apiService@getCourseImage2']);

    kit.transfer.autoAnswer = () => PNG_ANSWER;
    // The retry depends on the failed file being gone: a leftover error page with a size above 0
    // would be taken for the kept picture.
    await expect(caches.getCourseImage(property)).resolves.toMatch(/logo-7-/);
    expect(kit.transfer.calls).toHaveLength(2);
  });

  it('treats an empty file left from before as missing', async () => {
    const { kit, caches } = setup();
    const property = course({ logo_image: LOGO });
    // keptImage wants a size above 0, so a file that merely exists does not count as kept.
    kit.documents.put(courseImageSource(property).fileName!, '');
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    await caches.getCourseImage(property);
    expect(kit.transfer.calls).toHaveLength(1);
  });

  it('writes a logo whose address climbs folders into its own file of the folder', async () => {
    const { kit, caches } = setup();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    // The name comes from the id 7 and a hash of the address. ".db" is no extension the logo
    // pattern knows, so the file falls back to .png.
    await caches.getCourseImage(course({ logo_image: 'https://cdn.example.test/../../../../data/app/databases/swardix.db' }));
    expect([...kit.documents.files.keys()]).toEqual([expect.stringMatching(/^logo-7-[0-9a-f]{14}\.png$/)]);
  });

  it('downloads a changed logo into a new file and leaves the old one', async () => {
    const { kit, caches } = setup();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    const property = course({ logo_image: LOGO });
    await caches.getCourseImage(property);
    property.logo_image = 'https://cdn.example.test/logos/prairie-2.png';
    await caches.getCourseImage(property);
    // The new address hashes to a new name, so the lookup misses and downloads. Nothing in
    // getCourseImage deletes the file of the earlier address.
    expect(kit.documents.files.size).toBe(2);
    expect(kit.transfer.calls).toHaveLength(2);
  });

  it('refuses a property without a usable id and a logo, reporting it', async () => {
    const { kit, caches } = setup();
    // The id matters because there is a logo; a thumbnail is named by coordinates alone. The null
    // name stops the call before any file lookup or download.
    await expect(caches.getCourseImage(course({ id: '../1', logo_image: LOGO }))).rejects.toThrow();
    expect(kit.labels()).toEqual(['apiService@getCourseImage2']);
    expect(kit.documents.operations).toEqual([]);
  });
});
