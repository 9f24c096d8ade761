/*
 * Shows the carrier's wallet and lets the user ask for a payout. Mounting the page starts a wallet
 * fetch, and store selectors bring the result back as new renders. Balances, business split and
 * transactions are then derived together in one memo. The chosen period filters the transactions
 * once, and that filtered list feeds both the statistic tiles and the fare list, while the
 * balances stay independent of the period. Amounts and texts are worked out in
 * carrier_earnings_rules, leaving layout, icons and tones here.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  card,
  informationCircle,
  logoPaypal,
  pieChartOutline,
  receiptOutline,
  shieldCheckmark,
  timeOutline,
  trendingUp,
} from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneBalanceCard } from '#/core/design_system/zelvane_balance_card';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvaneChipRow } from '#/core/design_system/zelvane_chip_row';
import { ZelvaneFigureTile, type ZelvaneFigureTileTone } from '#/core/design_system/zelvane_figure_tile';
import { ZelvaneNotice } from '#/core/design_system/zelvane_notice';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { DateTimeValue } from '#/core/models/date_time_value';
import { hidesFinances } from '#/core/models/finance_rights';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import {
  businessSplit,
  type EarningsPeriod,
  employeeNoticeText,
  euros,
  inPeriod,
  PERIOD_CHIPS,
  periodHeading,
  periodStats,
  readTransaction,
  type StatTile,
  statTiles,
  type TransactionCard,
  transactionCard,
} from './carrier_earnings_rules';
import styles from './carrier_earnings_tab.module.css';
import { showPayoutRequestSheet } from './payout_request_sheet';

/**
 * The store is passed in for its getters and fetches; re-rendering on changes comes from the
 * selectors below.
 */
export interface CarrierEarningsTabProps {
  appState: AppState;
}

/**
 * Paired with statTiles by position: net, missions, commissions, waiting/paid. Reordering the
 * tiles there without reordering this list would put the wrong icon on a figure, with no type
 * error.
 */
const TILE_ICONS = [trendingUp, truckIcon, pieChartOutline, timeOutline] as const;
/**
 * Translates the rules' tones into those of the figure tile, so the rules needn't know the design
 * system. The names match except for warning, which becomes warningDeep.
 */
const TILE_TONES: Readonly<Record<StatTile['tone'], ZelvaneFigureTileTone>> = {
  success: 'success',
  brand: 'brand',
  violet: 'violet',
  warning: 'warningDeep',
};

