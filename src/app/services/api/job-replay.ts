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
 *
 * Jobs queued while the replay runs wait for the next one. The pass also
 * stops, keeping the rest, if a different account signs in meanwhile.
 * Resolves with how many jobs were taken and how many refused.
 */
export async function replayJobs(userId: string | null, deps: ReplayDeps): Promise<ReplayOutcome> {
  const rows = await deps.queue.list(userId);
  const outcome: ReplayOutcome = { sent: 0, refused: 0 };
  const deletions: Promise<void>[] = [];
  const drop = (id: number) => deletions.push(deps.queue.remove(id, userId).catch(() => undefined));
  try {
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (deps.currentUserId() !== userId) {
        throw new ApiJobsNotSentError(rows.length - i, new Error('The signed-in account changed during the sync'));
      }
      let job: unknown;
      try {
        job = JSON.parse(row.text);
      } catch {
        job = undefined;
      }
      if (!isApiJob(job)) {
        // A damaged row can never be sent; keeping it would hold up every later job.
        void deps.report('apiService@doApiJobs 2', row.text);
        drop(row.id);
        outcome.refused++;
        continue;
      }
      try {
        await firstValueFrom(deps.send(job));
        drop(row.id);
        outcome.sent++;
      } catch (failure) {
        if (!isDefiniteRefusal(failure)) throw new ApiJobsNotSentError(rows.length - i, failure);
        void deps.report('apiService@doApiJobs', refusalDetails(job, failure));
        drop(row.id);
        outcome.refused++;
      }
    }
  } finally {
    await Promise.all(deletions);
  }
  return outcome;
}
