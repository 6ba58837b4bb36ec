import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_STAFF } from './seed';
import type { WebServiceHandle } from './server';
import { getPacket, sendJson, signIn, startTestService } from './test-support';

/** A test file's stand-in and the demo users' tokens, fresh for every test. */
export interface DemoServiceRig {
  service: WebServiceHandle;
  /** The demo company's admin. */
  admin: string;
  /** The demo company's staff member. */
  staff: string;
  /** Sends a JSON request as the demo admin; the answer's status and JSON body. */
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** A property (the golf course unless named) as the next configuration packet of a user (the admin unless named) gives it. */
  course(courseId?: number, token?: string): Promise<any>;
}

/**
 * Starts one stand-in for the calling test file (closed after its last test);
 * before each test it goes back to the demo data and the demo admin and staff
 * member sign in again.
 */
export function useDemoService(): DemoServiceRig {
  const rig = {
    send: (method, path, body, headers) => sendJson(rig.service, rig.admin, method, path, body, headers),
    async course(courseId = DEMO_GOLF_COURSE_ID, token = rig.admin) {
      const packet = (await (await getPacket(rig.service, token)).json()) as { courses: Array<{ id: number }> };
      return packet.courses.find((c) => c.id === courseId);
    },
  } as DemoServiceRig;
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
