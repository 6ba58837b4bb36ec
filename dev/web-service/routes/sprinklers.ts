import { HttpError, type Route } from '../route';
import { anyList, flag, idValue, listOf, numeric, record, text } from '../schemas';
import { featureEditRoutes, insertRow } from './feature-edits';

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

export const sprinklerRoutes: readonly Route[] = featureEditRoutes('sprinkler', {
  createForm: sprinklerForm,
  changeForm: sprinklerForm,
  check: (_db, form) => position(form),
  insert: (db, courseId, form) =>
    insertRow(db, 'INSERT INTO sprinklers (golf_course_id, name, lat, long, radius, angle, rotation, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', courseId, ...columns(form)),
  update(db, id, form) {
    db.prepare('UPDATE sprinklers SET name = ?, lat = ?, long = ?, radius = ?, angle = ?, rotation = ?, status = ? WHERE id = ?').run(
      ...columns(form),
      id,
    );
  },
  answers: { created: 'data', changed: 'data' },
});
