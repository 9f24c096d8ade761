/*
 * Checks on a fake clock that the stamp is set on opening, renewed by the timer and by hand, and
 * that unmounting leaves no timer behind.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUpdateStamp } from './use_update_stamp';

describe('useUpdateStamp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 4, 9, 5, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('stamps the opening time, then renews every 30 s and on demand, and stops when unmounted', () => {
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders++;
      return useUpdateStamp();
    });
    expect(result.current.stamp).toBe('09:05');

    act(() => vi.advanceTimersByTime(29_000));
    expect(result.current.stamp).toBe('09:05');
    // Moves the date without running timers: the interval still needs its last 1,000 ms, so the
    // old stamp must stay.
    vi.setSystemTime(new Date(2026, 2, 4, 9, 6, 0));
    expect(result.current.stamp).toBe('09:05');
    const before = renders;
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.stamp).toBe('09:06');
    expect(renders).toBeGreaterThan(before);

    // A tick within the same minute still renders, so the screen reads the store again.
    const sameMinute = renders;
    // Goes from 09:06:01 to 09:06:31: the text stays "09:06", and only the render count shows the
    // renewal.
    act(() => vi.advanceTimersByTime(30_000));
    expect(renders).toBeGreaterThan(sameMinute);

    vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
    act(() => result.current.update());
    expect(result.current.stamp).toBe('10:00');

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
