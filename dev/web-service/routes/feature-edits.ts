import type { Db } from '../database';
import type { JsonSchema, RequestContext, Route } from '../route';
import { idParams } from '../schemas';
import { exists, idParam, notFound, visibleCourse } from './course-access';
import { deleteFeature, FEATURE_TABLES, replaceZoneLinks, type FeatureKind } from './feature-links';
import { featureRecord } from './packet';

/**
 * The create, change and delete routes that landmarks, sprinklers and paths
 * share:
 *
 * | request | does |
 * |---|---|
 * | POST /course/:course_id/<kind> | checks the form, inserts the feature, links the zones of `zone_ids` |
 * | PATCH /course/:course_id/<kind>/:<kind>_id | checks the form, changes the feature, replaces its zone links when `zone_ids` is sent |
 * | DELETE /course/:course_id/<kind>/:<kind>_id | deletes the feature with its links and notes; {message} |
 *
 * A property the user may not see, or a feature it does not hold: 404. Each
 * kind gives its own forms, checks, columns and the shape of its answers.
 */

type Json = Record<string, unknown>;

/** How a route answers with the stored feature: the record itself, or under `data`. */
export type FeatureAnswer = 'record' | 'data';

export interface FeatureEdits {
  /** The body of a new feature. */
  createForm: JsonSchema;
  /** The body of a change. */
  changeForm: JsonSchema;
  /** Refuses (with an `HttpError`) what the web service refuses, before anything is stored. */
  check(db: Db, form: Json, creating: boolean): void;
  /** Stores a new feature of the property (with what hangs on it, other than zone links); its id. */
  insert(db: Db, courseId: number, form: Json): number;
  /** Stores the keys of a change (other than the zone links). */
  update(db: Db, id: number, form: Json): void;
  answers: { created: FeatureAnswer; changed: FeatureAnswer };
}

/** Runs an INSERT of fixed text with its values; the new row's id. */
export function insertRow(db: Db, sql: string, ...values: unknown[]): number {
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

/** Columns a change may set, with how the sent value is stored; fixed names, never request text. */
export type ChangeableColumns = ReadonlyArray<[key: string, store: (value: unknown) => unknown]>;

/** Sets the columns whose keys the form carries (an absent key keeps its column); nothing when it carries none. */
export function updateColumns(db: Db, table: string, id: number, form: Json, columns: ChangeableColumns): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const [key, store] of columns) {
    if (!(key in form)) continue;
    // `key` and `table` are fixed names of the app, never request text.
    sets.push(`${key} = ?`);
    values.push(store(form[key]));
  }
  if (sets.length > 0) db.prepare(`UPDATE ${table} SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
}

function answer(db: Db, kind: FeatureKind, courseId: number, id: number, shape: FeatureAnswer): { body: Json } {
  const stored = featureRecord(db, FEATURE_TABLES[kind].packetKey, courseId, id)!;
  return { body: shape === 'data' ? { data: stored } : stored };
}

function existingFeature(ctx: RequestContext, kind: FeatureKind): { courseId: number; id: number } {
  const courseId = visibleCourse(ctx);
  const id = idParam(ctx, `${kind}_id`);
  if (!exists(ctx.service.db, FEATURE_TABLES[kind].table, id, courseId)) notFound();
  return { courseId, id };
}

/** The create, change and delete routes of a feature kind. */
export function featureEditRoutes(kind: FeatureKind, edits: FeatureEdits): readonly Route[] {
  const created = `/course/:course_id/${kind}`;
  const one = `${created}/:${kind}_id`;
  const oneParams = idParams('course_id', `${kind}_id`);
  const zoneIds = (form: Json) => form['zone_ids'] as unknown[];

  const create: Route = {
    method: 'POST',
    path: created,
    schema: { params: idParams('course_id'), body: edits.createForm },
    handle(ctx) {
      const courseId = visibleCourse(ctx);
      const form = ctx.body as Json;
      const db = ctx.service.db;
      edits.check(db, form, true);
      const id = db.transaction(() => {
        const newId = edits.insert(db, courseId, form);
        replaceZoneLinks(db, kind, newId, courseId, zoneIds(form));
        return newId;
      })();
      return answer(db, kind, courseId, id, edits.answers.created);
    },
  };

  const change: Route = {
    method: 'PATCH',
    path: one,
    schema: { params: oneParams, body: edits.changeForm },
    handle(ctx) {
      const { courseId, id } = existingFeature(ctx, kind);
      const form = ctx.body as Json;
      const db = ctx.service.db;
      edits.check(db, form, false);
      db.transaction(() => {
        edits.update(db, id, form);
        if (Array.isArray(form['zone_ids'])) replaceZoneLinks(db, kind, id, courseId, zoneIds(form));
      })();
      return answer(db, kind, courseId, id, edits.answers.changed);
    },
  };

  const remove: Route = {
    method: 'DELETE',
    path: one,
    schema: { params: oneParams },
    handle(ctx) {
      const { courseId, id } = existingFeature(ctx, kind);
      deleteFeature(ctx.service.db, kind, id, courseId);
      return { body: { message: 'Deleted.' } };
    },
  };

  return [create, change, remove];
}
