import { firstValueFrom, Observable } from 'rxjs';
import type { DeviceDescription } from '../../platform/device/device-info';
import type { ApiJob } from './api-job';
import type { SignedInUser } from './stored-user';

/** At most this many reports are sent in one run of the app. */
export const MAX_ERROR_REPORTS = 10;

/** The phone's description in a report. */
export interface DeviceInfoRecord {
  android: boolean;
  ios: boolean;
  device: DeviceDescription;
}

/** The body of POST "/report-app-error". */
export interface ErrorReport {
  report_number: number;
  app_version: string;
  message: string;
  stack?: string | object;
  user: Partial<Pick<SignedInUser, 'id' | 'company_id' | 'email' | 'metric_units' | 'push_notifications' | 'role'>>;
  deviceInfo: DeviceInfoRecord;
}

function hasOwnTextForm(value: object): boolean {
  const toString = (value as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}

/**
 * The `stack` of a report from the details a caller gives: a text as it is;
 * a list as its elements' texts joined by ","; an error as "Name: message";
 * a record without a text form of its own as the record itself; nothing as
 * no stack at all.
 */
export function stackOf(details: unknown): string | object | undefined {
  if (details === undefined || details === null) return undefined;
  if (typeof details === 'string') return details;
  if (Array.isArray(details)) return details.join(',');
  if (details instanceof Error) return `${details.name}: ${details.message}`;
  if (typeof details === 'object') return hasOwnTextForm(details) ? String(details) : details;
  return String(details);
}

/** The six user fields a report carries; an empty object when nobody is signed in. */
export function reportUser(user: SignedInUser): ErrorReport['user'] {
  if (user.id === undefined) return {};
  const { id, company_id, email, metric_units, push_notifications, role } = user;
  return { id, company_id, email, metric_units, push_notifications, role };
}

export interface ErrorReporterDeps {
  send(job: ApiJob): Observable<{ body: unknown }>;
  user(): SignedInUser;
  /** The app version with "-ios" or "-android". */
  appVersion(): Promise<string>;
  deviceInfo(): Promise<DeviceInfoRecord>;
}

/** Sends error reports to the web service, numbered within the run, at most ten. */
export class ErrorReporter {
  private count = 0;

  constructor(private readonly deps: ErrorReporterDeps) {}

  /** Reports asked for so far in this run, the dropped ones included. */
  get numErrorsReported(): number {
    return this.count;
  }

  /**
   * Never fails: resolves with the answer's body when the report was
   * accepted, else with nothing. A failed report is not reported again.
   */
  async report(label: string, details?: unknown): Promise<unknown> {
    // Numbered in the order asked for, even though the reports may arrive in another.
    const reportNumber = ++this.count;
    if (reportNumber > MAX_ERROR_REPORTS) return undefined;
    try {
      const stack = stackOf(details);
      const user = reportUser(this.deps.user());
      const [appVersion, deviceInfo] = await Promise.all([this.deps.appVersion(), this.deps.deviceInfo()]);
      const body: ErrorReport = {
        report_number: reportNumber,
        app_version: appVersion,
        message: label,
        ...(stack === undefined ? {} : { stack }),
        user,
        deviceInfo,
      };
      // A record given as details must survive being written as JSON; if it cannot, nothing is sent.
      const data = JSON.parse(JSON.stringify(body)) as object;
      const response = await firstValueFrom(this.deps.send({ http_type: 'post', path: '/report-app-error', data }));
      return response.body;
    } catch {
      return undefined;
    }
  }
}
