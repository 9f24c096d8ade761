/*
 * Holds decodeJsonInSlices to the results of JSON.parse on bodies it can read, and to undefined on
 * those it gives up on. A WorkSlices with a fake clock and a counting pause makes the reader yield
 * as often as it can, so the breaks between elements are exercised without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { WorkSlices } from '../work_slices';
import { decodeJsonInSlices } from './sliced_json';

/** Slices that are always spent: the reader yields at every chance it has. */
function eager() {
  let turns = 0;
  // Each look at the clock moves it on by 2, past the slice length of 1.
  let time = 0;
  const slices = new WorkSlices(
    1,
    () => (time += 2),
    async () => {
      turns++;
    },
  );
  return { slices, turns: () => turns };
}

describe('decodeJsonInSlices', () => {
  it.each([
    ['a list of objects', '[{"id":"a","n":1},{"id":"b","n":[1,2,{"x":"}"}]}]'],
    [
      'an object with lists and other members',
      '{"success":true,"data":[{"id":"a"},2,"x",null],"counts":{"all":2}}',
    ],
    ['spaces everywhere', ' \n{ "data" : [ { "id" : "a" } , [ ] ] , "n" : -1.5e3 }\t'],
    ['escaped quotes and backslashes in texts', '[{"t":"a \\"q\\" \\\\"},"\\\\","\\"]"]'],
    ['a key __proto__ and a repeated key', '{"__proto__":{"x":1},"a":[1],"b":2,"a":[3]}'],
    ['empty lists and objects', '{"data":[],"o":{}}'],
  ])('reads %s as JSON.parse does', async (_, text) => {
    const { slices } = eager();
    const value = await decodeJsonInSlices(text, slices);
    const expected = JSON.parse(text);
    expect(value).toEqual(expected);
    // The text also compares member order, which toEqual ignores: the repeated key "a" must stay
    // ahead of "b" while holding the later value [3].
    expect(JSON.stringify(value)).toBe(JSON.stringify(expected));
    // Fails if "__proto__" were set by plain assignment, which would replace the prototype instead
    // of adding a member.
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(expected));
  });

  it.each([
    ['a truncated list', '[{"id":"a"},{"id":'],
    ['a missing comma', '[{"id":"a"} {"id":"b"}]'],
    ['a bad member', '{"data":[1,2],"x":tru}'],
    ['text after the body', '[1,2] 3'],
    ['a text body', '"a"'],
    ['not JSON', '<html>'],
    ['mismatched brackets', '[{"a":[1}]]'],
  ])('gives up on %s', async (_, text) => {
    expect(await decodeJsonInSlices(text, eager().slices)).toBeUndefined();
  });

  it('yields between the elements of a long list', async () => {
    const { slices, turns } = eager();
    const text = JSON.stringify({ data: Array.from({ length: 50 }, (_, index) => ({ id: `m${index}` })) });
    expect(await decodeJsonInSlices(text, slices)).toEqual(JSON.parse(text));
    // 50 elements have 49 gaps; the reader also looks before the first one, hence a lower bound
    // and not an exact count.
    expect(turns()).toBeGreaterThanOrEqual(49);
  });
});
