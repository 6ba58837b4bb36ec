/**
 * What the boundary, thresholds and hole positions read of the zone that owns
 * them. The full `Zone` satisfies it; keeping it structural avoids an import
 * cycle between the zone and its parts.
 */
export interface ZoneRef {
  id?: number | string | null;
  golf_course_id?: number | string | null;
}
