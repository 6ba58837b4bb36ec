import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** How the password prompt was closed. */
export type PasswordPromptChoice = { action: 'sign-in'; password: string } | { action: 'reset' } | { action: 'cancel' };

export const PASSWORD_PROMPT_TITLE = "Your password didn't work. Enter your current password";

/**
 * The prompt after a saved account's password did not work: a hidden field
 * and three buttons, "Sign In", "Send Email Reset" and "Cancel". (The native
 * dialogs give prompts only two buttons, hence a prompt of its own.)
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicPasswordPrompt(inject(AlertController)) })
export abstract class PasswordPrompt {
  abstract ask(): Promise<PasswordPromptChoice>;
}

const SIGN_IN = 'sign-in';
const RESET = 'reset';
const FIELD = 'password';

/** The password prompt as an Ionic alert; dismissing it counts as "Cancel". */
export class IonicPasswordPrompt extends PasswordPrompt {
  constructor(private readonly alerts: AlertController) {
    super();
  }

  async ask(): Promise<PasswordPromptChoice> {
    const alert = await this.alerts.create({
      header: PASSWORD_PROMPT_TITLE,
      cssClass: 'password-prompt',
      inputs: [{ name: FIELD, type: 'password', attributes: { autocomplete: 'current-password' } }],
      buttons: [
        { text: 'Sign In', role: SIGN_IN },
        { text: 'Send Email Reset', role: RESET },
        { text: 'Cancel', role: 'cancel' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const closed = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    if (closed.role === SIGN_IN) {
      const value = closed.data?.values?.[FIELD];
      return { action: 'sign-in', password: typeof value === 'string' ? value : '' };
    }
    if (closed.role === RESET) return { action: 'reset' };
    return { action: 'cancel' };
  }
}
