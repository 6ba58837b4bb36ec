/*
 * Pins down how picture files are named, which addresses may be fetched and which answers count as
 * pictures, then runs downloadImageFile against the kit's fake transfer and documents folder. The
 * naming and address functions are called directly with plain values and hold no state, so those
 * tests need no kit. The download tests check the folder afterwards, because a file left by a
 * failed download would later pass for a kept picture.
 */
import { describe, expect, it } from 'vitest';
import { MissingIdError } from '../../models/missing-id';
import { isDocumentName } from '../../platform/documents/documents';
import {
  courseImageSource,
  downloadImageFile,
  isImageAnswer,
  NotAnImageError,
  resolveImageAddress,
  safeNamePart,
  textHash,
  zoneImageFile,
} from './image-files';
import { course, HTML_404, KIT_API_URL, makeImageKit, PNG_ANSWER, zone } from '../testing/image-test-kit';

describe('picture file names', () => {
  // The second name equals NO_POSITION_THUMBNAIL, which ImageCaches compares with to show the app
  // icon, so a change in how numbers are written here would break that match.
  it.each([
    ['a centre', { lat: 45.5, lng: -122.25 }, '45.5--122.25.png'],
    ['the centre 0, 0', { lat: 0, lng: 0 }, '0-0.png'],
    ['a long decimal', { lat: 38.84166666666667, lng: -97.61 }, '38.84166666666667--97.61.png'],
  ])('names the thumbnail of %s by its coordinates', (_label, centre, name) => {
    const source = courseImageSource(course({ ...centre, logo_image: '' }));
    expect(source.fileName).toBe(name);
    expect(source.address).toMatch(/\/tile\/15\/\d+\/\d+$/);
  });

  it('names a logo by the property id and a hash of its address, never by the address itself', () => {
    // The addresses try climbing folders, encoded slashes, backslashes, characters unfit for file
    // names and a path on the service's own host. None of that text may reach the name, apart from
    // a known picture extension.
    const logos = [
      'https://cdn.example.test/logos/prairie.png',
      'https://cdn.example.test/../../../etc/passwd',
      'https://cdn.example.test/a/b/c/..%2F..%2Fsecret.JPG?x=1',
      'https://cdn.example.test/x\\y\\z:name*?.gif',
      '/api/course/7/logo/demo.png',
    ];
    const names = logos.map((logo_image) => courseImageSource(course({ logo_image })).fileName!);
    for (const name of names) {
      expect(name).toMatch(/^logo-7-[0-9a-f]{14}\.(png|jpg|gif)$/);
      expect(isDocumentName(name)).toBe(true);
    }
    expect(names[0]).toMatch(/\.png$/);
    // The extension is read up to the "?" and lower-cased, so "secret.JPG?x=1" ends in .jpg.
    expect(names[2]).toMatch(/\.jpg$/);
    // The same address finds the same file in a later run; another address another file.
    expect(courseImageSource(course({ logo_image: logos[0] })).fileName).toBe(names[0]);
    // A set drops duplicates, so equal sizes mean that no two of the addresses share a file.
    expect(new Set(names).size).toBe(names.length);
    expect(courseImageSource(course({ logo_image: logos[0] })).address).toBe(logos[0]);
  });

  it('makes no logo name for a property whose id could lead anywhere', () => {
    expect(courseImageSource(course({ id: '../7', logo_image: 'https://cdn.example.test/l.png' })).fileName).toBeNull();
  });

  // Dots and hyphens stay while slashes, colons and spaces become "_", so "../../etc/passwd" turns
  // into ".._.._etc_passwd", a single name without folders. A null date gives "unknown".
  it.each([
    ['2025-06-01 12:00:00', '101-2025-06-01_12_00_00.png'],
    ['../../etc/passwd', '101-.._.._etc_passwd.png'],
    ['2025-06-01T12:00:00.000000Z', '101-2025-06-01T12_00_00.000000Z.png'],
    [null, '101-unknown.png'],
  ])('names a zone picture by the zone id and its updated_at %j', (updatedAt, name) => {
    const file = zoneImageFile(zone(101, updatedAt));
    // updated_at goes into the file name but not into the address, so a changed zone is fetched
    // from the same place and kept under another name.
    expect(file).toEqual({ fileName: name, addressPath: '/course/7/zone/101/image.png' });
    expect(isDocumentName(file.fileName)).toBe(true);
  });

  it('gives a new zone file name when updated_at changes', () => {
    expect(zoneImageFile(zone(101, '2025-06-01 12:00:00')).fileName).not.toBe(zoneImageFile(zone(101, '2025-06-02 08:00:00')).fileName);
  });

  it('refuses a zone without a usable id (made offline, or an id that is a path)', () => {
    // apiPath refuses the id while the address is built, before any file name exists.
    expect(() => zoneImageFile(zone('../9'))).toThrow(MissingIdError);
    const offline = zone(101);
    offline.id = undefined;
    expect(() => zoneImageFile(offline)).toThrow(MissingIdError);
  });

  it('keeps name parts to file-name characters and a bounded length', () => {
    // The colon and the "é" each become one "_", hence the two at the end.
    expect(safeNamePart('a/b\\c d:é')).toBe('a_b_c_d__');
    expect(safeNamePart('x'.repeat(500))).toHaveLength(80);
    expect(textHash('abc')).toBe(textHash('abc'));
    expect(textHash('abc')).not.toBe(textHash('abd'));
  });
});

