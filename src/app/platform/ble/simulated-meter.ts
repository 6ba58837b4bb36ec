import { DEFAULT_WALK, pointAlong, WalkPath, WalkPoint } from './simulated-walk';

/**
 * A simulated Tulo meter: it advertises its name, answers "sample\r\n",
 * "info\r\n" and "addon\r\n" with one JSON reply per notification, and (models
 * with GPS) sends a GGA sentence every second while walking a path. It can be
 * told to fail the way real meters do.
 *
 * Browser-safe: timers and plain data only, no Node APIs.
 */

/** The four models, by their model keys. */
export type SimulatedModel = 'VIMI' | 'RERIZUZA' | 'OSKA' | 'GPS';

/** Advertised-name prefix of each model. */
export const MODEL_PREFIXES: Readonly<Record<SimulatedModel, string>> = {
  VIMI: 'XA',
  RERIZUZA: 'XB',
  OSKA: 'XC',
  GPS: 'XD',
};

/** The meter's text channel (Nordic UART). */
export const SIM_UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const SIM_UART_TX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const SIM_UART_RX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

/** The character that ends every reply. */
export const REPLY_TERMINATOR = '\n';

/** Timing of the replies, in milliseconds. */
export const METER_TIMING = {
  /** From "sample" to the first reading reply. */
  readingDelay: 700,
  /** Between two reading replies. */
  readingGap: 40,
  /** From "info" to the first statistics reply, and between them. */
  infoGap: 20,
  /** From "addon" to the probe's reply. */
  addonDelay: 150,
  /** Between two GGA sentences. */
  gpsPeriod: 1000,
};

export interface SimulatedMeterOptions {
  model: SimulatedModel;
  /** The serial after the prefix in the advertised name. */
  serial: string;
  /** The whole advertised name; by default the prefix followed by the serial. */
  name?: string;
  /** The central's identifier; by default made from the name. */
  uuid?: string;
  /** The soil sensor's serial (`vd_serial`). */
  sensorSerial?: string;
  /** Waypoints as [lng, lat]; by default the walk across the demo golf course. */
  walk?: WalkPath;
  /** Walking speed in metres per second (0 stands still). */
  walkSpeed?: number;
  satellites?: number;
  hdop?: number;
  altitude?: number;
  /** Whether the receiver has a fix (default true). */
  gpsFix?: boolean;
  /** Plus model: an add-on soil-temperature probe is plugged in. */
  probe?: boolean;
  probeTempC?: number;
  /** The meter has an infrared surface-temperature sensor (default: the plus model). */
  infrared?: boolean;
  batteryVolts?: number;
  /** Seed of the meter's readings, so a test sees the same values every run. */
  seed?: number;
}

/** Ways to make the meter misbehave. */
export type SimulatedFault =
  /** The next reading reports "ERROR" for `key` (default `vd_moisture`). */
  | { kind: 'error-value'; key?: string }
  /** The next reply (with `key`, or any reply) is sent without its terminating character. */
  | { kind: 'missing-terminator'; key?: string }
  /** The next reading drops the link after `afterReplies` replies (default 3). */
  | { kind: 'drop-mid-reading'; afterReplies?: number }
  /** The link drops now. */
  | { kind: 'drop-link' }
  /** The next `times` writes (default 1) fail. */
  | { kind: 'write-fails'; times?: number }
  /** The next connect fails. */
  | { kind: 'connect-fails' }
  /** The receiver loses its fix until `gps-fix`. */
  | { kind: 'no-gps-fix' }
  | { kind: 'gps-fix' };

export type SimulatedFaultKind = SimulatedFault['kind'];

/** The central's side of a link to a meter. */
export interface MeterLinkSide {
  notify(bytes: Uint8Array): void;
  /** The meter drops the link by itself. */
  drop(): void;
}

