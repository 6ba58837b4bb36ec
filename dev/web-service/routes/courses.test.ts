import { describe, expect, it } from 'vitest';
import { bearer, getPacket, postJson } from '../test-support';
import { useDemoService } from '../test-rig';

const rig = useDemoService();

/** The add-property wizard's body: years as the year rule left them, or as typed, or never touched. */
const newCourse = {
  property_type_id: 3, name: 'Mill Street Park', established_year: 1960, last_renovated_year: null, address: '1450 Fairway Drive',
  address2: '', city: 'Salina', state: 'Kansas', zip: '67401', country: 'United States', phone: '',
};

type Course = Record<string, unknown>;

async function packetNames(token: string): Promise<string[]> {
  const { courses } = (await (await getPacket(rig.service, token)).json()) as { courses: Course[] };
  return courses.map((c) => c['course_name'] as string);
}

describe('a new property', () => {
  it('is answered with its centre as lat and long, and is in its creator\'s next packet', async () => {
    const res = await postJson(rig.service, '/course', { ...newCourse, last_renovated_year: '2004' }, bearer(rig.admin));
    expect(res.status).toBe(200);
    const { course } = ((await res.json()) as { data: { course: Course } }).data;
    expect(course).toMatchObject({ id: expect.any(Number), name: 'Mill Street Park', established_year: 1960, last_renovated_year: 2004 });
    expect(course).not.toHaveProperty('lng');
    expect([course['lat'], course['long']]).toEqual([expect.closeTo(38.8, 0), expect.closeTo(-97.6, 0)]);
    const { courses } = (await (await getPacket(rig.service, rig.admin)).json()) as { courses: Course[] };
    expect(courses.find((c) => c['id'] === course['id'])).toMatchObject({
      course_name: 'Mill Street Park', property_type_id: 3, lat: course['lat'], lng: course['long'], zones: [],
    });
  });

  it('of a staff member is in that member\'s packet too', async () => {
    expect((await postJson(rig.service, '/course', newCourse, bearer(rig.staff))).status).toBe(200);
    expect(await packetNames(rig.staff)).toEqual(['Prairie Wind Golf Club', 'Mill Street Park']);
  });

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
    expect(((await res.json()) as { errors: unknown }).errors).toEqual(errors);
    expect(await packetNames(rig.admin)).toEqual(['Prairie Wind Golf Club', 'Riverside Sports Park']);
  });

  it('needs the whole body and a sign-in', async () => {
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

  it.each([
    ['a position far from the demo area', { lng: 2.35, lat: 48.85 }, 404],
    ['coordinates as text', { lng: '-97.61', lat: '38.84' }, 400],
    ['no latitude', { lng: -97.61 }, 400],
  ])('refuses %s', async (_what, body, status) => {
    expect((await postJson(rig.service, '/reverse-geocode', body, bearer(rig.admin))).status).toBe(status);
  });
});
