import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import { WEB_SITE_TAB } from '../navigator/web-site-tab';
import { Browser } from '../platform/browser/browser';
import { Dialogs } from '../platform/dialogs/dialogs';
import { afterNextPaint } from '../platform/frames/next-frame';
import { ApiService } from '../services/api.service';
import { SavedAccount, UserService } from '../services/user.service';
import { LoginFlow, LoginState } from './login-flow';
import { PasswordPrompt } from './password-prompt';

/** How long a finger stays on a saved account before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * The sign-in page, the first page of the home tab at every start and after
 * every logout. With a stored user it signs in again by itself; otherwise it
 * lists the accounts saved on this phone for a one-tap sign-in, or shows the
 * e-mail and password form. Every sign-in ends in the configuration download
 * and the property selector, with the page history cleared.
 */
@Component({
  selector: 'login-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.component.html',
  styleUrl: './login-page.component.scss',
})
export class LoginPageComponent implements OnInit {
  readonly LoginState = LoginState;
  readonly coverImage = '~/assets/images/login/login.png';
  readonly logoImage = '~/assets/images/logo.png';
  readonly wordmarkImage = '~/assets/images/logo/swardixmobile-white.png';
  /** The public web site, shown as the link's text and opened by it. */
  readonly siteUrl = buildSettings.publicSiteUrl;

  /** False while a field of the form has focus, which hides the logos. */
  readonly showLogo = signal(true);

  readonly flow: LoginFlow;
  private readonly browser = inject(Browser);
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when a long press fired, so the click that ends the same press does not sign in. */
  private longPressed = false;

  constructor() {
    const nav = inject(NavController);
    const prompt = inject(PasswordPrompt);
    this.flow = new LoginFlow({
      user: inject(UserService),
      api: inject(ApiService),
      dialogs: inject(Dialogs),
      askPassword: () => prompt.ask(),
      openCourseSelector: () => nav.navigateRoot('/course-selector'),
      // The form is drawn first; the saved accounts follow once they are read.
      beforeAccountsRead: afterNextPaint,
    });
    inject(DestroyRef).onDestroy(() => {
      this.flow.dispose();
      this.cancelPress();
    });
  }

  get currentState(): number {
    return this.flow.currentState();
  }

  /** The saved accounts; empty until the list is built. */
  get users(): SavedAccount[] {
    return this.flow.users() ?? [];
  }

  ngOnInit(): void {
    void this.flow.start();
  }

  // ---- the saved accounts -------------------------------------------------------------

  tapAccount(account: SavedAccount): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    void this.flow.doLoginUser(account);
  }

  pressStart(account: SavedAccount): void {
    this.cancelPress();
    this.longPressed = false;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.longPressed = true;
      void this.flow.onUserLongPress(account);
    }, LONG_PRESS_MS);
  }

  /**
   * The menu of a row without a finger on it (the keyboard's menu key, a screen
   * reader's long-press action): the long press's question. During a press the
   * long press asks it, or has asked it, itself.
   */
  accountMenu(event: Event, account: SavedAccount): void {
    event.preventDefault();
    if (this.pressTimer !== undefined || this.longPressed) return;
    void this.flow.onUserLongPress(account);
  }

  cancelPress(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  // ---- the form -------------------------------------------------------------------------

  inputFocus(): void {
    this.showLogo.set(false);
  }

  inputBlur(): void {
    this.showLogo.set(true);
  }

  login(): void {
    void this.flow.doLogin(false);
  }

  resetPassword(): void {
    void this.flow.resetPassword();
  }

  goHomepage(): void {
    this.browser.openInApp(this.siteUrl, WEB_SITE_TAB).catch((err: unknown) =>
      console.log('The web site could not be opened', err instanceof Error ? err.message : 'unknown failure'),
    );
  }
}
