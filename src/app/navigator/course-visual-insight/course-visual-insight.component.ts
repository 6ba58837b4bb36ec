/*
 * Shows one property's readings for a day by binding an Ionic page to a VisualInsightScreen, which
 * holds the state: course, selected day, attribute, cards and calendar. The route's course_id
 * starts the screen, taps and calendar changes are handed to it as method calls, and the template
 * redraws from its signals, which OnPush change detection follows. The component adds what belongs
 * to the page: the picture height, the day objects that ion-datetime expects, and navigation back.
 * The calendar and the card list replace each other in the content area, so the refresher exists
 * just while the calendar is hidden.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import dayjs from 'dayjs';
import { take } from 'rxjs';
import { Constants } from '../../constants/constants';
import type { ViewType } from '../../models/location-view.model';
import { DeviceInfo } from '../../platform/device/device-info';
import { SettingsStore } from '../../platform/settings/settings-store';
import { ApiService } from '../../services/api.service';
import { readStoredUser } from '../../services/api/stored-user';
import { BRAND_GREEN, VisualInsightScreen } from './visual-insight-screen';
import { injectPageSignals } from '../../shared/page-signals';

/**
 * A property's native visual insight: for the chosen day, one card per
 * analysed set of readings with its average of the chosen attribute, rated by
 * the zone's thresholds, and the web service's picture of the readings; a
 * calendar marks the days with data. Opened by its route only.
 */
