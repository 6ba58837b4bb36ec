/*
 * Checks over real HTTP how the web service takes, stores and serves pictures: drawn zone
 * outlines, property logos, avatars and note photos, along with the refusals for bad ids, bad
 * files and malformed multipart bodies. One service, one admin token and one packet are set up
 * before the tests and shared by them. Uploads go out as hand-built multipart bodies, and the
 * address in the answer is then fetched to compare bytes. Tests that store a picture reset the
 * service, so whatever needs data matching the service's current state fetches the packet again.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../seed';
import type { WebServiceHandle } from '../server';
import { bearer, getPacket, signIn, startTestService } from '../test-support';

/** Packet records are read as loose JSON. */
type Json = any;

let service: WebServiceHandle;
let adminToken: string;
/**
 * A snapshot from before the first test; uploads and resets do not change it.
 */
let packet: Json;

beforeAll(async () => {
  service = await startTestService();
  adminToken = await signIn(service, DEMO_ADMIN.email);
  packet = await (await getPacket(service, adminToken)).json();
});
afterAll(() => service.close());

/**
 * For addresses the service hands out, which already carry their full path such as
 * `/api/course/...`; routes written without that prefix go through `service.apiUrl` instead.
 */
const at = (path: string) => `${service.url}${path}`;

/** Width, height and the RGBA pixels of a PNG made by the stand-in. */
function decodePng(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, pixels: png.data };
}

/**
 * Starts at byte 3 and steps by 4 to read only the alpha byte of each RGBA pixel. Any alpha above
 * 0 counts, so half-transparent fill is included: a 2 by 2 picture has 16 bytes, and bytes 3, 7,
 * 11 and 15 are looked at.
 */
const opaquePixels = (pixels: Buffer) => {
  let n = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) n++;
  return n;
};

/**
 * Works in Buffers throughout, because picture bytes passed through a string would be altered. The
 * returned type names the same boundary as the body and has to be sent with it.
 */
function multipart(fields: { name: string; filename: string; type: string; data: Buffer }[]): { body: Buffer; type: string } {
  const boundary = '----swardix-test-boundary';
  const chunks: Buffer[] = [];
  for (const f of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`));
    // This line break belongs to the delimiter that follows, not to the file, so the part's size
    // stays that of `data`.
    chunks.push(f.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A null token leaves the bearer header out altogether. The file name is `test.png` whatever
 * `data` holds.
 */
function upload(path: string, data: Buffer, token: string | null, type = 'image/jpg'): Promise<Response> {
  const form = multipart([{ name: 'file', filename: 'test.png', type, data }]);
  return fetch(`${service.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': form.type, 'File-Name': 'test.png', ...(token ? bearer(token) : {}) },
    body: new Uint8Array(form.body),
  });
}

const SMALL_PNG = (() => {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
})();

