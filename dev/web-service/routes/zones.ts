import { DEFAULT_LIMITS } from '../../../src/app/models/zone-warnings.model';
import type { Db } from '../database';
import { ASSET_TYPE } from '../reference';
import { HttpError, type RequestContext, type Route } from '../route';
import { anyList, flag, idParams, idValue, listOf, nullable, number, numeric, pathParams, record, text } from '../schemas';
import { dateTimeText } from '../time';
import { exists, idParam, notFound, visibleCourse } from './course-access';
import { buildCourseRecord, THRESHOLD_KEYS } from './packet';

/**
 * The zone edits of the zone setup pages, kept so that the next
 * configuration packet shows them:
 *
 * | request | body | answer |
 * |---|---|---|
 * | POST /course/:course_id/zone | the zone form (every key) | {data: {zone}}, the new zone with its id |
 * | PATCH /course/:course_id/zone/:zone_id | the zone form, or some of its keys ({along, alat}) | {data: {zone}} |
 * | DELETE /course/:course_id/zone/:zone_id | none | {message} |
 * | PATCH /course/:course_id/zone/:zone_id/zone-warning/:attribute | {ratings, also_apply_zone_ids} | {data: {zone_ids}} |
 * | POST /course/:course_id/zone/:zone_id/boundary | {rings: [[lng, lat], ...]} | {data: {zone}} |
 *
 * A change with only `along` and `alat` keeps every other field; 0 (or null)
 * for both clears the approach point, which the packet then gives as null.
 * A boundary post puts its pairs in place of the zone's ring and gives the
 * zone a new `updated_at`, so the app fetches the zone's picture anew. An
 * entry that is not a pair of numbers is refused by the schema (400); a ring
 * of fewer than 3 pairs, or a pair outside ±180 (longitude) and ±90
 * (latitude), with 422 and `errors.rings`.
 *
 * A name outside 2 to 45 characters is refused with 422 and `errors.name`.
 * Deleting a zone takes its ring, thresholds, feature links, hole positions
 * and notes with it. The thresholds of an attribute are four rising numbers,
 * stored for the zone and for each listed zone of the same property; the °C
 * keys of metric users are kept as °F, and a zone without a thresholds record
 * gets one (the limits it showed before for the other attributes). An unknown
 * attribute is 404; anything else wrong with the thresholds is 422.
 */

type Json = Record<string, unknown>;

/** The zone form: every key on a create; a change may send some alone (the approach point: {along, alat}). */
const zoneForm = {
  name: text,
  status: flag,
  zone_type_id: idValue,
  zone_grass_type_id: nullable(idValue),
  zone_rootzone_type_id: nullable(idValue),
  along: nullable(numeric),
  alat: nullable(numeric),
};

const NAME_MIN = 2;
const NAME_MAX = 45;

/** Refuses a name outside 2 to 45 characters, as the web service does. */
export function checkName(name: unknown): void {
  if (typeof name === 'string' && name.length >= NAME_MIN && name.length <= NAME_MAX) return;
  const message = `The name must be between ${NAME_MIN} and ${NAME_MAX} characters.`;
  throw new HttpError(422, message, { name: [message] });
}

/** An approach coordinate as stored: null where the zone has none (the app sends 0 for none). */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The zone as the packet gives it. */
function zoneJson(db: Db, courseId: number, zoneId: number): Json {
  const course = buildCourseRecord(db, courseId) as { zones: Json[] };
  return course.zones.find((z) => z['id'] === zoneId)!;
}

function existingZone(ctx: RequestContext, name = 'zone_id'): { courseId: number; zoneId: number } {
  const courseId = visibleCourse(ctx);
  const zoneId = idParam(ctx, name);
  if (!exists(ctx.service.db, 'zones', zoneId, courseId)) notFound();
  return { courseId, zoneId };
}

const createZone: Route = {
  method: 'POST',
  path: '/course/:course_id/zone',
  schema: { params: idParams('course_id'), body: record(zoneForm) },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const form = ctx.body as Json;
    checkName(form['name']);
    const db = ctx.service.db;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO zones (golf_course_id, name, status, zone_type_id, zone_grass_type_id, zone_rootzone_type_id, image, updated_at, alat, along)
         VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
      )
      .run(courseId, form['name'], form['status'], Number(form['zone_type_id']), Number(form['zone_grass_type_id'] ?? 1),
        Number(form['zone_rootzone_type_id'] ?? 1), dateTimeText(ctx.service.now()), coordinate(form['alat']), coordinate(form['along']));
    return { body: { data: { zone: zoneJson(db, courseId, Number(lastInsertRowid)) } } };
  },
};

