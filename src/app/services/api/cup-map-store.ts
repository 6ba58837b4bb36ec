import type { CupMap, CupMapJson } from '../../models/cup-map.model';
import type { SqlConnection } from '../../platform/sqlite/sql-database';
import { keyOfRow } from './idempotency-keys';
import { StoredRow, UserRowsTable } from './pending-rows';

/** A hole position as stored: the `getJSON` of a `CupMap`, read back as a plain record. */
export type StoredCupMap = Partial<CupMapJson> & Record<string, unknown>;

export interface CupMapStoreDeps {
  db: Promise<SqlConnection>;
  userId(): string | null;
  report(label: string, details?: unknown): unknown;
}

/**
 * Hole positions set on the phone (`cup_maps`), waiting for upload. They have
 * no list stream: the sampling screen puts a new one into its zone itself,
 * and the configuration build puts the stored ones back into their zones.
 */
export class CupMapStore {
  readonly table: UserRowsTable;

  constructor(private readonly deps: CupMapStoreDeps) {
    this.table = new UserRowsTable(deps.db, 'cup_maps', 'cupmap', true);
  }

  /** Stores the hole position's `getJSON`; resolves the new row id, or null when it could not be stored. Never rejects. */
  async addCupMap(cupMap: Pick<CupMap, 'getJSON'>): Promise<number | null> {
    try {
      return await this.table.insert(this.deps.userId(), cupMap.getJSON());
    } catch (err) {
      void this.deps.report('apiService@addCupMap', err);
      return null;
    }
  }

  /** The signed-in user's stored hole positions, oldest first; fails when the table cannot be read. */
  async readCupMaps(userId = this.deps.userId()): Promise<StoredCupMap[]> {
    return (await this.table.rows(userId)).map((r) => r.json as StoredCupMap);
  }

  /** As `readCupMaps`, but never rejects: a failed read is reported and gives no positions. */
  async getCupMaps(): Promise<StoredCupMap[]> {
    try {
      return await this.readCupMaps();
    } catch (err) {
      void this.deps.report('apiService@getCupMaps', err);
      return [];
    }
  }

  /** Never rejects: a failed count is reported and gives 0. */
  async getNumberOfCups(): Promise<number> {
    try {
      return await this.table.count(this.deps.userId());
    } catch (err) {
      void this.deps.report('apiService@getNumberOfCups', err);
      return 0;
    }
  }

  /** The user's rows, each with its idempotency key where it has one. */
  rows(userId: string | null): Promise<StoredRow[]> {
    return this.table.rows(userId);
  }

  /** The row's idempotency key, made and kept now for a row that has none. */
  async keyOf(row: StoredRow): Promise<string> {
    return keyOfRow(await this.deps.db, 'cup_maps', row.id, row.key);
  }
}
