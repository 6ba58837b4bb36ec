import type { Route } from '../route';
import { anyObject, number, record, text } from '../schemas';

/**
 * POST "/report-app-error": an error report of the app, {report_number,
 * app_version, message, stack?, user, deviceInfo}. Reports may come before
 * anybody has signed in, so no token is needed. The stand-in keeps nothing
 * beyond its request log, where tests read the reports.
 */
const reportAppError: Route = {
  method: 'POST',
  path: '/report-app-error',
  public: true,
  schema: {
    body: record(
      { report_number: number, app_version: text, message: { type: 'string', minLength: 1, description: 'a label' }, user: anyObject, deviceInfo: anyObject },
      // A text, or a record the app had no text form of; absent without details.
      { stack: { anyOf: [text, anyObject], description: 'a text or a record' } },
    ),
  },
  handle(ctx) {
    return { body: { message: 'Report received.', report_number: (ctx.body as { report_number: number }).report_number } };
  },
};

export const reportRoutes: readonly Route[] = [reportAppError];
