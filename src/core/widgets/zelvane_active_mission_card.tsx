/*
 * Renders the card of a mission under way and the placeholder that stands in for it. Neither
 * component holds state: the mission and the view flag come in as props, the helpers of
 * mission_card_texts turn them into the shown strings, and a press goes back to the caller through
 * onPressed. The view flag reaches the carrier line, the button label and the button icon, so one
 * component serves both dashboards.
 */
import { carOutline, location, mapOutline, navigate, radio, timeOutline } from 'ionicons/icons';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import type { MissionModel } from '#/core/models/mission_model';
import {
  faintRoadPath,
  missionCardActionLabel,
  missionCardCarrierLine,
  missionCardDistance,
  missionCardEta,
  missionCardPrice,
  missionCardStatusLabel,
} from './mission_card_texts';
import styles from './zelvane_active_mission_card.module.css';

export interface ZelvaneActiveMissionCardProps {
  mission: MissionModel;
  /** Label of the button; absent: the default of the view. */
  actionLabel?: string;
  /**
   * Handed to the button as it is. The card passes no mission back, so the caller must already
   * know which one is meant.
   */
  onPressed: () => void;
  /** The shipper's dashboard (true) or the carrier's (false). */
  isShipperView: boolean;
}

/** The card of the mission under way. */
export function ZelvaneActiveMissionCard({
  mission,
  actionLabel,
  onPressed,
  isShipperView,
}: ZelvaneActiveMissionCardProps) {
  // Kept in a variable because it is both the condition and the text of the paragraph. An empty
  // string or undefined drops the whole paragraph, icon included, so no lone car icon is left
  // behind. A shipper's card without a driver name is such a case.
  const carrierLine = missionCardCarrierLine(mission.driverName, isShipperView);
  return (
    <article className={styles.zelvaneMissionCard} aria-label={`Mission ${mission.reference}`}>
      <header className={styles.zelvaneMissionCardHeader}>
        <span className={styles.zelvaneMissionCardDot} aria-hidden="true" />
        <span className={styles.zelvaneMissionCardReference}>{mission.reference}</span>
        <span className={styles.zelvaneMissionCardStatus}>
          <span className={styles.zelvaneMissionCardStatusDot} aria-hidden="true" />
          {missionCardStatusLabel(mission)}
        </span>
      </header>
      <ZelvaneRouteStops
        layout="cities"
        departure={{ place: mission.departureCity }}
        destination={{ place: mission.destinationCity }}
      />
      <div className={styles.zelvaneMissionCardStrip}>
        <span className={styles.zelvaneMissionCardFact}>
          <SvgIcon icon={mapOutline} />
          {missionCardDistance(mission.distanceKm)}
        </span>
        <span className={styles.zelvaneMissionCardFact}>
          <SvgIcon icon={timeOutline} />
          {missionCardEta(mission.estimatedMinutes)}
        </span>
        <span className={styles.zelvaneMissionCardPrice}>{missionCardPrice(mission.price)}</span>
      </div>
      {carrierLine && (
        <p className={styles.zelvaneMissionCardCarrier}>
          <SvgIcon icon={carOutline} />
          {carrierLine}
        </p>
      )}
      <ZelvaneButton
        label={missionCardActionLabel(actionLabel, isShipperView)}
        icon={isShipperView ? radio : navigate}
        size="sm"
        onPressed={onPressed}
      />
    </article>
  );
}

/** The placeholder of the shipper's dashboard when no mission is under way. */
export function ModernActiveMissionEmptyCard() {
  // The icon and the road are hidden from assistive technology, which leaves the two texts as the
  // whole announced content.
  return (
    <div className={styles.zelvaneMissionEmptyCard}>
      <span className={styles.zelvaneMissionEmptyIcon} aria-hidden="true">
        <SvgIcon icon={truckIcon} />
      </span>
      <span className={styles.zelvaneMissionEmptyTexts}>
        <span className={styles.zelvaneMissionEmptyTitle}>Aucune mission en cours</span>
        <span className={styles.zelvaneMissionEmptyLine}>Vous n'avez pas encore de mission active.</span>
      </span>
      <span className={styles.zelvaneMissionEmptyDecoration} aria-hidden="true">
        <FaintRoad />
        <span className={styles.zelvaneMissionEmptyPin}>
          <SvgIcon icon={location} />
        </span>
      </span>
    </div>
  );
}

/**
 * Width and height feed the svg size, the viewBox and the path alike, so one path unit is one
 * pixel unless the stylesheet resizes the drawing. Replacing them in one place only would scale or
 * crop the road.
 */
const roadWidth = 60;
const roadHeight = 40;

function FaintRoad() {
  return (
    <svg
      aria-hidden="true"
      width={roadWidth}
      height={roadHeight}
      viewBox={`0 0 ${roadWidth} ${roadHeight}`}
      className={styles.zelvaneFaintRoad}
    >
      <path d={faintRoadPath(roadWidth, roadHeight)} />
    </svg>
  );
}
