/*
 * Ties a `BoundaryRecorder` to Angular's lifecycle and leaves the recording rules to it. The
 * constructor builds the recorder from injected services and subscribes it to page signals,
 * `ngOnInit` starts it with the route's ids, and the destroy hook stops it. The recorder has to
 * exist before any of those callbacks run, which is why it is made in the constructor.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectPageSignals } from '../shared/page-signals';
import { AUTO_CENTER_IMAGE, AUTO_CENTER_OFF_COLOR, AUTO_CENTER_ON_COLOR } from '../tulo-activities-page/map-sample';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { DeviceInfo } from '../platform/device/device-info';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import { UserService } from '../services/user.service';
import { BoundaryRecorder, MODES, startWalkStates, TOO_FEW_POINTS } from './boundary-recorder';

/** Records a zone's boundary with the meter, walked or point by point. Its rules live in `BoundaryRecorder`. */
@Component({
  selector: 'ns-new-boundary-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-boundary-page.component.html',
  styles: `
    /* Dark text on the brand green of the primary buttons, as on every primary button of the app. */
    :host { --ion-color-primary-contrast: #000000; --ion-color-primary-contrast-rgb: 0, 0, 0; }
    /* The buttons are drawn 36 high; an invisible layer 4 px above and below takes a 44 px finger. */
    ion-button { position: relative; }
    ion-button::before { content: ''; position: absolute; top: -4px; right: 0; bottom: -4px; left: 0; }
    .boundary-page { display: flex; flex-direction: column; height: 100%; }
    .boundary-upper { position: relative; flex: 1 1 0; min-height: 0; display: flex; align-items: center; justify-content: center; }
    .boundary-lower { flex: 1 1 0; min-height: 0; overflow-y: auto; padding: 10px; display: flex; flex-direction: column; gap: 8px; }
    .follow-button {
      position: absolute; top: 10px; right: 10px; z-index: 1000; width: 44px; height: 44px; border-radius: 50%;
      display: flex; align-items: center; justify-content: center; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.35); cursor: pointer;
    }
    .follow-button img { width: 30px; }
    .boundary-heading { font-size: 18px; }
    .boundary-warning { background: #fff3cd; color: #856404; border: 1px solid #ffe08a; border-radius: 4px; padding: 8px; }
    .boundary-info { display: flex; gap: 10px; align-items: center; background: #eff3f9; border-radius: 4px; padding: 10px; }
    .boundary-buttons { display: flex; gap: 8px; }
    .boundary-buttons > * { flex: 1; }
    .boundary-record { flex: 1; min-height: 80px; --border-radius: 12px; font-size: 40px; }
    .boundary-big { font-size: 26px; }
  `,
})
export class NewBoundaryPageComponent implements OnInit {
  readonly recorder: BoundaryRecorder;
  /**
   * Angular templates resolve names against the component instance, so module constants must be
   * fields to be usable there.
   */
  readonly modes = MODES;
  readonly states = startWalkStates;
  readonly tooFewPoints = TOO_FEW_POINTS;
  readonly followImage = AUTO_CENTER_IMAGE;
  readonly followOn = AUTO_CENTER_ON_COLOR;
  readonly followOff = AUTO_CENTER_OFF_COLOR;
  /**
   * Read through a closure handed to the page dependencies, so they see the value at the time they
   * ask, not the one at construction.
   */
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly signals = injectPageSignals();

  constructor() {
    const deps = injectZonePageDeps(() => this.destroyed);
    const users = inject(UserService);
    const navigation = inject(CustomNavigationService);
    const device = inject(DeviceInfo);
    // The spread comes first, so a member written out below it wins over one of the same name in
    // `deps`.
    this.recorder = new BoundaryRecorder({
      ...deps,
      device: inject(TuloService).getDeviceObservable(),
      navigateTulo: () => navigation.navigateTulo(),
      isAndroid: () => device.isAndroid(),
      lifecycle: inject(AppLifecycle),
      restoreTabBarBack: () => (users.restoreBackSubject = true),
    });
    // The flag goes up before `dispose()`, so whatever disposing sets off already finds the page
    // marked as destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.recorder.dispose();
    });
    // Shown again from the page history or from another tab (the meter tab among them).
    this.signals.shownAgain.subscribe(() => this.recorder.reentered());
    const param = routeParams(this.route);
    // Both arrows call `param` when they run, so no id is captured here. A reread swaps the course
    // and zone objects but leaves the points in `locationsForm` alone, so a walk in progress
    // survives it.
    this.signals.followConfig(
      () => param('course_id'),
      () => this.recorder.reread(param('course_id'), param('zone_id')),
    );
  }

  /**
   * Starting reads the meter at once and may switch to the meter tab straight away when none is
   * connected. The interval it sets up keeps running until `dispose()` clears it.
   */
  ngOnInit(): void {
    const param = routeParams(this.route);
    this.recorder.start(param('course_id'), param('zone_id'));
  }
}
