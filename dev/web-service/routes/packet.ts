/*
 * Reads a user's properties from the database and nests the flat table rows into the JSON tree the
 * phone downloads. A request goes from the route handler to buildMobilePacket, which gets the
 * visible property ids and builds one record per id. Child rows are read once per property,
 * grouped by their parent's id and attached while the parents are mapped, so no query runs per
 * zone or feature. The single-feature lookup goes through the same builder as the packet, which
 * keeps an edit's answer and the next download in the same shape. The one write here is the insert
 * of a device record the user does not have yet.
 */
import type { Db } from '../database';
import { ASSET_TYPE, ROLES_SEEING_ALL_PROPERTIES } from '../reference';
import type { Route } from '../route';
import { record } from '../schemas';
import { dateTimeText } from '../time';
import { signedInUser, type UserRow } from '../users';

/**
 * The configuration packet: GET "/user/mobile-packet?v=<app version>&uuid=<device id>"
 * answers {courses, user_device}: every property the user may see, with its
 * zones (boundary, thresholds, hole positions, notes), landmarks, sprinklers,
 * paths, weather stations and custom attributes, and the user's record for
 * this phone (made on the first download from it).
 */

type Row = Record<string, unknown>;
type Json = Record<string, unknown>;

/** A note as the stand-in stores it. */
export interface NoteRow {
  id: number;
  /**
   * Kind and id together name the asset. An id alone is ambiguous, since a zone, a landmark, a
   * sprinkler and a path come from separate tables and may share a number.
   */
  asset_type_id: number;
  asset_id: number;
  memo: string;
  picture: string;
  /**
   * Sorted by the notes query, so the text needs a format whose alphabetical order is also time
   * order, such as "2025-06-02 09:30:00".
   */
  timestamp: string;
}

/**
 * Each name is both a column of zone_warnings and the key sent to the phone, so renaming one here
 * changes what is read and what is answered.
 */
export const THRESHOLD_KEYS = [
  'moisture', 'ec', 'temperature_f', 'soil_temperature_f', 'salinity_index', 'ballspeed_ms', 'color_rating',
  'firmness_inch', 'firmness_gravities', 'smoothness_percent', 'uniformity_percent',
  'custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5', 'custom_6', 'custom_7', 'custom_8', 'custom_9',
] as const;

/** Ids of the properties the user may see: the whole company for administrators, else those assigned. */
export function visibleCourseIds(db: Db, user: UserRow): number[] {
  // Both branches stay inside the user's company: an assignment to another company's property
  // yields nothing. A user without assignments gets an empty list, not an error.
  const rows = ROLES_SEEING_ALL_PROPERTIES.includes(user.role)
    ? db.prepare('SELECT id FROM courses WHERE company_id = ? ORDER BY id').all(user.company_id)
    : db.prepare(
      `SELECT c.id FROM courses c JOIN user_courses uc ON uc.course_id = c.id
       WHERE uc.user_id = ? AND c.company_id = ? ORDER BY c.id`,
    ).all(user.id, user.company_id);
  return (rows as { id: number }[]).map((r) => r.id);
}

/**
 * Rows keep their query order within a group, so an ORDER BY on the query decides the order of the
 * nested list. A parent without rows has no entry, which is why callers fall back to an empty
 * list. Keys match by type too: 12 and "12" are different groups.
 */
function groupBy<T extends Row>(rows: T[], key: keyof T): Map<unknown, T[]> {
  const map = new Map<unknown, T[]>();
  for (const row of rows) {
    const list = map.get(row[key]) ?? [];
    list.push(row);
    map.set(row[key], list);
  }
  return map;
}

/** A note as the web service sends it, in the packet and in the note answers. */
export function noteJson(n: NoteRow): Json {
  // Fields are picked by name because the rows come from SELECT *; golf_course_id, for one, is
  // read but not sent.
  return { id: n.id, asset_type_id: n.asset_type_id, asset_id: n.asset_id, memo: n.memo, picture: n.picture, timestamp: n.timestamp };
}

type NotesOf = (assetType: number, assetId: unknown) => Json[];

