import type { PromptOptions } from '../../platform/dialogs/dialogs';

/**
 * The "Memo" prompt of a reading or a stored record, starting with its memo;
 * a tap outside it closes it like "Cancel".
 */
export function memoPrompt(memo: string): PromptOptions {
  return { title: 'Memo', message: '', defaultText: memo, okButtonText: 'Save', cancelButtonText: 'Cancel', inputType: 'text', closesOnTapOutside: true };
}
