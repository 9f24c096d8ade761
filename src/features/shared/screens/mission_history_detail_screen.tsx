/*
 * Renders the closing file of one mission as a column of cards, from status banner to timeline.
 * The rule functions are called during render with the mission and the reader's side, and the
 * tables below turn the tones and keys they return into CSS classes and icons. The page keeps no
 * state of its own; the one piece of React state here is the failed flag of the proof photo. A tap
 * on a document that opens leads either to a sheet, whose result decides whether a snack bar
 * follows, or to the contract viewer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  camera,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  closeOutline,
  cube,
  documentText,
  downloadOutline,
  imageOutline,
  informationCircle,
  navigateOutline,
  person,
  receiptOutline,
  ribbonOutline,
  shareSocialOutline,
  shieldCheckmark,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneRouteMetric } from '#/core/design_system/zelvane_route_metric';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import { plainDecimal, quantity } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { DocumentCard, DocumentDivider, DocumentTitle } from './document_parts';
import {
  type AmountCard,
  amountCard,
  chronology,
  downloadMessage,
  euros,
  formatHistoryDate,
  goodsRows,
  type HistoryDocument,
  historyDocuments,
  type InfoRow,
  podCard,
  type StatusBanner,
  statusBanner,
} from './mission_history_detail_rules';
import styles from './mission_history_detail_screen.module.css';

/**
 * Typed as a Record over the banner's tones, so a tone added to the rules stops compiling here
 * until it has a class. The two tables that follow work the same way.
 */
const BANNER_TONES: Record<StatusBanner['tone'], string> = {
  done: styles.bannerDone,
  cancelled: styles.bannerCancelled,
  other: styles.bannerOther,
};
/**
 * The tone follows the status before the side: a cancelled mission gets the cancelled look for
 * carrier and shipper alike.
 */
const AMOUNT_TONES: Record<AmountCard['tone'], string> = {
  carrier: styles.amountCarrier,
  shipper: styles.amountShipper,
  cancelled: styles.amountCancelled,
};
/**
 * The none tone serves two cases of a cancelled mission: a document that was not issued, and a
 * contract that lacks one of its two signatures.
 */
const DOCUMENT_TONES: Record<HistoryDocument['tone'], string> = {
  sealed: styles.badgeSealed,
  signed: styles.badgeSigned,
  issued: styles.badgeIssued,
  conform: styles.badgeConform,
  none: styles.badgeNone,
};

export interface MissionHistoryDetailScreenProps {
  mission: MissionModel;
  isCarrier: boolean;
}

/**
 * Indexed by the same tone as BANNER_TONES, so both need the same keys; a missing one fails to
 * compile where the banner looks it up.
 */
const BANNER_ICONS = { done: checkmarkCircle, cancelled: closeCircle, other: informationCircle } as const;
/**
 * Indexed by the document's key rather than its tone, so a tile keeps its icon when the mission is
 * cancelled and its badge changes. Receipt and invoice share one icon.
 */
const DOCUMENT_ICONS = {
  receipt: receiptOutline,
  contract: documentText,
  invoice: receiptOutline,
  attestation: ribbonOutline,
} as const;

/**
 * Lists label and value pairs for both the goods card and the proof card. The label is the React
 * key, so labels must differ within one list; goodsRows and podCard add each of theirs at most
 * once.
 */
