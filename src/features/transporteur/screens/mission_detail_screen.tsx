/*
 * Draws one mission for the carrier and leads to the contract, navigation, offer, chat and call
 * steps. The wording, tones and conditions come from the rules module, while this code maps them
 * to styles and wires the buttons. The mission is held in state and its situation is recomputed on
 * every render from that copy and the store's current user and assigned missions. Accepting at the
 * proposed price is the one action that replaces the held copy, once the contract page has closed.
 */
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  chatbubblesOutline,
  checkmarkCircle,
  documentTextOutline,
  informationCircle,
  navigateOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton, type ZelvaneButtonTone } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneRouteMetric } from '#/core/design_system/zelvane_route_metric';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator, useRoute } from '#/core/navigation/navigator';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { CarrierOtpSpace } from '#/core/widgets/carrier_otp_space';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import {
  acceptButtonLabel,
  cargoRows,
  codeCardType,
  distanceText,
  type MissionSituation,
  mineAction,
  minutesText,
  missionSituation,
  type PaymentCard,
  paymentCard,
  priceWithCents,
  showsContractButton,
  type Tone,
} from './mission_detail_rules';
import styles from './mission_detail_screen.module.css';
import { showOfferSheet } from './mission_offer_sheet';

/**
 * Keyed by the full tone union, so a tone added in the rules fails type checking until it has a
 * class here.
 */
const PAYMENT_TONES: Record<PaymentCard['tone'], string> = {
  done: styles.paymentDone,
  open: styles.paymentOpen,
};
const STATUS_TONES: Record<Tone, string> = {
  green: styles.statusGreen,
  blue: styles.statusBlue,
  amber: styles.statusAmber,
};

/**
 * The mission only seeds the screen's state: a different mission passed to an already mounted
 * screen is not picked up. The store is read afresh on each render.
 */
export interface MissionDetailScreenProps {
  mission: MissionModel;
  appState: AppState;
}

/**
 * Kept apart from STATUS_TONES because banner and button can differ within one action: a finished
 * mission has a green banner with a blue button, and one in progress has the reverse.
 */
const ACTION_TONES: Record<Tone, ZelvaneButtonTone> = {
  blue: 'blue',
  green: 'successDeep',
  amber: 'warningDeep',
};

/**
 * Narrows the store to the three values the rule needs. Ownership is decided before availability,
 * so a mission at step 4 naming this user is "mine", while the same mission naming another driver
 * is "unavailable".
 */
function situationOf(mission: MissionModel, appState: AppState): MissionSituation {
  const user = appState.currentUser;
  return missionSituation(mission, {
    userId: user.id,
    email: user.email,
    assignedMissions: appState.assignedMissions,
  });
}

