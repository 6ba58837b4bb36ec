/*
 * Tests the simulated meter on its own, without a central or the service: the GGA sentences it
 * builds, the walk behind its positions, its replies to commands and its faults. The attached
 * helper takes the central's place, decoding each notification and recording link drops. Commands
 * go in as bytes through receive, and the fake clock is then advanced until the replies are due.
 * Positions are read back with the app's own convertGpgga, so the sentences are held to what the
 * app understands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertGpgga } from '../../services/tulo.service';
import { buildGga, encodeReply, METER_TIMING, nmeaCoordinate, SimulatedMeter } from './simulated-meter';
import { DEFAULT_WALK, metresBetween, pointAlong, WalkPoint } from './simulated-walk';

/**
 * One byte per character, from its character code; this suits the ASCII commands used here, while
 * codes above 255 would wrap round.
 */
function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function textOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}

/** A connected meter whose notifications are collected as [key, value, terminated]. */
function attached(meter: SimulatedMeter): { replies: Array<[string, string, boolean]>; drops: number[] } {
  // Returned while still empty and filled in later, as the clock advances, so a test reads it
  // after its advance.
  const out = { replies: [] as Array<[string, string, boolean]>, drops: [] as number[] };
  meter.attach({
    notify: (bytes) => {
      const text = textOf(bytes);
      const terminated = text.endsWith('\n');
      // A notification must hold one whole JSON object. One that is split or joined with another
      // makes this parse throw.
      const packet = JSON.parse(terminated ? text.slice(0, -1) : text) as Record<string, string>;
      // Only the first key is kept, which relies on a packet carrying a single value.
      const [key] = Object.keys(packet);
      out.replies.push([key, packet[key], terminated]);
    },
    drop: () => out.drops.push(Date.now()),
  });
  // Follows attach, the same order in which the central sets up a link.
  meter.startNotifications();
  return out;
}

// The fixed start makes the time field predictable: 09:30:15 UTC is written as 093015.00.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-05-14T09:30:15Z') }));
afterEach(() => vi.useRealTimers());

describe('GGA sentences', () => {
  it.each<[string, WalkPoint]>([
    ['north-east', [151.208333, 33.863868]],
    ['south-east', [151.208333, -33.863868]],
    ['north-west', [-97.6108073, 38.8392814]],
    ['south-west', [-0.127572, -51.5]],
  ])('a %s position reads back through the app\'s conversion', (_label, point) => {
    const sentence = buildGga({ point, satellites: 7, hdop: 1.2, altitude: 12.5, time: new Date('2025-05-14T09:30:15Z') });
    // The text between "$" and "*" is the part that the checksum covers.
    const body = sentence.slice(1, sentence.indexOf('*'));
    const fields = sentence.split(',');
    expect(fields).toHaveLength(15);
    expect(fields[0]).toBe('$GPGGA');
    expect(fields[1]).toBe('093015.00');
    // Two digits of degrees, then minutes: 33.863868 is 33 degrees and 0.863868 × 60 = 51.83208
    // minutes, written 3351.83208. The longitude has three digits of degrees, so 151.208333
    // becomes 15112.49998.
    expect(fields[2]).toMatch(/^\d{4}\.\d{5}$/);
    expect(fields[4]).toMatch(/^\d{5}\.\d{5}$/);
    expect([fields[6], fields[7], fields[8], fields[9]]).toEqual(['1', '07', '1.2', '12.5']);
    // The hemisphere letter in the next field restores the sign. Five decimals of a minute round
    // by at most 0.000005 / 60, about 0.00000008 degrees, well within the six decimals asked for.
    expect(convertGpgga(fields[2], fields[3])).toBeCloseTo(point[1], 6);
    expect(convertGpgga(fields[4], fields[5])).toBeCloseTo(point[0], 6);
    // The checksum is the XOR of all characters of the body, written as two uppercase hex digits
    // with a leading zero if needed.
    let sum = 0;
    for (const c of body) sum ^= c.charCodeAt(0);
    expect(sentence.slice(-2)).toBe(sum.toString(16).toUpperCase().padStart(2, '0'));
  });

  it('carries rounded minutes into the degrees', () => {
    // 0.999999999 × 60 = 59.99999994 minutes rounds to 60.00000, which is not a valid minute
    // value, so it has to become 11 degrees and 0 minutes.
    expect(nmeaCoordinate(10.999999999, 2)).toBe('1100.00000');
    // The sign is dropped here, since the hemisphere letter carries it; 0.5 degrees is 30 minutes
    // after three digits of degrees.
    expect(nmeaCoordinate(-0.5, 3)).toBe('00030.00000');
  });

  it('without a fix leaves the position fields empty', () => {
    const fields = buildGga({ point: null, satellites: 0, hdop: 1, altitude: 0, time: new Date() }).split(',');
    // These are latitude, longitude and their hemisphere letters, all empty, then fix quality 0
    // and a satellite count of 00.
    expect(fields.slice(2, 8)).toEqual(['', '', '', '', '0', '00']);
  });
});

