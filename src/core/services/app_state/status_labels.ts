/*
 * Gives the French text and emoji for a mission status notice, and tells which statuses count as a
 * finished delivery. The two functions do not call each other: a caller that wants the separate
 * delivery notice has to ask isDeliveredStatus, since statusToLabel answers those statuses with
 * the neutral label.
 */
import { MissionStatus } from '#/core/models/mission_model';

export interface StatusLabel {
  readonly label: string;
  readonly emoji: string;
}

const UPDATED: StatusLabel = Object.freeze({ label: 'Statut mis à jour', emoji: '📋' });

/**
 * Object.freeze is shallow: entries cannot be replaced at run time, but the inline labels are
 * protected only by their readonly types.
 */
const LABELS: Readonly<Partial<Record<MissionStatus, StatusLabel>>> = Object.freeze({
  [MissionStatus.published]: UPDATED,
  [MissionStatus.confirmed]: { label: 'Transporteur assigné', emoji: '✅' },
  [MissionStatus.missionStarted]: { label: 'Mission démarrée', emoji: '🚀' },
  [MissionStatus.driverEnRoute]: { label: 'Transporteur en route vers vous', emoji: '🚗' },
  [MissionStatus.loadingCompleted]: { label: 'Chargement terminé', emoji: '📦' },
  [MissionStatus.inTransit]: { label: 'En transit vers la destination', emoji: '\u{1F6E3}\u{FE0F}' },
  [MissionStatus.destinationArrived]: { label: 'Arrivé à destination', emoji: '📍' },
  [MissionStatus.unloadingCompleted]: { label: 'Déchargement terminé', emoji: '📤' },
  [MissionStatus.podSubmitted]: { label: 'Preuve de livraison soumise', emoji: '📝' },
  [MissionStatus.shipperConfirmed]: UPDATED,
  [MissionStatus.cancelled]: { label: 'Mission annulée', emoji: '❌' },
  [MissionStatus.available]: UPDATED,
  [MissionStatus.searching]: { label: "Recherche d'un transporteur...", emoji: '🔍' },
});

/** Label and emoji of a status notice; the delivered statuses have their own notice. */
export function statusToLabel(status: MissionStatus): StatusLabel {
  // Covers statuses without an entry, such as completed and receiptGenerated, so the result is not
  // undefined.
  return LABELS[status] ?? UPDATED;
}

/** Statuses announced as a completed delivery rather than a status notice. */
export function isDeliveredStatus(status: MissionStatus): boolean {
  return status === MissionStatus.completed || status === MissionStatus.receiptGenerated;
}