@Component({
  selector: 'ns-course-visual-insight',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="actionbar">
        <div class="actionbar-row">
          <div class="actionbar-back-button" tapControl aria-label="Back" (click)="goBack()">
            <span class="fa" aria-hidden="true">{{ 'fa-arrow-left' | iconGlyph }}</span>
          </div>
          <div class="actionbar-title-block" tapControl (click)="goBack()">
            <div class="actionbar-title" role="heading" aria-level="1">Visual Insight</div>
            <div class="actionbar-subtitle">{{ courseName() }}</div>
          </div>
        </div>
      </ion-toolbar>
      <div class="insight-cells">
        @for (cell of screen.cells; track $index) {
          @if (cell) {
            <div
              class="insight-cell"
              [attr.data-cell]="cell.key"
              [class.insight-cell-current]="!screen.showCalendar() && cell.key === screen.currentViewType()"
              tapControl
              [attr.aria-label]="cellName(cell.key)"
              [controlPressed]="!screen.showCalendar() && cell.key === screen.currentViewType()"
              [controlDisabled]="screen.showCalendar()"
              (click)="choose(cell)"
            >
              @if (!screen.showCalendar()) {
                <img class="insight-cell-image" [src]="cell.image | appImage" alt="" />
              }
            </div>
          } @else {
            <div class="insight-cell"></div>
          }
        }
        <div class="insight-cell" data-cell="calendar" tapControl aria-label="Calendar" [controlPressed]="screen.showCalendar()" (click)="screen.toggleCalendar()">
          <img class="insight-cell-image" [src]="(screen.showCalendar() ? closeImage : calendarImage) | appImage" alt="" />
        </div>
      </div>
    </ion-header>
    <ion-content>
      @if (screen.showCalendar()) {
        <ion-datetime
          class="insight-calendar"
          presentation="date"
          size="cover"
          [preferWheel]="false"
          [value]="screen.selectedDate()"
          [highlightedDates]="highlightedDates()"
          (ionChange)="onDateSelected($event)"
        ></ion-datetime>
      } @else {
        <ion-refresher slot="fixed" (ionRefresh)="refreshList($event)">
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        @if (screen.isLoading()) {
          <div class="insight-loading"><ion-spinner class="activity-indicator"></ion-spinner></div>
        } @else {
          <div class="insight-day">
            <div class="insight-day-text">
              <div class="insight-day-date tulo-font-heavy">{{ screen.dayHeader() }}</div>
              <div class="insight-day-count">{{ screen.cards().length }} Datasets</div>
            </div>
            <div class="insight-switch tulo-font-heavy" tapControl (click)="screen.toggleAllPoints()">
              <span class="insight-switch-all" [style.color]="screen.allPoints() ? green : null">All</span> /
              <span class="insight-switch-minmax" [style.color]="screen.allPoints() ? null : green">Min/Max</span>
            </div>
          </div>
          @for (card of screen.cards(); track $index) {
            <div class="insight-card">
              <div class="insight-card-zone tulo-font-heavy">{{ card.zoneName }}</div>
              <div class="insight-card-value" [class.insight-card-value-neutral]="card.neutral" [style.background]="card.color">
                <img class="insight-card-value-image" [src]="card.valueImage | appImage" alt="" />
                <span class="insight-card-average tulo-font-heavy">{{ card.average }}</span>
                <span class="insight-card-rating">{{ card.rating }}</span>
              </div>
              @if (card.uniformity; as du) {
                <div class="insight-card-figure" data-figure="uniformity">
                  <span class="insight-card-figure-label">Distribution Uniformity</span>
                  <span class="insight-card-figure-cell tulo-font-heavy" [style.background]="du.color">{{ du.text }}</span>
                </div>
              }
              @if (card.tpi; as tpi) {
                <div class="insight-card-figure" data-figure="tpi">
                  <span class="insight-card-figure-label">Turf Performance</span>
                  <span class="insight-card-figure-cell tulo-font-heavy" [style.background]="tpi.color">{{ tpi.text }}</span>
                </div>
              }
              <div class="insight-card-picture" [style.height.px]="imageForceHeight()">
                @if (card.picture) {
                  <img [src]="card.picture" alt="" />
                }
              </div>
              <div class="insight-card-when">{{ card.sampledAt }}</div>
              <div class="insight-card-set">{{ card.set }}</div>
            </div>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .insight-cells { display: grid; grid-template-columns: repeat(6, 1fr); background: #ffffff; border-bottom: 1px solid #e4e4e4; }
    .insight-cell { display: flex; align-items: center; justify-content: center; height: 52px; min-width: 0; cursor: pointer; }
    .insight-cell-current { background: #96c93d; }
    .insight-cell-image { height: 40px; width: auto; max-width: 100%; }
    .insight-loading { display: flex; justify-content: center; padding: 40px 0; }
    .insight-day { display: flex; align-items: center; justify-content: space-between; padding: 10px 15px; }
    .insight-day-date { font-size: 18px; color: #000000; }
    .insight-day-count { font-size: 14px; color: #555555; }
    .insight-switch { font-size: 16px; color: #000000; cursor: pointer; padding: 8px 0 8px 10px; min-height: 44px; box-sizing: border-box; display: flex; align-items: center; }
    .insight-card { margin: 0 10px 15px; border: 1px solid #e4e4e4; background: #ffffff; }
    .insight-card-zone { background: #26252a; color: #ffffff; padding: 8px 10px; font-size: 16px; }
    .insight-card-value { display: flex; align-items: center; gap: 10px; padding: 8px 10px; color: #ffffff; }
    .insight-card-value-neutral { color: #26252a; }
    .insight-card-value-image { height: 35px; width: auto; }
    .insight-card-average { flex: 1; font-size: 30px; }
    .insight-card-rating { font-size: 16px; }
    .insight-card-figure { display: flex; align-items: stretch; justify-content: space-between; border-top: 1px solid #e4e4e4; }
    .insight-card-figure-label { padding: 8px 10px; font-size: 15px; color: #000000; }
    .insight-card-figure-cell { width: 60px; display: flex; align-items: center; justify-content: center; color: #ffffff; font-size: 16px; }
    .insight-card-picture { display: flex; align-items: center; justify-content: center; background: #26252a; overflow: hidden; }
    .insight-card-picture img { height: 100%; width: 100%; object-fit: contain; }
    .insight-card-when { padding: 8px 10px 0; font-size: 14px; color: #000000; }
    .insight-card-set { padding: 2px 10px 8px; font-size: 14px; color: #555555; }
    .insight-calendar { margin: 0 auto; --background: #ffffff; }
  `,
})
export class CourseVisualInsightComponent {
  /**
   * A template can read members of its class but not imported constants, so the brand colour is
   * repeated here for the All and Min/Max switch.
   */
  readonly green = BRAND_GREEN;
  /**
   * The sixth cell of the header shows this picture while the cards are visible and closeImage
   * while the calendar is, so one cell both opens and closes the calendar.
   */
  readonly calendarImage = '~/assets/images/calendar.png';
  readonly closeImage = '~/assets/images/close.png';
  /**
   * Assigned in the constructor, after the field initialisers have run. highlightedDates below may
   * still refer to it, because a computed runs its function at the first read and not when it is
   * created.
   */
  readonly screen: VisualInsightScreen;
  /** Height of each card's picture: the width of the screen (of the window, where that is narrower). */
  readonly imageForceHeight = signal(0);
  /** The marked days, as the calendar draws them. */
  readonly highlightedDates = computed(() =>
    this.screen.events().map((e) => ({ date: e.day, backgroundColor: e.color, textColor: '#ffffff' })),
  );

  private readonly nav = inject(NavController);
  /**
   * Has to be a field initialiser or otherwise set before the route subscription: the route can
   * deliver its parameters during the constructor, and screenWidth then reads this at once.
   */
  private readonly device = inject(DeviceInfo);

  /**
   * Builds the screen, starts it with the id from the route and then registers for later changes.
   * Angular allows inject just while the class is being constructed, so these calls have to stay
   * in the synchronous part and cannot move into the subscribe callback.
   */
  constructor() {
    const api = inject(ApiService);
    // The stored user is read once, as the component is created, and its metric_units decides for
    // the screen whether temperatures are in Fahrenheit or Celsius.
    const user = readStoredUser(inject(SettingsStore));
    // The current day is passed as a function, so it is worked out when the screen asks for it. It
    // is the device's local day, written like 2025-06-02, the same form as the days of the
    // calendar.
    this.screen = new VisualInsightScreen({ api, today: () => dayjs().format('YYYY-MM-DD') }, user.metric_units);
    // Shared by the route callback, which fills it, and the two functions given to followConfig,
    // which read it. It stays null when the route has no course_id.
    let courseId: string | null = null;
    inject(ActivatedRoute)
      .paramMap.pipe(take(1), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        // The height is set before the screen starts, so that no card is drawn with the initial
        // height of 0. It is measured here once and take(1) ends the subscription after the first
        // parameters.
        this.imageForceHeight.set(this.screenWidth());
        courseId = params.get('course_id');
        this.screen.start(courseId);
      });
    // Both arguments are functions so that courseId is looked up when they are called; passing the
    // value itself would fix whatever it held at this point. Rereading takes the course from the
    // store again and rebuilds the cards from the views already loaded, without a new request to
    // the web service.
    injectPageSignals().followConfig(
      () => courseId,
      () => this.screen.reread(courseId),
    );
  }

  /**
   * Gives an empty subtitle as long as there is no course, for example when the id matches no
   * stored property.
   */
  courseName(): string {
    return (this.screen.course()?.name ?? '').toUpperCase();
  }

  /** A tap on an attribute cell: only while the calendar is hidden, when the cells show. */
  /** The name of an attribute cell: the attribute's name, as the threshold rows give it. */
  cellName(key: ViewType): string {
    // Read out by screen readers, since the image in the cell has an empty alt text. A key without
    // a threshold row falls back to the key itself, so the cell is never left without a label.
    return Constants.warningColors[key]?.name ?? key;
  }

  /**
   * Accepts null because the row of cells holds null where the user's units leave no attribute to
   * show. The calendar check repeats the template's disabled state, so that a click that still
   * arrives cannot change the attribute behind the open calendar.
   */
  choose(cell: { key: ViewType } | null): void {
    if (cell && !this.screen.showCalendar()) this.screen.chooseViewType(cell.key);
  }

  /**
   * ion-datetime puts the chosen value in the event's detail, and it can be a string, a list or
   * null. It is passed on as unknown, and the screen works out the day and ignores one that has no
   * data.
   */
  onDateSelected(event: Event): void {
    this.screen.onDateSelected((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  /** Pull to refresh: the indicator stops at once, and the days are asked for again. */
  refreshList(event: Event): void {
    // The target is typed as Partial because an event target may be null or an element without the
    // refresher's methods; the check below then skips the call and the reload still happens.
    const refresher = event.target as Partial<HTMLIonRefresherElement> | null;
    // complete returns a promise that nothing here needs to wait for, which void makes explicit.
    if (typeof refresher?.complete === 'function') void refresher.complete();
    this.screen.refreshList();
  }

  goBack(): void {
    // Called from both the arrow and the title block. Ionic's controller goes back in the history
    // with the animation for a backward move.
    this.nav.back();
  }

  /**
   * Takes the smaller of the device's width and the window's, so a picture is not made taller than
   * the page is wide in a split view. With 800 for the device and 400 for the window the result is
   * 400.
   */
  private screenWidth(): number {
    const screen = this.device.screen().widthDips;
    const window = globalThis.innerWidth;
    // Drops a width that is missing, zero or NaN, so a single usable value decides alone: 0 and
    // 390 give 390.
    const widths = [screen, window].filter((w) => typeof w === 'number' && w > 0);
    // Math.min without arguments returns Infinity, which would be no usable height, so the case
    // with no width left gives 0.
    return widths.length > 0 ? Math.min(...widths) : 0;
  }
}
