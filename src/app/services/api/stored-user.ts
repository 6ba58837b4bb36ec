import type { UserRecord } from '../../models/model-env';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { parseObject } from './pending-rows';

/** Settings keys of the signed-in account. */
export const USER_SETTING = 'user';
export const TOKEN_SETTING = 'jwt';

/** A stored user, or the empty record (no `id`) when nobody is signed in. */
export type SignedInUser = Partial<UserRecord>;

/** Whether a user record is stored, i.e. somebody is signed in (the route guard and `UserService` ask here). */
export function isUserStored(settings: SettingsStore): boolean {
  return settings.hasKey(USER_SETTING);
}

/**
 * The stored user record, parsed anew at every call; the empty record when
 * the key is absent or does not hold a JSON object.
 */
export function readStoredUser(settings: SettingsStore): SignedInUser {
  return (parseObject(settings.getString(USER_SETTING) ?? '') as SignedInUser | null) ?? {};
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
