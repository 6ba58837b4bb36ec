import { BehaviorSubject, Observable } from 'rxjs';
import { Location } from '../../models/location.model';
import type { DeviceRating, DeviceStateBag, LocationPackage } from '../tulo.types';

export const HEARTBEAT_INTERVAL_MS = 5000;

const NOT_CONNECTED_RATING: Readonly<DeviceRating> = Object.freeze({ icon: '', title: 'Not Connected', message: '' });
const NO_GPS_RATING: Readonly<DeviceRating> = Object.freeze({
  icon: '',
  title: 'None',
  message: 'GPS not available on this device.',
});

function noFixPackage(numSatellites: number, rating: Readonly<DeviceRating>): LocationPackage {
  return { has_gps_chip: false, lat: 0, lng: 0, num_satellites: numSatellites, hdop: 0, altitude_meters: 0, device_rating: { ...rating } };
}

/**
 * One NMEA latitude or longitude field (degrees then mm.mmmmm) and its
 * hemisphere letter as signed decimal degrees.
 */
export function convertGpgga(val: string, dir: string): number {
  const minutes = val.slice(-8);
  const degrees = val.slice(0, -8);
  const value = Number(degrees === '' ? 0 : degrees) + Number(minutes === '' ? 0 : minutes) / 60;
  return dir === 'W' || dir === 'S' ? -value : value;
}

/**
 * The rating of a fix from its satellite count and HDOP. An empty satellite
 * count reads as none visible; an HDOP that is empty, or either value that is
 * not a number, rates Poor: without them nothing is known of the accuracy.
 */
export function rateFix(numSatellites: unknown, hdop: unknown): DeviceRating {
  const sats = isBlankText(numSatellites) ? 0 : toNumber(numSatellites);
  const h = toNumber(hdop);
  if (sats === 0) return { icon: '_red', title: 'Poor', message: 'GPS not yet available. Zero satellites are visible.' };
  if (Number.isNaN(sats) || Number.isNaN(h) || sats <= 4)
    return { icon: '_red', title: 'Poor', message: 'GPS accuracy is poor. Please wait' };
  if (sats <= 8) return { icon: '_yellow', title: 'Fair', message: 'GPS Accuracy is fair' };
  if (h > 1) return { icon: '_green', title: 'Excellent', message: 'GPS Accuracy is excellent' };
  return { icon: '_green', title: 'Optimal', message: 'GPS Accuracy is optimal' };
}

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** A number, or NaN for anything that is not one (empty text included). */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function round6(value: number): string {
  return value.toFixed(6);
}

/**
 * The meter's position: each GGA sentence becomes the bag's position,
 * satellite count, HDOP and rating and one published `LocationPackage`; the
 * small model, which has no GPS, gets a no-GPS record every 5 s instead.
 */
export class MeterPosition {
  private readonly stream$ = new BehaviorSubject<LocationPackage>(noFixPackage(-1, NOT_CONNECTED_RATING));
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(
    private readonly bag: DeviceStateBag,
    /** Runs after each heartbeat's position record: the statistics go out with it. */
    private readonly afterHeartbeat: () => void,
  ) {}

  get stream(): Observable<LocationPackage> {
    return this.stream$;
  }

  /** One GGA sentence: the bag's position, satellite count, HDOP and rating, and one publication. */
  updateLocation(gpgga: string): void {
    const fields = gpgga.split(',');
    if (fields.length < 10) throw new Error(`GGA sentence too short: ${gpgga}`);
    const latText = round6(convertGpgga(fields[2], fields[3]));
    const lngText = round6(convertGpgga(fields[4], fields[5]));
    this.bag.set('currentLocation', new Location([lngText, latText]));
    this.bag.set('num_satellites', fields[7]);
    this.bag.set('hdop', fields[8]);
    const rating = this.getRating();
    this.bag.set('rating', rating);
    this.stream$.next({
      has_gps_chip: true,
      lat: Number(latText),
      lng: Number(lngText),
      num_satellites: fields[7],
      hdop: fields[8],
      altitude_meters: fields[9],
      device_rating: rating,
    });
  }

  /** The rating of the satellite count and HDOP in the bag. */
  getRating(): DeviceRating {
    return rateFix(this.bag.get('num_satellites'), this.bag.get('hdop'));
  }

  /** The small model's no-GPS record, at once and then every 5 s. */
  startHeartbeat(): void {
    this.stopHeartbeat();
    if (this.stopped) return;
    this.heartbeat();
    this.heartbeatTimer = setInterval(() => this.heartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  /** One heartbeat of the small model: the no-GPS record, then the statistics. */
  heartbeat(): void {
    this.stream$.next(noFixPackage(0, NO_GPS_RATING));
    this.afterHeartbeat();
  }

  /** The meter went away: the point 0, 0, no satellites (HDOP and rating stay), and the "Not Connected" record. */
  reset(): void {
    this.bag.set('currentLocation', new Location([0, 0]));
    this.bag.set('num_satellites', 0);
    this.stopHeartbeat();
    this.stream$.next(noFixPackage(0, NOT_CONNECTED_RATING));
  }

  stop(): void {
    this.stopped = true;
    this.stopHeartbeat();
    this.stream$.complete();
  }
}