/** The notes of every asset of the property, newest first, by asset kind and id. */
function courseNotes(db: Db, courseId: number): NotesOf {
  // Notes with equal timestamps fall back to the higher id first, so their order is stable between
  // downloads.
  const notes = db.prepare(
    'SELECT * FROM notes WHERE golf_course_id = ? ORDER BY timestamp DESC, id DESC',
  ).all(courseId) as unknown as NoteRow[];
  // The lookup filters the rows already loaded, which keeps the newest-first order and gives an
  // empty list for an asset without notes. It sees the notes as they were when courseNotes ran,
  // not ones added later.
  return (assetType, assetId) => notes.filter((n) => n.asset_type_id === assetType && n.asset_id === assetId).map(noteJson);
}

/**
 * The property names double as the `kind` argument of featureRecord and as keys of the packet.
 */
export interface CourseFeatures {
  landmarks: Json[];
  sprinklers: Json[];
  paths: Json[];
}

/** The landmarks, sprinklers and paths of a property as the packet sends them, with zone links and notes. */
function courseFeatures(db: Db, courseId: number, notesOf: NotesOf): CourseFeatures {
  // The join is there to limit the links to this property, as the link table is filtered through
  // its landmark. The selected columns are sent unchanged.
  const landmarkLinks = groupBy(db.prepare(
    `SELECT zl.id, zl.zone_id, zl.landmark_id FROM zone_landmark zl JOIN landmarks l ON l.id = zl.landmark_id
     WHERE l.golf_course_id = ? ORDER BY zl.id`,
  ).all(courseId) as Row[], 'landmark_id');
  // The feature type's names come from graphic_references. Being an inner join, it leaves out a
  // landmark whose reference id matches no row.
  const landmarks = (db.prepare(
    `SELECT l.*, g.type, g.pretty_singular, g.pretty_plural FROM landmarks l
     JOIN graphic_references g ON g.id = l.graphic_reference_id WHERE l.golf_course_id = ? ORDER BY l.id`,
  ).all(courseId) as Row[]).map((l) => ({
    id: l['id'],
    golf_course_id: l['golf_course_id'],
    graphic_reference_id: l['graphic_reference_id'],
    type: l['type'],
    pretty_singular: l['pretty_singular'],
    pretty_plural: l['pretty_plural'],
    name: l['name'],
    description: l['description'],
    status: l['status'],
    lat: l['lat'],
    lng: l['lng'],
    zone_landmark: landmarkLinks.get(l['id']) ?? [],
    notes: notesOf(ASSET_TYPE.landmark, l['id']),
  }));

  const sprinklerLinks = groupBy(db.prepare(
    `SELECT zs.id, zs.zone_id, zs.sprinkler_id FROM zone_sprinkler zs JOIN sprinklers s ON s.id = zs.sprinkler_id
     WHERE s.golf_course_id = ? ORDER BY zs.id`,
  ).all(courseId) as Row[], 'sprinkler_id');
  // Sprinklers have no feature type to join, and their longitude is called `long`, where landmarks
  // and path vertices use `lng`.
  const sprinklers = (db.prepare('SELECT * FROM sprinklers WHERE golf_course_id = ? ORDER BY id').all(courseId) as Row[])
    .map((s) => ({
      id: s['id'],
      golf_course_id: s['golf_course_id'],
      name: s['name'],
      lat: s['lat'],
      long: s['long'],
      radius: s['radius'],
      angle: s['angle'],
      rotation: s['rotation'],
      status: s['status'],
      zone_sprinkler: sprinklerLinks.get(s['id']) ?? [],
      notes: notesOf(ASSET_TYPE.sprinkler, s['id']),
    }));

  const pathLinks = groupBy(db.prepare(
    `SELECT zp.id, zp.zone_id, zp.path_id FROM zone_path zp JOIN paths p ON p.id = zp.path_id
     WHERE p.golf_course_id = ? ORDER BY zp.id`,
  ).all(courseId) as Row[], 'path_id');
  // The order by seq is what gives the line its shape; without it the vertices could be joined up
  // in the wrong order.
  const vertices = groupBy(db.prepare(
    `SELECT m.path_id, m.lat, m.lng FROM path_maps m JOIN paths p ON p.id = m.path_id
     WHERE p.golf_course_id = ? ORDER BY m.path_id, m.seq`,
  ).all(courseId) as Row[], 'path_id');
  // `irr` belongs to the feature type, not to the path, so paths of the same type share it.
  const paths = (db.prepare(
    `SELECT p.*, g.type, g.pretty_singular, g.pretty_plural, g.irr FROM paths p
     JOIN graphic_references g ON g.id = p.graphic_reference_id WHERE p.golf_course_id = ? ORDER BY p.id`,
  ).all(courseId) as Row[]).map((p) => ({
    id: p['id'],
    golf_course_id: p['golf_course_id'],
    graphic_reference_id: p['graphic_reference_id'],
    type: p['type'],
    pretty_singular: p['pretty_singular'],
    pretty_plural: p['pretty_plural'],
    name: p['name'],
    description: p['description'],
    diameter: p['diameter'],
    status: p['status'],
    irr: p['irr'],
    path_maps: (vertices.get(p['id']) ?? []).map((v) => ({ lng: v['lng'], lat: v['lat'] })),
    zone_path: pathLinks.get(p['id']) ?? [],
    notes: notesOf(ASSET_TYPE.path, p['id']),
  }));

  return { landmarks, sprinklers, paths };
}

