/*
 * Checks the Bluetooth central in its three settings: a browser without Web Bluetooth, a browser
 * with it, and a phone. The Capacitor modules are replaced by hoisted mocks, `platform.name`
 * selects the branch the class takes, and `browser` stubs the `navigator` that the web branch
 * reads. Scans are judged by the sightings collected in `seen`, and by whether the chooser or the
 * native scan was called. Fake timers let the phone's scan run its full length without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'android' | 'ios' }));
/**
 * Hoisted because the mock factories below run before the module's own constants exist. Every
 * function resolves by default, so a test overrides only the call it is about.
 */
const ble = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  isEnabled: vi.fn(async () => true),
  requestEnable: vi.fn(async () => undefined),
  requestLEScan: vi.fn(async (_o: unknown, _cb: (r: unknown) => void) => undefined),
  stopLEScan: vi.fn(async () => undefined),
  getDevices: vi.fn(async (_ids: string[]) => []),
  connect: vi.fn(async (_id: string, _onDisconnect?: (id: string) => void) => undefined),
  disconnect: vi.fn(async (_id: string) => undefined),
  startNotifications: vi.fn(async () => undefined),
  write: vi.fn(async () => undefined),
}));
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ location: 'prompt', coarseLocation: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
}));
const dialog = vi.hoisted(() => ({ alert: vi.fn(async () => undefined) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: ble }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
vi.mock('@capacitor/dialog', () => ({ Dialog: dialog }));

import { BleUnavailableError, NO_WEB_BLUETOOTH_MESSAGE } from './ble-central';
import { CapacitorBleCentral } from './capacitor-ble-central';

const PREFIXES = ['XA', 'XB', 'XC', 'XD'];
const UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const SCAN = { seconds: 4, namePrefixes: PREFIXES, optionalServiceUUIDs: [UART] };

/**
 * Must run before the central is used, not before it is constructed: the class reads `navigator`
 * afresh on each call. `gesture` stands for the user activation that decides whether the chooser
 * may open.
 */
function browser(bluetooth: unknown, gesture = true): void {
  vi.stubGlobal('navigator', { bluetooth, userActivation: { isActive: gesture } });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The phone tests change this shared value, so it goes back to the browser before each test.
  platform.name = 'web';
  // Clears the recorded calls only. An implementation set with `mockImplementation` stays for
  // later tests, so a test that depends on one sets its own.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('in a browser without Web Bluetooth', () => {
  it('says so plainly and refuses every operation with that reason', async () => {
    browser(undefined);
    const central = new CapacitorBleCentral();
    expect(await central.availability()).toEqual({ available: false, reason: NO_WEB_BLUETOOTH_MESSAGE });
    await expect(central.isEnabled()).rejects.toBeInstanceOf(BleUnavailableError);
    await expect(central.enable()).rejects.toThrow(NO_WEB_BLUETOOTH_MESSAGE);
    await expect(central.startScan(SCAN, () => undefined)).rejects.toThrow(NO_WEB_BLUETOOTH_MESSAGE);
    await expect(central.connect('x', { onConnected: () => undefined, onDisconnected: () => undefined })).rejects.toBeInstanceOf(
      BleUnavailableError,
    );
    // The refusal comes before the plugin is touched, so even its initialization is not attempted.
    expect(ble.initialize).not.toHaveBeenCalled();
  });
});

describe('in a browser with Web Bluetooth', () => {
  it('reports the meters already allowed, then opens the chooser filtered by the prefixes', async () => {
    const bluetooth = {
      getAvailability: vi.fn(async () => true),
      getDevices: vi.fn(async () => [
        { id: 'a', name: 'XC2217' },
        { id: 'b', name: 'Headset' },
        { id: 'c', name: null },
      ]),
      requestDevice: vi.fn(async () => ({ id: 'd', name: 'XB1042' })),
    };
    browser(bluetooth);
    const central = new CapacitorBleCentral();
    const seen: unknown[] = [];
    await central.startScan(SCAN, (p) => seen.push(p));
    // Remembered devices come first and the chosen one last. `Headset` matches no prefix and the
    // device with a null name cannot match, so both drop out of the first part.
    expect(seen).toEqual([
      { UUID: 'a', name: 'XC2217' },
      { UUID: 'd', name: 'XB1042' },
    ]);
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: [{ namePrefix: 'XA' }, { namePrefix: 'XB' }, { namePrefix: 'XC' }, { namePrefix: 'XD' }],
      optionalServices: [UART],
    });
    // The plugin is handed every device before it is used.
    expect(ble.getDevices.mock.calls).toEqual([[['a']], [['d']]]);
  });

  it('at launch, without a user gesture, only reports the meters already allowed', async () => {
    const bluetooth = {
      getDevices: vi.fn(async () => [{ id: 'a', name: 'XC2217' }]),
      requestDevice: vi.fn(),
    };
    // With the gesture off, the scan returns after the remembered devices and resolves normally; a
    // missing gesture is no error.
    browser(bluetooth, false);
    const seen: unknown[] = [];
    await new CapacitorBleCentral().startScan(SCAN, (p) => seen.push(p));
    expect(seen).toEqual([{ UUID: 'a', name: 'XC2217' }]);
    expect(bluetooth.requestDevice).not.toHaveBeenCalled();
  });

  it('does not open the chooser once the scan was stopped for a remembered meter', async () => {
    const bluetooth = { getDevices: vi.fn(async () => [{ id: 'a', name: 'XC2217' }]), requestDevice: vi.fn() };
    browser(bluetooth);
    const central = new CapacitorBleCentral();
    // `stopScan` is called from inside the sighting callback. It marks the scan as stopped at
    // once, before the check that precedes the chooser.
    await central.startScan(SCAN, () => void central.stopScan());
    expect(bluetooth.requestDevice).not.toHaveBeenCalled();
  });

  it('a chooser the user closes ends the scan without a meter', async () => {
    // The class recognises a closed chooser by the error's `name`, so a plain `Error` carrying
    // `NotFoundError` is enough here.
    const cancelled = Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' });
    // This stub has no `getDevices`, which the scan treats as having no remembered devices.
    browser({ requestDevice: vi.fn(async () => Promise.reject(cancelled)) });
    const seen: unknown[] = [];
    await expect(new CapacitorBleCentral().startScan(SCAN, (p) => seen.push(p))).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('tells a computer without an adapter', async () => {
    browser({ getAvailability: async () => false, requestDevice: vi.fn() });
    expect(await new CapacitorBleCentral().availability()).toEqual({ available: false, reason: 'No Bluetooth adapter was found on this computer.' });
  });
});

describe('on a phone', () => {
  it('scans natively for its seconds and stops', async () => {
    platform.name = 'android';
    // The sighting arrives while the scan request is still pending, which the class must accept.
    // It carries two names, to show that the advertised `localName` wins over the device's
    // `cached` one.
    ble.requestLEScan.mockImplementation(async (_o, cb) => {
      cb({ device: { deviceId: 'AA:BB', name: 'cached' }, localName: 'XC2217', rssi: -50 });
    });
    const central = new CapacitorBleCentral();
    const seen: unknown[] = [];
    const scan = central.startScan({ seconds: 4, serviceUUIDs: [] }, (p) => seen.push(p));
    // 4 seconds become a 4000 ms timer: at 3999 the scan still runs, and 1 ms more ends it. The
    // async form of the advance lets the promises before the timer settle first; otherwise the
    // timer would not be set yet.
    await vi.advanceTimersByTimeAsync(3999);
    expect(ble.stopLEScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await scan;
    expect(ble.stopLEScan).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ UUID: 'AA:BB', name: 'XC2217', RSSI: -50 }]);
    expect(ble.requestLEScan).toHaveBeenCalledWith({ services: [], allowDuplicates: false }, expect.any(Function));
  });

  it('tells the disconnected callback once, whether the plugin reports the end or not', async () => {
    platform.name = 'ios';
    let pluginCallback: ((id: string) => void) | undefined;
    // Keeps the callback given to the plugin, so that the test decides when the plugin reports the
    // end of the link.
    ble.connect.mockImplementation(async (_id, onDisconnect) => {
      pluginCallback = onDisconnect;
    });
    const central = new CapacitorBleCentral();
    const events: string[] = [];
    await central.connect('P1', { onConnected: (p) => events.push(`up:${p.UUID}`), onDisconnected: (p) => events.push(`down:${p.UUID}`) });
    await central.disconnect('P1');
    // The late report comes after `disconnect` has already told the callback, so it must add no
    // second `down:P1`.
    pluginCallback?.('P1');
    expect(events).toEqual(['up:P1', 'down:P1']);
  });

  it('hands notifications over as their bytes and writes with response', async () => {
    platform.name = 'android';
    let deliver: ((v: DataView) => void) | undefined;
    ble.startNotifications.mockImplementation(async (...args: unknown[]) => {
      deliver = args[3] as (v: DataView) => void;
    });
    const central = new CapacitorBleCentral();
    const got: number[][] = [];
    await central.startNotifying('P1', UART, 'rx', (b) => got.push(Array.from(b)));
    // The value is a window of three bytes inside a larger buffer. Copying the whole buffer would
    // give 9, 1, 2, 3, 9 instead of 1, 2, 3.
    const buffer = new Uint8Array([9, 1, 2, 3, 9]).buffer;
    deliver?.(new DataView(buffer, 1, 3));
    expect(got).toEqual([[1, 2, 3]]);
    await central.write('P1', UART, 'tx', Uint8Array.from([0x69, 0x0d, 0x0a]));
    const written = (ble.write.mock.calls[0] as unknown[])[3] as DataView;
    // Read back through the view's own offset and length, since the view need not cover its whole
    // buffer.
    expect(Array.from(new Uint8Array(written.buffer, written.byteOffset, written.byteLength))).toEqual([0x69, 0x0d, 0x0a]);
  });

  it('Android: explains the fine-location request when the system asks for a reason', async () => {
    platform.name = 'android';
    // Answers one call only; the default `prompt` status applies again afterwards.
    geo.checkPermissions.mockResolvedValueOnce({ location: 'prompt-with-rationale', coarseLocation: 'prompt' });
    expect(await new CapacitorBleCentral().requestFineLocationPermission('why')).toBe(true);
    expect(dialog.alert).toHaveBeenCalledWith({ message: 'why' });
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('iOS: Bluetooth cannot be switched on from the app', async () => {
    platform.name = 'ios';
    // The platform is refused before the plugin is asked, so `requestEnable` must stay uncalled.
    await expect(new CapacitorBleCentral().enable()).rejects.toThrow();
    expect(ble.requestEnable).not.toHaveBeenCalled();
  });
});
