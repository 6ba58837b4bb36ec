import { ActionListOptions, AlertOptions, Confirm3Answer, Confirm3Options, ConfirmOptions, Dialogs, PromptOptions, PromptResult } from '../dialogs/dialogs';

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

export interface ShownConfirm3 extends Confirm3Options {
  open: boolean;
  /** Chooses a button. */
  choose(answer: Confirm3Answer): void;
  /** Closes it without a button (a tap beside it). */
  dismiss(): void;
}

export interface ShownPrompt extends PromptOptions {
  open: boolean;
  /** Confirms with this text. */
  answer(text: string): void;
  cancel(): void;
}

export interface ShownActionList extends ActionListOptions {
  open: boolean;
  /** Taps the entry at this position. */
  choose(index: number): void;
  /** Taps the first entry with this text. */
  chooseText(text: string): void;
  /** Taps the cancel button. */
  cancel(): void;
  /** Closes the list without a choice (a tap beside it, the back button). */
  dismiss(): void;
}

/** Dialogs that a test reads and closes. */
export class FakeDialogs extends Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly prompts: ShownPrompt[] = [];
  readonly confirms: ShownConfirm[] = [];
  readonly confirm3s: ShownConfirm3[] = [];
  readonly actionLists: ShownActionList[] = [];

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

  confirm3(options: Confirm3Options): Promise<Confirm3Answer> {
    return new Promise<Confirm3Answer>((resolve) => {
      const finish = (answer: Confirm3Answer) => {
        if (!shown.open) return;
        shown.open = false;
        resolve(answer);
      };
      const shown: ShownConfirm3 = { ...options, open: true, choose: finish, dismiss: () => finish('cancel') };
      this.confirm3s.push(shown);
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

  action(options: ActionListOptions): Promise<number | null> {
    return new Promise<number | null>((resolve) => {
      const finish = (answer: number | null) => {
        if (!shown.open) return;
        shown.open = false;
        resolve(answer);
      };
      const shown: ShownActionList = {
        ...options,
        actions: [...options.actions],
        open: true,
        choose: (index) => {
          if (!Number.isInteger(index) || index < 0 || index >= options.actions.length) throw new Error(`No entry ${index} in "${options.title}"`);
          finish(index);
        },
        chooseText: (text) => {
          const index = options.actions.indexOf(text);
          if (index < 0) throw new Error(`No entry "${text}" in "${options.title}"`);
          finish(index);
        },
        cancel: () => finish(null),
        dismiss: () => finish(null),
      };
      this.actionLists.push(shown);
    });
  }

  /** The action lists still open. */
  openActionLists(): ShownActionList[] {
    return this.actionLists.filter((a) => a.open);
  }

  /** The three-button confirmations still open. */
  openConfirm3s(): ShownConfirm3[] {
    return this.confirm3s.filter((c) => c.open);
  }

  /** The alerts still open. */
  openAlerts(): ShownAlert[] {
    return this.alerts.filter((a) => a.open);
  }
}
