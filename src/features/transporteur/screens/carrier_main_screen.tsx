import { IonContent, IonIcon, IonMenu } from '@ionic/react';
import {
  car,
  clipboard,
  clipboardOutline,
  compass,
  cube,
  cubeOutline,
  documentText,
  grid,
  home,
  homeOutline,
  logOut,
  person,
  personOutline,
  radio,
  radioOutline,
  shieldCheckmark,
  wallet,
} from 'ionicons/icons';
import {
  memo,
  type ReactElement,
  Suspense,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { useBackHandler, useNavigator, useRouteCovered } from '#/core/navigation/navigator';
import { routes } from '#/core/navigation/routes';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState, type RoomLook, sameLook } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
// biome-ignore lint/style/noRestrictedImports: the shell paints its first tab without waiting for a load.
import CarrierDashboardTab from '#/features/transporteur/tabs/carrier_dashboard_tab';
import {
  BOTTOM_BAR_ITEMS,
  type BottomBarItem,
  barBadgeCount,
  CARRIER_PAGE_ROOMS,
  type CarrierCounters,
  CarrierPage,
  carrierCounters,
  DRAWER_GROUPS,
  type DrawerIcon,
  type DrawerItem,
  drawerChip,
  drawerIdentity,
  pageAfterBack,
  walletBadgeText,
} from './carrier_main_rules';
import './carrier_main_screen.css';

const CarrierLiveScreen = routes.carrierLive.Screen;
const CarrierMissionsTab = routes.carrierMissions.Screen;
const CarrierAssignmentsScreen = routes.carrierAssignments.Screen;
const CarrierProfileTab = routes.carrierProfile.Screen;

const BAR_ICONS: Record<BottomBarItem['icon'], readonly [string, string]> = {
  home: [homeOutline, home],
  radar: [radioOutline, radio],
  parcel: [cubeOutline, cube],
  clipboard: [clipboardOutline, clipboard],
  person: [personOutline, person],
};

const DRAWER_ICONS: Record<DrawerIcon, string> = {
  dashboard: grid,
  radar: radio,
  parcel: cube,
  quote: documentText,
  clipboard,
  truck: truckIcon,
  wallet,
  compass,
  car,
  shield: shieldCheckmark,
  person,
};

const MENU_ID = 'carrier-drawer';
const CONTENT_ID = 'carrier-main-content';

/** The carrier's home frame: five pages kept alive side by side, the bottom bar and the drawer. */
export default function CarrierMainScreen() {
  const [appState] = useState(() => AppState.instance);
  const [currentIndex, setCurrentIndex] = useState<CarrierPage>(CarrierPage.dashboard);
  const { build, rebuild } = useAppStateSnapshot();
  // The build each page last rendered with, and what it saw of the store then; a page renders again
  // when it is shown with a newer build and the rooms it reads have changed since.
  const pageBuilds = useRef<{ build: number; look: RoomLook }[]>([]);
  const menu = useRef<HTMLIonMenuElement>(null);
  const navigator = useNavigator();
  const covered = useRouteCovered();
  const stillShown = useStillShown();
  // The bar and the frame paint first; the pages follow in a render that yields, the drawer when idle.
  const framed = useDeferredValue(true, false);
  const [drawerReady, setDrawerReady] = useState(false);
  useEffect(() => {
    if (!framed) return;
    return whenIdle(() => startTransition(() => setDrawerReady(true)));
  }, [framed]);

  // The splash has just read the account; the shell's own refresh waits until the dashboard has painted.
  useEffect(
    () =>
      whenIdle(() => {
        void (async () => {
          await appState.refreshAllData();
          if (stillShown()) rebuild();
        })();
      }),
    [appState, stillShown, rebuild],
  );

  // The badges follow the carrier's own acceptances and refusals, wherever they were made.
  useEffect(() => appState.addMissionDecisionListener(rebuild), [appState, rebuild]);

  const selectPage = useCallback(
    (index: number) => {
      setCurrentIndex(index as CarrierPage);
      rebuild();
    },
    [rebuild],
  );

  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;
  useBackHandler(() => {
    const drawer = menu.current;
    if (drawer?.classList.contains('show-menu')) {
      void drawer.close();
      return true;
    }
    const next = pageAfterBack(indexRef.current);
    if (next === undefined) return false;
    selectPage(next);
    return true;
  });

  const onDrawerItem = async (item: DrawerItem) => {
    await menu.current?.close();
    if (!stillShown()) return;
    const target = item.target;
    if (target.kind === 'page') {
      selectPage(target.page);
      return;
    }
    rebuild();
    await navigator.open(target.screen, {});
    if (stillShown()) rebuild();
  };

  const logout = async () => {
    await menu.current?.close();
    await appState.logout();
    if (!stillShown()) return;
    void navigator.open('splash', {}, { mode: 'replace' });
  };

  const counters = carrierCounters(appState);
  const look = appState.lookAt(CARRIER_PAGE_ROOMS[currentIndex]);
  const last = pageBuilds.current[currentIndex];
  if (last === undefined || (last.build !== build && !sameLook(last.look, look)))
    pageBuilds.current[currentIndex] = { build, look };
  const pages: readonly ReactElement[] = [
    <CarrierDashboardTab key="dashboard" appState={appState} onNavigateTab={selectPage} />,
    <CarrierLiveScreen key="live" appState={appState} isEmbedded />,
    <CarrierMissionsTab key="missions" appState={appState} />,
    <CarrierAssignmentsScreen
      key="assignments"
      appState={appState}
      onBack={() => selectPage(CarrierPage.dashboard)}
    />,
    <CarrierProfileTab key="profile" appState={appState} />,
  ];

  return (
    <div className="carrier-main">
      <div id={CONTENT_ID} className="carrier-main-content">
        <div className="carrier-main-pages">
          {pages.map((page, index) => {
            const builtWith = pageBuilds.current[index]?.build;
            // Pages mount on their first visit and then stay alive.
            if (builtWith === undefined || !framed) return null;
            return (
              <ShellPage key={page.key} shown={index === currentIndex} build={builtWith}>
                {page}
              </ShellPage>
            );
          })}
        </div>
        <CarrierBottomBar currentIndex={currentIndex} counters={counters} onSelect={selectPage} />
      </div>
      {/* After the content it slides over, which it looks up by id when it connects. */}
      <IonMenu
        ref={menu}
        menuId={MENU_ID}
        contentId={CONTENT_ID}
        swipeGesture={!covered}
        className="carrier-drawer"
        onIonWillOpen={() => setDrawerReady(true)}
      >
        {drawerReady && (
          <CarrierDrawer appState={appState} counters={counters} onItem={onDrawerItem} onLogout={logout} />
        )}
      </IonMenu>
    </div>
  );
}

