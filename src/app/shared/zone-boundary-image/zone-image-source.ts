import type { Zone } from '../../models';

/**
 * Where the zone picture widget gets a zone's picture as the web service
 * draws it: resolves with an address the web view can show (the picture's
 * file on the phone), rejects when there is none (offline without a file, a
 * failed download). The image cache of the data service provides it.
 */
export abstract class ZoneImageSource {
  abstract getZoneImage(zone: Zone): Promise<string>;
}
