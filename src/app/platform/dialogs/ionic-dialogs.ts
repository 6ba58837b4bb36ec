import { Injectable } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { preloadAfterStartPage } from '../feedback/ionic-preload';
import { ActionListOptions, AlertOptions, Choice, ChoiceOptions, ConfirmOptions, Dialogs, PromptOptions, PromptResult } from './dialogs';

const CONFIRM = 'confirm';
const NEUTRAL = 'neutral';
const FIELD = 'text';

/**
 * Dialogs as Ionic alerts, and the action list as Ionic's action sheet.
 * Messages and entries are shown as plain text (Ionic's default), so a text
 * from the web service cannot add markup.
 */
@Injectable()
export class IonicDialogs extends Dialogs {
  constructor(
    private readonly alerts: AlertController,
    private readonly sheets: ActionSheetController,
  ) {
    super();
    preloadAfterStartPage(['ion-alert', 'ion-action-sheet', 'ion-backdrop', 'ion-ripple-effect']);
  }

  async alert(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message,
      buttons: [{ text: options.okButtonText, role: 'cancel' }],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelButtonText, role: 'cancel' },
        { text: options.okButtonText, role: CONFIRM },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === CONFIRM;
  }

  async choose(options: ChoiceOptions): Promise<Choice> {
    // A tap beside the alert closes it like the negative button.
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message,
      buttons: [
        { text: options.negativeButtonText, role: 'cancel' },
        { text: options.neutralButtonText, role: NEUTRAL },
        { text: options.positiveButtonText, role: CONFIRM },
      ],
      backdropDismiss: true,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Anything but the two buttons (the negative one, a tap beside it, the back button) is the negative answer.
    return role === CONFIRM ? 'positive' : role === NEUTRAL ? 'neutral' : 'negative';
  }

  async prompt(options: PromptOptions): Promise<PromptResult> {
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message,
      // The field is named by what the prompt asks for.
      inputs: [
        { name: FIELD, type: options.inputType ?? 'text', value: options.defaultText ?? '', attributes: { 'aria-label': options.message || options.title } },
      ],
      buttons: [
        { text: options.cancelButtonText, role: 'cancel' },
        { text: options.okButtonText, role: CONFIRM },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const closed = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const value = closed.data?.values?.[FIELD];
    return closed.role === CONFIRM ? { result: true, text: typeof value === 'string' ? value : String(value ?? '') } : { result: false };
  }

  async action(options: ActionListOptions): Promise<number | null> {
    // Each entry answers with its own position, so two entries with one text stay apart.
    const sheet = await this.sheets.create({
      header: options.title,
      ...(options.message ? { subHeader: options.message } : {}),
      buttons: [
        ...options.actions.map((text, index) => ({ text, data: index })),
        { text: options.cancelButtonText, role: 'cancel' },
      ],
    });
    await sheet.present();
    const closed = await sheet.onDidDismiss<unknown>();
    const index = closed.data;
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < options.actions.length ? index : null;
  }
}
