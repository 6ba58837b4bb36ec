import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ADMIN } from './seed';
import { startWebService } from './server';

/**
 * The configuration packet kept in test/fixtures/mobile-packet.json: what the
 * stand-in serves to the demo administrator. The clock is fixed so that the
 * file is the same at every run; the hole positions' days are counted from
 * FIXTURE_NOW (2 June 2025).
 */

export const FIXTURE_NOW = Date.UTC(2025, 5, 2, 15, 0, 0);
export const FIXTURE_APP_VERSION = '1.0.0-android';
export const FIXTURE_DEVICE_UUID = 'fixture-device-0001';
export const FIXTURE_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test/fixtures/mobile-packet.json');

/** Downloads the administrator's packet from a private, freshly seeded stand-in. */
export async function downloadFixturePacket(): Promise<unknown> {
  const password = randomBytes(12).toString('hex');
  const service = await startWebService({ port: 0, dbFile: ':memory:', now: () => FIXTURE_NOW, demoPassword: password });
  try {
    const signIn = await fetch(`${service.apiUrl}/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ADMIN.email, password }),
    });
    if (!signIn.ok) throw new Error(`sign-in failed: ${signIn.status}`);
    const { token } = (await signIn.json()) as { token: string };
    const query = new URLSearchParams({ v: FIXTURE_APP_VERSION, uuid: FIXTURE_DEVICE_UUID });
    const packet = await fetch(`${service.apiUrl}/user/mobile-packet?${query}`, { headers: { Authorization: `Bearer ${token}` } });
    if (!packet.ok) throw new Error(`packet download failed: ${packet.status}`);
    return await packet.json();
  } finally {
    await service.close();
  }
}
