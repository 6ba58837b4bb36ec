import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { fadeTransition } from '../app-transition';
import type { Country } from '../constants/countries';
import { Browser } from '../platform/browser/browser';
import { Dialogs } from '../platform/dialogs/dialogs';
import { ApiService } from '../services/api.service';
import { TuloService } from '../services/tulo.service';
import type { TuloPeripheral } from '../services/tulo.types';
import { registrationSteps, RegistrationWizard } from './registration-wizard';

/** The icon of each meter state on the list; a meter whose check got no answer shows a question mark. */
const STATE_ICONS: Readonly<Record<string, string>> = {
  available: 'fa-square-o',
  register: 'fa-check-square-o',
  'not-available': 'fa-window-close-o',
  unchecked: 'fa-question-circle-o',
};

/**
 * The registration wizard on "/register", open to everyone: the meters
 * nearby, each checked with the web service, the account holder's and the
 * company's details, and one registration request, which needs the network.
 */
@Component({
  selector: 'ns-register-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register-page.component.html',
  styleUrl: './register-page.component.scss',
})
export class RegisterPageComponent {
  readonly steps = registrationSteps;
  readonly logo = '~/assets/images/logo/swardixmobile.png';
  readonly devicePictures = [
    '~/assets/images/devices/device-tulo-oska-plus.png',
    '~/assets/images/devices/device-tulo-oska.png',
    '~/assets/images/devices/device-tulo-vimi.png',
  ];
  readonly wizard: RegistrationWizard;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const nav = inject(NavController);
    const browser = inject(Browser);
    this.wizard = new RegistrationWizard({
      tulo: inject(TuloService),
      api: inject(ApiService),
      dialogs: inject(Dialogs),
      navigateToSuccess: () => nav.navigateRoot('/register-success', { animated: true, animation: fadeTransition }),
      goBack: () => void nav.back(),
      goDistributor: () => void browser.openUrl(`${environment.webUrl}/find-a-distributor`),
      changed: () => changes.markForCheck(),
    });
    inject(DestroyRef).onDestroy(() => this.wizard.dispose());
  }

  get form() {
    return this.wizard.registerForm;
  }

  /** The list step or the form (both show the meters). */
  get showsList(): boolean {
    const step = this.wizard.currentStep;
    return step === registrationSteps.SELECT_TULO || step === registrationSteps.FORM;
  }

  stateIcon(device: TuloPeripheral): string {
    return STATE_ICONS[this.wizard.stateOf(device.name) ?? 'unchecked'];
  }

  isChecking(device: TuloPeripheral): boolean {
    return this.wizard.stateOf(device.name) === 'checking';
  }

  scan(): void {
    void this.wizard.refreshDeviceList();
  }

  toggle(device: TuloPeripheral): void {
    this.wizard.toggleDeviceSelection(device.name);
  }

  selectCountry(country: Country): void {
    this.wizard.selectCountry(country);
  }
}
