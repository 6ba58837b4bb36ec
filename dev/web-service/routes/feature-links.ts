import type { Db } from '../database';
import { ASSET_TYPE } from '../reference';
import type { CourseFeatures } from './packet';

/**
 * What creating, changing and deleting a landmark, sprinkler or path does to
 * the records around it: its zone links and its notes.
 */

export type FeatureKind = 'landmark' | 'sprinkler' | 'path';

/** The tables of each feature kind; fixed names, never request text. */
export const FEATURE_TABLES: Readonly<
  Record<FeatureKind, { table: string; links: string; column: string; assetType: number; packetKey: keyof CourseFeatures }>
> = {
  landmark: { table: 'landmarks', links: 'zone_landmark', column: 'landmark_id', assetType: ASSET_TYPE.landmark, packetKey: 'landmarks' },
  sprinkler: { table: 'sprinklers', links: 'zone_sprinkler', column: 'sprinkler_id', assetType: ASSET_TYPE.sprinkler, packetKey: 'sprinklers' },
  path: { table: 'paths', links: 'zone_path', column: 'path_id', assetType: ASSET_TYPE.path, packetKey: 'paths' },
};

/**
 * Replaces the feature's zone links by one link per id in `zoneIds` (numbers
 * or digit texts, as the editors send them) that names a zone of the same
 * property; other ids are passed over, and an id given twice links once.
 */
export function replaceZoneLinks(db: Db, kind: FeatureKind, featureId: number, courseId: number, zoneIds: readonly unknown[]): void {
  const { links, column } = FEATURE_TABLES[kind];
  const zoneOfCourse = db.prepare('SELECT 1 FROM zones WHERE id = ? AND golf_course_id = ?');
  const insert = db.prepare(`INSERT INTO ${links} (zone_id, ${column}) VALUES (?, ?)`);
  db.prepare(`DELETE FROM ${links} WHERE ${column} = ?`).run(featureId);
  const seen = new Set<number>();
  for (const raw of zoneIds) {
    const zoneId = Number(raw);
    if (!Number.isInteger(zoneId) || seen.has(zoneId) || zoneOfCourse.get(zoneId, courseId) === undefined) continue;
    seen.add(zoneId);
    insert.run(zoneId, featureId);
  }
}

/** Deletes the feature with its notes; its zone links (and a path's vertices) go with it by their keys. */
export function deleteFeature(db: Db, kind: FeatureKind, featureId: number, courseId: number): void {
  const { table, assetType } = FEATURE_TABLES[kind];
  db.transaction(() => {
    db.prepare('DELETE FROM notes WHERE golf_course_id = ? AND asset_type_id = ? AND asset_id = ?').run(courseId, assetType, featureId);
    db.prepare(`DELETE FROM ${table} WHERE id = ? AND golf_course_id = ?`).run(featureId, courseId);
  })();
}
