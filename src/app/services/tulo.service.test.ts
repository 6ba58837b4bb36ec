/*
 * Exercises the Bluetooth meter service from scan to teardown on a fake central, an in-memory
 * settings store and a fake clock. start() builds the service and records what its streams
 * publish; beginConnect() and connectMeter() bring a meter to the point before or after its first
 * commands. From there the tests feed in replies, drop the link or move the clock, and compare the
 * recorded states, positions, readings and written commands. Timing matters throughout: the
 * start-up scan begins after 1 ms and lasts 4 s, the first command follows the link by 100 ms, and
 * the statistics repeat every 5 s.
 */
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import type { AlertOptions } from '../platform/dialogs/dialogs';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleUnavailableError, NO_WEB_BLUETOOTH_MESSAGE } from '../platform/ble/ble-central';
import type { PlatformName } from '../platform/device/device-info';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import { FakeBleCentral } from '../platform/testing/fake-ble-central';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import {
  convertGpgga,
  FINE_LOCATION_RATIONALE,
  rateFix,
  TuloService,
} from './tulo.service';
import {
  ConnectionState,
  LocationPackage,
  TuloPacket,
  TuloPeripheral,
  TuloStats,
  UART_RX_UUID,
  UART_SERVICE_UUID,
  UART_TX_UUID,
} from './tulo.types';

/**
 * Keeps only the three texts of a recorded alert, so that comparing with toEqual does not depend
 * on anything else the fake stores about it.
 */
class RecordingAlerts extends FakeDialogs {
  /** The alerts shown so far, as their texts. */
  get shown(): AlertOptions[] {
    return this.alerts.map(({ title, message, okButtonText }) => ({ title, message, okButtonText }));
  }
}

/**
 * What start() returns: the service, its doubles and one array per stream, filled in the order of
 * arrival. `events` mixes several streams in one list, for tests that care about the order between
 * them. Tests empty an array with `length = 0` to look only at what follows.
 */
interface Harness {
  central: FakeBleCentral;
  settings: MemorySettingsStore;
  alerts: RecordingAlerts;
  service: TuloService;
  states: ConnectionState[];
  lists: TuloPeripheral[][];
  locations: LocationPackage[];
  stats: TuloStats[];
  readings: TuloPacket[];
  vimi: TuloPacket[];
  /** Everything the streams published, in order, as short labels. */
  events: string[];
}

/**
 * Held at module level so that afterEach can destroy the service even when a test fails halfway.
 */
let harness: Harness | undefined;
let errors: ReturnType<typeof vi.spyOn>;

// The fake clock has to be installed before a service is created, because creation already starts
// the timers for the first scan and the statistics.
beforeEach(() => {
  vi.useFakeTimers();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The order matters: destroying the service starts a disconnect, the zero advance lets its
// promises run while the clock is still fake, and only then do the real timers come back.
afterEach(async () => {
  harness?.service.ngOnDestroy();
  harness = undefined;
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A service on the fake central; by default the start-up scan has run and found nothing. */
async function start(options: { platform?: PlatformName; remembered?: string[]; keepStartUp?: boolean } = {}): Promise<Harness> {
  const central = new FakeBleCentral();
  // A remembered meter is a true flag stored under its name, so `['XB1042']` becomes `{ XB1042:
  // true }`.
  const settings = new MemorySettingsStore(Object.fromEntries((options.remembered ?? []).map((n) => [n, true])));
  const alerts = new RecordingAlerts();
  const service = new TuloService(central, settings, new FakeDeviceInfo({ platformName: options.platform ?? 'ios' }), alerts);
  const h: Harness = { central, settings, alerts, service, states: [], lists: [], locations: [], stats: [], readings: [], vimi: [], events: [] };
  service.connectionSubject.subscribe((s) => h.states.push(s));
  service.deviceListSubject.subscribe((l) => h.lists.push(l));
  service.locationSubject.subscribe((l) => {
    h.locations.push(l);
    h.events.push(`location:${l.device_rating.title}`);
  });
  service.tuloStatsSubject.subscribe((s) => {
    h.stats.push(s);
    h.events.push('stats');
  });
  service.readingsSubject.subscribe((p) => {
    h.readings.push(p);
    h.events.push(`reading:${Object.keys(p).join('+')}`);
  });
  service.vimiReadingsSubject.subscribe((p) => {
    h.vimi.push(p);
    h.events.push(`vimi:${Object.keys(p).join('+')}`);
  });
  harness = h;
  // 1 ms until the start-up scan begins plus the 4000 ms it lasts. With `keepStartUp` the clock
  // stays at zero and the test moves through the scan itself.
  if (!options.keepStartUp) await vi.advanceTimersByTimeAsync(1 + 4000);
  // Drops what the subscriptions and the start-up scan produced. `locations` and `stats` are kept,
  // so a test that counts those must clear them or remember the length first.
  h.states.length = 0;
  h.lists.length = 0;
  h.events.length = 0;
  return h;
}

/** Starts a connection to a meter of that name; the link stands, the first commands are not written yet. */
async function beginConnect(h: Harness, name: string, uuid = `uuid-${name}`): Promise<{ meter: TuloPeripheral; done: Promise<void> }> {
  h.central.known.set(uuid, { UUID: uuid, name });
  // Works out model and serial from the name, as for a scanned meter, so no scan is needed here.
  const meter = h.service.setPeripherialDetails({ UUID: uuid, name });
  const done = h.service.selectDevice(meter);
  // A handler attached at once keeps an expected rejection from counting as unhandled while the
  // clock moves. The caller still gets the original promise and sees the failure.
  done.catch(() => undefined);
  // No time passes, but the promises of connecting and subscribing run to their end, unless the
  // test holds or fails them.
  await vi.advanceTimersByTimeAsync(0);
  return { meter, done };
}

/** A connected meter whose first commands have gone out. */
async function connectMeter(h: Harness, name: string): Promise<TuloPeripheral> {
  const { meter, done } = await beginConnect(h, name);
  // The first command is due 100 ms after the link, and `done` resolves then. For an XB meter the
  // second command, due at 600 ms, is still waiting when this returns.
  await vi.advanceTimersByTimeAsync(100);
  await done;
  return meter;
}

/**
 * The state with no scan, no link and no attempt. The clean-up after a lost link and the end of a
 * scan both have to arrive at exactly this.
 */
const IDLE: ConnectionState = { device: null, scanning: false, connected: false, connecting: false };

describe('advertised names', () => {
  // The two leading capitals choose the model and the trimmed rest is the serial: 'XB 1042 ' gives
  // model 3 and '1042', and a bare 'XC' gives an empty serial. The name itself is listed as
  // received, trailing blank included.
  it.each([
    ['XB 1042 ', 3, '1042', 'TULO Oska+', '~/assets/images/devices/device-tulo-oska-plus.png'],
    ['XC', 1, '', 'TULO Oska', '~/assets/images/devices/device-tulo-oska.png'],
    ['XA30021', 2, '30021', 'TULO vimi', '~/assets/images/devices/device-tulo-vimi.png'],
    ['XD4410', 5, '4410', 'TULO GPS', '~/assets/images/devices/device-tulo-oska.png'],
  ])('%j is listed as model %i, serial %j', async (name, model, serial, modelName, image) => {
    const h = await start();
    const scan = h.service.refreshDeviceList(false);
    // Lets the promises of the permission check settle, so that the scan is running before a meter
    // appears.
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ UUID: 'u1', name });
    expect(h.service.devices).toEqual([
      { UUID: 'u1', name, device_serial: serial, device_type_id: model, device_name: modelName, device_image: image },
    ]);
    // The bag holds the same array object as the service, not a copy.
    expect(h.service.getDeviceObservable().get('devices')).toBe(h.service.devices);
    expect(h.lists.at(-1)).toEqual(h.service.devices);
    // Ends the fake scan without waiting out its 4 s, which lets `scan` resolve.
    h.central.endScan();
    await scan;
  });

  it('ignores peripherals without a name, in lower case or of other kinds', async () => {
    const h = await start();
    const scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ UUID: 'a' });
    h.central.appear({ UUID: 'b', name: 'xb1042' });
    h.central.appear({ UUID: 'c', name: 'Headset' });
    h.central.appear({ UUID: 'd', name: '' });
    // A leading blank is enough to be ignored: the name must begin with the model's capitals.
    h.central.appear({ UUID: 'e', name: ' XB1042' });
    expect(h.service.devices).toEqual([]);
    // The single entry is the empty list published when the scan starts; ignored peripherals cause
    // no publication.
    expect(h.lists).toEqual([[]]);
    h.central.endScan();
    await scan;
  });

  it('lists a meter once however often it is seen, and keeps the first of two with one name', async () => {
    const h = await start();
    const scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ UUID: 'first', name: 'XC2217' });
    h.central.appear({ UUID: 'first', name: 'XC2217' });
    // Another UUID under a name already listed. The name decides, so the first entry stays and
    // this one is dropped.
    h.central.appear({ UUID: 'second', name: 'XC2217' });
    h.central.appear({ UUID: 'other', name: 'XA3305' });
    expect(h.service.devices.map((d) => [d.UUID, d.name])).toEqual([
      ['first', 'XC2217'],
      ['other', 'XA3305'],
    ]);
    // Four sightings, but only the two new names publish. The lengths 0, 1, 2 also show that each
    // publication has its own array; one growing array would read 2 three times.
    expect(h.lists.map((l) => l.length)).toEqual([0, 1, 2]);
    h.central.endScan();
    await scan;
  });
});

