/*
 * Shows the contract of a mission, takes the shipper's drawn signature and agreement to the terms,
 * and sends them. `ShipperSignContractModal.show` opens the sheet and waits until it is closed.
 * Inside, `ContractSheet` checks the input, submits it through `signShipperContract` and closes
 * with `true` only after an accepted answer; a refusal stays in the open sheet as an error. The
 * callback and the success message run in `show`, once the sheet has handed back its result.
 */
import { IonCheckbox, IonIcon } from '@ionic/react';
import {
  alertCircle,
  close as closeIcon,
  documentTextOutline,
  informationCircleOutline,
  location,
  ribbonOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { signShipperContract } from '#/core/services/mission_commands';
import { settings } from '#/core/settings';
import { contractSummary, legalNote } from './contract_summary';
import { ElectronicSignatureCanvas } from './electronic_signature_canvas';
import styles from './shipper_sign_contract_modal.module.css';
import { contractSignatureDataUri, type SignaturePoints } from './signature_data';
import sheet from './workflow_sheet.module.css';

export const CONTRACT_SIGNED_MESSAGE =
  'Contrat signé avec succès ! Le transporteur est notifié pour démarrer.';

/** Shown when the pad is untouched, as the step sheets do. */
export const SIGNATURE_MISSING = 'Veuillez apposer votre signature tactile.';

interface SheetProps {
  mission: MissionModel;
  appState: AppState;
  /**
   * `true` means signed and no argument means closed without signing; the type leaves no room for
   * `false`.
   */
  close: (signed?: true) => void;
}

export function ContractSheet({ mission, appState, close }: SheetProps) {
  const stillShown = useStillShown();
  // Ticked from the start, so the terms check in `confirm` refuses only after the shipper has
  // unticked the box.
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, so that drawing does not render the sheet again on each change; `confirm` reads the
  // latest points from it. Nothing on screen may depend on it, because a change here does not
  // cause a render.
  const points = useRef<SignaturePoints>([]);
  const summary = contractSummary(mission);

  // Checks the terms before the signature, so when both are missing only the terms message
  // appears. Either refusal returns before the busy flag is set, and the sheet stays ready for
  // another try.
  const confirm = async () => {
    if (!termsAccepted) {
      setError('Veuillez accepter les conditions du contrat de mission.');
      return;
    }
    // Only an empty list is refused. The ref starts empty, so an untouched pad stops here and no
    // request is sent.
    if (points.current.length === 0) {
      setError(SIGNATURE_MISSING);
      return;
    }
    // Disables cancelling and marks the confirm button busy. The flag is cleared only on a
    // refusal; after a success the sheet closes with it still set, which leaves no moment for a
    // second submission.
    setSubmitting(true);
    setError(undefined);
    // The points are encoded at this moment, from the latest drawing. `termsAccepted` can be a
    // literal `true`, because the first check has already returned for anything else.
    const answer = await signShipperContract(appState, {
      missionId: mission.id,
      signatureData: contractSignatureDataUri(points.current),
      termsAccepted: true,
    });
    // The close button in the header stays active during the request, so the sheet may be gone by
    // now. Returning here avoids updating its state or calling `close` a second time.
    if (!stillShown()) return;
    if (!answer.ok) {
      setSubmitting(false);
      // `||` covers an empty message as well as a missing one, so the alert always has text; an
      // empty error would not be drawn at all.
      setError(answer.message || 'Impossible de valider la signature.');
      return;
    }
    close(true);
  };

  return (
    <section className={styles.zContract} aria-label="Signature de l'ordre de mission">
      <header className={styles.zContractHeader}>
        <IonIcon icon={documentTextOutline} aria-hidden="true" className={styles.zContractHeaderIcon} />
        <div className={sheet.zGrow}>
          <h2 className={styles.zContractTitle}>Signature de l'ordre de mission</h2>
          <div className={styles.zContractSubtitle}>{summary.subtitle}</div>
        </div>
        <button
          type="button"
          className={`${sheet.zIconButton} ${styles.zContractClose}`}
          title="Fermer"
          aria-label="Fermer"
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.zContractBody}>
        <div className={`${sheet.zNote} ${sheet.zNoteInfo}`}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            Le transporteur a validé l'offre. Votre signature officielle est requise pour sceller le contrat
            et autoriser le départ du véhicule.
          </span>
        </div>

        <dl className={styles.zContractBox}>
          <div className={styles.zContractLine}>
            <dt>Expéditeur :</dt>
            <dd>{summary.shipperName}</dd>
          </div>
          <div className={styles.zContractLine}>
            <dt>Transporteur :</dt>
            <dd>{summary.carrierName}</dd>
          </div>
          {summary.vehicle && <div className={styles.zContractVehicle}>Véhicule : {summary.vehicle}</div>}
          <div className={styles.zContractLine}>
            <dt>Montant convenu :</dt>
            <dd className={summary.hasAmount ? styles.zContractAmount : undefined}>{summary.amount}</dd>
          </div>
        </dl>

        <div className={styles.zContractBox}>
          <div className={sheet.zCaption}>ITINÉRAIRE DE LIVRAISON</div>
          <div className={styles.zContractStop}>
            <span className={styles.zContractDot} aria-hidden="true" />
            <div>
              <div className={styles.zContractStopCaption}>Chargement (Enlèvement)</div>
              <div className={styles.zContractStopPlace}>{summary.departure}</div>
            </div>
          </div>
          <span className={styles.zContractLink} aria-hidden="true" />
          <div className={styles.zContractStop}>
            <IonIcon icon={location} className={styles.zContractPin} aria-hidden="true" />
            <div>
              <div className={styles.zContractStopCaption}>Déchargement (Destination)</div>
              <div className={styles.zContractStopPlace}>{summary.destination}</div>
            </div>
          </div>
        </div>

        <div className={styles.zContractLegal}>
          <strong>⚖️ Cadre juridique & Assurance :</strong> {legalNote(settings.goodsInsurerName)}
        </div>

        <h3 className={styles.zContractHeading}>✍️ Votre signature électronique</h3>
        <p className={styles.zContractHint}>Tracez votre signature au doigt dans le cadre ci-dessous :</p>
        <ElectronicSignatureCanvas
          onChanged={(list) => {
            // Replaces the list instead of adding to it, so the canvas has to report the whole
            // drawing each time. If it reports an empty list, `confirm` refuses again.
            points.current = list;
          }}
        />

        <IonCheckbox
          className={styles.zContractTerms}
          labelPlacement="end"
          justify="start"
          checked={termsAccepted}
          onIonChange={(event) => setTermsAccepted(event.detail.checked === true)}
        >
          <span className={styles.zContractTermsText}>
            Je déclare avoir pris connaissance des conditions générales de transport Zelvane et je signe
            électroniquement le présent ordre de mission.
          </span>
        </IonCheckbox>

        {error && (
          <div className={`${sheet.zNote} ${sheet.zNoteDanger}`} role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{error}</span>
          </div>
        )}

        <div className={styles.zContractActions}>
          <ZelvaneButton label="Annuler" fill="outline" onPressed={submitting ? undefined : () => close()} />
          <ZelvaneButton
            label={submitting ? 'Scellement...' : 'Confirmer et signer'}
            icon={ribbonOutline}
            busy={submitting}
            tone="navy"
            onPressed={() => void confirm()}
          />
        </div>
      </div>
    </section>
  );
}

/** The shipper's contract-signing sheet. */
export const ShipperSignContractModal = {
  /** Resolves with true after a successful signature, with nothing when the sheet was closed otherwise. */
  async show(
    appState: AppState,
    mission: MissionModel,
    options: { onSigned?: () => void } = {},
  ): Promise<true | undefined> {
    // Waits for the sheet's `close`: `close(true)` after an accepted signature gives `true`, while
    // the header button and "Annuler" pass nothing.
    const signed = await showSheet<true>((close) => (
      <ContractSheet mission={mission} appState={appState} close={close} />
    ));
    // Compared with `true` itself, so any other result counts as not signed and neither the
    // callback nor the message runs.
    if (signed !== true) return undefined;
    // Runs before the message and before the caller's `await` continues. The callback is not
    // awaited, and an error thrown in it would skip the message and reject the promise of `show`.
    options.onSigned?.();
    showSnackBar(CONTRACT_SIGNED_MESSAGE, 'success', 4000, { check: true });
    return true;
  },
};
