// Test helpers of the sampling screen: small properties with square zones, and
// the data service as the screen uses it. Used by its Node tests and its
// component tests.
import { Subject } from 'rxjs';
import type { CupMap, CupMapJson } from '../../models/cup-map.model';
import { GolfCourse } from '../../models/golf-course.model';
import { Location } from '../../models/location.model';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import type { ZoneJson } from '../../models/zone.model';
import { ZoneSpec } from '../../models/zone-spec.model';
import type { ErrorAlert } from '../../services/api/screen-feedback';
import type { SamplingApi } from '../sampling-screen';
import { seededConfigStore } from '../../services/api/config-store';

/** Where the test properties lie. */
export const ORIGIN = { lng: -97.61, lat: 38.84 };
const METRES_PER_DEGREE_LAT = 111_320;

/** The point `x` metres east and `y` metres north of the origin, as [lng, lat]. */
export function at(x: number, y: number): [number, number] {
  const lng = ORIGIN.lng + x / (METRES_PER_DEGREE_LAT * Math.cos((ORIGIN.lat * Math.PI) / 180));
  const lat = ORIGIN.lat + y / METRES_PER_DEGREE_LAT;
  return [Number(lng.toFixed(7)), Number(lat.toFixed(7))];
}

export function location(x: number, y: number): Location {
  return new Location(at(x, y));
}

/** A closed square ring of side 2 × `half` metres around (x, y). */
export function square(x: number, y: number, half: number): Array<{ lng: number; lat: number }> {
  const corners = [at(x - half, y - half), at(x + half, y - half), at(x + half, y + half), at(x - half, y + half)];
  return [...corners, corners[0]].map(([lng, lat]) => ({ lng, lat }));
}

export interface ZoneInput {
  id: number;
  name?: string;
  type?: number;
  status?: number;
  /** A square around this point of this half side; none: the zone has no boundary. */
  square?: [x: number, y: number, half: number];
  ring?: Array<{ lng: unknown; lat: unknown }>;
  cup_maps?: Array<{ lat: number; lng: number; timestamp: string }>;
  /** The zone's thresholds record (limits as JSON texts); none: the default limits. */
  warnings?: Record<string, string>;
}

export function zoneJson(z: ZoneInput): ZoneJson {
  return {
    id: z.id,
    golf_course_id: 1,
    name: z.name ?? `Zone ${z.id}`,
    status: z.status ?? 1,
    zone_type_id: z.type ?? 3,
    zone_maps: z.ring ?? (z.square ? square(...z.square) : []),
    cup_maps: z.cup_maps ?? [],
    ...(z.warnings ? { zone_warnings: z.warnings } : {}),
  } as ZoneJson;
}

/** A property with these zones, in this order, centred on the origin. */
export function property(zones: ZoneInput[], id = 1): GolfCourse {
  return new GolfCourse({ id, course_name: 'Prairie Wind Golf Club', lng: ORIGIN.lng, lat: ORIGIN.lat, zones: zones.map(zoneJson) } as never);
}

/** The golf course of most tests: two greens, a fairway, and a green and a field without boundary. */
export const GOLF_ZONES: ZoneInput[] = [
  { id: 101, name: 'Green 1', type: 1, square: [0, 0, 20] },
  { id: 102, name: 'Fairway 1', type: 3, square: [0, -100, 30] },
  { id: 103, name: 'Green 2', type: 1, square: [200, 0, 20] },
  { id: 104, name: 'Nursery Green', type: 1 },
  { id: 105, name: 'Driving Range', type: 8 },
];

/** A stored reading of the plus model. */
export function storedSample(zoneId: number, values: Partial<Record<string, number | null>> = {}, appId = 1): TuloSample {
  return new TuloSample(appId, {
    zone_id: zoneId,
    timestamp_ms: Date.UTC(2031, 0, 2, 10),
    vd_moisture: 20,
    vd_ec_tc: 0.3,
    vd_tempc: 18,
    ir_tempc: null,
    ext_soiltempc: null,
    device_type_id: 3,
    serial: '1042',
    vd_serial: 'S-1042',
    lat: ORIGIN.lat,
    lng: ORIGIN.lng,
    ...values,
  });
}

