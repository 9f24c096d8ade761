/*
 * Shows one section of the carrier's live missions as a searchable list of cards. The parent owns
 * the section, the query, the layer and the selection; this view derives the visible missions from
 * them at each render and reports each choice back through callbacks. The list is windowed and its
 * cards are memoized, which is why the card handlers keep one identity and reach the current props
 * through a ref.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  barbellOutline,
  callOutline,
  clipboardOutline,
  compassOutline,
  cubeOutline,
  flash,
  mapOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  swapHorizontalOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { truckIcon as truck } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { ZelvaneBadge } from '#/core/design_system/zelvane_badge';
import { ZelvaneChoicePills } from '#/core/design_system/zelvane_choice_pills';
import { ZelvaneCountRow } from '#/core/design_system/zelvane_count_row';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import { ZelvaneSearchBar } from '#/core/design_system/zelvane_search_bar';
import { ZelvaneWindowedList } from '#/core/design_system/zelvane_windowed_list';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import {
  budgetText,
  cargoChipText,
  departureLine,
  destinationLine,
  emptyListMessage,
  filterMissions,
  type ListSection,
  type LiveLayer,
  offersAccept,
  SECTION_TABS,
  sectionMissions,
  sectionTabLabel,
  shownCountLabel,
  specChips,
} from './carrier_live_rules';
import styles from './carrier_live_screen.module.css';

/**
 * Keyed by the icon names of the rules' section tabs, which lets the rules choose an icon without
 * importing the icon set.
 */
const TAB_ICONS = {
  compass: compassOutline,
  clipboard: clipboardOutline,
  priceTag: pricetagOutline,
  history: timeOutline,
} as const;

/**
 * The same arrangement for the specification chips: the rules give a name, and this table gives
 * the drawing.
 */
const CHIP_ICONS = {
  ruler: swapHorizontalOutline,
  timer: timerOutline,
  scales: barbellOutline,
  cube: cubeOutline,
  shield: shieldCheckmarkOutline,
} as const;

/**
 * The view is fully controlled, so a change of section or query appears only once the parent
 * passes the new value back.
 */
interface CarrierLiveListViewProps {
  appState: AppState;
  layer: LiveLayer;
  section: ListSection;
  query: string;
  /**
   * Undefined when no mission is selected; no card is highlighted then.
   */
  selected: MissionModel | undefined;
  onSection: (section: ListSection) => void;
  onQuery: (query: string) => void;
  onShowMap: () => void;
  onLocate: (mission: MissionModel) => void;
  onOpenDetail: (mission: MissionModel) => void;
  onAccept: (mission: MissionModel) => void;
}

