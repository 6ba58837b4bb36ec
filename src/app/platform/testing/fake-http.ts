// Angular's HTTP package is partially compiled; outside the Angular builder it
// needs the JIT compiler loaded first. Import this file before any module that
// imports '@angular/common/http'.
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
import { Observable, Subscriber } from 'rxjs';

/** Status, address and headers of an answer, and its status text when the backend has one. */
export interface AnswerInit {
  status: number;
  statusText?: string;
  url: string;
  headers: HttpHeaders;
}

/**
 * Hands an answer to the client as Angular's own backend does: a 2xx status
 * succeeds with the body, any other fails with the body as the error (and
 * `failureText` as its status text, when given).
 */
export function deliverAnswer(subscriber: Subscriber<HttpEvent<unknown>>, init: AnswerInit, body: unknown, failureText?: string): void {
  if (init.status >= 200 && init.status < 300) {
    subscriber.next(new HttpResponse({ ...init, body }));
    subscriber.complete();
  } else {
    subscriber.error(new HttpErrorResponse({ ...init, statusText: failureText ?? init.statusText, error: body }));
  }
}

/** Fails the request as one that got no answer at all (offline, dropped connection): status 0. */
export function deliverNoAnswer(subscriber: Subscriber<HttpEvent<unknown>>, url: string, error: unknown = null): void {
  subscriber.error(new HttpErrorResponse({ status: 0, url, error, statusText: 'Unknown Error' }));
}

/** One request that reached the fake backend, answered when the test says so. */
export class HttpCall {
  answered = false;

  constructor(
    readonly request: HttpRequest<unknown>,
    private readonly subscriber: Subscriber<HttpEvent<unknown>>,
  ) {}

  get method(): string {
    return this.request.method;
  }
  get url(): string {
    return this.request.urlWithParams;
  }
  header(name: string): string | null {
    return this.request.headers.get(name);
  }

  /** Answers with a status (2xx succeeds, anything else fails as Angular's client does) and a JSON body. */
  respond(status = 200, body: unknown = {}, headers: Record<string, string> = {}): void {
    if (this.answered) throw new Error(`${this.method} ${this.url} was answered already`);
    this.answered = true;
    // A request for text gets the body as the text it would have come as.
    const sent = this.request.responseType === 'text' && typeof body !== 'string' ? JSON.stringify(body) : body;
    deliverAnswer(this.subscriber, { status, url: this.url, headers: new HttpHeaders(headers) }, sent, 'Error');
  }

  /** No answer at all (offline, dropped connection): status 0. */
  noAnswer(): void {
    if (this.answered) throw new Error(`${this.method} ${this.url} was answered already`);
    this.answered = true;
    deliverNoAnswer(this.subscriber, this.url);
  }
}

/** What an automatic answer gives: a status and body, or nothing to leave the call pending. */
export type AutoAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | 'no-answer' | undefined;

/**
 * The backend of a real `HttpClient` for tests: every request is recorded as
 * an `HttpCall` and waits until the test answers it (or `autoAnswer` does).
 */
export class FakeHttpBackend extends HttpHandler {
  readonly calls: HttpCall[] = [];
  autoAnswer?: (request: HttpRequest<unknown>) => AutoAnswer;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const call = new HttpCall(request, subscriber);
      this.calls.push(call);
      const auto = this.autoAnswer?.(request);
      if (auto === 'no-answer') call.noAnswer();
      else if (auto) call.respond(auto.status, auto.body ?? {}, auto.headers);
    });
  }

  /** Calls not answered yet, oldest first. */
  pending(): HttpCall[] {
    return this.calls.filter((c) => !c.answered);
  }

  /** The only pending call; fails when there is not exactly one. */
  expectOne(): HttpCall {
    const open = this.pending();
    if (open.length !== 1) throw new Error(`expected one pending request, found ${open.length}`);
    return open[0];
  }
}

/** A real `HttpClient` over a fake backend. */
export function testHttpClient(): { http: HttpClient; backend: FakeHttpBackend } {
  const backend = new FakeHttpBackend();
  return { http: new HttpClient(backend), backend };
}