/** Runs `task` once the main thread is idle (soon at the latest); returns its cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** One page of the shell: hiding it touches only its frame; its body renders again with a newer build. */
const ShellPage = memo(
  function ShellPage({ shown, build, children }: { shown: boolean; build: number; children: ReactElement }) {
    return (
      <section className="carrier-main-page" hidden={!shown} inert={!shown}>
        <PageBody build={build}>{children}</PageBody>
      </section>
    );
  },
  (before, after) => before.shown === after.shown && before.build === after.build,
);

const PageBody = memo(
  function PageBody({ children }: { build: number; children: ReactElement }) {
    return <Suspense fallback={null}>{children}</Suspense>;
  },
  (before, after) => before.build === after.build,
);

function CarrierBottomBar({
  currentIndex,
  counters,
  onSelect,
}: {
  currentIndex: number;
  counters: CarrierCounters;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="carrier-bottom-bar" aria-label="Navigation principale">
      {BOTTOM_BAR_ITEMS.map((item) => {
        const selected = item.page === currentIndex;
        const badge = barBadgeCount(item, counters);
        const [outline, filled] = BAR_ICONS[item.icon];
        return (
          <button
            key={item.page}
            type="button"
            className={`carrier-bar-item${selected ? ' carrier-bar-item-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            aria-label={badge === undefined ? item.label : `${item.label} (${badge})`}
            onClick={() => onSelect(item.page)}
          >
            <span className="carrier-bar-icon">
              <SvgIcon icon={selected ? filled : outline} />
              {badge !== undefined && item.badge && (
                <span className={`carrier-bar-badge carrier-bar-badge-${item.badge.tone}`} aria-hidden="true">
                  {badge}
                </span>
              )}
            </span>
            <span className="carrier-bar-label" aria-hidden="true">
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

function CarrierDrawer({
  appState,
  counters,
  onItem,
  onLogout,
}: {
  appState: AppState;
  counters: CarrierCounters;
  onItem: (item: DrawerItem) => void;
  onLogout: () => void;
}) {
  const user = appState.currentUser;
  const identity = drawerIdentity(user);
  const walletText = walletBadgeText(appState.driverAvailableBalance, user.monthlyEarnings);
  return (
    <IonContent className="carrier-drawer-content">
      <div className="carrier-drawer-body">
        <div className="carrier-drawer-brand">
          <span className="carrier-drawer-logo" aria-hidden="true">
            <IonIcon icon={truckIcon} />
          </span>
          <span className="carrier-drawer-brand-word">Zelvane</span>
        </div>
        <div className="carrier-drawer-user">
          <span className="carrier-drawer-avatar" aria-hidden="true">
            {identity.initial}
          </span>
          <span className="carrier-drawer-user-text">
            <span className="carrier-drawer-email">{identity.email}</span>
            <span className="carrier-drawer-role">Transporteur</span>
          </span>
        </div>
        <hr className="carrier-drawer-rule" />
        <div className="carrier-drawer-groups">
          {DRAWER_GROUPS.map((group) => (
            <section key={group.caption} className="carrier-drawer-group" aria-label={group.caption}>
              <h2 className="carrier-drawer-caption">{group.caption}</h2>
              {group.items.map((item) => {
                const chip = drawerChip(item.trailing, counters, walletText);
                return (
                  <button
                    key={item.title}
                    type="button"
                    className="carrier-drawer-item"
                    onClick={() => onItem(item)}
                  >
                    <IonIcon
                      icon={DRAWER_ICONS[item.icon]}
                      className="carrier-drawer-item-icon"
                      aria-hidden="true"
                    />
                    <span className="carrier-drawer-item-title">{item.title}</span>
                    {chip && (
                      <span className={`carrier-drawer-chip carrier-drawer-chip-${chip.tone}`}>
                        {chip.text}
                      </span>
                    )}
                  </button>
                );
              })}
            </section>
          ))}
        </div>
        <hr className="carrier-drawer-rule" />
        <button type="button" className="carrier-drawer-item carrier-drawer-logout" onClick={onLogout}>
          <IonIcon icon={logOut} className="carrier-drawer-item-icon" aria-hidden="true" />
          <span className="carrier-drawer-item-title">Déconnexion</span>
        </button>
      </div>
    </IonContent>
  );
}
