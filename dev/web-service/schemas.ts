import type { JsonSchema } from './route';

/**
 * Building blocks of the routes' JSON schemas, and the refusal that a request
 * failing its schema gets: 400 with the message of the first field and every
 * field's messages under `errors`, as the web service refuses a form.
 */

/** A whole-number id in a path. */
export const id: JsonSchema = { type: 'string', pattern: '^[0-9]{1,12}$', description: 'a whole number' };

/** The path parameters of a route: whole-number ids, and others with their own schemas. */
export function pathParams(ids: readonly string[], others: Record<string, JsonSchema> = {}): JsonSchema {
  return {
    type: 'object',
    required: [...ids, ...Object.keys(others)],
    properties: { ...Object.fromEntries(ids.map((n) => [n, id])), ...others },
  };
}

/** The path parameters of a route, each a whole-number id. */
export function idParams(...names: string[]): JsonSchema {
  return pathParams(names);
}

export const text: JsonSchema = { type: 'string' };
export const number: JsonSchema = { type: 'number' };
export const integer: JsonSchema = { type: 'integer' };
export const boolean: JsonSchema = { type: 'boolean' };
export const anyObject: JsonSchema = { type: 'object' };
export const anyList: JsonSchema = { type: 'array' };
/** A switch as the app stores it: 1 on, 0 off. */
export const flag: JsonSchema = { enum: [0, 1], description: '0 or 1' };

/** A number, or a number written as text the way a text field or the attribute form keeps it ("3", "10.06"). */
export const NUMERIC_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;
export const numeric: JsonSchema = {
  anyOf: [{ type: 'number' }, { type: 'string', pattern: NUMERIC_TEXT.source }],
  description: 'a number or numeric text',
};
/** An id as a number or as its text. */
export const idValue: JsonSchema = {
  anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,12}$' }],
  description: 'an id',
};

/** `schema` or null. */
export function nullable(schema: JsonSchema): JsonSchema {
  const description = typeof schema['description'] === 'string' ? `${schema['description']} or null` : undefined;
  return { anyOf: [schema, { type: 'null' }], ...(description ? { description } : {}) };
}

/** An object with these keys required and these optional; other keys are let through. */
export function record(required: Record<string, JsonSchema>, optional: Record<string, JsonSchema> = {}): JsonSchema {
  return { type: 'object', required: Object.keys(required), properties: { ...required, ...optional } };
}

export function listOf(item: JsonSchema): JsonSchema {
  return { type: 'array', items: item };
}

/** The address keys of the company and property forms. */
export const ADDRESS_KEYS = ['address', 'address2', 'city', 'state', 'zip', 'country', 'phone'] as const;

/** Those keys as the forms send them: texts, or null where the record has none. */
export const addressFields: Record<string, JsonSchema> = Object.fromEntries(ADDRESS_KEYS.map((key) => [key, nullable(text)]));

/** Those keys as the sign-up forms send them: always texts. */
export const addressTexts: Record<string, JsonSchema> = Object.fromEntries(ADDRESS_KEYS.map((key) => [key, text]));

/** A body that carries nothing (an empty JSON object, or no body at all). */
export const emptyBody: JsonSchema = { type: 'object', maxProperties: 0, description: 'empty' };

/** One finding of the validator (the subset of an Ajv error that is read). */
export interface SchemaFinding {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/** The field a finding is about: "email", "tulo_samples.0.vd_moisture", or the part itself ("body"). */
function fieldOf(finding: SchemaFinding, part: string): string {
  const segments = finding.instancePath.split('/').slice(1).map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  const extra = finding.params['missingProperty'] ?? finding.params['additionalProperty'];
  if (typeof extra === 'string') segments.push(extra);
  return segments.length > 0 ? segments.join('.') : part;
}

function sentence(field: string, finding: SchemaFinding): string {
  if (finding.keyword === 'required') return `The ${field} field is required.`;
  if (finding.keyword === 'additionalProperties') return `The ${field} field is not expected.`;
  const description = finding.parentSchema?.['description'];
  if (typeof description === 'string') return `The ${field} field must be ${description}.`;
  return `The ${field} field ${finding.message ?? 'is invalid'}.`;
}

/**
 * The refusal of a request that failed its schema: {message, errors} where
 * `errors` maps each field to one message. Where a field failed several
 * alternatives, the message of the whole choice is given, not of each branch.
 */
export function schemaRefusal(findings: readonly SchemaFinding[], part: string): { message: string; errors: Record<string, string[]> } {
  const byField = new Map<string, SchemaFinding[]>();
  for (const finding of findings) {
    const field = fieldOf(finding, part);
    byField.set(field, [...(byField.get(field) ?? []), finding]);
  }
  const errors: Record<string, string[]> = {};
  for (const [field, list] of byField) {
    const chosen = list.find((f) => f.keyword === 'anyOf' || f.keyword === 'oneOf') ?? list[0];
    errors[field] = [sentence(field, chosen)];
  }
  return { message: Object.values(errors)[0]?.[0] ?? 'The given data was invalid.', errors };
}