export function storedSpec(zoneId: number, appId = 1): ZoneSpec {
  return new ZoneSpec(appId, { zone_id: zoneId, value: 3, custom: false, key: 'color_rating', lat: 0, lng: 0, timestamp_ms: Date.UTC(2031, 0, 2) } as never);
}

/**
 * The data service as the sampling screen uses it: the configuration store's
 * properties, the loader and alerts it records, and stored lists that the
 * test hands out (every read answers at once unless the test holds it).
 */
export class SamplingApiDouble implements SamplingApi {
  courses: GolfCourse[] = [];
  /** The store's rebuild signal, for a page that follows it. */
  readonly configStore = seededConfigStore();
  user: { metric_units?: unknown } = { metric_units: 0 };
  /** "waiting" and "hide", in order. */
  readonly loader: string[] = [];
  readonly errors: ErrorAlert[] = [];
  readonly waitedErrors: Array<ErrorAlert & { close(): void }> = [];
  samples: TuloSample[] = [];
  specs: ZoneSpec[] = [];
  sampleReads = 0;
  specReads = 0;
  /** While set, reads of the stored samples wait until `releaseReads` runs. */
  holdReads = false;
  private readonly held: Array<() => void> = [];
  /** The hole positions stored, as their records. */
  readonly cups: CupMapJson[] = [];
  /** While set, storing a hole position fails (answers no row id). */
  cupStoreFails = false;
  /** While set, storing a hole position waits until `releaseCups` runs. */
  holdCups = false;
  private readonly heldCups: Array<() => void> = [];
  readonly savedReadingsSubject = new Subject<TuloSample[]>();
  readonly savedVimiReadingsSubject = new Subject<TuloVimiSample[]>();
  readonly savedSpecsSubject = new Subject<ZoneSpec[]>();

  getCourse(courseId: number | string | null | undefined): GolfCourse | null {
    return this.courses.find((c) => String(c.id) === String(courseId)) ?? null;
  }
  showWaitingLoader(): void {
    this.loader.push('waiting');
  }
  hideLoader(): void {
    this.loader.push('hide');
  }
  showError(alert: ErrorAlert): void {
    this.errors.push(alert);
  }
  showErrorWait(alert: ErrorAlert): Promise<void> {
    return new Promise((resolve) => {
      this.waitedErrors.push({
        ...alert,
        close: () => {
          this.hideLoader();
          resolve();
        },
      });
    });
  }
  getTuloSamples(): Promise<TuloSample[]> {
    this.sampleReads++;
    const list = [...this.samples];
    if (!this.holdReads) return Promise.resolve(list);
    return new Promise((resolve) => this.held.push(() => resolve(list)));
  }
  async getZoneSpecs(): Promise<ZoneSpec[]> {
    this.specReads++;
    return [...this.specs];
  }
  addCupMap(cup: CupMap): Promise<number | null> {
    const store = (): number | null => {
      if (this.cupStoreFails) return null;
      this.cups.push(cup.getJSON());
      return this.cups.length;
    };
    if (!this.holdCups) return Promise.resolve(store());
    return new Promise((resolve) => this.heldCups.push(() => resolve(store())));
  }
  /** Answers the held stores of hole positions. */
  releaseCups(): void {
    this.holdCups = false;
    for (const answer of this.heldCups.splice(0)) answer();
  }
  /** Answers the held reads with the lists of the moment they were asked. */
  releaseReads(): void {
    this.holdReads = false;
    for (const answer of this.held.splice(0)) answer();
  }
  /** Stores a reading as the data service would, and publishes the list. */
  publishSamples(samples: TuloSample[]): void {
    this.samples = samples;
    if (this.holdLists) this.listHeld = true;
    else this.savedReadingsSubject.next([...samples]);
  }
  /** While set, a store publishes the list of readings only on `publishHeld` (the app's store does so a frame later). */
  holdLists = false;
  private listHeld = false;
  /** Publishes the list a store held back, as it is now. */
  publishHeld(): void {
    this.holdLists = false;
    if (this.listHeld) this.savedReadingsSubject.next([...this.samples]);
    this.listHeld = false;
  }
  // ---- the local store of readings and photos ------------------------------------------------

