import type { Db } from '../database';
import { HttpError, type Route } from '../route';
import { anyList, flag, idValue, listOf, numeric, record, text } from '../schemas';
import { featureEditRoutes, insertRow, updateColumns, type ChangeableColumns } from './feature-edits';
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

/** Columns a change may set, with how the sent value is stored; an absent key keeps the column. */
const CHANGEABLE: ChangeableColumns = [
  ['name', (v) => v],
  ['description', (v) => v],
  ['status', (v) => v],
  ['lat', (v) => v],
  ['lng', (v) => v],
  ['graphic_reference_id', Number],
];

export const landmarkRoutes: readonly Route[] = featureEditRoutes('landmark', {
  createForm,
  changeForm,
  check: checkForm,
  insert: (db, courseId, form) =>
    insertRow(
      db,
      'INSERT INTO landmarks (golf_course_id, graphic_reference_id, name, description, status, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)',
      courseId, Number(form['graphic_reference_id']), form['name'], form['description'], form['status'] ?? 1, form['lat'], form['lng'],
    ),
  update: (db, id, form) => updateColumns(db, 'landmarks', id, form, CHANGEABLE),
  answers: { created: 'record', changed: 'record' },
});
