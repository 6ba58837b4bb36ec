/*
 * Checks how the sampling screen settles on a zone and in which order it lists zones. Each row of
 * the big table goes through choose, which builds a property, calls autoSelectZone and shortens
 * the outcome to a string of zone ids, so that a row holds just its zones, the inputs it changes
 * and the expected string. The list tests share one property and compare ids only. Positions and
 * squares use the same local coordinates along a line east of an origin. The order of zones in an
 * array matters throughout, because it is the property order that settles ties.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../models/location.model';
import { location, property, type ZoneInput } from './testing/sampling-fixtures';
import { autoSelectZone, AutoSelectInput, greenZoneNamesDistance, nearestZoneAlert, zoneNamesDistance } from './zone-choice';

/**
 * With this position autoSelectZone measures nothing and leaves the zone as it is, while the two
 * lists still sort, measuring from 0, 0.
 */
const NO_FIX = new Location([0, 0]);

/** What the automatic choice came to, by zone ids. */
function choose(zones: ZoneInput[], change: Partial<Omit<AutoSelectInput, 'zones'>> & { currentId?: number }) {
  const course = property(zones);
  // Whatever a row leaves out falls back to no current zone, no position, no wand, no pin mode and
  // the larger model. A missing currentId matches none of the zones, since each has an id.
  const outcome = autoSelectZone({
    zones: course.zones,
    currentZone: course.zones.find((z) => z.id === change.currentId) ?? null,
    location: change.location ?? NO_FIX,
    userActivated: change.userActivated ?? false,
    pinMode: change.pinMode ?? false,
    smallModel: change.smallModel ?? false,
  });
  // A null zone prints as "stays" and an alert would still be appended, so a plain "stays" also
  // proves that no alert came.
  switch (outcome.kind) {
    case 'unchanged':
      return 'unchanged';
    case 'first-zone':
      return `first ${outcome.zone?.id}`;
    case 'pick':
      return `pick ${outcome.zones.map((z) => z.id).join(',')}`;
    case 'chosen':
      return `${outcome.zone?.id ?? 'stays'}${outcome.alert ? ' +alert' : ''}`;
  }
}

// Zones along a line east of the origin: A and B overlap around x = 15.
const A: ZoneInput = { id: 1, name: 'A', square: [0, 0, 20] };
const B: ZoneInput = { id: 2, name: 'B', square: [30, 0, 20] };
/**
 * Seen from x = 100 this centre is 200 away and A's only 100, so A has to win even when FAR is
 * listed first.
 */
const FAR: ZoneInput = { id: 3, name: 'Far', square: [300, 0, 20] };
const GREEN_FAR: ZoneInput = { id: 4, name: 'Far green', type: 1, square: [500, 0, 20] };
const NO_RING: ZoneInput = { id: 5, name: 'No boundary' };
const NO_RING_GREEN: ZoneInput = { id: 6, name: 'No boundary green', type: 1 };
/**
 * The text longitude makes the distance NaN. Listed before FAR, it tests the NaN guard: were NaN
 * kept as the nearest, no later distance would compare as smaller and FAR could never replace it.
 */
const BROKEN: ZoneInput = {
  id: 7,
  name: 'Broken',
  ring: [
    { lng: 'x', lat: 38.84 },
    { lng: -97.6, lat: 38.84 },
    { lng: -97.6, lat: 38.85 },
  ],
};

