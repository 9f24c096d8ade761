/*
 * Draws the sheet that offers a carrier one mission, and turns the way it closes into a navigation
 * or a message. The show method mounts ProposalSheet and hands it the sheet's close function. A
 * MissionProposal owns the phase, the remaining seconds, the alarm and the timers; the component
 * reads them to draw and passes taps on to it. The claim's answer travels back through close to
 * show, which decides what follows.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { flash, navigateOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import { oneDecimal, quantity, twoDecimals } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { getNavigator } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import styles from './kestro_mission_proposal_modal.module.css';
import {
  acceptedMessage,
  claimFailureMessage,
  isCountdownUrgent,
  MissionProposal,
  PROPOSAL_SECONDS,
  type ProposalOutcome,
} from './mission_proposal';

const RING_SIZE = 58;
const RING_STROKE = 4.5;
/**
 * A stroke is centred on its circle, so half of 4.5 lies outside the radius: 26.75 + 2.25 = 29,
 * exactly half of the 58 box. A larger radius would clip the ring at its edges.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
/**
 * The circumference, about 168, is also the dash length, so one dash covers the full ring. The
 * offset hides the elapsed share: 0 at 30 s, about 84 at 15 s, about 162 at 1 s.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function CountdownRing({ remaining }: { remaining: number }) {
  const urgent = isCountdownUrgent(remaining);
  return (
    <div
      className={`${styles.zProposalRing}${urgent ? ` ${styles.zProposalRingUrgent}` : ''}`}
      role="timer"
      aria-label={`${remaining} secondes restantes`}
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <circle className={styles.zProposalRingTrack} cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={RING_RADIUS} />
        <circle
          className={styles.zProposalRingValue}
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - remaining / PROPOSAL_SECONDS)}
        />
      </svg>
      <span className={styles.zProposalRingText}>{remaining}s</span>
    </div>
  );
}

interface SheetProps {
  appState: AppState;
  mission: MissionModel;
  /**
   * Called without an argument after a refusal or the time-out; an outcome is passed for a failed
   * claim as well as for a won one.
   */
  close: (outcome?: ProposalOutcome) => void;
}

export function ProposalSheet({ appState, mission, close }: SheetProps) {
  const [proposal] = useState(() => new MissionProposal({ mission, store: appState, close }));
  useSyncExternalStore(proposal.subscribe, proposal.getVersion);

  // The cleanup matters for a sheet taken away while still counting, which would otherwise go on
  // vibrating and refuse the mission at 30 s. After an acceptance or a refusal it finds the alarm
  // already off and does not stop it twice.
  useEffect(() => {
    proposal.start();
    return () => proposal.dispose();
  }, [proposal]);

  // True in accepting and in closed, so a made choice disables both buttons; the spinner belongs
  // to accepting alone.
  const busy = proposal.phase !== 'counting';
  const accepting = proposal.phase === 'accepting';

  return (
    <section className={styles.zProposal} aria-label="Nouvelle course proposée">
      <div className={styles.zProposalHandle} aria-hidden="true" />
      <div className={styles.zProposalTop}>
        <CountdownRing remaining={proposal.remainingSeconds} />
        <div className={styles.zProposalFigures}>
          <span className={styles.zProposalCargo}>{mission.cargoType.toUpperCase()}</span>
          <span className={styles.zProposalPrice}>{quantity(mission.price, twoDecimals, '€')}</span>
        </div>
      </div>
      <div className={styles.zProposalInfo}>
        <span>
          <IonIcon icon={navigateOutline} aria-hidden="true" />{' '}
          {quantity(mission.distanceKm, oneDecimal, 'km')} au total
        </span>
        <span className={styles.zProposalInfoDivider} aria-hidden="true" />
        <span>
          <IonIcon icon={timerOutline} aria-hidden="true" /> ~{mission.estimatedMinutes} min
        </span>
      </div>
      <ZelvaneRouteStops
        layout="night"
        departure={{
          caption: 'PRISE EN CHARGE',
          place: mission.departureAddress,
          detail: `${mission.departurePostalCode} ${mission.departureCity}`,
        }}
        destination={{
          caption: 'LIVRAISON',
          place: mission.destinationAddress,
          detail: `${mission.destinationPostalCode} ${mission.destinationCity}`,
        }}
      />
      <div className={styles.zProposalActions}>
        <button
          type="button"
          className={styles.zProposalRefuse}
          disabled={busy}
          onClick={() => proposal.decline()}
        >
          Refuser
        </button>
        <button
          type="button"
          className={styles.zProposalAccept}
          disabled={busy}
          aria-busy={accepting || undefined}
          aria-label="Accepter la course"
          onClick={() => void proposal.accept()}
        >
          {accepting ? (
            <IonSpinner name="crescent" className={styles.zProposalSpinner} aria-hidden="true" />
          ) : (
            <>
              <IonIcon icon={flash} aria-hidden="true" /> Accepter la course
            </>
          )}
        </button>
      </div>
    </section>
  );
}

/** The carrier's full-attention alert for one new mission. */
export const KestroMissionProposalModal = {
  /** Resolves once the sheet has closed and, after a claim, the navigation or the failure is shown. */
  async show(appState: AppState, mission: MissionModel): Promise<void> {
    const outcome = await showSheet<ProposalOutcome>(
      (close) => <ProposalSheet appState={appState} mission={mission} close={close} />,
      { dismissible: false, closesOnBack: true },
    );
    // A refusal and the time-out both end here, and the proposal has already sent the refusal to
    // the store.
    if (outcome === undefined) return;
    // The kind 'accepted' says that a claim was sent, not that it was won: a 409 answer arrives
    // here too, and its own message is shown if it has one.
    if (!outcome.answer.success) {
      showSnackBar(claimFailureMessage(outcome.answer), 'failure');
      return;
    }
    // The claim refreshed the store: its copy, now assigned, is fresher than the one offered.
    const claimed = appState.getMissionById(mission.id) ?? mission;
    appState.registerAssignedMission(claimed);
    void getNavigator().open('carrierNavigation', { missionId: mission.id }, { mission: claimed });
    showSnackBar(acceptedMessage(mission.reference), 'success-deep');
  },
};
