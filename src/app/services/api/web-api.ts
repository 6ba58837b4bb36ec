import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { defer, Observable, throwError } from 'rxjs';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { ApiJob, checkApiJob } from './api-job';
import { IDEMPOTENCY_HEADER } from './idempotency-keys';
import { TOKEN_SETTING } from './stored-user';

/** The full answer of a request: status, headers and the JSON body. */
export type ApiResponse = HttpResponse<unknown>;

/**
 * Turns jobs into requests of the web API: the bearer token read from the
 * settings when the request goes out, a "patch" as a POST with the method
 * override header, a body only for "post" and "patch", the job's key as
 * `Idempotency-Key`, and the path appended to the API base as it is.
 */
export class WebApi {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: SettingsStore,
    readonly apiUrl: string,
  ) {}

  /**
   * A pending request: sent when subscribed (once per subscription), then one
   * response or one failure. No retry, no refresh, no report.
   */
  send(job: ApiJob): Observable<ApiResponse>;
  /** The same, with the body as the text that came, unparsed. */
  send(job: ApiJob, responseType: 'text'): Observable<HttpResponse<string>>;
  send(job: ApiJob, responseType: 'json' | 'text' = 'json'): Observable<ApiResponse | HttpResponse<string>> {
    return defer(() => {
      try {
        checkApiJob(job);
      } catch (err) {
        return throwError(() => err);
      }
      // Read now: a job that waited in the queue goes out with the current token.
      const token = this.settings.getString(TOKEN_SETTING) ?? '';
      let headers = new HttpHeaders({ Authorization: `Bearer ${token}` });
      if (job.key !== undefined) headers = headers.set(IDEMPOTENCY_HEADER, job.key);
      let method = job.http_type.toUpperCase();
      if (job.http_type === 'patch') {
        method = 'POST';
        headers = headers.set('X-HTTP-Method-Override', 'PATCH');
      }
      const hasBody = job.http_type === 'post' || job.http_type === 'patch';
      const url = `${this.apiUrl}${job.path}`;
      const body = hasBody ? job.data : undefined;
      if (responseType === 'text') return this.http.request(method, url, { body, headers, observe: 'response', responseType: 'text' });
      return this.http.request(method, url, { body, headers, observe: 'response', responseType: 'json' });
    });
  }
}
