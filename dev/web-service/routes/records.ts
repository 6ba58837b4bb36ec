import { HttpError, isRecord } from '../http';
import type { HttpMethod, RequestContext, Route } from '../router';
import { exists, idParam, notFound, visibleCourse } from './course-access';

/**
 * Answers to the record edits below "/course/<id>/" that screens send, and
 * that the app's job queue replays at sync: creating, changing and deleting
 * zones, zone boundaries, landmarks, sprinklers and paths (notes: `notes.ts`).
 *
 * The checks are those of the web service: the property must be one the user
 * may see and the record must belong to it (otherwise 404, which the app takes
 * as a refusal for good), and a create or change needs a JSON object. The
 * answers echo the record; the stand-in's data is not changed, so the next
 * configuration packet still gives the seed.
 */

type Json = Record<string, unknown>;

/** Record kinds with their table, as they appear in the path. */
const KINDS = {
  zone: 'zones',
  landmark: 'landmarks',
  sprinkler: 'sprinklers',
  path: 'paths',
} as const;
type Kind = keyof typeof KINDS;

// Ids handed out for created records; nothing is stored under them.
let nextCreatedId = 900_000;

function formBody(ctx: RequestContext): Json {
  if (!isRecord(ctx.body)) throw new HttpError(422, 'The given data was invalid.', { body: ['A JSON object is required.'] });
  return ctx.body;
}

function answer(kind: string, record: Json): { body: Json } {
  return { body: { data: { [kind]: record } } };
}

function kindRoutes(kind: Kind): Route[] {
  const table = KINDS[kind];
  const one = `/course/:course_id/${kind}/:record_id`;
  const change = (method: HttpMethod): Route => ({
    method,
    path: one,
    handle(ctx) {
      const courseId = visibleCourse(ctx);
      const id = idParam(ctx, 'record_id');
      if (!exists(ctx.service.db, table, id, courseId)) notFound();
      if (method === 'DELETE') return { body: { message: 'Deleted.' } };
      return answer(kind, { ...formBody(ctx), id, golf_course_id: courseId });
    },
  });
  return [
    {
      method: 'POST',
      path: `/course/:course_id/${kind}`,
      handle(ctx) {
        const courseId = visibleCourse(ctx);
        return answer(kind, { ...formBody(ctx), id: nextCreatedId++, golf_course_id: courseId });
      },
    },
    change('PATCH'),
    change('DELETE'),
  ];
}

const boundary: Route = {
  method: 'POST',
  path: '/course/:course_id/zone/:zone_id/boundary',
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const zoneId = idParam(ctx, 'zone_id');
    if (!exists(ctx.service.db, 'zones', zoneId, courseId)) notFound();
    const body = formBody(ctx);
    if (!Array.isArray(body['rings'])) throw new HttpError(422, 'The given data was invalid.', { rings: ['The rings field is required.'] });
    return answer('zone', { id: zoneId, golf_course_id: courseId, rings: body['rings'] });
  },
};

export const recordRoutes: readonly Route[] = [
  ...(Object.keys(KINDS) as Kind[]).flatMap(kindRoutes),
  boundary,
];
