/**
 * What the models need from outside the model layer: the settings store (the
 * stored user and a few per-user choices), whether the app runs on iOS, and
 * the current time. The app hands the real ones in once at start-up; tests set
 * their own and reset afterwards. Models read through the functions below at
 * every call, so a change (a new user record, a moved clock) shows at once.
 */

/** The synchronous reads of the app's settings store that models use. */
export interface SettingsReader {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  hasKey(key: string): boolean;
}

/** The signed-in user as the web service returns it, kept under the settings key `user`. */
export interface UserRecord {
  id: number;
  company_id: number;
  name: string;
  email: string;
  role: string;
  /** 0 imperial, 1 metric. */
  metric_units: number;
  notifications?: number;
  newsletter?: number;
  push_notifications?: number;
  status?: number | string;
  avatar?: string | null;
  [key: string]: unknown;
}

export interface ModelEnv {
  settings: SettingsReader;
  isIOS: boolean;
  /** The current time, as a Date or as milliseconds since the epoch. */
  now: () => Date | number;
}

/** Settings key of the stored user record. */
export const USER_KEY = 'user';

const emptySettings: SettingsReader = {
  getString: () => undefined,
  getNumber: () => undefined,
  getBoolean: () => undefined,
  hasKey: () => false,
};

function defaults(): ModelEnv {
  return { settings: emptySettings, isIOS: false, now: () => Date.now() };
}

let env: ModelEnv = defaults();

/** Replaces the given parts of the environment; the others stay as they are. */
export function configureModelEnv(parts: Partial<ModelEnv>): void {
  env = { ...env, ...parts };
}

/** Back to no settings, Android and the system clock. */
export function resetModelEnv(): void {
  env = defaults();
}

export function modelSettings(): SettingsReader {
  return env.settings;
}

export function isIOS(): boolean {
  return env.isIOS;
}

/** The platform folder of marker images: "ios" on iOS, "android" otherwise. */
export function platformFolder(): 'ios' | 'android' {
  return env.isIOS ? 'ios' : 'android';
}

export function nowMs(): number {
  const n = env.now();
  return n instanceof Date ? n.getTime() : n;
}

export function nowDate(): Date {
  return new Date(nowMs());
}

/**
 * The stored user record, or null when none is stored or its text is not a
 * JSON object (a damaged setting must not break a screen that shows units).
 */
export function storedUser(): UserRecord | null {
  const text = env.settings.getString(USER_KEY);
  if (text === undefined || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserRecord) : null;
  } catch {
    return null;
  }
}

/**
 * Whether lengths, areas and temperatures are shown in metric units: a stored
 * user whose `metric_units` is set and not 0. No stored user is imperial.
 */
export function isMetricUser(): boolean {
  const units = storedUser()?.metric_units;
  if (units === undefined || units === null || (units as unknown) === '') return false;
  const n = Number(units);
  return !Number.isNaN(n) && n !== 0;
}
