import { Observable, Subject } from 'rxjs';
import type { TuloPacket } from '../tulo.types';
import { DEVICE_TYPES, frameReply, KNOWN_MODELS } from './meter-protocol';
import { COPIED_STATS, leadingNumber, MeterStats } from './meter-stats';

export const COMMUNICATION_ERROR = 'Communication Error';
export const FRAMING_ERROR_MESSAGE =
  'Something is not right about the way your device is responding. If this continues, contact support.';
export const MOISTURE_ERROR_MESSAGE = 'There was a problem communicating with the device. Please try again.';

/** A reply key counts as set when present and neither null, empty text, 0 nor false. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A reply value that is read as text; anything else ends the dispatch of that reply. */
function asText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`The meter's ${key} is not text`);
  return value;
}

export interface ReplyDispatchDeps {
  /** The model of the connected meter, if any. */
  connectedModel(): number | undefined;
  /** Where GGA sentences go. */
  updateLocation(gpgga: string): void;
  stats: MeterStats;
  /** A notification that is not a reply: the meter is disconnected. */
  disconnect(): void;
  alert(title: string, message: string): void;
}

/**
 * The meter's replies: each notification, framed into a reply, notices an
 * add-on probe, drops failed sensor replies, notes an infrared sensor, and
 * goes to the position, to the statistics or, unchanged, out as a reading
 * (on the small model's own stream for the small model).
 */
export class ReplyDispatcher {
  private readonly readings$ = new Subject<TuloPacket>();
  private readonly vimiReadings$ = new Subject<TuloPacket>();
  /** Whether the connected meter has the add-on soil-temperature probe. */
  hasAddon = false;
  /** A reply carried an infrared temperature. */
  irTemp = false;

  constructor(private readonly deps: ReplyDispatchDeps) {}

  get readings(): Observable<TuloPacket> {
    return this.readings$;
  }

  get vimiReadings(): Observable<TuloPacket> {
    return this.vimiReadings$;
  }

  /** One notification of the connected meter: read only for the known models. */
  onNotification(bytes: Uint8Array): void {
    if (!KNOWN_MODELS.includes(this.deps.connectedModel() ?? -1)) return;
    const packet = this.parseResponse(bytes);
    if (packet !== undefined) this.handleBluetoothRes(packet);
  }

  /**
   * One notification as a reply, or nothing when it is not JSON after its
   * terminating character; then the meter is disconnected and the user told.
   */
  parseResponse(bytes: Uint8Array): TuloPacket | undefined {
    try {
      return frameReply(bytes) as TuloPacket;
    } catch (error) {
      console.error('Unreadable reply from the meter', error);
      this.deps.disconnect();
      this.deps.alert(COMMUNICATION_ERROR, FRAMING_ERROR_MESSAGE);
      return undefined;
    }
  }

  /** Dispatches one reply of the meter; a reply that cannot be handled is logged and goes no further. */
  handleBluetoothRes(packet: TuloPacket): void {
    try {
      this.dispatch(packet);
    } catch (error) {
      console.error('A meter reply could not be handled', error);
    }
  }

  /** Records whether an add-on probe is present. The statistics say so before the next frame. */
  setHasAddon(valid: boolean, key: string | null, prettyName: string, sampleTime: number): void {
    this.hasAddon = valid;
    this.deps.stats.setAddon(valid, key, prettyName, sampleTime);
  }

  /** The alert for a failed moisture measurement. */
  showComError(): void {
    this.deps.alert(COMMUNICATION_ERROR, MOISTURE_ERROR_MESSAGE);
  }

  /** The next meter is credited with a probe or infrared sensor only once it shows one. */
  forgetMeter(): void {
    this.hasAddon = false;
    this.irTemp = false;
  }

  stop(): void {
    this.readings$.complete();
    this.vimiReadings$.complete();
  }

  private dispatch(packet: TuloPacket): void {
    if (packet === null || typeof packet !== 'object' || Array.isArray(packet)) {
      throw new TypeError('The meter reply is not an object');
    }
    // 1. The add-on probe, before anything may drop the reply.
    if (isSet(packet['ext_soiltempc'])) {
      const text = asText('ext_soiltempc', packet['ext_soiltempc']);
      if (text === 'nan C') {
        this.setHasAddon(false, null, '', 0);
      } else {
        const t = leadingNumber(text);
        if (t > -50 && t < 250) this.setHasAddon(true, 'ext_soiltempc', 'Temperature Sensor', 100);
      }
    }
    // 2. A failed sensor reading.
    if (packet['vd_real'] === 'ERROR' || packet['vd_imaginary'] === 'ERROR') return;
    // 3. The infrared sensor.
    if (isSet(packet['ir_tempc'])) this.irTemp = true;
    // 4. The first rule that applies.
    this.route(packet);
    // 5. A failed moisture measurement.
    if (isSet(packet['vd_moisture']) && asText('vd_moisture', packet['vd_moisture']).trim() === 'ERROR') {
      this.showComError();
    }
  }

  private route(packet: TuloPacket): void {
    if (isSet(packet['gps_gpgga'])) return this.deps.updateLocation(asText('gps_gpgga', packet['gps_gpgga']));
    for (const key of COPIED_STATS) {
      if (isSet(packet[key])) {
        this.deps.stats.setCopied(key, packet[key] as string);
        return;
      }
    }
    if (isSet(packet['tulo_vbatt'])) {
      this.deps.stats.setBattery(asText('tulo_vbatt', packet['tulo_vbatt']));
      return;
    }
    if (isSet(packet['ext_soiltempc']) && this.hasAddon) return this.readings$.next(packet);
    if (this.deps.connectedModel() === DEVICE_TYPES.VIMI) this.vimiReadings$.next(packet);
    else this.readings$.next(packet);
  }
}