/** One reply as its notification bytes: JSON, then the terminator (one byte per character). */
export function encodeReply(packet: Record<string, string>, terminator = REPLY_TERMINATOR): Uint8Array {
  const text = JSON.stringify(packet) + terminator;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Degrees as an NMEA field: `degreeDigits` digits of degrees, then minutes mm.mmmmm. */
export function nmeaCoordinate(degrees: number, degreeDigits: 2 | 3): string {
  const units = Math.round(Math.abs(degrees) * 60 * 100_000); // 1e-5 minutes
  const whole = Math.floor(units / 6_000_000);
  const minutes = (units - whole * 6_000_000) / 100_000;
  return String(whole).padStart(degreeDigits, '0') + minutes.toFixed(5).padStart(8, '0');
}

function nmeaChecksum(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum ^= body.charCodeAt(i);
  return sum.toString(16).toUpperCase().padStart(2, '0');
}

export interface GgaInput {
  /** [lng, lat], or null without a fix. */
  point: WalkPoint | null;
  satellites: number;
  hdop: number;
  altitude: number;
  /** Time of the fix (UTC is written). */
  time: Date;
}

/** A GGA sentence: fix time, position, quality, satellites, HDOP, altitude, checksum. */
export function buildGga(input: GgaInput): string {
  const t = input.time;
  const hhmmss =
    String(t.getUTCHours()).padStart(2, '0') +
    String(t.getUTCMinutes()).padStart(2, '0') +
    String(t.getUTCSeconds()).padStart(2, '0') +
    '.00';
  const sats = String(Math.max(0, Math.round(input.satellites))).padStart(2, '0');
  let fields: string[];
  if (input.point === null) {
    fields = ['GPGGA', hhmmss, '', '', '', '', '0', sats, '99.99', '', 'M', '', 'M', '', ''];
  } else {
    const [lng, lat] = input.point;
    fields = [
      'GPGGA',
      hhmmss,
      nmeaCoordinate(lat, 2),
      lat < 0 ? 'S' : 'N',
      nmeaCoordinate(lng, 3),
      lng < 0 ? 'W' : 'E',
      '1',
      sats,
      String(input.hdop),
      input.altitude.toFixed(1),
      'M',
      '-26.4',
      'M',
      '',
      '',
    ];
  }
  const body = fields.join(',');
  return `$${body}*${nmeaChecksum(body)}`;
}

/** A small seeded random source (mulberry32). */
function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** An identifier in the form of a MAC address, made from a name. */
function uuidFor(name: string): string {
  const h1 = hashText(name);
  const h2 = hashText(`${name}#`);
  const bytes = [0xd4, (h1 >>> 24) & 0xff, (h1 >>> 16) & 0xff, (h1 >>> 8) & 0xff, h1 & 0xff, h2 & 0xff];
  return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

export class SimulatedMeter {
  readonly model: SimulatedModel;
  readonly serial: string;
  readonly name: string;
  readonly uuid: string;
  sensorSerial: string;
  satellites: number;
  hdop: number;
  altitude: number;
  gpsFix: boolean;
  probe: boolean;
  probeTempC: number;
  infrared: boolean;
  batteryVolts: number;
  walkSpeed: number;

  private walk: WalkPath;
  private walked = 0;
  private readonly random: () => number;
  private readonly bootedAt: number;
  private connectedAt = 0;
  private link: MeterLinkSide | null = null;
  private notifying = false;
  private gpsTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readingUnderWay = false;

  private pendingError: string | null = null;
  private pendingUnterminated: { key?: string } | null = null;
  private pendingDrop: number | null = null;
  private failingWrites = 0;
  private failingConnect = false;

  /** Every command the meter received, as text. */
  readonly received: string[] = [];

  constructor(options: SimulatedMeterOptions) {
    this.model = options.model;
    this.serial = options.serial;
    this.name = options.name ?? MODEL_PREFIXES[options.model] + options.serial;
    this.uuid = options.uuid ?? uuidFor(this.name);
    this.sensorSerial = options.sensorSerial ?? `VS${options.serial.trim() || '0000'}`;
    this.walk = options.walk && options.walk.length > 0 ? options.walk : DEFAULT_WALK;
    this.walkSpeed = options.walkSpeed ?? 1.4;
    this.satellites = options.satellites ?? 11;
    this.hdop = options.hdop ?? 0.9;
    this.altitude = options.altitude ?? 372.4;
    this.gpsFix = options.gpsFix ?? true;
    this.probe = options.probe ?? false;
    this.probeTempC = options.probeTempC ?? 18.6;
    this.infrared = options.infrared ?? options.model === 'RERIZUZA';
    this.batteryVolts = options.batteryVolts ?? 3.92;
    this.random = randomSource(options.seed ?? hashText(this.name));
    this.bootedAt = Date.now() - Math.round((0.5 + this.random() * 6) * 3_600_000);
  }

  get prefix(): string {
    return MODEL_PREFIXES[this.model];
  }

  /** Models with the soil sensor. */
  get hasSensor(): boolean {
    return this.model !== 'GPS';
  }

  /** Models with a GPS receiver. */
  get hasGps(): boolean {
    return this.model !== 'VIMI';
  }

  get connected(): boolean {
    return this.link !== null;
  }

  /** Where the meter is now, [lng, lat]. */
  position(): WalkPoint {
    return pointAlong(this.walk, this.walked);
  }

  /** A new walk, started from its first point. */
  setWalk(path: WalkPath, walkSpeed?: number): void {
    if (path.length === 0) throw new Error('A walk needs at least one point');
    this.walk = path;
    this.walked = 0;
    if (walkSpeed !== undefined) this.walkSpeed = walkSpeed;
  }

  /** Sets the receiver's satellite count, HDOP, altitude and fix. */
  setGps(gps: { satellites?: number; hdop?: number; altitude?: number; fix?: boolean }): void {
    if (gps.satellites !== undefined) this.satellites = gps.satellites;
    if (gps.hdop !== undefined) this.hdop = gps.hdop;
    if (gps.altitude !== undefined) this.altitude = gps.altitude;
    if (gps.fix !== undefined) this.gpsFix = gps.fix;
  }

  /** Plugs the add-on probe in or out. */
  setProbe(present: boolean, tempC?: number): void {
    this.probe = present;
    if (tempC !== undefined) this.probeTempC = tempC;
  }

  /** Makes the meter misbehave (see `SimulatedFault`). */
  fault(fault: SimulatedFault | SimulatedFaultKind): void {
    const f: SimulatedFault = typeof fault === 'string' ? ({ kind: fault } as SimulatedFault) : fault;
    switch (f.kind) {
      case 'error-value':
        this.pendingError = f.key ?? 'vd_moisture';
        break;
      case 'missing-terminator':
        this.pendingUnterminated = { key: f.key };
        break;
      case 'drop-mid-reading':
        this.pendingDrop = Math.max(0, f.afterReplies ?? 3);
        break;
      case 'drop-link':
        this.dropLink();
        break;
      case 'write-fails':
        this.failingWrites += Math.max(1, f.times ?? 1);
        break;
      case 'connect-fails':
        this.failingConnect = true;
        break;
      case 'no-gps-fix':
        this.gpsFix = false;
        break;
      case 'gps-fix':
        this.gpsFix = true;
        break;
    }
  }

  // ---- the central's side ----------------------------------------------------------------

  /** Whether the next connect is to fail (and forgets it). */
  takeConnectFailure(): boolean {
    const fail = this.failingConnect;
    this.failingConnect = false;
    return fail;
  }

  /** Whether the next write is to fail (and counts it). */
  takeWriteFailure(): boolean {
    if (this.failingWrites === 0) return false;
    this.failingWrites--;
    return true;
  }

  attach(link: MeterLinkSide): void {
    this.detach();
    this.link = link;
    this.connectedAt = Date.now();
  }

  /** The notifications of the reply characteristic start: the receiver begins to report. */
  startNotifications(): void {
    if (!this.link || this.notifying) return;
    this.notifying = true;
    if (this.hasGps) {
      this.gpsTimer = setInterval(() => this.gpsTick(), METER_TIMING.gpsPeriod);
    }
  }

  /** The link is gone: everything the meter was about to send is dropped. */
  detach(): void {
    this.link = null;
    this.notifying = false;
    this.readingUnderWay = false;
    if (this.gpsTimer !== undefined) clearInterval(this.gpsTimer);
    this.gpsTimer = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** A command written by the app. */
  receive(bytes: Uint8Array): void {
    const text = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    this.received.push(text);
    switch (text.trim()) {
      case 'sample':
        if (this.hasSensor) this.sendReading();
        break;
      case 'info':
        this.sendInfo();
        break;
      case 'addon':
        if (this.model === 'RERIZUZA' || this.model === 'OSKA') this.sendAddon();
        break;
      default:
        break;
    }
  }

  // ---- replies -------------------------------------------------------------------------------

  private dropLink(): void {
    const link = this.link;
    this.detach();
    link?.drop();
  }

  private send(key: string, value: string): void {
    if (!this.link || !this.notifying) return;
    let terminator = REPLY_TERMINATOR;
    if (this.pendingUnterminated && (this.pendingUnterminated.key === undefined || this.pendingUnterminated.key === key)) {
      terminator = '';
      this.pendingUnterminated = null;
    }
    this.link.notify(encodeReply({ [key]: value }, terminator));
  }

  private at(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private gpsTick(): void {
    this.walked += this.walkSpeed * (METER_TIMING.gpsPeriod / 1000);
    this.send(
      'gps_gpgga',
      buildGga({
        point: this.gpsFix ? this.position() : null,
        satellites: this.gpsFix ? this.satellites : 0,
        hdop: this.hdop,
        altitude: this.altitude,
        time: new Date(),
      }),
    );
  }

  /** The replies of one reading, in the order the meter sends them; `vd_serial` last. */
  readingReplies(): Array<[string, string]> {
    const [lng, lat] = this.position();
    // Wetter low spots and drier high ones, so a walk shows some spread.
    const terrain = Math.sin(lng * 9000) * Math.cos(lat * 7000);
    const r = this.random;
    const moisture = Math.min(0.55, Math.max(0.04, 0.24 + 0.08 * terrain + (r() - 0.5) * 0.04));
    const tempC = 19 + 3 * terrain + (r() - 0.5) * 1.2;
    const ec = Math.max(0.005, 0.06 + 0.03 * moisture + (r() - 0.5) * 0.01);
    const ecTc = ec / (1 + 0.02 * (tempC - 25));
    const real = 3 + moisture * 70 + (r() - 0.5);
    const imaginary = 0.4 + ec * 12 + (r() - 0.5) * 0.1;
    const replies: Array<[string, string]> = [
      ['vd_moisture', moisture.toFixed(3)],
      ['vd_ec', ec.toFixed(4)],
      ['vd_ec_tc', ecTc.toFixed(4)],
      ['vd_ec_ntc', ec.toFixed(4)],
      ['vd_tempc', tempC.toFixed(2)],
      ['vd_tempf', ((tempC * 9) / 5 + 32).toFixed(2)],
      ['vd_real', real.toFixed(3)],
      ['vd_imaginary', imaginary.toFixed(3)],
    ];
    if (this.infrared) replies.push(['ir_tempc', `${(tempC + 4 + r() * 2).toFixed(1)} C`]);
    replies.push(['vd_serial', this.sensorSerial]);
    return replies;
  }

  private sendReading(): void {
    if (this.readingUnderWay) return;
    this.readingUnderWay = true;
    const replies = this.readingReplies();
    if (this.pendingError !== null) {
      const key = this.pendingError;
      this.pendingError = null;
      const entry = replies.find(([k]) => k === key);
      if (entry) entry[1] = 'ERROR';
      else replies.splice(replies.length - 1, 0, [key, 'ERROR']);
    }
    const dropAfter = this.pendingDrop;
    this.pendingDrop = null;
    replies.forEach(([key, value], i) => {
      this.at(METER_TIMING.readingDelay + i * METER_TIMING.readingGap, () => {
        if (dropAfter !== null && i >= dropAfter) {
          if (i === dropAfter) this.dropLink();
          return;
        }
        this.send(key, value);
        if (i === replies.length - 1) this.readingUnderWay = false;
      });
    });
  }

  /** The statistics replies, in the order the meter sends them. */
  infoReplies(): Array<[string, string]> {
    const now = Date.now();
    const hours = (ms: number): string => `${(ms / 3_600_000).toFixed(2)} hours`;
    return [
      ['usb_plugged', '0'],
      ['tulo_bootloader_present', '1'],
      ['tulo_pcbrev', this.model === 'VIMI' ? 'A3' : 'C2'],
      ['tulo_build_date', 'Mar 14 2024'],
      ['tulo_build_time', '10:22:31'],
      ['tulo_uptime', hours(now - this.bootedAt)],
      ['tulo_link_uptime', hours(now - this.connectedAt)],
      ['tulo_vbatt', `${this.batteryVolts.toFixed(2)} V`],
    ];
  }

  private sendInfo(): void {
    this.infoReplies().forEach(([key, value], i) => {
      this.at((i + 1) * METER_TIMING.infoGap, () => this.send(key, value));
    });
  }

  private sendAddon(): void {
    const value = this.model === 'RERIZUZA' && this.probe ? `${this.probeTempC.toFixed(1)} C` : 'nan C';
    this.at(METER_TIMING.addonDelay, () => this.send('ext_soiltempc', value));
  }
}
