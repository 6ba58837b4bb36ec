import { firstValueFrom, Observable } from 'rxjs';
import { decodeMemo } from '../../models/memo-encoding';
import { ZoneSpec } from '../../models/zone-spec.model';
import type { ApiJob } from './api-job';
import type { CupMapStore } from './cup-map-store';
import type { StoredRow } from './pending-rows';
import type { PendingStore } from './pending-store';

export interface SyncUploadDeps {
  pending: PendingStore;
  cups: CupMapStore;
  send(job: ApiJob): Observable<{ body: unknown }>;
  userId(): string | null;
  report(label: string, details?: unknown): unknown;
}

/** The web service answered without the list of stored ids; nothing was deleted. */
export class UnreadableUploadAnswerError extends Error {
  override readonly name = 'UnreadableUploadAnswerError';
}

/**
 * The web service stored only part of an upload: the records it did not list
 * as stored stay on the phone for the next sync (those it listed are removed).
 */
export class NotAllStoredError extends Error {
  override readonly name = 'NotAllStoredError';

  constructor(
    readonly sent: number,
    readonly stored: number,
  ) {
    super(`${sent - stored} of ${sent} uploaded record(s) were not stored by the web service and stay on the phone`);
  }
}

/**
 * The ids of `answer[listKey].success_app_id` that were sent in this upload,
 * in the answer's order, each once; null when the answer holds no such list.
 * Ids that were not sent are ignored: nothing is deleted that was not uploaded.
 */
export function storedIds(answer: unknown, listKey: string, sent: readonly number[]): number[] | null {
  const part = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[listKey] : undefined;
  const list = part !== null && typeof part === 'object' ? (part as Record<string, unknown>)['success_app_id'] : undefined;
  if (!Array.isArray(list)) return null;
  const wanted = new Set(sent);
  const out: number[] = [];
  for (const entry of list) {
    const id = typeof entry === 'number' ? entry : typeof entry === 'string' && /^\d+$/.test(entry) ? Number(entry) : NaN;
    if (wanted.has(id)) {
      out.push(id);
      wanted.delete(id);
    }
  }
  return out;
}

/** A row's stored form with its row id as `app_id`. */
function uploadRecord(row: StoredRow): Record<string, unknown> {
  return { ...row.json, app_id: row.id };
}

/** A meter sample's upload record: as stored, the row id as `app_id`, the memo as typed. */
export function sampleUploadRecord(row: StoredRow): Record<string, unknown> {
  const record = uploadRecord(row);
  if (typeof record['memo'] === 'string') record['memo'] = decodeMemo(record['memo']);
  return record;
}

/**
 * The uploads of the records waiting on the phone: meter samples,
 * small-meter samples, zone specs and hole positions. Each sends every row of
 * the signed-in user in one request. Afterwards only rows that were sent in
 * that request, belong to that user and were reported as stored are deleted;
 * rows stored meanwhile wait for the next sync. When the answer leaves out
 * some of the rows sent, the upload rejects with `NotAllStoredError` (after
 * the listed ones were deleted), so that a sync never claims to be complete
 * while records it sent are still on the phone.
 */
export class SyncUploads {
  constructor(private readonly deps: SyncUploadDeps) {}

  /**
   * Resolves with the answer's `serials_in_use`, or nothing when nothing was
   * sent; rejects with the failure, or with `NotAllStoredError`.
   */
  async uploadTuloSamples(): Promise<unknown> {
    const { pending } = this.deps;
    const userId = this.deps.userId();
    let rows: StoredRow[];
    try {
      rows = await pending.rowsOf(pending.samples, userId);
    } catch (err) {
      void this.deps.report('apiService@uploadTuloSamples 3', err);
      throw err;
    }
    if (rows.length === 0) return undefined;
    let body: unknown;
    try {
      body = await this.post('/sync/samples', { tulo_samples: rows.map(sampleUploadRecord) });
    } catch (failure) {
      void this.deps.report('apiService@uploadTuloSamples', ['reject', failure]);
      throw failure;
    }
    const ids = storedIds(body, 'tulo_samples', rows.map((r) => r.id));
    if (ids === null) {
      void this.deps.report('apiService@uploadTuloSamples 2', 'The answer has no tulo_samples.success_app_id list');
      throw new UnreadableUploadAnswerError('The web service did not say which samples it stored; they stay for the next sync');
    }
    // Not waited for; the next read of the table comes after these deletes.
    if (ids.length > 0) void this.bulkDeleteTuloSamples(ids, userId).then(() => pending.changed('samples'));
    this.checkAllStored('apiService@uploadTuloSamples 4', rows.length, ids.length);
    return (body as Record<string, unknown>)['serials_in_use'];
  }

  /**
   * Deletes the user's meter samples among these ids, at most 100 per
   * statement, all issued at once; resolves when all are done. Never rejects.
   */
  async bulkDeleteTuloSamples(ids: readonly number[], userId = this.deps.userId()): Promise<void> {
    try {
      await this.deps.pending.samples.deleteOwnRows(ids, userId);
    } catch (err) {
      void this.deps.report('apiService@bulkDeleteTuloSamples', err);
    }
  }

