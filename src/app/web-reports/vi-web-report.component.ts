import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiService } from '../services/api.service';
import { UserService } from '../services/user.service';
import { ReportPage } from './report-page';
import { ReportViewer } from './report-viewer';
import { injectPageSignals } from '../shared/page-signals';

/**
 * One analysis report of one property: the web application's page, shown in
 * a web view (an iframe) under the page action bar, its address carrying a
 * short token fetched for this opening.
 */
@Component({
  selector: 'vi-web-report',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar [title]="reportTitle()" [subtitle]="courseName()" (back)="goBack()"></ns-page-action-bar>
    <ion-content [scrollY]="false">
      @if (frameSrc(); as src) {
        <iframe class="report-web-view" [src]="src" title="Report" sandbox="allow-scripts allow-same-origin" (load)="onLoadFinished()"></iframe>
      } @else {
        <div class="report-web-view report-web-view-empty"></div>
      }
    </ion-content>
  `,
  styles: `
    .report-web-view { display: block; width: 100%; height: 100%; border: 0; background: #ffffff; }
  `,
})
export class ViWebReportComponent extends ReportPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly route = inject(ActivatedRoute);
  private readonly viewer = new ReportViewer({
    api: inject(ApiService),
    user: inject(UserService),
    back: () => this.goBack(),
    openStart: () => this.openPage('/'),
    params: () =>
      firstValueFrom(this.route.paramMap).then((params) => ({ course_id: params.get('course_id'), report_name: params.get('report_name') })),
    webUrl: environment.webUrl,
  });
  readonly reportTitle = this.viewer.reportTitle;
  readonly webViewSrc = this.viewer.webViewSrc;
  /** The address for the iframe: built by the viewer from the build's web application base and encoded parts only. */
  readonly frameSrc = computed<SafeResourceUrl | null>(() => {
    const src = this.webViewSrc();
    return src === '' ? null : this.sanitizer.bypassSecurityTrustResourceUrl(src);
  });

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.viewer.dispose());
    void this.viewer.start();
    // A report page kept in the history and entered again (a push for a report opened before, or back to it)
    // opens afresh: a new token check and a new short token, under the loader that opened it. A return from
    // another tab leaves the report as it is.
    injectPageSignals().enteredAgain.subscribe(() => void this.viewer.start());
  }

  courseName(): string {
    return (this.viewer.course()?.name ?? '').toUpperCase();
  }

  openWebView(name: string): void {
    this.viewer.openWebView(name);
  }

  /**
   * The web view's load start. The report shows in an iframe of the app's own
   * web view, which keeps DOM storage on and offers no zoom controls of its
   * own, so there is nothing to switch on a page's load.
   */
  onLoadStarted(): void {}

  /** The web view's load end: the viewer does not watch the load result. */
  onLoadFinished(): void {}
}
