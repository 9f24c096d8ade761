/*
 * Turns a mission into a vertical list of steps and connects the row buttons to their
 * destinations. fromMission builds an open callback and gives it to timelineSteps, which returns
 * the rows; ZelvaneTimeline then draws them one by one through TimelineRow. A row's button runs
 * its onAction, and the resulting target leads either to the step sheet or to the live board.
 * Nothing here holds state, so a changed mission shows only when the caller renders again.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, checkmark, checkmarkCircle, warningOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from '#/core/design_system/tokens';
import type { MissionModel } from '#/core/models/mission_model';
import { getNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { ZelvaneStepActionModal } from '#/core/widgets/zelvane_step_action_modal';
import { type TimelineStepData, type TimelineTarget, timelineSteps } from './timeline_steps';
import styles from './zelvane_timeline.module.css';

export type { TimelineStepData } from './timeline_steps';

/**
 * The mission and role decide the rows and are also passed on to the sheet, so both describe the
 * same viewer.
 */
export interface TimelineFromMission {
  appState: AppState;
  mission: MissionModel;
  /** Runs after a step went through in the sheet a row opened. */
  onCompleted: () => void;
  role: string;
}

/**
 * The idle entry is empty because the base row class already gives that look.
 */
const ROW_CLASSES: Readonly<Record<'done' | 'blocked' | 'active' | 'idle', string>> = {
  done: styles.timelineRowDone,
  blocked: styles.timelineRowBlocked,
  active: styles.timelineRowActive,
  idle: '',
};

/**
 * Draws one row from its flags alone. The notice and the button have their own conditions,
 * separate from the row's state: a button needs both a label and an onAction.
 */
function TimelineRow({ row, isLast }: { row: TimelineStepData; isLast: boolean }) {
  // Completed wins over active, and blocked counts only on an active row. A row that is blocked
  // but not yet active is therefore styled idle, though its notice is still drawn below.
  const state = row.isCompleted ? 'done' : row.isActive ? (row.isBlocked ? 'blocked' : 'active') : 'idle';
  // Rows not yet reached show only their title, plus a notice or button if they have one;
  // description and chips wait until the step is active or completed.
  const shown = row.isActive || row.isCompleted;
  return (
    <li
      className={`${styles.timelineRow} ${ROW_CLASSES[state]}${isLast ? ` ${styles.timelineRowLast}` : ''}`}
    >
      <div className={styles.timelineRail} aria-hidden="true">
        <span className={styles.timelineMarker}>
          {row.isCompleted ? (
            <IonIcon icon={checkmark} />
          ) : row.isActive ? (
            <span className={styles.timelineDot} />
          ) : (
            row.step
          )}
        </span>
        {!isLast && <span className={styles.timelineConnector} />}
      </div>
      <div className={styles.timelineContent}>
        <div className={styles.timelineTitleRow}>
          <span className={styles.timelineTitle}>{row.title}</span>
          {row.isActive && (
            <span
              className={`${styles.timelineChip} ${row.isBlocked ? styles.timelineChipBlocked : styles.timelineChipActive}`}
            >
              {row.isBlocked ? 'Bloquée' : 'En cours'}
            </span>
          )}
          {row.isCompleted && (
            <span className={styles.timelineValidated}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              Validée
            </span>
          )}
        </div>
        {shown && row.description !== '' && <p className={styles.timelineDescription}>{row.description}</p>}
        {shown && (
          <div className={styles.timelineChips}>
            <span className={`${styles.timelineChip} ${styles.timelineChipActor}`}>👤 {row.actor}</span>
            {row.tag && (
              <span className={`${styles.timelineChip} ${styles.timelineChipTag}`}>📌 {row.tag}</span>
            )}
          </div>
        )}
        {row.isBlocked && row.blockedReason && (
          <div className={styles.timelineBlocked}>
            <IonIcon icon={warningOutline} aria-hidden="true" />
            {row.blockedReason}
          </div>
        )}
        {row.actionLabel && row.onAction && (
          <button
            type="button"
            className={styles.timelineAction}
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
  // Rows are keyed by step number, so the numbers must be unique. With twelve rows, index 11 is
  // the last and gets no connector; an empty list draws an empty ol.
  return (
    <ol className={styles.zelvaneTimeline} aria-label="Étapes de la mission">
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
  // The target is a union told apart by its keys: one with sheet carries the step to open,
  // anything else means the live board focused on this mission.
  const open = (target: TimelineTarget) => {
    if ('sheet' in target) {
      // The promise is dropped on purpose: the result arrives through onCompleted, which the sheet
      // calls after a success.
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
  // Returns an element and uses no hooks, so it can be called as a plain function, even
  // conditionally.
  return <ZelvaneTimeline steps={timelineSteps(mission, role, open)} />;
};
