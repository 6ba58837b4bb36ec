import { HttpError, type RequestContext, type Route } from '../route';
import { record, text } from '../schemas';
import { findUserByEmail, isEmailAddress } from '../users';
import { isRegisteredMeter } from './company';

/**
 * The checks of the registration wizard, answered before anybody has signed
 * in: whether a meter may be registered to a new company, and whether an
 * e-mail address is free.
 */

/** An advertised meter name: a model prefix ("XA" to "XD") and the serial. */
const METER_NAME = /^X[A-D][0-9A-Z]{1,32}$/i;

/** A text field of the body (its schema makes it text), trimmed; an empty one is refused. */
function field(ctx: RequestContext, key: string): string {
  const value = (ctx.body as Record<string, string>)[key];
  if (value.trim() === '') {
    throw new HttpError(422, 'The given data was invalid.', { [key]: [`The ${key.replace('_', ' ')} field is required.`] });
  }
  return value.trim();
}

/** POST "/register/v2/test-tulo" {serial_number}: 200 when the meter may be registered, else 422. */
const testTulo: Route = {
  method: 'POST',
  path: '/register/v2/test-tulo',
  public: true,
  schema: { body: record({ serial_number: text }) },
  handle(ctx) {
    const serial = field(ctx, 'serial_number');
    if (!METER_NAME.test(serial)) {
      throw new HttpError(422, 'This is not a TULO.', { serial_number: ['This is not a TULO.'] });
    }
    if (isRegisteredMeter(serial)) {
      throw new HttpError(422, 'This TULO is already registered.', { serial_number: ['This TULO is already registered.'] });
    }
    return { body: { message: 'This TULO can be registered.' } };
  },
};

/** POST "/register/v2/test-email" {email}: 200 when the address is valid and free, else 422. */
const testEmail: Route = {
  method: 'POST',
  path: '/register/v2/test-email',
  public: true,
  schema: { body: record({ email: text }) },
  handle(ctx) {
    const email = field(ctx, 'email');
    if (!isEmailAddress(email)) {
      throw new HttpError(422, 'The email must be a valid email address.', { email: ['The email must be a valid email address.'] });
    }
    if (findUserByEmail(ctx.service.db, email)) {
      throw new HttpError(422, 'The email has already been taken.', { email: ['The email has already been taken.'] });
    }
    return { body: { message: 'The email is available.' } };
  },
};

export const registerRoutes: readonly Route[] = [testTulo, testEmail];
