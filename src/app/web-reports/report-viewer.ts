import { signal } from '@angular/core';
import type { GolfCourse } from '../models/golf-course.model';
import { openWithFreshToken, ReportAccessDeps } from './report-access';
import { isReportName, reportAddress, reportTitle } from './report-address';

/** The route's parameters as the viewer reads them. */
export interface ReportRouteParams {
  course_id: string | null;
  report_name: string | null;
}

export interface ReportViewerDeps extends ReportAccessDeps {
  api: ReportAccessDeps['api'] & {
    getCourse(courseId: string | null): GolfCourse | null;
    getShortToken(): Promise<string>;
  };
  /** The route's parameters, once they are there. */
  params(): Promise<ReportRouteParams>;
  /** The web application's base address. */
  webUrl: string;
}

/**
 * The report viewer's work: after the connection check and the token
 * refresh, the property of the route and the address of its report, with a
 * short token fetched for this opening. Only the six reports load a page: any
 * other name gives an empty title and an empty view, and no token is asked
 * for; so does a property the configuration does not have.
 */
export class ReportViewer {
  /** The route's property; undefined until the refresh is done, null when no stored property has the id. */
  readonly course = signal<GolfCourse | null | undefined>(undefined);
  readonly reportTitle = signal('');
  /** The address the web view shows; empty until it is built. */
  readonly webViewSrc = signal('');

  private closed = false;
  private openings = 0;

  constructor(private readonly deps: ReportViewerDeps) {}

  /** When the page is created, and again each time it is entered again (a fresh token, a fresh address). */
  async start(): Promise<void> {
    if (!(await openWithFreshToken(this.deps, () => this.closed))) return;
    const params = await this.deps.params();
    if (this.closed) {
      this.deps.api.hideLoader();
      return;
    }
    this.course.set(this.deps.api.getCourse(params.course_id));
    this.deps.api.hideLoader();
    this.openWebView(params.report_name ?? '');
  }

  /** The title at once; the address when the short token for it has come. */
  openWebView(name: string): void {
    const opening = ++this.openings;
    this.reportTitle.set(reportTitle(name));
    this.webViewSrc.set('');
    const course = this.course();
    if (!isReportName(name) || !course) return;
    // A token that cannot be had was reported by the data service; the view stays empty under its title.
    this.deps.api.getShortToken().then(
      (token) => {
        if (!this.closed && opening === this.openings) this.webViewSrc.set(reportAddress(this.deps.webUrl, course.id, name, token));
      },
      () => undefined,
    );
  }

  /** The page is gone: nothing opens or changes for it any more. */
  dispose(): void {
    this.closed = true;
  }
}
