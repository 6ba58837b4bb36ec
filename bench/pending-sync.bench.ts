import { performance } from 'node:perf_hooks';
import type { ConfigPacket } from '../src/app/services/api/config-packet';
import { settle } from '../src/app/services/testing/api-test-rig';
import { TuloSample } from '../src/app/models/tulo-sample.model';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import type { Report } from './run';
import { withSignedInStandIn } from './stand-in';

const SAMPLES = 10_000;
const BLOCK = 1_000;

function reading(zoneId: number, i: number): TuloSample {
  const s = new TuloSample(null, {
    zone_id: zoneId, timestamp_ms: Date.UTC(2025, 5, 2) + i * 1000, vd_moisture: 20 + (i % 10), vd_ec_tc: 0.2, vd_tempc: 18.4,
    ir_tempc: 21, device_type_id: 3, serial: '2217', vd_serial: 'S-2217', lat: 38.84, lng: -97.61, photo: null,
  });
  s.memo = i % 3 === 0 ? "it's 50% dry" : '';
  return s;
}

// Stores 10,000 meter samples one by one and uploads them to the web-service
// stand-in (in this process, over HTTP on localhost); then builds the demo
// configuration packet. An add costs an insert, plus a full re-read of the
// list only while someone follows `savedReadingsSubject`.
export default async function (report: Report): Promise<void> {
  await withSignedInStandIn({}, async ({ rig, apiUrl, token }) => {
    const { api } = rig;

    // The demo packet: downloaded and built, then built again from the same document.
    let t = performance.now();
    await api.setConfigPacket();
    report('download and build the demo packet', performance.now() - t, 'ms');
    const packetRes = await fetch(`${apiUrl}/user/mobile-packet?v=bench&uuid=bench`, { headers: { Authorization: `Bearer ${token}` } });
    const packet = (await packetRes.json()) as ConfigPacket;
    const runs = 20;
    t = performance.now();
    for (let i = 0; i < runs; i++) await api.buildConfig(packet);
    report('build the demo packet (buildConfig)', (performance.now() - t) / runs, 'ms');
    const zoneId = api.getCourse(DEMO_GOLF_COURSE_ID)!.zones[0].id as number;

    // Storing one by one, nobody following the stream.
    const perBlock: number[] = [];
    for (let block = 0; block < SAMPLES / BLOCK; block++) {
      t = performance.now();
      for (let i = 0; i < BLOCK; i++) await api.addTuloSample(reading(zoneId, block * BLOCK + i));
      perBlock.push((performance.now() - t) / BLOCK);
    }
    report(`add, samples 1 to ${BLOCK}`, perBlock[0] * 1000, 'µs/add');
    report(`add, samples ${SAMPLES - BLOCK + 1} to ${SAMPLES}`, perBlock[perBlock.length - 1] * 1000, 'µs/add');
    report(`store ${SAMPLES} samples one by one`, perBlock.reduce((a, b) => a + b, 0) * BLOCK, 'ms');

    // With a follower (the tab bar): each add is an insert plus re-listing all stored samples.
    t = performance.now();
    const listed = await api.getTuloSamples();
    const listMs = performance.now() - t;
    report(`list ${listed.length} stored samples`, listMs, 'ms');
    let resolveEmission: () => void = () => undefined;
    const sub = api.savedReadingsSubject.subscribe(() => resolveEmission());
    const followed = 10;
    t = performance.now();
    for (let i = 0; i < followed; i++) {
      const emitted = new Promise<void>((r) => (resolveEmission = r));
      await api.addTuloSample(reading(zoneId, SAMPLES + i));
      await emitted;
    }
    report(`add with a follower, at ${SAMPLES} stored (until emitted)`, (performance.now() - t) / followed, 'ms/add');
    sub.unsubscribe();

    // The upload: one request, then the deletes of the stored ones in chunks of 100.
    const total = (await api.getTuloSamples()).length;
    const emptied = new Promise<void>((resolve) => {
      const s = api.savedReadingsSubject.subscribe((list) => {
        if (list.length === 0) {
          s.unsubscribe();
          resolve();
        }
      });
    });
    t = performance.now();
    await api.uploadTuloSamples();
    report(`upload ${total} samples (answer received)`, performance.now() - t, 'ms');
    await emptied;
    report(`upload ${total} samples until the store is empty`, performance.now() - t, 'ms');
    await settle();
    report('samples left after the upload', (await api.getTuloSamples()).length, 'samples');
  });
}
