import { firstValueFrom, Observable } from 'rxjs';
import { ApiJob, isApiJob } from './api-job';
import { failureStatus, isDefiniteRefusal, errorBody } from './answers';
import type { ApiJobQueue } from './job-queue';

/** The replay stopped with jobs left for the next sync. */
export class ApiJobsNotSentError extends Error {
  override readonly name = 'ApiJobsNotSentError';

  constructor(
    /** Jobs still queued after this pass. */
    readonly kept: number,
    readonly reason: unknown,
  ) {
    super(`${kept} queued change(s) could not be sent and stay for the next sync`);
  }
}

/** What a replay that ran to its end did: jobs the web service took, and jobs it refused (dropped and reported). */
export interface ReplayOutcome {
  sent: number;
  refused: number;
}

export interface ReplayDeps {
  queue: ApiJobQueue;
  send(job: ApiJob): Observable<unknown>;
  report(label: string, details?: unknown): unknown;
  /** The row id of whoever is signed in now. */
  currentUserId(): string | null;
}

/** What the replay tells the web service about a job it drops. */
function refusalDetails(job: ApiJob, failure: unknown): Record<string, unknown> {
  return { http_type: job.http_type, path: job.path, status: failureStatus(failure), error: errorBody(failure) ?? String(failure) };
}

/**
 * Sends one account's queued jobs one at a time, in the order they were
 * queued, so that the web service applies them in that order.
 *
 * - A 2xx answer: the job is done and its row deleted.
 * - A definite refusal (a 4xx other than 401, 408, 429): the row is deleted,
 *   since sending it again would be refused again, and the refusal is reported.
 * - No answer, a 5xx, 401, 408 or 429: the job and every later one stay queued
 *   for the next sync (sending later jobs first would apply edits out of
 *   order), and the replay rejects with `ApiJobsNotSentError`.
 * - A row that cannot be deleted after its answer would be sent again at the
 *   next sync: that is reported ("apiService@doApiJobs 3"), the pass stops
 *   there, keeping the rest, and rejects, so the sync does not look clean.
 *
 * Every job goes with its row's idempotency key (a row stored before rows
 * kept keys gets one first), so one sent again after a lost answer is
 * applied once. Each row is deleted before the next job goes out. Jobs queued while the
 * replay runs wait for the next one. The pass also stops, keeping the rest,
 * if a different account signs in meanwhile.
 * Resolves with how many jobs were taken and how many refused.
 */
export async function replayJobs(userId: string | null, deps: ReplayDeps): Promise<ReplayOutcome> {
  const rows = await deps.queue.list(userId);
  const outcome: ReplayOutcome = { sent: 0, refused: 0 };
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const kept = rows.length - i;
    if (deps.currentUserId() !== userId) {
      throw new ApiJobsNotSentError(kept, new Error('The signed-in account changed during the sync'));
    }
    const drop = async () => {
      try {
        await deps.queue.remove(row.id, userId);
      } catch (err) {
        void deps.report('apiService@doApiJobs 3', { job_row: row.id, error: err instanceof Error ? err.message : String(err) });
        throw new ApiJobsNotSentError(kept, err);
      }
    };
    let job: unknown;
    try {
      job = JSON.parse(row.text);
    } catch {
      job = undefined;
    }
    if (!isApiJob(job)) {
      // A damaged row can never be sent; keeping it would hold up every later job.
      void deps.report('apiService@doApiJobs 2', row.text);
      await drop();
      outcome.refused++;
      continue;
    }
    let key: string;
    try {
      key = await deps.queue.keyOf(row);
    } catch (err) {
      // Sent without a kept key, a lost answer would have it applied twice.
      throw new ApiJobsNotSentError(kept, err);
    }
    let refused = false;
    try {
      await firstValueFrom(deps.send({ ...job, key }));
    } catch (failure) {
      if (!isDefiniteRefusal(failure)) throw new ApiJobsNotSentError(kept, failure);
      void deps.report('apiService@doApiJobs', refusalDetails(job, failure));
      refused = true;
    }
    await drop();
    if (refused) outcome.refused++;
    else outcome.sent++;
  }
  return outcome;
}
