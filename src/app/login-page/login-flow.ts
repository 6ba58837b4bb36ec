import { signal } from '@angular/core';
import type { AlertOptions, ConfirmOptions, PromptOptions, PromptResult } from '../platform/dialogs/dialogs';
import type { ConfigPacketOptions, ErrorAlert } from '../services/api.service';
import type { LoginForm, SavedAccount } from '../services/user.service';
import { SIGN_IN_NEEDS_NETWORK } from '../services/user.service';
import { withoutPassword } from '../services/user/user-record';
import type { UserRecord } from '../models/model-env';
import type { PasswordPromptChoice } from './password-prompt';

/** What the login page shows. */
export const LoginState = {
  /** The busy block, while the stored user signs in again by itself. */
  attemptAutoLogin: 1,
  /** The accounts saved on this phone. */
  savedUsers: 2,
  /** The e-mail and password form. */
  manualLogin: 3,
  /** The busy block, while a sign-in or the configuration download runs. */
  settingConfig: 6,
} as const;
export type LoginStateValue = (typeof LoginState)[keyof typeof LoginState];

export const NO_INTERNET_TITLE = 'No Internet!';
export const NO_INTERNET_MESSAGE = 'You will need an Internet connection to download cloud setup';
export const SIGN_IN_ERROR_TITLE = 'Error!';
export const SIGN_IN_ERROR_MESSAGE = 'Invalid email or password';
export const RESET_SENT_TITLE = 'Check your email';
export const RESET_SENT_MESSAGE = 'Follow the instructions for resetting your password.';
export const RESET_FAILED_TITLE = 'Error!';
export const RESET_FAILED_MESSAGE = 'The password reset email could not be sent. Check your connection and try again.';
export const FORGET_TITLE = 'Forget User?';

/** The question before a saved account is forgotten. */
export function forgetMessage(name: unknown): string {
  return `Are you sure you want to forget the login credentials for ${String(name ?? '')}?`;
}

/** What the page uses of the account service. */
export interface LoginUsers {
  isLoggedIn(): boolean;
  readonly user: UserRecord | null;
  refreshToken(): Promise<void>;
  doLogin(form: LoginForm, insert: boolean): Promise<unknown>;
  getUsers(): Promise<SavedAccount[]>;
  updatePassword(form: LoginForm & { id?: unknown }): void;
  forgotPassword(form: { email?: string; [key: string]: unknown }): Promise<void>;
  forgetUser(userId: number | string): Promise<void>;
  logout(): void;
}

/** What the page uses of the data service. */
export interface LoginApi {
  setConfigPacket(options?: ConfigPacketOptions): Promise<void>;
  showError(alert: ErrorAlert): void;
  showWaitingLoader(): void;
  hideLoader(): void;
}

/** What the page uses of the native dialogs. */
export interface LoginDialogs {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  prompt(options: PromptOptions): Promise<PromptResult>;
}

export interface LoginFlowDeps {
  user: LoginUsers;
  api: LoginApi;
  dialogs: LoginDialogs;
  /** The prompt after a saved account's password did not work. */
  askPassword(): Promise<PasswordPromptChoice>;
  /** Opens the property selector with the page history cleared. */
  openCourseSelector(): Promise<unknown>;
  /** Waited for before the saved accounts are read: the page lets its first frame be drawn. */
  beforeAccountsRead?(): Promise<void>;
  log?(...args: unknown[]): void;
}

/**
 * The login page's work: the order of the sign-in attempts and what the
 * user sees at each step. The accounts, tokens and requests themselves are
 * the account and data services' business.
 */
export class LoginFlow {
  readonly currentState = signal<LoginStateValue>(LoginState.attemptAutoLogin);
  /** The saved accounts, each with its saved password; undefined until the list is built. */
  readonly users = signal<SavedAccount[] | undefined>(undefined);
  /** The record handed to sign-in: the form's two fields, or a tapped saved account's whole record. */
  loginForm: LoginForm = { email: '', password: '' };

