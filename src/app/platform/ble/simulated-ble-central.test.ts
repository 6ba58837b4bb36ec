/*
 * Runs the real TuloService against SimulatedBleCentral on fake timers, so scans, links, commands
 * and replies pass through both without hardware. startRig builds the pair and collects what the
 * service publishes; scan and connect then start an operation, move the clock and await the
 * result. Tests that connect by hand first let 4001 ms pass, so that the start-up scan is over.
 * Faults and GPS settings go in through the central, and the outcome is read from the service, the
 * collected packets and the alerts.
 */
import { FakeDialogs } from '../testing/fake-dialogs';
import type { AlertOptions } from '../dialogs/dialogs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TuloService } from '../../services/tulo.service';
import { LocationPackage, TuloPacket, TuloPeripheral } from '../../services/tulo.types';
import { MemorySettingsStore } from '../settings/memory-settings-store';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { SimulatedBleCentral } from './simulated-ble-central';
import { METER_TIMING } from './simulated-meter';
import { DEFAULT_WALK, metresBetween } from './simulated-walk';

class RecordingAlerts extends FakeDialogs {
  /** The alerts shown so far, as their texts. */
  get shown(): AlertOptions[] {
    return this.alerts.map(({ title, message, okButtonText }) => ({ title, message, okButtonText }));
  }
}

interface Rig {
  central: SimulatedBleCentral;
  service: TuloService;
  alerts: RecordingAlerts;
  settings: MemorySettingsStore;
  readings: TuloPacket[];
  vimi: TuloPacket[];
  locations: LocationPackage[];
}

/**
 * Kept outside the tests so that afterEach can tear down a rig even when its test failed halfway.
 */
