/*
 * Checks the success tests, payload rules and message chains by running each through
 * interpretAnswer on an endpoint row, so the assertions are about the final response and not a
 * helper's bare result. The tables vary a field or two of a default row built by `row`, and
 * `answer` feeds it a status and a body. The failure path shows as statusCode 0 with the row's
 * networkText, which tells it apart from a refusal that keeps the server's status. The last group
 * covers the order in which status and body are looked at, the data of failed list rows and the
 * frozen response.
 */
import { describe, expect, it } from 'vitest';
import { type EndpointRow, interpretAnswer } from './endpoint_executor';
import {
  bodyObjectOrEmpty,
  chain,
  dataObjectOrBody,
  dataObjectOrEmpty,
  dataOrBody,
  errorMemberChain,
  fixedText,
  flag,
  flagOrData,
  fullChain,
  type MessageChain,
  ok200,
  ok200or201,
  type PayloadRule,
  type SuccessTest,
  shortChain,
} from './endpoint_rules';
import type { JsonObject, JsonValue } from './json';

/**
 * Shared by the default row and the assertions, so finding this text in a response shows that the
 * failure path was taken and that no chain supplied the message.
 */
const NETWORK = 'network text';

/**
 * Gives a complete row that accepts only status 200, so a test states just the fields it is about.
 */
function row(
  changes: Partial<EndpointRow<{ step: number }, unknown>>,
): EndpointRow<{ step: number }, unknown> {
  // The spread of `changes` has to stay last to override the defaults. An explicit null, as in
  // `failureMessage: null`, replaces the default chain too.
  return {
    name: 'test',
    method: 'POST',
    path: '/x',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: fullChain('default'),
    networkText: NETWORK,
    ...changes,
  };
}

/**
 * A string body is passed on as raw text and anything else is serialized, so 'not json' arrives as
 * invalid JSON while { message: 'x' } arrives as valid JSON. The step is fixed at 7, which is
 * where the 7 in the expected messages comes from.
 */
function answer(r: EndpointRow<{ step: number }, unknown>, status: number, body: JsonValue | string) {
  const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
  return interpretAnswer(r, { step: 7 }, { status, bodyText }).response;
}

describe('success tests', () => {
  it.each<[string, SuccessTest, number, JsonValue, boolean]>([
    ['200 passes 200', ok200, 200, {}, true],
    ['200 refuses 201', ok200, 201, {}, false],
    ['200 or 201 passes 201', ok200or201, 201, {}, true],
    ['200 or 201 refuses 204', ok200or201, 204, {}, false],
    ['flag needs "success": true', flag, 200, { success: true }, true],
    ['flag refuses a 200 without it', flag, 200, { data: { id: 1 } }, false],
    ['flag refuses "success": "true"', flag, 200, { success: 'true' }, false],
    ['flag or data passes with data', flagOrData([200]), 200, { data: { id: 1 } }, true],
    ['flag or data passes with the flag', flagOrData([200]), 200, { success: true }, true],
    ['flag or data refuses null data', flagOrData([200]), 200, { data: null }, false],
    [
      'flag or data refuses an explicit false flag even with data',
      flagOrData([200]),
      200,
      { success: false, data: {} },
      false,
    ],
    ['flag or data keeps its status test', flagOrData([200]), 201, { success: true }, false],
  ])('%s', (_, success, status, body, passes) => {
    // The default dataOrBody rule still runs after a passed test, so the passing bodies must yield
    // an object: { success: true } has no data and is returned whole. A list under data would
    // throw and show up as success false.
    expect(answer(row({ success }), status, body).success).toBe(passes);
  });
});

