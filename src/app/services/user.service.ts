import { HttpClient } from '@angular/common/http';
import { Injectable, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, Observable, ReplaySubject, Subject } from 'rxjs';
import type { UserRecord } from '../models/model-env';
import { Connectivity } from '../platform/connectivity/connectivity';
import { LocalNotifications } from '../platform/local-notifications/local-notifications';
import { Push, PushHandlers, PushMessage } from '../platform/push/push';
import { SecureStore } from '../platform/secure-store/secure-store';
import { SettingsStore } from '../platform/settings/settings-store';
import { SqlDatabase } from '../platform/sqlite/sql-database';
import { ApiBaseUrl, ApiService } from './api.service';
import { isUnavailable } from './api/answers';
import { isUserStored, TOKEN_SETTING, USER_SETTING } from './api/stored-user';
import { CustomNavigationService } from './custom-navigation.service';
import { ImageViewerItemStore } from '../shared/ixo-image-viewer/image-viewer-item';
import { AuthRequests, SignInAnswer } from './user/auth-requests';
import { PushRouting } from './user/push-routing';
import { SavedAccounts } from './user/saved-accounts';
import { failureText, isRecord, LoginForm, parseRecord, SavedAccount, withoutPassword } from './user/user-record';

export type { SignInAnswer } from './user/auth-requests';
export type { LoginForm, SavedAccount } from './user/user-record';

/** Roles that count as administrators. */
export const ADMIN_ROLES: readonly string[] = ['admin', 'super'];

/**
 * `doLogin` rejects with this when the phone is offline (or the web service
 * gives no answer at all) and the account is not saved yet; `refreshToken`
 * rejects with it when the refresh cannot reach the web service.
 */
export const SIGN_IN_NEEDS_NETWORK = 1;
/** `doLogin` rejects with this when the web service refused the sign-in (or its answer holds no token or user). */
export const SIGN_IN_FAILED = 0;

/**
 * The app-wide account service: sign-in, the token and its renewal, the
 * accounts saved on this phone (passwords only in the secure store), logout,
 * the administrator test, push registration and push messages, and the
 * back-button hand-over signal.
 */
@Injectable()
export class UserService implements OnDestroy {
  private readonly accounts: SavedAccounts;
  private readonly auth: AuthRequests;
  private readonly routing: PushRouting;
  private readonly restoreBack = new Subject<void>();
  /** The latest push token the push service handed over in this run. */
  private readonly pushTokens = new ReplaySubject<string>(1);
  private readonly pushHandlers: PushHandlers;
  private readonly stopTaps: () => void;

  constructor(
    private readonly settings: SettingsStore,
    sql: SqlDatabase,
    private readonly connectivity: Connectivity,
    http: HttpClient,
    secureStore: SecureStore,
    private readonly push: Push,
    localNotifications: LocalNotifications,
    private readonly api: ApiService,
    navigation: CustomNavigationService,
    router: Router,
    apiBase: ApiBaseUrl,
    /** The image viewer's hand-over record, forgotten at logout. */
    private readonly viewerItems: ImageViewerItemStore = new ImageViewerItemStore(),
  ) {
    const log = (...args: unknown[]) => console.log(...args);
    this.auth = new AuthRequests(http, apiBase.url);
    // Opens its own connection to the app's database and moves older passwords before anything else runs.
    this.accounts = new SavedAccounts(sql, secureStore, log);
    this.routing = new PushRouting({
      localNotifications,
      coursesLoaded: () => api.configStore.get('courses') !== undefined,
      hasCourse: (id) => api.getCourse(id) !== null,
      showWaitingLoader: () => api.showWaitingLoader(),
      hideLoader: () => api.hideLoader(),
      navigateHome: () => navigation.navigateHome(),
      navigateByUrl: (url) => router.navigateByUrl(url),
      log,
    });
    this.pushHandlers = {
      onToken: (token) => {
        this.pushTokens.next(token);
        // Success and failure of the device record are the data service's business.
        this.api.editUserPush(token).catch(() => undefined);
      },
      onMessage: (message) => {
        console.log('Push message received', describeMessage(message));
        if (message.foreground) this.processForegroundMessage(message);
        else this.processBackgroundMessage(message);
      },
      onRegistrationError: (err) => console.log('>>>> Failed to register for push', failureText(err)),
    };
    this.stopTaps = localNotifications.onTap((tap) => this.routing.handleTap(tap));
  }

