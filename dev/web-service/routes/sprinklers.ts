import type { Db } from '../database';
import { HttpError, type RequestContext, type Route } from '../route';
import { anyList, flag, idParams, idValue, listOf, numeric, record, text } from '../schemas';
import { exists, idParam, notFound, visibleCourse } from './course-access';
import { deleteFeature, replaceZoneLinks } from './feature-links';
import { featureRecord } from './packet';

/**
 * The sprinkler edits of the sprinkler pages, kept so that the next
 * configuration packet shows them:
 *
 * | request | body | answer |
 * |---|---|---|
 * | POST /course/:course_id/sprinkler | the sprinkler form with `zone_ids` | {data: sprinkler}, the new head with its id |
 * | PATCH /course/:course_id/sprinkler/:sprinkler_id | the same | {data: sprinkler} |
 * | DELETE /course/:course_id/sprinkler/:sprinkler_id | none | {message} |
 *
 * The answer is the head as the packet gives it: `long` for the longitude
 * that was sent as `lng`, and `zone_sprinkler` made from `zone_ids` (zones of
 * the same property only; other ids are passed over). A head without a
 * position (a coordinate that is 0, or out of range) is refused with 422 and
 * the field under `errors`. The name is not checked: unnamed heads exist.
 */

type Json = Record<string, unknown>;

const sprinklerForm = record({
  name: text,
  lat: numeric,
  lng: numeric,
  radius: numeric,
  angle: numeric,
  rotation: numeric,
  status: flag,
  zone_sprinkler: anyList,
  // Ids of the covered zones, as the pages send them (texts such as "101").
  zone_ids: listOf(idValue),
});

const NO_POSITION = 'A sprinkler needs a position: the latitude and longitude must be numbers other than 0.';

/** The head's position as numbers; 422 naming each coordinate that is 0 or out of range. */
function position(form: Json): { lat: number; lng: number } {
  const lat = Number(form['lat']);
  const lng = Number(form['lng']);
  const errors: Record<string, string[]> = {};
  if (!Number.isFinite(lat) || lat === 0 || Math.abs(lat) > 90) errors['lat'] = [NO_POSITION];
  if (!Number.isFinite(lng) || lng === 0 || Math.abs(lng) > 180) errors['lng'] = [NO_POSITION];
  if (Object.keys(errors).length > 0) throw new HttpError(422, NO_POSITION, errors);
  return { lat, lng };
}

/** The columns of a head from its form (every key is required by the schema). */
function columns(form: Json): unknown[] {
  const { lat, lng } = position(form);
  return [form['name'], lat, lng, Number(form['radius']), Number(form['angle']), Number(form['rotation']), form['status']];
}

function answer(db: Db, courseId: number, id: number): { body: Json } {
  return { body: { data: featureRecord(db, 'sprinklers', courseId, id) } };
}

function existingSprinkler(ctx: RequestContext): { courseId: number; sprinklerId: number } {
  const courseId = visibleCourse(ctx);
  const sprinklerId = idParam(ctx, 'sprinkler_id');
  if (!exists(ctx.service.db, 'sprinklers', sprinklerId, courseId)) notFound();
  return { courseId, sprinklerId };
}

const createSprinkler: Route = {
  method: 'POST',
  path: '/course/:course_id/sprinkler',
  schema: { params: idParams('course_id'), body: sprinklerForm },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const form = ctx.body as Json;
    const values = columns(form);
    const db = ctx.service.db;
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO sprinklers (golf_course_id, name, lat, long, radius, angle, rotation, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(courseId, ...values);
      const created = Number(lastInsertRowid);
      replaceZoneLinks(db, 'sprinkler', created, courseId, form['zone_ids'] as unknown[]);
      return created;
    })();
    return answer(db, courseId, id);
  },
};

const changeSprinkler: Route = {
  method: 'PATCH',
  path: '/course/:course_id/sprinkler/:sprinkler_id',
  schema: { params: idParams('course_id', 'sprinkler_id'), body: sprinklerForm },
  handle(ctx) {
    const { courseId, sprinklerId } = existingSprinkler(ctx);
    const form = ctx.body as Json;
    const values = columns(form);
    const db = ctx.service.db;
    db.transaction(() => {
      db.prepare('UPDATE sprinklers SET name = ?, lat = ?, long = ?, radius = ?, angle = ?, rotation = ?, status = ? WHERE id = ?').run(
        ...values,
        sprinklerId,
      );
      replaceZoneLinks(db, 'sprinkler', sprinklerId, courseId, form['zone_ids'] as unknown[]);
    })();
    return answer(db, courseId, sprinklerId);
  },
};

const removeSprinkler: Route = {
  method: 'DELETE',
  path: '/course/:course_id/sprinkler/:sprinkler_id',
  schema: { params: idParams('course_id', 'sprinkler_id') },
  handle(ctx) {
    const { courseId, sprinklerId } = existingSprinkler(ctx);
    deleteFeature(ctx.service.db, 'sprinkler', sprinklerId, courseId);
    return { body: { message: 'Deleted.' } };
  },
};

export const sprinklerRoutes: readonly Route[] = [createSprinkler, changeSprinkler, removeSprinkler];
