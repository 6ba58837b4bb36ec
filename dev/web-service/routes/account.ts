import { HttpError, type Route } from '../route';
import { boolean, idParams, integer, record, text } from '../schemas';
import { changedNameAndEmail, findUserById, userRecord } from '../users';
import { idParam, notFound } from './course-access';

/**
 * GET "/user/short": {data: <short token>}, the token the app puts into the
 * address of a report or weather page. The stand-in remembers the tokens it
 * handed out (in memory), so its pages can tell them from others.
 */
const shortToken: Route = {
  method: 'GET',
  path: '/user/short',
  schema: {},
  handle(ctx) {
    return { body: { data: ctx.service.tokens.issueShort(ctx.userId as number) } };
  },
};

/** The profile fields a user may change of their own record, each 0 or 1. */
const FLAGS = ['metric_units', 'notifications', 'newsletter', 'push_notifications'] as const;
/** A switch of the stored user record: 0 or 1 (an older record may hold false or true). */
const userFlag = { anyOf: [integer, boolean], description: '0 or 1' };

/**
 * PATCH "/user/:user_id" (also as a POST with the method override): the
 * signed-in user's own profile. The app sends its whole stored user record
 * (the profile form is a copy of it); only `name`, `email` and the flags
 * `metric_units`, `notifications`, `newsletter` and `push_notifications` are
 * taken (a missing flag keeps its value), everything else (role, company,
 * status, avatar) is ignored. Answers {user}. Another user's record is not
 * found.
 */
const patchProfile: Route = {
  method: 'PATCH',
  path: '/user/:user_id',
  schema: {
    params: idParams('user_id'),
    body: record({ name: text, email: text }, Object.fromEntries(FLAGS.map((f) => [f, userFlag]))),
  },
  handle(ctx) {
    const { db } = ctx.service;
    if (idParam(ctx, 'user_id') !== ctx.userId) notFound();
    const user = findUserById(db, ctx.userId);
    if (!user) notFound();
    const body = ctx.body as Record<string, unknown>;

    const errors: Record<string, string[]> = {};
    const { name, email } = changedNameAndEmail(db, body, user, errors);
    const flags: Record<string, number> = {};
    for (const key of FLAGS) {
      const n = Number(body[key] ?? user[key]);
      if (n !== 0 && n !== 1) errors[key] = [`The ${key} field must be 0 or 1.`];
      else flags[key] = n;
    }
    if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);

    db.prepare(
      'UPDATE users SET name = ?, email = ?, metric_units = ?, notifications = ?, newsletter = ?, push_notifications = ? WHERE id = ?',
    ).run(name, email, flags['metric_units'], flags['notifications'], flags['newsletter'], flags['push_notifications'], user.id);
    return { body: { user: userRecord(findUserById(db, user.id)!) } };
  },
};

export const accountRoutes: readonly Route[] = [shortToken, patchProfile];
