import { startWebService, type WebServiceHandle, type WebServiceOptions } from './server';

/** Helpers for the stand-in's own tests: a private server and signed-in requests. */

export const TEST_PASSWORD = 'test-password-4d1f';

export async function startTestService(options: WebServiceOptions = {}): Promise<WebServiceHandle> {
  return startWebService({ port: 0, dbFile: ':memory:', demoPassword: TEST_PASSWORD, ...options });
}

export function postJson(service: WebServiceHandle, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${service.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Signs in and gives the token. */
export async function signIn(service: WebServiceHandle, email: string, password = TEST_PASSWORD): Promise<string> {
  const res = await postJson(service, '/authenticate', { email, password });
  if (res.status !== 200) throw new Error(`sign-in of ${email} answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** Sends `body` as JSON with the token's bearer header; the answer as it came. */
export function requestJson(
  service: WebServiceHandle,
  token: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${service.apiUrl}${path}`, {
    method,
    headers: { ...bearer(token), 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Sends `body` as JSON with the token's bearer header; the answer's status and JSON body. */
export async function sendJson(
  service: WebServiceHandle,
  token: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const res = await requestJson(service, token, method, path, body, headers);
  return { status: res.status, body: await res.json() };
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

export function getPacket(service: WebServiceHandle, token: string, uuid = 'test-device', v = '1.2.3-android'): Promise<Response> {
  return fetch(`${service.apiUrl}/user/mobile-packet?${new URLSearchParams({ v, uuid })}`, { headers: bearer(token) });
}

/** The forms the feature and zone pages send (numbers where the meter gave them, texts where typed). */
export const RECORD_FORMS = {
  landmark: {
    name: 'New valve', description: '', lat: 38.8, lng: -97.6, graphic_reference_id: 1, pretty_singular: 'Main Valve',
    pretty_plural: 'Main Valves', type: 'mainvalve', zone_landmark: [], zone_ids: ['101'],
  },
  sprinkler: { name: 'Head 11', lat: 38.8, lng: -97.6, radius: '40', angle: 360, rotation: 0, status: 1, zone_sprinkler: [], zone_ids: [] },
  path: {
    name: 'Cart path 3', graphic_reference_id: 12, description: '', path_maps: [{ lng: -97.6, lat: 38.8 }, { lng: -97.61, lat: 38.81 }], type: 'cartpath',
    pretty_plural: 'Cart Paths', pretty_singular: 'Cart Path', zone_path: [], zone_ids: ['101', '102'],
  },
  zone: { name: 'Green 4', status: 1, zone_type_id: 1, zone_grass_type_id: 2, zone_rootzone_type_id: null, along: 0, alat: 0 },
};
