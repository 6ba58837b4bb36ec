/*
 * Checks the order of effects in a sync run and when the replay check throws. The fake
 * dependencies all append to one shared log, so comparing it with a built expectation proves the
 * sequence across steps, reports, loader and final message, not merely that each was called. Every
 * run test builds its own log, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { ChangesRefusedError, checkReplay, NOT_ALL_SYNCED, RUN_LOADER, runSync, SYNC_STEPS, SyncRunDeps, SyncStepName, SyncSteps } from './sync-run';

/**
 * Read from the step table so the fakes and the parameterised cases follow it; the first test
 * spells the order out, because a reordered table would otherwise change both sides of the
 * comparison alike.
 */
const NAMES = SYNC_STEPS.map((s) => s.name);

/** The run's dependencies, each writing what it was asked into one shared log. */
function recordingRun(fail: ReadonlySet<SyncStepName> = new Set()) {
  const log: string[] = [];
  const steps = Object.fromEntries(
    NAMES.map((name) => [
      name,
      async () => {
        log.push(`start ${name}`);
        // Yields between the two entries: if the run did not wait for a step, the next "start"
        // would land before this "end" and the comparison would fail.
        await Promise.resolve();
        log.push(`end ${name}`);
        // Thrown after "end" is logged, so a failing step leaves the same two entries as a
        // successful one, which the expected log relies on.
        if (fail.has(name)) throw new Error(`${name} failed`);
      },
    ]),
  ) as SyncSteps;
  const deps: SyncRunDeps = {
    steps,
    reportError: (label, error) => log.push(`report ${label}: ${(error as Error).message}`),
    refreshSummary: () => log.push('refreshSummary'),
    showLoader: (look) => log.push(`loader ${look.message}`),
    hideLoader: () => log.push('hide loader'),
    showError: (alert) => log.push(`alert ${alert.title} / ${alert.error}`),
    showSyncSuccess: () => log.push('toast Sync Complete!'),
  };
  return { log, deps };
}

/** The log of a run whose steps all succeed, with the given failures added. */
function expectedLog(failing: SyncStepName | null): string[] {
  // Written out rather than read from the step table, so a changed label fails the tests. A step
  // without an entry here must fail without a report.
  const labels: Partial<Record<SyncStepName, string>> = {
    refreshToken: 'Failed refreshing token',
    doApiJobs: 'Failed doApiJobs',
    setConfigPacket: 'Failed setting config packet',
  };
  const log = ['loader Please wait..'];
  for (const name of NAMES) {
    log.push(`start ${name}`, `end ${name}`);
    // With doApiJobs failing, "report Failed doApiJobs: doApiJobs failed" comes right after "end
    // doApiJobs" and before "start uploadTuloSamples".
    if (name === failing && labels[name]) log.push(`report ${labels[name]}: ${name} failed`);
  }
  // The loader must be gone before the alert or toast appears, hence this order.
  log.push('refreshSummary', 'hide loader');
  log.push(failing ? `alert ${NOT_ALL_SYNCED.title} / ${NOT_ALL_SYNCED.error}` : 'toast Sync Complete!');
  return log;
}

describe('the sync run', () => {
  it('runs the eight steps in order, each after the last has settled, and ends with "Sync Complete!"', async () => {
    const { log, deps } = recordingRun();
    expect(await runSync(deps)).toEqual({ failed: [] });
    expect(NAMES).toEqual([
      'refreshToken',
      'doApiJobs',
      'uploadTuloSamples',
      'uploadTuloVimiSamples',
      'uploadZoneSpecs',
      'uploadCupMaps',
      'uploadPhotos',
      'setConfigPacket',
    ]);
    expect(log).toEqual(expectedLog(null));
  });

  it.each(NAMES)('a failing %s goes on with the later steps; only steps 1, 2 and 8 report; the run ends with the alert', async (name) => {
    const { log, deps } = recordingRun(new Set([name]));
    expect(await runSync(deps)).toEqual({ failed: [name] });
    expect(log).toEqual(expectedLog(name));
  });

  it('every step failing still runs all eight and reports the three labels with the rejection values', async () => {
    const { log, deps } = recordingRun(new Set(NAMES));
    expect((await runSync(deps)).failed).toEqual(NAMES);
    expect(log.filter((l) => l.startsWith('report'))).toEqual([
      'report Failed refreshing token: refreshToken failed',
      'report Failed doApiJobs: doApiJobs failed',
      'report Failed setting config packet: setConfigPacket failed',
    ]);
    expect(log.filter((l) => l.startsWith('start'))).toHaveLength(8);
  });

  it('shows its own loader with two dots: a white spinner and text on black over a dimmed screen', () => {
    expect(RUN_LOADER).toEqual({ message: 'Please wait..', dimBackground: true, indicatorColor: '#ffffff', textColor: '#ffffff', backgroundColor: '#000000' });
  });

  it('takes the loader down even when the summary refresh throws', async () => {
    const { log, deps } = recordingRun();
    // This throw happens outside the catch around each step, so it passes through the finally
    // block and rejects the run. Neither alert nor toast follows, which leaves "hide loader" as
    // the last entry.
    deps.refreshSummary = () => {
      throw new Error('gone');
    };
    await expect(runSync(deps)).rejects.toThrow('gone');
    expect(log.at(-1)).toBe('hide loader');
  });
});

describe('the replay step', () => {
  // The last column is the count the error must carry; null means the check must not throw, as
  // with an undefined outcome, which counts as 0 refused.
  it.each([
    ['a replay that refused nothing', { sent: 3, refused: 0 }, null],
    ['an empty queue', { sent: 0, refused: 0 }, null],
    ['a replay without counts', undefined, null],
    ['a refused change (dropped and reported)', { sent: 2, refused: 1 }, 1],
  ])('%s', (_case, outcome, refused) => {
    // The count is part of the error's message, so a wrong number fails too.
    if (refused === null) expect(() => checkReplay(outcome)).not.toThrow();
    else expect(() => checkReplay(outcome)).toThrow(new ChangesRefusedError(refused));
  });
});
