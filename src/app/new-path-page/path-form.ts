import type { GolfCourse } from '../models/golf-course.model';
import type { Location } from '../models/location.model';
import type { PathForm, PathJson } from '../models/path.model';
import type { ZoneLink } from '../models/zone-link';

/**
 * What the path recorder and the path editor share: the zone ticks of the
 * "Zone Association" card and the body they send.
 */

/** Every zone of the property unticked, then each linked zone ticked (also one the property no longer lists). */
export function zoneTicks(course: GolfCourse, links: readonly ZoneLink[]): Map<string, boolean> {
  const ticks = new Map<string, boolean>();
  for (const zone of course.zones) ticks.set(String(zone.id), false);
  for (const link of links) ticks.set(String(link.zone_id), true);
  return ticks;
}

/** The ticked zones' ids as texts, in ascending numeric order ("7" before "12"). */
export function tickedZoneIds(ticks: ReadonlyMap<string, boolean>): string[] {
  return [...ticks].filter(([, ticked]) => ticked).map(([id]) => id).sort((a, b) => Number(a) - Number(b));
}

/** The form as it is sent: the vertices as {lng, lat}, the ticked zones, and no key the path never had. */
export function pathBody(form: PathForm, vertices: readonly Location[], zoneIds: readonly string[]): PathJson {
  const body: PathJson = {};
  for (const [key, value] of Object.entries(form)) if (value !== undefined) body[key] = value;
  body.path_maps = vertices.map((v) => v.getJson());
  body.zone_ids = [...zoneIds];
  return body;
}
