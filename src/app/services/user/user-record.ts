import type { UserRecord } from '../../models/model-env';

/** A record that may carry a password in memory: the login form, or a saved account from `getUsers`. */
export interface LoginForm {
  email?: string;
  password?: string;
  [key: string]: unknown;
}

/** A saved account as `getUsers` hands it out: the stored record plus its password (empty when none is saved). */
export type SavedAccount = UserRecord & { password: string };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A copy without the `password` key; nothing that is stored or logged carries one. */
export function withoutPassword<T extends object>(record: T): Omit<T, 'password'> {
  const copy = { ...record } as T & { password?: unknown };
  delete copy.password;
  return copy;
}

/**
 * The text of a column that holds text (a BLOB column may come back as bytes),
 * and a stored record read back (the JSON object, or null when the text is not
 * one): the row helpers of the app's tables, under the names the account code uses.
 */
export { payloadText as columnText, parseObject as parseRecord } from '../api/pending-rows';

/** An account's user id as the table keeps it (text), or null when the record has none. */
export function accountId(record: { id?: unknown }): string | null {
  const id = record.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  if (typeof id === 'string' && /^-?\d{1,15}$/.test(id)) return String(Number(id));
  return null;
}

/** The secure-store entry of an account's password. */
export function passwordKey(userId: string): string {
  return `account-password:${userId}`;
}

/** The message of a failure, for the log: never the value that was being stored or sent. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  if (isRecord(err) && typeof err['status'] === 'number') return `status ${err['status']}`;
  return 'unknown failure';
}
