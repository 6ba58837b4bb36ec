import type { GolfCourse } from '../../models/golf-course.model';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/sql-database';
import {
  APP_ICON_IMAGE,
  courseImageSource,
  downloadImageFile,
  isImageAnswer,
  keptImage,
  NO_POSITION_THUMBNAIL,
  NotAnImageError,
  resolveImageAddress,
} from './image-files';
import type { ImagePorts } from './image-ports';

export interface ImageCacheDeps {
  ports: ImagePorts;
  /** The data service's database connection, once its tables exist. */
  connection: Promise<SqlConnection>;
  hasInternet(): boolean;
  report(label: string, details?: unknown): Promise<unknown>;
  /** The API base, against which a picture's address on the web service's own host is resolved. */
  apiUrl: string;
}

/** Failure of a cache lookup that has nothing to report beyond its label. */
export class ImageUnavailableError extends Error {
  override readonly name = 'ImageUnavailableError';
}

/** What an image element shows for a base64 PNG. */
export function pngDataAddress(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

function cellText(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The user's avatar (base64 PNG rows of `user_avatars`) and the property
 * pictures (files of the documents folder), kept so that they show without
 * a connection.
 */
export class ImageCaches {
  /** Set once an avatar was downloaded by the first branch of `getUserAvatar` in this run. */
  avatarLoadedOnce = false;

  constructor(private readonly deps: ImageCacheDeps) {}

  /**
   * The avatar as an image address. Online, requests download afresh until
   * one download has succeeded in this run; after that, and offline, the
   * cache answers when it holds the address.
   */
  async getUserAvatar(address: string): Promise<string> {
    if (this.deps.hasInternet() && !this.avatarLoadedOnce) {
      try {
        const base64 = await this.fetchUserAvatar(address);
        this.avatarLoadedOnce = true;
        return pngDataAddress(base64);
      } catch (err) {
        void this.deps.report('apiService@getUserAvatar', 'reject');
        throw err;
      }
    }
    const cached = await this.cachedAvatar(address);
    if (cached !== null) return pngDataAddress(cached);
    try {
      return pngDataAddress(await this.fetchUserAvatar(address));
    } catch (err) {
      void this.deps.report('apiService@getUserAvatar 2', 'reject');
      throw err;
    }
  }

  /** Downloads the avatar, re-encodes it as PNG and gives its base64; a cache row is added on the side. */
  async fetchUserAvatar(address: string): Promise<string> {
    try {
      const url = resolveImageAddress(address, this.deps.apiUrl);
      if (url === null) throw new ImageUnavailableError(`Not an address of a picture: ${JSON.stringify(address)}`);
      const got = await this.deps.ports.transfer.fetch(url);
      if (!isImageAnswer(got.status, got.contentType, got.base64.length)) {
        throw new NotAnImageError(url, got.status, got.contentType);
      }
      const png = await this.deps.ports.images.encode({ base64: got.base64 }, { format: 'png' });
      // Kept for later; a failed insert only means the next offline request finds nothing.
      this.insertUserAvatar(address, png.base64).catch(() => undefined);
      return png.base64;
    } catch (err) {
      void this.deps.report('apiService@fetchUserAvatar', err);
      throw err;
    }
  }

  /** Adds a cache row; rows are never removed, and several may hold one address. */
  async insertUserAvatar(address: string, base64: string): Promise<void> {
    const db = await this.deps.connection;
    await db.execute('INSERT INTO user_avatars (filename, base64ImageSource) VALUES (?, ?)', [address, base64]);
  }

  /**
   * The property's picture: its logo, else the satellite thumbnail of its
   * centre, as an address the web view shows (the app's icon for a property
   * at 0, 0). Downloaded once, then taken from the documents folder.
   */
  async getCourseImage(course: GolfCourse): Promise<string> {
    const { address, fileName } = courseImageSource(course);
    if (fileName === NO_POSITION_THUMBNAIL) return APP_ICON_IMAGE;
    if (fileName === null) {
      void this.deps.report('apiService@getCourseImage2', 'The property has no id to name its picture by');
      throw new ImageUnavailableError('The property has no id to name its picture by');
    }
    const kept = await keptImage(this.deps.ports, fileName).catch(() => null);
    if (kept !== null) return kept;
    if (!this.deps.hasInternet()) {
      void this.deps.report('apiService@getCourseImage', 'reject');
      throw new ImageUnavailableError('The property picture is not on the phone, and there is no connection');
    }
    try {
      const url = resolveImageAddress(address, this.deps.apiUrl);
      if (url === null) throw new ImageUnavailableError(`Not an address of a picture: ${JSON.stringify(address)}`);
      return await downloadImageFile(this.deps.ports, url, fileName);
    } catch (err) {
      void this.deps.report('apiService@getCourseImage2', err);
      throw err;
    }
  }

  /** The base64 of the first row stored for the address, or null (also when the table cannot be read). */
  private async cachedAvatar(address: string): Promise<string | null> {
    try {
      const db = await this.deps.connection;
      const rows = await db.select(
        'SELECT id, filename, base64ImageSource FROM user_avatars WHERE filename = ? ORDER BY id LIMIT 1',
        [address],
      );
      return rows.length > 0 ? cellText(rows[0][2]) : null;
    } catch {
      return null;
    }
  }
}
