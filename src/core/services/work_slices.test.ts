/*
 * Pins down when WorkSlices yields, with a clock that moves only when it is read, so elapsed time
 * depends on the number of readings and not on the machine. The injected turn merely counts, which
 * makes the expected number of yields exact. The last test leaves the fakes aside and awaits the
 * real nextTurn.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTurn, WorkSlices } from './work_slices';

/** A clock that moves by `step` ms at each reading, and a turn that counts its calls. */
function slicesWith(step: number, sliceMs = 8) {
  let time = 0;
  const turns: number[] = [];
  const slices = new WorkSlices(
    sliceMs,
    () => {
      time += step;
      return time;
    },
    async () => {
      turns.push(time);
    },
  );
  return { slices, turns };
}

describe('WorkSlices', () => {
  // With 5 ms steps the constructor reads 5; item one reads 10 (5 elapsed, under 8), item two
  // reads 15 (10 elapsed) and yields, and the pause restarts the slice at 20. Six items thus give
  // three turns.
  it.each([
    ['work quicker than a slice runs straight through', 0.1, 20, 0],
    ['work of 5 ms an item yields every other item or so', 5, 6, 3],
    ['work longer than a slice yields before every item', 10, 4, 4],
  ])('%s', async (_, step, count, expectedTurns) => {
    const { slices, turns } = slicesWith(step);
    const items = Array.from({ length: count }, (_, index) => index);
    expect(await slices.map(items, (item) => item * 2)).toEqual(items.map((item) => item * 2));
    expect(turns).toHaveLength(expectedTurns);
  });

  it('starts a new slice after a pause', async () => {
    const { slices } = slicesWith(5);
    expect(slices.due()).toBe(false);
    expect(slices.due()).toBe(true);
    await slices.pause();
    expect(slices.due()).toBe(false);
  });

  it('needs no timer for its turn, so work in slices ends under faked timers', async () => {
    vi.useFakeTimers();
    try {
      await expect(nextTurn()).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
