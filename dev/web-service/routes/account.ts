import { randomBytes } from 'node:crypto';
import { HttpError, isRecord } from '../http';
import type { Route } from '../router';
import { findUserById, userRecord } from '../users';

/**
 * GET "/user/short": {data: <short token>}, the token the app puts into the
 * address of a report page. The stand-in serves no report pages, so nothing
 * checks it; it is random and never stored.
 */
const shortToken: Route = {
  method: 'GET',
  path: '/user/short',
  handle() {
    return { body: { data: randomBytes(18).toString('base64url') } };
  },
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 255;
/** The profile fields a user may change of their own record, each 0 or 1. */
const FLAGS = ['metric_units', 'notifications', 'newsletter', 'push_notifications'] as const;

/**
 * PATCH "/user/:user_id" (also as a POST with the method override): the
 * signed-in user's own profile. The app sends its whole stored user record;
 * only `name`, `email` and the flags `metric_units`, `notifications`,
 * `newsletter` and `push_notifications` are taken (a missing key keeps its
 * value), everything else (role, company, status, avatar) is ignored.
 * Answers {user}. Another user's record is not found.
 */
const patchProfile: Route = {
  method: 'PATCH',
  path: '/user/:user_id',
  handle(ctx) {
    const { db } = ctx.service;
    const idText = ctx.params['user_id'] ?? '';
    if (!/^\d{1,12}$/.test(idText) || Number(idText) !== ctx.userId) throw new HttpError(404, 'Not found.');
    const user = findUserById(db, ctx.userId);
    if (!user) throw new HttpError(404, 'Not found.');
    if (!isRecord(ctx.body)) throw new HttpError(422, 'The given data was invalid.', { body: ['A JSON object is required.'] });
    const body = ctx.body;

    const errors: Record<string, string[]> = {};
    const name = body['name'] ?? user.name;
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_TEXT) errors['name'] = ['The name field is required.'];
    const email = body['email'] ?? user.email;
    if (typeof email !== 'string' || !EMAIL.test(email) || email.length > MAX_TEXT) {
      errors['email'] = ['The email must be a valid email address.'];
    } else if (db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, user.id)) {
      errors['email'] = ['The email has already been taken.'];
    }
    const flags: Record<string, number> = {};
    for (const key of FLAGS) {
      const value = body[key] ?? user[key];
      const n = Number(value);
      if ((typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') || (n !== 0 && n !== 1)) {
        errors[key] = [`The ${key} field must be 0 or 1.`];
      } else {
        flags[key] = n;
      }
    }
    if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);

    db.prepare(
      'UPDATE users SET name = ?, email = ?, metric_units = ?, notifications = ?, newsletter = ?, push_notifications = ? WHERE id = ?',
    ).run((name as string).trim(), email, flags['metric_units'], flags['notifications'], flags['newsletter'], flags['push_notifications'], user.id);
    return { body: { user: userRecord(findUserById(db, user.id)!) } };
  },
};

export const accountRoutes: readonly Route[] = [shortToken, patchProfile];
