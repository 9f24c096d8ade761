import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { twoDecimals } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { useOptionalRoute } from '#/core/navigation/navigator';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { ShipperSignContractModal } from '#/core/widgets/shipper_sign_contract_modal';
import './mission_contract_viewer_screen.css';

export interface MissionContractViewerScreenProps {
  mission: MissionModel;
  isCarrier: boolean;
  /** Closes the viewer when it is shown over a sheet rather than pushed as a page. */
  onClose?: (result?: boolean) => void;
}

function SignatureBox({ party, signed }: { party: string; signed: boolean }) {
  return (
    <div className="contract-signature">
      <div className="contract-caption">{party}</div>
      <strong className={signed ? 'contract-signed' : 'contract-waiting'}>
        {signed ? 'Signé électroniquement ✓' : 'En attente de signature'}
      </strong>
    </div>
  );
}

/** The mission's transport contract, read-only. */
export default function MissionContractViewerScreen({
  mission,
  isCarrier,
  onClose,
}: MissionContractViewerScreenProps) {
  const route = useOptionalRoute();
  const stillShown = useStillShown();
  const close = (result?: boolean) => (onClose ? onClose(result) : route?.close(result));
  const sign = async () => {
    const signed = await ShipperSignContractModal.show(AppState.instance, mission);
    if (signed === true && stillShown()) close(true);
  };
  const reference = mission.reference.replaceAll('#', '');
  const carrier =
    mission.driverName === undefined || mission.driverName === ''
      ? 'Transporteur Partenaire'
      : mission.driverName;
  return (
    <div className={onClose ? 'contract-viewer-overlay' : 'contract-viewer-page'}>
      <ZelvanePage title={`Contrat CTR-${reference}`} back onBack={() => close()}>
        <section className="contract-section">
          <div className="contract-caption">Expéditeur</div>
          <div>{mission.shipperName}</div>
          <div className="contract-caption">Transporteur</div>
          <div>{carrier}</div>
          <div className="contract-caption">Trajet</div>
          <div>
            {mission.departureAddress}, {mission.departureCity} ➔ {mission.destinationAddress},{' '}
            {mission.destinationCity}
          </div>
          <div className="contract-caption">Marchandise</div>
          <div>
            {mission.cargoType} · {mission.cargoWeight}
          </div>
          <div className="contract-caption">Montant convenu</div>
          <div>{twoDecimals(mission.price)} € TTC</div>
        </section>
        <div className="contract-signatures">
          <SignatureBox party="Transporteur" signed={mission.isContractSigned} />
          <SignatureBox party="Expéditeur" signed={mission.isShipperContractSigned} />
        </div>
        {!isCarrier && !mission.isShipperContractSigned && (
          <ZelvaneButton
            label="✍️ Signer le contrat de mission"
            onPressed={() => void sign()}
            className="contract-sign"
          />
        )}
      </ZelvanePage>
    </div>
  );
}
