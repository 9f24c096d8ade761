/*
 * Draws the carrier's dashboard and connects its taps to the store, the navigator and the maps
 * launcher. Rendering reads the store's fields directly and passes them through the rules module,
 * so the screen shows the store as it was at the last render. After an awaited action a handler
 * asks stillShown before it touches the page, then calls rebuild where new values must be drawn.
 * The GPS and kitty cards read the same store within the page's render, while the recent missions
 * list works from plain props. Content below the first screenful is mounted in stages.
 */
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
import { ZelvaneBellButton } from '#/core/design_system/zelvane_bell_button';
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
  type QuickTile,
  quickTiles,
  recentMissionRows,
  referenceCity,
  statTiles,
  vehicleLine,
  zoneCard,
} from './carrier_dashboard_rules';
import styles from './carrier_dashboard_tab.module.css';

const COMPONENT = 'CarrierDashboardTab';

export interface CarrierDashboardTabProps {
  /**
   * Its fields are read afresh on each render, so the object's identity says nothing about whether
   * the data has changed.
   */
  appState: AppState;
  /**
   * Receives literal numbers from some buttons and CarrierPage values from go, so both must follow
   * the same numbering.
   */
  onNavigateTab: (index: number) => void;
}

/**
 * Typed as a Record over the shortcut icons, so a new icon name in the rules module does not
 * compile until it gets a drawing here.
 */
const POI_ICONS: Record<PoiShortcut['icon'], string> = {
  fuel: flash,
  hospital: medkit,
  restaurant,
  parking: car,
};

/**
 * Has no declared key type; a name missing here shows up as a type error where tile.icon indexes
 * the table.
 */
const QUICK_ICONS = {
  parcel: cube,
  radar: radio,
  check: checkmarkCircle,
  quote: documentText,
  shield: shieldCheckmark,
  truck: truckIcon,
} as const;

/**
 * Keeps class names out of the rules module, which only names a tone. The Record type demands an
 * entry for each tone.
 */
const QUICK_TONES: Record<QuickTile['tone'], string> = {
  blue: styles.dashToneBlue,
  violet: styles.dashToneViolet,
  green: styles.dashToneGreen,
  amber: styles.dashToneAmber,
  teal: styles.dashToneTeal,
  slate: styles.dashToneSlate,
};

/**
 * Joins icon and colour under one key, so that a statistics tile cannot take its icon from one
 * entry and its colour from another.
 */
const STAT_LOOKS = {
  parcel: { icon: cube, color: colors.blue },
  route: { icon: navigate, color: colors.successDeep },
  euro: { icon: trendingUp, color: colors.brand },
  star: { icon: star, color: colors.warningDeep },
} as const;