  /** Deletes the stored ones in chunks, then emits the list once. Rejects with nothing. */
  async uploadTuloVimiSamples(): Promise<void> {
    const { pending } = this.deps;
    const userId = this.deps.userId();
    const rows = await this.readOrReject(() => pending.rowsOf(pending.vimiSamples, userId), 'apiService@uploadTuloVimiSamples 3');
    if (rows.length === 0) return;
    let body: unknown;
    try {
      body = await this.post('/sync/vimi-samples', { tulo_vimi_samples: rows.map(uploadRecord) });
    } catch {
      void this.deps.report('apiService@uploadTuloVimiSamples', 'reject');
      throw undefined;
    }
    const ids = storedIds(body, 'tulo_vimi_samples', rows.map((r) => r.id));
    if (ids === null) {
      void this.deps.report('apiService@uploadTuloVimiSamples 2', 'The answer has no tulo_vimi_samples.success_app_id list');
      throw undefined;
    }
    // Not waited for: the stored ones go in chunks, and the list is published once at the end.
    if (ids.length > 0) {
      void pending.vimiSamples
        .deleteOwnRows(ids, userId)
        .catch((err: unknown) => void this.deps.report('apiService@uploadTuloVimiSamples 4', err))
        .then(() => pending.changed('vimiSamples'));
    }
    this.checkAllStored('apiService@uploadTuloVimiSamples 5', rows.length, ids.length);
  }

  /** Sends rated and custom attributes apart; deletes those listed under `zone_specs`. Rejects with nothing. */
  async uploadZoneSpecs(): Promise<void> {
    const { pending } = this.deps;
    const userId = this.deps.userId();
    const rows = await this.readOrReject(() => pending.rowsOf(pending.specs, userId), 'apiService@uploadZoneSpecs 3');
    if (rows.length === 0) return;
    const zoneSpecs: Record<string, unknown>[] = [];
    const customSpecs: Record<string, unknown>[] = [];
    for (const row of rows) {
      const isCustom = new ZoneSpec(row.id, row.json).custom === true;
      (isCustom ? customSpecs : zoneSpecs).push(uploadRecord(row));
    }
    let body: unknown;
    try {
      body = await this.post('/sync/specs', { zone_specs: zoneSpecs, custom_specs: customSpecs });
    } catch {
      void this.deps.report('apiService@uploadZoneSpecs', 'reject');
      throw undefined;
    }
    const ids = storedIds(body, 'zone_specs', rows.map((r) => r.id));
    if (ids === null) {
      void this.deps.report('apiService@uploadZoneSpecs 2', 'The answer has no zone_specs.success_app_id list');
      throw undefined;
    }
    try {
      await pending.specs.deleteOwnRows(ids, userId);
    } catch (err) {
      void this.deps.report('apiService@uploadZoneSpecs 4', err);
    }
    pending.changed('specs');
    this.checkAllStored('apiService@uploadZoneSpecs 5', rows.length, ids.length);
  }

  /**
   * Sends the user's stored hole positions one at a time, oldest first, each
   * with its row's idempotency key, and deletes each row once it was taken,
   * so a pin set meanwhile stays. Stops at the first that fails; it and the
   * later ones stay. Rejects with nothing.
   */
  async uploadCupMaps(): Promise<void> {
    const { cups } = this.deps;
    const userId = this.deps.userId();
    const rows = await this.readOrReject(() => cups.rows(userId), 'apiService@uploadCupMaps 3');
    for (const row of rows) {
      const key = await this.readOrReject(() => cups.keyOf(row), 'apiService@uploadCupMaps 3');
      try {
        await this.post('/sync/cup-maps', { cup_maps: [row.json] }, key);
      } catch {
        void this.deps.report('apiService@uploadCupMaps', 'reject');
        throw undefined;
      }
      try {
        await cups.table.deleteOwnRows([row.id], userId);
      } catch (err) {
        // It stays and goes again, with its key, at the next sync.
        void this.deps.report('apiService@uploadCupMaps 2', err);
        throw undefined;
      }
    }
  }

  /** Rejects, after reporting, when fewer records were stored than sent. */
  private checkAllStored(label: string, sent: number, stored: number): void {
    if (stored >= sent) return;
    const error = new NotAllStoredError(sent, stored);
    void this.deps.report(label, error.message);
    throw error;
  }

  private async post(path: string, data: object, key?: string): Promise<unknown> {
    const response = await firstValueFrom(this.deps.send({ http_type: 'post', path, data, ...(key === undefined ? {} : { key }) }));
    return response.body;
  }

  private async readOrReject<T>(read: () => Promise<T>, label: string): Promise<T> {
    try {
      return await read();
    } catch (err) {
      void this.deps.report(label, err);
      throw undefined;
    }
  }
}
