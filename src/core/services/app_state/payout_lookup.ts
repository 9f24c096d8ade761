import {
  asObject,
  firstPresent,
  type JsonValue,
  readDoubleOrNull,
  readTextOrNull,
} from '#/core/models/json_readers';
import type { JsonObject } from '#/core/services/api/json';
import { walletTransactions } from './wallet_figures';

/** The wallet's own list of payouts, where the backend lists them apart from the fares. */
function walletPayouts(wallet: JsonObject | undefined): readonly JsonValue[] {
  const payouts = wallet?.payouts;
  return Array.isArray(payouts) ? payouts : [];
}

/** Every entry that may be a payout: the payouts list, and the transactions of a backend that mixes them. */
function payoutCandidates(wallet: JsonObject | undefined): { entry: JsonValue; listed: boolean }[] {
  return [
    ...walletPayouts(wallet).map((entry) => ({ entry, listed: true })),
    ...walletTransactions(wallet).map((entry) => ({ entry, listed: false })),
  ];
}

/** The server's clock may run somewhat behind the phone's. */
export const PAYOUT_CLOCK_ALLOWANCE_MS = 120_000;

/** The ids of the wallet's transactions and payouts. */
export function transactionIds(wallet: JsonObject | undefined): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const { entry } of payoutCandidates(wallet)) {
    const id = readTextOrNull(asObject(entry)?.id);
    if (id !== undefined && id !== '') ids.add(id);
  }
  return ids;
}

const cents = (value: number) => Math.round(Math.abs(value) * 100);

/**
 * Whether the wallet holds a payout of `amount` made since `tap` that was not among the transactions
 * known at the tap.
 */
export function holdsPayoutSince(
  wallet: JsonObject | undefined,
  amount: number,
  tap: Date,
  known: ReadonlySet<string>,
): boolean {
  const since = tap.getTime() - PAYOUT_CLOCK_ALLOWANCE_MS;
  return payoutCandidates(wallet).some(({ entry, listed }) => {
    const source = asObject(entry);
    if (source === undefined) return false;
    const id = readTextOrNull(source.id);
    if (id !== undefined && known.has(id)) return false;
    const isPayout =
      listed ||
      (readTextOrNull(source.type) ?? '').toUpperCase() === 'PAYOUT' ||
      (readTextOrNull(source.payoutMethod) ?? '') !== '';
    if (!isPayout) return false;
    const value = readDoubleOrNull(firstPresent(source.amount, source.net, source.driverEarnings));
    if (value === undefined || cents(value) !== cents(amount)) return false;
    const at = Date.parse(
      readTextOrNull(firstPresent(source.createdAt, source.timestamp, source.date)) ?? '',
    );
    return Number.isFinite(at) && at >= since;
  });
}
