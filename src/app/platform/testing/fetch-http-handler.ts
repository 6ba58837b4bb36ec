import '@angular/compiler';
import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

/**
 * A backend that really sends requests with Node's `fetch`, for tests and
 * benchmarks against the web-service stand-in. JSON answers only, like the
 * app's requests; status 0 when no answer came.
 */
export class FetchHttpHandler extends HttpHandler {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const abort = new AbortController();
      const headers: Record<string, string> = {};
      for (const name of request.headers.keys()) headers[name] = request.headers.getAll(name)!.join(', ');
      const body = request.serializeBody();
      const type = request.detectContentTypeHeader();
      if (body !== null && type !== null && !request.headers.has('Content-Type')) headers['Content-Type'] = type;
      const url = request.urlWithParams;
      fetch(url, { method: request.method, headers, body: body as string | null, signal: abort.signal })
        .then(async (res) => {
          const text = await res.text();
          let parsed: unknown = null;
          try {
            parsed = text === '' ? null : JSON.parse(text);
          } catch {
            parsed = text;
          }
          const answerHeaders: Record<string, string> = {};
          res.headers.forEach((value, name) => (answerHeaders[name] = value));
          const init = { status: res.status, statusText: res.statusText, url, headers: new HttpHeaders(answerHeaders) };
          if (res.ok) {
            subscriber.next(new HttpResponse({ ...init, body: parsed }));
            subscriber.complete();
          } else {
            subscriber.error(new HttpErrorResponse({ ...init, error: parsed }));
          }
        })
        .catch((err: unknown) => {
          if (abort.signal.aborted) return;
          subscriber.error(new HttpErrorResponse({ status: 0, url, error: err, statusText: 'Unknown Error' }));
        });
      return () => abort.abort();
    });
  }
}

/** A real `HttpClient` that talks to a real server from Node. */
export function fetchHttpClient(): HttpClient {
  return new HttpClient(new FetchHttpHandler());
}
