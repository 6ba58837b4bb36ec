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

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

export function getPacket(service: WebServiceHandle, token: string, uuid = 'test-device', v = '1.2.3-android'): Promise<Response> {
  return fetch(`${service.apiUrl}/user/mobile-packet?${new URLSearchParams({ v, uuid })}`, { headers: bearer(token) });
}
