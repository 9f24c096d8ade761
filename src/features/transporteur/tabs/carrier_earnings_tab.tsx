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
  statTiles,
  type TransactionCard,
  transactionCard,
} from './carrier_earnings_rules';
import { showPayoutRequestSheet } from './payout_request_sheet';
import './carrier_earnings_tab.css';

export interface CarrierEarningsTabProps {
  appState: AppState;
}

const TILE_ICONS = [trendingUp, truckIcon, pieChartOutline, timeOutline] as const;

/** The carrier's wallet: balances, payout, business model, period statistics and transactions. */
export default function CarrierEarningsTab({ appState }: CarrierEarningsTabProps) {
  const stillShown = useStillShown();
  const [period, setPeriod] = useState<EarningsPeriod>('month');
  const wallet = useAppStateSelector((state) => state.driverWallet);
  const user = useAppStateSelector((state) => state.currentUser);
  const loading = useAppStateSelector((state) => state.isWalletLoading);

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
  const now = DateTimeValue.now();
  const shown = figures.transactions.filter((transaction) => inPeriod(transaction, period, now));
  const employee = hidesFinances(user);

  const openPayout = () =>
    void showPayoutRequestSheet({
      variant: 'earnings',
      appState,
      balance: appState.driverAvailableBalance,
      stillShown,
    });

  return (
    <ZelvanePage
      title="Ma cagnotte & Portefeuille"
      headerTone="plain"
      background="muted"
      className="earnings-page"
      onRefresh={() => appState.fetchDriverWallet()}
    >
      {employee && (
        <div className="earnings-notice" role="note">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <div>
            <p className="earnings-notice-title">Compte Chauffeur Salarié</p>
            <p>{employeeNoticeText(user.companyName)}</p>
          </div>
        </div>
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

      <section className="earnings-card" aria-label="Modèle Économique Zelvane">
        <h2 className="earnings-card-title">Modèle Économique Zelvane</h2>
        <p className="earnings-card-sub">Répartition transparente et directe</p>
        <div className="earnings-split" aria-hidden="true">
          <span className="earnings-split-share" style={{ flexGrow: figures.split.shareWeight }} />
          <span className="earnings-split-commission" style={{ flexGrow: figures.split.commissionWeight }} />
        </div>
        <div className="earnings-legends">
          <div>
            <strong>{figures.split.shareText}</strong>
            <span>Revenu net direct</span>
          </div>
          <div className="earnings-legend-end">
            <strong>{figures.split.commissionText}</strong>
            <span>Assurance & support</span>
          </div>
        </div>
      </section>

      <div className="earnings-period-head">
        <h2>Statistiques par période</h2>
        <span>{periodHeading(period, now)}</span>
      </div>
      <fieldset className="earnings-chips">
        <legend className="zelvane-visually-hidden">Période</legend>
        {PERIOD_CHIPS.map((chip) => (
          <button
            key={chip.value}
            type="button"
            aria-pressed={chip.value === period}
            className={`earnings-chip${chip.value === period ? ' earnings-chip-selected' : ''}`}
            onClick={() => setPeriod(chip.value)}
          >
            {chip.label}
          </button>
        ))}
      </fieldset>

      <div className="earnings-tiles">
        {statTiles(periodStats(shown)).map((tile, index) => (
          <div key={tile.label} className={`earnings-tile earnings-tone-${tile.tone}`}>
            <IonIcon icon={TILE_ICONS[index]} aria-hidden="true" />
            <span className="earnings-tile-label">{tile.label}</span>
            <span className="earnings-tile-value">{tile.value}</span>
          </div>
        ))}
      </div>

      <div className="earnings-list-head">
        <h2>Détail des courses & commissions</h2>
        {loading && <IonSpinner name="crescent" className="earnings-ring" aria-label="Chargement" />}
      </div>
      {shown.length === 0 ? (
        <div className="earnings-empty">
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          <p className="earnings-empty-title">Aucune course enregistrée</p>
          <p>
            Dès qu'une mission est acceptée et livrée, sa ventilation financière détaillée s'affichera ici.
          </p>
        </div>
      ) : (
        <ul className="earnings-transactions">
          {shown.map((transaction, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: transactions are shown in the wallet's order
            <TransactionItem key={index} card={transactionCard(transaction)} />
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}

const TransactionItem = memo(function TransactionItem({ card: item }: { card: TransactionCard }) {
  return (
    <li className="earnings-transaction">
      <div className="earnings-transaction-top">
        <span className={`earnings-pill ${item.held ? 'earnings-pill-held' : 'earnings-pill-settled'}`}>
          {item.statusText}
        </span>
        <span className="earnings-pill earnings-pill-method">
          <IonIcon icon={item.paypal ? logoPaypal : card} aria-hidden="true" />
          {item.methodText}
        </span>
        <strong className={`earnings-net ${item.held ? 'earnings-net-held' : ''}`}>{item.netText}</strong>
      </div>
      <p className="earnings-tracking">{item.trackingNumber}</p>
      <p className="earnings-description">{item.description}</p>
      <div className="earnings-breakdown">
        <span>{item.grossLine}</span>
        <span className="earnings-commission">{item.commissionLine}</span>
        <span className="earnings-net-line">{item.netLine}</span>
      </div>
    </li>
  );
});