describe('scanning', () => {
  it('scans 4 s without a service filter and with the central\'s permission check', async () => {
    const h = await start();
    const scan = h.service.refreshDeviceList(true);
    // One millisecond short of the end, so the next two steps pin the duration at exactly 4000 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.central.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await scan;
    expect(h.central.scans.at(-1)).toMatchObject({ seconds: 4, serviceUUIDs: [], skipPermissionCheck: false });
  });

  it('publishes scanning at the start and all false at the end when nothing was found', async () => {
    const h = await start();
    const scan = h.service.refreshDeviceList(true);
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    expect(h.states).toEqual([{ ...IDLE, scanning: true }, IDLE]);
  });

  it('publishes scanning false at the end when meters were found', async () => {
    const h = await start();
    const scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ name: 'XC2217' });
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    expect(h.states).toEqual([{ ...IDLE, scanning: true }, IDLE]);
    expect(h.service.devices).toHaveLength(1);
  });

  it('ends a scan the central cannot start like one that found nothing, and resolves', async () => {
    const h = await start();
    // The failure is logged and not passed on, so the caller cannot tell it from a scan without
    // results.
    h.central.nextScanError = new Error('scan refused');
    await expect(h.service.refreshDeviceList(true)).resolves.toBeUndefined();
    expect(h.states).toEqual([{ ...IDLE, scanning: true }, IDLE]);
    expect(errors).toHaveBeenCalled();
  });

  it('empties the list when a new scan starts', async () => {
    const h = await start();
    let scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ name: 'XC2217' });
    h.central.endScan();
    await scan;
    scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.service.devices).toEqual([]);
    // The bag must follow as well, or a screen bound to it would still offer meters of the
    // previous scan.
    expect(h.service.getDeviceObservable().get('devices')).toEqual([]);
    expect(h.lists.at(-1)).toEqual([]);
    h.central.endScan();
    await scan;
  });

  it('a scan ended early by a newer one publishes nothing, so the newer one still shows as scanning', async () => {
    const h = await start({ keepStartUp: true });
    // The start-up scan runs when the meter tab asks for a new one.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.central.scanning).toBe(true);
    // Starting this scan ends the one still running, whose promise chain then finishes while the
    // new scan is active.
    const scan = h.service.refreshDeviceList(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.states.at(-1)).toEqual({ ...IDLE, scanning: true });
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    expect(h.states.at(-1)).toEqual(IDLE);
    // Only the end of the newer scan counts. Had the replaced one published its end too, there
    // would be two such states, and the screen would show no scan while one was running.
    expect(h.states.filter((s) => !s.scanning)).toHaveLength(1);
  });
});

describe('remembered meters', () => {
  it('at start connects the first remembered meter sighted, and only that one', async () => {
    const h = await start({ remembered: ['XB1042', 'XC2217'], keepStartUp: true });
    await vi.advanceTimersByTimeAsync(0);
    // The scan is put off by 1 ms, so nothing has reached the central yet.
    expect(h.central.scans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.central.scans).toHaveLength(1);
    // Not remembered, so it is passed over. XB1042 is the first remembered one: it stops the scan
    // and is connected, and XC2217, though remembered as well, comes too late.
    h.central.appear({ UUID: 'a', name: 'XA3305' });
    h.central.appear({ UUID: 'b', name: 'XB1042' });
    h.central.appear({ UUID: 'c', name: 'XC2217' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.central.stopScanCalls).toBe(1);
    expect(h.central.connects).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.service.deviceConnected).toBe(true);
    expect(h.service.getDeviceObservable().get('device')?.name).toBe('XB1042');
    expect(h.states.at(-1)).toMatchObject({ connected: true, connecting: false, scanning: false });
  });

  it('a meter tapped while the scan still runs keeps its connection state when the scan ends', async () => {
    const h = await start();
    const scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ UUID: 'c', name: 'XC2217' });
    // Keeps the connection attempt open, so that the scan's full 4 s run out in the middle of it.
    h.central.holdConnects = true;
    const done = h.service.selectDevice(h.service.devices[0]);
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    // The end of the scan may clear only its own flag. Publishing the idle state here would make a
    // running attempt look cancelled.
    expect(h.states.at(-1)).toMatchObject({ connecting: true, scanning: false });
    h.central.completeConnect('c');
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(h.states.at(-1)).toMatchObject({ connected: true });
  });

  it('lists a remembered meter without connecting it when auto-connect is not allowed', async () => {
    // The start-up scan of start() sights nothing, so the flag alone has not connected the meter
    // by now.
    const h = await start({ remembered: ['XB1042'] });
    const scan = h.service.refreshDeviceList(false);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ name: 'XB1042' });
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    expect(h.service.devices).toHaveLength(1);
    expect(h.central.connects).toEqual([]);
    expect(h.central.stopScanCalls).toBe(0);
  });

  it('does not connect a meter whose flag is absent or false', async () => {
    const h = await start();
    // A stored false must act like a missing flag, which is the case of XA3305 below.
    h.settings.setBoolean('XC2217', false);
    const scan = h.service.refreshDeviceList(true);
    await vi.advanceTimersByTimeAsync(0);
    h.central.appear({ name: 'XC2217' });
    h.central.appear({ name: 'XA3305' });
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    expect(h.central.connects).toEqual([]);
  });

  it('refreshDeviceList while connected resolves at once, keeps the list and takes the new flag', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // Forgets the calls made while connecting, so that an empty list proves no scan or permission
    // request was made.
    h.central.calls.length = 0;
    const before = h.service.devices;
    await h.service.refreshDeviceList(true);
    expect(h.central.calls).toEqual([]);
    expect(h.service.devices).toBe(before);
    expect(h.service.allowAutoConnect).toBe(true);
  });
});

