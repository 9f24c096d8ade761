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
import { contractSignatureDataUri, type SignaturePoints } from './signature_data';
import './workflow_sheet.css';
import './shipper_sign_contract_modal.css';

export const CONTRACT_SIGNED_MESSAGE =
  'Contrat signé avec succès ! Le transporteur est notifié pour démarrer.';

/** Shown when the pad is untouched, as the step sheets do. */
export const SIGNATURE_MISSING = 'Veuillez apposer votre signature tactile.';

interface SheetProps {
  mission: MissionModel;
  appState: AppState;
  close: (signed?: true) => void;
}

export function ContractSheet({ mission, appState, close }: SheetProps) {
  const stillShown = useStillShown();
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const points = useRef<SignaturePoints>([]);
  const summary = contractSummary(mission);

  const confirm = async () => {
    if (!termsAccepted) {
      setError('Veuillez accepter les conditions du contrat de mission.');
      return;
    }
    if (points.current.length === 0) {
      setError(SIGNATURE_MISSING);
      return;
    }
    setSubmitting(true);
    setError(undefined);
    const answer = await signShipperContract(appState, {
      missionId: mission.id,
      signatureData: contractSignatureDataUri(points.current),
      termsAccepted: true,
    });
    if (!stillShown()) return;
    if (!answer.ok) {
      setSubmitting(false);
      setError(answer.message || 'Impossible de valider la signature.');
      return;
    }
    close(true);
  };

  return (
    <section className="z-contract" aria-label="Signature de l'ordre de mission">
      <header className="z-contract-header">
        <IonIcon icon={documentTextOutline} aria-hidden="true" className="z-contract-header-icon" />
        <div className="z-grow">
          <h2 className="z-contract-title">Signature de l'ordre de mission</h2>
          <div className="z-contract-subtitle">{summary.subtitle}</div>
        </div>
        <button
          type="button"
          className="z-icon-button z-contract-close"
          title="Fermer"
          aria-label="Fermer"
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className="z-contract-body">
        <div className="z-note z-note-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            Le transporteur a validé l'offre. Votre signature officielle est requise pour sceller le contrat
            et autoriser le départ du véhicule.
          </span>
        </div>

        <dl className="z-contract-box">
          <div className="z-contract-line">
            <dt>Expéditeur :</dt>
            <dd>{summary.shipperName}</dd>
          </div>
          <div className="z-contract-line">
            <dt>Transporteur :</dt>
            <dd>{summary.carrierName}</dd>
          </div>
          {summary.vehicle && <div className="z-contract-vehicle">Véhicule : {summary.vehicle}</div>}
          <div className="z-contract-line">
            <dt>Montant convenu :</dt>
            <dd className={summary.hasAmount ? 'z-contract-amount' : undefined}>{summary.amount}</dd>
          </div>
        </dl>

        <div className="z-contract-box">
          <div className="z-caption">ITINÉRAIRE DE LIVRAISON</div>
          <div className="z-contract-stop">
            <span className="z-contract-dot" aria-hidden="true" />
            <div>
              <div className="z-contract-stop-caption">Chargement (Enlèvement)</div>
              <div className="z-contract-stop-place">{summary.departure}</div>
            </div>
          </div>
          <span className="z-contract-link" aria-hidden="true" />
          <div className="z-contract-stop">
            <IonIcon icon={location} className="z-contract-pin" aria-hidden="true" />
            <div>
              <div className="z-contract-stop-caption">Déchargement (Destination)</div>
              <div className="z-contract-stop-place">{summary.destination}</div>
            </div>
          </div>
        </div>

        <div className="z-contract-legal">
          <strong>⚖️ Cadre juridique & Assurance :</strong> {legalNote(settings.goodsInsurerName)}
        </div>

        <h3 className="z-contract-heading">✍️ Votre signature électronique</h3>
        <p className="z-contract-hint">Tracez votre signature au doigt dans le cadre ci-dessous :</p>
        <ElectronicSignatureCanvas
          onChanged={(list) => {
            points.current = list;
          }}
        />

        <IonCheckbox
          className="z-contract-terms"
          labelPlacement="end"
          justify="start"
          checked={termsAccepted}
          onIonChange={(event) => setTermsAccepted(event.detail.checked === true)}
        >
          <span className="z-contract-terms-text">
            Je déclare avoir pris connaissance des conditions générales de transport Zelvane et je signe
            électroniquement le présent ordre de mission.
          </span>
        </IonCheckbox>

        {error && (
          <div className="z-note z-note-danger" role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{error}</span>
          </div>
        )}

        <div className="z-contract-actions">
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
    const signed = await showSheet<true>((close) => (
      <ContractSheet mission={mission} appState={appState} close={close} />
    ));
    if (signed !== true) return undefined;
    options.onSigned?.();
    showSnackBar(CONTRACT_SIGNED_MESSAGE, 'success', 4000, { check: true });
    return true;
  },
};
