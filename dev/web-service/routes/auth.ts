import { verifyPassword } from '../passwords';
import { HttpError, type Route } from '../route';
import { emptyBody, record, text } from '../schemas';
import { findUserByEmail, findUserById, userRecord } from '../users';

/** Sign-in, password reset and token refresh. */

const INVALID_CREDENTIALS = 'Invalid email or password.';

/**
 * POST "/authenticate": {email, password} (extra keys, as a saved account sends
 * them, are ignored) answers {token, user}; a wrong e-mail or password 401,
 * an empty one too (a saved account without its password signs in with ""),
 * so the app asks for the password.
 */
const authenticate: Route = {
  method: 'POST',
  path: '/authenticate',
  public: true,
  schema: { body: record({ email: text, password: text }) },
  async handle(ctx) {
    const { email, password } = ctx.body as { email: string; password: string };
    const user = findUserByEmail(ctx.service.db, email);
    const ok = await verifyPassword(password, user ? user.password_hash : null);
    if (!user || !ok) throw new HttpError(401, INVALID_CREDENTIALS);
    return { body: { token: ctx.service.tokens.issue(user.id), user: userRecord(user) } };
  },
};

/**
 * POST "/forgot-password": {email} answers 200 whether or not the address has
 * an account, so the answer does not tell which addresses exist.
 */
const forgotPassword: Route = {
  method: 'POST',
  path: '/forgot-password',
  public: true,
  schema: { body: record({ email: text }) },
  handle() {
    return { body: { message: 'If the address belongs to an account, a reset link has been sent to it.' } };
  },
};

/**
 * POST "/refresh" (empty JSON body, bearer token): answers {user} with the new
 * token in the "Authorization" header after "Bearer ". The old token keeps
 * working for a short grace period, then is refused.
 */
const refresh: Route = {
  method: 'POST',
  path: '/refresh',
  schema: { body: emptyBody },
  handle(ctx) {
    const user = ctx.userId !== null ? findUserById(ctx.service.db, ctx.userId) : undefined;
    if (!user || ctx.token === null) throw new HttpError(401, 'Unauthenticated.');
    const token = ctx.service.tokens.refresh(ctx.token, user.id);
    return { body: { user: userRecord(user) }, headers: { Authorization: `Bearer ${token}` } };
  },
};

export const authRoutes: readonly Route[] = [authenticate, forgotPassword, refresh];
