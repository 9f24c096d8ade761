/*
 * Shows the carrier's assigned missions as cards and runs what their buttons start: navigation,
 * detail, relay call or withdrawal. The rules module turns each mission and its ownership into a
 * stage, and that stage alone decides the card's badge, button and destination. The store is read
 * during render without being copied into state, so handlers call rebuild after an awaited step
 * that may have changed it. After such a wait they first ask whether the screen is still shown.
 * Withdrawals in progress are tracked per mission, so one pending request blocks only its own
 * card.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  call,
  checkmarkCircle,
  checkmarkCircleOutline,
  clipboardOutline,
  closeCircle,
  documentTextOutline,
  hourglassOutline,
  informationCircle,
  lockClosedOutline,
  navigate,
  play,
  pricetagOutline,
  refresh,
  warning,
} from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';
import { ZelvaneButton, type ZelvaneButtonTone } from '#/core/design_system/zelvane_button';
import { ZelvaneEmptyList } from '#/core/design_system/zelvane_empty_list';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showDialog, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { cancelMission } from '#/core/services/mission_commands';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import sheet from '#/core/widgets/workflow_sheet.module.css';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import {
  type AssignmentStage,
  assignmentDetailsLine,
  assignmentPrice,
  assignmentStage,
  assignmentsTitle,
  relayName,
  type StageKind,
  type StageTone,
  WITHDRAWAL_PENDING_MESSAGE,
  WITHDRAWAL_REASONS,
  WITHDRAWN_MESSAGE,
  waitingSignatureText,
  withdrawalFailureMessage,
  withdrawalPrompt,
} from './carrier_assignments_rules';
import { carrierCounters } from './carrier_main_rules';
import { isCarrierOwnMission } from './mission_detail_rules';
import listStyles from './mission_list_screens.module.css';

export interface CarrierAssignmentsScreenProps {
  /**
   * The missions, the user and the counters are read from this store at each render, and the
   * commands are sent through it.
   */
  appState: AppState;
  /** Back to the shell's first page. */
  onBack?: () => void;
}

/**
 * Keyed by every stage kind, so a new kind does not compile until it has an icon here and in the
 * action icons below.
 */
const BADGE_ICONS: Record<StageKind, string> = {
  done: checkmarkCircle,
  running: play,
  ready: checkmarkCircleOutline,
  waitingSignature: hourglassOutline,
  offerSent: pricetagOutline,
};
const BADGE_TONES: Readonly<Record<StageTone, string>> = {
  success: listStyles.missionListBadgeSuccess,
  info: listStyles.missionListBadgeInfo,
  warning: listStyles.missionListBadgeWarning,
  violet: listStyles.missionListBadgeViolet,
};

/**
 * Translates the rules' colour names into the button's own tones, which keeps the rules module
 * free of the design system.
 */
const ACTION_TONES: Record<AssignmentStage['actionTone'], ZelvaneButtonTone> = {
  blue: 'blue',
  green: 'successDeep',
  amber: 'warningDeep',
};

const ACTION_ICONS: Record<StageKind, string> = {
  done: documentTextOutline,
  running: navigate,
  ready: navigate,
  waitingSignature: lockClosedOutline,
  offerSent: documentTextOutline,
};

/**
 * The carrier's assigned missions. It reads the store while rendering and renders again with the
 * shell, after its refreshes and after a withdrawal.
 */
