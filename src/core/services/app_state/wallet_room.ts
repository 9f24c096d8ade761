/*
 * Loads the carrier's wallet and kitty statistics, keeps each raw payload beside the model read
 * from it, and sends payout requests. Both loads also copy the balance they find onto the user
 * held by the session room. A wallet load runs the kitty load after it, so a kitty balance, when
 * there is one, is written last. A payout relies on the wallet load in two ways: to show the new
 * state after acceptance, and to look for the payout when the answer was lost.
 */
import {
  type KittyStatsModel,
  readKittyStats,
  readWallet,
  type WalletModel,
} from '#/core/models/wallet_model';
import { logDebug } from '#/platform/logger';
import type { JsonObject } from '../api/json';
import type { CommandOutcome } from '../command_outcome';
import { type Reread, sendOnce } from '../lost_answer';
import type { StoreCore } from './host';
import type { PayoutOptions } from './options';
import { holdsPayoutSince, transactionIds } from './payout_lookup';
import { requiredNumber } from './readers';
import { Room } from './room';
import type { SessionRoom } from './session_room';
import { type Session, SessionEnded } from './store_session';
import { kittyAvailableBalance } from './wallet_figures';

/** The carrier's wallet and works-kitty statistics: each payload as sent, and the model read from it. */
export class WalletRoom extends Room {
  readonly name = 'wallet';
  #driverWallet: JsonObject | undefined = undefined;
  wallet: WalletModel | undefined = undefined;
  isWalletLoading = false;
  #cagnotteStats: JsonObject | undefined = undefined;
  kittyStats: KittyStatsModel | undefined = undefined;

  readonly #core: StoreCore;
  readonly #session: SessionRoom;

  constructor(core: StoreCore, session: SessionRoom) {
    super();
    this.#core = core;
    this.#session = session;
  }

  /** The last wallet payload, stored whole. */
  get driverWallet(): JsonObject | undefined {
    return this.#driverWallet;
  }

  /**
   * Assigning a payload also replaces the model, and undefined clears both. The payout re-read
   * compares `wallet` by identity to learn whether a load succeeded, so the model should not be
   * updated in place.
   */
  set driverWallet(json: JsonObject | undefined) {
    this.#driverWallet = json;
    this.wallet = json === undefined ? undefined : readWallet(json);
  }

  /** The last works-kitty statistics payload. */
  get cagnotteStats(): JsonObject | undefined {
    return this.#cagnotteStats;
  }

  set cagnotteStats(json: JsonObject | undefined) {
    this.#cagnotteStats = json;
    this.kittyStats = json === undefined ? undefined : readKittyStats(json);
  }

  /**
   * Failures are logged and do not reach the caller, who has to look at the wallet itself to know
   * whether it was renewed.
   */
  async fetchDriverWallet(): Promise<void> {
    const core = this.#core;
    const session = core.guard.current;
    this.isWalletLoading = true;
    core.notify();
    try {
      const answer = await core.api.getDriverWallet(session.requestOptions);
      core.guard.ensure(session);
      if (answer.success && answer.data !== null) {
        const wallet = answer.data;
        this.driverWallet = wallet;
        // A throw here goes to the catch with the wallet already stored, and skips the user's
        // balance, the local copy and the kitty load.
        const balance = requiredNumber(wallet.availableBalance, 'availableBalance');
        const account = this.#session;
        if (account.user !== undefined) account.user = account.user.copyWith({ availableBalance: balance });
        await core.localDb.saveDriverWallet(wallet);
        core.guard.ensure(session);
      }
      await this.fetchCagnotteStats();
      // fetchCagnotteStats returns normally even when its session has ended, so the check has to
      // be made again here.
      core.guard.ensure(session);
    } catch (error) {
      // Returns before the loading flag is reset, since a load of the new session may have set it.
      if (error instanceof SessionEnded) return;
      logDebug('AppState', 'Error fetching driver wallet: ', error);
    }
    this.isWalletLoading = false;
    core.notify();
  }

