import { Observable, Subscriber } from 'rxjs';
import type { Documents } from '../documents/documents';
import { DownloadAnswer, FetchedFile, FileTransfer, UploadEvent, UploadRequest } from '../file-transfer/file-transfer';

/** How the double answers a GET: a status, a content type and the body as base64; or no answer at all. */
export type FakeAnswer = { status: number; contentType?: string; base64?: string } | 'no-answer';

/** One GET that reached the double, answered when the test says so (or by `autoAnswer`). */
export class TransferCall {
  answered = false;
  constructor(
    readonly url: string,
    /** The documents file written by a download; null for a fetch into memory. */
    readonly fileName: string | null,
    private readonly settle: (answer: FakeAnswer) => void,
  ) {}

  answer(answer: FakeAnswer): void {
    if (this.answered) throw new Error(`${this.url} was answered already`);
    this.answered = true;
    this.settle(answer);
  }
}

/** One upload: the request, and controls to play the background service's events. */
export class UploadCall {
  cancelled = false;
  private subscriber?: Subscriber<UploadEvent>;
  constructor(readonly request: UploadRequest) {}

  attach(subscriber: Subscriber<UploadEvent>): void {
    this.subscriber = subscriber;
  }
  get started(): boolean {
    return this.subscriber !== undefined;
  }

  progress(sent: number, total: number): void {
    this.emit({ type: 'progress', sent, total });
  }
  /** A 2xx answer: "responded" with the text, then "complete". */
  respond(data: string, status = 200): void {
    this.emit({ type: 'responded', status, data });
    this.emit({ type: 'complete', status });
    this.subscriber?.complete();
  }
  /** A refused upload or none at all (status 0): "error". */
  fail(status = 0, data = ''): void {
    this.emit({ type: 'error', status, data, message: status ? `The upload was refused (${status})` : 'The upload could not be sent' });
    this.subscriber?.complete();
  }

  private emit(event: UploadEvent): void {
    if (!this.subscriber) throw new Error('The upload was not started');
    this.subscriber.next(event);
  }
}

/**
 * Downloads, fetches and uploads that a test answers. A download writes the
 * body into the given documents folder, whatever the status, as the
 * platform does; `autoAnswer` answers GETs at once.
 */
export class FakeFileTransfer extends FileTransfer {
  readonly calls: TransferCall[] = [];
  readonly uploads: UploadCall[] = [];
  autoAnswer?: (url: string) => FakeAnswer | undefined;
  /** Called when an upload starts; may play its events at once. */
  onUpload?: (call: UploadCall) => void;

  constructor(private readonly documents?: Documents) {
    super();
  }

  download(url: string, fileName: string): Promise<DownloadAnswer> {
    return new Promise<DownloadAnswer>((resolve, reject) => {
      const call = new TransferCall(url, fileName, (answer) => {
        if (answer === 'no-answer') return reject(new Error('No answer'));
        const base64 = answer.base64 ?? '';
        const write = this.documents ? this.documents.writeBase64(fileName, base64) : Promise.resolve(`/${fileName}`);
        write.then(
          (path) => resolve({ status: answer.status, contentType: answer.contentType ?? '', size: atob(base64).length, path }),
          reject,
        );
      });
      this.record(call);
    });
  }

  fetch(url: string): Promise<FetchedFile> {
    return new Promise<FetchedFile>((resolve, reject) => {
      const call = new TransferCall(url, null, (answer) => {
        if (answer === 'no-answer') return reject(new Error('No answer'));
        resolve({ status: answer.status, contentType: answer.contentType ?? '', base64: answer.base64 ?? '' });
      });
      this.record(call);
    });
  }

  upload(request: UploadRequest): Observable<UploadEvent> {
    return new Observable<UploadEvent>((subscriber) => {
      const call = new UploadCall(request);
      call.attach(subscriber);
      this.uploads.push(call);
      this.onUpload?.(call);
      return () => {
        if (!subscriber.closed) call.cancelled = true;
      };
    });
  }

  /** GETs not answered yet, oldest first. */
  pending(): TransferCall[] {
    return this.calls.filter((c) => !c.answered);
  }

  /** The only pending GET; fails when there is not exactly one. */
  expectOne(): TransferCall {
    const open = this.pending();
    if (open.length !== 1) throw new Error(`expected one pending download, found ${open.length}`);
    return open[0];
  }

  private record(call: TransferCall): void {
    this.calls.push(call);
    const auto = this.autoAnswer?.(call.url);
    if (auto !== undefined) call.answer(auto);
  }
}