describe('the walk', () => {
  it('goes round the path and back to its start', () => {
    const path: WalkPoint[] = [
      [0.001, 0.001],
      [0.002, 0.001],
    ];
    // With two points the round trip is two legs: half a leg is the middle on the way out, one and
    // a half the same middle on the way back, and two legs the start again.
    const leg = metresBetween(path[0], path[1]);
    expect(pointAlong(path, leg / 2)[0]).toBeCloseTo(0.0015, 9);
    expect(pointAlong(path, leg * 1.5)[0]).toBeCloseTo(0.0015, 9);
    expect(pointAlong(path, leg * 2)[0]).toBeCloseTo(0.001, 9);
  });

  it('stands still on a path of one point', () => {
    // A single point makes a round of length zero, so the distance walked must not matter; a
    // remainder by zero would give NaN.
    expect(pointAlong([[-97.6, 38.8]], 1234)).toEqual([-97.6, 38.8]);
  });

  it('the default walk stays on the demo golf course', () => {
    for (const p of DEFAULT_WALK) expect(metresBetween(p, [-97.61, 38.84])).toBeLessThan(400);
  });

  it('a GPS meter reports once a second, walking at its speed', async () => {
    // The two points lie more than 800 m apart, so in five seconds at 2 m/s the meter stays on the
    // first leg and moves in a straight line.
    const meter = new SimulatedMeter({ model: 'GPS', serial: '1', walk: [[-97.61, 38.84], [-97.6, 38.84]], walkSpeed: 2 });
    const out = attached(meter);
    await vi.advanceTimersByTimeAsync(METER_TIMING.gpsPeriod * 5);
    expect(out.replies.map(([k]) => k)).toEqual(Array(5).fill('gps_gpgga'));
    const [first, last] = [out.replies[0][1], out.replies[4][1]].map((s) => s.split(','));
    const moved = metresBetween(
      [convertGpgga(first[4], first[5]), convertGpgga(first[2], first[3])],
      [convertGpgga(last[4], last[5]), convertGpgga(last[2], last[3])],
    );
    // Five reports span four intervals of one second, and 4 × 2 m/s = 8 m; the check allows half a
    // metre either way.
    expect(moved).toBeCloseTo(8, 0);
  });
});

