import { Location } from '../models/location.model';
import type { Zone } from '../models/zone.model';
import { oneDecimal } from '../pipes/formatters';
import type { ErrorAlert } from '../services/api/screen-feedback';

/**
 * How the sampling screen picks its zone: automatically from the meter's
 * position (the zone that holds it, else the one whose centre is nearest),
 * and the lists the user picks from, nearest first.
 */

/** Greens are the only zones with holes. */
export const GREEN_ZONE_TYPE = 1;
export const ACTIVE_ZONE = 1;
/** The nearest-zone message gives the distance in feet, whatever the user's units. */
export const FEET_PER_KM = 3280.84;

export const SELECT_A_ZONE_INSIDE = 'Select a zone';
export const SELECT_A_ZONE = 'Select a Zone';
export const SELECT_A_GREEN = 'Select a Green';
export const CANCEL = 'Cancel';

export function isGreen(zone: Zone | null | undefined): boolean {
  return zone?.zone_type_id === GREEN_ZONE_TYPE;
}

/** The property's first green in the order of its zone list. */
export function firstGreen(zones: readonly Zone[]): Zone | null {
  return zones.find(isGreen) ?? null;
}

/** The name a list shows for a zone. */
export function zoneName(zone: Zone): string {
  return zone.name ?? '';
}

/** Whether the zone's boundary holds the position (a zone without boundary holds nothing). */
export function zoneContains(zone: Zone, location: Location): boolean {
  return zone.boundary?.contains(location) ?? false;
}

/**
 * The zones nearest first by the distance of their boundary's centre to the
 * position (to 0, 0 while the position is not valid). Zones whose distance is
 * not a number come last; equal distances keep the order given.
 */
export function byDistance(zones: readonly Zone[], location: Location): Zone[] {
  const from = location.isValid() ? location : new Location([0, 0]);
  return zones
    .map((zone, index) => ({ zone, index, km: zone.distance(from) }))
    .sort((a, b) => {
      const aNaN = Number.isNaN(a.km);
      const bNaN = Number.isNaN(b.km);
      if (aNaN || bNaN) return aNaN === bNaN ? a.index - b.index : aNaN ? 1 : -1;
      return a.km - b.km || a.index - b.index;
    })
    .map((z) => z.zone);
}

/** `zoneNamesDistance`: the active zones, nearest first. */
export function zoneNamesDistance(zones: readonly Zone[], location: Location): Zone[] {
  return byDistance(
    zones.filter((z) => z.status === ACTIVE_ZONE),
    location,
  );
}

/** `greenZoneNamesDistance`: the active greens with a valid boundary, nearest first. */
export function greenZoneNamesDistance(zones: readonly Zone[], location: Location): Zone[] {
  return byDistance(
    zones.filter((z) => isGreen(z) && z.status === ACTIVE_ZONE && z.boundary?.isValid() === true),
    location,
  );
}

/** The alert of the wand button when no zone holds the position. */
export function nearestZoneAlert(zone: Zone, km: number): ErrorAlert {
  return {
    title: 'You are not inside a Zone',
    error: `The nearest Zone is ${zoneName(zone)}, centered ${oneDecimal(km * FEET_PER_KM)} feet from your location.`,
  };
}

export interface AutoSelectInput {
  zones: readonly Zone[];
  currentZone: Zone | null;
  location: Location;
  /** True only for the wand button. */
  userActivated: boolean;
  pinMode: boolean;
  smallModel: boolean;
}

/** What the automatic choice comes to. */
export type AutoSelectOutcome =
  /** A zone is current and nobody asked: nothing at all happens. */
  | { kind: 'unchanged' }
  /** The small model, which has no position: the first zone, with no refresh. */
  | { kind: 'first-zone'; zone: Zone | null }
  /** The wand button over a position inside several zones: the user picks one of these. */
  | { kind: 'pick'; zones: Zone[] }
  /** The chosen zone (null: the current one stays), the alert to show, then the refresh. */
  | { kind: 'chosen'; zone: Zone | null; alert: ErrorAlert | null };

/** `autoSelectZone`: which zone the position makes current. */
export function autoSelectZone(input: AutoSelectInput): AutoSelectOutcome {
  const { zones, location, userActivated } = input;
  if (input.currentZone && !userActivated) return { kind: 'unchanged' };
  if (input.smallModel) return { kind: 'first-zone', zone: zones[0] ?? null };
  const candidates = input.pinMode ? zones.filter(isGreen) : zones;
  const inside: Zone[] = [];
  let nearest: { zone: Zone; km: number } | null = null;
  if (location.isValid()) {
    for (const zone of candidates) {
      if (zoneContains(zone, location)) {
        inside.push(zone);
      } else if (inside.length === 0) {
        const km = zone.distance(location);
        if (!Number.isNaN(km) && (nearest === null || km < nearest.km)) nearest = { zone, km };
      }
    }
  }
  if (userActivated && inside.length >= 2) return { kind: 'pick', zones: inside };
  if (inside.length > 0) return { kind: 'chosen', zone: inside[0], alert: null };
  if (nearest) return { kind: 'chosen', zone: nearest.zone, alert: userActivated ? nearestZoneAlert(nearest.zone, nearest.km) : null };
  return { kind: 'chosen', zone: null, alert: null };
}
