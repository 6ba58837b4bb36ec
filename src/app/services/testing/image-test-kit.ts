// Test helper for the image caches and uploads: the platform doubles, the
// service's database in memory, and a record of the reports.
import { GolfCourse } from '../../models/golf-course.model';
import type { Zone } from '../../models/zone.model';
import { MemoryDocuments } from '../../platform/testing/fake-documents';
import { FakeFileTransfer } from '../../platform/testing/fake-file-transfer';
import { FakeImagePicker } from '../../platform/testing/fake-image-picker';
import { fakePngBase64, FakeImages } from '../../platform/testing/fake-images';
import { MemorySqlDatabase } from '../../platform/testing/memory-sql-database';
import { LocalDatabase } from '../api/local-database';
import type { ImagePorts } from '../api/image-ports';
import { ReportLog } from './report-log';

export const KIT_API_URL = 'https://api.test/api';

/** An HTML error page, as a web server sends for a missing file. */
export const HTML_404 = { status: 404, contentType: 'text/html; charset=utf-8', base64: btoa('<html><body>Not found</body></html>') };
/** A small PNG answer. */
export const PNG_ANSWER = { status: 200, contentType: 'image/png', base64: fakePngBase64(120, 80) };

export interface ImageKit {
  ports: ImagePorts;
  documents: MemoryDocuments;
  transfer: FakeFileTransfer;
  images: FakeImages;
  picker: FakeImagePicker;
  database: LocalDatabase;
  /** Labels reported so far, in order, with their details. */
  reports: Array<{ label: string; details: unknown }>;
  report(label: string, details?: unknown): Promise<unknown>;
  labels(): string[];
  online: boolean;
  hasInternet(): boolean;
  query(sql: string, params?: (string | number)[]): Promise<unknown[][]>;
}

export function makeImageKit(): ImageKit {
  const documents = new MemoryDocuments();
  const transfer = new FakeFileTransfer(documents);
  const images = new FakeImages();
  const picker = new FakeImagePicker();
  const database = new LocalDatabase(new MemorySqlDatabase(), () => undefined);
  const log = new ReportLog();
  const kit: ImageKit = {
    ports: { documents, transfer, images, picker },
    documents,
    transfer,
    images,
    picker,
    database,
    reports: log.reports,
    report: log.report,
    labels: () => log.labels(),
    online: true,
    hasInternet: () => kit.online,
    async query(sql, params = []) {
      return (await database.connection).select(sql, params);
    },
  };
  return kit;
}

/** A property as the configuration packet gives it. */
export function course(fields: { id?: number | string; lat?: number; lng?: number; logo_image?: string; zones?: unknown[] }): GolfCourse {
  return new GolfCourse({ id: 7, lat: 45.5, lng: -122.25, logo_image: '', zones: [], ...fields } as never);
}

/** A zone of property 7. */
export function zone(id: number | string, updatedAt: string | null = '2025-06-01 12:00:00'): Zone {
  const property = course({ zones: [{ id, golf_course_id: 7, updated_at: updatedAt, zone_maps: [] }] });
  return property.zones[0];
}

export { settle } from '../../testing/settle';
