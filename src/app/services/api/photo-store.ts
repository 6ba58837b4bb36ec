import { firstValueFrom, Observable } from 'rxjs';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/sql-database';
import type { ApiJob } from './api-job';
import { keyOfRow, newIdempotencyKey } from './idempotency-keys';
import { payloadText } from './pending-rows';

/** A record's photo field: the photo's base name (milliseconds text), or null or empty text when there is none. */
export type PhotoRef = number | string | null | undefined;

/** Whether a record refers to a photo. */
export function hasPhoto(photo: PhotoRef): photo is number | string {
  return photo !== null && photo !== undefined && String(photo) !== '';
}

/** The photo row's file name of a record's photo: its base name followed by ".jpg". */
export function photoFileName(photo: number | string): string {
  return `${String(photo)}.jpg`;
}

/** One photo upload: a list holding the one photo. */
export interface PhotoUploadItem {
  filename: string;
  base64String: string;
}

export interface PhotoStoreDeps {
  db: Promise<SqlConnection>;
  userId(): string | null;
  hasInternet(): boolean;
  send(job: ApiJob): Observable<unknown>;
  report(label: string, details?: unknown): unknown;
}

/** No stored photo has this name: the record's link points at nothing. */
export class PhotoNotFoundError extends Error {
  override readonly name = 'PhotoNotFoundError';
}

/** Whether `getPhoto` failed because no photo of that name is stored (and not because the read failed). */
export function isPhotoMissing(failure: unknown): failure is PhotoNotFoundError {
  return failure instanceof PhotoNotFoundError;
}

/** The upload went round in a circle: the photo just sent and deleted came back. */
export class PhotoUploadStuckError extends Error {
  override readonly name = 'PhotoUploadStuckError';
}

/**
 * Photos waiting for upload, as base64 JPEG rows of `tulo_photos`, tagged
 * with the account that took them. Lookup and removal by file name find a
 * photo whoever stored it; counting and uploading take only the signed-in
 * user's.
 */
export class PhotoStore {
  constructor(private readonly deps: PhotoStoreDeps) {}

  /**
   * Stores a photo under its file name (base name + ".jpg"); resolves whether it is stored.
   * A failed insert is reported and resolves false; never rejects.
   */
  async addPhotoForUpload(filename: string, base64: string): Promise<boolean> {
    try {
      const db = await this.deps.db;
      await db.execute('INSERT INTO tulo_photos (user_id, filename, base64ImageSource, idempotency_key) VALUES (?, ?, ?, ?)', [
        this.deps.userId(),
        filename,
        base64,
        newIdempotencyKey(),
      ]);
      return true;
    } catch (err) {
      void this.deps.report('apiService@addPhotoForUpload', err);
      return false;
    }
  }

  /** Removes a record's photo, whichever account stored it. A record without a photo removes nothing. Never rejects. */
  async removePhoto(photo: PhotoRef): Promise<void> {
    if (!hasPhoto(photo)) return;
    try {
      const db = await this.deps.db;
      await db.execute('DELETE FROM tulo_photos WHERE filename = ?', [photoFileName(photo)]);
    } catch (err) {
      void this.deps.report('apiService@removePhoto', err);
    }
  }

  /** Removes a record's photo only when this account stored it (the clear commands). */
  async removeOwnPhoto(photo: PhotoRef, userId: string | null): Promise<void> {
    if (!hasPhoto(photo) || userId === null) return;
    const db = await this.deps.db;
    await db.execute('DELETE FROM tulo_photos WHERE filename = ? AND user_id = ?', [photoFileName(photo), userId]);
  }

  /** Deletes every photo of this account (the clear commands); other accounts' photos stay. */
  async deleteAllOf(userId: string | null): Promise<void> {
    if (userId === null) return;
    const db = await this.deps.db;
    await db.execute('DELETE FROM tulo_photos WHERE user_id = ?', [userId]);
  }

