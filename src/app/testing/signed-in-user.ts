// The one signed-in user of the tests, as the sign-in stores it: every rig
// signs this record in, changed only where a test needs another user.
import type { SettingsStore } from '../platform/settings/settings-store';
import { TOKEN_SETTING, USER_SETTING } from '../services/api/stored-user';

/** The stored user record (the fields a test changes may be of any type, as the web service's may be). */
export type TestUser = Record<string, unknown> & { id: number | string };

/** The signed-in user: an administrator of company 3 with imperial units, e-mail "pat<id>@example.test". */
export function signedInUser(changes: Record<string, unknown> = {}): TestUser {
  const id = (changes['id'] as number | string | undefined) ?? 1;
  return { id, company_id: 3, name: 'Pat', email: `pat${id}@example.test`, role: 'admin', metric_units: 0, push_notifications: 1, ...changes };
}

/** The sign-in token stored with a user. */
export function tokenOf(id: number | string): string {
  return `token-of-${id}`;
}

/** Stores the user (and a token) where the app reads who is signed in. */
export function storeSignedInUser(settings: SettingsStore, user: TestUser = signedInUser(), token = tokenOf(user.id)): TestUser {
  settings.setString(USER_SETTING, JSON.stringify(user));
  settings.setString(TOKEN_SETTING, token);
  return user;
}
