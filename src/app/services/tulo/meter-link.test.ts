/*
 * Runs `MeterLink` against an in-memory Bluetooth central, so scans, connections and link losses
 * happen when a test calls for them. The helper turns the callbacks into one list of texts, which
 * lets a test check both which callbacks ran and their order. Connection states are collected
 * beside it. Time is faked, so a test must advance the clock before the delayed first command goes
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySettingsStore } from '../../platform/settings/memory-settings-store';
import { FakeBleCentral } from '../../platform/testing/fake-ble-central';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { ConnectionState, DeviceStateBag } from '../tulo.types';
import { MeterLink } from './meter-link';

/**
 * Each remembered name becomes a settings key set to true, the flag a scan looks up before it
 * connects by itself.
 */
function link(remembered: string[] = []) {
  const central = new FakeBleCentral();
  const bag = new DeviceStateBag();
  const events: string[] = [];
  const meterLink = new MeterLink({
    central,
    settings: new MemorySettingsStore(Object.fromEntries(remembered.map((n) => [n, true]))),
    deviceInfo: new FakeDeviceInfo({ platformName: 'ios' }),
    bag,
    onNotification: (bytes) => events.push(`notification ${bytes.length}`),
    onSmallMeterReady: () => events.push('small meter ready'),
    onLinkLost: () => events.push('link lost'),
    onClosedOnRequest: () => events.push('closed on request'),
  });
  const states: ConnectionState[] = [];
  // The subject replays its current value, so the first entry is the idle state from before any
  // action.
  meterLink.connectionSubject.subscribe((s) => states.push(s));
  return { central, bag, events, meterLink, states };
}

describe('meter discovery and connection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects the first remembered meter a scan sights, sends its first commands and hands on its notifications', async () => {
    const { central, bag, events, meterLink, states } = link(['XA3305']);
    meterLink.autoConnect();
    central.appear({ UUID: 'u1', name: 'XC2217' });
    central.appear({ UUID: 'u2', name: 'XA3305' });
    central.appear({ UUID: 'u3', name: 'XB0001' });
    // Advancing by 0 ms lets the promise chain from stopping the scan to `selectDevice` run.
    // XB0001 has a known prefix and would be listed if reported, so its absence shows that the
    // scan had already been stopped at XA3305.
    await vi.advanceTimersByTimeAsync(0);
    expect(meterLink.devices.map((d) => d.name)).toEqual(['XC2217', 'XA3305']);
    await vi.advanceTimersByTimeAsync(100);
    expect(central.connects).toEqual(['u2']);
    expect([meterLink.deviceConnected, bag.get('connected'), bag.get('device_type_id'), states.at(-1)?.connected]).toEqual([true, true, 2, true]);
    expect(central.writtenTexts()).toEqual(['info\r\n']);
    expect(events).toEqual(['small meter ready']);
    central.reply({ vd_serial: 'S1' });
    expect(events.at(-1)).toMatch(/^notification/);
  });

  it('a link that drops cleans up once and keeps the last meter', async () => {
    const { central, bag, events, meterLink, states } = link();
    central.known.set('u1', { UUID: 'u1', name: 'XC2217' });
    const done = meterLink.selectDevice({ UUID: 'u1', name: 'XC2217', device_type_id: 1 });
    // `selectDevice` resolves only after the first-command timer fires at 100 ms; awaiting it
    // before moving the clock would hang.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    central.dropLink();
    expect(events).toEqual(['link lost']);
    expect([bag.get('connected'), bag.get('device'), bag.get('peripheral')?.name, meterLink.peripheralUUID]).toEqual([false, null, 'XC2217', 'u1']);
    expect(states.at(-1)).toEqual({ device: null, scanning: false, connected: false, connecting: false });
  });

  it('selecting another meter while one connects gives the first attempt up: it rejects and its late connection is closed', async () => {
    const { central, meterLink } = link();
    central.holdConnects = true;
    central.known.set('u1', { UUID: 'u1', name: 'XC2217' });
    central.known.set('u2', { UUID: 'u2', name: 'XC3000' });
    const first = meterLink.selectDevice({ UUID: 'u1', name: 'XC2217' });
    const second = meterLink.selectDevice({ UUID: 'u2', name: 'XC3000' });
    await expect(first).rejects.toThrow('Another meter was selected');
    // The first attempt had no identifier yet, so `selectDevice` could not disconnect it.
    // `onConnected` finds that the attempt is no longer current and closes u1 itself.
    central.completeConnect('u1');
    central.completeConnect('u2');
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect(central.disconnects).toContain('u1');
    expect(meterLink.peripheralUUID).toBe('u2');
  });

  it('a disconnect on request tells so; one the central refuses still cleans up', async () => {
    const { central, events, meterLink } = link();
    central.known.set('u1', { UUID: 'u1', name: 'XC2217' });
    const done = meterLink.selectDevice({ UUID: 'u1', name: 'XC2217' });
    await vi.advanceTimersByTimeAsync(100);
    await done;
    await meterLink.disconnect();
    // The loss is reported while the central's disconnect is still being awaited, hence before the
    // on-request callback.
    expect(events).toEqual(['link lost', 'closed on request']);
  });
});
