/*
 * Creates, changes and deletes properties over HTTP and looks up an address for a position,
 * checking each result against the packet that the admin or staff member gets next. Reading the
 * packet back shows what was really stored, also after a refusal. The expected names and values
 * are those of the demo data, so a test must not see what another one changed. Helpers build the
 * whole details form from a packet course and upload an image for the tests that need one.
 */
import { describe, expect, it } from 'vitest';
import { bearer, getPacket, postJson, sendJson } from '../test-support';
import { useDemoService } from '../test-rig';

/**
 * Tests read the service and tokens through this object while they run. Several expect exactly the
 * two demo properties even though others add, rename or delete one, so the data has to be fresh
 * for each test.
 */
const rig = useDemoService();

/** The add-property wizard's body: years as the year rule left them, or as typed, or never touched. */
const newCourse = {
  property_type_id: 3, name: 'Mill Street Park', established_year: 1960, last_renovated_year: null, address: '1450 Fairway Drive',
  address2: '', city: 'Salina', state: 'Kansas', zip: '67401', country: 'United States', phone: '',
};

type Course = Record<string, unknown>;

/**
 * Names in packet order; callers compare the whole list, so an extra, missing or reordered
 * property fails.
 */
async function packetNames(token: string): Promise<string[]> {
  const { courses } = (await (await getPacket(rig.service, token)).json()) as { courses: Course[] };
  return courses.map((c) => c['course_name'] as string);
}

describe('a new property', () => {
  it('is answered with its centre as lat and long, and is in its creator\'s next packet', async () => {
    // The year goes in as the text "2004" and is expected back as the number 2004.
    const res = await postJson(rig.service, '/course', { ...newCourse, last_renovated_year: '2004' }, bearer(rig.admin));
    expect(res.status).toBe(200);
    const { course } = ((await res.json()) as { data: { course: Course } }).data;
    expect(course).toMatchObject({ id: expect.any(Number), name: 'Mill Street Park', established_year: 1960, last_renovated_year: 2004 });
    // The answer calls the longitude `long`, while the packet calls it `lng`; the packet check
    // below ties the two together.
    expect(course).not.toHaveProperty('lng');
    // Precision 0 allows a difference below 0.5, so a latitude from about 38.3 to 39.3 passes.
    expect([course['lat'], course['long']]).toEqual([expect.closeTo(38.8, 0), expect.closeTo(-97.6, 0)]);
    const { courses } = (await (await getPacket(rig.service, rig.admin)).json()) as { courses: Course[] };
    expect(courses.find((c) => c['id'] === course['id'])).toMatchObject({
      course_name: 'Mill Street Park', property_type_id: 3, lat: course['lat'], lng: course['long'], zones: [],
    });
  });

  // Staff do not see all of the company's properties, so creating one must also make it visible to
  // its creator.
  it('of a staff member is in that member\'s packet too', async () => {
    expect((await postJson(rig.service, '/course', newCourse, bearer(rig.staff))).status).toBe(200);
    expect(await packetNames(rig.staff)).toEqual(['Prairie Wind Golf Club', 'Mill Street Park']);
  });

  // Each row is laid over the valid body. The names of 1 and 46 characters lie just outside the
  // allowed 2 to 45, a city of one blank counts as empty, and three missing fields are reported
  // together instead of stopping at the first.
  it.each([
    ['a name of 1 character', { name: 'M' }, { name: ['The name must be at least 2 characters.'] }],
    ['a name of 46 characters', { name: 'M'.repeat(46) }, { name: ['The name may not be greater than 45 characters.'] }],
    ['no address, city or zip', { address: '', city: ' ', zip: '' }, {
      address: ['The address field is required.'], city: ['The city field is required.'], zip: ['The zip field is required.'],
    }],
    ['a year before 1552', { established_year: 1400 }, { established_year: ['The established year must be a year from 1552 on.'] }],
    ['a year that is not whole', { last_renovated_year: '1999.5' }, { last_renovated_year: ['The last renovated year must be a year from 1552 on.'] }],
    ['an unknown type', { property_type_id: 6 }, { property_type_id: ['The selected property type is invalid.'] }],
  ])('refuses %s with 422 and the field errors, storing nothing', async (_what, change, errors) => {
    const res = await postJson(rig.service, '/course', { ...newCourse, ...change }, bearer(rig.admin));
    expect(res.status).toBe(422);
    // Exact equality, so an error for a field that was fine would fail too.
    expect(((await res.json()) as { errors: unknown }).errors).toEqual(errors);
    expect(await packetNames(rig.admin)).toEqual(['Prairie Wind Golf Club', 'Riverside Sports Park']);
  });

  it('needs the whole body and a sign-in', async () => {
    // An undefined value is dropped from JSON, so the phone key is missing altogether and the
    // answer is 400. The empty phone text in `newCourse` is accepted.
    expect((await postJson(rig.service, '/course', { ...newCourse, phone: undefined }, bearer(rig.admin))).status).toBe(400);
    expect((await postJson(rig.service, '/course', newCourse)).status).toBe(401);
  });
});

