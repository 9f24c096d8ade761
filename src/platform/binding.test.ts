/*
 * Follows one binding through its default, a bound fake and a reset, counting how often the
 * factory runs.
 */
import { describe, expect, it } from 'vitest';
import { createBinding } from './binding';

describe('createBinding', () => {
  it('builds the default once, lets a fake replace it and rebuilds after reset', () => {
    let built = 0;
    const binding = createBinding(() => ({ n: ++built }));
    expect(binding.get()).toBe(binding.get());
    expect(built).toBe(1);
    const fake = { n: 99 };
    binding.bind(fake);
    expect(binding.get()).toBe(fake);
    binding.reset();
    // Two, not three: binding the fake never called the factory.
    expect(binding.get().n).toBe(2);
  });
});
