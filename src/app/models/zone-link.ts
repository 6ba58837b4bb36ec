import { RecordId } from './missing-id';

/**
 * A link of a feature (landmark, sprinkler, path) to a zone, as the web
 * service sends it. Screens pick the features of a zone by `zone_id`.
 */
export interface ZoneLink {
  zone_id: RecordId;
  [key: string]: unknown;
}

/** A deep copy of a list of zone links, so that an edit form never changes the record's own list. */
export function copyZoneLinks(links: readonly ZoneLink[]): ZoneLink[] {
  return structuredClone(links as ZoneLink[]);
}
