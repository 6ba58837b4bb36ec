/*
 * Drives afterNextPaint with fake timers and a hand-run queue of animation frames, so each test
 * decides whether a frame comes before the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, FRAME_WAIT_LIMIT_MS } from './next-frame';

describe('waiting for the next frame to be drawn', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // The callbacks are only collected; a frame happens when a test calls one.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('settles after the frame, at the next turn, not before', async () => {
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS / 2);
    expect(done).toBe(false);
    // The frame itself only queues a zero-delay timer, so the promise stays pending until the
    // timers advance again, still well within the limit.
    frames.shift()!();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on after the limit when the page draws no frame (hidden, or started in the background)', async () => {
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