describe('permission check', () => {
  // The columns are the case, the platform, the changes to the fake central, whether a scan
  // follows and the central's calls in order. A refused fine-location request does not stop the
  // scan, but a refused coarse one does. Declining to switch Bluetooth on still leads to a scan
  // and skips the coarse check, while a failing switch-on request rejects.
  it.each<[string, PlatformName, Partial<FakeBleCentral>, boolean, string[]]>([
    ['iOS, Bluetooth on', 'ios', {}, true, ['isEnabled']],
    ['Android, coarse location granted', 'android', {}, true, ['requestFineLocationPermission', 'isEnabled', 'hasCoarseLocationPermission']],
    [
      'Android, coarse location granted on request',
      'android',
      { coarseLocationGranted: false },
      true,
      ['requestFineLocationPermission', 'isEnabled', 'hasCoarseLocationPermission', 'requestCoarseLocationPermission'],
    ],
    [
      'Android, coarse location refused',
      'android',
      { coarseLocationGranted: false, coarseLocationRequestAnswer: false },
      false,
      ['requestFineLocationPermission', 'isEnabled', 'hasCoarseLocationPermission', 'requestCoarseLocationPermission'],
    ],
    [
      'Android, fine location refused',
      'android',
      { fineLocationRequestAnswer: false },
      true,
      ['requestFineLocationPermission', 'isEnabled', 'hasCoarseLocationPermission'],
    ],
    [
      'Android, fine-location request fails',
      'android',
      { fineLocationRequestFails: true },
      true,
      ['requestFineLocationPermission', 'isEnabled', 'hasCoarseLocationPermission'],
    ],
    ['Bluetooth off, the user says no to switching it on', 'android', { enabled: false, enableAnswer: false }, true, ['requestFineLocationPermission', 'isEnabled', 'enable']],
    ['Bluetooth off, the switch-on request fails', 'ios', { enabled: false, enableFails: true }, false, ['isEnabled', 'enable']],
    ['the adapter cannot be asked', 'web', { isEnabledFails: true }, false, ['isEnabled']],
  ])('%s', async (_label, platform, setup, scans, calls) => {
    const h = await start({ platform });
    // Applied after start(), so the start-up scan still ran with the fake's normal answers.
    Object.assign(h.central, setup);
    h.central.calls.length = 0;
    const result = h.service.refreshDeviceList(true);
    // The rejecting cases fail while the clock is being advanced, before the expectation below is
    // attached, and would otherwise count as unhandled.
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(4000);
    if (scans) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeDefined();
    // Comparing the whole list also proves the order, and that a failed check never gets as far as
    // `startScan`.
    expect(h.central.calls).toEqual(scans ? [...calls, 'startScan'] : calls);
  });

  it('asks for fine location with its rationale', async () => {
    const h = await start({ platform: 'android' });
    const scan = h.service.refreshDeviceList(true);
    await vi.advanceTimersByTimeAsync(4000);
    await scan;
    expect(h.central.fineLocationRationales).toEqual([FINE_LOCATION_RATIONALE]);
    expect(FINE_LOCATION_RATIONALE).toBe('Needed to find BLE devices on Android 10+');
  });

  it('passes on the central\'s plain reason where there is no Bluetooth', async () => {
    const h = await start({ platform: 'web' });
    h.central.isEnabled = () => Promise.reject(new BleUnavailableError(NO_WEB_BLUETOOTH_MESSAGE));
    await expect(h.service.refreshDeviceList(true)).rejects.toThrow(NO_WEB_BLUETOOTH_MESSAGE);
    expect(h.central.scans).toHaveLength(1); // the start-up scan only
  });

  it('the start-up auto-connect scans without the permission check', async () => {
    const h = await start({ platform: 'android', keepStartUp: true });
    await vi.advanceTimersByTimeAsync(1);
    // Even on Android the list holds nothing before `startScan`: no permission is asked for at
    // start-up.
    expect(h.central.calls).toEqual(['startScan']);
  });
});

