import { AlertOptions, ConfirmOptions, Dialogs, PromptOptions, PromptResult } from '../dialogs/dialogs';

export interface ShownAlert extends AlertOptions {
  open: boolean;
  /** Closes the alert as the user would. */
  close(): void;
}

export interface ShownConfirm extends ConfirmOptions {
  open: boolean;
  /** Chooses the confirming button. */
  accept(): void;
  /** Chooses the cancelling button. */
  decline(): void;
}

export interface ShownPrompt extends PromptOptions {
  open: boolean;
  /** Confirms with this text. */
  answer(text: string): void;
  cancel(): void;
}

/** Dialogs that a test reads and closes. */
export class FakeDialogs extends Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly prompts: ShownPrompt[] = [];
  readonly confirms: ShownConfirm[] = [];

  alert(options: AlertOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      const shown: ShownAlert = {
        ...options,
        open: true,
        close: () => {
          if (!shown.open) return;
          shown.open = false;
          resolve();
        },
      };
      this.alerts.push(shown);
    });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const finish = (answer: boolean) => {
        if (!shown.open) return;
        shown.open = false;
        resolve(answer);
      };
      const shown: ShownConfirm = { ...options, open: true, accept: () => finish(true), decline: () => finish(false) };
      this.confirms.push(shown);
    });
  }

  prompt(options: PromptOptions): Promise<PromptResult> {
    return new Promise<PromptResult>((resolve) => {
      const finish = (result: PromptResult) => {
        if (!shown.open) return;
        shown.open = false;
        resolve(result);
      };
      const shown: ShownPrompt = {
        ...options,
        open: true,
        answer: (text) => finish({ result: true, text }),
        cancel: () => finish({ result: false }),
      };
      this.prompts.push(shown);
    });
  }

  /** The alerts still open. */
  openAlerts(): ShownAlert[] {
    return this.alerts.filter((a) => a.open);
  }
}