describe('the address guess', () => {
  it('gives an address of the demo area in the geocoding keys', async () => {
    const res = await postJson(rig.service, '/reverse-geocode', { lng: -97.61, lat: 38.84 }, bearer(rig.admin));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      street_number: '1200', route: 'Fairway Drive', locality_political: 'Salina',
      administrative_area_level_1_political: 'Kansas', postal_code: '67401', country_political: 'United States',
    });
  });

  // A well-formed position without an address is 404; a malformed body is 400. Coordinates must be
  // numbers here, whereas the property forms also take years as text.
  it.each([
    ['a position far from the demo area', { lng: 2.35, lat: 48.85 }, 404],
    ['coordinates as text', { lng: '-97.61', lat: '38.84' }, 400],
    ['no latitude', { lng: -97.61 }, 400],
  ])('refuses %s', async (_what, body, status) => {
    expect((await postJson(rig.service, '/reverse-geocode', body, bearer(rig.admin))).status).toBe(status);
  });
});

/** The details form of the demo golf course as the property details page sends it, with these changes. */
function detailsForm(course: Course, change: Course = {}): Course {
  // The packet's `course_name` becomes the form's `name`. The changes are spread last so that they
  // win over the current values.
  return {
    name: course['course_name'], status: course['status'], property_type_id: course['property_type_id'],
    established_year: course['established_year'], last_renovated_year: course['last_renovated_year'], address: course['address'],
    address2: course['address2'], city: course['city'], state: course['state'], zip: course['zip'], country: course['country'],
    phone: course['phone'], public_key: course['public_key'], logo_image: course['logo_image'], ...change,
  };
}

/**
 * Undefined when the user's packet does not hold the property.
 */
async function packetCourse(token: string, id: number): Promise<Course | undefined> {
  const { courses } = (await (await getPacket(rig.service, token)).json()) as { courses: Course[] };
  return courses.find((c) => c['id'] === id);
}

/** Uploads a one-pixel PNG as the property's image; its address. */
async function uploadLogo(courseId: number): Promise<string> {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
  // The header announces this boundary, and the body's delimiter lines repeat it with two more
  // hyphens in front; the closing one also ends in two. If they differ, the upload cannot be
  // parsed.
  const boundary = '----property-test';
  // Joined as buffers because putting the image bytes through a string would corrupt them.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await fetch(`${rig.service.apiUrl}/course/${courseId}/image`, {
    method: 'POST', headers: { ...bearer(rig.admin), 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body,
  });
  expect(res.status).toBe(200);
  // A path below `service.url`, not below `apiUrl`; the tests fetch it that way.
  return ((await res.json()) as { logo_image: string }).logo_image;
}

