import type { Db } from '../database';
import { ASSET_TYPE } from '../reference';
import { HttpError, type RequestContext } from '../route';
import { signedInUser } from '../users';
import { visibleCourseIds } from './packet';

/**
 * The checks that the record and note edits below "/course/<id>/" share: the
 * property must be one the user may see, and a record must belong to it;
 * otherwise 404, which the app takes as a refusal for good.
 */

/** The tables of the note asset kinds (1 sprinkler, 2 landmark, 3 path, 4 zone). */
export const TABLE_OF_ASSET_TYPE: Readonly<Record<number, string>> = {
  [ASSET_TYPE.sprinkler]: 'sprinklers',
  [ASSET_TYPE.landmark]: 'landmarks',
  [ASSET_TYPE.path]: 'paths',
  [ASSET_TYPE.zone]: 'zones',
};

export function notFound(): never {
  throw new HttpError(404, 'Not found.');
}

/** A whole-number path parameter (its schema lets only digits through). */
export function idParam(ctx: RequestContext, name: string): number {
  return Number(ctx.params[name]);
}

/** The property id of the path, when the user may see that property. */
export function visibleCourse(ctx: RequestContext): number {
  const courseId = idParam(ctx, 'course_id');
  if (!visibleCourseIds(ctx.service.db, signedInUser(ctx)).includes(courseId)) notFound();
  return courseId;
}

/** Whether the property holds the record. `table` is always one of the app's fixed names, never request text. */
export function exists(db: Db, table: string, id: number, courseId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND golf_course_id = ?`).get(id, courseId) !== undefined;
}