  ngOnDestroy(): void {
    this.stopTaps();
    this.routing.dispose();
    this.restoreBack.complete();
    this.pushTokens.complete();
  }

  // ---- the signed-in user ----------------------------------------------------------

  /** The signed-in user's record, read anew from the settings; null when nobody is signed in. */
  get user(): UserRecord | null {
    const record = parseRecord(this.settings.getString(USER_SETTING) ?? '');
    return record as UserRecord | null;
  }

  /** True while a user record is stored. */
  isLoggedIn(): boolean {
    return isUserStored(this.settings);
  }

  /** True when the signed-in user's role is "admin" or "super". */
  isAdmin(): boolean {
    const role = this.user?.role;
    return typeof role === 'string' && ADMIN_ROLES.includes(role);
  }

  /**
   * Signs out: the token and the user record go, and so does the image
   * viewer's photo, so that the next sign-in (of any account) never opens it;
   * saved accounts and their passwords stay.
   */
  logout(): void {
    this.settings.remove(TOKEN_SETTING);
    this.settings.remove(USER_SETTING);
    this.viewerItems.clear();
  }

  // ---- sign-in and the token --------------------------------------------------------

  /**
   * Signs in with the login form, a saved account or the stored user record.
   * Offline, a saved account (`insert` false) is accepted without a request
   * and an account not saved yet (`insert` true) rejects with 1. Online, the
   * answer's token and user are stored (and, with `insert`, the account is
   * saved in the background); a refusal signs out and rejects with 0. A
   * request that gets no answer at all, or a 5xx, 408 or 429 (a web service
   * in maintenance, a gateway, a busy one), counts as offline: nobody is
   * signed out, a saved account is accepted and a new one rejects with 1.
   */
  async doLogin(form: LoginForm, insert: boolean): Promise<SignInAnswer | undefined> {
    if (this.isOffline()) {
      if (insert) return Promise.reject(SIGN_IN_NEEDS_NETWORK);
      this.writeUser(form);
      return undefined;
    }
    let answer: SignInAnswer;
    try {
      answer = await this.auth.authenticate(form);
    } catch (err) {
      if (isUnavailable(err)) {
        // The phone reports a connection, but the web service cannot be reached or take it now: the same as offline.
        if (insert) return Promise.reject(SIGN_IN_NEEDS_NETWORK);
        this.writeUser(form);
        return undefined;
      }
      this.logout();
      return Promise.reject(SIGN_IN_FAILED);
    }
    this.settings.setString(TOKEN_SETTING, answer.token);
    this.writeUser(answer.user);
    if (insert) {
      const password = typeof form.password === 'string' ? form.password : undefined;
      // Not awaited: the sign-in is complete once the two settings are written.
      this.accounts.save(answer.user, password).catch((err: unknown) =>
        console.log('The account could not be saved on this phone', failureText(err)),
      );
    }
    return answer;
  }

  /**
   * Renews the token. Offline, or when the refresh gets no answer at all (or
   * a 5xx, 408 or 429), rejects with 1 and changes nothing. A refused refresh
   * signs in again with the saved account of the stored user's e-mail;
   * without one it rejects and the user stays signed in; when that sign-in
   * fails too, the user is signed out. An answer without a new token signs out.
   */
  async refreshToken(): Promise<void> {
    if (this.isOffline()) return Promise.reject(SIGN_IN_NEEDS_NETWORK);
    let response;
    try {
      response = await this.auth.refresh(this.settings.getString(TOKEN_SETTING) ?? '');
    } catch (err) {
      if (isUnavailable(err)) return Promise.reject(SIGN_IN_NEEDS_NETWORK);
      return this.signInWithSavedAccount();
    }
    const refreshed = isRecord(response.body) ? response.body['user'] : undefined;
    if (isRecord(refreshed)) {
      this.replaceUser(refreshed as UserRecord);
      this.writeUser(refreshed);
    }
    const token = (response.headers.get('Authorization') ?? '').split(' ')[1];
    if (token) {
      this.settings.setString(TOKEN_SETTING, token);
      return;
    }
    this.logout();
    return Promise.reject();
  }