let rig: Rig | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // Silences expected error logs and lets the failed-write test assert that one was made.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The order matters: the service goes first while its central still works, advancing by 0 lets
// callbacks that are already due run, and shutdown then clears the remaining simulated timers.
// Real timers return last because those timers belong to the fake clock.
afterEach(async () => {
  rig?.service.ngOnDestroy();
  await vi.advanceTimersByTimeAsync(0);
  rig?.central.shutdown();
  rig = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function startRig(remembered: string[] = []): Promise<Rig> {
  const central = SimulatedBleCentral.withDemoMeters();
  // Each remembered meter name becomes a key set to true: ['XC2217'] gives { XC2217: true }.
  const settings = new MemorySettingsStore(Object.fromEntries(remembered.map((n) => [n, true])));
  const alerts = new RecordingAlerts();
  const service = new TuloService(central, settings, new FakeDeviceInfo({ platformName: 'web' }), alerts);
  const r: Rig = { central, service, alerts, settings, readings: [], vimi: [], locations: [] };
  service.readingsSubject.subscribe((p) => r.readings.push(p));
  service.vimiReadingsSubject.subscribe((p) => r.vimi.push(p));
  service.locationSubject.subscribe((l) => r.locations.push(l));
  rig = r;
  return r;
}

async function scan(r: Rig): Promise<TuloPeripheral[]> {
  // Not awaited yet: the scan ends by a timer, and with a fake clock awaiting it before the
  // advance would hang.
  const done = r.service.refreshDeviceList(false);
  await vi.advanceTimersByTimeAsync(4000);
  await done;
  return r.service.devices;
}

async function connect(r: Rig, name: string): Promise<void> {
  // Scans first because selectDevice takes an entry of the service's own device list, not a bare
  // name.
  const meter = (await scan(r)).find((d) => d.name === name);
  if (!meter) throw new Error(`${name} not found`);
  const done = r.service.selectDevice(meter);
  // The link, the first commands and their replies (the plus model's "info" goes out last).
  await vi.advanceTimersByTimeAsync(1500);
  await done;
}

describe('the service with simulated meters', () => {
  it('finds the four demo meters with their models and serials', async () => {
    const r = await startRig();
    // Neither of these two may show up in the list below, one having no name and the other a name
    // that is no meter's.
    r.central.addOtherPeripheral({ UUID: 'headset' });
    r.central.addOtherPeripheral({ UUID: 'watch', name: 'Watch 5' });
    await vi.advanceTimersByTimeAsync(4001); // the start-up scan
    const found = await scan(r);
    expect(found.map((d) => [d.name, d.device_type_id, d.device_serial])).toEqual([
      ['XB1042', 3, '1042'],
      ['XC2217', 1, '2217'],
      ['XA3305', 2, '3305'],
      ['XD4410', 5, '4410'],
    ]);
  });

  it('connects a remembered meter by itself at start', async () => {
    const r = await startRig(['XC2217']);
    // XC2217 is second in range, so its sighting comes 2 × 150 = 300 ms into a scan and the link
    // 250 ms after the request; 2000 ms leaves room for both.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.service.deviceConnected).toBe(true);
    expect(r.central.connectedMeter()?.name).toBe('XC2217');
  });

  it('a plus model: probe and statistics after connecting, a reading with the probe, a walk with rated fixes', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XB1042');
    expect(r.service.hasAddon).toBe(true);
    expect(r.service.tuloStats.addon.pretty_name).toBe('Temperature Sensor');
    // The meter sends its voltage as text with a unit, in the form "3.80 V"; the service exposes
    // the bare number.
    expect(r.service.tuloStats.tulo_vbatt_value).toBe(3.92);
    expect(r.service.tuloStats.tulo_pcbrev).toBe('C2');

    // Drops whatever arrived while connecting, so that the keys below come from this reading
    // alone.
    r.readings.length = 0;
    r.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(2000);
    const keys = r.readings.map((p) => Object.keys(p)[0]);
    // The sensor serial closes a reading, so finding it last shows that the reading ran to its
    // end.
    expect(keys.at(-1)).toBe('vd_serial');
    expect(keys).toContain('ir_tempc');
    expect(r.service.deviceHasIrTemp).toBe(true);
    r.service.sampleAddonTapped();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.readings.at(-1)).toEqual({ ext_soiltempc: '18.6 C' });

    const fixes = r.locations.filter((l) => l.has_gps_chip);
    // By now 1500 + 2000 + 500 = 4000 ms have passed since the device was selected. With the link
    // up after 250 ms and one position a second, at least three fixes fit.
    expect(fixes.length).toBeGreaterThanOrEqual(3);
    const last = fixes.at(-1)!;
    expect(last.device_rating.title).toBe('Optimal');
    // Walk points are [lng, lat], longitude first. After a few seconds of walking the meter must
    // still be close to the first point.
    expect(metresBetween([last.lng, last.lat], DEFAULT_WALK[0])).toBeLessThan(60);
    expect(r.service.getDeviceObservable().get('currentLocation')?.isValid()).toBe(true);
  });

  it('rates the fix by the satellites and HDOP the meter is set to, and reports no fix', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XD4410');
    // Without a name the setting goes to the connected meter, and the central throws if there is
    // none, so this has to follow connect.
    r.central.setGps({ satellites: 6 });
    // One full period is enough for exactly one further position, which already carries the new
    // values.
    await vi.advanceTimersByTimeAsync(METER_TIMING.gpsPeriod);
    expect(r.locations.at(-1)?.device_rating.title).toBe('Fair');
    r.central.setGps({ satellites: 12, hdop: 1.6 });
    await vi.advanceTimersByTimeAsync(METER_TIMING.gpsPeriod);
    expect(r.locations.at(-1)?.device_rating.title).toBe('Excellent');
    r.central.fault('no-gps-fix');
    await vi.advanceTimersByTimeAsync(METER_TIMING.gpsPeriod);
    // The empty position fields of a sentence without a fix arrive as 0 and 0. has_gps_chip stays
    // true, which tells this state from a model that sends no positions.
    expect(r.locations.at(-1)).toMatchObject({ has_gps_chip: true, lat: 0, lng: 0, device_rating: { message: 'GPS not yet available. Zero satellites are visible.' } });
  });

  it('the small model: readings on its own stream and the no-GPS heartbeat', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XA3305');
    expect(r.locations.at(-1)?.device_rating.title).toBe('None');
    r.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(2000);
    // Nothing was cleared beforehand, so this also covers the time of connecting: the main stream
    // has stayed empty throughout.
    expect(r.readings).toEqual([]);
    expect(r.vimi.map((p) => Object.keys(p)[0]).at(-1)).toBe('vd_serial');
  });

  it('an "ERROR" moisture reaches the screen and raises the alert', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XC2217');
    r.central.fault({ kind: 'error-value', key: 'vd_moisture' });
    r.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.readings.find((p) => 'vd_moisture' in p)).toEqual({ vd_moisture: 'ERROR' });
    expect(r.alerts.shown.map((a) => a.message)).toEqual(['There was a problem communicating with the device. Please try again.']);
  });

  it('a reply without its terminator disconnects the meter with the alert', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XC2217');
    r.central.fault({ kind: 'missing-terminator', key: 'vd_ec' });
    r.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.alerts.shown.map((a) => a.title)).toEqual(['Communication Error']);
    expect(r.service.deviceConnected).toBe(false);
    // Checked on the central as well, since the service must really close the link and not just
    // change its own flag.
    expect(r.central.connectedMeter()).toBeUndefined();
  });

  it('a link dropped in the middle of a reading ends in the disconnected state', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XC2217');
    r.central.fault({ kind: 'drop-mid-reading', afterReplies: 4 });
    r.readings.length = 0;
    r.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(2000);
    // The four replies sent before the drop are still delivered. Positions go to locationSubject
    // and so do not add to this count.
    expect(r.readings).toHaveLength(4);
    expect(r.service.deviceConnected).toBe(false);
    expect(r.locations.at(-1)?.device_rating.title).toBe('Not Connected');
  });

  it('a failed write loses the reading and nothing else', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XC2217');
    // The central rejects the next write before the bytes reach the meter, so no reply can follow.
    r.central.fault('write-fails');
    r.readings.length = 0;
    r.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.readings).toEqual([]);
    expect(r.service.deviceConnected).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });

  it('a failed connect leaves the state idle and the promise rejected', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    const meter = (await scan(r)).find((d) => d.name === 'XC2217')!;
    // The meter must be named here, because no meter is connected yet for the fault to fall back
    // on.
    r.central.fault('connect-fails', 'XC2217');
    const done = r.service.selectDevice(meter);
    // The connect fails while the clock advances, before the expect below attaches its handler;
    // without this catch the rejection would count as unhandled.
    done.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).rejects.toThrow();
    expect(r.service.deviceConnected).toBe(false);
  });

  it('a connected meter stops advertising and is found again after its disconnect', async () => {
    const r = await startRig();
    await vi.advanceTimersByTimeAsync(4001);
    await connect(r, 'XC2217');
    // Needs no clock advance, because the central closes the link at once without a timer.
    await r.service.disconnect();
    const found = await scan(r);
    expect(found.map((d) => d.name)).toContain('XC2217');
    expect(r.central.describe().meters.every((m) => !m.connected)).toBe(true);
  });
});
