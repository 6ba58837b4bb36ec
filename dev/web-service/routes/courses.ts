import { randomBytes } from 'node:crypto';
import type { Db } from '../database';
import { DEMO_GOLF_CENTER, offsetLatLng } from '../demo-geometry';
import { checkTexts, refuseIfAny, type FieldErrors, type TextRule } from '../form-checks';
import { ROLES_SEEING_ALL_PROPERTIES } from '../reference';
import { HttpError, type Route } from '../route';
import { ADDRESS_KEYS, addressFields, addressTexts, flag, idParams, idValue, nullable, number, numeric, record, text } from '../schemas';
import { signedInUser } from '../users';
import { idParam, notFound, visibleCourse } from './course-access';

/**
 * A new property of the signed-in user's company, the address guess of the
 * add-property wizard, and the property details page's change and deletion
 * of a property.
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
      ...addressTexts,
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

/** A year of the details form: as the page holds it (a number, its text, an empty text or null). */
const yearValue = nullable({ anyOf: [{ type: 'number' }, { type: 'string' }], description: 'a year' });

/** The details form of a property; a change sends all its keys, the image deletion `logo_image` alone. */
const courseForm = {
  name: text,
  status: flag,
  property_type_id: nullable(idValue),
  established_year: yearValue,
  last_renovated_year: yearValue,
  ...addressFields,
  public_key: nullable(text),
  logo_image: nullable(text),
};

/** The text columns a change sets from the key of the same name (`name` goes to `course_name`). */
const CHANGED_TEXTS = [...ADDRESS_KEYS, 'public_key'] as const;

/** The columns of the property record that a change answers with. */
function courseJson(db: Db, courseId: number): Record<string, unknown> {
  return db
    .prepare(
      `SELECT id, company_id, property_type_id, course_name, status, established_year, last_renovated_year, address, address2,
         city, state, zip, country, phone, public_key, logo_image, lat, lng FROM courses WHERE id = ?`,
    )
    .get(courseId) as Record<string, unknown>;
}

/**
 * PATCH "/course/:course_id" with the details form (or some of its keys) of a
 * property the user may see: the keys present are stored (`name` as
 * `course_name`; a year given as empty text clears it); `logo_image` set to
 * the empty text removes the property's image (any other value leaves it:
 * an image comes only through the upload). {data: {course}}, as the packet
 * names it; 422 with `errors` per field (a name of 2 to 45 characters, years
 * null or whole from 1552, type 1 to 5).
 */
const changeCourse: Route = {
  method: 'PATCH',
  path: '/course/:course_id',
  schema: { params: idParams('course_id'), body: record({}, courseForm) },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const { db } = ctx.service;
    const body = ctx.body as Record<string, unknown>;
    const errors: FieldErrors = {};
    const rules = COURSE_TEXTS.filter((rule) => rule.key in body).map((rule) => ({ ...rule, required: rule.key === 'name' }));
    const texts = checkTexts(body, rules, errors);
    const years: Record<string, number | null> = {};
    for (const [key, words] of [['established_year', 'established year'], ['last_renovated_year', 'last renovated year']] as const) {
      if (!(key in body)) continue;
      const value = body[key] === '' ? null : body[key];
      const problem = yearError(value, words);
      if (problem !== null) errors[key] = [problem];
      else years[key] = value === null ? null : Number(value);
    }
    const typeId = body['property_type_id'];
    if (typeId !== undefined && typeId !== null && !(Number(typeId) >= 1 && Number(typeId) <= 5)) {
      errors['property_type_id'] = ['The selected property type is invalid.'];
    }
    refuseIfAny(errors);
    const sets: string[] = [];
    const values: unknown[] = [];
    // Every column name below is one of the fixed names of this file, never request text.
    const set = (column: string, value: unknown) => {
      sets.push(`${column} = ?`);
      values.push(value);
    };
    if ('name' in body) set('course_name', texts['name']);
    if (body['status'] !== undefined) set('status', body['status']);
    if (typeId !== undefined && typeId !== null) set('property_type_id', Number(typeId));
    for (const [key, year] of Object.entries(years)) set(key, year);
    for (const key of CHANGED_TEXTS) {
      if (typeof body[key] === 'string') set(key, key === 'public_key' ? (body[key] as string).trim() : texts[key] ?? body[key]);
    }
    const removesImage = body['logo_image'] === '';
    db.transaction(() => {
      if (sets.length > 0) db.prepare(`UPDATE courses SET ${sets.join(', ')} WHERE id = ?`).run(...values, courseId);
      if (removesImage) {
        db.prepare("UPDATE courses SET logo_image = '' WHERE id = ?").run(courseId);
        db.prepare("DELETE FROM uploaded_images WHERE kind = 'logo' AND owner_id = ?").run(courseId);
      }
    })();
    return { body: { data: { course: courseJson(db, courseId) } } };
  },
};

/**
 * DELETE "/course/:course_id": for the administrators of the property's
 * company only (403 for anyone else of the company; another company's
 * property, or one that does not exist, 404). Everything of the property goes
 * with it: zones and their rings, thresholds and hole positions, features
 * and their links, notes, weather stations, attributes, analysed views,
 * uploaded readings of its zones, its image and its assignments to users.
 */
const deleteCourse: Route = {
  method: 'DELETE',
  path: '/course/:course_id',
  schema: { params: idParams('course_id') },
  handle(ctx) {
    const user = signedInUser(ctx);
    const courseId = idParam(ctx, 'course_id');
    const { db } = ctx.service;
    const course = db.prepare('SELECT company_id FROM courses WHERE id = ?').get(courseId) as { company_id: number } | undefined;
    if (!course || course.company_id !== user.company_id) notFound();
    if (!ROLES_SEEING_ALL_PROPERTIES.includes(user.role)) throw new HttpError(403, 'This action is unauthorized.');
    db.transaction(() => {
      // The property's rows refer to it (or to its zones and features) with cascading keys; its image does not.
      db.prepare("DELETE FROM uploaded_images WHERE kind = 'logo' AND owner_id = ?").run(courseId);
      db.prepare('DELETE FROM courses WHERE id = ?').run(courseId);
    })();
    return { body: { message: 'Deleted.' } };
  },
};

export const courseRoutes: readonly Route[] = [createCourse, reverseGeocode, changeCourse, deleteCourse];
