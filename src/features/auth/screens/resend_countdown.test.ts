/*
 * Checks the resend countdown on fake timers, so a full minute passes instantly. The tests read
 * both the reported values and the running state, which end at different ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend_countdown';

describe('ResendCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 60 down to 0 in 60 s, and the next tick stops it', () => {
    const seen: number[] = [];
    const countdown = new ResendCountdown((s) => seen.push(s));
    countdown.start();
    expect(seen).toEqual([60]);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(0);
    // Reaching 0 does not end the timer; the tick at 61 s finds 0 and stops it without reporting.
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(seen.at(-1)).toBe(0);
    // One report at the start plus 59 down to 0 makes 61.
    expect(seen).toHaveLength(61);
  });

  it('a restart goes back to 60 with one timer only', () => {
    const countdown = new ResendCountdown(() => {});
    countdown.start();
    vi.advanceTimersByTime(61_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    vi.advanceTimersByTime(10_000);
    // A second timer left running would have brought this down to 40.
    expect(countdown.seconds).toBe(50);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds).toBe(50);
  });
});