/** The carrier's wallet: balances, payout, business model, period statistics and transactions. */
export default function CarrierEarningsTab({ appState }: CarrierEarningsTabProps) {
  // Handed to the payout sheet, which outlives the press that opened it, so it can ask whether
  // this page is still on screen.
  const stillShown = useStillShown();
  // Opens on the current month; the choice is local state, so a fresh mount starts there again.
  const [period, setPeriod] = useState<EarningsPeriod>('month');
  // Serves as the trigger that renders the page again and refreshes the memo; the figures
  // themselves are read through the store's getters.
  const wallet = useAppStateSelector((state) => state.driverWallet);
  // Decides the employee notice and the locked note, and also refreshes the memoised figures when
  // the account changes.
  const user = useAppStateSelector((state) => state.currentUser);
  // Only adds a spinner beside the list heading; the figures already held stay visible during a
  // refresh.
  const loading = useAppStateSelector((state) => state.isWalletLoading);

  // Runs after the first render and again if another store is passed in. The page therefore
  // renders once with whatever the store already holds. Pulling to refresh calls the same fetch.
  useEffect(() => {
    void appState.fetchDriverWallet();
  }, [appState]);

  // The wallet object stands for every figure derived from it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `wallet` is what the getters read
  const figures = useMemo(
    () => ({
      available: appState.driverAvailableBalance,
      pending: appState.driverPendingBalance,
      split: businessSplit(appState.wallet?.businessModel),
      transactions: (appState.wallet?.transactions ?? []).map(readTransaction),
    }),
    [appState, wallet, user],
  );
  // Taken afresh on each render and shared by the filter and the heading, so both speak of the
  // same day and year. It stays out of the memo above, which would otherwise freeze the date until
  // the wallet changed.
  const now = DateTimeValue.now();
  // On 14 March, a fare of 28 February is missing under 'month' and present under 'year' and
  // 'all'. Fares without a readable date pass each filter. The wallet's order is kept.
  const shown = figures.transactions.filter((transaction) => inPeriod(transaction, period, now));
  // Employees get a notice naming their company and a locked note on the balance card; the rest of
  // the page is rendered for them as well.
  const employee = hidesFinances(user);

  // Reads the balance at the moment of the press instead of reusing the memoised figure, so the
  // sheet starts from what the store holds then.
  const openPayout = () =>
    void showPayoutRequestSheet({
      variant: 'earnings',
      appState,
      balance: appState.driverAvailableBalance,
      stillShown,
    });

  // The split bar is hidden from screen readers because the legends below it state the same
  // percentages as text. Its two parts share the width by flexGrow: weights 85 and 15 give 85 %
  // and 15 %. An empty filtered list shows the placeholder, even when other periods hold fares.
  return (
    <ZelvanePage
      title="Ma cagnotte & Portefeuille"
      headerTone="plain"
      background="muted"
      className="earnings-page"
      onRefresh={() => appState.fetchDriverWallet()}
    >
      {employee && (
        <ZelvaneNotice
          icon={informationCircle}
          title="Compte Chauffeur Salarié"
          className={styles.earningsNotice}
        >
          {employeeNoticeText(user.companyName)}
        </ZelvaneNotice>
      )}

      <ZelvaneBalanceCard
        tone="wallet"
        caption="Solde disponible"
        badge="Portefeuille sécurisé"
        badgeIcon={shieldCheckmark}
        amount={euros(figures.available)}
        detail={`En attente sous séquestre : ${euros(figures.pending)}`}
        detailEnd="Libéré à la livraison"
        lockedNote={employee ? "🔒 Virements gérés par l'administrateur de l'entreprise" : undefined}
      >
        <ZelvaneButton label="Demander un virement" tone="surface" onPressed={openPayout} />
      </ZelvaneBalanceCard>

      <section className={styles.earningsCard} aria-label="Modèle Économique Zelvane">
        <h2 className={styles.earningsCardTitle}>Modèle Économique Zelvane</h2>
        <p className={styles.earningsCardSub}>Répartition transparente et directe</p>
        <div className={styles.earningsSplit} aria-hidden="true">
          <span className={styles.earningsSplitShare} style={{ flexGrow: figures.split.shareWeight }} />
          <span
            className={styles.earningsSplitCommission}
            style={{ flexGrow: figures.split.commissionWeight }}
          />
        </div>
        <div className={styles.earningsLegends}>
          <div>
            <strong>{figures.split.shareText}</strong>
            <span>Revenu net direct</span>
          </div>
          <div className={styles.earningsLegendEnd}>
            <strong>{figures.split.commissionText}</strong>
            <span>Assurance & support</span>
          </div>
        </div>
      </section>

      <div className={styles.earningsPeriodHead}>
        <h2>Statistiques par période</h2>
        <span>{periodHeading(period, now)}</span>
      </div>
      <ZelvaneChipRow
        legend="Période"
        look="outlined"
        className={styles.earningsChips}
        chips={PERIOD_CHIPS}
        value={period}
        onChange={setPeriod}
      />

      <div className={styles.earningsTiles}>
        {statTiles(periodStats(shown)).map((tile, index) => (
          <ZelvaneFigureTile
            key={tile.label}
            look="plain"
            label={tile.label}
            value={tile.value}
            icon={TILE_ICONS[index]}
            tone={TILE_TONES[tile.tone]}
          />
        ))}
      </div>

      <div className={styles.earningsListHead}>
        <h2>Détail des courses & commissions</h2>
        {loading && <IonSpinner name="crescent" className={styles.earningsRing} aria-label="Chargement" />}
      </div>
      {shown.length === 0 ? (
        <div className={styles.earningsEmpty}>
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          <p className={styles.earningsEmptyTitle}>Aucune course enregistrée</p>
          <p>
            Dès qu'une mission est acceptée et livrée, sa ventilation financière détaillée s'affichera ici.
          </p>
        </div>
      ) : (
        <ul className={styles.earningsTransactions} data-testid="earnings-transactions">
          {shown.map((transaction, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: transactions are shown in the wallet's order
            <TransactionItem key={index} card={transactionCard(transaction)} />
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}

/**
 * Receives finished texts, so no amount is computed here. The prop is renamed to item because card
 * is already the imported icon, used below for payments other than PayPal. A held fare changes
 * both the status pill and the style of the net amount.
 */
const TransactionItem = memo(function TransactionItem({ card: item }: { card: TransactionCard }) {
  return (
    <li className={styles.earningsTransaction}>
      <div className={styles.earningsTransactionTop}>
        <span
          className={`${styles.earningsPill} ${item.held ? styles.earningsPillHeld : styles.earningsPillSettled}`}
        >
          {item.statusText}
        </span>
        <span className={`${styles.earningsPill} ${styles.earningsPillMethod}`}>
          <IonIcon icon={item.paypal ? logoPaypal : card} aria-hidden="true" />
          {item.methodText}
        </span>
        <strong className={`${styles.earningsNet}${item.held ? ` ${styles.earningsNetHeld}` : ''}`}>
          {item.netText}
        </strong>
      </div>
      <p className={styles.earningsTracking}>{item.trackingNumber}</p>
      <p className={styles.earningsDescription}>{item.description}</p>
      <div className={styles.earningsBreakdown}>
        <span>{item.grossLine}</span>
        <span className={styles.earningsCommission}>{item.commissionLine}</span>
        <span className={styles.earningsNetLine}>{item.netLine}</span>
      </div>
    </li>
  );
});