  /** The stored rows by id, each as its record's fields were when written (memo as plain text). */
  readonly rows = new Map<number, Record<string, unknown>>();
  readonly vimiRows = new Map<number, Record<string, unknown>>();
  /** Stored photos by file name. */
  readonly photos = new Map<string, string>();
  /** "add 1", "replace 1", "add vimi 2", "photo 1700….jpg", "remove 1700…", in call order. */
  readonly storeCalls: string[] = [];
  private nextRowId = 1;
  /** While set, every add and replace waits until `releaseStores`. */
  holdStores = false;
  private readonly heldStores: Array<() => void> = [];
  /** The next adds or replaces fail: rejected, or answered without a row id. */
  failStores: Array<'reject' | 'no-id'> = [];
  /** The next photo stores fail. */
  failPhotos = 0;

  addTuloSample(sample: TuloSample): Promise<number | null> {
    // Written as the record was when the store was asked.
    const json = { ...sample.getJson() };
    const valid = sample.isValid();
    return this.store(() => {
      if (!valid) return null;
      const id = this.nextRowId++;
      this.rows.set(id, { ...json, app_id: id });
      this.storeCalls.push(`add ${id}`);
      this.publishSamples([...this.samples, new TuloSample(id, { ...json, memo: null })]);
      return id;
    });
  }

  replaceTuloSample(sample: TuloSample): Promise<number | null> {
    const json = { ...sample.getJson() };
    return this.store(() => {
      const id = sample.app_id;
      this.storeCalls.push(`replace ${id}`);
      if (id !== null && this.rows.has(id)) this.rows.set(id, json);
      return id;
    });
  }

  addTuloVimiSample(sample: TuloVimiSample): Promise<number | null> {
    const json = { ...sample.getJson() };
    const valid = sample.isValid();
    return this.store(() => {
      if (!valid) return null;
      const id = this.nextRowId++;
      this.vimiRows.set(id, { ...json, app_id: id });
      this.storeCalls.push(`add vimi ${id}`);
      this.savedVimiReadingsSubject.next([...this.vimiRows].map(([rowId, json]) => new TuloVimiSample(rowId, json)));
      return id;
    });
  }

  replaceTuloVimiSample(sample: TuloVimiSample): Promise<number | null> {
    const json = { ...sample.getJson() };
    return this.store(() => {
      const id = sample.app_id;
      this.storeCalls.push(`replace vimi ${id}`);
      if (id !== null && this.vimiRows.has(id)) this.vimiRows.set(id, json);
      return id;
    });
  }

  async addPhotoForUpload(filename: string, base64: string): Promise<boolean> {
    if (this.failPhotos > 0) {
      this.failPhotos--;
      return false;
    }
    this.photos.set(filename, base64);
    this.storeCalls.push(`photo ${filename}`);
    return true;
  }

  async removePhoto(photo: number | string): Promise<void> {
    this.photos.delete(`${photo}.jpg`);
    this.storeCalls.push(`remove ${photo}`);
  }

  /** Lets the held adds and replaces go on, the first `count` of them (all by default). */
  releaseStores(count = Infinity): void {
    const go = this.heldStores.splice(0, count);
    if (this.heldStores.length === 0 && count === Infinity) this.holdStores = false;
    for (const next of go) next();
  }

  get heldStoreCount(): number {
    return this.heldStores.length;
  }

  /** The base names of the stored photos. */
  get photoNames(): number[] {
    return [...this.photos.keys()].map((name) => Number(name.slice(0, -'.jpg'.length)));
  }

  private store(write: () => number | null): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const run = () => {
        const failure = this.failStores.shift();
        if (failure === 'reject') reject(new Error('database or disk is full'));
        else if (failure === 'no-id') resolve(null);
        else resolve(write());
      };
      if (this.holdStores) this.heldStores.push(run);
      else run();
    });
  }

  /** Whether any stream still has a listener. */
  get observed(): boolean {
    return this.savedReadingsSubject.observed || this.savedVimiReadingsSubject.observed || this.savedSpecsSubject.observed;
  }
}
