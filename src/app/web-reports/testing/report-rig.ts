// Test helper of the analysis pages. Import it first in a test file: it loads
// Angular's JIT compiler before the services' HTTP package.
import '@angular/compiler';
import { GolfCourse } from '../../models/golf-course.model';
import type { ErrorAlert } from '../../services/api.service';
import type { ReportAccessDeps } from '../report-access';
import { pending, type Pending } from './pending';

export { flush, pending, type Pending } from './pending';

/**
 * The services and the page router as the analysis pages use them, recording
 * in one list, in order, what the user would see and where the page went:
 * "loader", "hide", "alert <title>: <message>", "refresh", "logout", "back",
 * "start", "open <url>".
 */
export class ReportRig {
  readonly events: string[] = [];
  hasInternet = true;
  /** The answer of the next refresh; settled by the test. */
  refresh = pending<void>();
  /** The alert's close; closed at once unless the test holds it. */
  holdAlert: Pending<void> | null = null;
  readonly courses = [
    new GolfCourse({ id: 12, course_name: 'Prairie Wind Golf Club' } as never),
    new GolfCourse({ id: '12/../admin', course_name: 'Odd Id' } as never),
  ];
  /** Short tokens handed out in turn; an Error fails that request. */
  shortTokens: Array<string | Error> = [];
  shortTokenCalls = 0;

  readonly api = ((self: ReportRig) => ({
    get hasInternet(): boolean {
      return self.hasInternet;
    },
    showErrorWait: async (alert: ErrorAlert) => {
      this.events.push(`alert ${alert.title}: ${alert.error}`);
      if (this.holdAlert) await this.holdAlert.promise;
      this.events.push('hide');
    },
    showWaitingLoader: () => this.events.push('loader'),
    hideLoader: () => this.events.push('hide'),
    getCourse: (id: string | null) => this.courses.find((c) => String(c.id) === String(id)) ?? null,
    getShortToken: async () => {
      this.shortTokenCalls++;
      const next = this.shortTokens.shift() ?? `short-${this.shortTokenCalls}`;
      if (next instanceof Error) throw next;
      return next;
    },
  }))(this);

  readonly user = {
    refreshToken: () => {
      this.events.push('refresh');
      return this.refresh.promise;
    },
    logout: () => this.events.push('logout'),
  };

  /** The parts every analysis page takes. */
  access(): ReportAccessDeps {
    return {
      api: this.api,
      user: this.user,
      back: () => this.events.push('back'),
      openStart: () => this.events.push('start'),
    };
  }
}
