import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { Country } from '../constants/countries';
import type { PropertyType } from '../constants/constants';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { ApiService } from '../services/api.service';
import { LocationService } from '../services/location.service';
import { UserService } from '../services/user.service';
import { ableToSyncMap, PropertyWizard, wizardStates, type YearKey } from './property-wizard';

/**
 * The add-property wizard: the property's type, name, years and address (or
 * an address guessed from the phone's position) and country, then one create
 * request. It needs the network: while the token cannot be renewed it shows
 * only that a connection is required.
 */
@Component({
  selector: 'property-add-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './property-add-page.component.html',
  styleUrl: './property-add-page.component.scss',
})
export class PropertyAddPageComponent implements OnInit {
  readonly ableToSyncMap = ableToSyncMap;
  readonly wizardStates = wizardStates;
  readonly wizard: PropertyWizard;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const nav = inject(NavController);
    const users = inject(UserService);
    const location = inject(LocationService);
    const device = inject(DeviceInfo);
    let destroyed = false;
    this.wizard = new PropertyWizard({
      api: inject(ApiService),
      refreshToken: () => users.refreshToken(),
      getLocation: () => location.getLocation(),
      dialogs: inject(Dialogs),
      lifecycle: inject(AppLifecycle),
      restoreTabBarBack: () => (users.restoreBackSubject = true),
      isAndroid: () => device.isAndroid(),
      goBack: () => void nav.back(),
      openCourseSelector: () => nav.navigateRoot('/course-selector'),
      // The back button's event comes outside change detection; a closed page draws nothing.
      changed: () => {
        if (!destroyed) changes.markForCheck();
      },
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.wizard.dispose();
    });
  }

  get course() {
    return this.wizard.golfCourse;
  }

  ngOnInit(): void {
    this.wizard.start();
  }

  chooseType(row: PropertyType): void {
    this.wizard.setCourseType(row);
  }

  yearBlur(key: YearKey): void {
    this.wizard.onYearBlur(key);
  }

  guessAddress(): void {
    void this.wizard.guessAddress();
  }

  showCountries(): void {
    this.wizard.showCountries();
  }

  selectCountry(country: Country): void {
    this.wizard.selectCountry(country);
  }

  create(): void {
    this.wizard.postCourse();
  }

  endWizard(): void {
    this.wizard.endWizard();
  }
}
