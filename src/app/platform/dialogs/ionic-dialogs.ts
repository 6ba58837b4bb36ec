import { Injectable } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { preloadAfterStartPage } from '../feedback/ionic-preload';
import { overlayGate } from '../feedback/overlay-gate';
import { ActionListOptions, AlertOptions, Choice, ChoiceOptions, ConfirmOptions, Dialogs, PromptOptions, PromptResult } from './dialogs';

const CONFIRM = 'confirm';
const NEUTRAL = 'neutral';
const FIELD = 'text';

/**
 * Dialogs as Ionic alerts, and the action list as Ionic's action sheet.
 * Messages and entries are shown as plain text (Ionic's default), so a text
 * from the web service cannot add markup. Each waits for a loader that is
 * coming or going to be done first (`overlayGate`).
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
    await overlayGate.settled();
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
    await overlayGate.settled();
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
    await overlayGate.settled();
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
      backdropDismiss: options.closesOnTapOutside === true,
    });
    await overlayGate.settled();
    await alert.present();
    const closed = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const value = closed.data?.values?.[FIELD];
    return closed.role === CONFIRM ? { result: true, text: typeof value === 'string' ? value : String(value ?? '') } : { result: false };
  }

  async action(options: ActionListOptions): Promise<number | null> {
    // The answer comes at the tap on an entry, while the sheet is still going
    // away (the gate holds every overlay that the answer leads to until it is
    // gone); "Cancel", a tap beside it and the back button answer when it is gone.
    let answer!: (index: number | null) => void;
    const answered = new Promise<number | null>((resolve) => (answer = resolve));
    let sheet: HTMLIonActionSheetElement | null = null;
    const chosen = (index: number) => {
      if (sheet) overlayGate.closingAfterAnswer(sheet.onDidDismiss());
      answer(index);
    };
    // Each entry answers with its own position, so two entries with one text stay apart.
    sheet = await this.sheets.create({
      header: options.title,
      ...(options.message ? { subHeader: options.message } : {}),
      buttons: [
        ...options.actions.map((text, index) => ({
          text,
          data: index,
          handler: () => chosen(index),
          ...(index === options.current ? { htmlAttributes: { 'aria-current': 'true' } } : {}),
        })),
        { text: options.cancelButtonText, role: 'cancel' },
      ],
    });
    await overlayGate.settled();
    await sheet.present();
    void sheet.onDidDismiss<unknown>().then(({ data }) =>
      answer(typeof data === 'number' && Number.isInteger(data) && data >= 0 && data < options.actions.length ? data : null),
    );
    return answered;
  }
}
