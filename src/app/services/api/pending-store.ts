import type { Subject } from 'rxjs';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';
import type { SqlConnection } from '../../platform/sqlite/sql-database';
import { FrameCoalescer } from '../../platform/frames/next-frame';
import { StoredRow, UserRowsTable } from './pending-rows';

/** A record to store: the model itself, or a plain record with its fields (memo as plain text). */
export type RecordInput<T> = T | Record<string, unknown>;

/**
 * The streams of the stored records: each list stream carries the signed-in
 * user's full list of one kind after a change, each count stream the number
 * of those records after any change of it.
 */
export interface SavedStreams {
  readings: Subject<TuloSample[]>;
  vimiReadings: Subject<TuloVimiSample[]>;
  specs: Subject<ZoneSpec[]>;
  readingsCount: Subject<number>;
  vimiReadingsCount: Subject<number>;
  specsCount: Subject<number>;
}

export interface PendingStoreDeps {
  db: Promise<SqlConnection>;
  /** The row id of whoever is signed in now (null when nobody is). */
  userId(): string | null;
  streams: SavedStreams;
  report(label: string, details?: unknown): unknown;
  /** When a changed list is read and published; before the next frame unless a test gives another. */
  frame?: (run: () => void) => void;
}

/** The three kinds of stored records. */
export type PendingKind = 'samples' | 'vimiSamples' | 'specs';

const COUNT_LABELS: Record<PendingKind, string> = {
  samples: 'apiService@getNumberOfTuloSamples',
  vimiSamples: 'apiService@getNumberOfTuloVimiSamples',
  specs: 'apiService@getNumberOfZoneSpecs',
};

function rowIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function plainMemo(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A meter sample from either form; a plain record's memo is taken as typed, not as percent form. */
export function asTuloSample(input: RecordInput<TuloSample>): TuloSample {
  if (input instanceof TuloSample) return input;
  const sample = new TuloSample(rowIdOf(input['app_id']), input);
  sample.memo = plainMemo(input['memo']);
  return sample;
}

export function asTuloVimiSample(input: RecordInput<TuloVimiSample>): TuloVimiSample {
  return input instanceof TuloVimiSample ? input : new TuloVimiSample(rowIdOf(input['app_id']), input);
}

export function asZoneSpec(input: RecordInput<ZoneSpec>): ZoneSpec {
  return input instanceof ZoneSpec ? input : new ZoneSpec(rowIdOf(input['app_id']), input);
}

/** Zone specs newest first by their local time text; specs of the same second, the later stored first. */
export function newestFirst(specs: ZoneSpec[]): ZoneSpec[] {
  return specs.sort((a, b) => {
    if (a.timestamp !== b.timestamp) return a.timestamp < b.timestamp ? 1 : -1;
    return (b.app_id ?? 0) - (a.app_id ?? 0);
  });
}

/**
 * The records that wait on the phone for upload: meter samples
 * (`tulo_samples2`, memo in percent form), small-meter samples
 * (`tulo_vimi_samples4`) and zone specs (`zone_specs2`). Each account lists
 * only its own rows; a record's `app_id` is its row id.
 *
 * A write costs its statement. After a change the count of the kind goes out
 * on its count stream at once (the table keeps it, so this reads nothing);
 * the full list is read and emitted only while someone follows its list
 * stream, and at most once per frame however many writes came, always after
 * the caller has had its turn, so that a caller can put the new id into its
 * record before subscribers see the list.
 */
export class PendingStore {
  readonly samples: UserRowsTable;
  readonly vimiSamples: UserRowsTable;
  readonly specs: UserRowsTable;
  private readonly kinds: Record<PendingKind, KindStreams>;

  constructor(private readonly deps: PendingStoreDeps) {
    this.samples = new UserRowsTable(deps.db, 'tulo_samples2', 'sample');
    this.vimiSamples = new UserRowsTable(deps.db, 'tulo_vimi_samples4', 'sample');
    this.specs = new UserRowsTable(deps.db, 'zone_specs2', 'spec');
    const { streams } = deps;
    this.kinds = {
      samples: this.kindStreams(this.samples, streams.readings, streams.readingsCount, () => this.getTuloSamples(), 'apiService@getTuloSamples'),
      vimiSamples: this.kindStreams(
        this.vimiSamples,
        streams.vimiReadings,
        streams.vimiReadingsCount,
        () => this.getTuloVimiSamples(),
        'apiService@getTuloVimiSamples',
      ),
      specs: this.kindStreams(this.specs, streams.specs, streams.specsCount, () => this.getZoneSpecs(), 'apiService@getZoneSpecs'),
    };
  }

  // ---- lists and counts -------------------------------------------------------------

  getTuloSamples(userId = this.deps.userId()): Promise<TuloSample[]> {
    return this.samples.rows(userId).then((rows) => rows.map((r) => new TuloSample(r.id, r.json)));
  }

  getTuloVimiSamples(userId = this.deps.userId()): Promise<TuloVimiSample[]> {
    return this.vimiSamples.rows(userId).then((rows) => rows.map((r) => new TuloVimiSample(r.id, r.json)));
  }

  getZoneSpecs(userId = this.deps.userId()): Promise<ZoneSpec[]> {
    return this.specs.rows(userId).then((rows) => newestFirst(rows.map((r) => new ZoneSpec(r.id, r.json))));
  }

  /** The number of the signed-in user's stored records of a kind; 0 (reported) when it cannot be read. Never rejects. */
  async countOf(kind: PendingKind): Promise<number> {
    try {
      return await this.kinds[kind].table.count(this.deps.userId());
    } catch (err) {
      void this.deps.report(COUNT_LABELS[kind], err);
      return 0;
    }
  }

  // ---- storing ----------------------------------------------------------------------

  /** Stores a valid meter sample (memo in percent form); null, and nothing stored, when it is not valid. */
  async addTuloSample(input: RecordInput<TuloSample>): Promise<number | null> {
    const sample = asTuloSample(input);
    if (!sample.isValid()) return null;
    const id = await this.samples.insert(this.deps.userId(), sample.getStoredJson());
    this.changed('samples');
    return id;
  }

  /**
   * Stores a small-meter sample as its `getJson` gives it (memo unchanged); null, and nothing
   * stored, when it has no moisture or EC, so an empty reading never waits for upload.
   */
  async addTuloVimiSample(input: RecordInput<TuloVimiSample>): Promise<number | null> {
    const sample = asTuloVimiSample(input);
    if (!sample.isValid()) return null;
    const id = await this.vimiSamples.insert(this.deps.userId(), sample.getJson());
    this.changed('vimiSamples');
    return id;
  }

  async addZoneSpec(input: RecordInput<ZoneSpec>): Promise<number> {
    const id = await this.specs.insert(this.deps.userId(), asZoneSpec(input).getJson());
    this.changed('specs');
    return id;
  }

  // ---- rewriting --------------------------------------------------------------------

  /** Rewrites the row named by the sample's `app_id`; resolves that id. Nothing is emitted. */
  async replaceTuloSample(input: RecordInput<TuloSample>): Promise<number | null> {
    const sample = asTuloSample(input);
    return this.rewrite(this.samples, sample.app_id, () => sample.getStoredJson());
  }

  /** Rewrites in the record's own field order. */
  async replaceTuloVimiSample(input: RecordInput<TuloVimiSample>): Promise<number | null> {
    const sample = asTuloVimiSample(input);
    return this.rewrite(this.vimiSamples, sample.app_id, () => sample.getFieldsJson());
  }

  async replaceZoneSpec(input: RecordInput<ZoneSpec>): Promise<number | null> {
    const spec = asZoneSpec(input);
    return this.rewrite(this.specs, spec.app_id, () => spec.getJson());
  }

  // ---- deleting ---------------------------------------------------------------------

  /** Deletes one meter sample by row id, then emits the list. Never rejects. */
  async deleteTuloSample(id: number): Promise<void> {
    await this.deleteRow('samples', id, 'apiService@deleteTuloSample');
    this.changed('samples');
  }

  /** Deletes one small-meter sample by row id, then emits the list. Never rejects. */
  async deleteTuloVimiSample(id: number): Promise<void> {
    await this.deleteRow('vimiSamples', id, 'apiService@deleteTuloVimiSample');
    this.changed('vimiSamples');
  }

  /** Deletes one zone spec by row id; the list is not emitted, the count is. Never rejects. */
  async deleteZoneSpec(id: number): Promise<void> {
    await this.deleteRow('specs', id, 'apiService@deleteZoneSpec');
    this.changed('specs', { list: false });
  }

  // ---- emissions --------------------------------------------------------------------

  /**
   * After a write of a kind: its count goes out now (to whoever follows it),
   * its list (unless `list` is false) before the next frame, once for all
   * the writes of that frame, and only while someone follows the list.
   */
  changed(kind: PendingKind, options: { list?: boolean } = {}): void {
    const k = this.kinds[kind];
    if (k.count.observed) {
      void this.countOf(kind).then((n) => k.count.next(n));
    }
    if (options.list !== false && k.list.observed) k.publisher.request();
  }

  /** Rows of one kind with their parsed stored forms, for the uploads. */
  rowsOf(table: UserRowsTable, userId: string | null): Promise<StoredRow[]> {
    return table.rows(userId);
  }

  private async rewrite(table: UserRowsTable, appId: number | null, json: () => object): Promise<number | null> {
    // A record that was never stored names no row: nothing changes.
    if (appId === null || !Number.isInteger(appId)) return appId;
    await table.rewrite(appId, json());
    return appId;
  }

  private async deleteRow(kind: PendingKind, id: number, label: string): Promise<void> {
    try {
      await this.kinds[kind].table.deleteRow(id, this.deps.userId());
    } catch (err) {
      void this.deps.report(label, err);
    }
  }

  private kindStreams<T>(
    table: UserRowsTable,
    list: Subject<T[]>,
    count: Subject<number>,
    read: () => Promise<T[]>,
    label: string,
  ): KindStreams {
    // The list is read when the frame comes, so it holds every statement issued until then.
    const publisher = new FrameCoalescer(() => {
      if (!list.observed) return;
      read().then(
        (records) => list.next(records),
        (err: unknown) => void this.deps.report(label, err),
      );
    }, this.deps.frame);
    return { table, list, count, publisher, label };
  }
}

interface KindStreams {
  table: UserRowsTable;
  list: { readonly observed: boolean };
  count: Subject<number>;
  publisher: FrameCoalescer;
  label: string;
}
