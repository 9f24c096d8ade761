import {
  carOutline,
  ellipseOutline,
  location,
  mapOutline,
  navigate,
  radio,
  timeOutline,
} from 'ionicons/icons';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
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
import './zelvane_active_mission_card.css';

export interface ZelvaneActiveMissionCardProps {
  mission: MissionModel;
  /** Label of the button; absent: the default of the view. */
  actionLabel?: string;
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
  const carrierLine = missionCardCarrierLine(mission.driverName, isShipperView);
  return (
    <article className="zelvane-mission-card" aria-label={`Mission ${mission.reference}`}>
      <header className="zelvane-mission-card-header">
        <span className="zelvane-mission-card-dot" aria-hidden="true" />
        <span className="zelvane-mission-card-reference">{mission.reference}</span>
        <span className="zelvane-mission-card-status">
          <span className="zelvane-mission-card-status-dot" aria-hidden="true" />
          {missionCardStatusLabel(mission)}
        </span>
      </header>
      <div className="zelvane-mission-card-route">
        <span className="zelvane-mission-card-route-marks" aria-hidden="true">
          <SvgIcon icon={ellipseOutline} className="zelvane-mission-card-start" />
          <span className="zelvane-mission-card-route-line" />
          <SvgIcon icon={location} className="zelvane-mission-card-end" />
        </span>
        <span className="zelvane-mission-card-cities">
          <span>{mission.departureCity}</span>
          <span>{mission.destinationCity}</span>
        </span>
      </div>
      <div className="zelvane-mission-card-strip">
        <span className="zelvane-mission-card-fact">
          <SvgIcon icon={mapOutline} />
          {missionCardDistance(mission.distanceKm)}
        </span>
        <span className="zelvane-mission-card-fact">
          <SvgIcon icon={timeOutline} />
          {missionCardEta(mission.estimatedMinutes)}
        </span>
        <span className="zelvane-mission-card-price">{missionCardPrice(mission.price)}</span>
      </div>
      {carrierLine && (
        <p className="zelvane-mission-card-carrier">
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
  return (
    <div className="zelvane-mission-empty-card">
      <span className="zelvane-mission-empty-icon" aria-hidden="true">
        <SvgIcon icon={truckIcon} />
      </span>
      <span className="zelvane-mission-empty-texts">
        <span className="zelvane-mission-empty-title">Aucune mission en cours</span>
        <span className="zelvane-mission-empty-line">Vous n'avez pas encore de mission active.</span>
      </span>
      <span className="zelvane-mission-empty-decoration" aria-hidden="true">
        <FaintRoad />
        <span className="zelvane-mission-empty-pin">
          <SvgIcon icon={location} />
        </span>
      </span>
    </div>
  );
}

const roadWidth = 60;
const roadHeight = 40;

function FaintRoad() {
  return (
    <svg
      aria-hidden="true"
      width={roadWidth}
      height={roadHeight}
      viewBox={`0 0 ${roadWidth} ${roadHeight}`}
      className="zelvane-faint-road"
    >
      <path d={faintRoadPath(roadWidth, roadHeight)} />
    </svg>
  );
}
