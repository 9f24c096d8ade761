import {
  arrowForward,
  business,
  car,
  cash,
  checkmarkCircle,
  chevronForward,
  cube,
  documentText,
  flash,
  locate,
  location,
  medkit,
  navigate,
  notificationsOutline,
  radio,
  refresh,
  restaurant,
  search,
  shieldCheckmark,
  star,
  trendingUp,
  wallet,
  warning,
} from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { colors } from '#/core/design_system/tokens';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvaneEmptyState } from '#/core/design_system/zelvane_empty_state';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneStatCard } from '#/core/design_system/zelvane_stat_card';
import { ZelvaneStatusPill } from '#/core/design_system/zelvane_status_pill';
import { twoDecimals } from '#/core/formats';
import { hidesFinances } from '#/core/models/finance_rights';
import type { MissionModel } from '#/core/models/mission_model';
import { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSnackBar } from '#/core/navigation/overlays';
import type { PageName } from '#/core/navigation/routes';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { settings } from '#/core/settings';
import { ZelvaneActiveMissionCard } from '#/core/widgets/zelvane_active_mission_card';
import { ZelvaneModeBadge } from '#/core/widgets/zelvane_mode_badge';
import { carrierCounters } from '#/features/transporteur/screens/carrier_main_rules';
import { logDebug } from '#/platform/logger';
import { urlLauncher } from '#/platform/url_launcher';
import {
  companyFinanceText,
  coordinatesText,
  type DashboardTarget,
  greeting,
  KITTY_PERIOD_TABS,
  type KittyPeriod,
  kittyAmount,
  kittyFigures,
  kittyPeriodFigure,
  mapsOpenFailure,
  mapsSearchUrl,
  POI_SHORTCUTS,
  type PoiShortcut,
  proposalBanner,
  quickTiles,
  recentMissionRows,
  referenceCity,
  statTiles,
  vehicleLine,
  zoneCard,
} from './carrier_dashboard_rules';
import './carrier_dashboard_tab.css';

const COMPONENT = 'CarrierDashboardTab';

export interface CarrierDashboardTabProps {
  appState: AppState;
  onNavigateTab: (index: number) => void;
}

const POI_ICONS: Record<PoiShortcut['icon'], string> = {
  fuel: flash,
  hospital: medkit,
  restaurant,
  parking: car,
};

const QUICK_ICONS = {
  parcel: cube,
  radar: radio,
  check: checkmarkCircle,
  quote: documentText,
  shield: shieldCheckmark,
  truck: truckIcon,
} as const;

const STAT_LOOKS = {
  parcel: { icon: cube, color: colors.blue },
  route: { icon: navigate, color: colors.successDeep },
  euro: { icon: trendingUp, color: colors.brand },
  star: { icon: star, color: colors.warningDeep },
} as const;