describe('connecting', () => {
  // The columns are the name, the commands and their times in milliseconds after the link. Only
  // the XB model asks for its probe first, and its `info` then waits until 600. The XD model gets
  // no command at all.
  it.each<[string, string[], number[]]>([
    ['XB1042', ['addon\r\n', 'info\r\n'], [100, 600]],
    ['XC2217', ['info\r\n'], [100]],
    ['XA3305', ['info\r\n'], [100]],
    ['XD4410', [], []],
  ])('%s: the first commands and their delays after the notifications start', async (name, commands, delays) => {
    const h = await start();
    const { done } = await beginConnect(h, name);
    // Taken when the link and the subscription already stand, because beginConnect() has let those
    // promises run.
    const t0 = Date.now();
    let resolvedAt: number | undefined;
    void done.then(() => (resolvedAt = Date.now() - t0));
    await vi.advanceTimersByTimeAsync(99);
    expect(h.central.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.central.writtenTexts()).toEqual(commands);
    expect(h.central.writes.map((w) => w.at - t0)).toEqual(delays);
    // Always 100, also for XD4410 without commands and for XB1042 whose second command goes out at
    // 600: the promise does not wait for that one.
    expect(resolvedAt).toBe(100);
    for (const w of h.central.writes) {
      expect([w.uuid, w.serviceUUID, w.characteristicUUID]).toEqual([`uuid-${name}`, UART_SERVICE_UUID, UART_TX_UUID]);
    }
  });

  it('writes commands as their ASCII bytes, CR LF included, in one write', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // The four letters of `info`, then 0x0d and 0x0a.
    expect(Array.from(h.central.writes[0].bytes)).toEqual([0x69, 0x6e, 0x66, 0x6f, 0x0d, 0x0a]);
  });

  it('publishes connecting, then connected once the replies are subscribed, and fills the bag', async () => {
    const h = await start();
    h.central.holdConnects = true;
    const { meter, done } = await beginConnect(h, 'XC2217');
    // While the connect is held, the meter is already named in the state although `connected` is
    // false.
    expect(h.states).toEqual([{ device: meter, scanning: false, connected: false, connecting: true }]);
    expect(h.service.deviceConnected).toBe(false);
    h.central.completeConnect('uuid-XC2217');
    await vi.advanceTimersByTimeAsync(0);
    // Replies arrive on the RX characteristic, while commands are written to the TX one.
    expect(h.central.subscriptions).toEqual([{ uuid: 'uuid-XC2217', serviceUUID: UART_SERVICE_UUID, characteristicUUID: UART_RX_UUID }]);
    expect(h.states.at(-1)).toEqual({ device: meter, scanning: false, connected: true, connecting: false });
    const bag = h.service.getDeviceObservable();
    expect(bag.get('connected')).toBe(true);
    expect(bag.get('device')).toBe(meter);
    expect(bag.get('peripheral')).toMatchObject({ UUID: 'uuid-XC2217', name: 'XC2217', device_type_id: 1, device_serial: '2217' });
    // The bag has the selected meter under `device` and a separate object with its details under
    // `peripheral`. The second one outlives the link.
    expect(bag.get('peripheral')).not.toBe(meter);
    expect(bag.get('device_type_id')).toBe(1);
    expect(h.service.peripheralUUID).toBe('uuid-XC2217');
    expect(h.service.deviceConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await done;
  });

  it('a failed connect request rejects after the disconnect clean-up', async () => {
    const h = await start();
    h.central.nextConnectError = new Error('out of range');
    const { done } = await beginConnect(h, 'XC2217');
    await expect(done).rejects.toThrow('out of range');
    // Exactly two states: the clean-up reports the end of the attempt once.
    expect(h.states.map((s) => s.connecting)).toEqual([true, false]);
    expect(h.states.at(-1)).toEqual(IDLE);
    expect(h.locations.at(-1)?.device_rating.title).toBe('Not Connected');
    expect(h.service.getDeviceObservable().get('connected')).toBe(false);
  });

  it('a refused subscription rejects, cleans up and does not leave the meter connected', async () => {
    const h = await start();
    h.central.nextSubscribeError = new Error('no such characteristic');
    const { done } = await beginConnect(h, 'XC2217');
    await expect(done).rejects.toThrow('no such characteristic');
    expect(h.states.at(-1)).toEqual(IDLE);
    expect(h.service.deviceConnected).toBe(false);
    // The link stood before the subscription failed, so the service has to close it itself;
    // otherwise the meter would stay occupied.
    expect(h.central.disconnects).toEqual(['uuid-XC2217']);
    expect(h.central.isConnected('uuid-XC2217')).toBe(false);
    // One second is past both 100 and 600 ms, so a command left on a timer would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.central.writes).toEqual([]);
  });

  it('a link lost before the first commands sends none, starts no heartbeat and rejects', async () => {
    const h = await start();
    const { done } = await beginConnect(h, 'XA3305');
    // The link is up but the 100 ms before the first command have not passed.
    h.central.dropLink();
    await expect(done).rejects.toThrow();
    // Removes the "Not Connected" package of the clean-up, so that anything found later could only
    // be a heartbeat.
    h.locations.length = 0;
    // Long enough for several beats at 5 s each, had the heartbeat been started.
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.central.writes).toEqual([]);
    expect(h.locations).toEqual([]);
  });

  it('selecting another meter while one is connected closes the first link', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    await connectMeter(h, 'XA3305');
    expect(h.central.disconnects).toEqual(['uuid-XC2217']);
    expect(h.central.isConnected('uuid-XC2217')).toBe(false);
    expect(h.service.deviceConnected).toBe(true);
    expect(h.service.getDeviceObservable().get('device')?.name).toBe('XA3305');
    expect(h.states.at(-1)).toMatchObject({ connected: true, device: { name: 'XA3305' } });
    // Replies must now be judged by the new model: this one goes to the vimi stream, as fits
    // XA3305 and not XC2217.
    h.central.reply({ vd_serial: 'VS2' });
    expect(h.vimi).toEqual([{ vd_serial: 'VS2' }]);
  });

  it('a plus model lost between its two first commands does not write the second', async () => {
    const h = await start();
    await connectMeter(h, 'XB1042');
    // `addon` went out at 100 ms and `info` is due at 600, so the drop falls between them and must
    // cancel the waiting timer.
    h.central.dropLink();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.central.writtenTexts()).toEqual(['addon\r\n']);
  });
});

