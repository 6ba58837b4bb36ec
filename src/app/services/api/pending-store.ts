import type { Subject } from 'rxjs';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';
import type { SqlConnection } from '../../platform/sqlite/sql-database';
import { afterCallerTurn, StoredRow, UserRowsTable } from './pending-rows';

/** A record to store: the model itself, or a plain record with its fields (memo as plain text). */
export type RecordInput<T> = T | Record<string, unknown>;

/** The three streams of stored lists, each carrying the signed-in user's full list after a change. */
export interface SavedStreams {
  readings: Subject<TuloSample[]>;
  vimiReadings: Subject<TuloVimiSample[]>;
  specs: Subject<ZoneSpec[]>;
}

export interface PendingStoreDeps {
  db: Promise<SqlConnection>;
  /** The row id of whoever is signed in now (null when nobody is). */
  userId(): string | null;
  streams: SavedStreams;
  report(label: string, details?: unknown): unknown;
}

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
 * After a store or a delete the full list is read again right away and
 * emitted on its stream once the caller has had its turn, so that a caller
 * can put the new id into its record before subscribers see the list. A
 * stream nobody follows is not read again.
 */
export class PendingStore {
  readonly samples: UserRowsTable;
  readonly vimiSamples: UserRowsTable;
  readonly specs: UserRowsTable;

  constructor(private readonly deps: PendingStoreDeps) {
    this.samples = new UserRowsTable(deps.db, 'tulo_samples2', 'sample');
    this.vimiSamples = new UserRowsTable(deps.db, 'tulo_vimi_samples4', 'sample');
    this.specs = new UserRowsTable(deps.db, 'zone_specs2', 'spec');
  }

  // ---- lists ------------------------------------------------------------------------

  getTuloSamples(userId = this.deps.userId()): Promise<TuloSample[]> {
    return this.samples.rows(userId).then((rows) => rows.map((r) => new TuloSample(r.id, r.json)));
  }

  getTuloVimiSamples(userId = this.deps.userId()): Promise<TuloVimiSample[]> {
    return this.vimiSamples.rows(userId).then((rows) => rows.map((r) => new TuloVimiSample(r.id, r.json)));
  }

  getZoneSpecs(userId = this.deps.userId()): Promise<ZoneSpec[]> {
    return this.specs.rows(userId).then((rows) => newestFirst(rows.map((r) => new ZoneSpec(r.id, r.json))));
  }

  // ---- storing ----------------------------------------------------------------------

  /** Stores a valid meter sample (memo in percent form); null, and nothing stored, when it is not valid. */
  async addTuloSample(input: RecordInput<TuloSample>): Promise<number | null> {
    const sample = asTuloSample(input);
    if (!sample.isValid()) return null;
    const userId = this.deps.userId();
    const id = await this.samples.insert(userId, sample.getStoredJson());
    void this.publishSamples(userId);
    return id;
  }

  /**
   * Stores a small-meter sample as its `getJson` gives it (memo unchanged); null, and nothing
   * stored, when it has no moisture or EC, so an empty reading never waits for upload.
   */
  async addTuloVimiSample(input: RecordInput<TuloVimiSample>): Promise<number | null> {
    const sample = asTuloVimiSample(input);
    if (!sample.isValid()) return null;
    const userId = this.deps.userId();
    const id = await this.vimiSamples.insert(userId, sample.getJson());
    void this.publishVimiSamples(userId);
    return id;
  }

  async addZoneSpec(input: RecordInput<ZoneSpec>): Promise<number> {
    const userId = this.deps.userId();
    const id = await this.specs.insert(userId, asZoneSpec(input).getJson());
    void this.publishSpecs(userId);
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
    await this.deleteAndPublish(this.samples, id, 'apiService@deleteTuloSample', () => this.publishSamples(this.deps.userId()));
  }

  /** Deletes one small-meter sample by row id, then emits the list. Never rejects. */
  async deleteTuloVimiSample(id: number): Promise<void> {
    await this.deleteAndPublish(this.vimiSamples, id, 'apiService@deleteTuloVimiSample', () =>
      this.publishVimiSamples(this.deps.userId()),
    );
  }

  /** Deletes one zone spec by row id; nothing is emitted. Never rejects. */
  async deleteZoneSpec(id: number): Promise<void> {
    await this.deleteAndPublish(this.specs, id, 'apiService@deleteZoneSpec', () => undefined);
  }

  // ---- emissions --------------------------------------------------------------------

  publishSamples(userId: string | null): Promise<void> {
    return this.publish(this.deps.streams.readings, () => this.getTuloSamples(userId), 'apiService@getTuloSamples');
  }

  publishVimiSamples(userId: string | null): Promise<void> {
    return this.publish(this.deps.streams.vimiReadings, () => this.getTuloVimiSamples(userId), 'apiService@getTuloVimiSamples');
  }

  publishSpecs(userId: string | null): Promise<void> {
    return this.publish(this.deps.streams.specs, () => this.getZoneSpecs(userId), 'apiService@getZoneSpecs');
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

  private async deleteAndPublish(table: UserRowsTable, id: number, label: string, publish: () => unknown): Promise<void> {
    try {
      await table.deleteRow(id);
    } catch (err) {
      void this.deps.report(label, err);
    }
    void publish();
  }

  /**
   * Reads the list now (so it holds every statement issued so far) and emits
   * it once the caller has had its turn. Resolves when the list has been
   * read, not when it is emitted; never rejects.
   */
  private publish<T>(subject: Subject<T>, read: () => Promise<T>, label: string): Promise<void> {
    if (!subject.observed) return Promise.resolve();
    const listed = read();
    Promise.all([listed, afterCallerTurn()]).then(
      ([list]) => subject.next(list),
      (err: unknown) => void this.deps.report(label, err),
    );
    return listed.then(
      () => undefined,
      () => undefined,
    );
  }
}
