import { IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator, useRoute } from '#/core/navigation/navigator';
import { showDialog, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import type { PlaceDetails } from '#/core/services/google_places_service';
import { describeError, logDebug } from '#/platform/logger';
import styles from './create_mission_wizard.module.css';
import {
  estimateDistanceKm,
  estimateFor,
  INITIAL_DISTANCE_KM,
  newMissionRequest,
  nextStep,
  type PlaceSide,
  PRICE_SUMMARY_STEP,
  type PublishedDialog,
  previousStep,
  publishedDialog,
  stepButtons,
  stepIndicator,
  WIZARD_STEP_COUNT,
  type WizardState,
} from './create_mission_wizard_rules';
import { WizardStep } from './create_mission_wizard_steps';

const COMPONENT = 'CreateMissionWizard';

export interface CreateMissionWizardProps {
  appState: AppState;
}

function initialState(appState: AppState): WizardState {
  const user = appState.currentUser;
  const distanceKm = INITIAL_DISTANCE_KM;
  const weight = '5';
  const estimate = estimateFor(distanceKm, weight);
  return {
    depAddress: user.defaultAddress ?? '',
    depPostal: '75001',
    depCity: 'Paris',
    // An empty contact shows the sample number as the field's hint.
    depContact: user.phone,
    destAddress: '',
    destPostal: '',
    destCity: '',
    receiverName: '',
    receiverPhone: '',
    cargoType: 'Colis standard',
    weight,
    dimensions: '',
    instructions: '',
    selectedDate: new Date(),
    slot: 'Immédiat (sous 45 min)',
    distanceKm,
    estimatedMinutes: estimate.minutes,
    estimatedPrice: estimate.price,
    paymentMethod: 'stripe',
  };
}

/** With the estimate computed again from its distance and weight. */
function reestimated(state: WizardState): WizardState {
  const estimate = estimateFor(state.distanceKm, state.weight);
  return { ...state, estimatedPrice: estimate.price, estimatedMinutes: estimate.minutes };
}

/** The shipper publishes a transport request in six steps, then pays it into escrow. */
export default function CreateMissionWizard({ appState }: CreateMissionWizardProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const [step, setStep] = useState(1);
  const [state, setState] = useState(() => initialState(appState));
  const [isPublishing, setPublishing] = useState(false);
  const publishing = useRef(false);

  const change = (patch: Partial<WizardState>) => setState((current) => ({ ...current, ...patch }));

  const pickPlace = (side: PlaceSide, place: PlaceDetails) =>
    setState((current) => {
      const point = { lat: place.latitude, lng: place.longitude };
      const next: WizardState =
        side === 'departure'
          ? {
              ...current,
              depAddress: place.formattedAddress,
              depCity: place.city,
              depPostal: place.postalCode,
              departure: point,
            }
          : {
              ...current,
              destAddress: place.formattedAddress,
              destCity: place.city,
              destPostal: place.postalCode,
              destination: point,
            };
      return reestimated({
        ...next,
        distanceKm: estimateDistanceKm(next.departure, next.destination, next.distanceKm),
      });
    });

  const publish = async () => {
    if (publishing.current) return;
    publishing.current = true;
    setPublishing(true);
    const { estimatedPrice: price, paymentMethod: method } = state;
    let mission: MissionModel | undefined;
    let failure: string | null = null;
    let paymentStarted = false;
    try {
      const outcome = await appState.publishMission(newMissionRequest(state));
      mission = outcome.mission;
      failure = outcome.message;
      if (mission !== undefined) {
        try {
          const payment = await appState.initMissionPayment({ missionId: mission.id, method, amount: price });
          paymentStarted = payment !== undefined;
        } catch (error) {
          logDebug(COMPONENT, 'Info paiement: ', error);
        }
      }
    } catch (error) {
      if (stillShown()) showSnackBar(`Erreur inattendue : ${describeError(error)}`, 'failure');
      mission = undefined;
    }
    publishing.current = false;
    if (!stillShown()) return;
    setPublishing(false);
    if (mission === undefined) {
      showSnackBar(failure || 'Erreur lors de la création de la livraison.', 'failure');
      return;
    }
    if (paymentStarted) {
      showSnackBar('Publication réussie ! Recherche de transporteur...', 'success-deep', 3000, {
        check: true,
      });
    }
    const dialog = publishedDialog({ price, method, reference: mission.reference, paymentStarted });
    await showDialog<never>((close) => <PublishedDialogBody dialog={dialog} onFollow={() => close()} />, {
      dismissible: false,
    });
    if (!stillShown()) return;
    const created = mission;
    void navigator.open('shipperTracking', { missionId: created.id }, { mode: 'replace', mission: created });
  };

  const goForward = () => {
    const next = nextStep(step);
    if (next === 'publish') {
      void publish();
      return;
    }
    // The price shown and charged follows the weight and distance entered so far.
    if (next === PRICE_SUMMARY_STEP) setState(reestimated);
    setStep(next);
  };

  const goBack = () => {
    const previous = previousStep(step);
    if (previous === 'close') route.close();
    else setStep(previous);
  };

  const buttons = stepButtons(step);

  return (
    <ZelvanePage
      title="Publier une demande"
      headerTone="plain"
      back
      onBack={goBack}
      padded={false}
      footer={
        <div className={styles.bar}>
          <ZelvaneButton label={buttons.back} fill="outline" onPressed={goBack} />
          <ZelvaneButton label={buttons.forward} busy={isPublishing} onPressed={goForward} />
        </div>
      }
    >
      <StepIndicator current={step} />
      <div className={styles.content}>
        <WizardStep step={step} state={state} onChange={change} onPlace={pickPlace} />
      </div>
    </ZelvanePage>
  );
}

function StepIndicator({ current }: { current: number }) {
  const indices = Array.from({ length: WIZARD_STEP_COUNT }, (_, index) => index + 1);
  return (
    <ol className={styles.steps} aria-label={`Étape ${current} sur ${WIZARD_STEP_COUNT}`}>
      {indices.map((index) => {
        const look = stepIndicator(index, current);
        return (
          <li key={index} className={styles.stepsItem} aria-current={look.current ? 'step' : undefined}>
            <span
              className={`${styles.stepCircle}${look.reached ? ` ${styles.stepReached}` : ''}${
                look.current ? ` ${styles.stepCurrent}` : ''
              }`}
            >
              {index}
            </span>
            {index < WIZARD_STEP_COUNT && (
              <span
                className={`${styles.stepLine}${look.lineReached ? ` ${styles.stepLineReached}` : ''}`}
                aria-hidden="true"
              />
            )}
          </li>
        );
      })}
    </ol>
  );
}

function PublishedDialogBody({ dialog, onFollow }: { dialog: PublishedDialog; onFollow: () => void }) {
  return (
    <section className={styles.dialog} aria-labelledby="wizard-dialog-title">
      <h2
        id="wizard-dialog-title"
        className={`${styles.dialogTitle}${dialog.paymentStarted ? '' : ` ${styles.dialogTitleWarning}`}`}
      >
        <IonIcon icon={dialog.paymentStarted ? checkmarkCircle : warning} aria-hidden="true" />
        {dialog.title}
      </h2>
      <p className={styles.dialogText}>{dialog.text}</p>
      <ZelvaneButton label="Suivre la livraison" onPressed={onFollow} />
    </section>
  );
}