describe('disconnecting', () => {
  // Fills each kind of state the clean-up deals with: a rated position, the infrared sensor, the
  // probe and the battery value.
  async function connectedWithFix(h: Harness): Promise<void> {
    await connectMeter(h, 'XB1042');
    h.central.reply({ gps_gpgga: '$GPGGA,123519,4807.03800,N,01131.00000,E,1,09,1.4,545.4,M,46.9,M,,*47' });
    h.central.reply({ ir_tempc: '21.5 C' });
    h.central.reply({ ext_soiltempc: '23.5 C' });
    h.central.reply({ tulo_vbatt: '3.92 V' });
  }

  it('the link dropping by itself resets the state and keeps the last meter and fix quality', async () => {
    const h = await start();
    await connectedWithFix(h);
    const oldStats = h.service.tuloStats;
    const rating = h.service.getDeviceObservable().get('rating');
    h.states.length = 0;
    h.locations.length = 0;
    h.central.dropLink();
    const bag = h.service.getDeviceObservable();
    expect(bag.get('connected')).toBe(false);
    expect(bag.get('device')).toBeNull();
    expect(bag.get('currentLocation')?.getArray()).toEqual([0, 0]);
    expect(bag.get('num_satellites')).toBe(0);
    // The bag keeps the last fix quality, model and details, while the position and the satellite
    // count go back to zero. The package published below is different: its HDOP is 0 and its title
    // is "Not Connected".
    expect(bag.get('hdop')).toBe('1.4');
    expect(bag.get('rating')).toBe(rating);
    expect(bag.get('peripheral')?.name).toBe('XB1042');
    expect(bag.get('device_type_id')).toBe(3);
    expect(h.service.deviceConnected).toBe(false);
    expect(h.locations).toEqual([
      { has_gps_chip: false, lat: 0, lng: 0, num_satellites: 0, hdop: 0, altitude_meters: 0, device_rating: { icon: '', title: 'Not Connected', message: '' } },
    ]);
    // A new record replaces the old one instead of being cleared in place, so whoever held the old
    // object must take the newly published one.
    expect(h.service.tuloStats).not.toBe(oldStats);
    expect(h.stats.at(-1)).toBe(h.service.tuloStats);
    expect(h.service.tuloStats).toEqual(h.service.newTuloStats());
    expect(h.states).toEqual([IDLE]);
    // The next meter is not credited with this one's probe or infrared sensor.
    expect(h.service.hasAddon).toBe(false);
    expect(h.service.deviceHasIrTemp).toBe(false);
  });

  it('disconnect asks the central and the clean-up runs once, through its callback', async () => {
    const h = await start();
    await connectedWithFix(h);
    h.states.length = 0;
    await h.service.disconnect();
    expect(h.central.disconnects).toEqual(['uuid-XB1042']);
    // One state only: the disconnect call and the central's callback must not each run the
    // clean-up.
    expect(h.states).toEqual([IDLE]);
    expect(h.service.deviceHasIrTemp).toBe(false);
  });

  it('a disconnect the central refuses still cleans up', async () => {
    const h = await start();
    await connectedWithFix(h);
    // With the request refused, the clean-up cannot rely on the central's callback and has to run
    // anyway.
    h.central.nextDisconnectError = new Error('busy');
    h.states.length = 0;
    await h.service.disconnect();
    expect(h.states).toEqual([IDLE]);
    expect(h.service.deviceConnected).toBe(false);
  });

  it('disconnect before any connection does nothing', async () => {
    const h = await start();
    h.central.calls.length = 0;
    await h.service.disconnect();
    expect(h.central.calls).toEqual([]);
    expect(h.states).toEqual([]);
  });

  it('a new subscriber to the position sees "Not Connected" with -1 before any meter, 0 after a disconnect', async () => {
    const h = await start();
    const first: LocationPackage[] = [];
    // The stream replays its latest value during subscribe(), so unsubscribing at once still
    // leaves one package in the array.
    h.service.locationSubject.subscribe((l) => first.push(l)).unsubscribe();
    // -1 marks that there has been no meter yet, whereas 0 below follows a lost link.
    expect(first[0]).toMatchObject({ has_gps_chip: false, num_satellites: -1, device_rating: { title: 'Not Connected' } });
    await connectMeter(h, 'XC2217');
    h.central.dropLink();
    const after: LocationPackage[] = [];
    h.service.locationSubject.subscribe((l) => after.push(l)).unsubscribe();
    expect(after[0]).toMatchObject({ num_satellites: 0, device_rating: { title: 'Not Connected' } });
  });
});

