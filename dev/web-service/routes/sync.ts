import type { Db } from '../database';
import { HttpError, isRecord } from '../http';
import type { RequestContext, Route } from '../router';
import { dateTimeText } from '../time';
import { signedInUser } from '../users';
import { visibleCourseIds } from './packet';

/**
 * The uploads of the work that waited on the phone:
 *
 * | request | body | answer |
 * |---|---|---|
 * | POST /sync/samples | {tulo_samples: [sample]} | {tulo_samples: {success_app_id}, serials_in_use} |
 * | POST /sync/vimi-samples | {tulo_vimi_samples: [sample]} | {tulo_vimi_samples: {success_app_id}} |
 * | POST /sync/specs | {zone_specs: [spec], custom_specs: [spec]} | {zone_specs: {success_app_id}, custom_specs: {success_app_id}} |
 * | POST /sync/cup-maps | {cup_maps: [hole position]} | {cup_maps: {stored}} |
 * | POST /sync/photos | [{filename, base64String}] | {photos: {stored}} |
 *
 * A record is stored when it can be: an object with a whole positive
 * `app_id` and the `zone_id` of a zone of a property the user may see (and,
 * for a sample, numbers for the readings; for a custom spec, the id of a
 * custom attribute of that zone's property as `key`). The ids of the stored
 * records come back in `success_app_id`, those of custom specs under
 * `zone_specs` too; the others are left out, and the phone keeps them. A
 * record sent again exactly as before is not stored twice but counts as
 * stored. A body without its list is refused with 422.
 *
 * Hole positions become the zone's hole positions (`cup_maps`), so the next
 * configuration packet holds them; one with `replace_existing` 1 first
 * removes the positions of its zone and day.
 */

type Json = Record<string, unknown>;

/** Hole positions and photos per request; anything above is refused. */
const MAX_RECORDS = 50_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const PHOTO_NAME = /^\d{1,20}\.jpg$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRowId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** Zone id to its property id, for the zones of the properties the user may see. */
function visibleZones(ctx: RequestContext): Map<number, number> {
  const db = ctx.service.db;
  const courseIds = visibleCourseIds(db, signedInUser(ctx));
  const zones = new Map<number, number>();
  if (courseIds.length === 0) return zones;
  const rows = db
    .prepare(`SELECT id, golf_course_id FROM zones WHERE golf_course_id IN (${courseIds.map(() => '?').join(', ')})`)
    .all(...courseIds) as { id: number; golf_course_id: number }[];
  for (const r of rows) zones.set(r.id, r.golf_course_id);
  return zones;
}

function listIn(body: unknown, key: string): unknown[] {
  const list = isRecord(body) ? body[key] : undefined;
  if (!Array.isArray(list)) throw new HttpError(422, 'The given data was invalid.', { [key]: [`The ${key} field must be a list.`] });
  if (list.length > MAX_RECORDS) throw new HttpError(413, `At most ${MAX_RECORDS} records per request.`);
  return list;
}

type Kind = 'sample' | 'vimi_sample' | 'spec' | 'custom_spec';

/**
 * Stores the records that pass `accept`, once each; gives the app ids of
 * those stored now or before, in the order received.
 */
