import type { UserRecord } from '../models/model-env';

/**
 * The rules of the user settings tab that need no screen: the profile fields
 * a save takes over, the switch flags, and the role shown in title case.
 */

/** The fields a profile save copies from the form into the stored user. */
export const PROFILE_FIELDS = ['name', 'email', 'notifications', 'newsletter', 'status', 'metric_units'] as const;

/** The push subscriptions of the phone's device record. */
export type DeviceSubscription = 'sub_tulo_data' | 'sub_system' | 'sub_marketing';

/** The user record as the tab works on it; fields of the web service that it does not know are kept. */
export type EditableUser = Partial<UserRecord> & Record<string, unknown>;

/** A copy that shares nothing with the record. */
export function deepCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** The stored user with the profile fields of the form that was sent; every other field stays. */
export function withProfile(stored: EditableUser, sent: EditableUser): EditableUser {
  const next: Record<string, unknown> = { ...stored };
  for (const key of PROFILE_FIELDS) {
    if (key in sent) next[key] = sent[key];
  }
  return next as EditableUser;
}

/**
 * A subscription flag flipped as its switch shows it: 1 while it is off (0,
 * false, or not set at all), else 0.
 */
export function flippedFlag(value: unknown): number {
  return value ? 0 : 1;
}

/** Each word with its first letter in upper case and the rest in lower case ("super user" → "Super User"). */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}