function Rows({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <dl className={styles.rows}>
      {rows.map((row) => (
        <div key={row.label} className={styles.row}>
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Shows the proof picture until the browser reports a loading error, then puts a labelled icon in
 * its place. The flag is never set back, so no second load is tried while the component stays
 * mounted.
 */
function ProofPhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.photo}>
      {failed ? (
        <IonIcon icon={imageOutline} aria-label="Photo indisponible" />
      ) : (
        <img src={url} alt="Preuve de livraison" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The body of a document sheet. Its two buttons differ in what they hand to close: the cross
 * passes nothing, the PDF button passes true, and showDocumentSheet tells them apart by that
 * value.
 */
function DocumentSheet({
  sheet,
  close,
}: {
  sheet: NonNullable<HistoryDocument['sheet']>;
  close: (result?: boolean) => void;
}) {
  return (
    <div className={styles.documentSheet} data-testid="document-sheet">
      <div className={styles.documentHead}>
        <h2>{sheet.title}</h2>
        <IonButton fill="clear" aria-label="Fermer" title="Fermer" onClick={() => close()}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <p>
        Référence : <span className={styles.documentChip}>{sheet.reference}</span>
      </p>
      <p className={styles.documentDescription}>{sheet.description}</p>
      <button type="button" className={styles.documentDownload} onClick={() => close(true)}>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
        Télécharger en PDF
      </button>
    </div>
  );
}

/**
 * Waits for the sheet to settle before it shows the snack bar, so the message does not compete
 * with an open sheet. For a mission referenced #123, the shipper's invoice carries FAC-123 and the
 * message reads "Téléchargement de FAC-123 en cours...".
 */
async function showDocumentSheet(sheet: NonNullable<HistoryDocument['sheet']>): Promise<void> {
  const download = await showSheet<boolean>((close) => <DocumentSheet sheet={sheet} close={close} />);
  // Closing with the cross gives undefined, so the test is for true itself and a plain dismissal
  // stays silent.
  if (download === true) showSnackBar(downloadMessage(sheet.reference), 'plain');
}

/** The closed file of one mission, read-only, for either side. */
export default function MissionHistoryDetailScreen({ mission, isCarrier }: MissionHistoryDetailScreenProps) {
  const navigator = useNavigator();
  const banner = statusBanner(mission.status);
  // Undefined leaves the whole proof card out, as for a cancelled mission with neither proof nor
  // unloading photo. A done mission without a proof still gets the card, with the planned time as
  // its timestamp.
  const pod = podCard(mission);
  // Without stored history the rows are counted back from the planned time: a done mission planned
  // for 10:00 shows 07:00, 08:00, 09:00 and 10:00. One still at step 5 shows the first two, since
  // the third needs step 6.
  const history = chronology(mission);
  const amount = amountCard(mission.status, isCarrier);
  // The presence of a sheet picks the destination. Documents that were not issued have no sheet
  // either, but they are drawn without a click handler below, so the contract is the one document
  // that falls through to the viewer.
  const openDocument = (document: HistoryDocument) => {
    if (document.sheet !== undefined) {
      void showDocumentSheet(document.sheet);
      return;
    }
    // The id and the side go in as route parameters, and the mission already in hand is passed
    // next to them.
    void navigator.open('contractViewer', { missionId: mission.id, isCarrier }, { mission });
  };

  // Empty city names fall back to a generic label because the test is ||, whereas the driver's
  // name uses ?? and gives way only when it is null or undefined. The vehicle line is dropped when
  // undefined. In the timeline the React key joins label and time, so a repeated label is fine at
  // another time, and the connecting line is skipped after the last entry: four entries draw three
  // lines.
  return (
    <ZelvanePage
      title={
        <DocumentTitle title={`Mission ${mission.reference}`} subtitle="Dossier de clôture & traçabilité" />
      }
      headerTone="plain"
      background="muted"
      actions={
        <IonButton
          aria-label="Partager le dossier"
          title="Partager le dossier"
          onClick={() => showSnackBar('Lien du dossier de mission copié', 'plain')}
        >
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className={styles.blocks}>
        <section className={`${styles.banner} ${BANNER_TONES[banner.tone]}`} role="status">
          <IonIcon icon={BANNER_ICONS[banner.tone]} aria-hidden="true" />
          <div>
            <strong>{banner.title}</strong>
            <div className={styles.bannerSub}>{banner.subtitle}</div>
          </div>
        </section>

        <section className={`${styles.amount} ${AMOUNT_TONES[amount.tone]}`}>
          <div>
            <strong>{amount.title}</strong>
            <div className={styles.amountSub}>{amount.subtitle}</div>
          </div>
          <strong className={styles.amountValue}>{euros(mission.price)}</strong>
        </section>

        <DocumentCard heading="ITINÉRAIRE DE LA PRESTATION">
          <ZelvaneRouteStops
            layout="rail"
            departure={{ place: mission.departureCity || 'Ville départ', detail: mission.departureAddress }}
            destination={{
              place: mission.destinationCity || 'Ville destination',
              detail: mission.destinationAddress,
            }}
          />
          <DocumentDivider />
          <div className={styles.metrics}>
            <ZelvaneRouteMetric
              icon={navigateOutline}
              value={quantity(mission.distanceKm, plainDecimal, 'km')}
              caption="Distance"
            />
            <ZelvaneRouteMetric
              icon={timeOutline}
              value={`${mission.estimatedMinutes} min`}
              caption="Durée"
            />
            <ZelvaneRouteMetric
              icon={calendarOutline}
              value={formatHistoryDate(mission.scheduledAt)}
              caption="Date de réalisation"
            />
          </div>
        </DocumentCard>

        <DocumentCard heading="DÉTAILS DU COLIS & MARCHANDISE" icon={cube}>
          <Rows rows={goodsRows(mission)} />
        </DocumentCard>

        <DocumentCard heading="INTERVENANTS DE LA MISSION">
          <div className={styles.party}>
            <IonIcon className={styles.partyShipper} icon={person} aria-hidden="true" />
            <div>
              <div className={styles.muted}>Expéditeur / Donneur d'ordre</div>
              <strong>{mission.shipperName}</strong>
            </div>
          </div>
          <DocumentDivider />
          <div className={styles.party}>
            <IonIcon className={styles.partyCarrier} icon={truckIcon} aria-hidden="true" />
            <div>
              <div className={styles.muted}>Transporteur affecté</div>
              <strong>{mission.driverName ?? 'Chauffeur partenaire Zelvane'}</strong>
              {mission.driverVehicle !== undefined && (
                <div className={styles.muted}>{mission.driverVehicle}</div>
              )}
            </div>
          </div>
        </DocumentCard>

        <DocumentCard heading="PIÈCES JUSTIFICATIVES & LÉGALES" icon={shieldCheckmark}>
          <div className={styles.documents}>
            {historyDocuments(mission, isCarrier).map((document) => {
              // Built once for both variants below, so a tile looks the same whether or not it can
              // be opened.
              const content = (
                <>
                  <span className={styles.documentIcon}>
                    <IonIcon icon={DOCUMENT_ICONS[document.key]} aria-hidden="true" />
                  </span>
                  <span className={styles.documentTexts}>
                    <strong>{document.title}</strong>
                    <span className={styles.muted}>{document.subtitle}</span>
                  </span>
                  <span className={`${styles.badge} ${DOCUMENT_TONES[document.tone]}`}>{document.badge}</span>
                </>
              );
              // A tile that opens nothing is a plain div, which keeps it out of the keyboard's tab
              // order and gives it no chevron. Both branches carry the document key, because
              // either can be the list's outermost element.
              return document.opens ? (
                <button
                  key={document.key}
                  type="button"
                  className={styles.document}
                  onClick={() => openDocument(document)}
                >
                  {content}
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ) : (
                <div key={document.key} className={styles.document}>
                  {content}
                </div>
              );
            })}
          </div>
        </DocumentCard>

        {pod !== undefined && (
          <DocumentCard heading="PREUVE DE LIVRAISON (E-POD)" icon={camera}>
            <Rows rows={pod.rows} />
            {pod.photoUrl !== undefined && <ProofPhoto url={pod.photoUrl} />}
          </DocumentCard>
        )}

        <DocumentCard heading="CHRONOLOGIE DES ÉTAPES VALIDÉES">
          <ol className={styles.timeline}>
            {history.map((entry, index) => (
              <li key={`${entry.label}-${entry.timestamp.toIso()}`}>
                <span className={styles.timelineMark} aria-hidden="true">
                  <span className={styles.timelineDot} />
                  {index < history.length - 1 && <span className={styles.timelineLine} />}
                </span>
                <span>
                  <strong>{entry.label}</strong>
                  <span className={styles.muted}>{formatHistoryDate(entry.timestamp)}</span>
                </span>
              </li>
            ))}
          </ol>
        </DocumentCard>
      </div>
    </ZelvanePage>
  );
}
