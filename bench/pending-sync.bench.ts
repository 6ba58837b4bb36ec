import { performance } from 'node:perf_hooks';
import { firstValueFrom, filter, Subscription } from 'rxjs';
import { TuloSample } from '../src/app/models/tulo-sample.model';
import { TuloVimiSample } from '../src/app/models/tulo-vimi-sample.model';
import type { ApiService } from '../src/app/services/api.service';
import { DATABASE_NAME } from '../src/app/services/api/local-database';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import type { Report } from './run';
import { withSignedInStandIn } from './stand-in';

const STORED = 10_000;

function reading(zoneId: number, i: number): TuloSample {
  const s = new TuloSample(null, {
    zone_id: zoneId, timestamp_ms: Date.UTC(2025, 5, 2) + i * 1000, vd_moisture: 20 + (i % 10), vd_ec_tc: 0.2, vd_tempc: 18.4,
    ir_tempc: 21, device_type_id: 3, serial: '2217', vd_serial: 'S-2217', lat: 38.84, lng: -97.61, photo: null,
  });
  s.memo = i % 3 === 0 ? "it's 50% dry" : '';
  return s;
}

function smallReading(zoneId: number, i: number): TuloVimiSample {
  return new TuloVimiSample(null, {
    zone_id: zoneId, timestamp_ms: Date.UTC(2025, 5, 2) + i * 1000, serial: '3305', vd_serial: 'V-3305', vd_moisture: 31, vd_ec_tc: 0.4, vd_tempc: 17,
  });
}

/** The tab bar as the app runs it: it follows the two counts and reads them once at its start. */
async function attachTabBar(api: ApiService): Promise<Subscription> {
  const sub = new Subscription();
  sub.add(api.savedReadingsCountSubject.subscribe(() => undefined));
  sub.add(api.savedSpecsCountSubject.subscribe(() => undefined));
  await Promise.all([api.getNumberOfTuloSamples(), api.getNumberOfZoneSpecs()]);
  return sub;
}

async function timeEach(n: number, step: (i: number) => Promise<unknown>): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < n; i++) await step(i);
  return (performance.now() - t) / n;
}

// The store of readings waiting for upload, against the web-service stand-in
// (in this process, over HTTP on localhost), with the tab bar following the
// counts as the app runs. Each store figure stands beside the same statement
// issued raw through the same database port, into a table of the same shape
// in the same file.
export default async function (report: Report): Promise<void> {
  await withSignedInStandIn({}, async ({ rig }) => {
    const { api } = rig;
    await api.setConfigPacket();
    const zoneId = api.getCourse(DEMO_GOLF_COURSE_ID)!.zones[0].id as number;
    const db = await rig.sql.open(DATABASE_NAME);
    await db.execute('CREATE TABLE IF NOT EXISTS bench_raw (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, sample BLOB)');
    const userId = String((JSON.parse(rig.settings.getString('user')!) as { id: number }).id);
    const rawInsert = (i: number) =>
      db.execute('INSERT INTO bench_raw (user_id, sample) VALUES (?, ?)', [userId, JSON.stringify(reading(zoneId, i).getStoredJson())]);
    const tabBar = await attachTabBar(api);

    // Warm both paths up before anything is timed.
    for (let i = 0; i < 200; i++) await rawInsert(i);
    await db.execute('DELETE FROM bench_raw');

    const fromEmpty = 2_000;
    let t = performance.now();
    for (let i = 0; i < fromEmpty; i++) await api.addTuloSample(reading(zoneId, i));
    const addsMs = performance.now() - t;
    t = performance.now();
    for (let i = 0; i < fromEmpty; i++) await rawInsert(i);
    report(`${fromEmpty.toLocaleString('en-US')} adds from empty, tab bar listening`, addsMs, 'ms', { name: 'raw INSERTs', value: performance.now() - t });

    for (let i = fromEmpty; i < STORED; i++) await api.addTuloSample(reading(zoneId, i));
    for (let i = fromEmpty; i < STORED; i++) await rawInsert(i);
    const rounds = 500;
    const addAt = await timeEach(rounds, (i) => api.addTuloSample(reading(zoneId, STORED + i)));
    const rawAt = await timeEach(rounds, (i) => rawInsert(STORED + i));
    report(`one add at ${STORED.toLocaleString('en-US')} stored, tab bar listening`, addAt * 1000, 'µs', { name: 'raw INSERT', value: rawAt * 1000 });

    const ids = (await api.getTuloSamples()).map((s) => s.app_id!).slice(0, 100);
    const rawIds = (await db.select('SELECT id FROM bench_raw ORDER BY id LIMIT 100')).map((r) => Number(r[0]));
    const deleteAt = await timeEach(ids.length, (i) => api.deleteTuloSample(ids[i]));
    const rawDeleteAt = await timeEach(rawIds.length, (i) => db.execute('DELETE FROM bench_raw WHERE id = ?', [rawIds[i]]));
    report(`one delete at ${STORED.toLocaleString('en-US')} stored, tab bar listening`, deleteAt * 1000, 'µs', {
      name: 'raw DELETE',
      value: rawDeleteAt * 1000,
    });

    t = performance.now();
    const listed = await api.getTuloSamples();
    const listMs = performance.now() - t;
    t = performance.now();
    await db.select('SELECT id, sample FROM bench_raw WHERE user_id = ? ORDER BY id', [userId]);
    report(`list ${listed.length.toLocaleString('en-US')} stored samples (the sync tab's list)`, listMs, 'ms', { name: 'raw SELECT', value: performance.now() - t });

    // A screen that lists the samples: 100 adds in a row are read for it once per frame.
    let emissions = 0;
    const lister = api.savedReadingsSubject.subscribe(() => emissions++);
    const listedAgain = firstValueFrom(api.savedReadingsSubject);
    t = performance.now();
    for (let i = 0; i < 100; i++) await api.addTuloSample(reading(zoneId, 2 * STORED + i));
    await listedAgain;
    report('100 adds in a row with a list on screen, until it shows them', performance.now() - t, 'ms', { name: 'one list read', value: listMs });
    report('list reads for those 100 adds', emissions, 'reads');
    lister.unsubscribe();

    // The upload: one request, then the deletes of the stored ones in chunks of 100, one publication.
    const total = await api.getNumberOfTuloSamples();
    const emptied = firstValueFrom(api.savedReadingsCountSubject.pipe(filter((n) => n === 0)));
    t = performance.now();
    await api.uploadTuloSamples();
    report(`upload ${total.toLocaleString('en-US')} samples (answer received)`, performance.now() - t, 'ms');
    await emptied;
    report(`upload ${total.toLocaleString('en-US')} samples until the store is empty`, performance.now() - t, 'ms');

    // The small-meter upload: the time per row does not grow with the rows.
    const perRow: number[] = [];
    for (const rows of [1_000, 8_000]) {
      for (let i = 0; i < rows; i++) await api.addTuloVimiSample(smallReading(zoneId, i));
      const empty = firstValueFrom(api.savedVimiReadingsCountSubject.pipe(filter((n) => n === 0)));
      const sub = api.savedVimiReadingsCountSubject.subscribe(() => undefined);
      t = performance.now();
      await api.uploadTuloVimiSamples();
      await empty;
      sub.unsubscribe();
      perRow.push((performance.now() - t) / rows);
    }
    report('small-meter upload of 8,000 rows until empty, per row', perRow[1] * 1000, 'µs', { name: 'the same for 1,000 rows', value: perRow[0] * 1000 });
    tabBar.unsubscribe();
  });
}
