/*
 * Runs the carrier's shell from the selected page index and the build number of the store
 * snapshot. Tab presses, drawer items that name a page and back steps between pages go through
 * `selectPage`, while data refreshes and mission decisions call `rebuild`. During render the shell
 * records, for the current page alone, the build and store look it should show; the memo layers
 * `ShellPage` and `PageBody` then use that build to skip pages whose data has not changed.
 * Counters are read once per render and shared by the bar and the drawer, so both show the same
 * figures.
 */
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
  type BarBadgeTone,
  BOTTOM_BAR_ITEMS,
  type BottomBarItem,
  barBadgeCount,
  CARRIER_PAGE_ROOMS,
  type CarrierCounters,
  CarrierPage,
  carrierCounters,
  DRAWER_GROUPS,
  type DrawerChip,
  type DrawerIcon,
  type DrawerItem,
  drawerChip,
  drawerIdentity,
  pageAfterBack,
  walletBadgeText,
} from './carrier_main_rules';
import styles from './carrier_main_screen.module.css';

/**
 * These four come through the route table and may still be loading when first shown; the Suspense
 * boundary in `PageBody` covers that wait.
 */
const CarrierLiveScreen = routes.carrierLive.Screen;
const CarrierMissionsTab = routes.carrierMissions.Screen;
const CarrierAssignmentsScreen = routes.carrierAssignments.Screen;
const CarrierProfileTab = routes.carrierProfile.Screen;

/**
 * Each pair holds the outline icon first and the filled one second. `CarrierBottomBar`
 * destructures by position and shows the filled icon for the selected tab, so swapping a pair
 * inverts the highlight.
 */
const BAR_ICONS: Record<BottomBarItem['icon'], readonly [string, string]> = {
  home: [homeOutline, home],
  radar: [radioOutline, radio],
  parcel: [cubeOutline, cube],
  clipboard: [clipboardOutline, clipboard],
  person: [personOutline, person],
};

