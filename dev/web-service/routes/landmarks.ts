import type { Db } from '../database';
import { HttpError, type RequestContext, type Route } from '../route';
import { anyList, flag, idParams, idValue, listOf, numeric, record, text } from '../schemas';
import { exists, idParam, notFound, visibleCourse } from './course-access';
import { deleteFeature, replaceZoneLinks } from './feature-links';
import { featureRecord } from './packet';
import { checkName } from './zones';

/**
 * The landmark edits of the landmark pages, kept so that the next
 * configuration packet shows them:
 *
 * | request | body | answer |
 * |---|---|---|
 * | POST /course/:course_id/landmark | the landmark form with `zone_ids` (no `status`: a new landmark is active) | the stored landmark, with its id |
 * | PATCH /course/:course_id/landmark/:landmark_id | the landmark form, or some of its keys | the stored landmark |
 * | DELETE /course/:course_id/landmark/:landmark_id | none | {message} |
 *
 * Refused with 422 (and the field under `errors`): a name outside 2 to 45
 * characters, a feature type that is not a point feature type, a latitude or
 * longitude that is not a number or is 0. `zone_ids` replace the landmark's
 * zone links (zones of the same property only); a deleted landmark takes its
 * links and notes with it.
 */

type Json = Record<string, unknown>;

const fields = {
  name: text,
  description: text,
  lat: numeric,
  lng: numeric,
  graphic_reference_id: idValue,
  type: text,
  pretty_singular: text,
  pretty_plural: text,
  zone_landmark: anyList,
  zone_ids: listOf(idValue),
};

// The new-landmark page sends no status.
const createForm = record(fields, { status: flag });
const changeForm = record({}, { ...fields, status: flag });

const POSITION_ERROR = 'The position must be a number other than 0.';

/** Refuses, where the form carries them, a bad name, an unknown point feature type or a coordinate that is no number or 0. */
function checkForm(db: Db, form: Json): void {
  if ('name' in form) checkName(form['name']);
  const errors: Record<string, string[]> = {};
  if ('graphic_reference_id' in form) {
    const known = db.prepare('SELECT 1 FROM graphic_references WHERE id = ? AND is_path = 0').get(Number(form['graphic_reference_id']));
    if (known === undefined) errors['graphic_reference_id'] = ['The feature type is not a landmark type.'];
  }
  for (const key of ['lat', 'lng']) {
    if (!(key in form)) continue;
    const value = form[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) errors[key] = [POSITION_ERROR];
  }
  const lists = Object.values(errors);
  if (lists.length > 0) throw new HttpError(422, lists[0][0], errors);
}

/** The landmark as the packet gives it. */
function landmarkJson(db: Db, courseId: number, id: number): Json {
  return featureRecord(db, 'landmarks', courseId, id)!;
}

function existingLandmark(ctx: RequestContext): { courseId: number; id: number } {
  const courseId = visibleCourse(ctx);
  const id = idParam(ctx, 'landmark_id');
  if (!exists(ctx.service.db, 'landmarks', id, courseId)) notFound();
  return { courseId, id };
}

const createLandmark: Route = {
  method: 'POST',
  path: '/course/:course_id/landmark',
  schema: { params: idParams('course_id'), body: createForm },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const form = ctx.body as Json;
    const db = ctx.service.db;
    checkForm(db, form);
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO landmarks (golf_course_id, graphic_reference_id, name, description, status, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(courseId, Number(form['graphic_reference_id']), form['name'], form['description'], form['status'] ?? 1, form['lat'], form['lng']);
      const created = Number(lastInsertRowid);
      replaceZoneLinks(db, 'landmark', created, courseId, form['zone_ids'] as unknown[]);
      return created;
    })();
    return { body: landmarkJson(db, courseId, id) };
  },
};

/** Columns a change may set, with how the sent value is stored; an absent key keeps the column. */
const CHANGEABLE: ReadonlyArray<[key: string, store: (value: unknown) => unknown]> = [
  ['name', (v) => v],
  ['description', (v) => v],
  ['status', (v) => v],
  ['lat', (v) => v],
  ['lng', (v) => v],
  ['graphic_reference_id', Number],
];

const changeLandmark: Route = {
  method: 'PATCH',
  path: '/course/:course_id/landmark/:landmark_id',
  schema: { params: idParams('course_id', 'landmark_id'), body: changeForm },
  handle(ctx) {
    const { courseId, id } = existingLandmark(ctx);
    const form = ctx.body as Json;
    const db = ctx.service.db;
    checkForm(db, form);
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [key, store] of CHANGEABLE) {
      if (!(key in form)) continue;
      // `key` is one of the fixed column names above, never request text.
      sets.push(`${key} = ?`);
      values.push(store(form[key]));
    }
    db.transaction(() => {
      if (sets.length > 0) db.prepare(`UPDATE landmarks SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
      if (Array.isArray(form['zone_ids'])) replaceZoneLinks(db, 'landmark', id, courseId, form['zone_ids']);
    })();
    return { body: landmarkJson(db, courseId, id) };
  },
};

const deleteLandmark: Route = {
  method: 'DELETE',
  path: '/course/:course_id/landmark/:landmark_id',
  schema: { params: idParams('course_id', 'landmark_id') },
  handle(ctx) {
    const { courseId, id } = existingLandmark(ctx);
    deleteFeature(ctx.service.db, 'landmark', id, courseId);
    return { body: { message: 'Deleted.' } };
  },
};

export const landmarkRoutes: readonly Route[] = [createLandmark, changeLandmark, deleteLandmark];
