import type { Db } from '../database';
import { HttpError, type JsonSchema, type RequestContext, type Route } from '../route';
import { boolean, flag, integer, listOf, nullable, number, numeric, record, text } from '../schemas';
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
 * Every record must be of its form (the schemas below: the keys the app
 * always sends, and the kinds of the others); a body that is not is refused
 * with 400 naming the field, and nothing of it is stored. A record is then
 * stored when the `zone_id` is a zone of a property the user may see (and,
 * for a custom spec, `key` is the id of a custom attribute of that zone's
 * property). The ids of the stored records come back in `success_app_id`,
 * those of custom specs under `zone_specs` too; the others are left out, and
 * the phone keeps them. A record sent again exactly as before is not stored
 * twice but counts as stored. A spec's `value` may be a number or a number
 * written as text ("3", "10.06"), as the attribute form keeps it.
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

/** The row id of a record on the phone, and its zone. */
const rowId: JsonSchema = { type: 'integer', minimum: 1, description: 'a whole number from 1' };
/** A record's photo: its base name (milliseconds), or null or "" when it has none. */
const photo: JsonSchema = { anyOf: [number, { type: 'null' }, { const: '' }], description: 'a photo name, null or empty' };

/** What every uploaded reading carries, and the kinds of its other keys. */
const readingRequired = { app_id: rowId, zone_id: rowId, timestamp_ms: number, vd_moisture: number, vd_ec_tc: number };
const readingOptional = {
  timestamp: text,
  vd_tempc: nullable(number),
  photo,
  memo: text,
  serial: nullable(text),
  vd_serial: nullable(text),
};
const sample = record(readingRequired, {
  ...readingOptional,
  ir_tempc: nullable(number),
  device_type_id: nullable(number),
  ext_soiltempc: nullable(number),
  ext_soiltemp_depth_cm: nullable(number),
  lat: nullable(number),
  lng: nullable(number),
});
const vimiSample = record(readingRequired, readingOptional);
const spec = record(
  { app_id: rowId, zone_id: rowId, timestamp_ms: number, value: numeric, key: { type: 'string', minLength: 1, description: 'an attribute key' } },
  { custom: boolean, timestamp: text, lat: nullable(number), lng: nullable(number), photo, memo: text },
);
const cupMap = record({
  lat: number,
  lng: number,
  front_pace: number,
  side_pace: number,
  timestamp: { type: 'string', pattern: DAY.source, description: 'a day "YYYY-MM-DD"' },
  zone_id: rowId,
  golf_course_id: integer,
  replace_existing: flag,
});
const photoUpload = listOf(
  record({
    filename: { type: 'string', pattern: PHOTO_NAME.source, description: 'digits followed by ".jpg"' },
    base64String: { type: 'string', pattern: BASE64.source, description: 'base64 text' },
  }),
);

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

/** The list of records under `key` of a body that passed its schema. */
function listIn(body: unknown, key: string): Json[] {
  const list = (body as Record<string, Json[]>)[key];
  if (list.length > MAX_RECORDS) throw new HttpError(413, `At most ${MAX_RECORDS} records per request.`);
  return list;
}

type Kind = 'sample' | 'vimi_sample' | 'spec' | 'custom_spec';

/**
 * Stores the records that pass `accept`, once each; gives the app ids of
 * those stored now or before, in the order received.
 */
function storeRecords(ctx: RequestContext, kind: Kind, list: Json[], accept: (r: Json, courseId: number) => boolean = () => true): number[] {
  const { db } = ctx.service;
  const zones = visibleZones(ctx);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO synced_records (user_id, kind, app_id, zone_id, record, received_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const received = dateTimeText(ctx.service.now());
  const stored: number[] = [];
  db.transaction(() => {
    for (const item of list) {
      const courseId = zones.get(item['zone_id'] as number);
      if (courseId === undefined || !accept(item, courseId)) continue;
      insert.run(ctx.userId, kind, item['app_id'], item['zone_id'], JSON.stringify(item), received);
      stored.push(item['app_id'] as number);
    }
  })();
  return stored;
}

const samples: Route = {
  method: 'POST',
  path: '/sync/samples',
  schema: { body: record({ tulo_samples: listOf(sample) }) },
  handle(ctx) {
    const stored = storeRecords(ctx, 'sample', listIn(ctx.body, 'tulo_samples'));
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
  schema: { body: record({ tulo_vimi_samples: listOf(vimiSample) }) },
  handle(ctx) {
    const stored = storeRecords(ctx, 'vimi_sample', listIn(ctx.body, 'tulo_vimi_samples'));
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
  schema: { body: record({ zone_specs: listOf(spec), custom_specs: listOf(spec) }) },
  handle(ctx) {
    const zoneSpecs = listIn(ctx.body, 'zone_specs');
    const custom = listIn(ctx.body, 'custom_specs');
    const rated = storeRecords(ctx, 'spec', zoneSpecs);
    const attributes = new Map<number, Set<string>>();
    const attributesOf = (courseId: number) => {
      if (!attributes.has(courseId)) attributes.set(courseId, customSpecIds(ctx.service.db, courseId));
      return attributes.get(courseId) as Set<string>;
    };
    const customStored = storeRecords(ctx, 'custom_spec', custom, (r, courseId) => attributesOf(courseId).has(String(r['key'])));
    // Custom attributes are listed under zone_specs too: that list is the one the phone deletes by.
    return { body: { zone_specs: { success_app_id: [...rated, ...customStored] }, custom_specs: { success_app_id: customStored } } };
  },
};

const cupMaps: Route = {
  method: 'POST',
  path: '/sync/cup-maps',
  schema: { body: record({ cup_maps: listOf(cupMap) }) },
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
        const courseId = zones.get(cup['zone_id'] as number);
        if (courseId === undefined || cup['golf_course_id'] !== courseId) continue;
        if (cup['replace_existing'] === 1) replaceDay.run(cup['zone_id'], cup['timestamp']);
        insert.run(cup['zone_id'], cup['lat'], cup['lng'], cup['front_pace'], cup['side_pace'], cup['timestamp'], cup['replace_existing']);
        stored++;
      }
    })();
    return { body: { cup_maps: { stored } } };
  },
};

const photos: Route = {
  method: 'POST',
  path: '/sync/photos',
  schema: { body: photoUpload },
  handle(ctx) {
    const list = ctx.body as { filename: string; base64String: string }[];
    if (list.length > MAX_RECORDS) throw new HttpError(413, `At most ${MAX_RECORDS} photos per request.`);
    const { db } = ctx.service;
    const insert = db.prepare('INSERT INTO synced_photos (user_id, filename, jpeg, received_at) VALUES (?, ?, ?, ?)');
    const received = dateTimeText(ctx.service.now());
    db.transaction(() => {
      for (const p of list) insert.run(ctx.userId, p.filename, Buffer.from(p.base64String, 'base64'), received);
    })();
    return { body: { photos: { stored: list.map((p) => p.filename) } } };
  },
};

export const syncRoutes: readonly Route[] = [samples, vimiSamples, specs, cupMaps, photos];
