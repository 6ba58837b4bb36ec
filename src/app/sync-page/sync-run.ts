import type { LoaderLook } from '../platform/feedback/feedback';
import type { ReplayOutcome } from '../services/api/job-replay';
import type { ErrorAlert } from '../services/api/screen-feedback';

/**
 * The sync run: eight steps strictly one after another, each going on after
 * a failure, then the summary read again and one word to the user.
 */

/** The steps in their order, with the label under which the page reports a failure (none for the uploads). */
export const SYNC_STEPS = Object.freeze([
  { name: 'refreshToken', label: 'Failed refreshing token' },
  { name: 'doApiJobs', label: 'Failed doApiJobs' },
  { name: 'uploadTuloSamples', label: null },
  { name: 'uploadTuloVimiSamples', label: null },
  { name: 'uploadZoneSpecs', label: null },
  { name: 'uploadCupMaps', label: null },
  { name: 'uploadPhotos', label: null },
  { name: 'setConfigPacket', label: 'Failed setting config packet' },
] as const);

export type SyncStepName = (typeof SYNC_STEPS)[number]['name'];

/** One wrapper per step; each resolves when its step did all its work and rejects otherwise. */
export type SyncSteps = Record<SyncStepName, () => Promise<unknown>>;

/** The page's own loader during a run: "Please wait.." (two dots), a white spinner on a black box over a dimmed screen. */
export const RUN_LOADER: LoaderLook = Object.freeze({
  message: 'Please wait..',
  dimBackground: true,
  indicatorColor: '#ffffff',
  textColor: '#ffffff',
  backgroundColor: '#000000',
});

/** The alert of a run in which a step failed. */
export const NOT_ALL_SYNCED: ErrorAlert = Object.freeze({ title: 'Not All Data Synced', error: 'One or more of the sync steps failed' });

/** The web service refused queued changes: they were dropped and reported, so the run did not do all its work. */
export class ChangesRefusedError extends Error {
  override readonly name = 'ChangesRefusedError';

  constructor(readonly refused: number) {
    super(`The web service refused ${refused} queued change(s)`);
  }
}

/** The replay step did all its work only when nothing was refused (a kept job makes the replay itself reject). */
export function checkReplay(outcome: Pick<ReplayOutcome, 'refused'> | void | undefined): void {
  const refused = outcome?.refused ?? 0;
  if (refused > 0) throw new ChangesRefusedError(refused);
}

export interface SyncRunDeps {
  steps: SyncSteps;
  /** Hands a failure to the web service; its outcome is not waited for. */
  reportError(label: string, error: unknown): void;
  /** Reads the summary again; not waited for. */
  refreshSummary(): unknown;
  showLoader(look: LoaderLook): void;
  hideLoader(): void;
  showError(alert: ErrorAlert): void;
  showSyncSuccess(): void;
}

/** The steps that failed in a run, in order. */
export interface SyncRunResult {
  failed: SyncStepName[];
}

/**
 * Runs the eight steps one after another under the loader: each starts only
 * once the one before has settled; a step that rejects sets the error flag
 * (steps 1, 2 and 8 also report it under their label) and the run goes on.
 * Then the summary is read again, the loader goes, and the user sees either
 * "Not All Data Synced" or "Sync Complete!". The loader always goes, also
 * when the screen that started the run is gone meanwhile.
 */
export async function runSync(deps: SyncRunDeps): Promise<SyncRunResult> {
  const failed: SyncStepName[] = [];
  deps.showLoader(RUN_LOADER);
  try {
    for (const step of SYNC_STEPS) {
      try {
        await deps.steps[step.name]();
      } catch (error) {
        failed.push(step.name);
        if (step.label !== null) deps.reportError(step.label, error);
      }
    }
    deps.refreshSummary();
  } finally {
    deps.hideLoader();
  }
  if (failed.length > 0) deps.showError(NOT_ALL_SYNCED);
  else deps.showSyncSuccess();
  return { failed };
}
