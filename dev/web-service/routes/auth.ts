import { HttpError, isRecord } from '../http';
import { verifyPassword } from '../passwords';
import type { RequestContext, Route } from '../router';
import { findUserByEmail, findUserById, userRecord } from '../users';

/** Sign-in, password reset and token refresh. */

function requiredText(body: Record<string, unknown>, keys: string[]): Record<string, string> {
  const errors: Record<string, string[]> = {};
  const values: Record<string, string> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string' || value === '') errors[key] = [`The ${key} field is required.`];
    else values[key] = value;
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', errors);
  return values;
}

function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  if (!isRecord(ctx.body)) throw new HttpError(422, 'The given data was invalid.', { email: ['The email field is required.'] });
  return ctx.body;
}

/**
 * POST "/authenticate": {email, password} (extra keys, as a saved account sends
 * them, are ignored) answers {token, user}; a wrong e-mail or password 401.
 */
const authenticate: Route = {
  method: 'POST',
  path: '/authenticate',
  public: true,
  async handle(ctx) {
    const { email, password } = requiredText(bodyRecord(ctx), ['email', 'password']);
    const user = findUserByEmail(ctx.service.db, email);
    const ok = await verifyPassword(password, user ? user.password_hash : null);
    if (!user || !ok) throw new HttpError(401, 'Invalid email or password.');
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
  handle(ctx) {
    requiredText(bodyRecord(ctx), ['email']);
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
  handle(ctx) {
    const user = ctx.userId !== null ? findUserById(ctx.service.db, ctx.userId) : undefined;
    if (!user || ctx.token === null) throw new HttpError(401, 'Unauthenticated.');
    const token = ctx.service.tokens.refresh(ctx.token, user.id);
    return { body: { user: userRecord(user) }, headers: { Authorization: `Bearer ${token}` } };
  },
};

export const authRoutes: readonly Route[] = [authenticate, forgotPassword, refresh];