/**
 * One landmark, sprinkler or path as the packet sends it (the record a create
 * or change answers with), or undefined when the property holds no such record.
 */
export function featureRecord(db: Db, kind: keyof CourseFeatures, courseId: number, id: number): Json | undefined {
  // Reads the database afresh, so a caller that wants the changed record must write first. The
  // comparison is strict: the id has to be a number, and an id of another property gives undefined
  // because the queries filter on courseId.
  return courseFeatures(db, courseId, courseNotes(db, courseId))[kind].find((r) => r['id'] === id);
}

/** One property record of the packet. */
export function buildCourseRecord(db: Db, courseId: number): Json {
  // The id must belong to an existing property, as those from visibleCourseIds do; the row is used
  // below without a check.
  const course = db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId) as Row;

  // Made once and handed on to courseFeatures, so zones and features share a single notes query.
  const notesOf = courseNotes(db, courseId);

  const zoneRows = db.prepare('SELECT * FROM zones WHERE golf_course_id = ? ORDER BY id').all(courseId) as Row[];
  const ringPoints = groupBy(db.prepare(
    `SELECT m.zone_id, m.lat, m.lng FROM zone_maps m JOIN zones z ON z.id = m.zone_id
     WHERE z.golf_course_id = ? ORDER BY m.zone_id, m.seq`,
  ).all(courseId) as Row[], 'zone_id');
  // Only the first row of a zone is used below; a further one would be ignored.
  const warnings = groupBy(db.prepare(
    'SELECT w.* FROM zone_warnings w JOIN zones z ON z.id = w.zone_id WHERE z.golf_course_id = ?',
  ).all(courseId) as Row[], 'zone_id');
  // Hole positions run oldest first, the reverse of the notes, with the id settling equal
  // timestamps.
  const cups = groupBy(db.prepare(
    `SELECT c.* FROM cup_maps c JOIN zones z ON z.id = c.zone_id
     WHERE z.golf_course_id = ? ORDER BY c.timestamp, c.id`,
  ).all(courseId) as Row[], 'zone_id');

  const zones = zoneRows.map((z) => {
    const w = warnings.get(z['id'])?.[0];
    // Stays null for a zone without a thresholds row, which differs from a row whose thresholds
    // are all unset: that one still gives an object with id and zone_id.
    let zoneWarnings: Json | null = null;
    if (w) {
      zoneWarnings = { id: w['id'], zone_id: w['zone_id'] };
      // Unset thresholds are left out rather than sent as null. The test is for null, so a
      // threshold of 0 survives: moisture 0 with ec null gives {id, zone_id, moisture: 0} when the
      // rest are null.
      for (const key of THRESHOLD_KEYS) if (w[key] !== null) zoneWarnings[key] = w[key];
    }
    return {
      id: z['id'],
      golf_course_id: z['golf_course_id'],
      name: z['name'],
      status: z['status'],
      zone_type_id: z['zone_type_id'],
      zone_grass_type_id: z['zone_grass_type_id'],
      zone_rootzone_type_id: z['zone_rootzone_type_id'],
      image: z['image'],
      updated_at: z['updated_at'],
      alat: z['alat'],
      along: z['along'],
      zone_maps: (ringPoints.get(z['id']) ?? []).map((p) => ({ lat: p['lat'], lng: p['lng'] })),
      zone_warnings: zoneWarnings,
      cup_maps: (cups.get(z['id']) ?? []).map((c) => ({
        id: c['id'], zone_id: c['zone_id'], lat: c['lat'], lng: c['lng'], front_pace: c['front_pace'],
        side_pace: c['side_pace'], timestamp: c['timestamp'], replace_existing: c['replace_existing'],
      })),
      soil_reports: [],
      notes: notesOf(ASSET_TYPE.zone, z['id']),
    };
  });

  const { landmarks, sprinklers, paths } = courseFeatures(db, courseId, notesOf);

  // These rows go out exactly as read, so the column list is the answer's shape: a column added
  // here reaches the phone.
  const weatherStations = db.prepare(
    'SELECT id, golf_course_id, name, provider, station_code, lat, lng, status FROM weather_stations WHERE golf_course_id = ? ORDER BY id',
  ).all(courseId);
  const customSpecs = db.prepare(
    'SELECT id, golf_course_id, name, icon, rating_scale, warning_scale FROM custom_specs WHERE golf_course_id = ? ORDER BY id',
  ).all(courseId);

  return {
    id: course['id'],
    company_id: course['company_id'],
    property_type_id: course['property_type_id'],
    course_name: course['course_name'],
    status: course['status'],
    established_year: course['established_year'],
    last_renovated_year: course['last_renovated_year'],
    address: course['address'],
    address2: course['address2'],
    city: course['city'],
    state: course['state'],
    zip: course['zip'],
    country: course['country'],
    phone: course['phone'],
    public_key: course['public_key'],
    logo_image: course['logo_image'],
    lat: course['lat'],
    lng: course['lng'],
    zones,
    landmarks,
    sprinklers,
    paths,
    weather_stations: weatherStations,
    custom_specs: customSpecs,
  };
}

