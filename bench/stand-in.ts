import { ApiRig, makeApiRig, RigOptions } from '../src/app/services/testing/api-test-rig';
import { fetchHttpClient } from '../src/app/platform/testing/fetch-http-handler';
import { DEMO_ADMIN } from '../dev/web-service/seed';
import { startWebService } from '../dev/web-service/server';

export interface SignedInStandIn {
  rig: ApiRig;
  /** Base address of the stand-in's web API. */
  apiUrl: string;
  /** The demo administrator's sign-in token. */
  token: string;
}

/**
 * Runs `body` against the web-service stand-in, started in this process (a
 * free localhost port, a private database): the demo administrator is signed
 * in, and the rig's data service talks to the stand-in over HTTP with that
 * user and token stored. When `body` ends, the data service is torn down
 * and the stand-in closed.
 */
export async function withSignedInStandIn(
  options: Pick<RigOptions, 'connection'>,
  body: (standIn: SignedInStandIn) => Promise<void>,
): Promise<void> {
  const password = 'bench-password';
  const service = await startWebService({ port: 0, dbFile: ':memory:', demoPassword: password });
  try {
    const res = await fetch(`${service.apiUrl}/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ADMIN.email, password }),
    });
    const { token, user } = (await res.json()) as { token: string; user: unknown };
    const rig = makeApiRig({ ...options, http: fetchHttpClient(), apiUrl: service.apiUrl });
    rig.settings.setString('user', JSON.stringify(user));
    rig.settings.setString('jwt', token);
    try {
      await body({ rig, apiUrl: service.apiUrl, token });
    } finally {
      // The data service's zone-image timer would keep the benchmark process alive.
      rig.api.ngOnDestroy();
    }
  } finally {
    await service.close();
  }
}
