/*
 * Checks how a payout is recognized in a wallet after the user's tap: by kind, amount in cents,
 * date and an id not known before. The wallets are written as raw JSON and pass through
 * `readWallet` first, so the tests cover the model's reading together with the lookup. Dates are
 * all set relative to one fixed tap, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { readWallet } from '#/core/models/wallet_model';
import type { JsonObject } from '#/core/services/api/json';
import {
  holdsPayoutSince as holdsIn,
  transactionIds as idsIn,
  PAYOUT_CLOCK_ALLOWANCE_MS,
} from './payout_lookup';

/**
 * An absent wallet stays `undefined`, so that the lookup's own handling of it is tested.
 */
const read = (json: JsonObject | undefined) => (json === undefined ? undefined : readWallet(json));
const holdsPayoutSince = (
  json: JsonObject | undefined,
  amount: number,
  since: Date,
  known: ReadonlySet<string>,
) => holdsIn(read(json), amount, since, known);
const transactionIds = (json: JsonObject) => idsIn(read(json));

const tap = new Date('2026-12-27T10:00:00.000Z');
const at = (offsetMs: number) => new Date(tap.getTime() + offsetMs).toISOString();
const wallet = (...transactions: JsonObject[]): JsonObject => ({ transactions });
/**
 * A payout that qualifies: 20 leaves the wallet as -20, one second after the tap. Each row below
 * overrides only the fields it is about.
 */
const payout = (fields: JsonObject): JsonObject => ({
  id: 'txn-9',
  type: 'PAYOUT',
  amount: -20,
  createdAt: at(1000),
  ...fields,
});

describe('holdsPayoutSince', () => {
  // Amounts are compared in whole cents without their sign: -20 and 20 both give 2000, while
  // "20.01" gives 2001 and fails. On the date side, 60,000 ms before the tap lies within the
  // allowance of 120,000 ms, and one millisecond beyond the allowance is too old.
  it.each([
    ['a payout of that amount after the tap', payout({}), true],
    ['the amount as a positive net', payout({ amount: null, net: 20 }), true],
    ['the amount as text, a cent apart', payout({ amount: '20.01' }), false],
    ['a payout type read case-blind', payout({ type: 'payout' }), true],
    ['a payout told by its method', payout({ type: 'OTHER', payoutMethod: 'sepa' }), true],
    ['a mission credit of that amount', payout({ type: 'MISSION_CREDIT' }), false],
    ['another amount', payout({ amount: -25 }), false],
    ['a server clock a minute behind', payout({ createdAt: at(-60_000) }), true],
    ['a payout from before the allowance', payout({ createdAt: at(-PAYOUT_CLOCK_ALLOWANCE_MS - 1) }), false],
    ['no readable date', payout({ createdAt: 'hier' }), false],
    ['a payout known at the tap', payout({ id: 'txn-1' }), false],
  ])('%s: %s', (_case, transaction, holds) => {
    // Only "txn-1" is known at the tap, so the base payout "txn-9" counts as new.
    expect(holdsPayoutSince(wallet(transaction), 20, tap, new Set(['txn-1']))).toBe(holds);
  });

  it('finds a payout in the wallet list of payouts, where no type is needed', () => {
    const listed: JsonObject = {
      payouts: [{ id: 'po-2', amount: 20, paymentMethod: 'sepa', createdAt: at(1000) }],
    };
    expect(holdsPayoutSince(listed, 20, tap, new Set())).toBe(true);
    // The same wallet read for its known ids contains "po-2", so the entry is no longer new.
    expect(holdsPayoutSince(listed, 20, tap, transactionIds(listed))).toBe(false);
    // A fare of the same amount with its payment method is no payout.
    const fare = wallet({
      id: 'f-1',
      type: 'MISSION_CREDIT',
      net: 20,
      paymentMethod: 'escrow',
      createdAt: at(1000),
    });
    expect(holdsPayoutSince(fare, 20, tap, new Set())).toBe(false);
  });

  it('finds nothing without a wallet or a list', () => {
    expect(holdsPayoutSince(undefined, 20, tap, new Set())).toBe(false);
    // A text in place of the transaction list is read as no transactions and does not throw.
    expect(holdsPayoutSince({ transactions: 'none' }, 20, tap, new Set())).toBe(false);
  });

  it('lists the ids of the transactions it can read', () => {
    // The numeric id 7 comes out as the text "7", and the entry without an id is left out.
    expect([...transactionIds(wallet({ id: 'a' }, { id: 7 }, { type: 'PAYOUT' }))]).toEqual(['a', '7']);
  });
});
