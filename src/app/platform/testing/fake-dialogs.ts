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

/**
 * Puts a dialog on `list`, open, with the handles `build` makes from its one
 * way to close: the first answer closes it and settles the promise, later
 * ones are ignored.
 */
function show<A, S extends { open: boolean }>(list: S[], build: (finish: (answer: A) => void) => Omit<S, 'open'>): Promise<A> {
  return new Promise<A>((resolve) => {
    const finish = (answer: A) => {
      if (!shown.open) return;
      shown.open = false;
      resolve(answer);
    };
    const shown = { ...build(finish), open: true } as S;
    list.push(shown);
  });
}

/** Dialogs that a test reads and closes. */
export class FakeDialogs extends Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly prompts: ShownPrompt[] = [];
  readonly confirms: ShownConfirm[] = [];
  readonly choices: ShownChoice[] = [];
  readonly actionLists: ShownActionList[] = [];

  alert(options: AlertOptions): Promise<void> {
    return show<void, ShownAlert>(this.alerts, (finish) => ({ ...options, close: () => finish() }));
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return show<boolean, ShownConfirm>(this.confirms, (finish) => ({ ...options, accept: () => finish(true), decline: () => finish(false) }));
  }

  choose(options: ChoiceOptions): Promise<Choice> {
    return show<Choice, ShownChoice>(this.choices, (finish) => ({ ...options, choose: finish, dismiss: () => finish('negative') }));
  }

  prompt(options: PromptOptions): Promise<PromptResult> {
    return show<PromptResult, ShownPrompt>(this.prompts, (finish) => ({
      ...options,
      answer: (text) => finish({ result: true, text }),
      cancel: () => finish({ result: false }),
    }));
  }

  action(options: ActionListOptions): Promise<number | null> {
    return show<number | null, ShownActionList>(this.actionLists, (finish) => ({
      ...options,
      actions: [...options.actions],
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
    }));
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