  /**
   * The base64 text of a record's photo. When no photo of that name is stored
   * it rejects with `PhotoNotFoundError`, after reporting; when the read
   * itself fails it rejects with that failure, so that a caller never takes a
   * failed read for a missing photo.
   */
  async getPhoto(photo: PhotoRef): Promise<string> {
    let found: string | undefined;
    if (hasPhoto(photo)) {
      try {
        const db = await this.deps.db;
        const rows = await db.select('SELECT base64ImageSource FROM tulo_photos WHERE filename = ? ORDER BY id LIMIT 1', [
          photoFileName(photo),
        ]);
        if (rows.length > 0) found = payloadText(rows[0][0]);
      } catch (err) {
        void this.deps.report('apiService@getPhoto 2', err);
        throw err;
      }
    }
    if (found === undefined) {
      void this.deps.report('apiService@getPhoto', 'reject');
      throw new PhotoNotFoundError(`No stored photo is named ${hasPhoto(photo) ? photoFileName(photo) : '(none)'}`);
    }
    return found;
  }

  /** The number of the signed-in user's photos. A failed count is reported and counts as 0; it clears nothing. */
  async getNumberOfPhotos(): Promise<number> {
    const userId = this.deps.userId();
    if (userId === null) return 0;
    try {
      const db = await this.deps.db;
      const rows = await db.select('SELECT COUNT(*) FROM tulo_photos WHERE user_id = ?', [userId]);
      return Number(rows[0]?.[0] ?? 0);
    } catch (err) {
      void this.deps.report('apiService@getNumberOfPhotos', err);
      return 0;
    }
  }

  /**
   * Uploads the signed-in user's photos one at a time, oldest first, each with
   * its row's idempotency key and deleted once the web service has taken it.
   * Stops and rejects with the failure at the first photo that fails; it and
   * the later ones stay.
   */
  async uploadPhotos(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    let lastSent = -1;
    for (;;) {
      const row = await this.readOrReport(() => this.oldestPhoto(userId));
      if (!row) return;
      if (row.id <= lastSent) {
        const stuck = new PhotoUploadStuckError(`Photo ${row.filename} is still stored after its upload`);
        void this.deps.report('apiService@uploadPhotos 3', stuck);
        throw stuck;
      }
      const data: PhotoUploadItem[] = [{ filename: row.filename, base64String: row.base64 }];
      const key = await this.readOrReport(async () => keyOfRow(await this.deps.db, 'tulo_photos', row.id, row.key));
      try {
        await firstValueFrom(this.deps.send({ http_type: 'post', path: '/sync/photos', data, key }));
      } catch (failure) {
        void this.deps.report('apiService@uploadPhotos', 'reject');
        throw failure;
      }
      lastSent = row.id;
      // Waited for: reading the next photo before the delete has settled
      // would send this one again if the delete failed.
      await this.readOrReport(async () => {
        const db = await this.deps.db;
        await db.execute('DELETE FROM tulo_photos WHERE id = ? AND user_id = ?', [row.id, userId]);
      });
    }
  }

  /** Uploads at once when there is a connection; always resolves, with nothing. */
  async attemptPhotoUpload(): Promise<void> {
    if (!this.deps.hasInternet()) return;
    try {
      await this.uploadPhotos();
    } catch {
      // Reported by the upload itself.
    }
  }

  private async oldestPhoto(userId: string): Promise<{ id: number; filename: string; base64: string; key: SqlValue } | undefined> {
    const db = await this.deps.db;
    const rows = await db.select(
      'SELECT id, filename, base64ImageSource, idempotency_key FROM tulo_photos WHERE user_id = ? ORDER BY id LIMIT 1',
      [userId],
    );
    if (rows.length === 0) return undefined;
    const [id, filename, base64, key] = rows[0];
    return { id: Number(id), filename: payloadText(filename), base64: payloadText(base64), key };
  }

  private async readOrReport<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (err) {
      void this.deps.report('apiService@uploadPhotos 2', err);
      throw err;
    }
  }
}