export default function CarrierAssignmentsScreen({ appState, onBack }: CarrierAssignmentsScreenProps) {
  // Rebuild makes the screen render again, and only then are the store's current missions and
  // counters read.
  const { rebuild } = useAppStateSnapshot();
  // The ref changes at once, so a handler can test it without waiting for a render; the state
  // below exists to redraw the cards. Both start from the same empty set, but later updates pass a
  // copy, because React skips an update that receives the same object.
  const withdrawing = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(withdrawing.current);
  const navigator = useNavigator();
  const stillShown = useStillShown();

  const missions = appState.assignedMissions;
  const user = appState.currentUser;
  // Ownership is judged against the user's id and email together with the assigned list, as
  // isCarrierOwnMission expects them.
  const carrier = { userId: user.id, email: user.email, assignedMissions: missions };
  // The title's number comes from the counters and may differ from the cards drawn: a counter of 4
  // over an empty list still shows "Mes affectations (4)".
  const count = carrierCounters(appState).assigned;

  // Serves both the pull gesture and the header button. The promise ends only after the store has
  // refreshed, and the redraw is skipped if the carrier has left meanwhile.
  const refreshPage = useCallback(async () => {
    await appState.refreshAllData();
    if (stillShown()) rebuild();
  }, [appState, stillShown, rebuild]);

  // Follows the stage's destination rather than its label or step. The stage is handed over by the
  // card, so the action matches the button that was pressed.
  const act = useCallback(
    async (mission: MissionModel, stage: AssignmentStage) => {
      // A mission awaiting the shipper's signature stops here: the dialog explains the wait, and
      // nothing is registered or opened.
      if (stage.opens === 'waitingSignature') {
        await showWaitingSignatureDialog(mission);
        return;
      }
      // An offer that was only sent opens the detail and returns before the registration below,
      // since the mission is not the carrier's. The redraw on return picks up what changed in the
      // store while the detail was open.
      if (stage.opens === 'detail') {
        await navigator.open('missionDetail', { missionId: mission.id }, { mission });
        if (stillShown()) rebuild();
        return;
      }
      // Reached for the ready, running and done stages. The mission is registered in the store
      // before the navigation page opens, so that page starts with the registration already made.
      appState.registerAssignedMission(mission);
      await navigator.open('carrierNavigation', { missionId: mission.id }, { mission });
      if (stillShown()) rebuild();
    },
    [appState, navigator, stillShown, rebuild],
  );

  // Within this component the name hides the imported icon of the same name, which the card below
  // uses. An empty shipper name is replaced by "Expéditeur" for the modal.
  const call = useCallback(
    (mission: MissionModel) =>
      ZelvaneRelayModal.show(appState, {
        targetName: relayName(mission),
        missionId: mission.id,
        targetRole: 'CLIENT',
      }),
    [appState],
  );

  // Asks for a reason, marks the mission busy, sends the cancellation and reports the result. The
  // mark is set only after the reason is confirmed, so keeping the mission never disables its
  // button.
  const withdraw = useCallback(
    async (mission: MissionModel) => {
      const busy = withdrawing.current;
      // Ignores a press while a request for this mission is under way, before any dialog opens.
      if (busy.has(mission.id)) return;
      const reason = await showWithdrawalDialog(mission);
      // The dialog may stay open for a long time, so everything is tested again: the carrier may
      // have kept the mission or left the screen, or another dialog may have started the same
      // withdrawal.
      if (reason === undefined || !stillShown() || busy.has(mission.id)) return;
      // Nothing is awaited between the test above and this line, so two handlers cannot both pass
      // it for one mission.
      busy.add(mission.id);
      setBusyIds(new Set(busy));
      try {
        showSnackBar(WITHDRAWAL_PENDING_MESSAGE, 'plain', 1000);
        const answer = await cancelMission(appState, mission.id, reason);
        // The server's part is done at this point; leaving the screen only drops the redraw and
        // the message, not the cancellation.
        if (answer.ok) {
          if (!stillShown()) return;
          rebuild();
          showSnackBar(WITHDRAWN_MESSAGE, 'cancellation', 4000);
        } else if (stillShown()) {
          // The answer's own message is used when it holds more than spaces, otherwise the general
          // failure text.
          showSnackBar(withdrawalFailureMessage(answer), 'failure');
        }
      } finally {
        // Runs after success, failure, an early return or an exception, so the mission cannot stay
        // blocked. The ref is cleared even when the screen is gone; only the state update depends
        // on its being shown.
        busy.delete(mission.id);
        if (stillShown()) setBusyIds(new Set(busy));
      }
    },
    [appState, stillShown, rebuild],
  );

  return (
    <ZelvanePage
      title={assignmentsTitle(count)}
      headerTone="plain"
      className={listStyles.missionListPage}
      back
      backLabel="Retour à l'accueil"
      onBack={() => onBack?.()}
      background="muted"
      onRefresh={refreshPage}
      actions={
        <IonButton aria-label="Actualiser" title="Actualiser" onClick={() => void refreshPage()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      {missions.length === 0 ? (
        <ZelvaneEmptyList
          layout="page"
          icon={clipboardOutline}
          title="Aucune affectation en attente"
          message="Les missions acceptées et confirmées apparaîtront ici."
        />
      ) : (
        <ul className={listStyles.missionList} aria-label="Mes affectations">
          {missions.map((mission) => (
            <li key={mission.id}>
              <AssignmentCard
                mission={mission}
                stage={assignmentStage(mission, isCarrierOwnMission(mission, carrier))}
                busy={busyIds.has(mission.id)}
                onAction={act}
                onCall={call}
                onWithdraw={withdraw}
              />
            </li>
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}

/**
 * The handlers take the mission as an argument, so the parent passes the same functions to every
 * card instead of one closure per mission.
 */
interface AssignmentCardProps {
  mission: MissionModel;
  stage: AssignmentStage;
  /**
   * True while this mission's withdrawal awaits its answer. It disables the cancel button only;
   * the call and the main action stay usable.
   */
  busy: boolean;
  onAction: (mission: MissionModel, stage: AssignmentStage) => void;
  onCall: (mission: MissionModel) => void;
  onWithdraw: (mission: MissionModel) => void;
}

const AssignmentCard = memo(function AssignmentCard({
  mission,
  stage,
  busy,
  onAction,
  onCall,
  onWithdraw,
}: AssignmentCardProps) {
  // The stage's kind picks the icons and its tones pick the colours. A mission at step 6 therefore
  // gets the play icon, the info badge and a green "Poursuivre (Étape 6)" button.
  return (
    <article className={listStyles.missionListCard} aria-label={`#${mission.trackingNumber}`}>
      <div className={listStyles.missionListCardHead}>
        <span className={listStyles.missionListRef}>#{mission.trackingNumber}</span>
        <span className={`${listStyles.missionListBadge} ${BADGE_TONES[stage.badgeTone]}`}>
          <IonIcon icon={BADGE_ICONS[stage.kind]} aria-hidden="true" />
          {stage.badge}
        </span>
      </div>
      <p className={listStyles.missionListRoute}>
        {mission.departureCity} ➔ {mission.destinationCity}
      </p>
      <p className={listStyles.missionListDetails}>{assignmentDetailsLine(mission)}</p>
      <hr className={listStyles.missionListDivider} />
      <div className={listStyles.missionListCardFoot}>
        <strong className={`${listStyles.missionListPrice} ${listStyles.missionListPriceGreen}`}>
          {assignmentPrice(mission)}
        </strong>
        <span className={listStyles.missionListIcons}>
          <button
            type="button"
            className={listStyles.missionListIcon}
            aria-label="Appel relais anonymisé"
            title="Appel relais anonymisé"
            onClick={() => onCall(mission)}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
          {/* A mission the carrier does not hold is not theirs to cancel. */}
          {stage.kind === 'offerSent' ? null : (
            <button
              type="button"
              className={`${listStyles.missionListIcon} ${listStyles.missionListIconDanger}`}
              aria-label="Annuler / Empêchement"
              title="Annuler / Empêchement"
              disabled={busy}
              onClick={() => onWithdraw(mission)}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </span>
        <span className={listStyles.missionListActionSlot}>
          <ZelvaneButton
            label={stage.action}
            icon={ACTION_ICONS[stage.kind]}
            size="3xs"
            tone={ACTION_TONES[stage.actionTone]}
            onPressed={() => onAction(mission, stage)}
          />
        </span>
      </div>
    </article>
  );
});

async function showWaitingSignatureDialog(mission: MissionModel): Promise<void> {
  // The dialog gives back no value, hence the never type; awaiting it only waits for it to close.
  await showDialog<never>((close) => (
    <section className={listStyles.missionDialog} aria-label="Signature expéditeur requise">
      <h2 className={listStyles.missionDialogTitle}>
        <IonIcon icon={clipboardOutline} className={listStyles.missionDialogIconWarning} aria-hidden="true" />
        Signature expéditeur requise
      </h2>
      <p className={listStyles.missionDialogText}>{waitingSignatureText(mission)}</p>
      <div className={`${sheet.zNote} ${sheet.zNoteInfo}`}>
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>Vous recevrez une notification push dès que le contrat sera validé par l'expéditeur.</span>
      </div>
      <ZelvaneButton label="Compris" onPressed={() => close()} />
    </section>
  ));
}

/** The withdrawal dialog; the chosen reason, or undefined when the carrier keeps the mission. */
function showWithdrawalDialog(mission: MissionModel): Promise<string | undefined> {
  return showDialog<string>((close) => <WithdrawalDialog mission={mission} close={close} />);
}

/**
 * The choice lives in this component until confirmed. Closing without an argument means the
 * mission is kept, while confirming closes with the selected text.
 */
function WithdrawalDialog({ mission, close }: { mission: MissionModel; close: (reason?: string) => void }) {
  // The first reason is selected from the start, so confirming at once still sends one. The
  // displayed text is itself the value sent with the cancellation, so rewording a reason also
  // changes what is sent.
  const [reason, setReason] = useState(WITHDRAWAL_REASONS[0]);
  return (
    <section className={listStyles.missionDialog} aria-label="Désistement mission">
      <h2 className={listStyles.missionDialogTitle}>
        <IonIcon icon={warning} className={listStyles.missionDialogIconDanger} aria-hidden="true" />
        Désistement mission
      </h2>
      <p className={listStyles.missionDialogText}>{withdrawalPrompt(mission)}</p>
      <div className={listStyles.missionDialogReasons} role="radiogroup" aria-label="Raison">
        {WITHDRAWAL_REASONS.map((text) => (
          <label key={text} className={listStyles.missionDialogReason} data-chosen={text === reason}>
            <input
              type="radio"
              name="withdrawal-reason"
              value={text}
              checked={text === reason}
              onChange={() => setReason(text)}
            />
            {text}
          </label>
        ))}
      </div>
      <div className={listStyles.missionDialogButtons}>
        <ZelvaneButton label="Garder la mission" fill="outline" multiline onPressed={() => close()} />
        <ZelvaneButton
          label="Confirmer l'annulation"
          tone="danger"
          multiline
          onPressed={() => close(reason)}
        />
      </div>
    </section>
  );
}