/** Columns a change may set, with how the sent value is stored; an absent key (or a null type) keeps the column. */
const CHANGEABLE: ReadonlyArray<[key: string, store: (value: unknown) => unknown, keepNull: boolean]> = [
  ['name', (v) => v, true],
  ['status', (v) => v, true],
  ['zone_type_id', Number, true],
  ['zone_grass_type_id', Number, true],
  ['zone_rootzone_type_id', Number, true],
  ['along', coordinate, false],
  ['alat', coordinate, false],
];

const changeZone: Route = {
  method: 'PATCH',
  path: '/course/:course_id/zone/:zone_id',
  schema: { params: idParams('course_id', 'zone_id'), body: record({}, zoneForm) },
  handle(ctx) {
    const { courseId, zoneId } = existingZone(ctx);
    const form = ctx.body as Json;
    if ('name' in form) checkName(form['name']);
    const db = ctx.service.db;
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [key, store, keepNull] of CHANGEABLE) {
      if (!(key in form) || (keepNull && form[key] === null)) continue;
      // `key` is one of the fixed column names above, never request text.
      sets.push(`${key} = ?`);
      values.push(store(form[key]));
    }
    sets.push('updated_at = ?');
    values.push(dateTimeText(ctx.service.now()));
    db.prepare(`UPDATE zones SET ${sets.join(', ')} WHERE id = ?`).run(...values, zoneId);
    return { body: { data: { zone: zoneJson(db, courseId, zoneId) } } };
  },
};

/** A time text later than `previous`: now, or one second after `previous` when now is not later. */
function newerTimeText(previous: unknown, now: number): string {
  const text = dateTimeText(now);
  if (typeof previous !== 'string' || text > previous) return text;
  const before = Date.parse(`${previous.replace(' ', 'T')}Z`);
  return Number.isFinite(before) ? dateTimeText(before + 1000) : text;
}

const MIN_RING_PAIRS = 3;

/** One ring point as the app sends it. */
const lngLatPair = { type: 'array', items: number, minItems: 2, maxItems: 2, description: 'a pair of numbers [lng, lat]' };

/** The pairs of a ring (their form checked by the schema), or a 422 naming what is wrong. */
function ringPairs(rings: Array<[number, number]>): Array<[number, number]> {
  const refuse = (message: string): never => {
    throw new HttpError(422, message, { rings: [message] });
  };
  if (rings.length < MIN_RING_PAIRS) refuse(`A boundary needs at least ${MIN_RING_PAIRS} points.`);
  rings.forEach(([lng, lat], i) => {
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) refuse(`Point ${i + 1} lies outside -180 to 180, -90 to 90.`);
  });
  return rings;
}

const postBoundary: Route = {
  method: 'POST',
  path: '/course/:course_id/zone/:zone_id/boundary',
  schema: { params: idParams('course_id', 'zone_id'), body: record({ rings: listOf(lngLatPair) }) },
  handle(ctx) {
    const { courseId, zoneId } = existingZone(ctx);
    const pairs = ringPairs((ctx.body as { rings: Array<[number, number]> }).rings);
    const db = ctx.service.db;
    const previous = (db.prepare('SELECT updated_at FROM zones WHERE id = ?').get(zoneId) as { updated_at: string }).updated_at;
    db.transaction(() => {
      db.prepare('DELETE FROM zone_maps WHERE zone_id = ?').run(zoneId);
      const insert = db.prepare('INSERT INTO zone_maps (zone_id, seq, lat, lng) VALUES (?, ?, ?, ?)');
      pairs.forEach(([lng, lat], seq) => insert.run(zoneId, seq, lat, lng));
      db.prepare('UPDATE zones SET updated_at = ? WHERE id = ?').run(newerTimeText(previous, ctx.service.now()), zoneId);
    })();
    return { body: { data: { zone: zoneJson(db, courseId, zoneId) } } };
  },
};

