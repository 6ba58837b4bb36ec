import { HttpError, isRecord } from '../http';
import type { Route } from '../router';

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
  handle(ctx) {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const errors: Record<string, string[]> = {};
    if (typeof body['message'] !== 'string' || body['message'] === '') errors['message'] = ['The message field is required.'];
    if (typeof body['report_number'] !== 'number') errors['report_number'] = ['The report number must be a number.'];
    if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', errors);
    return { body: { message: 'Report received.', report_number: body['report_number'] } };
  },
};

export const reportRoutes: readonly Route[] = [reportAppError];
