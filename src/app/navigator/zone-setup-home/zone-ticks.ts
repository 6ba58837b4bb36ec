import type { GolfCourse } from '../../models/golf-course.model';
import type { ZoneLink } from '../../models/zone-link';

/** Which zones a feature page may tick. */
export type ZoneTickScope =
  /** Only the zones the property lists: a link to another zone, or a tap on one, ticks nothing. */
  | 'listed'
  /** Any zone a link or a tap names, also one the property no longer lists. */
  | 'any';

/**
 * The "Zone Association" tick boxes of a feature page, by zone id as text:
 * every zone of the property unticked, then the zone of each link ticked.
 */
export class ZoneTicks {
  private readonly ticks = new Map<string, boolean>();

  constructor(
    course: GolfCourse | null,
    links: readonly ZoneLink[] = [],
    private readonly scope: ZoneTickScope = 'any',
  ) {
    for (const zone of course?.zones ?? []) {
      if (zone.id !== null && zone.id !== undefined) this.ticks.set(String(zone.id), false);
    }
    for (const link of links) {
      if (link.zone_id !== null && link.zone_id !== undefined && this.mayTick(String(link.zone_id))) this.ticks.set(String(link.zone_id), true);
    }
  }

  /** How many zones have a box. */
  get size(): number {
    return this.ticks.size;
  }

  isTicked(zoneId: unknown): boolean {
    return this.ticks.get(String(zoneId)) === true;
  }

  flip(zoneId: unknown): void {
    const key = String(zoneId);
    if (this.mayTick(key)) this.ticks.set(key, !this.isTicked(key));
  }

  /** The ticked zone ids as texts, in ascending numeric order ("7" before "12"), as the requests carry them. */
  ids(): string[] {
    return [...this.ticks]
      .filter(([, ticked]) => ticked)
      .map(([id]) => id)
      .sort((a, b) => Number(a) - Number(b));
  }

  private mayTick(key: string): boolean {
    return this.scope === 'any' || this.ticks.has(key);
  }
}