const deleteZone: Route = {
  method: 'DELETE',
  path: '/course/:course_id/zone/:zone_id',
  schema: { params: idParams('course_id', 'zone_id') },
  handle(ctx) {
    const { courseId, zoneId } = existingZone(ctx);
    const db = ctx.service.db;
    db.transaction(() => {
      // Ring, thresholds, hole positions and feature links go with the zone (their keys cascade); notes by hand.
      db.prepare('DELETE FROM notes WHERE golf_course_id = ? AND asset_type_id = ? AND asset_id = ?').run(courseId, ASSET_TYPE.zone, zoneId);
      db.prepare('DELETE FROM zones WHERE id = ?').run(zoneId);
    })();
    return { body: { message: 'Deleted.' } };
  },
};

/** The column of a rated attribute, and how its limits are stored there (°C keys as °F). */
const ATTRIBUTE_COLUMNS: Readonly<Record<string, { column: string; toStored: (n: number) => number }>> = {
  ...Object.fromEntries(THRESHOLD_KEYS.map((key) => [key, { column: key, toStored: (n: number) => n }])),
  temperature_c: { column: 'temperature_f', toStored: celsiusToFahrenheit },
  soil_temperature_c: { column: 'soil_temperature_f', toStored: celsiusToFahrenheit },
};

function celsiusToFahrenheit(c: number): number {
  return Math.round((c * 9 / 5 + 32) * 100) / 100;
}

function refuseLimits(message: string, field = 'ratings'): never {
  throw new HttpError(422, message, { [field]: [message] });
}

/** Four strictly rising numbers, or a 422. */
function risingLimits(ratings: unknown[]): number[] {
  if (ratings.length !== 4 || !ratings.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    refuseLimits('The ratings must be four numbers.');
  }
  const limits = ratings as number[];
  for (let i = 1; i < 4; i++) if (!(limits[i - 1] < limits[i])) refuseLimits('The ratings must go from smallest to largest.');
  return limits;
}

/** A thresholds record for a zone that has none: the limits the app shows such a zone. */
function insertDefaultWarnings(db: Db, zoneId: number): void {
  const columns = [...THRESHOLD_KEYS];
  const values = columns.map((key) => JSON.stringify(DEFAULT_LIMITS[key]));
  db.prepare(`INSERT INTO zone_warnings (zone_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`)
    .run(zoneId, ...values);
}

const changeZoneWarning: Route = {
  method: 'PATCH',
  path: '/course/:course_id/zone/:zone_id/zone-warning/:attribute',
  schema: {
    params: pathParams(['course_id', 'zone_id'], { attribute: { type: 'string', maxLength: 64 } }),
    body: record({ ratings: anyList, also_apply_zone_ids: listOf(idValue) }),
  },
  handle(ctx) {
    const { courseId, zoneId } = existingZone(ctx);
    const target = ATTRIBUTE_COLUMNS[ctx.params['attribute']];
    if (!Object.hasOwn(ATTRIBUTE_COLUMNS, ctx.params['attribute']) || !target) notFound();
    const body = ctx.body as { ratings: unknown[]; also_apply_zone_ids: Array<number | string> };
    const limits = risingLimits(body.ratings).map(target.toStored);
    const db = ctx.service.db;
    const others = body.also_apply_zone_ids.map(Number);
    for (const other of others) {
      if (!exists(db, 'zones', other, courseId)) refuseLimits(`Zone ${other} is not a zone of this property.`, 'also_apply_zone_ids');
    }
    const zoneIds = [...new Set([zoneId, ...others])];
    db.transaction(() => {
      for (const id of zoneIds) {
        if (db.prepare('SELECT 1 FROM zone_warnings WHERE zone_id = ?').get(id) === undefined) insertDefaultWarnings(db, id);
        // `target.column` is one of the fixed column names above, never request text.
        db.prepare(`UPDATE zone_warnings SET ${target.column} = ? WHERE zone_id = ?`).run(JSON.stringify(limits), id);
      }
    })();
    return { body: { data: { zone_ids: zoneIds } } };
  },
};

export const zoneRoutes: readonly Route[] = [createZone, changeZone, deleteZone, changeZoneWarning, postBoundary];
