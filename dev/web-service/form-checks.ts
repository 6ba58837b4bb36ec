import { HttpError } from './route';

/**
 * The checks of the forms that need the data or lengths (the schemas have
 * checked the kinds already): each failed field gets its message under its
 * key, and a refused form answers 422 with them.
 */

export type FieldErrors = Record<string, string[]>;

export interface TextRule {
  key: string;
  /** The field's words in the message; the key with blanks for underscores when not given. */
  words?: string;
  /** Whether an empty (or blank) text is refused. */
  required?: boolean;
  /** Fewest characters of a given text (counted trimmed). */
  min?: number;
  /** Most characters. */
  max: number;
}

function wordsOf(rule: TextRule): string {
  return rule.words ?? rule.key.replace(/_/g, ' ');
}

/**
 * Checks the texts of the body (a missing or null value counts as empty) and
 * gives them trimmed; the message of each failed field goes into `errors`.
 */
export function checkTexts(body: Record<string, unknown>, rules: readonly TextRule[], errors: FieldErrors): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rule of rules) {
    const raw = body[rule.key];
    const value = typeof raw === 'string' ? raw.trim() : '';
    values[rule.key] = value;
    const words = wordsOf(rule);
    if (value === '') {
      if (rule.required) errors[rule.key] = [`The ${words} field is required.`];
    } else if (rule.min !== undefined && value.length < rule.min) {
      errors[rule.key] = [`The ${words} must be at least ${rule.min} characters.`];
    } else if (value.length > rule.max) {
      errors[rule.key] = [`The ${words} may not be greater than ${rule.max} characters.`];
    }
  }
  return values;
}

/** Answers 422 with the fields' messages (the first one as `message`) when there are any. */
export function refuseIfAny(errors: FieldErrors): void {
  const lists = Object.values(errors);
  if (lists.length > 0) throw new HttpError(422, lists[0][0], errors);
}