/** The carrier's first page. It reads the store while rendering and renders again with the shell or after its own actions. */
function CarrierDashboardTab({ appState, onNavigateTab }: CarrierDashboardTabProps) {
  const [selectedPeriod, setSelectedPeriod] = useState<KittyPeriod>('month');
  const { rebuild } = useAppStateSnapshot();
  // The first screenful renders at once; the sections below it follow in two later renders, each
  // in its own task, so that the page never holds the main thread for long.
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < 2) startTransition(() => setStage(stage + 1));
  }, [stage]);
  const restShown = stage >= 1;
  const tailShown = stage >= 2;
  const navigator = useNavigator();
  const stillShown = useStillShown();

  useEffect(() => {
    void appState.fetchDriverWallet();
  }, [appState]);

  const user = appState.currentUser;
  const eligible = appState.getAvailableMissionsForDriver();
  const activeMission = appState.getMissionById(appState.activeDriverMissionId ?? '');
  const counters = carrierCounters(appState);

  const open = useCallback(
    async (
      screen: Extract<PageName, 'offers' | 'documents' | 'vehicles' | 'earnings' | 'zones' | 'kitty'>,
    ) => {
      await navigator.open(screen, {});
      if (stillShown()) rebuild();
    },
    [navigator, stillShown, rebuild],
  );

  const openActiveMission = async (mission: MissionModel) => {
    await navigator.open('carrierNavigation', { missionId: mission.id }, { mission });
    if (stillShown()) rebuild();
  };

  const go = (target: DashboardTarget) => {
    if (target.kind === 'page') {
      onNavigateTab(target.page);
    } else if (target.screen === 'navigation') {
      if (activeMission) void openActiveMission(activeMission);
    } else {
      void open(target.screen);
    }
  };

  const refreshPage = async () => {
    await appState.refreshAllData();
    if (stillShown()) rebuild();
  };

  const setAvailability = (value: boolean) => {
    void appState.setDriverAvailability(value);
    rebuild();
  };

  const openMapsSearch = async (query: string) => {
    const url = mapsSearchUrl(settings.mapsSearchBaseUrl, query, appState.driverLat, appState.driverLng);
    try {
      await urlLauncher.get().open(url);
    } catch (error) {
      logDebug(COMPONENT, 'maps search error: ', error);
      if (stillShown()) showSnackBar(mapsOpenFailure(error), 'failure');
    }
  };

  const banner = user.isAvailable ? proposalBanner(eligible, true) : undefined;
  const zones = zoneCard(user);

  return (
    <ZelvanePage hideHeader background="muted" onRefresh={refreshPage} className="carrier-dashboard">
      <div className="dash-header">
        <ZelvaneModeBadge role={UserRole.carrier} />
        <NotificationBell count={appState.unreadNotificationsCount} onTap={() => onNavigateTab(2)} />
      </div>

      <div className="dash-greeting">
        <div className="dash-greeting-text">
          <h1 className="dash-hello">{greeting(user.fullName)}</h1>
          <p className="dash-vehicle">{vehicleLine(user.vehicleType)}</p>
        </div>
        <ZelvaneStatusPill isAvailable={user.isAvailable} onChanged={setAvailability} />
      </div>

      <GpsPositionCard appState={appState} rebuild={rebuild} stillShown={stillShown} />

      <section className="dash-card dash-poi" aria-label="Services et lieux utiles">
        <div className="dash-card-heading">
          <h2 className="dash-caption">
            <SvgIcon icon={navigate} /> SERVICES &amp; LIEUX UTILES
          </h2>
          <span className="dash-poi-brand">Google Maps Direct</span>
        </div>
        <div className="dash-poi-row">
          {POI_SHORTCUTS.map((poi) => (
            <button
              key={poi.label}
              type="button"
              className="dash-poi-button"
              onClick={() => void openMapsSearch(poi.query)}
            >
              <span className="dash-poi-circle">
                <SvgIcon icon={POI_ICONS[poi.icon]} />
                {poi.hasNewBadge && <span className="dash-poi-pro">PRO</span>}
              </span>
              <span className="dash-poi-label">{poi.label}</span>
              <span className="dash-poi-second">{poi.secondLabel}</span>
            </button>
          ))}
        </div>
      </section>

      <RecentMissions
        eligible={eligible}
        city={referenceCity(user)}
        onSeeAll={() => onNavigateTab(1)}
        onOpen={async (mission) => {
          await navigator.open('missionDetail', { missionId: mission.id }, { mission });
          if (stillShown()) rebuild();
        }}
      />

      {restShown && (
        <>
          {hidesFinances(user) ? (
            <section className="dash-card dash-company" aria-label="Compte Chauffeur Salarié">
              <SvgIcon icon={business} className="dash-company-icon" />
              <div>
                <h2 className="dash-title">Compte Chauffeur Salarié</h2>
                <p className="dash-muted">{companyFinanceText(user.companyName)}</p>
              </div>
            </section>
          ) : (
            <KittyCard
              appState={appState}
              period={selectedPeriod}
              onPeriod={setSelectedPeriod}
              onPayout={async (available) => {
                const { showPayoutRequestSheet } = await import('./payout_request_sheet');
                if (stillShown())
                  await showPayoutRequestSheet({
                    variant: 'dashboard',
                    appState,
                    balance: available,
                    stillShown,
                  });
              }}
              onStats={() => void open('kitty')}
            />
          )}

          <section className="dash-card" aria-label="Actions rapides & Raccourcis">
            <div className="dash-card-heading">
              <h2 className="dash-title">Actions rapides &amp; Raccourcis</h2>
              <button type="button" className="dash-link" onClick={() => void open('kitty')}>
                Cagnotte <SvgIcon icon={chevronForward} />
              </button>
            </div>
            <div className="dash-quick-grid">
              {quickTiles(counters).map((tile) => (
                <button
                  key={tile.subtitle}
                  type="button"
                  className={`dash-quick dash-tone-${tile.tone}`}
                  onClick={() => go(tile.target)}
                >
                  <span className="dash-quick-icon">
                    <SvgIcon icon={QUICK_ICONS[tile.icon]} />
                  </span>
                  <span className="dash-quick-text">
                    <span className="dash-quick-title">{tile.title}</span>
                    <span className="dash-quick-subtitle">{tile.subtitle}</span>
                  </span>
                </button>
              ))}
            </div>
          </section>

          {banner && (
            <button
              type="button"
              className="dash-proposal"
              onClick={async () => {
                const { KestroMissionProposalModal } = await import(
                  '#/core/widgets/kestro_mission_proposal_modal'
                );
                if (!stillShown()) return;
                await KestroMissionProposalModal.show(appState, banner.mission);
                if (stillShown()) rebuild();
              }}
            >
              <span className="dash-proposal-icon">
                <SvgIcon icon={flash} />
              </span>
              <span className="dash-proposal-text">
                <span className="dash-proposal-top">
                  <span className="dash-proposal-tag">PROPOSITION EN COURS</span>
                  <span className="dash-proposal-price">{banner.price}</span>
                </span>
                <span className="dash-proposal-route">{banner.route}</span>
                <span className="dash-proposal-hint">
                  Touchez pour voir et Accepter / Refuser (style Kestro)
                </span>
              </span>
              <SvgIcon icon={arrowForward} className="dash-proposal-arrow" />
            </button>
          )}

          {zones.showWarning && (
            <section
              className="dash-zone-warning"
              aria-label="Zone d'intervention obligatoire non configurée"
            >
              <SvgIcon icon={warning} className="dash-zone-warning-icon" />
              <div className="dash-zone-warning-text">
                <strong>Zone d'intervention obligatoire non configurée</strong>
                <span>Définissez votre périmètre pour recevoir des missions.</span>
              </div>
              <button type="button" className="dash-zone-warning-button" onClick={() => void open('zones')}>
                Configurer
              </button>
            </section>
          )}

          <section className="dash-card dash-zone" aria-label="Zone d'intervention">
            <SvgIcon icon={location} className="dash-zone-icon" />
            <div className="dash-zone-body">
              <div className="dash-zone-caption">
                Zone d'intervention
                {zones.activeChip && <span className="dash-chip dash-chip-green">{zones.activeChip}</span>}
              </div>
              <div className="dash-zone-value">{zones.value}</div>
              <div className="dash-muted">Missions proposées uniquement dans vos zones configurées.</div>
            </div>
            <button type="button" className="dash-link" onClick={() => void open('zones')}>
              {zones.link}
            </button>
          </section>

          {tailShown && (
            <>
              <section className="dash-wallet" aria-label="Ma cagnotte Zelvane">
                <div className="dash-wallet-top">
                  <span className="dash-wallet-name">
                    <SvgIcon icon={wallet} /> Ma cagnotte Zelvane
                  </span>
                  <button type="button" className="dash-wallet-pill" onClick={() => void open('earnings')}>
                    Détails &amp; Virements
                  </button>
                </div>
                <div className="dash-wallet-figures">
                  <div>
                    <span className="dash-wallet-label">Solde disponible</span>
                    <span className="dash-wallet-amount" data-testid="wallet-available">
                      {twoDecimals(appState.driverAvailableBalance)} €
                    </span>
                  </div>
                  <div>
                    <span className="dash-wallet-label">En attente</span>
                    <span className="dash-wallet-amount dash-wallet-pending">
                      {twoDecimals(appState.driverPendingBalance)} €
                    </span>
                  </div>
                </div>
              </section>

              <div className="dash-stats">
                {statTiles({
                  eligibleCount: eligible.length,
                  hasActiveMission: activeMission !== undefined,
                  monthlyEarnings: user.monthlyEarnings,
                  rating: user.rating,
                }).map((tile) => (
                  <ZelvaneStatCard
                    key={tile.title}
                    title={tile.title}
                    value={tile.value}
                    icon={STAT_LOOKS[tile.icon].icon}
                    color={STAT_LOOKS[tile.icon].color}
                    onTap={tile.target ? () => go(tile.target as DashboardTarget) : undefined}
                  />
                ))}
              </div>

              <div className="dash-current-heading">
                <h2 className="dash-title">Mission actuelle</h2>
                {activeMission && (
                  <button
                    type="button"
                    className="dash-link"
                    onClick={() => void openActiveMission(activeMission)}
                  >
                    Itinéraire →
                  </button>
                )}
              </div>
              {activeMission ? (
                <ZelvaneActiveMissionCard
                  mission={activeMission}
                  isShipperView={false}
                  onPressed={() => void openActiveMission(activeMission)}
                />
              ) : (
                <ZelvaneEmptyState
                  icon={truckIcon}
                  title="Aucune mission en cours"
                  message="Consultez les missions disponibles dans votre zone pour démarrer une course."
                  actionLabel="Voir les missions disponibles"
                  actionIcon={search}
                  onAction={() => onNavigateTab(1)}
                />
              )}
            </>
          )}
        </>
      )}
    </ZelvanePage>
  );
}

