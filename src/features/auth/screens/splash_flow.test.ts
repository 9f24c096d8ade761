/*
 * Covers the splash screen's pure rules and the flow that decides when to leave it. The rule
 * tables fix the limits around 3.8 s, the progress range, the target screen and the road dashes.
 * The flow tests run on fake timers with a session promise they control, so the order of restore,
 * video position and skip can be set exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import { introProgress, introReachedExit, roadDashes, SplashFlow, splashTarget } from './splash_flow';

describe('splash exit rules', () => {
  // A duration of 0 means it is not known yet, so 3000 ms stays and only the 3800 ms limit
  // applies; a 2000 ms video leaves at its own end.
  it.each([
    [3799, 10_000, false],
    [3800, 10_000, true],
    [2000, 2000, true],
    [1999, 2000, false],
    [3000, 0, false],
    [3800, 0, true],
  ])('position %i ms of %i ms → %s', (position, duration, expected) => {
    expect(introReachedExit(position, duration)).toBe(expected);
  });

  // A duration of 0.5 ms is cut to 0 and gives no progress, which avoids dividing by zero; the
  // other rows show the clamp to 0..1.
  it.each([
    [500, 0.5, 0],
    [500, 1000, 0.5],
    [2000, 1000, 1],
    [-5, 1000, 0],
  ])('progress %d of %d → %d', (position, duration, expected) => {
    expect(introProgress(position, duration)).toBe(expected);
  });

  it.each([
    [{ hasSession: false, isLoggedIn: true, userRole: UserRole.carrier }, 'welcome'],
    [{ hasSession: true, isLoggedIn: false, userRole: UserRole.carrier }, 'welcome'],
    [{ hasSession: true, isLoggedIn: false, userRole: UserRole.shipper }, 'welcome'],
    [{ hasSession: true, isLoggedIn: true, userRole: UserRole.carrier }, 'carrier'],
    [{ hasSession: true, isLoggedIn: true, userRole: UserRole.shipper }, 'shipper'],
  ] as const)('%o → %s', (options, expected) => {
    expect(splashTarget(options)).toBe(expected);
  });

  it('draws only dashes that end above the bottom edge', () => {
    const dashes = roadDashes(1000, 0);
    // At progress 0 the first dash lies on the horizon, 0.48 × 1000 = 480, with its minimum length
    // of 12.
    expect(dashes[0]).toEqual({ top: 480, bottom: 492 });
    for (const dash of [...dashes, ...roadDashes(1000, 0.93)]) expect(dash.bottom).toBeLessThanOrEqual(1000);
    expect(roadDashes(1000, 0.5).length).toBeLessThanOrEqual(7);
  });
});

describe('SplashFlow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Records every departure with the session result it carried, so a list of length one also
  // proves there was no second.
  function flow(session: Promise<boolean>, shown = () => true) {
    const leaves: boolean[] = [];
    const splash = new SplashFlow({
      initSession: () => session,
      isShown: shown,
      onLeave: (s) => leaves.push(s),
    });
    return { splash, leaves };
  }

  it('without video leaves 2 s after the restore answered, with its result', async () => {
    let answer: (value: boolean) => void = () => {};
    const { splash, leaves } = flow(new Promise((resolve) => (answer = resolve)));
    void splash.checkSession();
    // Five seconds without an answer show that the 2 s wait starts at the answer and not at the
    // call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(leaves).toEqual([]);
    answer(true);
    // The asynchronous variant lets pending promises settle, which the flow needs before it sets
    // its timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(leaves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(leaves).toEqual([true]);
  });

  it('while the video plays the timer does not leave; the position does, once', async () => {
    const { splash, leaves } = flow(Promise.resolve(true));
    splash.videoStarted();
    void splash.checkSession();
    await vi.advanceTimersByTimeAsync(2000);
    expect(leaves).toEqual([]);
    splash.onPosition(3800, 8000);
    // A later position and a direct leave must both be ignored after the first departure.
    splash.onPosition(3900, 8000);
    splash.leave();
    expect(leaves).toEqual([true]);
  });

  it('"Passer" before the restore answered goes on without a session, and nothing acts after it', async () => {
    let answer: (value: boolean) => void = () => {};
    const { splash, leaves } = flow(new Promise((resolve) => (answer = resolve)));
    void splash.checkSession();
    splash.leave();
    answer(true);
    await vi.advanceTimersByTimeAsync(2000);
    // The restore result was still unknown when leaving, so false is reported, and the late true
    // changes nothing.
    expect(leaves).toEqual([false]);
  });

  it('a screen no longer shown never leaves', async () => {
    const { splash, leaves } = flow(Promise.resolve(true), () => false);
    void splash.checkSession();
    await vi.advanceTimersByTimeAsync(2000);
    // Both the elapsed wait and a position past the limit are tried, since each leads to leaving
    // by its own path.
    splash.onPosition(4000, 0);
    expect(leaves).toEqual([]);
  });
});
