import type { FormProblem } from '../../models/validator';
import type { Dialogs } from '../../platform/dialogs/dialogs';
import type { Feedback, LoaderLook, ToastLook } from '../../platform/feedback/feedback';
import { serverErrorLines, ServerValidationErrors } from './answers';
import { SharedLoader } from './shared-loader';

/** What a screen hands to `showError` and `showErrorWait`. */
export interface ErrorAlert {
  title: string;
  error: string;
}

export const WAITING_LOADER: LoaderLook = Object.freeze({ message: 'Please wait...', dimBackground: true });
export const NAVIGATION_LOADER: LoaderLook = Object.freeze({ message: 'Please wait...', dimBackground: false });
export const SAVING_LOADER: LoaderLook = Object.freeze({
  message: 'Saving, please wait...',
  dimBackground: true,
  indicatorColor: '#ffffff',
  textColor: '#ffffff',
  backgroundColor: '#000000',
  margin: 10,
});

export const SUCCESS_TITLE = 'SUCCESS!';
export const SAVE_COMPLETE = 'Save Complete!';
export const SYNC_COMPLETE = 'Sync Complete!';
export const NO_INTERNET_TITLE = 'No Internet!';
export const APPLIED_ON_NEXT_SYNC = 'Changes will be applied on next sync';
export const VALIDATION_ERRORS_TITLE = 'Validation errors';
export const CLOSE = 'Close';

const SHORT_TOAST_MS = 3000;
const VALIDATION_TOAST_MS = 6000;

export interface ScreenFeedbackDeps {
  feedback: Feedback;
  dialogs: Dialogs;
  hasInternet(): boolean;
  /** Icons are tinted on Android only. */
  isAndroid(): boolean;
}

/** The loader, toasts and alerts that every screen shows through the data service. */
export class ScreenFeedback {
  readonly loader: SharedLoader;

  constructor(private readonly deps: ScreenFeedbackDeps) {
    this.loader = new SharedLoader(deps.feedback);
  }

  // ---- toasts ---------------------------------------------------------------------

  showSuccess(message: string): void {
    this.toast({ title: SUCCESS_TITLE, message, backgroundColor: 'yellowgreen', durationMs: SHORT_TOAST_MS, ...this.darkText() });
  }

  /** The offline form of a save: the change waits in the job queue. */
  showQueued(): void {
    this.toast({
      title: NO_INTERNET_TITLE,
      message: APPLIED_ON_NEXT_SYNC,
      backgroundColor: 'orange',
      durationMs: SHORT_TOAST_MS,
      ...this.darkText(),
    });
  }

  /** "Save Complete!" online; offline, that the change will be applied on the next sync. */
  showSaveSuccess(): void {
    if (this.deps.hasInternet()) this.showSuccess(SAVE_COMPLETE);
    else this.showQueued();
  }

  /** One line per problem: its label, ": ", its message and "\r\n". */
  showFormErrors(errors: readonly Pick<FormProblem, 'label' | 'error'>[]): void {
    this.validationToast(errors.map((e) => `${e.label}: ${e.error}\r\n`).join(''));
  }

  /** One line per message of each field, in the order received. */
  showServerErrors(errors: ServerValidationErrors | null | undefined): void {
    this.validationToast(serverErrorLines(errors));
  }

  // ---- alerts ---------------------------------------------------------------------

  // An alert takes the shared loader down first: a loader is drawn above
  // alerts, so its "Close" could not be tapped. The dialogs put the alert up
  // once the loader has gone.

  showError(alert: ErrorAlert): void {
    this.loader.hide();
    this.deps.dialogs
      .alert({ title: alert.title, message: alert.error, okButtonText: CLOSE })
      .catch((err) => console.log('Alert could not be shown', err));
  }

  /** Resolves when the user has closed the alert; the shared loader is hidden first, and again on close. */
  async showErrorWait(alert: ErrorAlert): Promise<void> {
    this.loader.hide();
    await this.deps.dialogs.alert({ title: alert.title, message: alert.error, okButtonText: CLOSE });
    this.loader.hide();
  }

  showCannotEditError(): Promise<void> {
    return this.deps.dialogs.alert({
      title: 'Cannot Edit',
      message: 'You will not be able to edit this feature until after the next sync',
      okButtonText: CLOSE,
    });
  }

  // ---- helpers --------------------------------------------------------------------

  private validationToast(message: string): void {
    const tint = this.deps.isAndroid() ? { iconTint: '#ffffff' } : {};
    this.toast({
      title: VALIDATION_ERRORS_TITLE,
      message,
      backgroundColor: '#af4440',
      titleColor: '#ffffff',
      messageColor: '#ffffff',
      icon: 'erroricon',
      ...tint,
      durationMs: VALIDATION_TOAST_MS,
    });
  }

  private darkText(): Pick<ToastLook, 'titleColor' | 'messageColor' | 'icon' | 'iconTint'> {
    const tint = this.deps.isAndroid() ? { iconTint: '#222222' } : {};
    return { titleColor: '#222222', messageColor: '#333333', icon: 'customicon', ...tint };
  }

  private toast(look: ToastLook): void {
    this.deps.feedback.showToast(look).catch((err) => console.log('Toast could not be shown', err));
  }
}