/** The mission lists of the live screen, with the search that also filters the map. */
export function CarrierLiveListView(props: CarrierLiveListViewProps) {
  // The section chooses the source list first, then the layer and the query narrow it. The count
  // row and the empty message both use this filtered result, so they agree with the cards drawn.
  const { appState, layer, section, query, selected } = props;
  const shown = filterMissions(sectionMissions(appState, section), layer, query);

  // The cards' handlers stay the same across renders, so that a card whose mission is unchanged is not drawn again.
  const latest = useRef(props);
  // Without a dependency list, this runs after each committed render and before the browser
  // paints, so a click finds the props of the render on screen. Writing the ref in an effect also
  // keeps the render itself free of side effects.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The empty dependency list creates these functions once. They must read every prop through the
  // ref: using one directly would freeze the value it had on the first render.
  const handlers = useMemo(
    () => ({
      locate: (mission: MissionModel) => latest.current.onLocate(mission),
      openDetail: (mission: MissionModel) => latest.current.onOpenDetail(mission),
      accept: (mission: MissionModel) => latest.current.onAccept(mission),
      // The store too is taken from the ref at the moment of the call. The modal's promise is
      // deliberately not awaited, as nothing here follows its closing.
      call: (mission: MissionModel) =>
        void ZelvaneRelayModal.show(latest.current.appState, {
          targetName: mission.shipperName,
          missionId: mission.id,
          targetRole: 'CLIENT',
        }),
    }),
    [],
  );

  // The highlighted card is found by comparing ids, so it stays marked even if a refresh replaces
  // the mission objects. When the selection moves from one mission to another, only those two
  // cards receive a changed selected prop.
  return (
    <div className={styles.listView}>
      <ZelvaneChoicePills
        label="Listes"
        choices={SECTION_TABS.map((tab) => ({
          key: tab.section,
          label: sectionTabLabel(appState, tab.section),
          icon: TAB_ICONS[tab.icon],
        }))}
        current={section}
        onChoose={props.onSection}
        tone="blue"
      />

      <ZelvaneSearchBar
        label="Rechercher une mission"
        placeholder="Rechercher ville, réf #ZN, objet..."
        value={query}
        onChange={props.onQuery}
      />

      <ZelvaneCountRow
        countLabel={shownCountLabel(shown.length)}
        actionLabel="Carte"
        actionIcon={mapOutline}
        onAction={props.onShowMap}
        tone="blue"
      />

      {shown.length === 0 ? (
        <div className={styles.empty}>
          <IonIcon icon={cubeOutline} aria-hidden="true" className={styles.emptyIcon} />
          <p>{emptyListMessage(section, query)}</p>
        </div>
      ) : (
        <ZelvaneWindowedList
          className={styles.cards}
          items={shown}
          itemKey={missionKey}
          estimatedHeight={LIVE_CARD_HEIGHT}
          renderItem={(mission) => (
            <DetailedMissionCard
              mission={mission}
              selected={mission.id === selected?.id}
              onLocate={handlers.locate}
              onCall={handlers.call}
              onOpenDetail={handlers.openDetail}
              onAccept={handlers.accept}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * Defined outside the component, so the windowed list gets the same function each time. The id
 * ties a card and its measured height to its mission when filtering shifts positions.
 */
const missionKey = (mission: MissionModel) => mission.id;

/** About the height of a card at 412 px wide; cards are measured once drawn. */
const LIVE_CARD_HEIGHT = 345;

/**
 * The memo compares props by identity, so a card is skipped only while its mission object, its
 * selected flag and the four handlers stay the same. A mission changed in place, without a new
 * object, would not redraw its card.
 */
const DetailedMissionCard = memo(function DetailedMissionCard({
  mission,
  selected,
  onLocate,
  onCall,
  onOpenDetail,
  onAccept,
}: {
  mission: MissionModel;
  selected: boolean;
  onLocate: (mission: MissionModel) => void;
  onCall: (mission: MissionModel) => void;
  onOpenDetail: (mission: MissionModel) => void;
  onAccept: (mission: MissionModel) => void;
}) {
  // The rule decides from the mission alone whether accepting is offered. When it is not, the
  // button is left out rather than disabled, and the detail button remains.
  const acceptable = offersAccept(mission);
  // Each chip uses its icon name as its React key, so specChips must not return the same icon
  // twice for one mission.
  return (
    <article
      className={`${styles.card}${selected ? ` ${styles.cardSelected}` : ''}`}
      aria-label={`Mission ${mission.trackingNumber}`}
    >
      <div className={styles.cardHead}>
        <div className={styles.cardHeadLeft}>
          <span className={styles.cardReference}>#{mission.trackingNumber}</span>
          <span className={styles.cardCargo}>
            <SvgIcon icon={truck} />
            {cargoChipText(mission)}
          </span>
        </div>
        {mission.isExpress ? (
          <ZelvaneBadge tone="amber" strong>
            <SvgIcon icon={flash} />
            Express 2h
          </ZelvaneBadge>
        ) : (
          <ZelvaneBadge tone="green" strong>
            En recherche
          </ZelvaneBadge>
        )}
      </div>

      <div className={styles.cardRoute}>
        <ZelvaneRouteStops
          layout="boxed"
          departure={{ place: mission.departureCity, detail: departureLine(mission) }}
          destination={{ place: mission.destinationCity, detail: destinationLine(mission) }}
        />
      </div>

      <div className={styles.specChips}>
        {specChips(mission).map((chip) => (
          <span key={chip.icon} className={styles.specChip}>
            <SvgIcon icon={CHIP_ICONS[chip.icon]} />
            {chip.text}
          </span>
        ))}
      </div>

      <hr className={styles.divider} />

      <div className={styles.budgetRow}>
        <div>
          <div className={styles.budgetCaption}>Budget proposé</div>
          <div className={styles.budget}>{budgetText(mission.price)}</div>
        </div>
        <div className={styles.squareButtons}>
          <button
            type="button"
            className={`${styles.squareButton} ${styles.squareLocate}`}
            aria-label="Localiser sur la carte"
            title="Localiser sur la carte"
            onClick={() => onLocate(mission)}
          >
            <SvgIcon icon={compassOutline} />
          </button>
          <button
            type="button"
            className={`${styles.squareButton} ${styles.squareCall}`}
            aria-label="Contacter via relais sécurisé"
            title="Contacter via relais sécurisé"
            onClick={() => onCall(mission)}
          >
            <SvgIcon icon={callOutline} />
          </button>
        </div>
      </div>

      <div className={styles.cardActions}>
        <button
          type="button"
          className={`${styles.action} ${styles.actionOutline}`}
          onClick={() => onOpenDetail(mission)}
        >
          Détails
          <SvgIcon icon={arrowForward} />
        </button>
        {acceptable && (
          <button
            type="button"
            className={`${styles.action} ${styles.actionGreen}`}
            onClick={() => onAccept(mission)}
          >
            <SvgIcon icon={flash} />
            Accepter
          </button>
        )}
      </div>
    </article>
  );
});
