import { IonIcon, IonSpinner } from '@ionic/react';
import { flash, navigateOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { oneDecimal, quantity, twoDecimals } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { getNavigator } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import {
  acceptedMessage,
  claimFailureMessage,
  isCountdownUrgent,
  MissionProposal,
  PROPOSAL_SECONDS,
  type ProposalOutcome,
} from './mission_proposal';
import './kestro_mission_proposal_modal.css';

const RING_SIZE = 58;
const RING_STROKE = 4.5;
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function CountdownRing({ remaining }: { remaining: number }) {
  const urgent = isCountdownUrgent(remaining);
  return (
    <div
      className={`z-proposal-ring${urgent ? ' z-proposal-ring-urgent' : ''}`}
      role="timer"
      aria-label={`${remaining} secondes restantes`}
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <circle className="z-proposal-ring-track" cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={RING_RADIUS} />
        <circle
          className="z-proposal-ring-value"
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - remaining / PROPOSAL_SECONDS)}
        />
      </svg>
      <span className="z-proposal-ring-text">{remaining}s</span>
    </div>
  );
}

interface SheetProps {
  appState: AppState;
  mission: MissionModel;
  close: (outcome?: ProposalOutcome) => void;
}

export function ProposalSheet({ appState, mission, close }: SheetProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [proposal] = useState(
    () => new MissionProposal({ mission, store: appState, onChange: rerender, close }),
  );

  useEffect(() => {
    proposal.start();
    return () => proposal.dispose();
  }, [proposal]);

  const busy = proposal.phase !== 'counting';
  const accepting = proposal.phase === 'accepting';

  return (
    <section className="z-proposal" aria-label="Nouvelle course proposée">
      <div className="z-proposal-handle" aria-hidden="true" />
      <div className="z-proposal-top">
        <CountdownRing remaining={proposal.remainingSeconds} />
        <div className="z-proposal-figures">
          <span className="z-proposal-cargo">{mission.cargoType.toUpperCase()}</span>
          <span className="z-proposal-price">{quantity(mission.price, twoDecimals, '€')}</span>
        </div>
      </div>
      <div className="z-proposal-info">
        <span>
          <IonIcon icon={navigateOutline} aria-hidden="true" />{' '}
          {quantity(mission.distanceKm, oneDecimal, 'km')} au total
        </span>
        <span className="z-proposal-info-divider" aria-hidden="true" />
        <span>
          <IonIcon icon={timerOutline} aria-hidden="true" /> ~{mission.estimatedMinutes} min
        </span>
      </div>
      <div className="z-proposal-route">
        <div className="z-proposal-stop">
          <span className="z-proposal-dot" aria-hidden="true" />
          <div>
            <div className="z-proposal-caption">PRISE EN CHARGE</div>
            <div className="z-proposal-address">{mission.departureAddress}</div>
            <div className="z-proposal-city">
              {mission.departurePostalCode} {mission.departureCity}
            </div>
          </div>
        </div>
        <span className="z-proposal-link" aria-hidden="true" />
        <div className="z-proposal-stop">
          <span className="z-proposal-square" aria-hidden="true" />
          <div>
            <div className="z-proposal-caption">LIVRAISON</div>
            <div className="z-proposal-address">{mission.destinationAddress}</div>
            <div className="z-proposal-city">
              {mission.destinationPostalCode} {mission.destinationCity}
            </div>
          </div>
        </div>
      </div>
      <div className="z-proposal-actions">
        <button
          type="button"
          className="z-proposal-refuse"
          disabled={busy}
          onClick={() => proposal.decline()}
        >
          Refuser
        </button>
        <button
          type="button"
          className="z-proposal-accept"
          disabled={busy}
          aria-busy={accepting || undefined}
          aria-label="Accepter la course"
          onClick={() => void proposal.accept()}
        >
          {accepting ? (
            <IonSpinner name="crescent" className="z-proposal-spinner" aria-hidden="true" />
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
    if (outcome === undefined) return;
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
