import type { HttpMethod, JsonSchema, Route } from '../route';
import { anyList, flag, idParams, idValue, listOf, numeric, record, text } from '../schemas';
import { exists, idParam, notFound, visibleCourse } from './course-access';

/**
 * Answers to the record edits below "/course/<id>/" that screens send, and
 * that the app's job queue replays at sync: creating, changing and deleting
 * landmarks, sprinklers and paths (zones and their boundaries: `zones.ts`,
 * notes: `notes.ts`).
 *
 * The checks are those of the web service: the body must be the form the
 * screens send (required keys and their kinds, below), the property must be
 * one the user may see and the record must belong to it (otherwise 404, which
 * the app takes as a refusal for good). The answers echo the record; the
 * stand-in's data is not changed, so the next configuration packet still
 * gives the seed.
 */

type Json = Record<string, unknown>;

/** Ids of linked zones, as the editors send them (texts such as "12"). */
const zoneIds = listOf(idValue);
const point = { lat: numeric, lng: numeric };
const featureType = { graphic_reference_id: idValue, type: text, pretty_singular: text, pretty_plural: text };

const landmarkForm = record(
  { name: text, description: text, ...point, ...featureType, zone_landmark: anyList, zone_ids: zoneIds },
  // The new-landmark page sends no status.
  { status: flag },
);

const sprinklerForm = record({
  name: text,
  ...point,
  radius: numeric,
  angle: numeric,
  rotation: numeric,
  status: flag,
  zone_sprinkler: anyList,
  zone_ids: zoneIds,
});

/** A path's vertices: records {lng, lat}. */
const pathMaps = listOf(record({ lng: numeric, lat: numeric }));
/** Name, description, diameter and status are left out where the user never gave them. */
const pathOptional = { name: text, description: text, diameter: { anyOf: [numeric, text], description: 'a number or text' }, status: flag };
const pathForm = (required: Record<string, JsonSchema>) =>
  record({ ...featureType, path_maps: pathMaps, zone_path: anyList, zone_ids: zoneIds, ...required }, pathOptional);

/** Record kinds with their table, as they appear in the path, and the bodies of a create and a change. */
const KINDS = {
  landmark: { table: 'landmarks', create: landmarkForm, change: landmarkForm },
  sprinkler: { table: 'sprinklers', create: sprinklerForm, change: sprinklerForm },
  path: { table: 'paths', create: pathForm({ description: text }), change: pathForm({}) },
} as const;
type Kind = keyof typeof KINDS;

// Ids handed out for created records; nothing is stored under them.
let nextCreatedId = 900_000;

function answer(kind: string, record: Json): { body: Json } {
  return { body: { data: { [kind]: record } } };
}

function kindRoutes(kind: Kind): Route[] {
  const { table, create, change } = KINDS[kind];
  const one = `/course/:course_id/${kind}/:record_id`;
  const edit = (method: HttpMethod, body?: JsonSchema): Route => ({
    method,
    path: one,
    schema: { params: idParams('course_id', 'record_id'), ...(body ? { body } : {}) },
    handle(ctx) {
      const courseId = visibleCourse(ctx);
      const id = idParam(ctx, 'record_id');
      if (!exists(ctx.service.db, table, id, courseId)) notFound();
      if (method === 'DELETE') return { body: { message: 'Deleted.' } };
      return answer(kind, { ...(ctx.body as Json), id, golf_course_id: courseId });
    },
  });
  return [
    {
      method: 'POST',
      path: `/course/:course_id/${kind}`,
      schema: { params: idParams('course_id'), body: create },
      handle(ctx) {
        const courseId = visibleCourse(ctx);
        return answer(kind, { ...(ctx.body as Json), id: nextCreatedId++, golf_course_id: courseId });
      },
    },
    edit('PATCH', change),
    edit('DELETE'),
  ];
}

export const recordRoutes: readonly Route[] = [
  ...(Object.keys(KINDS) as Kind[]).flatMap(kindRoutes),
];