/** The carrier's first page. It reads the store while rendering and renders again with the shell or after its own actions. */
function CarrierDashboardTab({ appState, onNavigateTab }: CarrierDashboardTabProps) {
  // Held by the page and not by KittyCard, so the chosen tab survives if the card is unmounted and
  // shown again. The initial "month" agrees with the default branch of kittyPeriodFigure.
  const [selectedPeriod, setSelectedPeriod] = useState<KittyPeriod>('month');
  // Writing to the store does not redraw this page by itself, so each handler below that expects
  // new values on screen has to call rebuild.
  const { rebuild } = useAppStateSnapshot();
  // The first screenful renders at once; the sections below it follow in two later renders, each
  // in its own task, so that the page never holds the main thread for long.
  const [stage, setStage] = useState(0);
  // An effect runs after its commit, so each stage is committed before the next is requested: 0,
  // then 1, then 2. At 2 the condition fails and the chain ends. The transition marks these
  // renders as non-urgent, which lets React handle a tap first.
  useEffect(() => {
    if (stage < 2) startTransition(() => setStage(stage + 1));
  }, [stage]);
  // Opens the finance card, the quick actions, the proposal banner and the zone sections.
  const restShown = stage >= 1;
  // Opens the wallet figures, statistics tiles and current mission. That markup is nested inside
  // the restShown block, so it cannot appear without it.
  const tailShown = stage >= 2;
  const navigator = useNavigator();
  const stillShown = useStillShown();

  useEffect(() => {
    // Runs after the first commit, and again if a different store object is passed. The promise is
    // discarded with void, so rendering does not wait for the wallet; until figures arrive,
    // kittyFigures works with its fallbacks.
    void appState.fetchDriverWallet();
  }, [appState]);

  const user = appState.currentUser;
  // Computed once per render and shared by the recent list, the proposal banner and the available
  // missions tile, so these three agree with each other.
  const eligible = appState.getAvailableMissionsForDriver();
  // May be undefined, and several places depend on that: the ongoing tile shows "0" and cannot be
  // tapped, the route link disappears, and the empty state takes the place of the mission card.
  const activeMission = appState.getMissionById(appState.activeDriverMissionId ?? '');
  const counters = carrierCounters(appState);

  // Covers the pages that need no parameters. Extract ties the list to the real page names: if one
  // of them is dropped from PageName, the calls that use it stop compiling.
  const open = useCallback(
    async (
      screen: Extract<PageName, 'offers' | 'documents' | 'vehicles' | 'earnings' | 'zones' | 'kitty'>,
    ) => {
      await navigator.open(screen, {});
      // The page may have been left while the promise was pending, so it is asked again after the
      // await and not before. The rebuild then picks up whatever the opened page changed in the
      // store.
      if (stillShown()) rebuild();
    },
    [navigator, stillShown, rebuild],
  );

  const openActiveMission = async (mission: MissionModel) => {
    // The mission goes along twice: its id as the route parameter and the object itself beside it.
    // This is why the call does not go through open, which passes empty parameters.
    await navigator.open('carrierNavigation', { missionId: mission.id }, { mission });
    if (stillShown()) rebuild();
  };

  // The single place where a tile's target becomes an action; quick tiles and statistics tiles
  // both use it. Page targets switch tabs in the shell, and screen targets go through the
  // navigator.
  const go = (target: DashboardTarget) => {
    if (target.kind === 'page') {
      onNavigateTab(target.page);
    } else if (target.screen === 'navigation') {
      // statTiles offers this target only with an active mission, but the type does not say so;
      // the check narrows the value and makes a call without a mission do nothing.
      if (activeMission) void openActiveMission(activeMission);
    } else {
      // Pages and "navigation" are ruled out by now, so the type has narrowed to the screen names
      // that open accepts.
      void open(target.screen);
    }
  };

  // Handed to the page frame as its refresh handler. The returned promise settles only after the
  // data call has finished and, if the page is still shown, the rebuild has been requested.
  const refreshPage = async () => {
    await appState.refreshAllData();
    if (stillShown()) rebuild();
  };

  const setAvailability = (value: boolean) => {
    // The promise is not awaited: rebuild follows at once and draws what the store holds when the
    // call returns. As nothing is awaited in between, no stillShown check is needed.
    void appState.setDriverAvailability(value);
    rebuild();
  };

  const openMapsSearch = async (query: string) => {
    // Takes the position at the moment of the tap, not the one last drawn. Since store changes do
    // not redraw the page, the search can start from newer coordinates than the GPS card displays.
    const url = mapsSearchUrl(settings.mapsSearchBaseUrl, query, appState.driverLat, appState.driverLng);
    try {
      // The await inside the try matters: without it a rejected promise would slip past the catch.
      // Fetching the launcher is covered too, so a failure there also ends in the message below.
      await urlLauncher.get().open(url);
    } catch (error) {
      // Logged before the stillShown test, so a failure leaves a trace even when the carrier has
      // moved on; only the snack bar depends on the page still being there.
      logDebug(COMPONENT, 'maps search error: ', error);
      if (stillShown()) showSnackBar(mapsOpenFailure(error), 'failure');
    }
  };

  // Availability is tested here, so the flag passed on is simply true. An unavailable carrier, or
  // one with no eligible missions, gets undefined and the banner is left out.
  const banner = user.isAvailable ? proposalBanner(eligible, true) : undefined;
  const zones = zoneCard(user);

  return (
    <ZelvanePage hideHeader background="muted" onRefresh={refreshPage} className={styles.carrierDashboard}>
      <div className={styles.dashHeader}>
        <ZelvaneModeBadge role={UserRole.carrier} />
        <ZelvaneBellButton
          label={
            appState.unreadNotificationsCount > 0
              ? `Notifications (${appState.unreadNotificationsCount} non lues)`
              : 'Notifications'
          }
          mark={appState.unreadNotificationsCount}
          onTap={() => onNavigateTab(2)}
        />
      </div>

      <div className={styles.dashGreeting}>
        <div>
          <h1 className={styles.dashHello}>{greeting(user.fullName)}</h1>
          <p className={styles.dashVehicle}>{vehicleLine(user.vehicleType)}</p>
        </div>
        <ZelvaneStatusPill isAvailable={user.isAvailable} onChanged={setAvailability} />
      </div>

      <GpsPositionCard appState={appState} rebuild={rebuild} stillShown={stillShown} />

      <section className={styles.dashCard} aria-label="Services et lieux utiles">
        <div className={styles.dashCardHeading}>
          <h2 className={styles.dashCaption}>
            <SvgIcon icon={navigate} /> SERVICES &amp; LIEUX UTILES
          </h2>
          <span className={styles.dashPoiBrand}>Google Maps Direct</span>
        </div>
        <div className={styles.dashPoiRow}>
          {POI_SHORTCUTS.map((poi) => (
            <button
              key={poi.label}
              type="button"
              className={styles.dashPoiButton}
              onClick={() => void openMapsSearch(poi.query)}
            >
              <span className={styles.dashPoiCircle}>
                <SvgIcon icon={POI_ICONS[poi.icon]} />
                {poi.hasNewBadge && <span className={styles.dashPoiPro}>PRO</span>}
              </span>
              <span className={styles.dashPoiLabel}>{poi.label}</span>
              <span className={styles.dashPoiSecond}>{poi.secondLabel}</span>
            </button>
          ))}
        </div>
      </section>

      <RecentMissions
        eligible={eligible}
        city={referenceCity(user)}
        onSeeAll={() => onNavigateTab(1)}
        onOpen={async (mission) => {
          // Opening a mission can change it, for instance its place among the eligible ones, so
          // the list is drawn again on return if the page is still shown.
          await navigator.open('missionDetail', { missionId: mission.id }, { mission });
          if (stillShown()) rebuild();
        }}
      />

      {restShown && (
        <>
          {hidesFinances(user) ? (
            <section
              className={`${styles.dashCard} ${styles.dashCompany}`}
              aria-label="Compte Chauffeur Salarié"
            >
              <SvgIcon icon={business} className={styles.dashCompanyIcon} />
              <div>
                <h2 className={styles.dashTitle}>Compte Chauffeur Salarié</h2>
                <p className={styles.dashMuted}>{companyFinanceText(user.companyName)}</p>
              </div>
            </section>
          ) : (
            <KittyCard
              appState={appState}
              period={selectedPeriod}
              onPeriod={setSelectedPeriod}
              onPayout={async (available) => {
                // The sheet's module is loaded on the first tap, which keeps its code out of the
                // dashboard's initial load.
                const { showPayoutRequestSheet } = await import('./payout_request_sheet');
                // Loading takes time, so the page is checked before the sheet opens; otherwise it
                // could appear over another page. The same check function is passed on, so the
                // sheet can ask the question for itself later.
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

          <section className={styles.dashCard} aria-label="Actions rapides & Raccourcis">
            <div className={styles.dashCardHeading}>
              <h2 className={styles.dashTitle}>Actions rapides &amp; Raccourcis</h2>
              <button type="button" className={styles.dashLink} onClick={() => void open('kitty')}>
                Cagnotte <SvgIcon icon={chevronForward} />
              </button>
            </div>
            <div className={styles.dashQuickGrid}>
              {quickTiles(counters).map((tile) => (
                <button
                  key={tile.subtitle}
                  type="button"
                  className={`${styles.dashQuick} ${QUICK_TONES[tile.tone]}`}
                  onClick={() => go(tile.target)}
                >
                  <span className={styles.dashQuickIcon}>
                    <SvgIcon icon={QUICK_ICONS[tile.icon]} />
                  </span>
                  <span className={styles.dashQuickText}>
                    <span className={styles.dashQuickTitle}>{tile.title}</span>
                    <span className={styles.dashQuickSubtitle}>{tile.subtitle}</span>
                  </span>
                </button>
              ))}
            </div>
          </section>

          {banner && (
            <button
              type="button"
              className={styles.dashProposal}
              onClick={async () => {
                // Loaded on demand like the payout sheet; later taps reuse the module that is
                // already loaded.
                const { KestroMissionProposalModal } = await import(
                  '#/core/widgets/kestro_mission_proposal_modal'
                );
                // This first check covers the time spent loading, and the one after show covers
                // the time the proposal was open. Each await needs its own, because the page can
                // go away during either.
                if (!stillShown()) return;
                // Uses the mission captured when the banner was drawn, so the carrier sees the
                // proposal that was tapped even if the eligible list has changed since.
                await KestroMissionProposalModal.show(appState, banner.mission);
                if (stillShown()) rebuild();
              }}
            >
              <span className={styles.dashProposalIcon}>
                <SvgIcon icon={flash} />
              </span>
              <span className={styles.dashProposalText}>
                <span className={styles.dashProposalTop}>
                  <span className={styles.dashProposalTag}>PROPOSITION EN COURS</span>
                  <span className={styles.dashProposalPrice}>{banner.price}</span>
                </span>
                <span className={styles.dashProposalRoute}>{banner.route}</span>
                <span className={styles.dashProposalHint}>
                  Touchez pour voir et Accepter / Refuser (style Kestro)
                </span>
              </span>
              <SvgIcon icon={arrowForward} className={styles.dashProposalArrow} />
            </button>
          )}

          {zones.showWarning && (
            <section
              className={styles.dashZoneWarning}
              aria-label="Zone d'intervention obligatoire non configurée"
            >
              <SvgIcon icon={warning} className={styles.dashZoneWarningIcon} />
              <div className={styles.dashZoneWarningText}>
                <strong>Zone d'intervention obligatoire non configurée</strong>
                <span>Définissez votre périmètre pour recevoir des missions.</span>
              </div>
              <button
                type="button"
                className={styles.dashZoneWarningButton}
                onClick={() => void open('zones')}
              >
                Configurer
              </button>
            </section>
          )}

          <section className={`${styles.dashCard} ${styles.dashZone}`} aria-label="Zone d'intervention">
            <SvgIcon icon={location} className={styles.dashZoneIcon} />
            <div className={styles.dashZoneBody}>
              <div className={styles.dashZoneCaption}>
                Zone d'intervention
                {zones.activeChip && (
                  <span className={`${styles.dashChip} ${styles.dashChipGreen}`}>{zones.activeChip}</span>
                )}
              </div>
              <div className={styles.dashZoneValue}>{zones.value}</div>
              <div className={styles.dashMuted}>
                Missions proposées uniquement dans vos zones configurées.
              </div>
            </div>
            <button type="button" className={styles.dashLink} onClick={() => void open('zones')}>
              {zones.link}
            </button>
          </section>

          {tailShown && (
            <>
              <section className={styles.dashWallet} aria-label="Ma cagnotte Zelvane">
                <div className={styles.dashWalletTop}>
                  <span className={styles.dashWalletName}>
                    <SvgIcon icon={wallet} /> Ma cagnotte Zelvane
                  </span>
                  <button
                    type="button"
                    className={styles.dashWalletPill}
                    onClick={() => void open('earnings')}
                  >
                    Détails &amp; Virements
                  </button>
                </div>
                <div className={styles.dashWalletFigures}>
                  <div>
                    <span className={styles.dashWalletLabel}>Solde disponible</span>
                    <span className={styles.dashWalletAmount} data-testid="wallet-available">
                      {twoDecimals(appState.driverAvailableBalance)} €
                    </span>
                  </div>
                  <div>
                    <span className={styles.dashWalletLabel}>En attente</span>
                    <span
                      className={`${styles.dashWalletAmount} ${styles.dashWalletPending}`}
                      data-testid="wallet-pending"
                    >
                      {twoDecimals(appState.driverPendingBalance)} €
                    </span>
                  </div>
                </div>
              </section>

              <div className={styles.dashStats}>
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

              <div className={styles.dashCurrentHeading} data-testid="current-mission-heading">
                <h2 className={styles.dashTitle}>Mission actuelle</h2>
                {activeMission && (
                  <button
                    type="button"
                    className={styles.dashLink}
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

/**
 * Draws one of two layouts from the store's GPS flag and keeps no state of its own. The switch
 * therefore moves only when the page renders again, which is why rebuild and stillShown are passed
 * down: the card redraws the whole page, and its checks refer to that page's lifetime.
 */
function GpsPositionCard({
  appState,
  rebuild,
  stillShown,
}: {
  appState: AppState;
  rebuild: () => void;
  stillShown: () => boolean;
}) {
  // Read once, so colour, icon, texts, switch state and the lower strip all belong to the same
  // value within a render.
  const active = appState.isGpsActive;

  const activate = async () => {
    const { ZelvaneGpsModal } = await import('#/core/widgets/zelvane_gps_modal');
    // Stops here if the page was left while the module was loading, so the dialog does not open
    // over another page.
    if (!stillShown()) return;
    // The dialog receives a callback for redrawing the page while it is still open. The callback
    // can run at a later time, so it carries its own stillShown check.
    await ZelvaneGpsModal.show(appState, () => {
      if (stillShown()) rebuild();
    });
    // Redraws once more after the dialog is done, which also covers the case in which it never
    // used the callback.
    if (stillShown()) rebuild();
  };

  const deactivate = async () => {
    // Switching off asks for no dialog. The flag is read again only after the store has finished,
    // so until then the switch keeps its old position.
    await appState.deactivateDriverGpsLocation();
    if (stillShown()) rebuild();
  };

  const refreshPosition = async () => {
    // Calls the store directly and skips the dialog that activate opens, as this button exists
    // only while the position is already active. The rebuild then prints the new coordinates.
    await appState.activateDriverGpsLocation();
    if (stillShown()) rebuild();
  };

  return (
    <section
      className={`${styles.dashGps} ${active ? styles.dashGpsActive : styles.dashGpsInactive}`}
      aria-label="Position GPS"
    >
      <div className={styles.dashGpsTop}>
        <SvgIcon icon={active ? locate : location} className={styles.dashGpsIcon} />
        <div className={styles.dashGpsState}>
          <span className={styles.dashGpsTitle}>
            <span
              className={`${styles.dashDot} ${active ? styles.dashDotGreen : styles.dashDotRed}`}
              aria-hidden="true"
            />
            {active ? 'POSITION GPS ACTIVE' : 'POSITION INACTIVE'}
          </span>
          <span className={styles.dashGpsSub}>
            {active ? 'Visible sur la carte LIVE' : 'Masqué des expéditeurs'}
          </span>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={active}
          aria-label="Position GPS"
          className={styles.dashSwitch}
          onClick={() => void (active ? deactivate() : activate())}
        >
          <span className={styles.dashSwitchKnob} />
        </button>
      </div>
      {active ? (
        <div className={styles.dashGpsStrip}>
          <SvgIcon icon={location} />
          <span className={styles.dashGpsCoords}>{coordinatesText(appState)}</span>
          <button
            type="button"
            className={`${styles.dashGpsRefresh}${appState.isLoading ? ` ${styles.dashGpsRefreshBusy}` : ''}`}
            onClick={() => void refreshPosition()}
          >
            <SvgIcon icon={refresh} /> Actualiser
          </button>
        </div>
      ) : (
        <div className={styles.dashGpsOff}>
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

/**
 * Lists the first missions it is given, with no sorting or filtering of its own. An empty list
 * gives a short message in place of the rows, while the link to the full list stays.
 */
function RecentMissions({
  eligible,
  city,
  onSeeAll,
  onOpen,
}: {
  eligible: readonly MissionModel[];
  city: string;
  onSeeAll: () => void;
  /**
   * The page passes an async function here; the void return type means the list neither waits for
   * it nor sees its result.
   */
  onOpen: (mission: MissionModel) => void;
}) {
  // Each row keeps its mission object, so a tap returns the mission without a lookup. The mission
  // id is the row's React key and has to be unique within the list.
  const rows = recentMissionRows(eligible, city);
  return (
    <section className={styles.dashCard} aria-label="Missions disponibles récemment">
      <div className={styles.dashCardHeading}>
        <h2 className={styles.dashTitle}>Missions disponibles récemment</h2>
        <button type="button" className={styles.dashLink} onClick={onSeeAll}>
          Voir tout &gt;
        </button>
      </div>
      {rows.length === 0 ? (
        <p className={styles.dashEmpty}>Aucune opportunité récente pour le moment.</p>
      ) : (
        <ul className={styles.dashRecent}>
          {rows.map((row) => (
            <li key={row.mission.id}>
              <button type="button" className={styles.dashRecentRow} onClick={() => onOpen(row.mission)}>
                <span className={styles.dashRecentLine}>
                  <span className={styles.dashRecentTitle}>{row.title}</span>
                  {row.inMainZone && (
                    <span className={`${styles.dashChip} ${styles.dashChipGreen}`}>
                      Votre zone principale
                    </span>
                  )}
                  <span className={styles.dashRecentPrice}>{row.price}</span>
                  <span className={`${styles.dashChip} ${styles.dashChipAmber}`}>En recherche</span>
                </span>
                <span className={styles.dashRecentRoute}>{row.route}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows the kitty's figures for carriers whose account does not hide finances. The selected period
 * comes from the page and goes back to it through onPeriod, so the card itself holds nothing that
 * could drift from the page's state.
 */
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
  /**
   * Gets the same available figure that the card prints, so the balance in the payout sheet
   * matches what the carrier has just read.
   */
  onPayout: (available: number) => void;
  onStats: () => void;
}) {
  // The store is passed whole because it has the fields that KittySource asks for. The phone
  // matters only for the currency, when the summary does not settle it.
  const figures = kittyFigures(appState, appState.currentUser.phone);
  // Only the large amount and its label follow the selected tab; available, pending, validated and
  // paid stay the same for all periods. With today at 40 and month at 300, switching from "Mois"
  // to "Jour" changes the main amount from 300 to 40 and nothing else.
  const shown = kittyPeriodFigure(period, figures);
  // Used for each amount on the card, so that a single card never mixes "DT" and "€".
  const cur = figures.currency;
  return (
    <section className={styles.dashKitty} aria-label="Cagnotte des travaux">
      <div className={styles.dashKittyTop}>
        <div>
          <h2 className={styles.dashKittyTitle}>Cagnotte des travaux</h2>
          <p className={styles.dashKittySub}>Suivi des gains générés par les travaux et missions effectués</p>
        </div>
        <span className={`${styles.dashChip} ${styles.dashChipGreen}`}>ACTIF</span>
      </div>
      <div className={styles.dashKittyTabs} role="tablist" aria-label="Période">
        {KITTY_PERIOD_TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={tab.key === period}
            className={`${styles.dashKittyTab}${tab.key === period ? ` ${styles.dashKittyTabSelected}` : ''}`}
            onClick={() => onPeriod(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.dashKittyMain}>
        <div>
          <span className={styles.dashKittyLabel}>{shown.label}</span>
          <span className={styles.dashKittyAmount}>{kittyAmount(shown.value, cur)}</span>
        </div>
        <div className={styles.dashKittySide}>
          <span className={`${styles.dashChip} ${styles.dashChipBlue}`}>
            {figures.jobsCount} mission(s) réalisée(s)
          </span>
          <span className={styles.dashKittyAvailable}>
            Disponible : {kittyAmount(figures.available, cur)}
          </span>
        </div>
      </div>
      <div className={styles.dashKittyChips}>
        <span className={styles.dashKittyChip}>En attente: {kittyAmount(figures.pending, cur)}</span>
        <span className={styles.dashKittyChip}>Validé: {kittyAmount(figures.validated, cur)}</span>
        <span className={styles.dashKittyChip}>Versé: {kittyAmount(figures.paid, cur)}</span>
      </div>
      <ZelvaneButton
        label="Demande d'encaissement"
        icon={cash}
        tone="success"
        onPressed={() => onPayout(figures.available)}
      />
      <button type="button" className={styles.dashKittyStats} onClick={onStats}>
        Stats &amp; Graphiques
      </button>
    </section>
  );
}
