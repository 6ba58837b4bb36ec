import dayjs from 'dayjs';
import { firstValueFrom, Observable } from 'rxjs';
import { CupMap } from '../../models/cup-map.model';
import { GolfCourse, GolfCourseJson } from '../../models/golf-course.model';
import { isUsableId } from '../../models/missing-id';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import type { SettingsStore } from '../../platform/settings/settings-store';
import type { SqlConnection } from '../../platform/sqlite/sql-database';
import type { ApiJob } from './api-job';
import { isUnavailable } from './answers';
import { ConfigStore, sameCourseId } from './config-store';
import type { StoredCupMap } from './cup-map-store';
import { USER_DEVICE_SETTING } from './device-record';
import { parseObject, payloadText } from './pending-rows';
import { TOKEN_SETTING } from './stored-user';

/** Settings key of the moment of the last configuration download, as English text. */
export const LAST_SYNC_SETTING = 'last_sync';

/** The form of `last_sync`: "Mon, Mar 4, 2019 9:05 AM". */
export const LAST_SYNC_FORMAT = 'ddd, MMM D, YYYY h:mm A';

/** The signed-in user's configuration document: the properties and the phone's device record. */
export interface ConfigPacket {
  /** Property records (as the web service sent them; each is read with care). */
  courses?: unknown;
  user_device?: unknown;
  [key: string]: unknown;
}

/** What could not be read in one property and was built with defaults instead. */
export interface PropertyFallbacks {
  course_id: unknown;
  /** Zones whose threshold texts could not be read, with the keys that took the default limits. */
  thresholds: Array<{ zone_id: unknown; keys: string[] }>;
  /** Custom attributes whose rating scale could not be read; built with no scale. */
  custom_specs: Array<{ id: unknown; error: string }>;
}

export interface ConfigPacketDeps {
  db: Promise<SqlConnection>;
  settings: SettingsStore;
  store: ConfigStore;
  connection(): ConnectionType;
  send(job: ApiJob): Observable<{ body: unknown }>;
  /** The same request, answered with the body's text as it came. */
  sendForText(job: ApiJob): Observable<{ body: string | null }>;
  report(label: string, details?: unknown): unknown;
  userId(): string | null;
  /** The settings key of the user's saved property order. */
  orderSettingKey(userId: string): string;
  /** The app version with "-ios" or "-android". */
  appVersion(): Promise<string>;
  /** The phone's per-install id. */
  deviceUuid(): Promise<string>;
  /** The user's stored hole positions; fails when they cannot be read. */
  storedCupMaps(userId: string | null): Promise<StoredCupMap[]>;
  now?(): number;
}

/** A custom attribute's rating scale that cannot be read is built as no scale. */
const DEFAULT_RATING_SCALE = 'null';

function ratingScaleProblem(scale: unknown): string | null {
  if (typeof scale !== 'string') return 'no rating scale text';
  try {
    JSON.parse(scale);
    return null;
  } catch (e) {
    return `rating scale is not JSON (${String(e)})`;
  }
}

/**
 * A property record in which every custom attribute has a rating scale that
 * can be read: the others get no scale, and are listed.
 */
export function withReadableScales(record: GolfCourseJson): { record: GolfCourseJson; unreadable: PropertyFallbacks['custom_specs'] } {
  const unreadable: PropertyFallbacks['custom_specs'] = [];
  if (!Array.isArray(record.custom_specs)) return { record, unreadable };
  const customSpecs = record.custom_specs.map((spec) => {
    const problem = spec !== null && typeof spec === 'object' ? ratingScaleProblem(spec.rating_scale) : null;
    if (problem === null) return spec;
    unreadable.push({ id: spec.id, error: problem });
    return { ...spec, rating_scale: DEFAULT_RATING_SCALE };
  });
  return { record: unreadable.length > 0 ? { ...record, custom_specs: customSpecs } : record, unreadable };
}

/**
 * Why a record of the packet's `courses` is no property at all (null when it
 * is one): it must be an object, not a list, with a usable id.
 */
export function propertyRecordProblem(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return `The property record is ${record === null ? 'null' : `a ${typeof record}`}`;
  if (Array.isArray(record)) return 'The property record is a list';
  if (!isUsableId((record as { id?: unknown }).id)) return 'The property record has no id';
  return null;
}

