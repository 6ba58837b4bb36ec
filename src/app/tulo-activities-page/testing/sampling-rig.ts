// The sampling screen over the app's own meter link, the simulated meters and
// the data-service double, on the test's fake clock (the caller installs it,
// or `useSamplingRigs` does for the whole file).
import { afterEach, beforeEach, vi } from 'vitest';
import { configureModelEnv, resetModelEnv } from '../../models';
import { SimulatedBleCentral } from '../../platform/ble/simulated-ble-central';
import { MODEL_PREFIXES, type SimulatedMeterOptions } from '../../platform/ble/simulated-meter';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeFeedback } from '../../platform/testing/fake-feedback';
import { FakeImages } from '../../platform/testing/fake-images';
import { FakeSettingsStore } from '../../platform/testing/fake-settings-store';
import { CustomNavigationService } from '../../services/custom-navigation.service';
import { TuloService } from '../../services/tulo.service';
import { SamplingScreen } from '../sampling-screen';
import { at, GOLF_ZONES, property, SamplingApiDouble, type ZoneInput } from './sampling-fixtures';

export const PLUS: SimulatedMeterOptions = { model: 'RERIZUZA', serial: '1042', probe: true };
export const STANDARD: SimulatedMeterOptions = { model: 'OSKA', serial: '2217' };
export const SMALL: SimulatedMeterOptions = { model: 'VIMI', serial: '3305' };
export const GPS_ONLY: SimulatedMeterOptions = { model: 'GPS', serial: '4410' };

export interface RigOptions {
  /** The meter connected before the page opens; null: none. */
  meter?: SimulatedMeterOptions | null;
  /** Where the meter stands, in metres from the origin. */
  position?: [number, number];
  zones?: ZoneInput[];
  user?: Record<string, unknown>;
  settings?: Record<string, string>;
}

export interface SamplingRig {
  api: SamplingApiDouble;
  tulo: TuloService;
  sim: SimulatedBleCentral;
  settings: FakeSettingsStore;
  dialogs: FakeDialogs;
  feedback: FakeFeedback;
  camera: FakeCamera;
  images: FakeImages;
  device: FakeDeviceInfo;
  navigation: CustomNavigationService;
  /** Every page opened forward, by address. */
  opened: string[];
  /** Every name sent on the navigation stream. */
  sent: string[];
  backs: number;
  /** A new screen (the page's rules) on these doubles. */
  screen(): SamplingScreen;
  /** Puts the meter at this point; its next position sentence says so. */
  moveTo(x: number, y: number): Promise<void>;
  advance(ms: number): Promise<void>;
  /** Connects this meter (standing at the point) through the meter link, as the meter tab would. */
  connect(meter: SimulatedMeterOptions, position?: [number, number]): Promise<void>;
  /** Closes the screens, the meter link and the simulation. */
  dispose(): Promise<void>;
}

/** The rigs opened and not yet disposed. */
const live = new Set<SamplingRig>();

/**
 * Runs each test of the file on the fake clock (set to `start` when given)
 * with the console's errors, warnings and logs held back. After each test it
 * calls the unbinds the test pushed, disposes the rigs the test opened and
 * restores the clock, the mocks and the models' environment.
 */
export function useSamplingRigs(start?: Date): { unbinds: Array<() => void> } {
  const unbinds: Array<() => void> = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    if (start) vi.setSystemTime(start);
    for (const level of ['error', 'warn', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(async () => {
    for (const unbind of unbinds.splice(0)) unbind();
    for (const rig of [...live]) await rig.dispose();
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetModelEnv();
  });
  return { unbinds };
}

function meterName(meter: SimulatedMeterOptions): string {
  return meter.name ?? MODEL_PREFIXES[meter.model] + meter.serial;
}

export async function samplingRig(options: RigOptions = {}): Promise<SamplingRig> {
  const settings = new FakeSettingsStore({ user: JSON.stringify(options.user ?? { id: 1, metric_units: 0 }), ...options.settings });
  configureModelEnv({ settings });
  const sim = new SimulatedBleCentral({ connectDelayMs: 50, sightingDelayMs: 30 });
  const dialogs = new FakeDialogs();
  const device = new FakeDeviceInfo({ platformName: 'ios' });
  const tulo = new TuloService(sim, settings, device, dialogs);
  const feedback = new FakeFeedback();
  const camera = new FakeCamera();
  const images = new FakeImages();
  const opened: string[] = [];
  const navigation = new CustomNavigationService();
  const api = new SamplingApiDouble();
  api.user = options.user ?? { id: 1, metric_units: 0 };
  api.courses = [property(options.zones ?? GOLF_ZONES)];
  const sent: string[] = [];
  navigation.navigationSubject.subscribe((name) => sent.push(name));
  const screens: SamplingScreen[] = [];
  const advance = async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  const rig: SamplingRig = {
    api,
    tulo,
    sim,
    settings,
    dialogs,
    feedback,
    camera,
    images,
    device,
    navigation,
    opened,
    sent,
    backs: 0,
    screen: () => {
      const screen = new SamplingScreen({
        api,
        tulo,
        navigation,
        settings,
        dialogs,
        feedback,
        camera,
        images,
        screen: () => device.screen(),
        goBack: () => rig.backs++,
        openPage: (url) => opened.push(url),
        changed: () => undefined,
      });
      screens.push(screen);
      return screen;
    },
    moveTo: async (x, y) => {
      sim.setWalk([at(x, y)], 0);
      await advance(1000);
    },
    advance,
    connect: async (meter, position = [0, 0]) => {
      const name = meterName(meter);
      if (!sim.meter(name)) sim.addMeter({ ...meter, walk: [at(...position)], walkSpeed: 0 });
      const scan = tulo.refreshDeviceList(false);
      await advance(4100);
      await scan;
      const found = tulo.devices.find((d) => d.name === name);
      if (!found) throw new Error(`The scan did not find ${name}`);
      void tulo.selectDevice(found);
      // Connected, the first commands answered and a position sentence in.
      await advance(2500);
    },
    dispose: async () => {
      live.delete(rig);
      for (const s of screens) s.dispose();
      tulo.ngOnDestroy();
      // The link's disconnect reaches the simulation before it shuts down.
      await advance(0);
      sim.shutdown();
    },
  };
  live.add(rig);
  // The link's start-up scan ends before anyone opens the page.
  await advance(1 + 4000);
  if (options.meter !== null) await rig.connect(options.meter ?? PLUS, options.position);
  return rig;
}