describe('payload rules', () => {
  // Marks the rows whose rule must throw. Being a text, it can't be confused with an expected
  // payload, which is an object.
  const FAILS = 'failure path';
  it.each<[string, PayloadRule<unknown, unknown>, JsonValue, JsonObject | typeof FAILS]>([
    ['data or body: data', dataOrBody, { data: { a: 1 }, b: 2 }, { a: 1 }],
    ['data or body: body when data is null', dataOrBody, { data: null, b: 2 }, { data: null, b: 2 }],
    ['data or body: a list under data fails', dataOrBody, { data: [1] }, FAILS],
    ['data or body: a top-level list fails', dataOrBody, [1], FAILS],
    ['data object or body: data', dataObjectOrBody, { data: { a: 1 } }, { a: 1 }],
    ['data object or body: body when data is a list', dataObjectOrBody, { data: [1] }, { data: [1] }],
    ['data object or body: a top-level list fails', dataObjectOrBody, [1], FAILS],
    ['data object or empty: data', dataObjectOrEmpty, { data: { a: 1 } }, { a: 1 }],
    ['data object or empty: empty for a text', dataObjectOrEmpty, { data: 'x' }, {}],
    ['data object or empty: empty for a list body', dataObjectOrEmpty, [1], {}],
    ['body object or empty: body', bodyObjectOrEmpty, { url: 'u' }, { url: 'u' }],
    ['body object or empty: empty for a list', bodyObjectOrEmpty, [1], {}],
  ])('%s', (_, payload, body, expected) => {
    // Status 200 passes the default success test and the row has no success message, so the
    // payload rule alone decides the outcome.
    const result = answer(row({ payload }), 200, body);
    // A rule that throws also loses the status: the server said 200, yet the response carries 0.
    if (expected === FAILS) expect(result).toMatchObject({ success: false, statusCode: 0, message: NETWORK });
    else expect(result).toMatchObject({ success: true, statusCode: 200, data: expected });
  });
});

describe('message chains', () => {
  const FAILS = 'failure path';
  // A fallback given as a function receives the operation's arguments, here the step 7 set by
  // `answer`.
  const stepDefault = (a: { step: number }) => `Impossible de valider l'étape ${a.step}.`;
  it.each<[string, MessageChain<{ step: number }>, JsonValue, string | typeof FAILS]>([
    ['full: error.message first', fullChain('d'), { error: { message: 'e' }, message: 'm' }, 'e'],
    ['full: then the message', fullChain('d'), { error: {}, message: 'm' }, 'm'],
    [
      'full: then the default, built from the arguments',
      fullChain(stepDefault),
      {},
      "Impossible de valider l'étape 7.",
    ],
    ['full: a text under "error" fails', fullChain('d'), { error: 'boom' }, FAILS],
    ['full: a message that is not a text fails', fullChain('d'), { message: 12 }, FAILS],
    ['short: ignores the top-level message', shortChain('d'), { message: 'm' }, 'd'],
    ['short: a text under "error" fails', shortChain('d'), { error: 'boom' }, FAILS],
    ['error member: error.message', errorMemberChain('d'), { error: { message: 'e' } }, 'e'],
    ['error member: a text under "error"', errorMemberChain('d'), { error: 'boom' }, 'boom'],
    ['error member: a number under "error" gives the default', errorMemberChain('d'), { error: 3 }, 'd'],
    ['fixed: the default alone', fixedText('d'), { error: { message: 'e' } }, 'd'],
    ['any chain: a body that is not an object fails', fullChain('d'), [1], FAILS],
  ])('%s', (_, failureMessage, body, expected) => {
    // Status 400 fails ok200, so the failure chain is the one resolved. When the chain itself
    // throws, the 400 is replaced by 0.
    const result = answer(row({ failureMessage }), 400, body);
    if (expected === FAILS) expect(result).toMatchObject({ success: false, statusCode: 0, message: NETWORK });
    else expect(result).toMatchObject({ success: false, statusCode: 400, message: expected });
  });

  it('a row without a chain carries no message', () => {
    // The body does hold a message, which shows that a null chain means no message and not a
    // default lookup.
    expect(answer(row({ failureMessage: null }), 400, { message: 'm' }).message).toBeNull();
  });

  it.each<[string, MessageChain<{ step: number }>, JsonValue, string | typeof FAILS]>([
    ['data.message', chain(['data.message'], 'ok'), { data: { message: 'dm' }, message: 'm' }, 'dm'],
    [
      'data.message, else the default',
      chain(['data.message'], (a) => `Étape ${a.step} validée.`),
      { data: {} },
      'Étape 7 validée.',
    ],
    ['data.message then message', chain(['data.message', 'message'], 'ok'), { data: {}, message: 'm' }, 'm'],
    ['data.message when data is a list fails', chain(['data.message'], 'ok'), { data: [1] }, FAILS],
    ['data.message when data is a text fails', chain(['data.message'], 'ok'), { data: 'x' }, FAILS],
    ['the payload message', chain(['payload.message'], 'ok'), { data: { message: 'pm' } }, 'pm'],
    ['fixed, whatever the server says', fixedText('fixed'), { message: 'm' }, 'fixed'],
  ])('on success: %s', (_, successMessage, body, expected) => {
    // dataObjectOrBody accepts { data: [1] } and { data: 'x' } by returning the whole body, so in
    // those cases the failure comes from the chain. With dataOrBody the payload rule would fail by
    // itself and the case would prove nothing about messages.
    const result = answer(row({ successMessage, payload: dataObjectOrBody }), 200, body);
    if (expected === FAILS) expect(result).toMatchObject({ success: false, statusCode: 0, message: NETWORK });
    else expect(result).toMatchObject({ success: true, message: expected });
  });
});

