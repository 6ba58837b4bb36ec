import type { Zone } from '../../models/zone.model';
import { downloadImageFile, keptImage, zoneImageFile } from './image-files';
import type { ImagePorts } from './image-ports';

/** One queued zone picture: how to settle the caller's promise, the address path and the documents file. */
export interface ZoneImageRequest {
  resolve(address: string): void;
  reject(): void;
  addressPath: string;
  fileName: string;
}

export interface ZoneImageQueueDeps {
  ports: Pick<ImagePorts, 'documents' | 'transfer'>;
  hasInternet(): boolean;
  apiUrl: string;
}

/** How often the queue looks for work. */
export const ZONE_IMAGE_TICK_MS = 100;

/**
 * Zone pictures, as the web service draws them, kept in the documents
 * folder. Missing ones are downloaded through a queue, one at a time in the
 * order asked for; a failed download does not hold up those behind it.
 * Nothing here is reported or shown: the zone widget keeps its marker icon.
 */
export class ZoneImageQueue {
  readonly zoneImageFileQueue: ZoneImageRequest[] = [];
  processingZoneImageFileQueue = false;
  getFileInterval: ReturnType<typeof setInterval> | null = null;

  /** The file tests of the requests made so far, one after the other, so that requests queue in the order asked. */
  private lookups: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: ZoneImageQueueDeps) {}

  /**
   * The zone's picture as an address the web view shows: at once when its
   * file is on the phone; offline without a file, a rejection with nothing;
   * otherwise when the queue has downloaded it.
   */
  async getZoneImage(zone: Zone): Promise<string> {
    const { addressPath, fileName } = zoneImageFile(zone);
    // The folder may answer file tests in any order; waiting for the earlier ones keeps the order of asking.
    const lookup = this.lookups.then(() => keptImage(this.deps.ports, fileName).catch(() => null));
    this.lookups = lookup;
    const kept = await lookup;
    if (kept !== null) return kept;
    if (!this.deps.hasInternet()) return Promise.reject();
    return new Promise<string>((resolve, reject) => {
      this.zoneImageFileQueue.push({ resolve, reject: () => reject(), addressPath, fileName });
    });
  }

  /** Starts the queue's timer (once; a second call changes nothing). */
  processGetFileQueue(): void {
    if (this.getFileInterval !== null) return;
    this.getFileInterval = setInterval(() => this.tick(), ZONE_IMAGE_TICK_MS);
  }

  /** Stops the timer; requests still queued stay unsettled, as they would at the end of the run. */
  stop(): void {
    if (this.getFileInterval !== null) clearInterval(this.getFileInterval);
    this.getFileInterval = null;
  }

  /** One tick: starts the first request unless the queue is empty or a download runs. */
  tick(): void {
    if (this.zoneImageFileQueue.length === 0 || this.processingZoneImageFileQueue) return;
    this.processingZoneImageFileQueue = true;
    // The request stays first in the queue while it runs.
    const request = this.zoneImageFileQueue[0];
    downloadImageFile(this.deps.ports, `${this.deps.apiUrl}${request.addressPath}`, request.fileName)
      .then(
        (address) => request.resolve(address),
        () => request.reject(),
      )
      .finally(() => {
        this.zoneImageFileQueue.shift();
        this.processingZoneImageFileQueue = false;
      });
  }
}
