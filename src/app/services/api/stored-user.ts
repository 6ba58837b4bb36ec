import type { UserRecord } from '../../models/model-env';
import type { SettingsStore } from '../../platform/settings/settings-store';

/** Settings keys of the signed-in account. */
export const USER_SETTING = 'user';
export const TOKEN_SETTING = 'jwt';

/** A stored user, or the empty record (no `id`) when nobody is signed in. */
export type SignedInUser = Partial<UserRecord>;

/**
 * Whether a user record is stored, i.e. somebody is signed in. The account
 * service will own this test; until it exists the guard asks here.
 */
export function isUserStored(settings: SettingsStore): boolean {
  return settings.hasKey(USER_SETTING);
}

/**
 * The stored user record, parsed anew at every call; the empty record when
 * the key is absent or does not hold a JSON object.
 */
export function readStoredUser(settings: SettingsStore): SignedInUser {
  const text = settings.getString(USER_SETTING);
  if (text === undefined || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SignedInUser) : {};
  } catch {
    return {};
  }
}

/**
 * The id that tags and selects a user's rows: the id's decimal text, or null
 * when nobody with an id is signed in (such rows belong to no account).
 */
export function userRowId(user: SignedInUser): string | null {
  const id = user.id as unknown;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}
