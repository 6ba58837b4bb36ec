import type { Db } from '../database';
import { HttpError, isRecord } from '../http';
import { ASSET_TYPE } from '../reference';
import type { HttpMethod, RequestContext, Route } from '../router';
import { findUserById } from '../users';
import { visibleCourseIds } from './packet';

/**
 * Answers to the record edits below "/course/<id>/" that screens send, and
 * that the app's job queue replays at sync: creating, changing and deleting
 * zones, zone boundaries, landmarks, sprinklers, paths and notes.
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

const TABLE_OF_ASSET_TYPE: Readonly<Record<number, string>> = {
  [ASSET_TYPE.sprinkler]: 'sprinklers',
  [ASSET_TYPE.landmark]: 'landmarks',
  [ASSET_TYPE.path]: 'paths',
  [ASSET_TYPE.zone]: 'zones',
};

// Ids handed out for created records; nothing is stored under them.
let nextCreatedId = 900_000;

function notFound(): never {
  throw new HttpError(404, 'Not found.');
}

function idParam(ctx: RequestContext, name: string): number {
  const text = ctx.params[name] ?? '';
  if (!/^\d{1,12}$/.test(text)) notFound();
  return Number(text);
}

/** The property id of the path, when the user may see that property. */
function visibleCourse(ctx: RequestContext): number {
  const courseId = idParam(ctx, 'course_id');
  const user = findUserById(ctx.service.db, ctx.userId ?? 0);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  if (!visibleCourseIds(ctx.service.db, user).includes(courseId)) notFound();
  return courseId;
}

function exists(db: Db, table: string, id: number, courseId: number): boolean {
  // `table` is one of the fixed names above, never text from the request.
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND golf_course_id = ?`).get(id, courseId) !== undefined;
}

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

/** The asset of a note path, when it belongs to the property. */
function noteAsset(ctx: RequestContext, courseId: number): { assetType: number; assetId: number } {
  const assetType = idParam(ctx, 'asset_type_id');
  const assetId = idParam(ctx, 'asset_id');
  const table = TABLE_OF_ASSET_TYPE[assetType];
  if (!table || !exists(ctx.service.db, table, assetId, courseId)) notFound();
  return { assetType, assetId };
}

const NOTES = '/course/:course_id/asset-type/:asset_type_id/asset/:asset_id/note';

const noteChange = (method: HttpMethod): Route => ({
  method,
  path: `${NOTES}/:note_id`,
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const { assetType, assetId } = noteAsset(ctx, courseId);
    const noteId = idParam(ctx, 'note_id');
    const found = ctx.service.db
      .prepare('SELECT 1 FROM notes WHERE id = ? AND golf_course_id = ? AND asset_type_id = ? AND asset_id = ?')
      .get(noteId, courseId, assetType, assetId);
    if (found === undefined) notFound();
    if (method === 'DELETE') return { body: { message: 'Deleted.' } };
    return answer('note', { ...formBody(ctx), id: noteId, asset_type_id: assetType, asset_id: assetId });
  },
});

const noteCreate: Route = {
  method: 'POST',
  path: NOTES,
  handle(ctx) {
    const courseId = visibleCourse(ctx);
    const { assetType, assetId } = noteAsset(ctx, courseId);
    return answer('note', { ...formBody(ctx), id: nextCreatedId++, asset_type_id: assetType, asset_id: assetId });
  },
};

export const recordRoutes: readonly Route[] = [
  ...(Object.keys(KINDS) as Kind[]).flatMap(kindRoutes),
  boundary,
  noteCreate,
  noteChange('PATCH'),
  noteChange('DELETE'),
];
