import type { WalletEntry, WalletModel } from '#/core/models/wallet_model';

/** Every entry that may be a payout: the payouts list, and the transactions of a backend that mixes them. */
function payoutCandidates(wallet: WalletModel | undefined): { entry: WalletEntry; listed: boolean }[] {
  if (wallet === undefined) return [];
  return [
    ...wallet.payouts.map((entry) => ({ entry, listed: true })),
    ...wallet.transactions.map((entry) => ({ entry, listed: false })),
  ];
}

/** The server's clock may run somewhat behind the phone's. */
export const PAYOUT_CLOCK_ALLOWANCE_MS = 120_000;

/** The ids of the wallet's transactions and payouts. */
export function transactionIds(wallet: WalletModel | undefined): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const { entry } of payoutCandidates(wallet)) {
    if (entry.id !== undefined && entry.id !== '') ids.add(entry.id);
  }
  return ids;
}

const cents = (value: number) => Math.round(Math.abs(value) * 100);

/**
 * Whether the wallet holds a payout of `amount` made since `tap` that was not among the transactions
 * known at the tap.
 */
export function holdsPayoutSince(
  wallet: WalletModel | undefined,
  amount: number,
  tap: Date,
  known: ReadonlySet<string>,
): boolean {
  const since = tap.getTime() - PAYOUT_CLOCK_ALLOWANCE_MS;
  return payoutCandidates(wallet).some(({ entry, listed }) => {
    if (entry.id !== undefined && known.has(entry.id)) return false;
    const isPayout =
      listed || (entry.type ?? '').toUpperCase() === 'PAYOUT' || (entry.payoutMethod ?? '') !== '';
    if (!isPayout) return false;
    const value = entry.amount ?? entry.net ?? entry.driverEarnings;
    if (value === undefined || cents(value) !== cents(amount)) return false;
    const at = Date.parse(entry.createdAt ?? '');
    return Number.isFinite(at) && at >= since;
  });
}
