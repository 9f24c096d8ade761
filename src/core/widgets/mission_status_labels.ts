// The French words for a mission's state, shared by the carrier's and the shipper's screens. Each screen
// wraps the label in its own pill, badge or banner and picks the colours.

import { MissionStatus } from '#/core/models/mission_status';

const LABELS: Readonly<Record<MissionStatus, string>> = Object.freeze({
  [MissionStatus.published]: 'Demande envoyée',
  [MissionStatus.confirmed]: 'Acceptée + Contrat signé',
  [MissionStatus.missionStarted]: 'Mission démarrée',
  [MissionStatus.driverEnRoute]: 'En route vers chargement',
  [MissionStatus.loadingCompleted]: 'Chargement effectué',
  [MissionStatus.inTransit]: 'En transit',
  [MissionStatus.destinationArrived]: 'Arrivée destination',
  [MissionStatus.unloadingCompleted]: 'Déchargement effectué',
  [MissionStatus.podSubmitted]: 'Preuve de livraison transmise',
  [MissionStatus.shipperConfirmed]: 'Réception confirmée ✅',
  [MissionStatus.receiptGenerated]: 'Bon de réception généré',
  [MissionStatus.completed]: 'Mission terminée ✅',
  [MissionStatus.cancelled]: 'Annulée',
  [MissionStatus.available]: 'Disponible',
  [MissionStatus.searching]: 'Demande envoyée',
});

const FALLBACK_LABEL = 'Demande envoyée';

/** The label of a status; any value outside the table reads as a sent request. */
export function missionStatusLabel(status: MissionStatus): string {
  return Object.hasOwn(LABELS, status) ? LABELS[status] : FALLBACK_LABEL;
}

/** The label of a mission: a carrier's acceptance reads as signed only once the shipper has signed too. */
export function missionStateLabel(mission: {
  readonly status: MissionStatus;
  readonly isShipperContractSigned: boolean;
}): string {
  if (mission.status === MissionStatus.confirmed && !mission.isShipperContractSigned) {
    return 'Attente signature expéditeur';
  }
  return missionStatusLabel(mission.status);
}

/** Whose history card shows the badge: the words for a finished mission differ. */
export type HistorySide = 'carrier' | 'shipper';

/** done: green; cancelled: red; other: blue. */
export type HistoryBadgeTone = 'done' | 'cancelled' | 'other';

export interface HistoryBadge {
  readonly text: string;
  readonly tone: HistoryBadgeTone;
}

const DONE_WORDS: Readonly<Record<HistorySide, string>> = Object.freeze({
  carrier: 'Terminée ✅',
  shipper: 'Livrée ✅',
});

/** The badge at the top right of a history card. */
export function historyBadge(status: MissionStatus, side: HistorySide): HistoryBadge {
  if (status === MissionStatus.completed || status === MissionStatus.receiptGenerated) {
    return { text: DONE_WORDS[side], tone: 'done' };
  }
  if (status === MissionStatus.cancelled) return { text: 'Annulée', tone: 'cancelled' };
  return { text: missionStatusLabel(status), tone: 'other' };
}
