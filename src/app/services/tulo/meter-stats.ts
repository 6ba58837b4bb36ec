import { BehaviorSubject, Observable } from 'rxjs';
import { FrameCoalescer } from '../../platform/frames/next-frame';
import type { AddonInfo, TuloStats } from '../tulo.types';

export const STATS_INTERVAL_MS = 5000;

export const NO_ADDON: Readonly<AddonInfo> = Object.freeze({
  valid: false,
  pretty_name: 'None',
  sample_time: 0,
  key: null,
  description: 'None',
});

const ADDON_DESCRIPTION =
  'Measure soil temperature from 1 to 6 inches. Sampled in conjunction with standard TULO readings.';

/** Statistics copied unchanged from their replies, in the order they are looked for. */
export const COPIED_STATS = [
  'usb_plugged',
  'tulo_bootloader_present',
  'tulo_pcbrev',
  'tulo_build_date',
  'tulo_build_time',
  'tulo_uptime',
  'tulo_link_uptime',
] as const satisfies readonly (keyof TuloStats)[];

export type CopiedStat = (typeof COPIED_STATS)[number];

/** A fresh statistics record. */
export function newTuloStats(): TuloStats {
  return {
    usb_plugged: null,
    tulo_bootloader_present: null,
    tulo_pcbrev: null,
    tulo_build_time: null,
    tulo_build_date: null,
    tulo_uptime: null,
    tulo_link_uptime: null,
    tulo_vbatt: null,
    tulo_vbatt_value: null,
    addon: { ...NO_ADDON },
  };
}

/** The number at the start of a value such as "23.5 C" or "3.92 V": the text before the first blank. */
export function leadingNumber(text: string): number {
  const head = text.split(' ')[0];
  return head.trim() === '' ? Number.NaN : Number(head);
}

function sameAddon(a: AddonInfo, b: AddonInfo): boolean {
  return a.valid === b.valid && a.pretty_name === b.pretty_name && a.sample_time === b.sample_time && a.key === b.key && a.description === b.description;
}

/**
 * The meter's device statistics: one record, changed in place by the info and
 * add-on replies and shared with every holder of the stream. The stream
 * carries it at once and every 5 s for the life of the meter link, and
 * besides, before the next frame, after any reply that changed what it
 * holds (however many replies came in that frame), so a screen shows a
 * reply at once instead of at the next tick.
 */
export class MeterStats {
  private record: TuloStats = newTuloStats();
  private readonly stream$ = new BehaviorSubject<TuloStats>(this.record);
  private readonly changes: FrameCoalescer;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(frame?: (run: () => void) => void) {
    this.changes = new FrameCoalescer(() => this.publish(), frame);
  }

  get stream(): Observable<TuloStats> {
    return this.stream$;
  }

  /** The current record. */
  get current(): TuloStats {
    return this.record;
  }

  set current(record: TuloStats) {
    this.record = record;
  }

  /** Publishes at once, then every 5 s until stopped. */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.publish();
    this.timer = setInterval(() => this.publish(), STATS_INTERVAL_MS);
  }

  publish(): void {
    this.stream$.next(this.record);
  }

  /** A statistic copied from its reply. */
  setCopied(key: CopiedStat, value: string): void {
    if (this.record[key] === value) return;
    this.record[key] = value;
    this.changes.request();
  }

  /** The battery text, and the number it starts with. */
  setBattery(text: string): void {
    const value = leadingNumber(text);
    if (this.record.tulo_vbatt === text && Object.is(this.record.tulo_vbatt_value, value)) return;
    this.record.tulo_vbatt = text;
    this.record.tulo_vbatt_value = value;
    this.changes.request();
  }

  /** The add-on probe: present with its name, time and key, or the no-probe value. */
  setAddon(valid: boolean, key: string | null, prettyName: string, sampleTime: number): void {
    const addon: AddonInfo = valid
      ? { valid: true, pretty_name: prettyName, sample_time: sampleTime, key, description: ADDON_DESCRIPTION }
      : { ...NO_ADDON };
    const changed = !sameAddon(this.record.addon, addon);
    this.record.addon = addon;
    if (changed) this.changes.request();
  }

  /** A fresh record, published at once (the meter went away). */
  reset(): void {
    this.record = newTuloStats();
    this.publish();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.changes.stop();
    this.stream$.complete();
  }
}
