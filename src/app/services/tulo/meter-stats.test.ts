/*
 * Verifies when the statistics stream emits: at once on subscribing, on the 5 s timer, and once
 * per frame after changes. The helper queues frame callbacks rather than running them, so a test
 * decides when a frame happens and can count what is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TuloStats } from '../tulo.types';
import { MeterStats, NO_ADDON } from './meter-stats';

/** Statistics whose frames a test runs by hand. */
function statsWithFrames() {
  const frames: Array<() => void> = [];
  const stats = new MeterStats((run) => frames.push(run));
  const published: TuloStats[] = [];
  stats.stream.subscribe((s) => published.push(s));
  // `splice(0)` empties the queue before running it, so a request made during a run waits for the
  // next frame.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { stats, published, frames, frame };
}

describe('meter statistics', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes the one record at once and every 5 s until stopped', () => {
    const { stats, published } = statsWithFrames();
    stats.startTimer();
    stats.startTimer();
    vi.advanceTimersByTime(15_000);
    // One on subscribing, one from the first start, and three ticks at 5, 10 and 15 s; the second
    // start returns early and adds no timer.
    expect(published.length).toBe(1 + 1 + 3);
    expect(new Set(published).size).toBe(1);
    stats.stop();
    vi.advanceTimersByTime(15_000);
    expect(published.length).toBe(5);
  });

  it('any number of changes in one frame publish once, in that frame; a value set again changes nothing', () => {
    const { stats, published, frames, frame } = statsWithFrames();
    const before = published.length;
    stats.setCopied('tulo_uptime', '1.25 hours');
    stats.setBattery('3.92 V');
    stats.setAddon(true, 'ext_soiltempc', 'Temperature Sensor', 100);
    expect([published.length - before, frames.length]).toEqual([0, 1]);
    frame();
    expect(published.length - before).toBe(1);
    expect(published.at(-1)).toMatchObject({ tulo_uptime: '1.25 hours', tulo_vbatt: '3.92 V', tulo_vbatt_value: 3.92, addon: { valid: true } });
    stats.setCopied('tulo_uptime', '1.25 hours');
    stats.setBattery('3.92 V');
    stats.setAddon(true, 'ext_soiltempc', 'Temperature Sensor', 100);
    expect(frames.length).toBe(0);
    stats.setBattery('not a number');
    // The record is changed in place, so the new value is readable before the frame publishes it.
    expect(stats.current.tulo_vbatt_value).toBeNaN();
    // NaN never equals itself under `===`; the setter compares with `Object.is`, so this repeat
    // counts as no change.
    stats.setBattery('not a number');
    frame();
    expect(published.length - before).toBe(2);
  });

  it('a reset publishes a fresh record at once; a stopped record publishes no pending frame', () => {
    const { stats, published, frame } = statsWithFrames();
    const held = stats.current;
    stats.setCopied('tulo_pcbrev', 'C2');
    stats.reset();
    // Holders of the old record must take the new one from the stream, because a reset replaces
    // the object instead of clearing it.
    expect(published.at(-1)).not.toBe(held);
    expect(published.at(-1)).toMatchObject({ tulo_pcbrev: null, addon: NO_ADDON });
    stats.setCopied('tulo_pcbrev', 'C3');
    const count = published.length;
    stats.stop();
    // The change to C3 had requested a frame, but stopping cancels it and completes the stream.
    frame();
    expect(published.length).toBe(count);
  });
});