/** One mission, read and acted on by the carrier; the situation is worked out at each render. */
export default function MissionDetailScreen({ mission: given, appState }: MissionDetailScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  // The mission as opened, until the carrier's own acceptance makes the store's copy the fresh one.
  const [mission, setMission] = useState(given);
  // Derived rather than kept in state, so replacing the mission is enough to switch the section
  // shown below.
  const situation = situationOf(mission, appState);
  const payment = paymentCard(mission);

  // The open call settles when the contract page is done with, so the store is read after the
  // carrier's decision and not before it.
  const acceptAtPrice = async () => {
    await navigator.open('missionContract', { missionId: mission.id }, { mission });
    // The carrier may have left this page during the wait, hence the check before setting state.
    // If the store has no copy, the held mission stays. If the store's copy now names the carrier,
    // the next render shows the "mine" section in place of the accept and offer buttons.
    if (stillShown()) setMission(appState.getMissionById(mission.id) ?? mission);
  };

  // The three situation blocks exclude one another, but the contract button follows its own rule:
  // a mission confirmed to someone else shows both the unavailable notice and the contract button.
  return (
    <ZelvanePage title="Détails de la mission" headerTone="plain" background="muted" back>
      <div className={styles.page}>
        <header className={styles.header}>
          <h1 className={styles.reference}>{mission.reference}</h1>
          <span className={styles.zoneBadge}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            Dans votre zone
          </span>
        </header>

        <section className={styles.card} aria-label="Itinéraire">
          <ZelvaneRouteStops
            layout="rail"
            departure={{ place: mission.departureCity, detail: mission.departureAddress }}
            destination={{ place: mission.destinationCity, detail: mission.destinationAddress }}
          />
          <div className={styles.metrics}>
            <ZelvaneRouteMetric icon={navigateOutline} value={distanceText(mission)} caption="Distance" />
            <ZelvaneRouteMetric icon={speedometerOutline} value={minutesText(mission)} caption="ETA estimé" />
            <ZelvaneRouteMetric icon={timeOutline} value="Aujourd'hui" caption="Prise en charge" />
          </div>
        </section>

        <section
          className={`${styles.card} ${styles.payment} ${PAYMENT_TONES[payment.tone]}`}
          aria-label="Rémunération"
        >
          <div>
            <div className={styles.paymentTitle}>Rémunération transporteur</div>
            <div className={styles.paymentLine}>{payment.line}</div>
          </div>
          <strong className={styles.paymentPrice}>{priceWithCents(mission)}</strong>
        </section>

        <section className={styles.card} aria-labelledby="detail-cargo-title">
          <h2 id="detail-cargo-title" className={styles.cardTitle}>
            Informations sur la marchandise
          </h2>
          <dl className={styles.specs}>
            {cargoRows(mission).map((row) => (
              <SpecRow key={row.label} label={row.label} value={row.value} />
            ))}
          </dl>
        </section>

        {situation === 'unavailable' && (
          <section className={styles.unavailable} aria-label="Mission indisponible">
            <div className={styles.unavailableTitle}>
              <IonIcon icon={informationCircle} aria-hidden="true" />
              Mission indisponible
            </div>
            <p>
              Cette mission a déjà été attribuée à un autre transporteur partenaire et n'est plus disponible
              sur la place de marché.
            </p>
            <ZelvaneButton
              label="Retour aux missions disponibles"
              fill="outline"
              onPressed={() => route.close()}
            />
          </section>
        )}

        {situation === 'mine' && (
          <MineSection
            mission={mission}
            appState={appState}
            onContinue={() => {
              // A fresher copy in the store must not be replaced by the one this page was opened with.
              const current = appState.getMissionById(mission.id) ?? mission;
              // Registered before navigation opens, and both get the same object. With a page
              // opened at step 3 and a store copy at step 4, the step 4 copy is registered and
              // passed on, while this page keeps showing step 3.
              appState.registerAssignedMission(current);
              // Not awaited: unlike acceptance, nothing here runs when the navigation page closes.
              void navigator.open('carrierNavigation', { missionId: current.id }, { mission: current });
            }}
          />
        )}

        {situation === 'available' && (
          <div className={styles.actions}>
            <ZelvaneButton
              label={acceptButtonLabel(mission)}
              tone="blue"
              size="xl"
              onPressed={() => void acceptAtPrice()}
            />
            <ZelvaneButton
              label="Faire une offre / Proposer un devis"
              tone="successDeep"
              size="xl"
              onPressed={() => void showOfferSheet(mission, appState)}
            />
          </div>
        )}

        {showsContractButton(mission) && (
          <ZelvaneButton
            label="Consulter le contrat officiel signé"
            fill="outline"
            icon={documentTextOutline}
            tone="successDeep"
            onPressed={() =>
              void navigator.open('contractViewer', { missionId: mission.id, isCarrier: true }, { mission })
            }
          />
        )}

        <div className={styles.contact}>
          <ZelvaneButton
            label="Chat"
            fill="outline"
            icon={chatbubblesOutline}
            onPressed={() => void navigator.open('shipperChat', { missionId: mission.id }, { mission })}
          />
          <ZelvaneButton
            label="Appel sécurisé"
            fill="outline"
            icon={callOutline}
            onPressed={() =>
              void ZelvaneRelayModal.show(appState, {
                targetName: mission.shipperName,
                missionId: mission.id,
                targetRole: 'CLIENT',
              })
            }
          />
        </div>
      </div>
    </ZelvanePage>
  );
}

/**
 * The label also serves as the React key in the list, so labels within one set of cargo rows must
 * stay distinct. The div wrapper is allowed inside a dl around a dt and dd pair.
 */
function SpecRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.spec}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Shown only for the carrier's own mission. It holds no state: banner, code card and button all
 * follow from the mission passed in, so they change together when the parent passes another copy.
 */
function MineSection({
  mission,
  appState,
  onContinue,
}: {
  mission: MissionModel;
  appState: AppState;
  /**
   * Takes no argument because the parent picks which copy of the mission to continue with.
   */
  onContinue: () => void;
}) {
  // The rule tests finished, then in progress, then signed by the shipper. Step 5 therefore gives
  // "Étape 5 / 12" whatever the signature flag says, and the flag matters only below step 3.
  const action = mineAction(mission);
  // Undefined leaves the code card out: step 4 gives the loading card, step 6 none, step 7 the
  // unloading card and step 10 none again.
  const codeCard = codeCardType(mission.currentStep);
  return (
    <section className={styles.mine} aria-label="Votre mission">
      <div className={`${styles.status} ${STATUS_TONES[action.tone]}`}>
        <div className={styles.statusTitle}>{action.title}</div>
        <p>{action.text}</p>
      </div>
      {codeCard !== undefined && (
        <CarrierOtpSpace
          mission={mission}
          appState={appState}
          stepType={codeCard}
          showValidateButton={false}
        />
      )}
      <ZelvaneButton
        label={action.buttonLabel}
        tone={ACTION_TONES[action.buttonTone]}
        size="xl"
        onPressed={onContinue}
      />
    </section>
  );
}