/** The user's record for the phone `uuid`, made with the default subscriptions on first use. */
export function userDevice(db: Db, userId: number, uuid: string, now: number): Json {
  // Matches user and phone together, so two users sharing a phone each get their own record.
  const find = () => db.prepare(
    `SELECT id, user_id, uuid, device_token, sub_tulo_data, sub_marketing, sub_system, app_version, created_at, updated_at
     FROM user_devices WHERE user_id = ? AND uuid = ?`,
  ).get(userId, uuid) as Json | undefined;
  const existing = find();
  // A known phone's record is returned untouched; `now` plays no part then.
  if (existing) return existing;
  const time = dateTimeText(now);
  db.prepare('INSERT INTO user_devices (user_id, uuid, created_at, updated_at) VALUES (?, ?, ?, ?)').run(userId, uuid, time, time);
  // Read again after the insert, because the id and the columns not named in it are filled in by
  // the database.
  return find() as Json;
}

/**
 * A user who may see no property still gets a packet, with an empty courses list and a device
 * record.
 */
export function buildMobilePacket(db: Db, user: UserRow, uuid: string, now: number): Json {
  return {
    courses: visibleCourseIds(db, user).map((id) => buildCourseRecord(db, id)),
    user_device: userDevice(db, user.id, uuid, now),
  };
}

/** A query value of the packet request: the app version, or the phone's per-install id. */
const queryText = { type: 'string', minLength: 1, maxLength: 255, description: 'a text of 1 to 255 characters' };

const mobilePacket: Route = {
  method: 'GET',
  path: '/user/mobile-packet',
  schema: { querystring: record({ v: queryText, uuid: queryText }) },
  handle(ctx) {
    // The cast of uuid rests on the schema above, which requires it as a non-empty text.
    return { body: buildMobilePacket(ctx.service.db, signedInUser(ctx), ctx.query['uuid'] as string, ctx.service.now()) };
  },
};

export const packetRoutes: readonly Route[] = [mobilePacket];