describe("a property's details", () => {
  it('are stored from the whole form, the name as course_name, and are in the next packet', async () => {
    const before = (await packetCourse(rig.admin, 1))!;
    // Years come as the page's texts: "1931" is to be stored as the number 1931, and the empty
    // text as null.
    const form = detailsForm(before, {
      name: 'Prairie Wind Links', address: '9 Tee Lane', established_year: '1931', last_renovated_year: '', public_key: 'pw-links',
      status: 0,
    });
    // A POST that the override header turns into a PATCH; the other tests send PATCH directly.
    const res = await sendJson(rig.service, rig.admin, 'POST', '/course/1', form, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(res.status).toBe(200);
    expect(res.body.data.course).toMatchObject({ id: 1, course_name: 'Prairie Wind Links', established_year: 1931, last_renovated_year: null });
    // Read with the staff token although the admin made the change, which shows that the details
    // belong to the property and not to the user. The city and image, sent back unchanged, must
    // stay as they were.
    expect(await packetCourse(rig.staff, 1)).toMatchObject({
      course_name: 'Prairie Wind Links', address: '9 Tee Lane', city: before['city'], established_year: 1931, last_renovated_year: null,
      public_key: 'pw-links', status: 0, logo_image: before['logo_image'],
    });
  });

  it('keep the image unless logo_image comes as the empty text, which removes it', async () => {
    const logo = await uploadLogo(1);
    const course = (await packetCourse(rig.admin, 1))!;
    // A different image name in the form is accepted but has no effect, so an image cannot be
    // swapped this way.
    expect((await sendJson(rig.service, rig.admin, 'PATCH', '/course/1', detailsForm(course, { logo_image: 'elsewhere.png' }))).status).toBe(200);
    expect((await packetCourse(rig.admin, 1))!['logo_image']).toBe(logo);
    // The body holds a single key, and the fields left out keep their values, as the next check
    // shows for the name and address.
    expect((await sendJson(rig.service, rig.admin, 'PATCH', '/course/1', { logo_image: '' })).status).toBe(200);
    expect(await packetCourse(rig.admin, 1)).toMatchObject({ logo_image: '', course_name: course['course_name'], address: course['address'] });
    // The image file is no longer served either; clearing the field alone would not be enough.
    expect((await fetch(`${rig.service.url}${logo}`)).status).toBe(404);
  });

  // Values of the right form that break a rule give 422, while a status other than a switch value
  // already fails the body's schema with 400.
  it.each([
    ['a name of 1 character', { name: 'P' }, 422, { name: ['The name must be at least 2 characters.'] }],
    ['a year before 1552', { established_year: '1200' }, 422, { established_year: ['The established year must be a year from 1552 on.'] }],
    ['a year that is no number', { last_renovated_year: 'soon' }, 422, { last_renovated_year: ['The last renovated year must be a year from 1552 on.'] }],
    ['a status that is no switch', { status: 2 }, 400, { status: [expect.any(String)] }],
  ])('are refused for %s, storing nothing', async (_what, change, status, errors) => {
    const course = (await packetCourse(rig.admin, 1))!;
    // The new address is valid by itself. It rides along to show that one bad field keeps the
    // whole form from being stored.
    const res = await sendJson(rig.service, rig.admin, 'PATCH', '/course/1', detailsForm(course, { address: 'Not stored', ...change }));
    expect([res.status, res.body.errors]).toEqual([status, errors]);
    expect((await packetCourse(rig.admin, 1))!['address']).toBe(course['address']);
  });

  it("of a property the user may not see are not revealed", async () => {
    // 404 and not 403, so the answer does not tell staff that the property exists.
    expect((await sendJson(rig.service, rig.staff, 'PATCH', '/course/2', { name: 'Mine now' })).status).toBe(404);
    expect((await packetCourse(rig.admin, 2))!['course_name']).toBe('Riverside Sports Park');
  });
});

describe('deleting a property', () => {
  it('is for administrators of its company only; staff get 403 and the property stays', async () => {
    // Staff can see property 1, so the refusal is an open 403; an unknown id gives 404 even to the
    // admin.
    const res = await sendJson(rig.service, rig.staff, 'DELETE', '/course/1');
    expect([res.status, res.body.message]).toEqual([403, 'This action is unauthorized.']);
    expect(await packetNames(rig.staff)).toEqual(['Prairie Wind Golf Club']);
    expect((await sendJson(rig.service, rig.admin, 'DELETE', '/course/999')).status).toBe(404);
  });

  it('takes everything of the property with it, and leaves the other property whole', async () => {
    // Uploaded first so that the test can check afterwards that the file went with the property.
    const logo = await uploadLogo(1);
    // A full copy taken before the deletion, compared as a whole later, so a delete reaching into
    // the other property's records would show.
    const other = await packetCourse(rig.admin, 2);
    const res = await sendJson(rig.service, rig.admin, 'DELETE', '/course/1');
    expect(res.status).toBe(200);
    expect(await packetNames(rig.admin)).toEqual(['Riverside Sports Park']);
    // Property 1 was the one property this staff member could see, so the packet is left with an
    // empty list.
    expect(await packetNames(rig.staff)).toEqual([]);
    expect(await packetCourse(rig.admin, 2)).toEqual(other);
    expect((await fetch(`${rig.service.url}${logo}`)).status).toBe(404);
    // Its zones, features and notes are gone with it: their edits find nothing.
    const edits: Array<[string, string, unknown]> = [
      ['PATCH', '/course/1/zone/101', { name: 'Green 1' }],
      ['POST', '/course/1/asset-type/4/asset/101/note', { memo: 'Still here?', timestamp: '2026-12-31 10:00:00' }],
      ['PATCH', '/course/1/zone/101/zone-warning/moisture', { ratings: [1, 2, 3, 4], also_apply_zone_ids: [] }],
    ];
    for (const [method, path, body] of edits) {
      // The path is the assertion's label and names the edit that still found something.
      expect((await sendJson(rig.service, rig.admin, method, path, body)).status, path).toBe(404);
    }
    // Deleting again is 404, not a repeated success.
    expect((await sendJson(rig.service, rig.admin, 'DELETE', '/course/1')).status).toBe(404);
  });
});