describe('the automatic zone choice', () => {
  it.each<[string, ZoneInput[], Parameters<typeof choose>[1], string]>([
    ['a position inside one zone takes it', [FAR, A], { location: location(0, 0) }, '1'],
    ['inside two: the first in property order', [B, A], { location: location(15, 0) }, '2'],
    ['inside two, by the wand: the user picks among both, in property order', [FAR, B, A], { location: location(15, 0), userActivated: true }, 'pick 2,1'],
    ['inside one, by the wand: no list and no alert', [A, FAR], { location: location(0, 0), userActivated: true }, '1'],
    ['outside all: the nearest centre, no alert', [FAR, A], { location: location(100, 0) }, '1'],
    ['outside all, by the wand: the nearest with the alert', [FAR, A], { location: location(100, 0), userActivated: true }, '1 +alert'],
    ['equal distances: the first in property order', [{ ...B, square: [50, 0, 5] }, { ...A, square: [50, 0, 5] }], { location: location(0, 0) }, '2'],
    ['a zone without boundary is measured from 0, 0 and loses', [NO_RING, FAR], { location: location(100, 0) }, '3'],
    ['no zone has a boundary: the first wins', [NO_RING, { id: 8, name: 'Also none' }], { location: location(100, 0) }, '5'],
    ['a distance that is not a number is skipped', [BROKEN, FAR], { location: location(100, 0) }, '3'],
    ['no distance is a number: the zone stays, nothing shown', [BROKEN], { location: location(100, 0), userActivated: true }, 'stays'],
    ['no valid position: nothing is looked at', [A], { location: NO_FIX }, 'stays'],
    ['no valid position, by the wand: nothing changes, nothing shown', [A], { location: NO_FIX, userActivated: true, currentId: 1 }, 'stays'],
    ['pin mode takes greens only, with or without boundary', [A, NO_RING_GREEN, GREEN_FAR], { location: location(0, 0), pinMode: true }, '4'],
    ['a zone is current: the position changes nothing', [A, B], { location: location(30, 0), currentId: 1 }, 'unchanged'],
    ['a zone is current, by the wand: the zone of the position', [A, B], { location: location(35, 0), currentId: 1, userActivated: true }, '2'],
    ['the small model: the first zone, whatever the position', [FAR, A], { location: location(0, 0), smallModel: true }, 'first 3'],
    ['the small model keeps a current zone', [FAR, A], { smallModel: true, currentId: 1 }, 'unchanged'],
  ])('%s', (_, zones, change, outcome) => {
    expect(choose(zones, change)).toBe(outcome);
  });

  // 0.0467 km times 3280.84 is 153.215 feet, shown as 153.2.
  it('says how far the nearest zone is, in feet with one decimal', () => {
    const zone = property([{ id: 9, name: 'Fairway 2' }]).zones[0];
    expect(nearestZoneAlert(zone, 0.0467)).toEqual({
      title: 'You are not inside a Zone',
      error: 'The nearest Zone is Fairway 2, centered 153.2 feet from your location.',
    });
  });

  // FAR comes first in the list, so it is the nearest until A replaces it. The message must then
  // carry A's distance and not the one measured first.
  it("gives the wand's alert the nearest zone's own distance", () => {
    const course = property([FAR, A]);
    const from = location(100, 0);
    const outcome = autoSelectZone({ zones: course.zones, currentZone: null, location: from, userActivated: true, pinMode: false, smallModel: false });
    const feet = (course.zones[1].distance(from) * 3280.84).toFixed(1);
    expect(outcome).toEqual({ kind: 'chosen', zone: course.zones[1], alert: nearestZoneAlert(course.zones[1], course.zones[1].distance(from)) });
    // The kind check narrows the union, as only a chosen outcome has an alert; with another kind
    // the expression is false and the expectation fails.
    expect(outcome.kind === 'chosen' && outcome.alert?.error).toBe(`The nearest Zone is A, centered ${feet} feet from your location.`);
  });
});

describe('the zone lists', () => {
  // Zones 2 and 8 are the closest to the origin but not active, so a missing status filter would
  // put them at the head of the list.
  const zones: ZoneInput[] = [
    { id: 1, name: 'Far green', type: 1, square: [400, 0, 20] },
    { id: 2, name: 'Inactive near', status: 0, square: [10, 0, 20] },
    { id: 3, name: 'No boundary green', type: 1 },
    { id: 4, name: 'Near green', type: 1, square: [50, 0, 20] },
    { id: 5, name: 'Twin A', square: [150, 0, 10] },
    { id: 6, name: 'Twin B', square: [150, 0, 10] },
    { id: 8, name: 'Inactive green', type: 1, status: 2, square: [20, 0, 20] },
    BROKEN,
  ];
  const ids = (list: { id?: unknown }[]) => list.map((z) => z.id);
  const course = property(zones);

  // The centres lie at 50, 150, 150 and 400 for zones 4, 5, 6 and 1. Zone 3 has no boundary and is
  // measured from 0, 0, which is farther still, and the NaN of zone 7 goes behind every number.
  it('"Select a Zone" lists the active zones nearest first, equal distances in property order, no number last', () => {
    expect(ids(zoneNamesDistance(course.zones, location(0, 0)))).toEqual([4, 5, 6, 1, 3, 7]);
  });

  // From x = 500 zone 1 is 100 away and zone 4 is 450 away, the reverse of their order from the
  // origin. Zone 3 is a green too but drops out for want of a boundary.
  it('"Select a Green" lists the active greens with a valid boundary, nearest first', () => {
    expect(ids(greenZoneNamesDistance(course.zones, location(500, 0)))).toEqual([1, 4]);
  });

  it('without a valid position measures from 0, 0: a zone without boundary comes first', () => {
    expect(ids(zoneNamesDistance(course.zones, NO_FIX))[0]).toBe(3);
  });
});