describe('picture addresses and answers', () => {
  // The javascript: and file: addresses parse as URLs and fail on their scheme. The empty one is
  // turned away earlier, since resolving it would give the API base itself.
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['/api/course/1/logo/demo.png', 'https://api.test/api/course/1/logo/demo.png'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('resolves %j', (address, url) => {
    expect(resolveImageAddress(address, KIT_API_URL)).toBe(url);
  });

  // Any status from 200 to 299 will do, so 204 passes when a body size is given and 301 does not.
  // The type is matched whatever its case or parameters.
  it.each([
    [200, 'image/png', 10, true],
    [204, 'image/jpeg; charset=binary', 10, true],
    [200, 'IMAGE/PNG', 10, true],
    [200, 'image/png', 0, false],
    [404, 'image/png', 10, false],
    [200, 'text/html', 10, false],
    [200, 'application/octet-stream', 10, false],
    [200, '', 10, false],
    [301, 'image/png', 10, false],
  ])('status %i with %j and %i bytes counts as a picture: %s', (status, type, size, ok) => {
    expect(isImageAnswer(status, type, size)).toBe(ok);
  });

  it('removes the file and fails when the answer is an error page', async () => {
    const kit = makeImageKit();
    kit.transfer.autoAnswer = () => HTML_404;
    await expect(downloadImageFile(kit.ports, 'https://cdn.test/x.png', 'x.png')).rejects.toBeInstanceOf(NotAnImageError);
    expect(kit.documents.files.has('x.png')).toBe(false);
    // The transfer writes the file before its status can be judged, so an error page does reach
    // the folder and has to be removed afterwards.
    expect(kit.documents.operations).toEqual(['write x.png', 'remove x.png']);
  });

  it('keeps a downloaded picture and gives the address the web view shows it at', async () => {
    const kit = makeImageKit();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    const address = await downloadImageFile(kit.ports, 'https://cdn.test/x.png', 'x.png');
    expect(address).toBe(await kit.documents.displayAddress('x.png'));
    // The bytes are kept as they came; unlike an avatar, a picture file is not re-encoded.
    expect(kit.documents.files.get('x.png')).toBe(PNG_ANSWER.base64);
  });

  it('removes whatever was written when the download breaks off', async () => {
    const kit = makeImageKit();
    kit.transfer.autoAnswer = () => 'no-answer';
    // Plays the part of a half-written file, since the fake's failure carries no data. The
    // transfer's own error must still come through after the removal.
    kit.documents.put('x.png', btoa('partial'));
    await expect(downloadImageFile(kit.ports, 'https://cdn.test/x.png', 'x.png')).rejects.toThrow('No answer');
    expect(kit.documents.files.has('x.png')).toBe(false);
  });
});