describe('zone pictures', () => {
  it('draws each zone with a boundary, without the token', async () => {
    // Zones without a boundary are answered with 404, so they are filtered out; the count check
    // then keeps the loop from passing on an empty list.
    const zones = packet.courses.flatMap((c: Json) => c.zones).filter((z: Json) => z.zone_maps.length > 0);
    expect(zones.length).toBeGreaterThan(10);
    for (const zone of zones.slice(0, 3)) {
      const res = await fetch(`${service.apiUrl}/course/${zone.golf_course_id}/zone/${zone.id}/image.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = decodePng(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([160, 160]);
      // The outline and fill cover a real part of the picture, not all of it.
      const covered = opaquePixels(png.pixels) / (160 * 160);
      // Of 25,600 pixels, more than 2,560 and fewer than 24,320 must be drawn, so both a blank
      // picture and a completely filled one fail.
      expect(covered).toBeGreaterThan(0.1);
      expect(covered).toBeLessThan(0.95);
    }
  });

  // In the last row the encoded slash keeps `..%2F101` a single path segment, so it arrives as the
  // zone id and is refused as malformed (400) rather than as not found (404).
  it.each([
    ['a zone without a boundary', `/course/${DEMO_SPORTS_PARK_ID}/zone/204/image.png`, 404],
    ['a zone of another property', `/course/${DEMO_SPORTS_PARK_ID}/zone/101/image.png`, 404],
    ['an unknown zone', `/course/${DEMO_GOLF_COURSE_ID}/zone/999/image.png`, 404],
    ['an id that is no number', `/course/${DEMO_GOLF_COURSE_ID}/zone/..%2F101/image.png`, 400],
  ])('answers a JSON refusal for %s', async (_label, path, status) => {
    const res = await fetch(`${service.apiUrl}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('property logos', () => {
  it('serves each demo property\'s logo at the address of its packet record, without the token', async () => {
    const seen: Buffer[] = [];
    for (const course of packet.courses) {
      expect(course.logo_image).toBe(`/api/course/${course.id}/logo/demo.png`);
      const res = await fetch(at(course.logo_image));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(opaquePixels(decodePng(bytes).pixels)).toBeGreaterThan(1000);
      seen.push(bytes);
    }
    // Two properties must not share one picture; this needs at least two courses in the packet.
    expect(seen[0].equals(seen[1])).toBe(false);
  });

  it('takes a new property image, answers its address, serves it and puts it in the packet', async () => {
    const res = await upload(`/course/${DEMO_GOLF_COURSE_ID}/image`, SMALL_PNG, adminToken);
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.logo_image).toMatch(/^\/api\/course\/1\/logo\/\d+\.png$/);
    const served = await fetch(at(answer.logo_image));
    // Byte equality means the upload is served as it was sent, without being encoded anew.
    expect(Buffer.from(await served.arrayBuffer()).equals(SMALL_PNG)).toBe(true);
    const again = await (await getPacket(service, adminToken)).json();
    expect(again.courses[0].logo_image).toBe(answer.logo_image);
    // The log keeps the part's name and size, not its bytes.
    const logged = service.log.entries().filter((e) => e.path === `/course/${DEMO_GOLF_COURSE_ID}/image`).at(-1)!;
    expect(logged.body).toEqual({ parts: [{ name: 'file', filename: 'test.png', contentType: 'image/jpg', size: SMALL_PNG.length }] });
    // Puts the seeded logo back for later tests. The admin token outlives the reset: the refusals
    // below still expect 422 with it, not 401.
    service.reset();
  });

  // The rows name who uploads instead of holding a token, because the table is built while tests
  // are collected, before `beforeAll` has signed anyone in.
  it.each([
    ['without the token', DEMO_GOLF_COURSE_ID, SMALL_PNG, 'none', 401],
    ['with a file that is no picture', DEMO_GOLF_COURSE_ID, Buffer.from('<html>hello</html>'), 'admin', 422],
    ['with an empty file', DEMO_GOLF_COURSE_ID, Buffer.alloc(0), 'admin', 422],
    ['for a property the user does not see', DEMO_SPORTS_PARK_ID, SMALL_PNG, 'staff', 404],
  ])('refuses an upload %s', async (_label, courseId, data, who, status) => {
    const token = who === 'none' ? null : who === 'admin' ? adminToken : await signIn(service, DEMO_STAFF.email);
    const res = await upload(`/course/${courseId}/image`, data, token);
    expect(res.status).toBe(status);
  });

  it('refuses an upload that is not multipart', async () => {
    const res = await fetch(`${service.apiUrl}/course/${DEMO_GOLF_COURSE_ID}/image`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(adminToken) },
      body: '{}',
    });
    expect(res.status).toBe(400);
  });
});

describe('multipart bodies', () => {
  // Must equal the boundary used in `multipart`, since the sound body below is sent under this
  // `type`.
  const boundary = '----swardix-test-boundary';
  const type = `multipart/form-data; boundary=${boundary}`;
  // A part header without its end, and a body cut off inside a part.
  const broken = [
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"`,
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
  ];
  const send = (path: string, body: string | Buffer, token: string | null) =>
    fetch(`${service.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': type, ...(token ? bearer(token) : {}) }, body: typeof body === 'string' ? body : new Uint8Array(body) });

  it.each([
    ['an upload', '/user/avatar', 400],
    ['a route that takes JSON', '/sync/photos', 415],
  ])('a broken one to %s (%s) is a 401 for a stranger and a %i for a signed-in user, never a 500', async (_what, path, status) => {
    for (const body of broken) {
      // The missing token decides first: a stranger gets 401 however broken the body is, and only
      // a signed-in user learns what is wrong with it.
      expect((await send(path, body, null)).status).toBe(401);
      expect((await send(path, body, adminToken)).status).toBe(status);
    }
  });

  it('a sound one on a route that takes JSON is a 415', async () => {
    const form = multipart([{ name: 'file', filename: 'test.png', type: 'image/png', data: SMALL_PNG }]);
    const res = await send('/sync/photos', form.body, adminToken);
    expect(res.status).toBe(415);
    expect(((await res.json()) as { message: string }).message).toBe('The request body must be JSON.');
  });
});

describe('avatars', () => {
  it('takes a new avatar, answers its address and serves it without the token', async () => {
    // Opens like a JPEG but holds no image. The name and declared type match those of the logo
    // upload, yet the address ends in `.jpg` here and in `.png` there.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const res = await upload('/user/avatar', jpeg, adminToken, 'image/jpg');
    expect(res.status).toBe(200);
    const { avatar } = await res.json();
    expect(avatar).toMatch(/^\/api\/user\/1\/avatar\/\d+\.jpg$/);
    const served = await fetch(at(avatar));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
    // Another user's address with the same number is not it.
    expect((await fetch(at(avatar.replace('/user/1/', '/user/2/')))).status).toBe(404);
    // A reset puts the data back to the seed, uploads included.
    service.reset();
    expect((await fetch(at(avatar))).status).toBe(404);
  });
});

describe('note photos', () => {
  it('serves a note\'s photo below /photos/<company>/<picture>.jpg, and nothing for unknown pictures', async () => {
    // A reset seeds anew, with pictures named after the new moment.
    const fresh = await (await getPacket(service, adminToken)).json();
    const notes = fresh.courses.flatMap((c: Json) => c.zones.flatMap((z: Json) => z.notes));
    // Notes without a photo carry an empty `picture`, so the first one that has a name is taken.
    const picture = notes.find((n: Json) => n.picture !== '').picture;
    const res = await fetch(at(`/photos/1/${picture}.jpg`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The first path asks for an existing picture under another company's number, the second for a
    // picture that does not exist; both get the same 404.
    for (const path of [`/photos/2/${picture}.jpg`, '/photos/1/123.jpg', '/photos/1/../../etc/passwd']) {
      expect((await fetch(at(path))).status).toBe(404);
    }
  });
});