describe('replies', () => {
  it('encodes one reply per notification, one byte per character, with its terminator', () => {
    expect(textOf(encodeReply({ vd_serial: 'A1234' }))).toBe('{"vd_serial":"A1234"}\n');
    expect(Array.from(encodeReply({ t: '21\u00b0' })).includes(0xb0)).toBe(true);
  });

  it.each<[SimulatedMeter['model'], boolean]>([
    ['VIMI', false],
    ['OSKA', false],
    ['RERIZUZA', true],
  ])('%s: a reading sends every value once, the sensor serial last', async (model, infrared) => {
    const meter = new SimulatedMeter({ model, serial: '77', walk: [[-97.61, 38.84]] });
    const out = attached(meter);
    meter.receive(bytesOf('sample\r\n'));
    // Twenty gaps leave ample time for the ten replies of the longest reading.
    await vi.advanceTimersByTimeAsync(METER_TIMING.readingDelay + 20 * METER_TIMING.readingGap);
    // Models with GPS send positions on their own timer in between, and these are no part of the
    // reading.
    const keys = out.replies.map(([k]) => k).filter((k) => k !== 'gps_gpgga');
    expect(keys).toEqual([
      'vd_moisture',
      'vd_ec',
      'vd_ec_tc',
      'vd_ec_ntc',
      'vd_tempc',
      'vd_tempf',
      'vd_real',
      'vd_imaginary',
      ...(infrared ? ['ir_tempc'] : []),
      'vd_serial',
    ]);
    const values = Object.fromEntries(out.replies.map(([k, v]) => [k, v]));
    // Also fails for text such as "ERROR", because Number then gives NaN and the comparison is
    // false.
    expect(Number(values['vd_moisture'])).toBeGreaterThan(0);
    expect(Number(values['vd_moisture'])).toBeLessThan(1);
    expect(values['vd_serial']).toBe('VS77');
    if (infrared) expect(values['ir_tempc']).toMatch(/^\d+\.\d C$/);
  });

  it('the GPS-only model takes no readings, the small model sends no positions', async () => {
    const gps = new SimulatedMeter({ model: 'GPS', serial: '1' });
    const vimi = new SimulatedMeter({ model: 'VIMI', serial: '2' });
    const outGps = attached(gps);
    const outVimi = attached(vimi);
    gps.receive(bytesOf('sample\r\n'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(outGps.replies.every(([k]) => k === 'gps_gpgga')).toBe(true);
    // This meter was sent no command, so anything it sent would have come unasked, as positions
    // do.
    expect(outVimi.replies).toEqual([]);
  });

  it('answers info with one statistic per notification', async () => {
    const meter = new SimulatedMeter({ model: 'VIMI', serial: '2', batteryVolts: 3.8 });
    const out = attached(meter);
    await vi.advanceTimersByTimeAsync(60_000);
    meter.receive(bytesOf('info\r\n'));
    await vi.advanceTimersByTimeAsync(500);
    expect(out.replies.map(([k]) => k)).toEqual([
      'usb_plugged',
      'tulo_bootloader_present',
      'tulo_pcbrev',
      'tulo_build_date',
      'tulo_build_time',
      'tulo_uptime',
      'tulo_link_uptime',
      'tulo_vbatt',
    ]);
    const values = Object.fromEntries(out.replies.map(([k, v]) => [k, v]));
    // The link has been up for a minute: 60 / 3600 = 0.0167 hours, shown as 0.02.
    expect(values['tulo_link_uptime']).toBe('0.02 hours');
    expect(values['tulo_uptime']).toMatch(/^\d+\.\d\d hours$/);
    expect(values['tulo_vbatt']).toBe('3.80 V');
  });

  // A null value stands for no reply at all, as opposed to "nan C", the reply of a model that
  // knows the command but has no probe.
  it.each<[SimulatedMeter['model'], boolean, string | null]>([
    ['RERIZUZA', true, '18.6 C'],
    ['RERIZUZA', false, 'nan C'],
    ['OSKA', false, 'nan C'],
    ['VIMI', false, null],
  ])('%s (probe %s) answers addon with %j', async (model, probe, value) => {
    const meter = new SimulatedMeter({ model, serial: '3', probe });
    const out = attached(meter);
    meter.receive(bytesOf('addon\r\n'));
    await vi.advanceTimersByTimeAsync(METER_TIMING.addonDelay);
    expect(out.replies.filter(([k]) => k !== 'gps_gpgga')).toEqual(value === null ? [] : [['ext_soiltempc', value, true]]);
  });
});

describe('faults', () => {
  it('an "ERROR" value in the next reading only', async () => {
    const meter = new SimulatedMeter({ model: 'VIMI', serial: '2' });
    const out = attached(meter);
    meter.fault({ kind: 'error-value', key: 'vd_real' });
    meter.receive(bytesOf('sample\r\n'));
    await vi.advanceTimersByTimeAsync(2000);
    meter.receive(bytesOf('sample\r\n'));
    await vi.advanceTimersByTimeAsync(2000);
    // The fault is used up by the first reading, so the second one carries a normal value again.
    expect(out.replies.filter(([k]) => k === 'vd_real').map(([, v]) => v === 'ERROR')).toEqual([true, false]);
  });

  it('a reply without its terminator', async () => {
    const meter = new SimulatedMeter({ model: 'VIMI', serial: '2' });
    const out = attached(meter);
    meter.fault({ kind: 'missing-terminator', key: 'vd_tempc' });
    meter.receive(bytesOf('sample\r\n'));
    await vi.advanceTimersByTimeAsync(2000);
    // Exactly one key may be listed, so the replies before and after the faulty one must keep
    // their terminators.
    expect(out.replies.filter(([, , terminated]) => !terminated).map(([k]) => k)).toEqual(['vd_tempc']);
  });

  it('a link dropped in the middle of a reading sends nothing more', async () => {
    const meter = new SimulatedMeter({ model: 'OSKA', serial: '2' });
    const out = attached(meter);
    meter.fault({ kind: 'drop-mid-reading', afterReplies: 2 });
    meter.receive(bytesOf('sample\r\n'));
    // Far longer than a reading takes, so replies still scheduled at the drop would show up if
    // they were not cancelled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(out.replies.filter(([k]) => k !== 'gps_gpgga').map(([k]) => k)).toEqual(['vd_moisture', 'vd_ec']);
    expect(out.drops).toHaveLength(1);
    expect(meter.connected).toBe(false);
  });

  it('no GPS fix: empty position fields and no satellites', async () => {
    const meter = new SimulatedMeter({ model: 'OSKA', serial: '2' });
    const out = attached(meter);
    meter.fault('no-gps-fix');
    await vi.advanceTimersByTimeAsync(1000);
    // No command was sent, so the first notification is a position sentence.
    const fields = out.replies[0][1].split(',');
    expect([fields[2], fields[4], fields[7]]).toEqual(['', '', '00']);
  });
});
