import { randomBytes } from 'node:crypto';
import { DEMO_GOLF_CENTER, offsetLatLng } from '../demo-geometry';
import { checkTexts, refuseIfAny, type FieldErrors, type TextRule } from '../form-checks';
import { ROLES_SEEING_ALL_PROPERTIES } from '../reference';
import type { Route } from '../route';
import { idValue, nullable, number, numeric, record, text } from '../schemas';
import { signedInUser } from '../users';

/**
 * A new property of the signed-in user's company, and the address guess of
 * the add-property wizard.
 */

/** The lowest year the wizard's year fields take. */
const OLDEST_YEAR = 1552;

const COURSE_TEXTS: readonly TextRule[] = [
  { key: 'name', required: true, min: 2, max: 45 },
  { key: 'address', required: true, max: 255 },
  { key: 'address2', max: 255 },
  { key: 'city', required: true, max: 255 },
  { key: 'state', required: true, max: 255 },
  { key: 'zip', required: true, max: 255 },
  { key: 'country', required: true, max: 255 },
  { key: 'phone', max: 255 },
];

/** A year field: null (never given), or a whole number from 1552 on, as a number or its text. */
function yearError(value: unknown, words: string): string | null {
  if (value === null) return null;
  const year = Number(value);
  if (!Number.isInteger(year) || year < OLDEST_YEAR || year > 9999) return `The ${words} must be a year from ${OLDEST_YEAR} on.`;
  return null;
}

/** Where a new property's centre goes: in the demo area, a few hundred metres apart for each new one. */
function newCentre(id: number): { lat: number; lng: number } {
  return offsetLatLng(DEMO_GOLF_CENTER, 0, -600 * (id % 20));
}

/**
 * POST "/course" with the wizard's body {property_type_id, name,
 * established_year, last_renovated_year, address, address2, city, state,
 * zip, country, phone}: a property of the user's company, placed in the demo
 * area; it is in the creator's next configuration packet. {data: {course}},
 * the centre answered as `lat` and `long`; 422 with `errors` per field.
 */
const createCourse: Route = {
  method: 'POST',
  path: '/course',
  schema: {
    body: record({
      property_type_id: idValue,
      name: text,
      established_year: nullable(numeric),
      last_renovated_year: nullable(numeric),
      address: text,
      address2: text,
      city: text,
      state: text,
      zip: text,
      country: text,
      phone: text,
    }),
  },
  handle(ctx) {
    const user = signedInUser(ctx);
    const { db } = ctx.service;
    const body = ctx.body as Record<string, unknown>;
    const errors: FieldErrors = {};
    const v = checkTexts(body, COURSE_TEXTS, errors);
    const typeId = Number(body['property_type_id']);
    if (!(typeId >= 1 && typeId <= 5)) errors['property_type_id'] = ['The selected property type is invalid.'];
    for (const [key, words] of [['established_year', 'established year'], ['last_renovated_year', 'last renovated year']]) {
      const problem = yearError(body[key], words);
      if (problem !== null) errors[key] = [problem];
    }
    refuseIfAny(errors);
    const year = (key: string) => (body[key] === null ? null : Number(body[key]));
    const create = db.transaction(() => {
      const id = Number(
        db.prepare(
          `INSERT INTO courses (company_id, property_type_id, course_name, status, established_year, last_renovated_year,
             address, address2, city, state, zip, country, phone, public_key, logo_image)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
        ).run(user.company_id, typeId, v['name'], year('established_year'), year('last_renovated_year'), v['address'],
          v['address2'], v['city'], v['state'], v['zip'], v['country'], v['phone'], randomBytes(8).toString('hex')).lastInsertRowid,
      );
      const centre = newCentre(id);
      db.prepare('UPDATE courses SET lat = ?, lng = ? WHERE id = ?').run(centre.lat, centre.lng, id);
      // Administrators see every property of the company; anyone else sees what they created.
      if (!ROLES_SEEING_ALL_PROPERTIES.includes(user.role)) {
        db.prepare('INSERT INTO user_courses (user_id, course_id) VALUES (?, ?)').run(user.id, id);
      }
      return { id, centre };
    });
    const { id, centre } = create();
    return {
      body: {
        data: {
          course: {
            id,
            company_id: user.company_id,
            property_type_id: typeId,
            name: v['name'],
            status: 1,
            established_year: year('established_year'),
            last_renovated_year: year('last_renovated_year'),
            address: v['address'],
            address2: v['address2'],
            city: v['city'],
            state: v['state'],
            zip: v['zip'],
            country: v['country'],
            phone: v['phone'],
            logo_image: '',
            lat: centre.lat,
            long: centre.lng,
          },
        },
      },
    };
  },
};

/** How far from the demo golf course the address guess finds an address, in degrees. */
const DEMO_AREA_DEGREES = 0.5;

/**
 * POST "/reverse-geocode" {lng, lat}: the address at a position of the demo
 * area (around Salina, Kansas), in the keys of the geocoding answer; 404
 * elsewhere.
 */
const reverseGeocode: Route = {
  method: 'POST',
  path: '/reverse-geocode',
  schema: { body: record({ lng: number, lat: number }) },
  handle(ctx) {
    const { lng, lat } = ctx.body as { lng: number; lat: number };
    if (Math.abs(lat - DEMO_GOLF_CENTER.lat) > DEMO_AREA_DEGREES || Math.abs(lng - DEMO_GOLF_CENTER.lng) > DEMO_AREA_DEGREES) {
      return { status: 404, body: { message: 'No address was found at this position.' } };
    }
    // House numbers rise to the north, a hundred to the kilometre or so.
    const streetNumber = 1200 + Math.round((lat - DEMO_GOLF_CENTER.lat) * 10_000) * 2;
    return {
      body: {
        street_number: String(Math.max(2, streetNumber)),
        route: 'Fairway Drive',
        locality_political: 'Salina',
        administrative_area_level_1_political: 'Kansas',
        postal_code: '67401',
        country_political: 'United States',
      },
    };
  },
};

export const courseRoutes: readonly Route[] = [createCourse, reverseGeocode];
