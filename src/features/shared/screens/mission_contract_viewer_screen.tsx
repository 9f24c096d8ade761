/*
 * Lays out one mission's contract as a page: parties, route and goods, price and the two signature
 * boxes, with the texts that vary coming from the rules module. Signing is handed to a modal, and
 * its answer decides whether the viewer closes with true. Closing goes through the caller's
 * callback when there is one, otherwise through the current route. The component never changes the
 * mission itself, so whoever opened it has to fetch a fresh copy before showing the signed state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, downloadOutline, printOutline, shieldCheckmark } from 'ionicons/icons';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { quantity, twoDecimals } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { useOptionalRoute } from '#/core/navigation/navigator';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { settings } from '#/core/settings';
import { ShipperSignContractModal } from '#/core/widgets/shipper_sign_contract_modal';
import { DocumentCard, DocumentDivider, DocumentTitle } from './document_parts';
import {
  carrierName,
  contractNumber,
  distanceAndDuration,
  insuranceText,
  offersSigning,
  signatureBoxes,
} from './mission_contract_viewer_rules';
import styles from './mission_contract_viewer_screen.module.css';

/**
 * Sky goes with the shipper and the pick-up, green with the carrier and the delivery. Both tables
 * below are typed over this union, so a new tone does not compile until it has a badge class and a
 * dot class.
 */
type PartyTone = 'sky' | 'green';
const BADGE_TONES: Record<PartyTone, string> = { sky: styles.badgeSky, green: styles.badgeGreen };
const DOT_TONES: Record<PartyTone, string> = { sky: styles.dotSky, green: styles.dotGreen };

/**
 * What the opener supplies. The presence of onClose settles two things together: the overlay
 * layout instead of the page layout, and who receives the closing result.
 */
export interface MissionContractViewerScreenProps {
  /**
   * Read as it stands at render time; the opener passes a newer copy to show newer signatures.
   */
  mission: MissionModel;
  /**
   * Taken from the caller, not worked out from the mission. When true, the signing button stays
   * away even if the shipper has not signed.
   */
  isCarrier: boolean;
  /** Closes the viewer when it is shown over a sheet rather than pushed as a page. */
  onClose?: (result?: boolean) => void;
}

/**
 * One contracting party: caption and badge on the first line, the name below, then an optional
 * extra line. The badge text is whatever the caller passes and does not depend on the signature
 * flags.
 */
function PartyRow({
  caption,
  badge,
  tone,
  name,
  sub,
}: {
  caption: string;
  badge: string;
  tone: PartyTone;
  name: string;
  /**
   * Undefined and the empty string are treated alike: the line is left out rather than rendered
   * blank. The carrier's vehicle arrives this way.
   */
  sub?: string;
}) {
  return (
    <div className={styles.party}>
      <div className={styles.partyHead}>
        <span className={styles.caption}>{caption}</span>
        <span className={`${styles.badge} ${BADGE_TONES[tone]}`}>{badge}</span>
      </div>
      <strong className={styles.partyName}>{name}</strong>
      {sub !== undefined && sub !== '' && <span className={styles.muted}>{sub}</span>}
    </div>
  );
}

/**
 * One end of the route. The coloured dot is hidden from assistive technology, so the caption has
 * to say by itself whether this is the pick-up or the delivery.
 */
