import { ActionListOptions, AlertOptions, Choice, ChoiceOptions, ConfirmOptions, Dialogs, PromptOptions, PromptResult } from '../dialogs/dialogs';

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

export interface ShownChoice extends ChoiceOptions {
  open: boolean;
  /** Taps one of the three buttons. */
  choose(choice: Choice): void;
  /** Closes it without a button (the back button). */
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
  readonly choices: ShownChoice[] = [];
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

  choose(options: ChoiceOptions): Promise<Choice> {
    return new Promise<Choice>((resolve) => {
      const finish = (answer: Choice) => {
        if (!shown.open) return;
        shown.open = false;
        resolve(answer);
      };
      const shown: ShownChoice = { ...options, open: true, choose: finish, dismiss: () => finish('negative') };
      this.choices.push(shown);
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

  /** The confirmations (two- and three-button) still open. */
  openConfirms(): Array<ShownConfirm | ShownChoice> {
    return [...this.confirms, ...this.choices].filter((c) => c.open);
  }

  /** The three-button confirmations still open. */
  openChoices(): ShownChoice[] {
    return this.choices.filter((c) => c.open);
  }

  /** The prompts still open. */
  openPrompts(): ShownPrompt[] {
    return this.prompts.filter((p) => p.open);
  }

  /** The alerts still open. */
  openAlerts(): ShownAlert[] {
    return this.alerts.filter((a) => a.open);
  }
}
