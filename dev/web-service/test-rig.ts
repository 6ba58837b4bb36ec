import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_ADMIN, DEMO_STAFF } from './seed';
import type { WebServiceHandle } from './server';
import { signIn, startTestService } from './test-support';

/** A test file's stand-in and the demo users' tokens, fresh for every test. */
export interface DemoServiceRig {
  service: WebServiceHandle;
  /** The demo company's admin. */
  admin: string;
  /** The demo company's staff member. */
  staff: string;
}

/**
 * Starts one stand-in for the calling test file (closed after its last test);
 * before each test it goes back to the demo data and the demo admin and staff
 * member sign in again.
 */
export function useDemoService(): DemoServiceRig {
  const rig = {} as DemoServiceRig;
  beforeAll(async () => {
    rig.service = await startTestService();
  });
  beforeEach(async () => {
    rig.service.reset();
    rig.admin = await signIn(rig.service, DEMO_ADMIN.email);
    rig.staff = await signIn(rig.service, DEMO_STAFF.email);
  });
  afterAll(() => rig.service.close());
  return rig;
}