  async fetchCagnotteStats(): Promise<void> {
    const core = this.#core;
    const session = core.guard.current;
    core.notify();
    try {
      const answer = await core.api.getCagnotteStats(session.requestOptions);
      core.guard.ensure(session);
      if (answer.success && answer.data !== null) {
        this.cagnotteStats = answer.data;
        const balance = kittyAvailableBalance(answer.data);
        const account = this.#session;
        // A missing or non-numeric kitty balance keeps the one from the wallet: with 120 in the
        // wallet, a summary of 95 gives 95, and no summary leaves 120.
        if (balance !== undefined && account.user !== undefined) {
          account.user = account.user.copyWith({ availableBalance: balance });
        }
      }
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug('AppState', 'Error fetching cagnotte stats: ', error);
    }
    core.notify();
  }

  /** The payout request with its own outcome, so that its refusal text does not have to be read back. */
  async sendDriverPayout(options: PayoutOptions): Promise<CommandOutcome> {
    const core = this.#core;
    const account = this.#session;
    const session = core.guard.current;
    account.isLoading = true;
    account.errorMessage = undefined;
    core.notify();
    let accepted = false;
    let refusal: string | null = null;
    try {
      // The ledger key is the amount in hundredths, rounded because of floating point: 19.99 * 100
      // is 1998.9999999999998, which becomes payout:1999.
      const result = await sendOnce({
        ledger: session.unsettled,
        key: `payout:${Math.round(options.amount * 100)}`,
        // The transactions known before sending let the re-read tell a new payout from an earlier
        // one of the same amount.
        before: () => transactionIds(this.wallet),
        send: () => core.api.requestDriverPayout({ ...options, ...session.requestOptions }),
        reread: (tap, known) => this.#rereadPayout(session, options.amount, tap, known),
      });
      if (!core.guard.isLive(session)) return GONE_PAYOUT;
      if (result.kind === 'answered' && result.answer.success) {
        // A failed reload is swallowed by fetchDriverWallet, so an accepted payout still counts as
        // accepted.
        await this.fetchDriverWallet();
        if (!core.guard.isLive(session)) return GONE_PAYOUT;
        accepted = true;
      } else if (result.kind === 'recorded') {
        // The re-read has just loaded the wallet that holds it.
        accepted = true;
      } else {
        refusal = result.answer.message ?? 'Échec de la demande de virement';
      }
    } catch (error) {
      logDebug('AppState', 'requestDriverPayout error: ', error);
      if (!core.guard.isLive(session)) return GONE_PAYOUT;
      refusal = 'Erreur réseau';
    }
    if (refusal !== null) account.errorMessage = refusal;
    account.isLoading = false;
    core.notify();
    return { ok: accepted, message: refusal };
  }

  /** Loads the wallet and looks in it for the payout whose answer was lost. */
  async #rereadPayout(
    session: Session,
    amount: number,
    tap: Date,
    known: ReadonlySet<string>,
  ): Promise<Reread<true>> {
    const guard = this.#core.guard;
    if (!guard.isLive(session)) return { answered: false };
    // The failed load throws nothing, so an unchanged model object is the sign that no fresh
    // wallet arrived; the search is then reported as unanswered rather than as finding no payout.
    const before = this.wallet;
    await this.fetchDriverWallet();
    if (!guard.isLive(session) || this.wallet === before) return { answered: false };
    // The `|| undefined` turns false into undefined, because `found` holds either true or nothing.
    return { answered: true, found: holdsPayoutSince(this.wallet, amount, tap, known) || undefined };
  }
}

/**
 * The outcome for a session that ended meanwhile: not accepted, and no refusal text to show.
 * Declared below the class, it is already set when a payout runs, because the module has been
 * evaluated by then.
 */
const GONE_PAYOUT: CommandOutcome = { ok: false, message: null };
