/*
 * Shows the agreement, a consent checkbox and a signature pad, and sends the carrier's claim
 * through appState. Control runs through submitAcceptance: a local check, the claim, then either a
 * failure message that may close the page, or a dialog followed by registration and navigation.
 * Consent and the busy flag are state because the markup depends on them, while the drawing sits
 * in a ref that is read at submit. After each await the page asks whether it is still shown before
 * it goes on.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator, useRoute } from '#/core/navigation/navigator';
import { showDialog, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { ElectronicSignatureCanvas } from '#/core/widgets/electronic_signature_canvas';
import { contractAcceptanceMarker, type SignaturePoints } from '#/core/widgets/signature_data';
import { acceptanceBlocker, agreementRows, attributionText, claimFailure } from './mission_contract_rules';
import styles from './mission_contract_screen.module.css';

export interface MissionContractScreenProps {
  mission: MissionModel;
  appState: AppState;
}

/** The carrier accepts an open mission at the shipper's price: agreement, consent, signature, claim. */
export default function MissionContractScreen({ mission, appState }: MissionContractScreenProps) {
  const navigator = useNavigator();
  // The route is this page's own, used to close it; the navigator opens the page that follows.
  const route = useRoute();
  const stillShown = useStillShown();
  const [accepted, setAccepted] = useState(false);
  // The pad's own list, which it keeps changing in place.
  const signaturePoints = useRef<SignaturePoints>([]);
  // True from the click until the claim's answer; it disables the button and swaps its label for a
  // spinner.
  const [isSubmitting, setSubmitting] = useState(false);
  const carrier = appState.currentUser;

  const submitAcceptance = async () => {
    // The button stays enabled without consent or signature, so this check is what holds the claim
    // back and tells the carrier what is lacking.
    const blocker = acceptanceBlocker(accepted, signaturePoints.current);
    if (blocker !== undefined) {
      showSnackBar(blocker, 'failure', 4000);
      return;
    }
    // Set before the request starts, so that a second click during the wait cannot send another
    // claim.
    setSubmitting(true);
    // The claim carries this text, not the points: 57 entries at 1700000000123 give
    // SIG_57_1700000000123. It is built before the await, so it describes the drawing as it was at
    // the click.
    const marker = contractAcceptanceMarker(signaturePoints.current, Date.now());
    const answer = await appState.acceptMissionAtomic(mission.id, marker);
    // The carrier may have left during the request. Going on would show a message or dialog, or
    // navigate, from a page that is no longer there.
    if (!stillShown()) return;
    // Reset before the answer is examined, so that after a failure which keeps the page open the
    // carrier can try again.
    setSubmitting(false);
    if (!answer.success) {
      const failure = claimFailure(answer);
      showSnackBar(failure.message, 'failure');
      // A 409 closes the page because the mission is gone for this carrier; a 500 leaves it open
      // with consent and drawing in place.
      if (failure.closesPage) route.close();
      return;
    }
    // Navigation waits for this promise. The dialog cannot be dismissed, so its button is the way
    // on, and it closes without a result.
    await showDialog<never>((close) => <AttributedDialog mission={mission} onLaunch={() => close()} />, {
      dismissible: false,
    });
    // Asked again because the dialog may have stayed open for any length of time.
    if (!stillShown()) return;
    // The claim refreshed the store: its copy is the claimed mission, this page's copy is the open one.
    const claimed = appState.getMissionById(mission.id) ?? mission;
    // Registered before the navigation opens, and with the same object, so both work from the
    // claimed mission.
    appState.registerAssignedMission(claimed);
    // In replace mode the new page takes this one's place, so going back does not lead to a
    // contract that is already signed.
    void navigator.open(
      'carrierNavigation',
      { missionId: claimed.id },
      { mode: 'replace', mission: claimed },
    );
  };

  return (
    <ZelvanePage title="Charte & Signature de mission" headerTone="plain" background="muted" back>
      <div className={styles.page}>
        <section className={styles.card} aria-labelledby="contract-title">
          <div className={styles.cardHead}>
            <h1 id="contract-title">
              Convention de mission <span className={styles.reference}>{mission.reference}</span>
            </h1>
            <span className={styles.version}>Version 1.2</span>
          </div>
          <dl className={styles.rows}>
            {agreementRows(mission, carrier).map((row) => (
              <div key={row.label} className={styles.row}>
                <dt>{row.label}</dt>
                <dd className={row.isHighlight ? styles.rowHighlight : undefined}>{row.value}</dd>
              </div>
            ))}
          </dl>
          <p className={styles.terms}>
            En signant cette convention, le transporteur s'engage à respecter les délais d'acheminement, les
            consignes de sécurité, la vérification de l'état de la marchandise et l'exécution de la preuve de
            livraison électronique (POD) avec le destinataire.
          </p>
        </section>

        <label className={styles.consent}>
          <input type="checkbox" checked={accepted} onChange={(event) => setAccepted(event.target.checked)} />
          <span>J'ai lu et j'accepte sans réserve les termes de cette convention de transport Zelvane.</span>
        </label>

        <section className={styles.signatureBlock} aria-labelledby="contract-signature-title">
          <h2 id="contract-signature-title">Signature électronique du transporteur</h2>
          <p className={styles.signer}>Signataire : {carrier.fullName} • Horodatage certifié</p>
          <ElectronicSignatureCanvas
            onChanged={(points) => {
              // Keeping the reference is enough, as later points appear in the same list. State
              // would gain nothing: setting the same array again causes no render.
              signaturePoints.current = points;
            }}
          />
        </section>

        <button
          type="button"
          className={styles.submit}
          disabled={isSubmitting}
          aria-busy={isSubmitting || undefined}
          aria-label="Accepter et signer la mission"
          onClick={() => void submitAcceptance()}
        >
          {isSubmitting ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Accepter et signer la mission'}
        </button>
        <p className={styles.footnote}>
          Attribution atomique : Le premier transporteur validé par le serveur obtient la course.
        </p>
      </div>
    </ZelvanePage>
  );
}

/**
 * The button only closes the dialog; submitAcceptance, waiting on it, then starts the navigation.
 * The open copy of the mission will do here, since the text uses nothing but its reference.
 */
function AttributedDialog({ mission, onLaunch }: { mission: MissionModel; onLaunch: () => void }) {
  return (
    <section className={styles.dialog} aria-labelledby="contract-dialog-title">
      <h2 id="contract-dialog-title" className={styles.dialogTitle}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />✓ Mission attribuée
      </h2>
      <p className={styles.dialogText}>{attributionText(mission)}</p>
      <ZelvaneButton label="Lancer la navigation" tone="blue" onPressed={onLaunch} />
    </section>
  );
}
