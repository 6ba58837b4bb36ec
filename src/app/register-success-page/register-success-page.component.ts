/*
 * Shows the closing message of the registration and offers one way on, to the login page. The
 * close icon in the header and the Login button both call the same method, so they cannot lead to
 * different places. The page reads nothing from the wizard and sends no request itself; its only
 * inputs are a picture path and the support address from the build settings.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import { fadeTransition } from '../app-transition';

/**
 * The page after a registration was sent: the account holder will get an
 * e-mail to set the password; the page leads to the login page, with the
 * history cleared so that back does not return to the wizard.
 */
@Component({
  selector: 'ns-register-success-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="actionbar">
        <div class="actionbar-row">
          <div class="actionbar-back-button"></div>
          <div class="actionbar-title-block">
            <div class="actionbar-title" role="heading" aria-level="1">WELCOME!</div>
          </div>
          <div class="actionbar-right-button register-success-close" tapControl aria-label="Close" (click)="tapLogin()">
            <ns-actionbar-button icon="fa-close"></ns-actionbar-button>
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="register-success p-15">
        <h2 class="tulo-font-heavy register-success-heading">Your turf is about to get a whole lot more awesome!</h2>
        <img class="register-success-picture" [src]="picture | appImage" alt="" />
        <div class="register-success-box">
          <span class="fa register-success-info" aria-hidden="true">{{ 'fa-info-circle' | iconGlyph }}</span>
          <p class="register-success-text">
            You should receive an email which will allow you to set your account's password. If you do not receive this email within
            30 minutes, please reach out to us at {{ supportEmail }} for assistance.
          </p>
        </div>
        <button type="button" class="btn btn-primary btn-lg btn-rounded-sm register-success-login" (click)="tapLogin()">Login</button>
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .register-success { color: #26252a; }
    .register-success-heading { margin: 10px 0 15px; }
    .register-success-picture { display: block; width: 100%; height: auto; }
    .register-success-box { display: flex; align-items: flex-start; gap: 10px; margin: 15px 0; padding: 10px; border: 1px solid #000000; }
    .register-success-info { font-size: 28px; flex: none; }
    .register-success-text { margin: 0; font-size: 16px; line-height: 22px; }
    .register-success-login { width: 100%; }
  `,
})
export class RegisterSuccessPageComponent {
  /**
   * The template runs this path through the appImage pipe before it becomes the image source.
   */
  readonly picture = '~/assets/images/Thai-super-768x425.jpg';
  /**
   * Comes from the build settings, so the address in the text follows the build and not this
   * template.
   */
  readonly supportEmail = buildSettings.supportEmail;

  /**
   * Injected in a field initializer, which runs while Angular constructs the component; inject()
   * would throw if called later, for example inside the tap handler.
   */
  private readonly nav = inject(NavController);

  tapLogin(): void {
    // Sets login as the root page instead of pushing it on top. The returned promise is dropped on
    // purpose, as nothing here waits for the transition to end.
    void this.nav.navigateRoot('/login', { animated: true, animation: fadeTransition });
  }
}
