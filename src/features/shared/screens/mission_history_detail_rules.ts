// Rules of a closed mission's file: its dates, banner, document references, delivery-proof rows and
// chronology. The screen only lays them out.

import { frenchMonthAbbreviation, quantity, shownDate, twoDecimals, weightText } from '#/core/formats';
import { DateTimeValue } from '#/core/models/date_time_value';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus } from '#/core/models/mission_status';
import { missionStatusLabel } from '#/core/widgets/mission_status_labels';

const two = (value: number) => String(value).padStart(2, '0');

/** "05 févr. 2026 à 08:07", on the phone's clock. */
export function formatHistoryDate(stored: DateTimeValue): string {
  const date = shownDate(stored);
  return `${two(date.day)} ${frenchMonthAbbreviation(date.month)} ${date.year} à ${two(date.hour)}:${two(date.minute)}`;
}

export function isDone(status: MissionStatus): boolean {
  return status === MissionStatus.completed || status === MissionStatus.receiptGenerated;
}

export type BannerTone = 'done' | 'cancelled' | 'other';

export interface StatusBanner {
  readonly tone: BannerTone;
  readonly title: string;
  readonly subtitle: string;
}

export function statusBanner(status: MissionStatus): StatusBanner {
  if (isDone(status)) {
    return {
      tone: 'done',
      title: 'Mission terminée avec succès',
      subtitle: 'Preuve de livraison e-POD validée et archivée',
    };
  }
  if (status === MissionStatus.cancelled) {
    return { tone: 'cancelled', title: 'Mission annulée', subtitle: 'La prestation a été interrompue' };
  }
  return { tone: 'other', title: missionStatusLabel(status), subtitle: 'Statut mis à jour dans le système' };
}

export function euros(value: number): string {
  return quantity(value, twoDecimals, '€');
}

export interface AmountCard {
  readonly title: string;
  readonly subtitle: string;
  readonly tone: 'carrier' | 'shipper' | 'cancelled';
}

/** The amount card's captions: a cancelled mission's file shows the planned amount, never a payment. */
export function amountCard(status: MissionStatus, isCarrier: boolean): AmountCard {
  if (status === MissionStatus.cancelled) {
    return {
      title: isCarrier ? 'Rémunération prévue' : 'Montant prévu',
      subtitle: 'Mission annulée',
      tone: 'cancelled',
    };
  }
  return isCarrier
    ? { title: 'Rémunération transporteur', subtitle: 'Net perçu pour la prestation', tone: 'carrier' }
    : { title: 'Montant total payé', subtitle: 'Paiement sécurisé via Zelvane', tone: 'shipper' };
}

export interface HistoryDocument {
  readonly key: 'receipt' | 'contract' | 'invoice' | 'attestation';
  readonly title: string;
  readonly subtitle: string;
  readonly badge: string;
  readonly tone: 'sealed' | 'signed' | 'issued' | 'conform' | 'none';
  /** The document sheet this tile opens; none for the contract, which opens the viewer. */
  readonly sheet?: { readonly title: string; readonly reference: string; readonly description: string };
  /** Whether the tile opens anything: a document never issued has nothing to show. */
  readonly opens: boolean;
}

/** A tile of a document that a cancelled mission never produced: no reference, no sheet. */
function notIssued(key: HistoryDocument['key'], title: string, badge: string): HistoryDocument {
  return { key, title, subtitle: 'Mission annulée', badge, tone: 'none', opens: false };
}

export function historyDocuments(
  mission: Pick<
    MissionModel,
    'reference' | 'receiptNumber' | 'contractVersion' | 'price' | 'status' | 'signedAt' | 'shipperSignedAt'
  >,
  isCarrier: boolean,
): readonly HistoryDocument[] {
  const ref = mission.reference.replaceAll('#', '');
  const receiptNumber = mission.receiptNumber ?? `BR-${ref}`;
  const third: HistoryDocument = isCarrier
    ? {
        key: 'attestation',
        title: 'Attestation de réalisation de transport',
        subtitle: "Justificatif officiel d'exécution de transport",
        badge: 'Conforme',
        tone: 'conform',
        opens: true,
        sheet: {
          title: 'Attestation de réalisation de transport — Zelvane',
          reference: `ATT-${ref}`,
          description:
            "Ce document officiel récapitule la réalisation du transport, les lieux et dates d'enlèvement et livraison, les preuves validées et le montant net revenant au transporteur.",
        },
      }
    : {
        key: 'invoice',
        title: 'Facture de transport Zelvane',
        subtitle: `Montant : ${quantity(mission.price, twoDecimals, '€')} TTC`,
        badge: 'Émise',
        tone: 'issued',
        opens: true,
        sheet: {
          title: 'Facture de transport Zelvane',
          reference: `FAC-${ref}`,
          description:
            'Facture de transport officielle émise par Zelvane SAS. Contient toutes les mentions légales, le détail de la prestation, la TVA 20% et le montant TTC acquitté.',
        },
      };
  const contract: HistoryDocument = {
    key: 'contract',
    title: 'Contrat cadre de transport',
    subtitle:
      mission.contractVersion === undefined
        ? 'Contrat numérique validé'
        : `Version ${mission.contractVersion} • Signé`,
    badge: 'Signé',
    tone: 'signed',
    opens: true,
  };
  if (mission.status === MissionStatus.cancelled) {
    // A mission cancelled before both parties signed has no signed contract to show.
    const signed = mission.signedAt !== undefined && mission.shipperSignedAt !== undefined;
    return [
      notIssued('receipt', 'Bon de réception officiel', 'Non émis'),
      signed
        ? contract
        : { ...contract, subtitle: 'En attente de signature', badge: 'Non signé', tone: 'none' },
      isCarrier
        ? notIssued('attestation', 'Attestation de réalisation de transport', 'Non émise')
        : notIssued('invoice', 'Facture de transport Zelvane', 'Non émise'),
    ];
  }
  return [
    {
      key: 'receipt',
      title: 'Bon de réception officiel',
      subtitle: receiptNumber,
      badge: 'Scellé',
      tone: 'sealed',
      opens: true,
      sheet: {
        title: 'Bon de réception électronique',
        reference: receiptNumber,
        description:
          'Ce document certifie la bonne exécution du transport et la réception des marchandises sans réserve. Il a force probante et scelle les obligations des parties.',
      },
    },
    contract,
    third,
  ];
}

