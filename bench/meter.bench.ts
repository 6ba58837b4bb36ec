/*
 * Measures how many meter notifications per second a TuloService can take in, with a fake
 * Bluetooth central in place of the radio. The frames are encoded once, before any clock starts,
 * and pushed in a tight loop, so encoding is not part of the figures. The service must have
 * selected the device before the first push, and a counter fed by two of its subjects proves at
 * the end that replies came through.
 */
import { performance } from 'node:perf_hooks';
import { MemorySettingsStore } from '../src/app/platform/settings/memory-settings-store';
import { FakeBleCentral } from '../src/app/platform/testing/fake-ble-central';
import { FakeDeviceInfo } from '../src/app/platform/testing/fake-device-info';
import { encodeReply } from '../src/app/platform/ble/simulated-meter';
import { TuloService } from '../src/app/services/tulo.service';
import { FakeDialogs } from '../src/app/platform/testing/fake-dialogs';
import type { Report } from './run';


const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Pushes `rounds` notifications of `frames` (in turn) through the link and returns replies per second. */
function pump(central: FakeBleCentral, uuid: string, frames: Uint8Array[], rounds: number): number {
  // The loop never awaits, so the figure covers just the work done synchronously inside notify.
  // 200,000 rounds in 400 ms give 200,000 / 0.4 = 500,000 replies/s.
  const t = performance.now();
  for (let i = 0; i < rounds; i++) central.notify(frames[i % frames.length], uuid);
  return rounds / ((performance.now() - t) / 1000);
}

// Replies of a connected plus-model meter, from the notification's bytes to the
// subscribers: framing, model gate, dispatch, statistics and GPS position.
export default async function (report: Report): Promise<void> {
  const central = new FakeBleCentral();
  const service = new TuloService(central, new MemorySettingsStore(), new FakeDeviceInfo({ platformName: 'ios' }), new FakeDialogs());
  await sleep(5);
  central.endScan();
  const uuid = 'bench-XB1042';
  // The same uuid is used for the known device, the selection and each notification; it is what
  // ties the pushed frames to the selected meter.
  central.known.set(uuid, { UUID: uuid, name: 'XB1042' });
  await service.selectDevice(service.setPeripherialDetails({ UUID: uuid, name: 'XB1042' }));

  // Counts emissions of both subjects over the warm-up and the three timed runs together, so it
  // shows that something arrived, not how many replies did.
  let delivered = 0;
  service.readingsSubject.subscribe(() => delivered++);
  service.locationSubject.subscribe(() => delivered++);

  const reading = ([
    { vd_moisture: '0.254' },
    { vd_ec: '0.0612' },
    { vd_ec_tc: '0.0701' },
    { vd_ec_ntc: '0.0612' },
    { vd_tempc: '19.42' },
    { vd_tempf: '66.96' },
    { vd_real: '20.781' },
    { vd_imaginary: '1.133' },
    { ir_tempc: '24.1 C' },
    { vd_serial: 'VS1042' },
  ] as Array<Record<string, string>>).map((p) => encodeReply(p));
  const info = ([
    { usb_plugged: '0' },
    { tulo_bootloader_present: '1' },
    { tulo_pcbrev: 'C2' },
    { tulo_build_date: 'Mar 14 2024' },
    { tulo_build_time: '10:22:31' },
    { tulo_uptime: '1.25 hours' },
    { tulo_link_uptime: '0.02 hours' },
    { tulo_vbatt: '3.92 V' },
  ] as Array<Record<string, string>>).map((p) => encodeReply(p));
  const gga = [encodeReply({ gps_gpgga: '$GPGGA,093015.00,3850.35688,N,09736.64844,W,1,11,0.9,372.4,M,-26.4,M,,*5B' })];
  // One turn is 10 reading, 1 GGA, 8 info and 1 GGA frames, 20 in all, so a tenth of the mixed
  // load is positions and 200,000 rounds make 10,000 full turns.
  const mixed = [...reading, ...gga, ...info, ...gga];

  pump(central, uuid, mixed, 20_000); // warm-up
  const rounds = 200_000;
  report('replies dispatched, mixed (reading, info, GGA)', pump(central, uuid, mixed, rounds), 'replies/s');
  report('reading replies dispatched', pump(central, uuid, reading, rounds), 'replies/s');
  report('GGA sentences dispatched (position and rating)', pump(central, uuid, gga, rounds), 'replies/s');
  if (delivered === 0) throw new Error('nothing reached the subscribers');

  service.ngOnDestroy();
  // Gives timers that are already due a turn to run before the bench returns.
  await sleep(0);
}
