import { signal } from '@angular/core';
import type { GolfCourse } from '../../models/golf-course.model';
import { openWithFreshToken, ReportAccessDeps } from '../../web-reports/report-access';
import type { ReportName } from '../../web-reports/report-address';

/** One tile of the menu: its label, its picture and the report it opens. */
export interface AnalysisTile {
  label: string;
  image: string;
  report: ReportName;
}

/** The six tiles, row by row, left tile first. */
export const ANALYSIS_TILES: readonly AnalysisTile[] = [
  { label: 'Visual Insight', image: '~/assets/images/analysis/visual_insight.png', report: 'visual-insight' },
  { label: 'Trends', image: '~/assets/images/analysis/trends.png', report: 'trends' },
  { label: 'Turf Performance', image: '~/assets/images/analysis/turf_insight.png', report: 'tpi' },
  { label: 'Critical Alerts', image: '~/assets/images/analysis/critical_alerts.png', report: 'critical-alerts' },
  { label: 'Pin Sheet', image: '~/assets/images/analysis/pin_sheet.png', report: 'pin-sheet' },
  { label: 'Forecast', image: '~/assets/images/analysis/forecast.png', report: 'forecast' },
];

export interface InsightMenuDeps extends ReportAccessDeps {
  api: ReportAccessDeps['api'] & { getCourse(courseId: string | null): GolfCourse | null };
  /** The route's `course_id`, once the route's parameters are there. */
  courseId(): Promise<string | null>;
  /** Opens a page of the page router with the fade, keeping the history. */
  openPage(url: string): void;
}

/**
 * The analysis menu's work: a connection and a freshly refreshed token at
 * every opening, then the property of the route, whose six tiles open its
 * reports in the report viewer. Until the property is known the tiles open
 * nothing, nor ever for a property the configuration does not have.
 */
export class InsightMenu {
  /** The route's property; undefined until the refresh is done, null when no stored property has the id. */
  readonly course = signal<GolfCourse | null | undefined>(undefined);
  private closed = false;

  constructor(private readonly deps: InsightMenuDeps) {}

  /** When the page is created. */
  async start(): Promise<void> {
    if (!(await openWithFreshToken(this.deps, () => this.closed))) return;
    const courseId = await this.deps.courseId();
    if (!this.closed) this.course.set(this.deps.api.getCourse(courseId));
    this.deps.api.hideLoader();
  }

  /** Opens the report viewer with the property's report. */
  openWebView(name: ReportName): void {
    const course = this.course();
    if (this.closed || !course || course.id === undefined || course.id === null) return;
    this.deps.openPage(`/web-reports/${encodeURIComponent(String(course.id))}/report/${name}`);
  }

  /** The page is gone: nothing opens for it any more. */
  dispose(): void {
    this.closed = true;
  }
}
