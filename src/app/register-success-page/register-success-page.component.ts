import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page shown after a registration was sent. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-register-success-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="REGISTRATION SENT" [canGoBack]="false" note="The confirmation of a registration will be here, with the way to the login page."></ns-placeholder-page>`,
})
export class RegisterSuccessPageComponent {}