function AddressItem({ caption, address, tone }: { caption: string; address: string; tone: PartyTone }) {
  return (
    <div className={styles.address}>
      <span className={`${styles.dot} ${DOT_TONES[tone]}`} aria-hidden="true" />
      <div>
        <div className={styles.caption}>{caption}</div>
        <div>{address}</div>
      </div>
    </div>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detail}>
      <span className={styles.muted}>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/** The mission's transport contract, read-only; the shipper may sign it here while it waits for them. */
export default function MissionContractViewerScreen({
  mission,
  isCarrier,
  onClose,
}: MissionContractViewerScreenProps) {
  // The optional form of the hook allows for a viewer that is not a pushed page, where closing
  // goes through onClose instead.
  const route = useOptionalRoute();
  // A function rather than a value, so that it can be asked again after the wait in sign, when the
  // answer may have changed since this render.
  const stillShown = useStillShown();
  // onClose takes precedence over the route, and with neither of them the call does nothing.
  // Called without an argument it passes undefined, which the opener can tell apart from the true
  // of a signature. The back button wraps it in an arrow function so that no event object ends up
  // as the result.
  const close = (result?: boolean) => (onClose ? onClose(result) : route?.close(result));
  // Used by the title and by both PDF messages, so the three agree: the reference '#ZN-4F7K' reads
  // CTR-ZN-4F7K in each.
  const number = contractNumber(mission.reference);
  // Opens the signing sheet and waits for its answer. Any answer but true leaves the viewer open,
  // so the shipper can press the button again.
  const sign = async () => {
    const signed = await ShipperSignContractModal.show(AppState.instance, mission);
    // The shipper may have gone back while the sheet was pending. Without the second condition a
    // late true would call close for a page that has already been left.
    if (signed === true && stillShown()) close(true);
  };
  // The order is fixed by the tuple type: shipper, then carrier. Further down, the colour of a
  // signed box is chosen by comparing its party with the literal 'Expéditeur', so rewording that
  // label in the rules module would silently turn the shipper's box navy.
  const [shipperBox, carrierBox] = signatureBoxes(mission);

  return (
    <div className={onClose ? styles.overlay : styles.page}>
      <ZelvanePage
        title={
          <DocumentTitle title={`Contrat ${number}`} subtitle="Convention de transport signée & scellée" />
        }
        headerTone="plain"
        background="muted"
        back
        onBack={() => close()}
        actions={
          <IonButton
            aria-label="Imprimer / Exporter"
            title="Imprimer / Exporter"
            onClick={() => showSnackBar(`Ouverture du contrat officiel PDF (${number})...`, 'info')}
          >
            <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
          </IonButton>
        }
      >
        <div className={styles.blocks}>
          <section className={styles.seal}>
            <IonIcon icon={shieldCheckmark} aria-hidden="true" />
            <div>
              <strong>Contrat Officiel Scellé par Zelvane</strong>
              <div className={styles.sealSub}>Valide juridiquement • Code des Transports Art. L. 1432-1</div>
            </div>
          </section>

          <DocumentCard heading="PARTIES CONTRACTANTES" label="Parties contractantes">
            <PartyRow
              caption="Donneur d'ordre (Expéditeur)"
              badge="Consentement certifié"
              tone="sky"
              name={mission.shipperName}
            />
            <DocumentDivider />
            <PartyRow
              caption="Opérateur de transport (Transporteur)"
              badge="Signé électroniquement"
              tone="green"
              name={carrierName(mission.driverName)}
              sub={mission.driverVehicle}
            />
          </DocumentCard>

          <DocumentCard heading="ITINÉRAIRE & CHARGEMENT" label="Itinéraire & chargement">
            <AddressItem caption="Prise en charge" address={mission.departureAddress} tone="sky" />
            <AddressItem caption="Livraison" address={mission.destinationAddress} tone="green" />
            <DocumentDivider />
            <DetailRow label="Marchandise" value={mission.cargoType} />
            <DetailRow label="Distance / Durée" value={distanceAndDuration(mission)} />
            <DetailRow label="Assurance" value={insuranceText(settings.goodsInsurerName)} />
          </DocumentCard>

          <section className={styles.price}>
            <div>
              <div className={styles.priceCaption}>PRIX DE PRESTATION CONVENU</div>
              <div className={styles.muted}>Forfait ferme garanti sans surcoût</div>
            </div>
            <strong className={styles.priceValue}>{quantity(mission.price, twoDecimals, '€')}</strong>
          </section>

          <DocumentCard heading="SIGNATURES ÉLECTRONIQUES & HORODATAGE" label="Signatures">
            <div className={styles.signatures}>
              {[shipperBox, carrierBox].map((box) => (
                <section key={box.party} className={styles.signature} aria-label={box.party}>
                  <div className={styles.caption}>{box.party}</div>
                  <strong
                    className={
                      box.signed
                        ? box.party === 'Expéditeur'
                          ? styles.signedGreen
                          : styles.signedNavy
                        : styles.waiting
                    }
                  >
                    {box.state}
                  </strong>
                  <span className={styles.muted}>{box.footnote}</span>
                </section>
              ))}
            </div>
          </DocumentCard>

          {offersSigning(isCarrier, mission.isShipperContractSigned) && (
            <button
              type="button"
              className={`${styles.action} ${styles.actionSign}`}
              onClick={() => void sign()}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
              ✍️ Signer le contrat de mission
            </button>
          )}
          <button
            type="button"
            className={`${styles.action} ${styles.actionDownload}`}
            onClick={() => showSnackBar(`Génération du document officiel PDF pour ${number}...`, 'info')}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" />
            Télécharger le contrat officiel (PDF)
          </button>
        </div>
      </ZelvanePage>
    </div>
  );
}
