import { HttpError, isRecord } from '../http';
import type { Route } from '../router';
import { dateTimeText } from '../time';
import { userDevice } from './packet';

/** The newest app version, and the oldest one that may still be used. */
export const LATEST_APP_VERSION = '0.1.0';
export const MINIMUM_APP_VERSION = '0.0.0';

const SUBSCRIPTIONS = ['sub_tulo_data', 'sub_marketing', 'sub_system'] as const;
const MAX_TEXT = 255;
const MAX_TOKEN = 4096;

/** The first three numbers of a version text ("1.2.3-demo" gives [1, 2, 3]); null when it has none. */
function versionNumbers(text: string): number[] | null {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** Whether version `a` is older than `b`; unreadable versions are never older. */
export function isOlder(a: string, b: string): boolean {
  const x = versionNumbers(a);
  const y = versionNumbers(b);
  if (!x || !y) return false;
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] < y[i];
  return false;
}

/**
 * POST "/sync/device": the phone's device record (push token, subscriptions,
 * app version, phone and screen). Stores it for the user and phone (`uuid`)
 * and answers {data: {user_device, has_update, latest_version, require_update}}.
 */
const syncDevice: Route = {
  method: 'POST',
  path: '/sync/device',
  handle(ctx) {
    if (!isRecord(ctx.body)) throw new HttpError(422, 'The given data was invalid.', { uuid: ['The uuid field is required.'] });
    const body = ctx.body;
    const errors: Record<string, string[]> = {};
    const uuid = body['uuid'];
    if (typeof uuid !== 'string' || uuid === '') errors['uuid'] = ['The uuid field is required.'];
    else if (uuid.length > MAX_TEXT) errors['uuid'] = ['The uuid is too long.'];
    const token = body['device_token'] ?? '';
    if (typeof token !== 'string' || token.length > MAX_TOKEN) errors['device_token'] = ['The device token must be a text.'];
    const version = body['app_version'] ?? '';
    if (typeof version !== 'string' || version.length > MAX_TEXT) errors['app_version'] = ['The app version must be a text.'];
    const subs: Record<string, number | null> = {};
    for (const key of SUBSCRIPTIONS) {
      const value = body[key];
      if (value === undefined || value === null) subs[key] = null;
      else if (value === 0 || value === 1 || value === '0' || value === '1') subs[key] = Number(value);
      else errors[key] = [`The ${key} field must be 0 or 1.`];
    }
    if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', errors);

    const { db } = ctx.service;
    const userId = ctx.userId as number;
    const row = userDevice(db, userId, uuid as string, ctx.service.now());
    db.prepare(
      `UPDATE user_devices SET device_token = ?, app_version = ?,
         sub_tulo_data = COALESCE(?, sub_tulo_data), sub_marketing = COALESCE(?, sub_marketing),
         sub_system = COALESCE(?, sub_system), updated_at = ? WHERE id = ?`,
    ).run(token, version, subs['sub_tulo_data'], subs['sub_marketing'], subs['sub_system'], dateTimeText(ctx.service.now()), row['id']);
    const record = userDevice(db, userId, uuid as string, ctx.service.now());
    return {
      body: {
        data: {
          user_device: record,
          has_update: isOlder(version as string, LATEST_APP_VERSION),
          latest_version: LATEST_APP_VERSION,
          require_update: isOlder(version as string, MINIMUM_APP_VERSION),
        },
      },
    };
  },
};

export const syncDeviceRoutes: readonly Route[] = [syncDevice];