/**
 * Typing this as a full Record makes the compiler reject a new `DrawerIcon` name that has no icon
 * here.
 */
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
  // The lazy initializer reads the singleton once, so the effects and the pages share one store
  // object for the whole life of this mount.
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
  // Turned on by the idle callback or by the menu starting to open, whichever comes first, and not
  // turned off again: after that the drawer's content stays mounted.
  const [drawerReady, setDrawerReady] = useState(false);
  // The first pass has `framed` false and schedules nothing. Once the pages have been rendered,
  // the drawer is built in a transition, so more urgent updates can interrupt it; leaving earlier
  // cancels the idle task.
  useEffect(() => {
    if (!framed) return;
    return whenIdle(() => startTransition(() => setDrawerReady(true)));
  }, [framed]);

  // The splash has just read the account; the shell's own refresh waits until the dashboard has painted.
  useEffect(
    () =>
      whenIdle(() => {
        // The refresh may finish after the carrier has left this screen, so `stillShown` is asked
        // after the await and not before it.
        void (async () => {
          await appState.refreshAllData();
          if (stillShown()) rebuild();
        })();
      }),
    [appState, stillShown, rebuild],
  );

  // The badges follow the carrier's own acceptances and refusals, wherever they were made.
  useEffect(() => appState.addMissionDecisionListener(rebuild), [appState, rebuild]);

  // `rebuild` runs even when the index stays the same, so pressing the current tab again also lets
  // that page pick up changed data.
  const selectPage = useCallback(
    (index: number) => {
      setCurrentIndex(index as CarrierPage);
      rebuild();
    },
    [rebuild],
  );

  // Mirrors the index on each render so that the back handler reads the current page at the moment
  // of the press, whichever render its closure came from.
  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;
  // An open drawer takes the back press first, recognised by the `show-menu` class Ionic puts on
  // an open menu. Otherwise `pageAfterBack` names the page to return to, and when it gives
  // undefined the handler returns false, leaving the press unconsumed.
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

  // The drawer is closed before anything else so that it does not lie over the destination. A page
  // target only switches tabs inside the shell. A screen target opens through the navigator, with
  // one rebuild before it and another once `open` settles, because the visit may have changed what
  // the badges and the current page show.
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

  // The session is ended before the splash opens, and `replace` takes the shell off the route
  // stack so that going back does not return to it.
  const logout = async () => {
    await menu.current?.close();
    await appState.logout();
    if (!stillShown()) return;
    void navigator.open('splash', {}, { mode: 'replace' });
  };

  const counters = carrierCounters(appState);
  // Looks only at the rooms the current page reads, so a change elsewhere in the store does not
  // make this page render again.
  const look = appState.lookAt(CARRIER_PAGE_ROOMS[currentIndex]);
  // For example, a page first shown at build 4 stores 4. If build 5 arrives with the same look,
  // the entry stays at 4 and the memo layers skip the page; if the look differs, the entry becomes
  // 5 and its body renders. Hidden pages keep their old entry until they are selected, when the
  // same test runs for them.
  const last = pageBuilds.current[currentIndex];
  if (last === undefined || (last.build !== build && !sameLook(last.look, look)))
    pageBuilds.current[currentIndex] = { build, look };
  // The position in this array must equal the page's `CarrierPage` value, since `currentIndex` is
  // compared with it and also indexes `pageBuilds`. The elements are new on each render, but the
  // memo comparisons ignore `children`, so a fresh `onBack` closure does not by itself render a
  // page again.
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
    <div className={styles.carrierMain}>
      <div id={CONTENT_ID} className={styles.carrierMainContent}>
        <div className={styles.carrierMainPages}>
          {pages.map((page, index) => {
            // No recorded build means the page has not been visited yet.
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
        className={styles.carrierDrawer}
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
  // Not all browsers offer `requestIdleCallback`. Where it exists, the task runs within about 1500
  // ms even if the thread stays busy; elsewhere a 200 ms timer stands in. Both branches return a
  // matching cancel function, which the effects use as their cleanup.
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
    // `hidden` removes the page from view and `inert` keeps focus and input out of it, while the
    // mounted tree keeps its state.
    return (
      <section className={styles.carrierMainPage} data-testid="carrier-page" hidden={!shown} inert={!shown}>
        <PageBody build={build}>{children}</PageBody>
      </section>
    );
  },
  (before, after) => before.shown === after.shown && before.build === after.build,
);

/**
 * The second memo layer separates visibility from content. Switching from page 0 to page 2 with
 * unchanged builds renders both `ShellPage` frames because `shown` changed, yet neither body.
 */
const PageBody = memo(
  function PageBody({ children }: { build: number; children: ReactElement }) {
    // Each page has its own boundary, so one that is still loading leaves the others, the bar and
    // the drawer in place.
    return <Suspense fallback={null}>{children}</Suspense>;
  },
  (before, after) => before.build === after.build,
);

const BADGE_TONES: Record<BarBadgeTone, string> = {
  blue: styles.carrierBarBadgeBlue,
  green: styles.carrierBarBadgeGreen,
};

/**
 * Keeps no state of its own: the selection comes from `currentIndex` and presses go back through
 * `onSelect`.
 */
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
    <nav className={styles.carrierBottomBar} aria-label="Navigation principale">
      {BOTTOM_BAR_ITEMS.map((item) => {
        const selected = item.page === currentIndex;
        // Undefined means no badge. Otherwise the number is drawn as `aria-hidden` and repeated in
        // the button's label, so a count of 3 is announced as the item's label followed by "(3)".
        const badge = barBadgeCount(item, counters);
        const [outline, filled] = BAR_ICONS[item.icon];
        return (
          <button
            key={item.page}
            type="button"
            className={`${styles.carrierBarItem}${selected ? ` ${styles.carrierBarItemSelected}` : ''}`}
            aria-current={selected ? 'page' : undefined}
            aria-label={badge === undefined ? item.label : `${item.label} (${badge})`}
            onClick={() => onSelect(item.page)}
          >
            <span className={styles.carrierBarIcon}>
              <SvgIcon icon={selected ? filled : outline} />
              {badge !== undefined && item.badge && (
                <span
                  className={`${styles.carrierBarBadge} ${BADGE_TONES[item.badge.tone]}`}
                  aria-hidden="true"
                >
                  {badge}
                </span>
              )}
            </span>
            <span aria-hidden="true">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * `DrawerChip` can be empty when an item has nothing to show, hence the `NonNullable` before its
 * tone is read.
 */
const CHIP_TONES: Record<NonNullable<DrawerChip>['tone'], string> = {
  count: styles.carrierDrawerChipCount,
  live: styles.carrierDrawerChipLive,
  wallet: styles.carrierDrawerChipWallet,
};

/**
 * Reads the user and the balance from the store while rendering and is not memoised, so it follows
 * each render of the shell, including those caused by `rebuild`.
 */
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
    <IonContent className={styles.carrierDrawerContent}>
      <div className={styles.carrierDrawerBody} data-testid="carrier-drawer">
        <div className={styles.carrierDrawerBrand}>
          <span className={styles.carrierDrawerLogo} aria-hidden="true">
            <IonIcon icon={truckIcon} />
          </span>
          <span className={styles.carrierDrawerBrandWord}>Zelvane</span>
        </div>
        <div className={styles.carrierDrawerUser}>
          <span className={styles.carrierDrawerAvatar} aria-hidden="true">
            {identity.initial}
          </span>
          <span className={styles.carrierDrawerUserText}>
            <span className={styles.carrierDrawerEmail}>{identity.email}</span>
            <span className={styles.carrierDrawerRole}>Transporteur</span>
          </span>
        </div>
        <hr className={styles.carrierDrawerRule} />
        <div className={styles.carrierDrawerGroups}>
          {DRAWER_GROUPS.map((group) => (
            <section key={group.caption} aria-label={group.caption}>
              <h2 className={styles.carrierDrawerCaption}>{group.caption}</h2>
              {group.items.map((item) => {
                // The item's `trailing` decides which chip applies; the wallet text is worked out
                // once above and handed to each call. An empty result leaves the row without a
                // chip.
                const chip = drawerChip(item.trailing, counters, walletText);
                return (
                  <button
                    key={item.title}
                    type="button"
                    className={styles.carrierDrawerItem}
                    onClick={() => onItem(item)}
                  >
                    <IonIcon
                      icon={DRAWER_ICONS[item.icon]}
                      className={styles.carrierDrawerItemIcon}
                      aria-hidden="true"
                    />
                    <span className={styles.carrierDrawerItemTitle}>{item.title}</span>
                    {chip && (
                      <span className={`${styles.carrierDrawerChip} ${CHIP_TONES[chip.tone]}`}>
                        {chip.text}
                      </span>
                    )}
                  </button>
                );
              })}
            </section>
          ))}
        </div>
        <hr className={styles.carrierDrawerRule} />
        <button
          type="button"
          className={`${styles.carrierDrawerItem} ${styles.carrierDrawerLogout}`}
          onClick={onLogout}
        >
          <IonIcon icon={logOut} className={styles.carrierDrawerItemIcon} aria-hidden="true" />
          <span className={styles.carrierDrawerItemTitle}>Déconnexion</span>
        </button>
      </div>
    </IonContent>
  );
}
