/*
 * Connects the menu's logic to Angular: InsightMenu decides what happens, and this component hands
 * it the services, the route's id and the navigation as callbacks, then draws the result. The
 * constructor starts the menu and ties its disposal to the component's destruction. A tap goes to
 * the menu first and comes back through the openPage callback only when the menu lets the report
 * open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../services/api.service';
import { UserService } from '../../services/user.service';
import type { ReportName } from '../../web-reports/report-address';
import { ReportPage } from '../../web-reports/report-page';
import { ANALYSIS_TILES, InsightMenu } from './insight-menu';

/**
 * A property's analysis menu: six tiles to the web service's reports, offered
 * once the connection is checked and the token refreshed (at every opening).
 */
@Component({
  selector: 'insight-home-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ns-page-action-bar title="ANALYSIS" [subtitle]="courseName()" (back)="goBack()"></ns-page-action-bar>
    <ion-content>
      <div class="insight-tiles">
        @for (tile of tiles; track tile.report) {
          <div class="insight-tile" [attr.data-report]="tile.report" tapControl (click)="openWebView(tile.report)">
            <img class="insight-tile-image img-rounded" [src]="tile.image | appImage" alt="" />
            <div class="insight-tile-label tulo-font-heavy">{{ tile.label }}</div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .insight-tiles {
      display: grid;
      grid-template-columns: 1fr 1fr;
      grid-template-rows: 1fr 1fr 1fr;
      gap: 10px;
      padding: 15px 10px;
      min-height: 100%;
      box-sizing: border-box;
    }
    .insight-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 0;
      cursor: pointer;
    }
    .insight-tile-image { width: 80%; max-width: 160px; height: auto; }
    .insight-tile-label { font-size: 20px; margin-top: 8px; text-align: center; color: #000000; }
  `,
})
export class InsightHomePageComponent extends ReportPage {
  readonly tiles = ANALYSIS_TILES;
  /**
   * Holds the property and decides whether a tile may open; the component keeps no state of its
   * own besides it.
   */
  private readonly menu: InsightMenu;

  constructor() {
    super();
    const route = inject(ActivatedRoute);
    this.menu = new InsightMenu({
      api: inject(ApiService),
      user: inject(UserService),
      back: () => this.goBack(),
      openStart: () => this.openPage('/'),
      // Takes the first parameter map only, so the id is read once per call and later route
      // changes are not followed. It is null when the route has no course_id.
      courseId: () => firstValueFrom(route.paramMap).then((params) => params.get('course_id')),
      openPage: (url) => this.openPage(url),
    });
    inject(DestroyRef).onDestroy(() => this.menu.dispose());
    // A constructor cannot wait, so the start runs on while the page is already drawn; disposal is
    // registered before it.
    void this.menu.start();
  }

  /**
   * The name is empty both before the property is known (undefined) and when no stored property
   * has the id (null).
   */
  courseName(): string {
    return (this.menu.course()?.name ?? '').toUpperCase();
  }

  /**
   * The tiles are drawn and can be tapped from the first render, so the menu has to turn away taps
   * that come before the refresh is done.
   */
  openWebView(name: ReportName): void {
    this.menu.openWebView(name);
  }
}