function storeRecords(ctx: RequestContext, kind: Kind, list: unknown[], accept: (r: Json, courseId: number) => boolean): number[] {
  const { db } = ctx.service;
  const zones = visibleZones(ctx);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO synced_records (user_id, kind, app_id, zone_id, record, received_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const received = dateTimeText(ctx.service.now());
  const stored: number[] = [];
  db.transaction(() => {
    for (const record of list) {
      if (!isRecord(record) || !isRowId(record['app_id']) || !isRowId(record['zone_id'])) continue;
      const courseId = zones.get(record['zone_id']);
      if (courseId === undefined || !accept(record, courseId)) continue;
      insert.run(ctx.userId, kind, record['app_id'], record['zone_id'], JSON.stringify(record), received);
      stored.push(record['app_id']);
    }
  })();
  return stored;
}

const hasReading = (r: Json) => isFiniteNumber(r['timestamp_ms']) && isFiniteNumber(r['vd_moisture']) && isFiniteNumber(r['vd_ec_tc']);
const hasTime = (r: Json) => isFiniteNumber(r['timestamp_ms']);

const samples: Route = {
  method: 'POST',
  path: '/sync/samples',
  handle(ctx) {
    const stored = storeRecords(ctx, 'sample', listIn(ctx.body, 'tulo_samples'), hasReading);
    const serials = ctx.service.db
      .prepare(
        `SELECT DISTINCT json_extract(record, '$.serial') AS serial FROM synced_records
         WHERE user_id = ? AND kind = 'sample' AND json_extract(record, '$.serial') IS NOT NULL ORDER BY serial`,
      )
      .all(ctx.userId) as { serial: unknown }[];
    return { body: { tulo_samples: { success_app_id: stored }, serials_in_use: serials.map((s) => s.serial) } };
  },
};

const vimiSamples: Route = {
  method: 'POST',
  path: '/sync/vimi-samples',
  handle(ctx) {
    const stored = storeRecords(ctx, 'vimi_sample', listIn(ctx.body, 'tulo_vimi_samples'), hasTime);
    return { body: { tulo_vimi_samples: { success_app_id: stored } } };
  },
};

function customSpecIds(db: Db, courseId: number): Set<string> {
  const rows = db.prepare('SELECT id FROM custom_specs WHERE golf_course_id = ?').all(courseId) as { id: number }[];
  return new Set(rows.map((r) => String(r.id)));
}

const specs: Route = {
  method: 'POST',
  path: '/sync/specs',
  handle(ctx) {
    const zoneSpecs = listIn(ctx.body, 'zone_specs');
    const custom = listIn(ctx.body, 'custom_specs');
    const isValue = (r: Json) => hasTime(r) && isFiniteNumber(r['value']) && typeof r['key'] === 'string' && r['key'] !== '';
    const rated = storeRecords(ctx, 'spec', zoneSpecs, isValue);
    const attributes = new Map<number, Set<string>>();
    const attributesOf = (courseId: number) => {
      if (!attributes.has(courseId)) attributes.set(courseId, customSpecIds(ctx.service.db, courseId));
      return attributes.get(courseId) as Set<string>;
    };
    const customStored = storeRecords(ctx, 'custom_spec', custom, (r, courseId) => isValue(r) && attributesOf(courseId).has(String(r['key'])));
    // Custom attributes are listed under zone_specs too: that list is the one the phone deletes by.
    return { body: { zone_specs: { success_app_id: [...rated, ...customStored] }, custom_specs: { success_app_id: customStored } } };
  },
};

const cupMaps: Route = {
  method: 'POST',
  path: '/sync/cup-maps',
  handle(ctx) {
    const list = listIn(ctx.body, 'cup_maps');
    const { db } = ctx.service;
    const zones = visibleZones(ctx);
    const replaceDay = db.prepare('DELETE FROM cup_maps WHERE zone_id = ? AND timestamp = ?');
    const insert = db.prepare(
      'INSERT INTO cup_maps (zone_id, lat, lng, front_pace, side_pace, timestamp, replace_existing) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    let stored = 0;
    db.transaction(() => {
      for (const cup of list) {
        if (!isRecord(cup) || !isRowId(cup['zone_id'])) continue;
        const courseId = zones.get(cup['zone_id']);
        if (courseId === undefined) continue;
        if (cup['golf_course_id'] !== undefined && cup['golf_course_id'] !== courseId) continue;
        const { lat, lng, timestamp } = cup;
        if (!isFiniteNumber(lat) || !isFiniteNumber(lng) || typeof timestamp !== 'string' || !DAY.test(timestamp)) continue;
        const front = isFiniteNumber(cup['front_pace']) ? cup['front_pace'] : 0;
        const side = isFiniteNumber(cup['side_pace']) ? cup['side_pace'] : 0;
        const replace = cup['replace_existing'] === 1 ? 1 : 0;
        if (replace === 1) replaceDay.run(cup['zone_id'], timestamp);
        insert.run(cup['zone_id'], lat, lng, front, side, timestamp, replace);
        stored++;
      }
    })();
    return { body: { cup_maps: { stored } } };
  },
};

const photos: Route = {
  method: 'POST',
  path: '/sync/photos',
  handle(ctx) {
    const list = ctx.body;
    const invalid = () => new HttpError(422, 'The given data was invalid.', { photos: ['A list of {filename, base64String} is required.'] });
    if (!Array.isArray(list)) throw invalid();
    if (list.length > MAX_RECORDS) throw new HttpError(413, `At most ${MAX_RECORDS} photos per request.`);
    const items: { filename: string; bytes: Buffer }[] = [];
    for (const item of list) {
      if (!isRecord(item)) throw invalid();
      const { filename, base64String } = item;
      if (typeof filename !== 'string' || !PHOTO_NAME.test(filename)) {
        throw new HttpError(422, 'The given data was invalid.', { filename: ['The file name must be digits followed by ".jpg".'] });
      }
      if (typeof base64String !== 'string' || !BASE64.test(base64String)) {
        throw new HttpError(422, 'The given data was invalid.', { base64String: ['The photo must be base64 text.'] });
      }
      items.push({ filename, bytes: Buffer.from(base64String, 'base64') });
    }
    const { db } = ctx.service;
    const insert = db.prepare('INSERT INTO synced_photos (user_id, filename, jpeg, received_at) VALUES (?, ?, ?, ?)');
    const received = dateTimeText(ctx.service.now());
    db.transaction(() => {
      for (const p of items) insert.run(ctx.userId, p.filename, p.bytes, received);
    })();
    return { body: { photos: { stored: items.map((p) => p.filename) } } };
  },
};

export const syncRoutes: readonly Route[] = [samples, vimiSamples, specs, cupMaps, photos];