describe('reading order', () => {
  const html = '<html><body>502 Bad Gateway</body></html>';
  // Its message differs from NETWORK, so a kept refusal and the failure path can't be mistaken for
  // each other.
  const statusFirst = row({ reading: 'statusFirst', failureMessage: fixedText('refused') });

  // The first number is the status received, the second the statusCode expected in the response.
  // The same 502 page gives 0 when the body comes first, because it can't be decoded, and 502 when
  // the status comes first.
  it.each<[string, EndpointRow<{ step: number }, unknown>, number, string, number, string | null]>([
    ['body first: an HTML error page is the failure path', row({}), 502, html, 0, NETWORK],
    ['body first: an empty body is the failure path', row({}), 404, '', 0, NETWORK],
    ['status first: an HTML error page keeps its status', statusFirst, 502, html, 502, 'refused'],
    [
      'status first: the body is never read on a failing status',
      statusFirst,
      400,
      '{"message":"m"}',
      400,
      'refused',
    ],
    ['status first: a 200 that is not JSON is the failure path', statusFirst, 200, html, 0, NETWORK],
    [
      'body never read: any body',
      row({ reading: 'bodyNeverRead', failureMessage: null }),
      500,
      html,
      500,
      null,
    ],
  ])('%s', (_, r, status, bodyText, statusCode, message) => {
    expect(interpretAnswer(r, { step: 1 }, { status, bodyText }).response).toMatchObject({
      success: false,
      statusCode,
      message,
    });
  });

  it('list rows put an empty list on every failure', () => {
    // The payload rule is only there to make this a list row; both answers have status 500, so its
    // [1] must not appear.
    const list = row({ failureData: 'emptyList', payload: () => [1] });
    // A decoded refusal and an undecodable body both have to give a list, so a caller can loop
    // over the data without checking for null.
    expect(answer(list, 500, { message: 'x' }).data).toEqual([]);
    expect(answer(list, 500, 'not json').data).toEqual([]);
  });

  it('a response never changes after it is built', () => {
    const result = answer(row({}), 200, { data: { a: 1 } });
    // isFrozen covers the response object's own members only; it says nothing about objects nested
    // in its data.
    expect(Object.isFrozen(result)).toBe(true);
  });
});
