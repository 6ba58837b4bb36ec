import { firstValueFrom, Observable } from 'rxjs';
import { errorBodyMessage, failureStatus, isDefiniteRefusal } from './answers';
import type { ApiJob } from './api-job';
import type { ErrorAlert } from './screen-feedback';
import type { SignedInUser } from './stored-user';
import type { ApiResponse } from './web-api';

/**
 * Why a meter check failed: `refused` when the web service said no (a 4xx
 * other than 401, 408 and 429), else it could not be asked (no answer, a
 * 5xx, a time-out) and may be asked again.
 */
export interface MeterCheckFailure {
  refused: boolean;
}

/** A company member as the company page saves it. */
export interface MemberForm {
  id: number | string;
  name?: string;
  email?: string;
  role_id?: number;
  /** The ids of the properties the member may see. */
  course_ids?: Array<number | string>;
  [key: string]: unknown;
}

export interface AccountRequestDeps {
  /** `getSub`: the request with the bearer token, sent on subscription. */
  send(job: ApiJob): Observable<ApiResponse>;
  /** The signed-in user, read at the moment of the call. */
  user(): SignedInUser;
  report(label: string, details?: unknown): unknown;
  showError(alert: ErrorAlert): void;
}

/** An id that may go into a request path: a whole number, or its decimal text. */
function pathId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return value;
  return null;
}

/** The alert text for a refused member change: the web service's `message`. */
export function memberRefusalMessage(failure: unknown): string {
  const fromBody = errorBodyMessage(failure);
  if (fromBody !== null) return fromBody;
  if (failureStatus(failure) === 0) return 'The web service could not be reached. Check the Internet connection and try again.';
  return 'The web service did not accept the change.';
}

/** A request that cannot be built (nobody signed in, an id that is not one); never sent. */
class UnsendableRequestError extends Error {}

/** What a report request reads of a property: its id. */
export interface ReportCourse {
  id?: unknown;
}

/** The answer of a day's analysed views: `location_views`, one view object per zone and set of readings. */
export interface CourseViewsAnswer {
  location_views: unknown[];
  [key: string]: unknown;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The registration checks, the company record, the change of a company
 * member, and the report requests: the short token of report pages and the
 * analysed days and views of a property. All of them need a connection and
 * are never queued; each failure is reported under its own label and rejects
 * with no value.
 */
export class AccountRequests {
  constructor(private readonly deps: AccountRequestDeps) {}

  /**
   * Resolves when this meter (by its advertised name) may be registered;
   * rejects with a `MeterCheckFailure` that tells a refusal from a check
   * that could not be made.
   */
  publicCheckTulo(serial: string): Promise<void> {
    return this.run(
      'publicCheckTulo',
      () => ({ http_type: 'post', path: '/register/v2/test-tulo', data: { serial_number: serial } }),
      undefined,
      (failure): MeterCheckFailure => ({ refused: isDefiniteRefusal(failure) }),
    ).then(() => undefined);
  }

  /** Resolves when the web service accepts the address; the wizard draws no consequence either way. */
  publicCheckEmail(email: string): Promise<void> {
    return this.run('publicCheckEmail', () => ({
      http_type: 'post',
      path: '/register/v2/test-email',
      data: { email },
    })).then(() => undefined);
  }

  /**
   * The signed-in user's company: the whole answer body, whose `data` holds
   * `company`, `users`, `courses` and `tulos`. A failure rejects with what
   * failed (the refusal, or the request that got no answer), so that the
   * page can say which.
   */
  getCompany(): Promise<unknown> {
    return this.run(
      'getCompany',
      () => ({ http_type: 'get', path: `/company/${this.companyId()}/mobile`, data: {} }),
      undefined,
      (failure) => failure,
    ).then((response) => response.body);
  }

  /** Saves one member of the signed-in user's company; a refusal is shown under "Validation Error". */
  patchUser(form: MemberForm): Promise<unknown> {
    return this.run(
      'patchUser',
      () => {
        const memberId = pathId(form?.id);
        if (memberId === null) throw new UnsendableRequestError('The member has no id');
        return { http_type: 'patch', path: `/company/${this.companyId()}/user/${memberId}`, data: form };
      },
      (failure) =>
        this.deps.showError({
          title: 'Validation Error',
          error: failure instanceof UnsendableRequestError ? failure.message : memberRefusalMessage(failure),
        }),
    ).then((response) => response.body);
  }

  /** The short token that report page addresses carry: the text under the answer's `data`. */
  getShortToken(): Promise<string> {
    return this.run('getShortToken', () => ({ http_type: 'get', path: '/user/short', data: {} })).then((response) => {
      const token = (response.body as { data?: unknown } | null)?.data;
      if (typeof token !== 'string' || token === '') return this.unreadable('getShortToken');
      return token;
    });
  }

  /** The date-time texts of the property's analysed views; their first ten characters are the days. */
  getCourseViewDates(course: ReportCourse | null | undefined): Promise<string[]> {
    return this.run('getCourseViewDates', () => ({ http_type: 'get', path: `${this.coursePath(course)}/view-dates`, data: {} })).then(
      (response) => {
        const dates = (response.body as { dates?: unknown } | null)?.dates;
        if (!Array.isArray(dates)) return this.unreadable('getCourseViewDates');
        return dates.filter((d): d is string => typeof d === 'string');
      },
    );
  }

  /** The analysed views of the property from the start to the end day ("YYYY-MM-DD", both included): the answer body. */
  getCourseViewsByDate(course: ReportCourse | null | undefined, startDate: string, endDate: string): Promise<CourseViewsAnswer> {
    return this.run('getCourseViewsByDate', () => {
      if (!DAY.test(String(startDate)) || !DAY.test(String(endDate))) throw new UnsendableRequestError('A day is not "YYYY-MM-DD"');
      return { http_type: 'get', path: `${this.coursePath(course)}/signed-views?start_date=${startDate}&end_date=${endDate}`, data: {} };
    }).then((response) => {
      const body = response.body as { location_views?: unknown } | null;
      if (body === null || typeof body !== 'object' || !Array.isArray(body.location_views)) return this.unreadable('getCourseViewsByDate');
      return body as CourseViewsAnswer;
    });
  }

  /** "/course/" and the property's id, checked before it goes into the path. */
  private coursePath(course: ReportCourse | null | undefined): string {
    const id = pathId(course?.id);
    if (id === null) throw new UnsendableRequestError('The property has no id');
    return `/course/${id}`;
  }

  /** An answer without what the request is for: reported as a failure of the operation, and rejects. */
  private unreadable(operation: string): Promise<never> {
    void this.deps.report(`apiService@${operation}`, 'reject');
    return Promise.reject();
  }

  /** The signed-in user's company id, checked before it goes into a path. */
  private companyId(): string {
    const id = pathId(this.deps.user().company_id);
    if (id === null) throw new UnsendableRequestError('Nobody with a company is signed in');
    return id;
  }

  /**
   * Sends the job; on any failure (the job could not be built, a refusal, no
   * answer) runs `onFailure`, reports "apiService@" + the operation with the
   * details "reject", and rejects with `rejection` of the failure (no value
   * without it).
   */
  private async run(
    operation: string,
    job: () => ApiJob,
    onFailure?: (failure: unknown) => void,
    rejection?: (failure: unknown) => unknown,
  ): Promise<ApiResponse> {
    try {
      return await firstValueFrom(this.deps.send(job()));
    } catch (failure) {
      onFailure?.(failure);
      void this.deps.report(`apiService@${operation}`, 'reject');
      return Promise.reject(rejection?.(failure));
    }
  }
}
