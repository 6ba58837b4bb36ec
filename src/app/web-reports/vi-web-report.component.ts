import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { fadeTransition } from '../app-transition';
import { environment } from '../../environments/environment';
import { ApiService } from '../services/api.service';
import { UserService } from '../services/user.service';
import { ReportViewer } from './report-viewer';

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
    <ion-header>
      <ion-toolbar class="actionbar">
        <div class="actionbar-row">
          <div class="actionbar-back-button" (click)="goBack()">
            <span class="fa">{{ 'fa-arrow-left' | iconGlyph }}</span>
          </div>
          <div class="actionbar-title-block" (click)="goBack()">
            <div class="actionbar-title">{{ reportTitle() }}</div>
            <div class="actionbar-subtitle">{{ courseName() }}</div>
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (frameSrc(); as src) {
        <iframe class="report-web-view" [src]="src" title="Report" (load)="onLoadFinished()"></iframe>
      } @else {
        <div class="report-web-view report-web-view-empty"></div>
      }
    </ion-content>
  `,
  styles: `
    .report-web-view { display: block; width: 100%; height: 100%; border: 0; background: #ffffff; }
  `,
})
export class ViWebReportComponent {
  private readonly nav = inject(NavController);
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
    inject(DestroyRef).onDestroy(() => this.viewer.dispose());
    void this.viewer.start();
  }

  courseName(): string {
    return (this.viewer.course()?.name ?? '').toUpperCase();
  }

  openWebView(name: string): void {
    this.viewer.openWebView(name);
  }

  goBack(): void {
    this.nav.back();
  }

  /**
   * The web view's load start. The report shows in an iframe of the app's own
   * web view, which keeps DOM storage on and offers no zoom controls of its
   * own, so there is nothing to switch on a page's load.
   */
  onLoadStarted(): void {}

  /** The web view's load end: the viewer does not watch the load result. */
  onLoadFinished(): void {}

  private openPage(url: string): void {
    this.nav
      .navigateForward(url, { animated: true, animation: fadeTransition })
      .catch((err: unknown) => console.log('The page could not be opened', url, err));
  }
}
