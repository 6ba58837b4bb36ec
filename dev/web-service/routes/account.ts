import { randomBytes } from 'node:crypto';
import { HttpError, isRecord } from '../http';
import type { Route } from '../router';
import { changedNameAndEmail, findUserById, userRecord } from '../users';
import { idParam, notFound } from './course-access';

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
    if (idParam(ctx, 'user_id') !== ctx.userId) notFound();
    const user = findUserById(db, ctx.userId);
    if (!user) notFound();
    if (!isRecord(ctx.body)) throw new HttpError(422, 'The given data was invalid.', { body: ['A JSON object is required.'] });
    const body = ctx.body;

    const errors: Record<string, string[]> = {};
    const { name, email } = changedNameAndEmail(db, body, user, errors);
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
    ).run(name, email, flags['metric_units'], flags['notifications'], flags['newsletter'], flags['push_notifications'], user.id);
    return { body: { user: userRecord(findUserById(db, user.id)!) } };
  },
};

export const accountRoutes: readonly Route[] = [shortToken, patchProfile];
