import type { LocationPackage } from '../services/tulo.types';

/**
 * The rules of the meter tab that need no screen: which panel shows, the
 * satellite picture of a position record, and the probe depth between the
 * settings (centimetres) and the field (the user's unit).
 */

/** Settings key of the add-on probe's depth, in centimetres. */
export const SOIL_DEPTH_SETTING = 'soil_depth_cm';
/** The depth stored for a metric user who has none yet: 5 cm. */
export const METRIC_DEFAULT_DEPTH_CM = 5;
/** The depth stored for an imperial user who has none yet: 2 inches. */
export const IMPERIAL_DEFAULT_DEPTH_CM = 5.08;
export const CM_PER_INCH = 2.54;
export const INCHES_PER_CM = 0.393701;

/** Every how many milliseconds the tab asks a connected meter for its statistics. */
export const INFO_INTERVAL_MS = 10_000;
/** How long after opening the tab the no-meters panel stays hidden. */
export const FIRST_RUN_MS = 300;
/** From a keystroke in the depth field to the write of the setting. */
export const DEPTH_WRITE_DELAY_MS = 100;

const DEVICE_IMAGES = '~/assets/images/device/';
/** The satellite picture while there is no count to show. */
export const SATELLITES_OFF_IMAGE = `${DEVICE_IMAGES}off.png`;
/** Counts with a picture of their own. */
const FEWEST_SATELLITES = -1;
const MOST_SATELLITES = 16;

/** The body panels of the tab, in the order they are laid out. */
export type MeterPanel = 'no-meters' | 'permission' | 'searching' | 'meter-list' | 'connecting' | 'connected';

export interface MeterPanelState {
  firstRun: boolean;
  permissionsCheck: boolean;
  scanning: boolean;
  connected: boolean;
  connecting: boolean;
  /** Meters in the list of the current (or last) scan. */
  meters: number;
}

/** The one panel that shows for the link's state and the tab's own flags, or none. */
export function meterPanel(s: MeterPanelState): MeterPanel | null {
  if (!s.permissionsCheck) return 'permission';
  if (s.connected) return 'connected';
  if (s.connecting) return 'connecting';
  if (s.meters > 0) return 'meter-list';
  if (s.scanning) return 'searching';
  // Right after opening the tab the link's last state may still say that nothing was found.
  return s.firstRun ? null : 'no-meters';
}

/**
 * The satellite picture of the connected card: the count as a whole number,
 * "off" without a record or for the number 0 (the records the link makes
 * itself after a disconnection and for a meter without GPS). The text "00" of
 * a fix without satellites shows 0; counts above 16 show 16.
 */
export function satellitePicture(record: LocationPackage | null | undefined): string {
  if (!record || record.num_satellites === 0) return SATELLITES_OFF_IMAGE;
  const count = typeof record.num_satellites === 'number' ? record.num_satellites : Number(record.num_satellites);
  if (!Number.isFinite(count)) return SATELLITES_OFF_IMAGE;
  const whole = Math.trunc(count);
  if (whole < FEWEST_SATELLITES) return SATELLITES_OFF_IMAGE;
  return `${DEVICE_IMAGES}${Math.min(whole, MOST_SATELLITES)}.png`;
}

/** Whether a user record asks for metric units (`metric_units` set and not 0); no record is imperial. */
export function isMetricUser(user: { metric_units?: unknown } | null | undefined): boolean {
  const units = user?.metric_units;
  if (units === undefined || units === null || units === '' || units === false) return false;
  const n = Number(units);
  return !Number.isNaN(n) && n !== 0;
}

/** The depth to store when none is stored yet. */
export function defaultDepthCm(metric: boolean): number {
  return metric ? METRIC_DEFAULT_DEPTH_CM : IMPERIAL_DEFAULT_DEPTH_CM;
}

/** The stored depth as the field shows it: in the user's unit, at most 2 decimals, no trailing zeros. */
export function depthFieldText(depthCm: number, metric: boolean): string {
  const value = metric ? depthCm : depthCm * INCHES_PER_CM;
  const shown = Number(value.toFixed(2));
  return String(shown === 0 ? 0 : shown);
}

/**
 * The field's text as centimetres to store: a number in the user's unit (a
 * decimal comma counts as a point), an empty field 0. Text that is no number
 * gives null, and nothing is stored for it.
 */
export function depthFromField(text: unknown, metric: boolean): number | null {
  const typed = String(text ?? '').trim().replace(',', '.');
  const value = typed === '' ? 0 : Number(typed);
  if (!Number.isFinite(value)) return null;
  return metric ? value : value * CM_PER_INCH;
}
