// Waits in real time that need no test runner, so the benchmarks can use them
// too (`settle` builds on them for tests).

// Taken before any test can fake the timers: the limits and pauses here are real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

/** Waits this long in real time, also under fake timers. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Runs `done` but fails after `ms` of real time with the message `late()`
 * gives then.
 */
export async function withinRealTime<T>(done: Promise<T>, ms: number, late: () => string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<never>((_, reject) => {
    timer = realSetTimeout(() => reject(new Error(late())), Math.max(0, ms));
  });
  try {
    return await Promise.race([done, tooLate]);
  } finally {
    realClearTimeout(timer);
  }
}

/**
 * Real timers only: without a condition, lets the work already queued run (one
 * 0 ms timer); with one, checks it every few milliseconds until it holds, and
 * fails after `limitMs`.
 */
export async function waitInRealTime(until?: () => boolean, limitMs = 10_000, what = 'the condition'): Promise<void> {
  const deadline = performance.now() + limitMs;
  await realDelay(0);
  while (until && !until()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realDelay(5);
  }
}