describe('framing a notification', () => {
  // The columns are the case, the raw text and the packet it yields, or null for a framing error.
  // A notification has to be one complete JSON text closed by a line feed; two objects before a
  // single terminator are as broken as a missing one.
  it.each<[string, string, TuloPacket | null]>([
    ['one reply and a line feed', '{"vd_serial":"A1234"}\n', { vd_serial: 'A1234' }],
    ['a reply ending in CR LF (the CR is white space)', '{"vd_serial":"A1234"}\r\n', { vd_serial: 'A1234' }],
    ['a byte 0xB0 in a value', '{"vd_tempc":"21\u00b0"}\n', { vd_tempc: '21\u00b0' }],
    ['a reply without its terminator', '{"vd_serial":"A1234"}', null],
    ['an empty notification', '', null],
    ['two replies in one notification', '{"a":"1"}{"b":"2"}\n', null],
  ])('%s', async (_label, text, packet) => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.notify(text);
    if (packet) {
      expect(h.readings).toEqual([packet]);
      expect(h.alerts.shown).toEqual([]);
      expect(h.service.deviceConnected).toBe(true);
    } else {
      expect(h.readings).toEqual([]);
      expect(h.alerts.shown).toEqual([
        {
          title: 'Communication Error',
          message: 'Something is not right about the way your device is responding. If this continues, contact support.',
          okButtonText: 'Close',
        },
      ]);
      await vi.advanceTimersByTimeAsync(0);
      // A framing error costs the link: after the alert the service disconnects the meter by
      // itself.
      expect(h.central.disconnects).toEqual(['uuid-XC2217']);
      expect(h.service.deviceConnected).toBe(false);
    }
  });

  it('decodes one character per byte, without UTF-8', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // 0xC2 0xB0 is the degree sign in UTF-8. Read one character per byte it must come out as two
    // characters, which also keeps a lone 0xB0 readable.
    h.central.notify(Uint8Array.from([...'{"k":"'].map((c) => c.charCodeAt(0)).concat([0xc2, 0xb0], [...'"}\n'].map((c) => c.charCodeAt(0)))));
    expect(h.readings).toEqual([{ k: '\u00c2\u00b0' }]);
  });

  it('ignores notifications of a meter whose model is unknown', async () => {
    const h = await start();
    // No model belongs to this prefix. The connection still succeeds, but replies are dropped
    // before framing, so even the malformed text below raises no alert.
    await connectMeter(h, 'QQ1234');
    expect(h.service.deviceConnected).toBe(true);
    h.central.reply({ vd_serial: 'A1' });
    h.central.notify('not json');
    expect(h.readings).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
  });

  it('a failed write is only logged', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // Unlike a broken reply, a failed write leaves the link and the published state alone.
    h.central.failWrites = true;
    h.states.length = 0;
    h.service.queryInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('info'), expect.any(Error));
    expect(h.service.deviceConnected).toBe(true);
    expect(h.states).toEqual([]);
  });

  it('a command while no meter is connected fails in the central and is logged', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.dropLink();
    // Forgets earlier logging, so that the one call counted below belongs to this command.
    errors.mockClear();
    h.service.query('sample\r\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('reply dispatch', () => {
  // A probe counts as present when the number lies strictly between -50 and 250: 249.9 and -49.9
  // pass, while both limits fail. A text without a leading number fails too.
  it.each<[string, boolean]>([
    ['23.5 C', true],
    ['249.9 C', true],
    ['-49.9 C', true],
    ['-50 C', false],
    ['250 C', false],
    ['warm C', false],
  ])('ext_soiltempc %j: probe detected %s', async (value, detected) => {
    const h = await start();
    await connectMeter(h, 'XB1042');
    h.central.reply({ ext_soiltempc: value });
    expect(h.service.hasAddon).toBe(detected);
    expect(h.service.tuloStats.addon).toEqual(
      detected
        ? {
            valid: true,
            pretty_name: 'Temperature Sensor',
            sample_time: 100,
            key: 'ext_soiltempc',
            description: 'Measure soil temperature from 1 to 6 inches. Sampled in conjunction with standard TULO readings.',
          }
        : { valid: false, pretty_name: 'None', sample_time: 0, key: null, description: 'None' },
    );
    // The reply is published whether or not it proves a probe.
    expect(h.readings).toEqual([{ ext_soiltempc: value }]);
  });

  it('"nan C" after a probe was found takes the probe away and is published by model', async () => {
    const h = await start();
    // A vimi model makes the route visible: probe replies go to `readings` while a probe is
    // present and to the model's own stream otherwise.
    await connectMeter(h, 'XA3305');
    h.central.reply({ ext_soiltempc: '20.1 C' });
    expect(h.readings).toEqual([{ ext_soiltempc: '20.1 C' }]);
    h.central.reply({ ext_soiltempc: 'nan C' });
    expect(h.service.hasAddon).toBe(false);
    expect(h.service.tuloStats.addon.valid).toBe(false);
    // The probe is removed before the reply is routed, so this same reply already falls back to
    // the vimi stream.
    expect(h.vimi).toEqual([{ ext_soiltempc: 'nan C' }]);
  });

  it('notices the probe before dropping a failed sensor reply', async () => {
    const h = await start();
    await connectMeter(h, 'XB1042');
    // One reply with both facts: the probe is noted first, then the failed sensor value stops the
    // reply from being published.
    h.central.reply({ ext_soiltempc: '23.5 C', vd_real: 'ERROR' });
    expect(h.service.hasAddon).toBe(true);
    expect(h.readings).toEqual([]);
  });

  // `vd_real` and `vd_imaginary` drop the reply only when the value is exactly 'ERROR', so a
  // padded one is published. `vd_moisture` is compared without its blanks and brings an alert as
  // well as the reading. In the last row the drop wins, so no alert appears.
  it.each<[TuloPacket, boolean, boolean]>([
    [{ vd_real: 'ERROR' }, false, false],
    [{ vd_imaginary: 'ERROR' }, false, false],
    [{ vd_real: ' ERROR ' }, true, false],
    [{ vd_moisture: 'ERROR' }, true, true],
    [{ vd_moisture: '  ERROR ' }, true, true],
    [{ vd_ec: 'ERROR' }, true, false],
    [{ vd_moisture: 'ERROR', vd_imaginary: 'ERROR' }, false, false],
  ])('%j: published %s, alert %s', async (packet, published, alerted) => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    let alertsWhenPublished = -1;
    // Notes how many alerts existed at the moment of publication. The 0 expected below means that
    // the reading goes out before the alert.
    h.service.readingsSubject.subscribe(() => (alertsWhenPublished = h.alerts.shown.length));
    h.central.reply(packet);
    expect(h.readings).toEqual(published ? [packet] : []);
    expect(h.alerts.shown).toEqual(
      alerted
        ? [{ title: 'Communication Error', message: 'There was a problem communicating with the device. Please try again.', okButtonText: 'Close' }]
        : [],
    );
    if (alerted) expect(alertsWhenPublished).toBe(0);
  });

  it('keeps the statistics in the published record itself, published once in the frame after replies that change them, and on the timer', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // Kept from before the replies, to show that they change this very object and do not replace
    // it.
    const held = h.stats.at(-1)!;
    const publications = h.stats.length;
    const replies: TuloPacket[] = [
      { usb_plugged: '0' },
      { tulo_bootloader_present: '1' },
      { tulo_pcbrev: 'C2' },
      { tulo_build_date: 'Mar 14 2024' },
      { tulo_build_time: '10:22:31' },
      { tulo_uptime: '1.25 hours' },
      { tulo_link_uptime: '0.02 hours' },
      { tulo_vbatt: '3.92 V' },
    ];
    for (const r of replies) h.central.reply(r);
    expect(held).toBe(h.service.tuloStats);
    // `tulo_vbatt_value` is the number at the start of the battery text: '3.92 V' gives 3.92.
    expect(held).toEqual({
      usb_plugged: '0',
      tulo_bootloader_present: '1',
      tulo_pcbrev: 'C2',
      tulo_build_time: '10:22:31',
      tulo_build_date: 'Mar 14 2024',
      tulo_uptime: '1.25 hours',
      tulo_link_uptime: '0.02 hours',
      tulo_vbatt: '3.92 V',
      tulo_vbatt_value: 3.92,
      addon: { valid: false, pretty_name: 'None', sample_time: 0, key: null, description: 'None' },
    });
    expect(h.readings).toEqual([]);
    // Not while the replies come in: once, before the next frame.
    expect(h.stats.length).toBe(publications);
    // Eight replies arrived but only one publication was scheduled, so the count rises by 1 and
    // not by 8.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.length).toBe(publications + 1);
    expect(h.stats.at(-1)).toBe(held);
    // A reply that changes nothing shown publishes nothing.
    h.central.reply({ tulo_vbatt: '3.92 V' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.length).toBe(publications + 1);
    // The clock stands about 4.1 s after creation, so 5 s more cross the tick at 5 s but not the
    // one at 10 s: one further publication.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.stats.length).toBe(publications + 2);
  });

  it('a probe found or lost is published in the next frame', async () => {
    const h = await start();
    await connectMeter(h, 'XB1042');
    // Brings the clock to about 4.7 s, past the second command but short of the 5 s tick. The
    // publications counted below therefore come from the probe alone.
    await vi.advanceTimersByTimeAsync(600);
    const publications = h.stats.length;
    h.central.reply({ ext_soiltempc: '23.5 C' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.length).toBe(publications + 1);
    expect(h.stats.at(-1)?.addon.valid).toBe(true);
    // Another valid temperature: the probe was already known, so the statistics do not change and
    // nothing is published.
    h.central.reply({ ext_soiltempc: '23.7 C' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.length).toBe(publications + 1);
    h.central.reply({ ext_soiltempc: 'nan C' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.length).toBe(publications + 2);
    expect(h.stats.at(-1)?.addon.valid).toBe(false);
  });

  it('takes only the first matching rule of a reply with several keys', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // The order of the rules decides, not that of the keys: `usb_plugged` wins although
    // `tulo_pcbrev` stands first. The other values in the reply are lost, the serial included.
    h.central.reply({ tulo_pcbrev: 'C2', usb_plugged: '1', vd_serial: 'S1' });
    expect(h.service.tuloStats.usb_plugged).toBe('1');
    expect(h.service.tuloStats.tulo_pcbrev).toBeNull();
    expect(h.readings).toEqual([]);
  });

  it('a statistic with empty text is not stored and goes out as a reading', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // An empty text does not match the statistics rule, so the reply falls through to the rule for
    // ordinary readings.
    h.central.reply({ usb_plugged: '' });
    expect(h.service.tuloStats.usb_plugged).toBeNull();
    expect(h.readings).toEqual([{ usb_plugged: '' }]);
  });

  it('a battery text that does not start with a number gives NaN', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.reply({ tulo_vbatt: 'low battery' });
    expect(h.service.tuloStats.tulo_vbatt).toBe('low battery');
    // The text is stored as it came and only the number is unusable, so whoever calculates with
    // the value has to allow for NaN.
    expect(h.service.tuloStats.tulo_vbatt_value).toBeNaN();
  });

  it('any ir_tempc, "ERROR" included, marks the infrared sensor and is published', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    expect(h.service.deviceHasIrTemp).toBe(false);
    h.central.reply({ ir_tempc: 'ERROR' });
    expect(h.service.deviceHasIrTemp).toBe(true);
    expect(h.readings).toEqual([{ ir_tempc: 'ERROR' }]);
  });

  it.each<[string, 'readings' | 'vimi']>([
    ['XA3305', 'vimi'],
    ['XB1042', 'readings'],
    ['XC2217', 'readings'],
    ['XD4410', 'readings'],
  ])('%s: readings go to %s', async (name, stream) => {
    const h = await start();
    await connectMeter(h, name);
    h.central.reply({ vd_moisture: '0.254' });
    // A key without a rule is passed on, not dropped.
    h.central.reply({ some_new_key: 'x' });
    h.central.reply({ vd_serial: 'VS1' });
    const expected = [{ vd_moisture: '0.254' }, { some_new_key: 'x' }, { vd_serial: 'VS1' }];
    expect(stream === 'vimi' ? h.vimi : h.readings).toEqual(expected);
    expect(stream === 'vimi' ? h.readings : h.vimi).toEqual([]);
  });

  it('a probe reply goes to readings on any model while a probe is present', async () => {
    const h = await start();
    await connectMeter(h, 'XA3305');
    h.central.reply({ ext_soiltempc: '19.0 C' });
    expect(h.readings).toEqual([{ ext_soiltempc: '19.0 C' }]);
    expect(h.vimi).toEqual([]);
  });

  // All of these are valid JSON closed by a line feed, so framing succeeds and the trouble lies
  // only in their shape. They are logged and dropped without an alert, and the meter stays
  // connected.
  it.each<[string, string]>([
    ['a number', '42\n'],
    ['an array', '["vd_serial"]\n'],
    ['null', 'null\n'],
    ['a probe value that is not text', '{"ext_soiltempc":23.5}\n'],
    ['a GGA sentence that is not text', '{"gps_gpgga":[1,2]}\n'],
  ])('ends the dispatch of %s quietly', async (_label, text) => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.notify(text);
    expect(h.readings).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
    expect(h.service.deviceConnected).toBe(true);
    expect(errors).toHaveBeenCalled();
  });

  it('a new subscriber to readings gets nothing that came before', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.reply({ vd_moisture: '0.2' });
    const late: TuloPacket[] = [];
    h.service.readingsSubject.subscribe((p) => late.push(p));
    h.central.reply({ vd_serial: 'VS1' });
    expect(late).toEqual([{ vd_serial: 'VS1' }]);
  });
});

