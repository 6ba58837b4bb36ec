import type { Db } from './database';
import { HttpError, type RequestContext } from './route';

export interface UserRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  role_id: number;
  metric_units: number;
  notifications: number;
  newsletter: number;
  push_notifications: number;
  status: number;
  avatar: string;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** E-mail addresses are compared without regard to letter case. */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

/** The user record as sign-in and token refresh answer it (never with the password hash). */
export function userRecord(row: UserRow): Record<string, unknown> {
  return {
    id: row.id,
    company_id: row.company_id,
    name: row.name,
    email: row.email,
    role: row.role,
    role_id: row.role_id,
    metric_units: row.metric_units,
    notifications: row.notifications,
    newsletter: row.newsletter,
    push_notifications: row.push_notifications,
    status: row.status,
    avatar: row.avatar,
  };
}

/** The signed-in user of a request on a route that needs the token. */
export function signedInUser(ctx: RequestContext): UserRow {
  const user = findUserById(ctx.service.db, ctx.userId ?? 0);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** Longest name or e-mail address taken. */
const MAX_TEXT = 255;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether a value is an e-mail address of at most `MAX_TEXT` characters. */
export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && EMAIL.test(value) && value.length <= MAX_TEXT;
}

/**
 * The name and e-mail address of a change to `user`'s record (a missing key
 * keeps the stored value), checked: the messages of a bad or taken one go into
 * `errors`. The name comes back trimmed.
 */
export function changedNameAndEmail(
  db: Db,
  body: Record<string, unknown>,
  user: UserRow,
  errors: Record<string, string[]>,
): { name: string; email: string } {
  const name = body['name'] ?? user.name;
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_TEXT) errors['name'] = ['The name field is required.'];
  const email = body['email'] ?? user.email;
  if (!isEmailAddress(email)) {
    errors['email'] = ['The email must be a valid email address.'];
  } else if (db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, user.id)) {
    errors['email'] = ['The email has already been taken.'];
  }
  return { name: typeof name === 'string' ? name.trim() : '', email: typeof email === 'string' ? email : '' };
}

/** The password hash of an account whose password is still to be set (through the e-mail link): it signs nobody in. */
export const NO_PASSWORD_YET = '!unset';

/** A new account that cannot sign in before its password is set; gives its id. */
export function insertUnverifiedUser(
  db: Db,
  user: { company_id: number; name: string; email: string; role: string; role_id: number; status: number },
): number {
  const result = db.prepare(
    `INSERT INTO users (company_id, name, email, password_hash, role, role_id, status) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(user.company_id, user.name, user.email, NO_PASSWORD_YET, user.role, user.role_id, user.status);
  return Number(result.lastInsertRowid);
}
