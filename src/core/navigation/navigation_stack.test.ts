/*
 * Exercises the route stack without rendering anything: the pages are bare React elements, used
 * only as values to stack. Each case starts from a single root route, changes or queries the
 * stack, then checks return values, depth, entries or the promise a push gave back.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation_stack';

const page = (name: string) => createElement('div', null, name);

describe('NavigationStack', () => {
  it('resolves a pushed page with the result it pops with', async () => {
    const stack = new NavigationStack(page('home'));
    const result = stack.push<string>(page('pick'));
    expect(stack.depth).toBe(2);
    expect(stack.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(stack.depth).toBe(1);
  });

  it('never pops the last route', () => {
    const stack = new NavigationStack(page('home'));
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('lets a page close itself only while it is on top', async () => {
    const stack = new NavigationStack(page('home'));
    const first = stack.push<number>(page('a'));
    // The root holds index 0, so index 1 is the route just pushed. Its key stays valid after the
    // next push.
    const firstKey = stack.entries[1].key;
    stack.push(page('b'));
    // The refused call drops its result and leaves `first` pending; once 'b' is popped, the same
    // key is on top and the close goes through.
    expect(stack.popRoute(firstKey, 1)).toBe(false);
    stack.pop();
    expect(stack.popRoute(firstKey, 1)).toBe(true);
    await expect(first).resolves.toBe(1);
  });

  it('settles the replaced route with nothing and fades the new one in', async () => {
    const stack = new NavigationStack(page('home'), 400);
    const pending = stack.push(page('splash'));
    // A replace swaps the last element, so the depth stays 2 and the new route takes index 1.
    stack.replace(page('main'), { fade: true, durationMs: 250 });
    await expect(pending).resolves.toBeUndefined();
    expect(stack.depth).toBe(2);
    const top = stack.entries[1];
    expect(top.entrance).toBe('fade');
    expect(top.fadeMs).toBe(250);
    // With no `durationMs` the constructor's 400 applies; the 250 given to the earlier replace
    // does not carry over.
    stack.replace(page('other'), { fade: true });
    expect(stack.entries[1].fadeMs).toBe(400);
  });

  it('resetTo leaves the new page as the only route and settles every removed one', async () => {
    const stack = new NavigationStack(page('home'));
    const a = stack.push(page('a'));
    const b = stack.push(page('b'));
    stack.resetTo(page('main'));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(stack.depth).toBe(1);
    expect(stack.canPop()).toBe(false);
  });

  it('keeps the entry objects of routes that stay, so they do not redraw', () => {
    const stack = new NavigationStack(page('home'));
    const before = stack.entries[0];
    stack.push(page('a'));
    // `toBe` compares identity: a push builds a new array but carries the same entry object over,
    // so an equal copy would fail here.
    expect(stack.entries[0]).toBe(before);
  });
});
