import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// "SCAN AGAIN" on a phone while a scan still runs (or the tab's own scan during the one at app start),
// through the real Bluetooth layer on a stand-in of the plugin that, like the phone's, runs one native
// scan at a time: a stop ends whatever native scan runs at that moment.

const platform = vi.hoisted(() => ({ name: 'ios' as 'web' | 'android' | 'ios' }));
const native = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    scan: null as ((r: unknown) => void) | null,
    /** Advertising meters: their names, seen 30 ms after a native scan starts. */
    inRange: ['XC2217'],
  };
  return {
    state,
    initialize: async () => undefined,
    isEnabled: async () => true,
    requestLEScan: async (_o: unknown, cb: (r: unknown) => void) => {
      state.calls.push('start');
      state.scan = cb;
      setTimeout(() => {
        if (state.scan !== cb) return;
        state.inRange.forEach((name, i) => cb({ device: { deviceId: `id-${i}` }, localName: name, rssi: -50 }));
      }, 30);
    },
    stopLEScan: async () => {
      state.calls.push('stop');
      state.scan = null;
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: native }));

import { CapacitorBleCentral } from '../platform/ble/capacitor-ble-central';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { TuloService } from '../services/tulo.service';
import type { ConnectionState, TuloPeripheral } from '../services/tulo.types';

let tulo: TuloService | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  native.state.calls = [];
  native.state.scan = null;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  tulo?.ngOnDestroy();
  tulo = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a new scan asked for while one runs, on a phone', () => {
  it('is not ended by the stop of the scan it replaces: the list empties and fills again', async () => {
    tulo = new TuloService(
      new CapacitorBleCentral(),
      new MemorySettingsStore(),
      new FakeDeviceInfo({ platformName: 'ios' }),
      new FakeDialogs(),
    );
    let list: TuloPeripheral[] = [];
    let state: ConnectionState | undefined;
    tulo.deviceListSubject.subscribe((l) => (list = l));
    tulo.connectionSubject.subscribe((s) => (state = s));

    // The scan at app start has found the meter and still runs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.map((m) => m.name)).toEqual(['XC2217']);

    void tulo.refreshDeviceList(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(list).toEqual([]);
    expect(state?.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(list.map((m) => m.name)).toEqual(['XC2217']);
    // The old scan was fully stopped before the new one began.
    expect(native.state.calls).toEqual(['start', 'stop', 'start']);

    // The new scan runs its own 4 s and then stops.
    await vi.advanceTimersByTimeAsync(3800);
    expect(native.state.scan).not.toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(native.state.calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(list.map((m) => m.name)).toEqual(['XC2217']);
    expect(state).toEqual({ device: null, scanning: false, connected: false, connecting: false });
  });
});