describe('GPS position', () => {
  // The last two digits before the point and the decimals are minutes, the digits in front are
  // degrees: 4807.03800 is 48 + 7.038 / 60 = 48.1173. 'S' and 'W' make the result negative, but
  // only as capitals, and an empty value gives 0.
  it.each<[string, string, number]>([
    ['3351.83210', 'S', -33.863868],
    ['15112.50000', 'E', 151.208333],
    ['00007.65432', 'W', -0.127572],
    ['4807.03800', 'N', 48.1173],
    ['', '', 0],
    ['4807.03800', '', 48.1173],
    ['4807.03800', 's', 48.1173],
  ])('%j %j gives %f', (val, dir, degrees) => {
    expect(Number(convertGpgga(val, dir).toFixed(6))).toBe(degrees);
  });

  // No satellites, or a blank count, has its own message. With 12 satellites an HDOP of 0.9 rates
  // Optimal and 1.4 only Excellent, so Optimal is the better grade here. A blank HDOP has to be
  // caught before conversion: Number('') is 0 and would look like a perfect value. Texts that are
  // not numbers rate Poor.
  it.each<[unknown, unknown, string, string, string]>([
    ['00', '0.9', '_red', 'Poor', 'GPS not yet available. Zero satellites are visible.'],
    ['', '0.9', '_red', 'Poor', 'GPS not yet available. Zero satellites are visible.'],
    ['4', '0.9', '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
    ['5', '0.9', '_yellow', 'Fair', 'GPS Accuracy is fair'],
    ['8', '3.0', '_yellow', 'Fair', 'GPS Accuracy is fair'],
    ['9', '1.0', '_green', 'Optimal', 'GPS Accuracy is optimal'],
    ['12', '1.4', '_green', 'Excellent', 'GPS Accuracy is excellent'],
    ['12', '0.9', '_green', 'Optimal', 'GPS Accuracy is optimal'],
    ['12', '', '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
    ['12', '  ', '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
    ['6', '', '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
    ['  ', '0.9', '_red', 'Poor', 'GPS not yet available. Zero satellites are visible.'],
    ['many', '0.9', '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
    ['12', 'n/a', '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
    [undefined, undefined, '_red', 'Poor', 'GPS accuracy is poor. Please wait'],
  ])('satellites %j, HDOP %j: %s %s', (sats, hdop, icon, title, message) => {
    expect(rateFix(sats, hdop)).toEqual({ icon, title, message });
  });

  it('one sentence updates the bag and publishes one rated position', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.locations.length = 0;
    h.central.reply({ gps_gpgga: '$GPGGA,123519,3351.83210,S,15112.50000,E,1,12,1.4,45.2,M,-34.0,M,,*47' });
    const bag = h.service.getDeviceObservable();
    // Longitude comes first, unlike in the sentence: 15112.5 E is 151 + 12.5 / 60 = 151.208333.
    // Coordinates are rounded to six decimals, while satellites, HDOP and altitude stay as texts.
    expect(bag.get('currentLocation')?.getArray()).toEqual([151.208333, -33.863868]);
    expect(bag.get('num_satellites')).toBe('12');
    expect(bag.get('hdop')).toBe('1.4');
    expect(bag.get('rating')?.title).toBe('Excellent');
    expect(h.locations).toEqual([
      {
        has_gps_chip: true,
        lat: -33.863868,
        lng: 151.208333,
        num_satellites: '12',
        hdop: '1.4',
        altitude_meters: '45.2',
        device_rating: { icon: '_green', title: 'Excellent', message: 'GPS Accuracy is excellent' },
      },
    ]);
    expect(h.readings).toEqual([]);
  });

  it('a fix without an HDOP rates Poor, and its position and altitude are read as ever', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // The HDOP field between '12' and '372.4' is empty but still there, so the altitude keeps its
    // place.
    h.central.reply({ gps_gpgga: '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,12,,372.4,M,-26.4,M,,*5B' });
    expect(h.locations.at(-1)).toEqual({
      has_gps_chip: true,
      lat: 38.839281,
      lng: -97.610807,
      num_satellites: '12',
      hdop: '',
      altitude_meters: '372.4',
      device_rating: { icon: '_red', title: 'Poor', message: 'GPS accuracy is poor. Please wait' },
    });
    expect(h.service.getDeviceObservable().get('rating')?.title).toBe('Poor');
  });

  it('a sentence without a fix gives the position 0, 0', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.reply({ gps_gpgga: '$GPGGA,123519,,,,,0,00,99.99,,M,,M,,*48' });
    // Position 0, 0 stands for no position, and the model treats it as invalid.
    expect(h.service.getDeviceObservable().get('currentLocation')?.isValid()).toBe(false);
    expect(h.locations.at(-1)).toMatchObject({ has_gps_chip: true, lat: 0, lng: 0, num_satellites: '00', device_rating: { title: 'Poor' } });
  });

  it('a sentence too short to hold the fields changes nothing', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    h.central.reply({ gps_gpgga: '$GPGGA,123519,4807.03800,N,01131.00000,E,1,09,1.4,545.4,M,46.9,M,,*47' });
    const count = h.locations.length;
    const before = h.service.getDeviceObservable().get('currentLocation');
    h.central.reply({ gps_gpgga: '$GPGGA,123519,4807.038,N' });
    // Reaches the satellite count but has no HDOP field. It is dropped whole, so the count in the
    // bag does not change ahead of the position.
    h.central.reply({ gps_gpgga: '$GPGGA,123519,4807.03800,N,01131.00000,E,1,09' });
    expect(h.locations.length).toBe(count);
    // The same object as before, so not even an equal position was written.
    expect(h.service.getDeviceObservable().get('currentLocation')).toBe(before);
    expect(h.service.getDeviceObservable().get('num_satellites')).toBe('09');
  });

  it('the small model sends a no-GPS heartbeat every 5 s with the statistics until it disconnects', async () => {
    const h = await start();
    const { done } = await beginConnect(h, 'XA3305');
    // Cleared before the 100 ms are over, because the first beat belongs to that moment.
    h.events.length = 0;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(h.events).toEqual(['location:None', 'stats']);
    expect(h.locations.at(-1)).toEqual({
      has_gps_chip: false,
      lat: 0,
      lng: 0,
      num_satellites: 0,
      hdop: 0,
      altitude_meters: 0,
      device_rating: { icon: '', title: 'None', message: 'GPS not available on this device.' },
    });
    const beats = (): number => h.events.filter((e) => e === 'location:None').length;
    await vi.advanceTimersByTimeAsync(15000);
    // One beat at 100 ms and three in the following 15 s. The count must stay at 4 after the link
    // drops.
    expect(beats()).toBe(4);
    // The heartbeat only publishes; it writes no position into the bag.
    expect(h.service.getDeviceObservable().has('currentLocation')).toBe(false);
    h.central.dropLink();
    await vi.advanceTimersByTimeAsync(15000);
    expect(beats()).toBe(4);
  });

  it('publishes the statistics at creation and every 5 s', async () => {
    const h = await start({ keepStartUp: true });
    expect(h.stats.length).toBe(1);
    await vi.advanceTimersByTimeAsync(15000);
    // One at creation plus those at 5, 10 and 15 s.
    expect(h.stats.length).toBe(4);
    // All four are the same object, so a listener cannot find changes by comparing references.
    expect(new Set(h.stats).size).toBe(1);
  });
});

describe('capabilities and commands', () => {
  // The columns are the name, whether there is a soil sensor, whether there is a GPS chip and what
  // a sample request writes. The XD model has GPS but no soil sensor, so sampling it writes
  // nothing.
  it.each<[string, boolean, boolean, string[]]>([
    ['XA3305', true, false, ['sample\r\n']],
    ['XB1042', true, true, ['sample\r\n']],
    ['XC2217', true, true, ['sample\r\n']],
    ['XD4410', false, true, []],
  ])('%s: soil sensor %s, GPS %s, sample writes %j', async (name, sensor, gps, writes) => {
    const h = await start();
    await connectMeter(h, name);
    // Lets the commands that follow a connection go out first, so that clearing the writes leaves
    // only the sample command.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.service.deviceHasVadesens).toBe(sensor);
    expect(h.service.deviceHasGpsChip).toBe(gps);
    h.central.writes.length = 0;
    h.service.sampleButtonTapped();
    // The write is put off by 1 ms, so nothing has gone out when the call returns.
    expect(h.central.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.central.writtenTexts()).toEqual(writes);
  });

  it('without a meter both capability tests are false and sample writes nothing', async () => {
    const h = await start();
    await connectMeter(h, 'XC2217');
    // The bag still knows the last model after this, so the capability tests must look at the link
    // as well.
    h.central.dropLink();
    expect(h.service.deviceHasVadesens).toBe(false);
    expect(h.service.deviceHasGpsChip).toBe(false);
    h.central.writes.length = 0;
    h.service.sampleButtonTapped();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.central.writes).toEqual([]);
  });

  it('asks the probe 1 ms later, only while one is present', async () => {
    const h = await start();
    await connectMeter(h, 'XB1042');
    await vi.advanceTimersByTimeAsync(1000);
    h.central.writes.length = 0;
    h.service.sampleAddonTapped();
    await vi.advanceTimersByTimeAsync(1);
    // No probe has been reported yet, so the request is dropped and not kept for later.
    expect(h.central.writes).toEqual([]);
    h.central.reply({ ext_soiltempc: '22.0 C' });
    h.service.sampleAddonTapped();
    expect(h.central.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.central.writtenTexts()).toEqual(['addon\r\n']);
  });

  it('queryInfo writes at once, to whatever meter is connected', async () => {
    const h = await start();
    // This model gets no command on connecting, so the write found below can only come from
    // queryInfo().
    await connectMeter(h, 'XD4410');
    h.service.queryInfo();
    expect(h.central.writtenTexts()).toEqual(['info\r\n']);
  });
});

describe('teardown', () => {
  it('disconnects, stops every timer and completes the streams', async () => {
    const h = await start();
    await connectMeter(h, 'XA3305');
    // Leaves a 1 ms write waiting beside the heartbeat and the statistics timer, so the timer
    // count at the end covers all three.
    h.service.sampleButtonTapped();
    let completed = 0;
    const streams: Array<Observable<unknown>> = [
      h.service.connectionSubject,
      h.service.locationSubject,
      h.service.readingsSubject,
      h.service.vimiReadingsSubject,
      h.service.tuloStatsSubject,
      h.service.deviceListSubject,
    ];
    for (const s of streams) {
      s.subscribe({ complete: () => completed++ });
    }
    h.service.ngOnDestroy();
    // Already destroyed here, so afterEach must not do it a second time.
    harness = undefined;
    await vi.advanceTimersByTimeAsync(0);
    expect(h.central.disconnects).toEqual(['uuid-XA3305']);
    expect(completed).toBe(6);
    expect(vi.getTimerCount()).toBe(0);
  });
});