  /** Asks the web service to mail a password reset to the form's `email`. */
  forgotPassword(form: { email?: string; [key: string]: unknown }): Promise<void> {
    return this.auth.forgotPassword(form).then(
      () => undefined,
      () => Promise.reject(),
    );
  }

  // ---- saved accounts ------------------------------------------------------------

  /** Rewrites the account's saved row from the record; its saved password stays. Runs in the background. */
  replaceUser(record: UserRecord | Record<string, unknown>): void {
    this.accounts.save(record).catch((err: unknown) => console.log('The saved account could not be rewritten', failureText(err)));
  }

  /** The saved accounts, oldest row first, each with its saved password ('' when none). */
  getUsers(): Promise<SavedAccount[]> {
    return this.accounts.list();
  }

  /** Removes the saved account and its password. */
  forgetUser(userId: number | string): Promise<void> {
    return this.accounts.forget(userId);
  }

  /** Saves the newly typed password of a saved account, then rewrites its row. Runs in the background. */
  updatePassword(form: LoginForm & { id?: unknown }): void {
    const password = typeof form.password === 'string' ? form.password : '';
    this.accounts.save(form, password).catch((err: unknown) => console.log('The new password could not be saved', failureText(err)));
  }

  // ---- the back-button hand-over ------------------------------------------------------

  /** The hand-over signal; assigning any value sends one signal (the value is not passed on). */
  get restoreBackSubject(): Observable<void> {
    return this.restoreBack.asObservable();
  }

  set restoreBackSubject(_value: unknown) {
    this.restoreBack.next();
  }

  // ---- push --------------------------------------------------------------------------

  /** Registers for push messages; each call registers again with the same handlers. */
  doRegisterForPushNotifications(): void {
    this.push.register(this.pushHandlers).then(
      () => console.log('>>>> Registered for push'),
      (err: unknown) => console.log('>>>> Failed to register for push', failureText(err)),
    );
  }

  /**
   * The phone's current push token: the latest one the push service handed
   * over in this run, or else the next one. Registering
   * (`doRegisterForPushNotifications`) is what makes the service hand one over.
   */
  getCurrentPushToken(): Promise<string> {
    return firstValueFrom(this.pushTokens);
  }

  /** A new-data message in the foreground becomes a local notification on the property's channel. */
  processForegroundMessage(message: PushMessage): void {
    this.routing.processForegroundMessage(message);
  }

  /** A new-data message in the background opens the property's report. */
  processBackgroundMessage(message: PushMessage): void {
    this.routing.processBackgroundMessage(message);
  }

  /** The waiting loader, then, 500 ms later, the home tab and the property's visual-insight report. */
  navigateVisualInsight(courseId: number | string): void {
    this.routing.navigateVisualInsight(courseId);
  }

  /** Scheduled notification id to the property it announces (this run only). */
  get localNotificationsCourseIdMap(): Map<number, number> {
    return this.routing.localNotificationsCourseIdMap;
  }

  // ---- helpers -------------------------------------------------------------------

  private isOffline(): boolean {
    return this.connectivity.current() === 'none';
  }

  /** Writes the signed-in user, never with a password. */
  private writeUser(record: object): void {
    this.settings.setString(USER_SETTING, JSON.stringify(withoutPassword(record)));
  }

  /** After a refused refresh: one sign-in with the saved account of the stored user's e-mail. */
  private async signInWithSavedAccount(): Promise<void> {
    const email = this.user?.email;
    let accounts: SavedAccount[] = [];
    try {
      accounts = await this.getUsers();
    } catch {
      accounts = [];
    }
    const account = typeof email === 'string' ? accounts.find((a) => a.email === email) : undefined;
    if (!account) return Promise.reject();
    try {
      await this.doLogin(account, false);
    } catch {
      this.logout();
      return Promise.reject();
    }
  }
}

/** A push message for the log: its texts and data, which carry no secret. */
function describeMessage(message: PushMessage): Record<string, unknown> {
  return { foreground: message.foreground, title: message.title, body: message.body, data: message.data };
}
