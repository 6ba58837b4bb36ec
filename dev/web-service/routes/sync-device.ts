import type { Route } from '../route';
import { flag, nullable, number, record, text } from '../schemas';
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

/** What the phone says of itself, as its platform gives it (a value the platform lacks may be null or absent). */
const DESCRIPTION = ['model', 'deviceType', 'os', 'osVersion', 'sdkVersion', 'language', 'manufacturer', 'region'];
const SCREEN = ['heightDIPs', 'heightPixels', 'scale', 'widthDIPs', 'widthPixels'];

/**
 * POST "/sync/device": the phone's device record (push token, subscriptions,
 * app version, phone and screen). Stores it for the user and phone (`uuid`)
 * and answers {data: {user_device, has_update, latest_version, require_update}}.
 */
const syncDevice: Route = {
  method: 'POST',
  path: '/sync/device',
  schema: {
    body: record(
      {
        app_version: { type: 'string', maxLength: MAX_TEXT },
        device_token: { type: 'string', maxLength: MAX_TOKEN },
        is_ios: flag,
        uuid: { type: 'string', minLength: 1, maxLength: MAX_TEXT, description: 'a text of 1 to 255 characters' },
        sub_tulo_data: flag,
        sub_marketing: flag,
        sub_system: flag,
      },
      {
        ...Object.fromEntries(DESCRIPTION.map((key) => [key, nullable(text)])),
        ...Object.fromEntries(SCREEN.map((key) => [key, nullable(number)])),
      },
    ),
  },
  handle(ctx) {
    const body = ctx.body as Record<string, string | number>;
    const uuid = body['uuid'] as string;
    const version = body['app_version'] as string;

    const { db } = ctx.service;
    const userId = ctx.userId as number;
    const row = userDevice(db, userId, uuid, ctx.service.now());
    db.prepare(
      `UPDATE user_devices SET device_token = ?, app_version = ?, sub_tulo_data = ?, sub_marketing = ?, sub_system = ?,
         updated_at = ? WHERE id = ?`,
    ).run(body['device_token'], version, ...SUBSCRIPTIONS.map((key) => body[key]), dateTimeText(ctx.service.now()), row['id']);
    const stored = userDevice(db, userId, uuid, ctx.service.now());
    return {
      body: {
        data: {
          user_device: stored,
          has_update: isOlder(version, LATEST_APP_VERSION),
          latest_version: LATEST_APP_VERSION,
          require_update: isOlder(version, MINIMUM_APP_VERSION),
        },
      },
    };
  },
};

export const syncDeviceRoutes: readonly Route[] = [syncDevice];
