/*
 * Checks that missions read repeatedly from one list keep their instance while their JSON text is
 * unchanged, and that only a reading marked with `keep` counts for the next one. The tests compare
 * with `toBe`, since object identity is the point. `readMissions` is run with the same
 * `MissionReuse` twice to show the effect on a whole list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/json';
import { WorkSlices } from '../work_slices';
import { MissionReuse } from './mission_reuse';
import { readMissions } from './readers';

/**
 * An unlimited time budget, for tests in which pauses play no part.
 */
const quick = () => new WorkSlices(Number.POSITIVE_INFINITY);
const open = (id: string, price = 100): JsonValue => ({ id, status: 'PUBLISHED', price });

describe('MissionReuse', () => {
  it('keeps the instance of a mission whose JSON did not change, and reads a changed one anew', async () => {
    const reuse = new MissionReuse();
    const [a, b] = await readMissions([open('a'), open('b')], reuse, quick());
    // Only the price of "b" differs (100, then 120), which changes its text and so forces a new
    // instance.
    const [a2, b2, c] = await readMissions([open('a'), open('b', 120), open('c')], reuse, quick());
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2?.price).toBe(120);
    expect(c?.id).toBe('c');
  });

  it('remembers the last reading only, and nothing of a reading that was not kept', () => {
    const reuse = new MissionReuse();
    const first = reuse.reading();
    const a = first.read({ id: 'a' });
    first.keep();
    // This reading is never kept, so its "b" does not push "a" out of memory.
    reuse.reading().read({ id: 'b' });
    expect(reuse.reading().read({ id: 'a' })).toBe(a);

    const second = reuse.reading();
    second.read({ id: 'b' });
    // `keep` replaces the remembered map instead of adding to it: the second reading saw only "b",
    // so "a" is forgotten.
    second.keep();
    expect(reuse.reading().read({ id: 'a' })).not.toBe(a);
  });

  it('tells apart two shapes of one mission, and forgets everything on clear', () => {
    const reuse = new MissionReuse();
    const reading = reuse.reading();
    const flat = reading.read({ id: 'a', price: 100 });
    // The key is the JSON text, so `id` and `_id` make two entries even though both name mission
    // "a".
    const other = reading.read({ _id: 'a', price: 100 });
    reading.keep();
    expect(other).not.toBe(flat);
    expect(reuse.reading().read({ _id: 'a', price: 100 })).toBe(other);
    reuse.clear();
    expect(reuse.reading().read({ id: 'a', price: 100 })).not.toBe(flat);
  });
});

describe('readMissions', () => {
  it('skips what is not an object, and yields between items when a slice is spent', async () => {
    let time = 0;
    let turns = 0;
    const slices = new WorkSlices(
      1,
      () => time++,
      async () => {
        turns++;
      },
    );
    const missions = await readMissions([open('a'), 7, null, 'x', open('b')], new MissionReuse(), slices);
    expect(missions.map((mission) => mission.id)).toEqual(['a', 'b']);
    expect(turns).toBeGreaterThan(0);
  });
});
