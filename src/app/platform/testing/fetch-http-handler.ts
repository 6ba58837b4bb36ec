import '@angular/compiler';
import { HttpClient, HttpEvent, HttpHandler, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { deliverAnswer, deliverNoAnswer } from './fake-http';

/**
 * A backend that really sends requests with Node's `fetch`, for tests and
 * benchmarks against the web-service stand-in. JSON answers, or the text
 * for a request that asks for text; status 0 when no answer came.
 * `loseAnswer` picks requests whose answer is lost on the way back: the
 * server acts on them and answers, and the caller sees no answer.
 */
export class FetchHttpHandler extends HttpHandler {
  constructor(private readonly loseAnswer: (request: HttpRequest<unknown>) => boolean = () => false) {
    super();
  }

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
          if (this.loseAnswer(request)) throw new TypeError('fetch failed: the answer was lost');
          let parsed: unknown = text;
          if (request.responseType !== 'text') {
            try {
              parsed = text === '' ? null : JSON.parse(text);
            } catch {
              parsed = text;
            }
          }
          const answerHeaders: Record<string, string> = {};
          res.headers.forEach((value, name) => (answerHeaders[name] = value));
          deliverAnswer(subscriber, { status: res.status, statusText: res.statusText, url, headers: new HttpHeaders(answerHeaders) }, parsed);
        })
        .catch((err: unknown) => {
          if (abort.signal.aborted) return;
          deliverNoAnswer(subscriber, url, err);
        });
      return () => abort.abort();
    });
  }
}

/** A real `HttpClient` that talks to a real server from Node. */
export function fetchHttpClient(loseAnswer?: (request: HttpRequest<unknown>) => boolean): HttpClient {
  return new HttpClient(new FetchHttpHandler(loseAnswer));
}
