import type { Db } from './database';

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