export default CarrierDashboardTab;

function NotificationBell({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="dash-bell"
      aria-label={count > 0 ? `Notifications (${count} non lues)` : 'Notifications'}
      onClick={onTap}
    >
      <SvgIcon icon={notificationsOutline} />
      {count > 0 && (
        <span className="dash-bell-count" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}

function GpsPositionCard({
  appState,
  rebuild,
  stillShown,
}: {
  appState: AppState;
  rebuild: () => void;
  stillShown: () => boolean;
}) {
  const active = appState.isGpsActive;

  const activate = async () => {
    const { ZelvaneGpsModal } = await import('#/core/widgets/zelvane_gps_modal');
    if (!stillShown()) return;
    await ZelvaneGpsModal.show(appState, () => {
      if (stillShown()) rebuild();
    });
    if (stillShown()) rebuild();
  };

  const deactivate = async () => {
    await appState.deactivateDriverGpsLocation();
    if (stillShown()) rebuild();
  };

  const refreshPosition = async () => {
    await appState.activateDriverGpsLocation();
    if (stillShown()) rebuild();
  };

  return (
    <section
      className={`dash-gps ${active ? 'dash-gps-active' : 'dash-gps-inactive'}`}
      aria-label="Position GPS"
    >
      <div className="dash-gps-top">
        <SvgIcon icon={active ? locate : location} className="dash-gps-icon" />
        <div className="dash-gps-state">
          <span className="dash-gps-title">
            <span className={`dash-dot ${active ? 'dash-dot-green' : 'dash-dot-red'}`} aria-hidden="true" />
            {active ? 'POSITION GPS ACTIVE' : 'POSITION INACTIVE'}
          </span>
          <span className="dash-gps-sub">
            {active ? 'Visible sur la carte LIVE' : 'Masqué des expéditeurs'}
          </span>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={active}
          aria-label="Position GPS"
          className="dash-switch"
          onClick={() => void (active ? deactivate() : activate())}
        >
          <span className="dash-switch-knob" />
        </button>
      </div>
      {active ? (
        <div className="dash-gps-strip">
          <SvgIcon icon={location} />
          <span className="dash-gps-coords">{coordinatesText(appState)}</span>
          <button
            type="button"
            className={`dash-gps-refresh${appState.isLoading ? ' dash-gps-refresh-busy' : ''}`}
            onClick={() => void refreshPosition()}
          >
            <SvgIcon icon={refresh} /> Actualiser
          </button>
        </div>
      ) : (
        <div className="dash-gps-off">
          <p>
            Activez votre position GPS pour que les expéditeurs proches puissent vous localiser et vous
            envoyer des missions en direct.
          </p>
          <ZelvaneButton
            label="Activer le GPS"
            icon={flash}
            tone="success"
            onPressed={() => void activate()}
          />
        </div>
      )}
    </section>
  );
}

function RecentMissions({
  eligible,
  city,
  onSeeAll,
  onOpen,
}: {
  eligible: readonly MissionModel[];
  city: string;
  onSeeAll: () => void;
  onOpen: (mission: MissionModel) => void;
}) {
  const rows = recentMissionRows(eligible, city);
  return (
    <section className="dash-card" aria-label="Missions disponibles récemment">
      <div className="dash-card-heading">
        <h2 className="dash-title">Missions disponibles récemment</h2>
        <button type="button" className="dash-link" onClick={onSeeAll}>
          Voir tout &gt;
        </button>
      </div>
      {rows.length === 0 ? (
        <p className="dash-empty">Aucune opportunité récente pour le moment.</p>
      ) : (
        <ul className="dash-recent">
          {rows.map((row) => (
            <li key={row.mission.id}>
              <button type="button" className="dash-recent-row" onClick={() => onOpen(row.mission)}>
                <span className="dash-recent-line">
                  <span className="dash-recent-title">{row.title}</span>
                  {row.inMainZone && <span className="dash-chip dash-chip-green">Votre zone principale</span>}
                  <span className="dash-recent-price">{row.price}</span>
                  <span className="dash-chip dash-chip-amber">En recherche</span>
                </span>
                <span className="dash-recent-route">{row.route}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function KittyCard({
  appState,
  period,
  onPeriod,
  onPayout,
  onStats,
}: {
  appState: AppState;
  period: KittyPeriod;
  onPeriod: (period: KittyPeriod) => void;
  onPayout: (available: number) => void;
  onStats: () => void;
}) {
  const figures = kittyFigures(appState, appState.currentUser.phone);
  const shown = kittyPeriodFigure(period, figures);
  const cur = figures.currency;
  return (
    <section className="dash-kitty" aria-label="Cagnotte des travaux">
      <div className="dash-kitty-top">
        <div>
          <h2 className="dash-kitty-title">Cagnotte des travaux</h2>
          <p className="dash-kitty-sub">Suivi des gains générés par les travaux et missions effectués</p>
        </div>
        <span className="dash-chip dash-chip-green">ACTIF</span>
      </div>
      <div className="dash-kitty-tabs" role="tablist" aria-label="Période">
        {KITTY_PERIOD_TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={tab.key === period}
            className={`dash-kitty-tab${tab.key === period ? ' dash-kitty-tab-selected' : ''}`}
            onClick={() => onPeriod(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="dash-kitty-main">
        <div>
          <span className="dash-kitty-label">{shown.label}</span>
          <span className="dash-kitty-amount">{kittyAmount(shown.value, cur)}</span>
        </div>
        <div className="dash-kitty-side">
          <span className="dash-chip dash-chip-blue">{figures.jobsCount} mission(s) réalisée(s)</span>
          <span className="dash-kitty-available">Disponible : {kittyAmount(figures.available, cur)}</span>
        </div>
      </div>
      <div className="dash-kitty-chips">
        <span className="dash-kitty-chip">En attente: {kittyAmount(figures.pending, cur)}</span>
        <span className="dash-kitty-chip">Validé: {kittyAmount(figures.validated, cur)}</span>
        <span className="dash-kitty-chip">Versé: {kittyAmount(figures.paid, cur)}</span>
      </div>
      <ZelvaneButton
        label="Demande d'encaissement"
        icon={cash}
        tone="success"
        onPressed={() => onPayout(figures.available)}
      />
      <button type="button" className="dash-kitty-stats" onClick={onStats}>
        Stats &amp; Graphiques
      </button>
    </section>
  );
}
