/*
 * Checks how tick boxes are seeded from a property's zones, then changed by links and taps. Each
 * table row builds a fresh `ZoneTicks`, applies its taps in order and compares the ticked ids.
 */
import { describe, expect, it } from 'vitest';
import { GolfCourse } from '../../models';
import type { ZoneLink } from '../../models/zone-link';
import { ZoneTicks, type ZoneTickScope } from './zone-ticks';

/** A property listing zones 101, 7 and 12, in that order. */
const course = () => new GolfCourse({ id: 1, zones: [{ id: 101, name: 'Green 1' }, { id: 7, name: 'Tee 7' }, { id: 12, name: 'Fairway 12' }] } as never);

describe('the zone tick boxes of a feature page', () => {
  it('starts with one unticked box per zone of the property, none without a property', () => {
    const ticks = new ZoneTicks(course());
    expect([ticks.size, ticks.ids(), ticks.isTicked(101)]).toEqual([3, [], false]);
    expect(new ZoneTicks(null).size).toBe(0);
  });

  // Columns are title, scope, links, taps and expected ids. With a link to 7 and taps 7, '12', 7,
  // zone 7 goes off and on again while 12 goes on, giving '7' and '12'. Sorted as text, '101'
  // would come before '12'.
  it.each<[string, ZoneTickScope, ZoneLink[], unknown[], string[]]>([
    ['ticks the linked zones, ids ascending as numbers', 'any', [{ zone_id: 12 }, { zone_id: 101 }], [], ['12', '101']],
    ['keeps a link to a zone the property no longer lists', 'any', [{ zone_id: 300 }], [], ['300']],
    ['leaves out a link to a zone the property does not list', 'listed', [{ zone_id: 300 }, { zone_id: 7 }], [], ['7']],
    ['takes no tick from a link without a zone', 'any', [{ zone_id: null } as never, { zone_id: undefined } as never], [], []],
    ['flips a zone tapped twice back as it was, a zone tapped once over', 'any', [{ zone_id: 7 }], [7, '12', 7], ['7', '12']],
    ['flips a zone the property does not list where any zone may be ticked', 'any', [], [300, 12], ['12', '300']],
    ['ignores a tap on a zone the property does not list', 'listed', [], [300, 12], ['12']],
  ])('%s', (_what, scope, links, taps, ids) => {
    const ticks = new ZoneTicks(course(), links, scope);
    for (const tap of taps) ticks.flip(tap);
    expect(ticks.ids()).toEqual(ids);
    // Ids come back as text, so asking with numbers shows that both forms reach the same box.
    for (const id of ids) expect(ticks.isTicked(Number(id))).toBe(true);
  });
});
