import { IonIcon } from '@ionic/react';
import { arrowForward, checkmark, checkmarkCircle, warningOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from '#/core/design_system/tokens';
import type { MissionModel } from '#/core/models/mission_model';
import { getNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { ZelvaneStepActionModal } from '#/core/widgets/zelvane_step_action_modal';
import { type TimelineStepData, type TimelineTarget, timelineSteps } from './timeline_steps';
import './zelvane_timeline.css';

export type { TimelineStepData } from './timeline_steps';

export interface TimelineFromMission {
  appState: AppState;
  mission: MissionModel;
  /** Runs after a step went through in the sheet a row opened. */
  onCompleted: () => void;
  role: string;
}

function TimelineRow({ row, isLast }: { row: TimelineStepData; isLast: boolean }) {
  const state = row.isCompleted ? 'done' : row.isActive ? (row.isBlocked ? 'blocked' : 'active') : 'idle';
  const shown = row.isActive || row.isCompleted;
  return (
    <li className={`timeline-row timeline-row-${state}${isLast ? ' timeline-row-last' : ''}`}>
      <div className="timeline-rail" aria-hidden="true">
        <span className="timeline-marker">
          {row.isCompleted ? (
            <IonIcon icon={checkmark} />
          ) : row.isActive ? (
            <span className="timeline-dot" />
          ) : (
            row.step
          )}
        </span>
        {!isLast && <span className="timeline-connector" />}
      </div>
      <div className="timeline-content">
        <div className="timeline-title-row">
          <span className="timeline-title">{row.title}</span>
          {row.isActive && (
            <span
              className={`timeline-chip ${row.isBlocked ? 'timeline-chip-blocked' : 'timeline-chip-active'}`}
            >
              {row.isBlocked ? 'Bloquée' : 'En cours'}
            </span>
          )}
          {row.isCompleted && (
            <span className="timeline-validated">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              Validée
            </span>
          )}
        </div>
        {shown && row.description !== '' && <p className="timeline-description">{row.description}</p>}
        {shown && (
          <div className="timeline-chips">
            <span className="timeline-chip timeline-chip-actor">👤 {row.actor}</span>
            {row.tag && <span className="timeline-chip timeline-chip-tag">📌 {row.tag}</span>}
          </div>
        )}
        {row.isBlocked && row.blockedReason && (
          <div className="timeline-blocked">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            {row.blockedReason}
          </div>
        )}
        {row.actionLabel && row.onAction && (
          <button
            type="button"
            className="timeline-action"
            style={{ '--timeline-action': row.actionColor ?? cssColor('brand') } as CSSProperties}
            onClick={row.onAction}
          >
            <IonIcon icon={row.actionIcon ?? arrowForward} aria-hidden="true" />
            {row.actionLabel}
          </button>
        )}
      </div>
    </li>
  );
}

/** A mission's twelve workflow steps as a vertical timeline. */
export function ZelvaneTimeline({ steps }: { steps: readonly TimelineStepData[] }) {
  return (
    <ol className="zelvane-timeline" aria-label="Étapes de la mission">
      {steps.map((row, index) => (
        <TimelineRow key={row.step} row={row} isLast={index === steps.length - 1} />
      ))}
    </ol>
  );
}

/**
 * The timeline of a mission for a viewer (its rows are the element's `steps`); each button opens the
 * step sheet or, for the shipper on the road, the live board.
 */
ZelvaneTimeline.fromMission = function fromMission({
  appState,
  mission,
  onCompleted,
  role,
}: TimelineFromMission): ReactElement<{ steps: readonly TimelineStepData[] }> {
  const open = (target: TimelineTarget) => {
    if ('sheet' in target) {
      void ZelvaneStepActionModal.show({
        appState,
        mission,
        onCompleted,
        step: target.sheet,
        userRole: role,
      });
      return;
    }
    void getNavigator().open('shipperLive', { isEmbedded: false, focusMissionId: mission.id });
  };
  return <ZelvaneTimeline steps={timelineSteps(mission, role, open)} />;
};
