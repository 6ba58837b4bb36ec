import { HttpErrorResponse } from '@angular/common/http';
import { InvalidApiJobError } from './api-job';

/** The status of a failed request; 0 when no answer came. */
export function failureStatus(failure: unknown): number {
  if (failure instanceof HttpErrorResponse) return failure.status;
  if (failure !== null && typeof failure === 'object' && typeof (failure as { status?: unknown }).status === 'number') {
    return (failure as { status: number }).status;
  }
  return 0;
}

/** Statuses that say "not now" rather than "never": an expired token, a time-out, too many requests. */
const RETRYABLE_CLIENT_STATUSES: readonly number[] = [401, 408, 429];

/**
 * Whether the web service refused a job for good (a 4xx other than 401, 408
 * and 429), or the job can never be sent at all. Anything else (no answer, a
 * 5xx, those three) means the job should be kept and sent again later.
 */
export function isDefiniteRefusal(failure: unknown): boolean {
  if (failure instanceof InvalidApiJobError) return true;
  const status = failureStatus(failure);
  return status >= 400 && status < 500 && !RETRYABLE_CLIENT_STATUSES.includes(status);
}

/**
 * Whether a request got no answer, or one that says the web service cannot
 * take it now (a time-out 408, too many requests 429, a 5xx: maintenance, a
 * gateway). Such an answer says nothing about the request itself, so it is
 * handled as no answer at all. Only a failed HTTP request counts; any other
 * failure (an answer the app cannot read, say) does not.
 */
export function isUnavailable(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  const status = failure.status;
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/** The error body of a failed request, as the web service sent it. */
export function errorBody(failure: unknown): unknown {
  return failure instanceof HttpErrorResponse ? failure.error : undefined;
}

/** Field name to its messages, as the web service refuses a form. */
export type ServerValidationErrors = Record<string, string[]>;

/**
 * The lines "field: message\r\n", one per message, in the order of the map
 * and of each list. A single text in place of a list counts as one message.
 */
export function serverErrorLines(errors: unknown): string {
  if (errors === null || typeof errors !== 'object') return '';
  let text = '';
  for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
    const list = Array.isArray(messages) ? messages : [messages];
    for (const message of list) text += `${field}: ${String(message)}\r\n`;
  }
  return text;
}

/**
 * What the error body of a refusal says: its `message` (a text, or a map of
 * field messages), else its `errors` map; null when the body has neither.
 */
export function errorBodyMessage(failure: unknown): string | null {
  const body = errorBody(failure);
  if (body === null || typeof body !== 'object') return null;
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  if (message !== null && typeof message === 'object') return serverErrorLines(message);
  if (errors !== null && typeof errors === 'object') return serverErrorLines(errors);
  return null;
}

/**
 * What to tell the user about a refusal: the `message` of the error body
 * (a text, or a map of field messages), else its `errors` map.
 */
export function refusalMessage(failure: unknown): string {
  const fromBody = errorBodyMessage(failure);
  if (fromBody !== null) return fromBody;
  const body = errorBody(failure);
  if (typeof body === 'string' && body !== '') return body;
  if (failure instanceof Error) return failure.message;
  return `The web service refused the change (status ${failureStatus(failure)}).`;
}

/** Whether a request got no answer at all (offline, a dropped connection). */
export function isNoAnswer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}

/** The alert of a request that failed with no field errors to show: its title and message. */
export interface FailureAlert {
  title: string;
  error: string;
}

/**
 * What to tell the user of a request that failed without field errors:
 * "No Internet!" with `noAnswer` when no answer came at all, else `title`
 * with the web service's message (its status when it sent none).
 */
export function failureAlert(failure: unknown, title: string, noAnswer: string): FailureAlert {
  if (isNoAnswer(failure)) return { title: 'No Internet!', error: noAnswer };
  return { title, error: refusalMessage(failure) };
}

/** The field errors of a refused form (`errors`, a map of field to messages), or null when the answer has none. */
export function fieldErrorsOf(failure: unknown): ServerValidationErrors | null {
  const body = errorBody(failure);
  if (body === null || typeof body !== 'object') return null;
  const errors = (body as { errors?: unknown }).errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors) || Object.keys(errors).length === 0) return null;
  return errors as ServerValidationErrors;
}
