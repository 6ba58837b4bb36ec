import type { Db } from '../database';
import { HttpError, type Route } from '../route';
import { anyList, flag, idValue, listOf, numeric, record, text } from '../schemas';
import { featureEditRoutes, insertRow, updateColumns, type ChangeableColumns } from './feature-edits';

/**
 * The path edits of the path recorder and the path editor (and of the job
 * queue replaying them), kept so that the next configuration packet shows them:
 *
 * | request | body | answer |
 * |---|---|---|
 * | POST /course/:course_id/path | the recorder's form with `zone_ids` | the stored path itself, with its id |
 * | PATCH /course/:course_id/path/:path_id | the editor's form with `zone_ids` | {data: path}, the stored path |
 * | DELETE /course/:course_id/path/:path_id | none | {message} |
 *
 * A change sets the keys it carries; `path_maps` replaces the vertices and
 * `zone_ids` the zone links (zones of the same property only). A name outside
 * 2 to 45 characters or a feature type that is not a line type is refused with
 * 422 and the field's message. A deleted path takes its vertices, zone links
 * and notes along.
 */

type Json = Record<string, unknown>;

/** Ids of linked zones, as the editors send them (texts such as "12"). */
const zoneIds = listOf(idValue);
/** A path's vertices: records {lng, lat}. */
const pathMaps = listOf(record({ lng: numeric, lat: numeric }));
const diameter = { anyOf: [numeric, text], description: 'a number or text' };
const featureType = { graphic_reference_id: idValue, type: text, pretty_singular: text, pretty_plural: text };

/** The recorder's body: name, diameter and status are left out where the user never gave them. */
const createForm = record(
  { ...featureType, description: text, path_maps: pathMaps, zone_path: anyList, zone_ids: zoneIds },
  { name: text, diameter, status: flag },
);
/** A change may carry any of the form's keys; the editor sends them all. */
const changeForm = record({}, {
  ...featureType, name: text, description: text, diameter, status: flag, path_maps: pathMaps, zone_path: anyList, zone_ids: zoneIds,
});

const NAME_MIN = 2;
const NAME_MAX = 45;

function refuse(field: string, message: string): never {
  throw new HttpError(422, message, { [field]: [message] });
}

/** Refuses what the web service refuses: a name outside 2 to 45 characters, a feature type that is no line type. */
function checkForm(db: Db, form: Json, creating: boolean): void {
  if (creating || 'name' in form) {
    const name = form['name'];
    if (typeof name !== 'string' || name.length < NAME_MIN || name.length > NAME_MAX) {
      refuse('name', `The name must be between ${NAME_MIN} and ${NAME_MAX} characters.`);
    }
  }
  if (creating || 'graphic_reference_id' in form) {
    const type = db.prepare('SELECT 1 FROM graphic_references WHERE id = ? AND is_path = 1').get(Number(form['graphic_reference_id']));
    if (type === undefined) refuse('graphic_reference_id', 'The selected feature type is invalid.');
  }
}

/** A typed diameter as stored: none for an empty text. */
function storedDiameter(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? null : value;
}

function replaceVertices(db: Db, pathId: number, vertices: ReadonlyArray<{ lng: unknown; lat: unknown }>): void {
  db.prepare('DELETE FROM path_maps WHERE path_id = ?').run(pathId);
  const insert = db.prepare('INSERT INTO path_maps (path_id, seq, lat, lng) VALUES (?, ?, ?, ?)');
  vertices.forEach((v, seq) => insert.run(pathId, seq, Number(v.lat), Number(v.lng)));
}

/** Columns a change may set, with how the sent value is stored; fixed names, never request text. */
const CHANGEABLE: ChangeableColumns = [
  ['name', (v) => v],
  ['description', (v) => v ?? ''],
  ['diameter', storedDiameter],
  ['status', (v) => v],
  ['graphic_reference_id', Number],
];

type Vertices = Array<{ lng: unknown; lat: unknown }>;

export const pathRoutes: readonly Route[] = featureEditRoutes('path', {
  createForm,
  changeForm,
  check: checkForm,
  insert(db, courseId, form) {
    const id = insertRow(
      db,
      'INSERT INTO paths (golf_course_id, graphic_reference_id, name, description, diameter, status) VALUES (?, ?, ?, ?, ?, ?)',
      courseId, Number(form['graphic_reference_id']), form['name'], form['description'], storedDiameter(form['diameter']), form['status'] ?? 1,
    );
    replaceVertices(db, id, form['path_maps'] as Vertices);
    return id;
  },
  update(db, pathId, form) {
    updateColumns(db, 'paths', pathId, form, CHANGEABLE);
    if ('path_maps' in form) replaceVertices(db, pathId, form['path_maps'] as Vertices);
  },
  // The recorder takes the path itself, the editor finds it under `data`.
  answers: { created: 'record', changed: 'data' },
});
