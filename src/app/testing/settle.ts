// The one way tests wait, under Node and in the browser, with real or fake
// timers: for a condition to hold, or for the work already queued to run.
import { vi } from 'vitest';
import { realDelay } from './real-time';

export { realDelay, withinRealTime } from './real-time';

/** A condition: holds when it returns true, or nothing, without throwing (so an `expect` inside it is one). */
export type Condition = () => boolean | void;

export interface SettleOptions {
  /** What the condition waits for, named when it fails. */
  what?: string;
  /** How long (real time) the condition may take; 10 s unless given. */
  limitMs?: number;
  /** Runs between checks, after the queued work: a component test renders there. */
  between?: () => Promise<void>;
}

const DEFAULT_LIMIT_MS = 10_000;

/**
 * One turn of the task queue: every promise callback queued so far, and those
 * they queue, run first. With real timers a 0 ms timer, so the 0 ms timers set
 * before it run too; under fake timers a posted message, which they do not hold.
 */
export function nextTurn(): Promise<void> {
  if (!vi.isFakeTimers()) return realDelay(0);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The work already queued runs: promise callbacks, and under fake timers the timers due now. */
async function queuedWorkRuns(): Promise<void> {
  await nextTurn();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
}

/** Undefined when the condition holds, else why not. */
function failureOf(until: Condition, what: string): unknown {
  try {
    return until() === false ? new Error(`timed out waiting for ${what}`) : undefined;
  } catch (err) {
    return err;
  }
}

/**
 * Without a condition: lets the work already queued run (promise callbacks,
 * and under fake timers the timers due now; the fake clock does not move).
 *
 * With a condition: waits until it holds. With real timers it checks again
 * every few milliseconds of real time; under fake timers it first lets the
 * queued work run, and when that is not enough moves the fake clock on to the
 * next timer, one at a time. Fails with the condition's last error after the
 * limit (real time).
 */
export async function settle(until?: Condition, options: SettleOptions = {}): Promise<void> {
  if (!until) {
    await queuedWorkRuns();
    await options.between?.();
    return;
  }
  const what = options.what ?? `the condition ${until.toString()}`;
  const deadline = performance.now() + (options.limitMs ?? DEFAULT_LIMIT_MS);
  for (;;) {
    let failure = failureOf(until, what);
    if (failure === undefined) return;
    await queuedWorkRuns();
    await options.between?.();
    failure = failureOf(until, what);
    if (failure === undefined) return;
    if (performance.now() > deadline) throw failure;
    if (vi.isFakeTimers() && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    else await realDelay(5);
  }
}
