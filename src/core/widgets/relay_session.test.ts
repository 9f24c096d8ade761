/*
 * Checks how a backend answer becomes a relay session and how that session becomes the links to
 * dial. The cases wrap plain data or a failure in an `ApiResponse`, read it with
 * `readRelaySession` and a fixed switchboard number, and compare the whole result. The dialling
 * cases pass the session on to `relayDialLinks`, so they also cover the cleaning of both number
 * and PIN on the way.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import { readRelaySession, relayDialLinks } from './relay_session';

const SWITCHBOARD = '01 23 45 67 89';

function answered(data: JsonObject): ApiResponse<JsonObject> {
  return ApiResponse.ok(data, 200);
}

describe('the relay session', () => {
  it('reads the backend number, PIN and validity', () => {
    // Pairs of backend data and expected session. A validity that is not a whole number falls back
    // to 30, as "quinze" and 15.5 do, while the text "15" becomes 15. A missing number is replaced
    // by the switchboard, and "12#34*" is cut down to the PIN 1234.
    const cases: Array<
      [JsonObject, { relayPhoneNumber: string; sessionPin: string; validityMinutes: number }]
    > = [
      [
        { relayPhoneNumber: '+33 1 84 80 12 34', sessionPin: '482913', validityMinutes: '15' },
        { relayPhoneNumber: '+33 1 84 80 12 34', sessionPin: '482913', validityMinutes: 15 },
      ],
      [
        { relayPhoneNumber: '+33184801234', sessionPin: 4821 },
        { relayPhoneNumber: '+33184801234', sessionPin: '4821', validityMinutes: 30 },
      ],
      [
        { sessionPin: '1234', validityMinutes: 'quinze' },
        { relayPhoneNumber: SWITCHBOARD, sessionPin: '1234', validityMinutes: 30 },
      ],
      [
        { sessionPin: '1234', validityMinutes: 15.5 },
        { relayPhoneNumber: SWITCHBOARD, sessionPin: '1234', validityMinutes: 30 },
      ],
      [
        { sessionPin: '1234', validityMinutes: 20 },
        { relayPhoneNumber: SWITCHBOARD, sessionPin: '1234', validityMinutes: 20 },
      ],
      [{ sessionPin: '12#34*' }, { relayPhoneNumber: SWITCHBOARD, sessionPin: '1234', validityMinutes: 30 }],
    ];
    for (const [data, expected] of cases) {
      expect(readRelaySession(answered(data), SWITCHBOARD), JSON.stringify(data)).toEqual({
        available: true,
        ...expected,
      });
    }
  });

  it('never makes up a PIN: a failure or an answer without a usable PIN offers the switchboard', () => {
    const unavailable = {
      available: false,
      relayPhoneNumber: SWITCHBOARD,
      sessionPin: '',
      validityMinutes: 30,
    };
    // A PIN of "abc" has no digits left and counts as missing. The last answer has a good PIN, but
    // "inconnu" holds neither "+" nor a digit, so the PIN is dropped with it.
    const answers = [
      ApiResponse.failure<JsonObject>(503, 'Service de relais indisponible.'),
      ApiResponse.failure<JsonObject>(0),
      answered({ relayPhoneNumber: '+33184801234' }),
      answered({ relayPhoneNumber: '+33184801234', sessionPin: null }),
      answered({ relayPhoneNumber: '+33184801234', sessionPin: 'abc' }),
      answered({ relayPhoneNumber: 'inconnu', sessionPin: '1234' }),
    ];
    for (const answer of answers) expect(readRelaySession(answer, SWITCHBOARD)).toEqual(unavailable);
  });

  it('dials the number without spaces, two pauses, the PIN and an escaped "#", then the bare number', () => {
    const session = readRelaySession(
      answered({ relayPhoneNumber: '+33 1 84 80 12 34', sessionPin: 482913 }),
      SWITCHBOARD,
    );
    // The "#" has to be escaped, since a bare one would start the fragment of the URI.
    expect(relayDialLinks(session)).toEqual(['tel:+33184801234,,482913%23', 'tel:+33184801234']);
  });

  it('keeps only "+" and digits of the number, so a backend text cannot add to the link', () => {
    // The digits inside the extra text survive the filter: "+33 1 84" gives +33184, then the 9 and
    // the 1 follow, hence +3318491.
    const session = readRelaySession(
      answered({ relayPhoneNumber: '+33 1 84;ext=9?x=1#', sessionPin: '12&34' }),
      SWITCHBOARD,
    );
    expect(relayDialLinks(session)).toEqual(['tel:+3318491,,1234%23', 'tel:+3318491']);
  });

  it('dials only the switchboard of the settings when the session is unavailable', () => {
    const session = readRelaySession(ApiResponse.failure<JsonObject>(500), SWITCHBOARD);
    expect(relayDialLinks(session)).toEqual(['tel:0123456789']);
  });
});
