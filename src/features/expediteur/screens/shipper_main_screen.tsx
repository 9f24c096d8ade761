/*
 * Lays out the shipper's five pages, with only the selected one visible and open to input,
 * followed by a bar of buttons. A tap goes through selectTab, which changes the selection and asks
 * the store to refresh; back changes the selection alone, or is declined on the home. Each new
 * store version renders the shell, which takes a look at the rooms each page reads and hands it to
 * PageBody, whose comparison decides whether that page renders.
 */
import {
  clipboard,
  clipboardOutline,
  home,
  homeOutline,
  person,
  personOutline,
  radio,
  radioOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, type ReactElement, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { useBackHandler } from '#/core/navigation/navigator';
import { routes } from '#/core/navigation/routes';
import { AppState, type RoomLook, sameLook } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
// biome-ignore lint/style/noRestrictedImports: the shell paints its first tab without waiting for a load.
import ShipperDashboardTab from '#/features/expediteur/tabs/shipper_dashboard_tab';
import {
  type BarItemLook,
  barItemLook,
  SHIPPER_BAR_ITEMS,
  SHIPPER_TAB_ROOMS,
  type ShipperBarIcon,
  ShipperTab,
  tabAfterBack,
} from './shipper_main_rules';
import styles from './shipper_main_screen.module.css';

/**
 * Each class begins with a space because it is joined straight onto the base item class.
 */
const LOOK_CLASS: Record<BarItemLook, string> = {
  selected: ` ${styles.itemSelected}`,
  live: ` ${styles.itemLive}`,
  plain: '',
};

const ShipperLiveScreen = routes.shipperLiveTab.Screen;
const ShipperMissionsTab = routes.shipperMissions.Screen;
const ShipperHistoryTab = routes.shipperHistory.Screen;
const ShipperProfileTab = routes.shipperProfile.Screen;

/**
 * The outline comes first, then the icon for the selected item; history has the same one twice, so
 * its icon does not change on selection.
 */
const BAR_ICONS: Record<ShipperBarIcon, readonly [string, string]> = {
  home: [homeOutline, home],
  radar: [radioOutline, radio],
  assignment: [clipboardOutline, clipboard],
  history: [timeOutline, timeOutline],
  person: [personOutline, person],
};

const storeVersion = (state: AppState): number => state.version;

/**
 * The shipper's home frame: five pages kept alive side by side under the bottom bar. It follows the
 * store; a page renders again, without mounting anew, when the rooms it reads have changed.
 */
export default function ShipperMainScreen() {
  // The returned value is not needed: the call subscribes the shell, so that the looks handed to
  // the pages are taken afresh when the version moves.
  useAppStateSelector(storeVersion);
  const appState = AppState.instance;
  const [selected, setSelected] = useState<ShipperTab>(ShipperTab.dashboard);

  useEffect(() => {
    // Waiting for a frame keeps the refresh out of the first render; the cleanup cancels it if the
    // shell unmounts before then.
    const frame = requestAnimationFrame(() => void appState.refreshAllData());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The function keeps one identity, so a page that skipped renders still holds the current one.
  // Setting the tab already selected changes nothing, which leaves just the refresh.
  const selectTab = useCallback((tab: ShipperTab) => {
    setSelected(tab);
    void appState.refreshAllData();
  }, []);

  const selectedRef = useRef(selected);
  // Written on each render, so the back handler reads the current tab even when called through a
  // closure from an earlier render.
  selectedRef.current = selected;
  useBackHandler(() => {
    const next = tabAfterBack(selectedRef.current);
    if (next === undefined) return false;
    // Calls setSelected and not selectTab, so going back does not refresh the store.
    setSelected(next);
    return true;
  });

  // The position in this array is the tab number: pages[2] shows for ShipperTab.missions. A page
  // moved here without its number would appear under another tab's button and be compared on
  // another tab's rooms.
  const pages: readonly ReactElement[] = [
    <ShipperDashboardTab key="dashboard" appState={appState} onNavigateToTab={selectTab} />,
    <ShipperLiveScreen key="live" appState={appState} isEmbedded />,
    <ShipperMissionsTab key="missions" appState={appState} />,
    <ShipperHistoryTab key="history" appState={appState} />,
    <ShipperProfileTab key="profile" appState={appState} />,
  ];

  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        {pages.map((page, index) => (
          <section
            key={page.key}
            className={styles.page}
            data-testid="shipper-page"
            hidden={index !== selected}
            inert={index !== selected}
          >
            <PageBody look={appState.lookAt(SHIPPER_TAB_ROOMS[index as ShipperTab])}>{page}</PageBody>
          </section>
        ))}
      </div>
      <nav className={styles.bottomBar} aria-label="Navigation principale">
        {SHIPPER_BAR_ITEMS.map((item) => {
          const look = barItemLook(item, selected);
          const [outline, filled] = BAR_ICONS[item.icon];
          return (
            <button
              key={item.tab}
              type="button"
              className={`${styles.item}${LOOK_CLASS[look]}`}
              aria-current={look === 'selected' ? 'page' : undefined}
              onClick={() => selectTab(item.tab)}
            >
              <span className={styles.icon}>
                <SvgIcon icon={look === 'selected' ? filled : outline} />
                {item.isLive && <span className={styles.liveDot} aria-hidden="true" />}
              </span>
              <span>{item.label}</span>
              <span className={styles.indicator} aria-hidden="true" />
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** A page's body renders again only when what it reads of the store changed, not on a tab switch. */
const PageBody = memo(
  function PageBody({ children }: { look: RoomLook; children: ReactElement }) {
    // The comparison below ignores children, so a skipped render keeps the previous element: a
    // changed page prop arrives only once the look changes too. Each page has its own boundary, so
    // one still loading does not blank the others or the bar.
    return <Suspense fallback={null}>{children}</Suspense>;
  },
  (before, after) => sameLook(before.look, after.look),
);