export function downloadMessage(reference: string): string {
  return `Téléchargement de ${reference} en cours...`;
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The goods rows: dimensions and instructions only when given; the booking number whenever it exists. */
export function goodsRows(
  mission: Pick<
    MissionModel,
    'cargoType' | 'cargoWeight' | 'cargoDimensions' | 'specialInstructions' | 'bookingNumber'
  >,
): readonly InfoRow[] {
  const rows: InfoRow[] = [
    { label: 'Type de mission', value: mission.cargoType },
    { label: 'Poids estimé', value: weightText(mission.cargoWeight) },
  ];
  if (present(mission.cargoDimensions)) rows.push({ label: 'Dimensions', value: mission.cargoDimensions });
  if (present(mission.specialInstructions))
    rows.push({ label: 'Consignes', value: mission.specialInstructions });
  if (mission.bookingNumber !== undefined)
    rows.push({ label: 'N° de réservation', value: mission.bookingNumber });
  return rows;
}

export interface PodCard {
  readonly rows: readonly InfoRow[];
  /** The proof photo's address, when there is one. */
  readonly photoUrl: string | undefined;
}

/** A proof without a measured position reads as 0, 0. */
function hasPosition(pod: { lat: number; lng: number }): boolean {
  return Number.isFinite(pod.lat) && Number.isFinite(pod.lng) && (pod.lat !== 0 || pod.lng !== 0);
}

/** The delivery-proof card, or undefined when the mission has neither proof, nor unloading photo, nor a done status. */
export function podCard(
  mission: Pick<MissionModel, 'pod' | 'unloadingPhotoUrl' | 'status' | 'scheduledAt'>,
): PodCard | undefined {
  const pod = mission.pod;
  const unloadingPhoto = present(mission.unloadingPhotoUrl) ? mission.unloadingPhotoUrl : undefined;
  if (pod === undefined && unloadingPhoto === undefined && !isDone(mission.status)) return undefined;
  const rows: InfoRow[] = [];
  if (pod !== undefined && present(pod.recipientName)) {
    rows.push({ label: 'Réceptionné par', value: pod.recipientName });
  }
  rows.push({ label: 'Horodatage e-POD', value: formatHistoryDate(pod?.deliveredAt ?? mission.scheduledAt) });
  if (pod !== undefined && hasPosition(pod)) {
    rows.push({ label: 'Position GPS', value: `${pod.lat.toFixed(4)}, ${pod.lng.toFixed(4)}` });
  }
  const photoUrl = present(pod?.photoUrl) ? pod.photoUrl : unloadingPhoto;
  return { rows, photoUrl };
}

export interface ChronologyEntry {
  readonly label: string;
  readonly timestamp: DateTimeValue;
}

const HOUR_MS = 3_600_000;

function hoursBefore(date: DateTimeValue, hours: number): DateTimeValue {
  return DateTimeValue.fromMillis(date.millisecondsSinceEpoch - hours * HOUR_MS, { utc: date.isUtc });
}

/** Rows drawn from the planned time when the backend sent no history; a row shows only once its step is reached. */
const MADE_UP_ROWS: readonly { label: string; hoursBefore: number; step: number }[] = Object.freeze([
  { label: 'Demande créée et publiée', hoursBefore: 3, step: 1 },
  { label: 'Contrat signé & chauffeur sélectionné', hoursBefore: 2, step: 2 },
  { label: 'Chargement effectué & transit', hoursBefore: 1, step: 6 },
  { label: 'Livraison effectuée & bon de réception émis', hoursBefore: 0, step: 12 },
]);

/**
 * The stored history in its own order; without one, a history made from the planned time that never
 * claims more than happened: a done mission gets all four rows, a cancelled one its creation and its
 * cancellation, any other the rows of the steps it has reached.
 */
export function chronology(
  mission: Pick<MissionModel, 'completeHistory' | 'status' | 'scheduledAt' | 'completedAt' | 'currentStep'>,
): readonly ChronologyEntry[] {
  if (mission.completeHistory.length > 0) {
    return mission.completeHistory.map((entry) => ({ label: entry.label, timestamp: entry.timestamp }));
  }
  const madeUp = (row: (typeof MADE_UP_ROWS)[number]) => ({
    label: row.label,
    timestamp: hoursBefore(mission.scheduledAt, row.hoursBefore),
  });
  if (isDone(mission.status)) return MADE_UP_ROWS.map(madeUp);
  if (mission.status === MissionStatus.cancelled) {
    return [
      madeUp(MADE_UP_ROWS[0]),
      { label: 'Mission annulée', timestamp: mission.completedAt ?? mission.scheduledAt },
    ];
  }
  const reached = Math.min(mission.currentStep, 11);
  return MADE_UP_ROWS.filter((row) => row.step <= reached).map(madeUp);
}
