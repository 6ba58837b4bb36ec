/*
 * Exercises the path from a GGA sentence, through the shared state bag, to the published location
 * records, and the timer that sends no-GPS records instead. A helper wires one position object to
 * a fresh bag and logs what comes out of its stream. Fake timers let the 5 s heartbeat run without
 * waiting, and real ones are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStateBag, LocationPackage } from '../tulo.types';
import { MeterPosition } from './meter-position';

function position() {
  const bag = new DeviceStateBag();
  const beats: string[] = [];
  const pos = new MeterPosition(bag, () => beats.push('stats'));
  const records: LocationPackage[] = [];
  // The stream replays its current value, so subscribing already puts one "Not Connected" record
  // in `records` and one entry in `beats`.
  pos.stream.subscribe((r) => {
    records.push(r);
    beats.push(`location:${r.device_rating.title}`);
  });
  return { bag, pos, records, beats };
}

describe('meter position', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts "Not Connected" with -1 satellites; a sentence fills the bag and publishes one rated record', () => {
    const { bag, pos, records } = position();
    expect(records).toEqual([expect.objectContaining({ num_satellites: -1, device_rating: { icon: '', title: 'Not Connected', message: '' } })]);
    pos.updateLocation('$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,09,1.4,372.4,M,-26.4,M,,*5B');
    // Longitude comes first. The last eight characters are minutes: 3850.35688 is 38 + 50.35688 /
    // 60 = 38.839281, and W makes the longitude negative.
    expect(bag.get('currentLocation')?.getArray()).toEqual([-97.610807, 38.839281]);
    expect([bag.get('num_satellites'), bag.get('hdop'), bag.get('rating')?.title]).toEqual(['09', '1.4', 'Excellent']);
    expect(records.at(-1)).toMatchObject({ has_gps_chip: true, lat: 38.839281, lng: -97.610807, altitude_meters: '372.4' });
  });

  // Twelve satellites would pass the count check, so the HDOP alone decides the first three rows.
  // `Number('')` is 0, which would rate Optimal if blank text were not turned into NaN first.
  it.each([
    ['an empty HDOP', '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,12,,372.4,M,-26.4,M,,*5B', 'Poor'],
    ['a blank HDOP', '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,12, ,372.4,M,-26.4,M,,*5B', 'Poor'],
    ['an HDOP that is no number', '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,12,x,372.4,M,-26.4,M,,*5B', 'Poor'],
    ['a satellite count that is no number', '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,x,0.9,372.4,M,-26.4,M,,*5B', 'Poor'],
    ['a good fix', '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,12,0.9,372.4,M,-26.4,M,,*5B', 'Optimal'],
  ])('%s rates %s and the position is still read', (_case, sentence, title) => {
    const { pos, records } = position();
    pos.updateLocation(sentence);
    expect(records.at(-1)).toMatchObject({ lat: 38.839281, altitude_meters: '372.4', device_rating: { title } });
  });

  // This sentence splits into 8 fields where at least 10 are needed. The length check precedes the
  // first write, so the single record is the initial one.
  it('a sentence too short throws before anything is written', () => {
    const { bag, pos, records } = position();
    expect(() => pos.updateLocation('$GPGGA,123519,4807.03800,N,01131.00000,E,1,09')).toThrow();
    expect([bag.has('currentLocation'), bag.has('num_satellites'), records.length]).toEqual([false, false, 1]);
  });

  it('the heartbeat sends the no-GPS record and then the statistics every 5 s; a reset stops it and keeps HDOP and rating', () => {
    const { bag, pos, beats } = position();
    pos.updateLocation('$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,09,1.4,372.4,M,-26.4,M,,*5B');
    beats.length = 0;
    pos.startHeartbeat();
    // One beat comes at once, then one at 5 s and one at 10 s, which makes three pairs.
    vi.advanceTimersByTime(10_000);
    expect(beats).toEqual(['location:None', 'stats', 'location:None', 'stats', 'location:None', 'stats']);
    pos.reset();
    vi.advanceTimersByTime(10_000);
    // A timer still running would have added further "None" and "stats" entries after this one.
    expect(beats.at(-1)).toBe('location:Not Connected');
    expect([bag.get('currentLocation')?.isValid(), bag.get('num_satellites'), bag.get('hdop'), bag.get('rating')?.title]).toEqual([
      false,
      0,
      '1.4',
      'Excellent',
    ]);
  });
});
