import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The registration wizard. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-register-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="REGISTER" note="Registering a new company will be here: the company, its first user and its TULO meters."></ns-placeholder-page>`,
})
export class RegisterPageComponent {}
