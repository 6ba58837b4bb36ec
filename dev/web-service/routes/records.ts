import type { Route } from '../route';
import { idParams, listOf, numeric, record } from '../schemas';
import { exists, idParam, notFound, visibleCourse } from './course-access';

/**
 * The zone boundary post below "/course/<id>/", as the boundary pages send it
 * and the app's job queue replays it at sync (zones: `zones.ts`, landmarks:
 * `landmarks.ts`, sprinklers: `sprinklers.ts`, paths: `paths.ts`, notes:
 * `notes.ts`). The property must be one the user may see and the zone its own
 * (otherwise 404); the answer echoes the ring, which is not stored.
 */

type Json = Record<string, unknown>;

/** POST "/course/:course_id/zone/:zone_id/boundary" {rings: [[lng, lat], ...]}: the zone's new boundary. */
const boundary: Route = {
  method: 'POST',
  path: '/course/:course_id/zone/:zone_id/boundary',
  schema: {
    params: idParams('course_id', 'zone_id'),
    body: record({ rings: listOf({ type: 'array', items: numeric, minItems: 2, maxItems: 2, description: 'a pair [lng, lat]' }) }),
  },
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const zoneId = idParam(ctx, 'zone_id');
    if (!exists(ctx.service.db, 'zones', zoneId, courseId)) notFound();
    return { body: { data: { zone: { id: zoneId, golf_course_id: courseId, rings: (ctx.body as Json)['rings'] } } } };
  },
};

export const recordRoutes: readonly Route[] = [boundary];
