import { checkTexts, type FieldErrors, type TextRule } from '../form-checks';
import { ROLES } from '../reference';
import { HttpError, type RequestContext, type Route } from '../route';
import { addressTexts, listOf, record, text } from '../schemas';
import { dayText } from '../time';
import { findUserByEmail, insertUnverifiedUser, isEmailAddress } from '../users';
import { isRegisteredMeter } from './company';

/**
 * The registration wizard's requests, answered before anybody has signed in:
 * whether a meter may be registered to a new company, whether an e-mail
 * address is free, and the registration itself.
 */

/** An advertised meter name: a model prefix ("XA" to "XD") and the serial. */
const METER_NAME = /^X[A-D][0-9A-Z]{1,32}$/i;

/** The model id of each advertised-name prefix: small, plus, standard and GPS-only. */
const TYPE_OF_PREFIX: Readonly<Record<string, number>> = { XA: 2, XB: 3, XC: 1, XD: 5 };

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
    if (isRegisteredMeter(ctx.service.db, serial)) {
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

const COMPANY_TEXTS: readonly TextRule[] = [
  { key: 'name', words: 'company name', required: true, min: 2, max: 45 },
  { key: 'address', required: true, min: 2, max: 255 },
  { key: 'address2', max: 255 },
  ...['city', 'state', 'zip', 'country', 'phone'].map((key) => ({ key, required: true, min: 2, max: 255 })),
];

/** The checks of a registration: the account holder, the company and every meter; the messages go into `errors`. */
function registrationErrors(ctx: RequestContext, body: Record<string, unknown>, errors: FieldErrors): Record<string, string> {
  const { db } = ctx.service;
  const user = body['user'] as Record<string, unknown>;
  const holderErrors: FieldErrors = {};
  const holder = checkTexts(user, [{ key: 'name', words: 'user name', required: true, min: 2, max: 255 }], holderErrors);
  if (holderErrors['name']) errors['user.name'] = holderErrors['name'];
  const email = String(user['email']).trim();
  if (!isEmailAddress(email)) errors['user.email'] = ['The user email must be a valid email address.'];
  else if (findUserByEmail(db, email)) errors['user.email'] = ['The user email has already been taken.'];
  const company = checkTexts(body, COMPANY_TEXTS, errors);
  const serials = body['tulo_serial_numbers'] as string[];
  if (serials.length === 0) errors['tulo_serial_numbers'] = ['At least one TULO is needed to register.'];
  const seen = new Set<string>();
  serials.forEach((serial, i) => {
    const key = `tulo_serial_numbers.${i}`;
    if (!METER_NAME.test(serial)) errors[key] = [`${serial} is not a TULO.`];
    else if (isRegisteredMeter(db, serial)) errors[key] = [`${serial} is already registered.`];
    else if (seen.has(serial.toUpperCase())) errors[key] = [`${serial} is listed twice.`];
    seen.add(serial.toUpperCase());
  });
  return { ...company, user_name: holder['name'], user_email: email };
}

/**
 * POST "/register/v2": a new company with its primary account holder (a super
 * user, who sets a password through the e-mail the web service sends) and its
 * meters, by their full advertised names. 200 {message}; a refusal answers 422
 * with `message` a map of field to messages, as the web service does here.
 */
const register: Route = {
  method: 'POST',
  path: '/register/v2',
  public: true,
  schema: {
    body: record({
      name: text,
      ...addressTexts,
      user: record({ name: text, email: text }),
      tulo_serial_numbers: listOf(text),
    }),
  },
  handle(ctx) {
    const { db } = ctx.service;
    const body = ctx.body as Record<string, unknown>;
    const errors: FieldErrors = {};
    const v = registrationErrors(ctx, body, errors);
    if (Object.keys(errors).length > 0) return { status: 422, body: { message: errors, errors } };
    const store = db.transaction(() => {
      const companyId = Number(
        db.prepare(
          `INSERT INTO companies (name, address, address2, city, state, zip, country, phone, contact, status, started_at, logo_image)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, '')`,
        ).run(v['name'], v['address'], v['address2'], v['city'], v['state'], v['zip'], v['country'], v['phone'], v['user_name'],
          dayText(ctx.service.now())).lastInsertRowid,
      );
      insertUnverifiedUser(db, { company_id: companyId, name: v['user_name'], email: v['user_email'], ...ROLES.super, status: 1 });
      const insertMeter = db.prepare('INSERT INTO tulos (company_id, serial, tulo_type_id) VALUES (?, ?, ?)');
      for (const serial of body['tulo_serial_numbers'] as string[]) {
        insertMeter.run(companyId, serial.toUpperCase(), TYPE_OF_PREFIX[serial.slice(0, 2).toUpperCase()]);
      }
    });
    store();
    return { body: { message: 'Registered. An e-mail to set the password is on its way.' } };
  },
};

export const registerRoutes: readonly Route[] = [testTulo, testEmail, register];
