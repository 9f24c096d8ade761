/*
 * Pins down, as tables of inputs and expected outputs, how an id is cleaned for use in an address,
 * how a list is found in an answer, how two lists are merged and which items belong to the
 * history. The first three rules are called through the ApiService singleton, while the history
 * filter is imported directly. The tables set up no backend or token, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '#/core/services/api_service';
import type { JsonValue } from './json';
import { isHistoryItem } from './list_rules';

const api = () => ApiService.instance;

describe('_cleanId', () => {
  // Every '#' goes, not only a leading one, and the outer spaces too; the rest is percent-encoded
  // as a single path segment, so the '/' in '../admin' becomes %2F and cannot add a segment.
  it.each([
    [' #ZN-12 34 ', 'ZN-12%2034'],
    ['ZN_abc-9', 'ZN_abc-9'],
    ['##a#b', 'ab'],
    ['a/b?c&d=e', 'a%2Fb%3Fc%26d%3De'],
    ["x!~*'().", "x!~*'()."],
    ['é', '%C3%A9'],
    ['../admin', '..%2Fadmin'],
  ])('%j becomes %j', (id, cleaned) => {
    expect(api()._cleanId(id)).toBe(cleaned);
  });
});

describe('_extractList', () => {
  it.each<[string, JsonValue | undefined, string, JsonValue[]]>([
    ['none', undefined, 'data', []],
    ['null', null, 'data', []],
    ['a top-level list', [1, 2], 'data', [1, 2]],
    ['a text', 'x', 'data', []],
    ['the key', { missions: [1], data: [2] }, 'missions', [1]],
    ['"data" as a list', { data: [2], items: [3] }, 'notifications', [2]],
    ['a list name inside "data" when the key is "data"', { data: { missions: [1] } }, 'data', [1]],
    ['the key inside "data" first', { data: { items: [9], offers: [8] } }, 'offers', [8]],
    ['"packages" before "missions" inside "data"', { data: { missions: [1], packages: [2] } }, 'data', [2]],
    ['a top-level list name', { items: [2] }, 'data', [2]],
    ['"data" that is a text', { data: 'x' }, 'data', []],
    [
      'members that are not lists are passed over',
      { missions: 'x', data: { missions: {} }, items: [4] },
      'missions',
      [4],
    ],
    ['nothing that fits', { count: 3 }, 'data', []],
  ])('%s', (_, value, key, expected) => {
    expect(api()._extractList(value, key)).toEqual(expected);
  });
});

describe('_mergeLists', () => {
  it('keeps the first item per tracking number or id and drops items without a key or not objects', () => {
    // This item is known by both T1 and a, so the later ids 'T1' and 'a' both count as repeats of
    // it.
    const first: JsonValue[] = [{ id: 'a', trackingNumber: 'T1' }];
    const second: JsonValue[] = [{ id: 'T1' }, { id: 'a' }, { trackingNumber: 'T2' }, 5];
    expect(api()._mergeLists(first, second)).toEqual([
      { id: 'a', trackingNumber: 'T1' },
      { trackingNumber: 'T2' },
    ]);
  });

  it.each<[string, JsonValue[], JsonValue[], JsonValue[]]>([
    ['de-duplicates within the first list too', [{ id: 'a' }, { id: 'a', v: 2 }], [], [{ id: 'a' }]],
    [
      'reads "tracking_number" and numeric ids as text',
      [{ id: 7, tracking_number: 'T' }],
      [{ id: '7' }, { id: 8 }],
      [{ id: 7, tracking_number: 'T' }, { id: 8 }],
    ],
    ['drops items with an empty key', [{}, { id: '' }, null, 'x'], [{ id: 'b' }], [{ id: 'b' }]],
    [
      'an item keyed by a tracking number seen as an id',
      [{ id: 'T9' }],
      [{ id: 'z', trackingNumber: 'T9' }],
      [{ id: 'T9' }],
    ],
  ])('%s', (_, first, second, expected) => {
    expect(api()._mergeLists(first, second)).toEqual(expected);
  });
});

describe('history filter', () => {
  // Case is ignored, so 'Pod_Signed' matches; a missing status reads as an empty text and is not
  // kept.
  it.each<[JsonValue, boolean]>([
    [{ status: 'COMPLETED' }, true],
    [{ status: 'Pod_Signed' }, true],
    [{ status: 'canceled' }, true],
    [{ status: 'INVOICED' }, true],
    [{ status: 'IN_TRANSIT' }, false],
    [{}, false],
    ['completed', false],
  ])('%j → %s', (item, kept) => {
    expect(isHistoryItem(item)).toBe(kept);
  });
});