  private disposed = false;
  /** The read of the saved accounts under way or done; a sign-in waits for it. */
  private listRead: Promise<void> = Promise.resolve();
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: LoginFlowDeps) {
    this.log = deps.log ?? ((...args) => console.log(...args));
  }

  /** The page is gone: nothing opens any more. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * When the page is created. With a stored user: renew the token, else sign
   * in again with the stored record (accepted offline without a request);
   * when both fail, log out and show the saved accounts or the form.
   */
  async start(): Promise<void> {
    const { user } = this.deps;
    if (!user.isLoggedIn()) {
      await this.buildUserList();
      return;
    }
    this.currentState.set(LoginState.attemptAutoLogin);
    try {
      await user.refreshToken();
    } catch {
      // A refused refresh that found no saved account may have signed the user out.
      const stored = user.user;
      try {
        if (stored === null) throw new Error('Nobody is stored any more');
        await user.doLogin(stored, false);
      } catch {
        user.logout();
        await this.buildUserList();
        return;
      }
    }
    await this.navigateAway();
  }

  /**
   * Shows the form at once and reads the saved accounts behind it (the
   * database may still be starting). When there are saved accounts they
   * replace the form, unless the user has begun with it in the meantime.
   */
  buildUserList(): Promise<void> {
    if (this.currentState() === LoginState.attemptAutoLogin) this.currentState.set(LoginState.manualLogin);
    const read = this.readUserList();
    this.listRead = read;
    return read;
  }

  private async readUserList(): Promise<void> {
    let accounts: SavedAccount[] = [];
    try {
      await this.deps.beforeAccountsRead?.();
      accounts = await this.deps.user.getUsers();
    } catch (err) {
      this.log('The saved accounts could not be read', err instanceof Error ? err.message : 'unknown failure');
    }
    this.users.set(accounts);
    const state = this.currentState();
    if (state === LoginState.savedUsers) {
      if (accounts.length === 0) this.currentState.set(LoginState.manualLogin);
    } else if (state === LoginState.manualLogin && accounts.length > 0 && !this.loginForm.email && !this.loginForm.password) {
      this.currentState.set(LoginState.savedUsers);
    }
  }

  /** The saved accounts when there are any, else the form. */
  backToList(): void {
    this.currentState.set((this.users()?.length ?? 0) > 0 ? LoginState.savedUsers : LoginState.manualLogin);
  }

  /** "Someone Else": an empty form, so the last tapped account's password is not sent for somebody else. */
  showForm(): void {
    this.loginForm = { email: '', password: '' };
    this.currentState.set(LoginState.manualLogin);
  }

  /** The form's "Cancel": back to the saved accounts. */
  cancelForm(): void {
    this.currentState.set(LoginState.savedUsers);
  }

  /** A tap on a saved account: signs in with its whole record. */
  doLoginUser(account: SavedAccount): Promise<void> {
    this.loginForm = { ...account };
    return this.doLogin(true);
  }

  /**
   * Signs in with `loginForm`: from the form (`savedUser` false) or with a
   * saved account (`savedUser` true). `typedPassword` marks a password just
   * typed into the prompt: it is saved for the account only once a sign-in
   * with it has been answered with success, so a typo never replaces a
   * password that works.
   */
  async doLogin(savedUser: boolean, typedPassword = false): Promise<void> {
    const { user, api, dialogs } = this.deps;
    this.currentState.set(LoginState.settingConfig);
    // Whether the address is a saved one is known only once the saved accounts are read.
    await this.listRead;
    const email = this.loginForm.email;
    const insert = !(this.users() ?? []).some((account) => account.email === email);
    let answer: unknown;
    try {
      answer = await user.doLogin(this.loginForm, insert);
    } catch (failure) {
      if (this.disposed) return;
      if (failure === SIGN_IN_NEEDS_NETWORK) {
        api.showError({ title: NO_INTERNET_TITLE, error: NO_INTERNET_MESSAGE });
        this.backToList();
        return;
      }
      if (savedUser) {
        await this.askForPassword();
        return;
      }
      await dialogs.alert({ title: SIGN_IN_ERROR_TITLE, message: SIGN_IN_ERROR_MESSAGE, okButtonText: 'Close' });
      this.backToList();
      return;
    }
    // No answer means the record was accepted without a request (offline): the typed password is untried.
    const acceptedOffline = answer === undefined;
    if (typedPassword && !acceptedOffline) user.updatePassword(this.loginForm);
    await this.navigateAway(acceptedOffline);
  }

  /** After a saved account's password did not work online: type it again, send a reset, or cancel. */
  async askForPassword(): Promise<void> {
    const choice = await this.deps.askPassword();
    if (this.disposed) return;
    switch (choice.action) {
      case 'sign-in':
        this.loginForm = { ...this.loginForm, password: choice.password };
        await this.doLogin(true, true);
        return;
      case 'reset':
        this.deps.api.showWaitingLoader();
        await this.internalResetPassword(this.loginForm);
        return;
      default:
        this.currentState.set(LoginState.savedUsers);
    }
  }

  /** "Forgot password?": asks for the address and sends the reset; the form stays as it is meanwhile. */
  async resetPassword(): Promise<void> {
    const answer = await this.deps.dialogs.prompt({
      title: 'Email Address',
      okButtonText: 'Send',
      cancelButtonText: 'Cancel',
      inputType: 'email',
    });
    if (this.disposed) return;
    if (!answer.result) {
      this.backToList();
      return;
    }
    await this.internalResetPassword({ email: answer.text ?? '' });
  }

  /**
   * Asks the web service to mail a password reset, then says so. The record
   * goes without its password: the reset needs only the address.
   */
  async internalResetPassword(record: Record<string, unknown>): Promise<void> {
    const { user, api, dialogs } = this.deps;
    try {
      await user.forgotPassword(withoutPassword(record));
    } catch {
      api.hideLoader();
      await dialogs.alert({ title: RESET_FAILED_TITLE, message: RESET_FAILED_MESSAGE, okButtonText: 'Close' });
      this.backToList();
      return;
    }
    api.hideLoader();
    await dialogs.alert({ title: RESET_SENT_TITLE, message: RESET_SENT_MESSAGE, okButtonText: 'OK' });
    this.backToList();
  }

  /** A long press on a saved account: forget it after a confirmation. */
  async onUserLongPress(account: SavedAccount): Promise<void> {
    const yes = await this.deps.dialogs.confirm({
      title: FORGET_TITLE,
      message: forgetMessage(account.name),
      okButtonText: 'Yes',
      cancelButtonText: 'No',
    });
    if (!yes || this.disposed) return;
    try {
      await this.deps.user.forgetUser(account.id);
    } catch (err) {
      this.log('The saved account could not be forgotten', err instanceof Error ? err.message : 'unknown failure');
    }
    await this.buildUserList();
  }

  /**
   * The configuration, then the property selector with the history cleared.
   * Without the configuration the user is logged out (the saved accounts
   * and their passwords stay) and the list or the form shows again: without
   * a message, unless the sign-in was accepted offline (no token, so only
   * the cached packet could serve), which says that the network is needed.
   */
  async navigateAway(acceptedOffline = false): Promise<void> {
    const { user, api } = this.deps;
    this.currentState.set(LoginState.settingConfig);
    try {
      // An unreachable web service counts as offline here: the cached packet serves.
      await api.setConfigPacket({ cachedWhenUnanswered: true });
    } catch {
      if (this.disposed) return;
      user.logout();
      if (acceptedOffline) api.showError({ title: NO_INTERNET_TITLE, error: NO_INTERNET_MESSAGE });
      this.backToList();
      return;
    }
    if (this.disposed) return;
    try {
      await this.deps.openCourseSelector();
    } catch (err) {
      this.log('The property selector could not be opened', err instanceof Error ? err.message : 'unknown failure');
    }
  }
}
