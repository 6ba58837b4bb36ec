/**
 * A small rule-based validator for the edit forms of the models.
 *
 * A form is checked against a list of rules, one per validated field. The
 * rules run in the order given; within a rule the type test runs first, then
 * the length, range and excluded-value tests, then the rule's own tests, and
 * the first test that fails fails the rule. The result holds the problem of
 * every failed rule, in rule order, and is empty when the form is valid.
 */

/** One validation problem, as the screens show it: "label: error". */
export interface FormProblem {
  key: string;
  label: string;
  error: string;
}

/**
 * The value types a rule can ask for. `number` and `integer` refuse numeric
 * text and anything that is not finite (not-a-number included); `object`
 * refuses null and lists.
 */
export type ValueType = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object';

export type RuleTest = (value: unknown, form: Readonly<Record<string, unknown>>) => boolean;

export interface FieldRule {
  /** The form key the rule checks. A missing key fails the type test. */
  key: string;
  /** The field's name as the user knows it. */
  label: string;
  /** The message shown when the rule fails. */
  error: string;
  type: ValueType;
  /** Bounds, inclusive: UTF-16 code units for text, entries for lists. */
  minLength?: number;
  maxLength?: number;
  /** Bounds of a number, inclusive. */
  min?: number;
  max?: number;
  /** Values the field must not take (compared with `===`, so 0 also refuses -0). */
  notOneOf?: readonly unknown[];
  /** Further tests, in order, after the built-in ones. */
  tests?: readonly RuleTest[];
}

function hasType(value: unknown, type: ValueType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
  }
}

/** Whether `value` passes every test of `rule`; `form` is handed to the rule's own tests. */
export function passesRule(value: unknown, rule: FieldRule, form: Readonly<Record<string, unknown>> = {}): boolean {
  if (!hasType(value, rule.type)) return false;
  if (rule.minLength !== undefined || rule.maxLength !== undefined) {
    const length = typeof value === 'string' || Array.isArray(value) ? value.length : undefined;
    if (length === undefined) return false;
    if (rule.minLength !== undefined && length < rule.minLength) return false;
    if (rule.maxLength !== undefined && length > rule.maxLength) return false;
  }
  if (rule.min !== undefined || rule.max !== undefined) {
    if (typeof value !== 'number') return false;
    if (rule.min !== undefined && value < rule.min) return false;
    if (rule.max !== undefined && value > rule.max) return false;
  }
  if (rule.notOneOf && rule.notOneOf.some((excluded) => excluded === value)) return false;
  for (const test of rule.tests ?? []) {
    if (!test(value, form)) return false;
  }
  return true;
}

/**
 * Checks a form against the rules and lists the problem of each failed rule,
 * in rule order. A form that is not an object fails every rule.
 */
export function validate(form: unknown, rules: readonly FieldRule[]): FormProblem[] {
  const record: Readonly<Record<string, unknown>> =
    form !== null && typeof form === 'object' ? (form as Record<string, unknown>) : {};
  const problems: FormProblem[] = [];
  for (const rule of rules) {
    const value = Object.prototype.hasOwnProperty.call(record, rule.key) ? record[rule.key] : undefined;
    if (!passesRule(value, rule, record)) {
      problems.push({ key: rule.key, label: rule.label, error: rule.error });
    }
  }
  return problems;
}
