/** A native alert with a single button. */
export interface AlertOptions {
  title: string;
  message: string;
  okButtonText: string;
}

/** A native text prompt with a confirm and a cancel button. */
export interface PromptOptions {
  title: string;
  message?: string;
  /** The text the field starts with. */
  defaultText?: string;
  okButtonText: string;
  cancelButtonText: string;
  inputType?: 'text' | 'email' | 'number' | 'password';
  /** A tap outside the prompt closes it like the cancel button (by default it does not). */
  closesOnTapOutside?: boolean;
}

/** A native confirmation with a confirming and a cancelling button. */
export interface ConfirmOptions {
  title: string;
  message: string;
  okButtonText: string;
  cancelButtonText: string;
}

/** A native confirmation with a positive, a neutral and a negative button. */
export interface ChoiceOptions {
  title: string;
  message: string;
  positiveButtonText: string;
  neutralButtonText: string;
  negativeButtonText: string;
}

/** The button that closed a three-button confirmation; a dismissal counts as the negative one. */
export type Choice = 'positive' | 'neutral' | 'negative';

/** A native action list: a title, one entry per action, and a cancel button. */
export interface ActionListOptions {
  title: string;
  /** A line under the title; none when absent or empty. */
  message?: string;
  /** The entries' texts, top to bottom. */
  actions: readonly string[];
  cancelButtonText: string;
  /** The position of the entry that is the current choice, marked as such for screen readers; none when absent. */
  current?: number;
}

/** How a prompt was closed: `result` is true for the confirm button, with the field's text. */
export interface PromptResult {
  result: boolean;
  text?: string;
}

/** The platform's native dialogs. */
export abstract class Dialogs {
  /** Shows an alert; resolves when the user has closed it. */
  abstract alert(options: AlertOptions): Promise<void>;
  /** Asks for a confirmation; resolves true when the user chose the confirming button. */
  abstract confirm(options: ConfirmOptions): Promise<boolean>;
  /** Asks to choose one of three buttons; a dismissal resolves 'negative'. */
  abstract choose(options: ChoiceOptions): Promise<Choice>;
  /** Asks for a text; resolves when the user has closed the prompt. */
  abstract prompt(options: PromptOptions): Promise<PromptResult>;
  /**
   * Offers a list of actions; resolves the index of the chosen entry in
   * `actions`, or null when the user cancelled or dismissed the list.
   */
  abstract action(options: ActionListOptions): Promise<number | null>;
}
