/*
 * Checks how a write whose answer was lost is recognised in a list read again from the server. The
 * cases for missions and chat messages start from one matching item and change a single aspect at
 * a time, so a failing row points at the rule that broke. Both compare against the moment of the
 * tap, which separates the write just made from an older, identical one. Payment states are tested
 * on bare maps, as they involve no time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/models/json_readers';
import { hasRecordedChatMessage, isPaymentHeld, publicationKey, recordedMission } from './recorded_writes';

/**
 * The lower bound for creation times. It is inclusive: an item stamped 10:00:00.000 matches, one
 * stamped 09:59:59.999 does not.
 */
const tap = new Date('2026-03-02T10:00:00.000Z');

const request = {
  pickupAddress: '40 Rue de Rivoli',
  deliveryAddress: '10 Avenue du Général de Gaulle',
  price: 96,
};

/**
 * A mission that matches the request, created 1.25 seconds after the tap. The overrides replace
 * whole top-level members, so passing a pickup with only an address also removes its city.
 */
function mission(fields: JsonObject): JsonObject {
  return {
    id: 'msn-900',
    pickup: { address: '40 Rue de Rivoli', city: 'Paris' },
    delivery: { address: '10 Avenue du Général de Gaulle', city: 'Vincennes' },
    price: 96,
    createdAt: '2026-03-02T10:00:01.250Z',
    ...fields,
  };
}

describe('recordedMission', () => {
  // The row with flat members shows what may differ and still match: blanks, letter case, the name
  // of the creation time and a price sent as the text "96.0". A missing creation time never
  // matches, since the item could then be an old one.
  it.each([
    { case: 'created after the tap, same addresses and price', item: mission({}), found: true },
    {
      case: 'created at the very moment of the tap',
      item: mission({ createdAt: '2026-03-02T10:00:00.000Z' }),
      found: true,
    },
    {
      case: 'flat members, blanks and case differing',
      item: {
        id: 'f',
        pickupAddress: ' 40  rue de RIVOLI ',
        deliveryAddress: '10 avenue du général de gaulle',
        totalPrice: '96.0',
        created_at: '2026-03-02T10:05:00Z',
      },
      found: true,
    },
    {
      case: 'created before the tap',
      item: mission({ createdAt: '2026-03-02T09:59:59.999Z' }),
      found: false,
    },
    { case: 'without a creation time', item: mission({ createdAt: null }), found: false },
    { case: 'another price', item: mission({ price: 97 }), found: false },
    { case: 'another departure', item: mission({ pickup: { address: '41 Rue de Rivoli' } }), found: false },
    {
      case: 'another destination',
      item: mission({ delivery: { address: '1 Place d’Armes' } }),
      found: false,
    },
  ])('$case: found $found', ({ item, found }) => {
    expect(recordedMission([item], request, tap)).toEqual(found ? item : undefined);
  });

  it('skips what is not a mission map and returns the first match', () => {
    const first = mission({ id: 'msn-901' });
    // Null, a plain string and a mission with another price come before the match, and a second
    // match follows it. toBe asks for the very same object, so the list's own item must be
    // returned, not a copy.
    expect(
      recordedMission([null, 'x', mission({ price: 1 }), first, mission({ id: 'msn-902' })], request, tap),
    ).toBe(first);
  });

  it('keys a publication by its addresses and price', () => {
    // The request's address differs here in case, a doubled inner blank and a trailing blank, all
    // of which vanish before the key is built.
    expect(publicationKey(request)).toBe(publicationKey({ ...request, pickupAddress: '40 rue de  Rivoli ' }));
    expect(publicationKey(request)).not.toBe(publicationKey({ ...request, price: 95 }));
  });
});

describe('isPaymentHeld', () => {
  // The state is upper-cased and then looked up as a whole word, so "escrowed" is held, while
  // "UNPAID" is not, although it contains "PAID". Null and a missing member both read as an empty
  // state, which is not in the set.
  it.each([
    [{ paymentStatus: 'PENDING' }, true],
    [{ paymentStatus: 'escrowed' }, true],
    [{ payment_status: 'PAID' }, true],
    [{ paymentStatus: 'UNPAID' }, false],
    [{ paymentStatus: 'FAILED' }, false],
    [{ paymentStatus: null }, false],
    [{}, false],
  ])('%o: %s', (json, held) => {
    expect(isPaymentHeld(json)).toBe(held);
  });
});

describe('hasRecordedChatMessage', () => {
  // The text and the sender both have to match; the role only counts when the message names no
  // sender id.
  const sent = { text: 'Je serai là à 10h.', senderRole: 'CLIENT', senderId: 'usr-shipper' };
  const message = (fields: JsonObject): JsonObject => ({
    id: 'msg-1',
    senderId: 'usr-shipper',
    senderRole: 'CLIENT',
    content: 'Je serai là à 10h.',
    timestamp: '2026-03-02T10:00:00.400Z',
    ...fields,
  });

  // The row with another sender id keeps the role "CLIENT" and must still fail, which proves that
  // a present id overrides the role. The identical message from 09:58 lies two minutes before the
  // tap, and a time that cannot be parsed counts as no match.
  it.each([
    { case: 'same text and sender after the tap', item: message({}), found: true },
    {
      case: 'the text under "message", time under "createdAt"',
      item: message({
        content: null,
        message: 'Je serai là à 10h.',
        timestamp: null,
        createdAt: '2026-03-02T10:00:02Z',
      }),
      found: true,
    },
    { case: 'no sender id: the role decides', item: message({ senderId: null }), found: true },
    {
      case: 'an earlier identical message',
      item: message({ timestamp: '2026-03-02T09:58:00Z' }),
      found: false,
    },
    {
      case: 'the same text from the other party',
      item: message({ senderId: 'usr-carrier', senderRole: 'DRIVER' }),
      found: false,
    },
    { case: 'another sender id with the same role', item: message({ senderId: 'usr-other' }), found: false },
    { case: 'another text', item: message({ content: 'Je serai là à 11h.' }), found: false },
    { case: 'a time that is not a date', item: message({ timestamp: 'bientôt' }), found: false },
  ])('$case: found $found', ({ item, found }) => {
    expect(hasRecordedChatMessage([item], sent, tap)).toBe(found);
  });
});