/** The zones of a built property whose threshold texts fell back to the defaults. */
export function thresholdFallbacks(course: GolfCourse): PropertyFallbacks['thresholds'] {
  return course.zones
    .filter((z) => (z.zoneWarnings?.fallbackKeys.length ?? 0) > 0)
    .map((z) => ({ zone_id: z.id, keys: [...(z.zoneWarnings?.fallbackKeys ?? [])] }));
}

/**
 * Puts the hole positions still waiting for upload back into their zones,
 * after those the web service sent, in the order they were stored. One that
 * replaces its day's positions takes those listed before it out first, as the
 * web service will when it gets them, so a replaced pin does not come back.
 * A position whose zone is not in the property is skipped (it stays stored and
 * goes with the next sync).
 */
export function putBackCupMaps(course: GolfCourse, stored: readonly StoredCupMap[]): void {
  for (const record of stored) {
    if (!sameCourseId(course.id, record.golf_course_id)) continue;
    const zone = course.zones.find((z) => sameCourseId(z.id, record.zone_id));
    if (!zone) continue;
    const cup = new CupMap(record, zone);
    const list = (zone.cup_maps ??= []);
    if (cup.replace_existing === 1) zone.cup_maps = list.filter((c) => c.timestamp !== cup.timestamp);
    zone.cup_maps.push(cup);
  }
}

/**
 * The properties in the user's saved order (ids not in it first, in packet
 * order), or by name in UTF-16 code unit order without one. Throws when the
 * saved order cannot be read.
 */
