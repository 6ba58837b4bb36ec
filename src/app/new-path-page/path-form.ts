import type { Location } from '../models/location.model';
import type { PathForm, PathJson } from '../models/path.model';

/**
 * What the path recorder and the path editor share: the body they send.
 */

/** The form as it is sent: the vertices as {lng, lat}, the ticked zones, and no key the path never had. */
export function pathBody(form: PathForm, vertices: readonly Location[], zoneIds: readonly string[]): PathJson {
  const body: PathJson = {};
  for (const [key, value] of Object.entries(form)) if (value !== undefined) body[key] = value;
  body.path_maps = vertices.map((v) => v.getJson());
  body.zone_ids = [...zoneIds];
  return body;
}