export function orderCourses(courses: GolfCourse[], savedOrder: string | undefined): GolfCourse[] {
  if (savedOrder === undefined) {
    return [...courses].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  const order: unknown = JSON.parse(savedOrder);
  if (!Array.isArray(order)) throw new TypeError('The saved property order is not a list');
  const position = (c: GolfCourse) => order.findIndex((id) => sameCourseId(c.id, id));
  const keyed = courses.map((c) => ({ c, p: position(c) }));
  // Array sort is stable: equal positions keep packet order.
  return keyed.sort((a, b) => a.p - b.p).map((k) => k.c);
}

/** The text of `last_sync` for a moment. */
export function lastSyncText(ms: number): string {
  return dayjs(ms).locale('en').format(LAST_SYNC_FORMAT);
}

/** How `setConfigPacket` goes about it. */
export interface ConfigPacketOptions {
  /**
   * When the download gets no answer at all (the web service unreachable
   * although the phone has a connection), or a 5xx, 408 or 429, build from
   * the user's cached packet as without a connection. The sign-in uses this;
   * a sync does not, so that it still tells that the download failed.
   */
  cachedWhenUnanswered?: boolean;
}

/**
 * The configuration packet: downloaded (or, without a connection, the copy
 * cached for this user), built into the properties of `configStore` with
 * the stored hole positions put back, in the user's order, and cached again.
 */
export class ConfigPackets {
  constructor(private readonly deps: ConfigPacketDeps) {}

  /**
   * Resolves once `courses` is rebuilt; rejects with nothing when there is
   * neither a download nor a cached packet. Without a token (a saved account
   * let in while the sign-in could not be reached) the web service would
   * refuse the download, so the cached packet serves as offline.
   */
  async setConfigPacket(options: ConfigPacketOptions = {}): Promise<void> {
    const { deps } = this;
    if (deps.connection() === 'none' || !deps.settings.getString(TOKEN_SETTING)) return this.fromCache();
    let text: string;
    let packet: ConfigPacket;
    try {
      const [version, uuid] = await Promise.all([deps.appVersion(), deps.deviceUuid()]);
      // Both values come from the platform; encoded all the same, so neither can change the query.
      const path = `/user/mobile-packet?v=${encodeURIComponent(version)}&uuid=${encodeURIComponent(uuid)}`;
      // Kept as the text that came: the cache stores it as it is, without writing the packet out again.
      text = (await firstValueFrom(deps.sendForText({ http_type: 'get', path, data: {} }))).body ?? '';
      // An empty body reads as no packet, as the JSON reader of a request gives it.
      packet = (text.trim() === '' ? null : JSON.parse(text)) as ConfigPacket;
    } catch (failure) {
      void deps.report('apiService@setConfigPacket 2', ['reject', failure]);
      if (options.cachedWhenUnanswered && isUnavailable(failure)) return this.fromCache();
      throw undefined;
    }
    await this.buildConfig(packet, text);
    deps.settings.setString(LAST_SYNC_SETTING, lastSyncText(deps.now?.() ?? Date.now()));
  }

  /** Builds `courses` from the packet cached for the stored user; rejects with nothing when there is none. */
  private async fromCache(): Promise<void> {
    const { deps } = this;
    const userId = deps.userId();
    let cached: { packet: ConfigPacket; text: string } | null = null;
    try {
      cached = await this.cachedPacket(userId);
    } catch (err) {
      void deps.report('apiService@setConfigPacket 3', err);
    }
    if (cached === null) {
      void deps.report('apiService@setConfigPacket', 'reject');
      throw undefined;
    }
    await this.buildConfig(cached.packet, cached.text);
  }

  /**
   * Builds `courses` from a packet and caches the packet for the user: as
   * `text` when that is the text it was read from, else written out. Never rejects.
   */
  async buildConfig(packet: ConfigPacket, text?: string): Promise<void> {
    const { deps } = this;
    const userId = deps.userId();
    let stored: StoredCupMap[];
    try {
      const device = packet.user_device;
      if (device !== undefined) deps.settings.setString(USER_DEVICE_SETTING, JSON.stringify(device));
      stored = await deps.storedCupMaps(userId);
    } catch (err) {
      void deps.report('apiService@buildConfig4', err);
      return;
    }

    let courses: GolfCourse[] = [];
    try {
      const records = packet.courses;
      if (!Array.isArray(records)) throw new TypeError('The configuration packet holds no list of properties');
      records.forEach((record: unknown, position) => {
        const problem = propertyRecordProblem(record);
        if (problem !== null) {
          // Without an id there is no property to build: it would be listed with no id and no name.
          void deps.report('apiService@buildConfig1', { position, error: problem });
          return;
        }
        try {
          courses.push(this.buildCourse(record as GolfCourseJson, stored));
        } catch (err) {
          void deps.report('apiService@buildConfig1', err);
        }
      });
      courses = orderCourses(courses, userId === null ? undefined : deps.settings.getString(deps.orderSettingKey(userId)));
    } catch (err) {
      void deps.report('apiService@buildConfig2', err);
    }

    try {
      deps.store.setBuiltCourses(courses);
      await this.cache(userId, text ?? JSON.stringify(packet));
    } catch (err) {
      void deps.report('apiService@buildConfig3', err);
    }
  }

  /**
   * One property. What cannot be read in it (threshold texts, a custom
   * attribute's rating scale) is built with defaults and reported, and the
   * property stays.
   */
  private buildCourse(record: GolfCourseJson, stored: readonly StoredCupMap[]): GolfCourse {
    const { record: readable, unreadable } = withReadableScales(record);
    const course = new GolfCourse(readable);
    const thresholds = thresholdFallbacks(course);
    if (thresholds.length > 0 || unreadable.length > 0) {
      const details: PropertyFallbacks = { course_id: course.id, thresholds, custom_specs: unreadable };
      void this.deps.report('apiService@buildConfig1', details);
    }
    putBackCupMaps(course, stored);
    return course;
  }

  private async cachedPacket(userId: string | null): Promise<{ packet: ConfigPacket; text: string } | null> {
    if (userId === null) return null;
    const db = await this.deps.db;
    const rows = await db.select('SELECT config_packet FROM config_packets3 WHERE user_id = ? ORDER BY id DESC LIMIT 1', [userId]);
    if (rows.length === 0) return null;
    const text = payloadText(rows[0][0]);
    const packet = parseObject(text) as ConfigPacket | null;
    return packet === null ? null : { packet, text };
  }

  /**
   * Replaces the user's cached packet; the row carries the user id as a
   * number. The new row goes in first and the older ones go after it, so a
   * failed insert leaves the previous copy for an offline start.
   */
  private async cache(userId: string | null, packetText: string): Promise<void> {
    if (userId === null) return;
    const db = await this.deps.db;
    const id = /^\d+$/.test(userId) ? Number(userId) : userId;
    const { lastInsertRowId } = await db.execute('INSERT INTO config_packets3 (user_id, config_packet) VALUES (?, ?)', [id, packetText]);
    await db.execute('DELETE FROM config_packets3 WHERE user_id = ? AND id <> ?', [userId, lastInsertRowId]);
  }
}
