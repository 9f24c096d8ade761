/*
 * Pins the French wording of mission states with tables of inputs and expected texts for three
 * label functions. missionStateLabel and historyBadge settle a few cases themselves and pass the
 * others to missionStatusLabel, so changing a word in the base table can break rows in several
 * blocks.
 */
import { describe, expect, it } from 'vitest';
import { MISSION_STATUSES, MissionStatus } from '#/core/models/mission_status';
import { historyBadge, missionStateLabel, missionStatusLabel } from './mission_status_labels';

describe('missionStatusLabel', () => {
  it.each([
    ['published', 'Demande envoyée'],
    ['confirmed', 'Acceptée + Contrat signé'],
    ['missionStarted', 'Mission démarrée'],
    ['driverEnRoute', 'En route vers chargement'],
    ['loadingCompleted', 'Chargement effectué'],
    ['inTransit', 'En transit'],
    ['destinationArrived', 'Arrivée destination'],
    ['unloadingCompleted', 'Déchargement effectué'],
    ['podSubmitted', 'Preuve de livraison transmise'],
    ['shipperConfirmed', 'Réception confirmée \u2705'],
    ['receiptGenerated', 'Bon de réception généré'],
    ['completed', 'Mission terminée \u2705'],
    ['cancelled', 'Annulée'],
    ['available', 'Disponible'],
    ['searching', 'Demande envoyée'],
  ] as const)('%s reads "%s"', (status, label) => {
    expect(missionStatusLabel(status)).toBe(label);
  });

  it('covers every status in declaration order, and falls back for a value outside the table', () => {
    // The fixed count makes a newly added status fail here until its label has been considered.
    expect(MISSION_STATUSES).toHaveLength(15);
    for (const status of MISSION_STATUSES) expect(missionStatusLabel(status)).not.toBe('');
    // Ordinary objects inherit 'toString' from their prototype, so a plain lookup would return a
    // function. The own-property check sends it to the fallback, just like 'unknown'.
    expect(missionStatusLabel('toString' as MissionStatus)).toBe('Demande envoyée');
    expect(missionStatusLabel('unknown' as MissionStatus)).toBe('Demande envoyée');
  });
});

describe('missionStateLabel', () => {
  // The signature flag matters for confirmed alone: missionStarted keeps its label although the
  // flag is false.
  it.each([
    [MissionStatus.confirmed, false, 'Attente signature expéditeur'],
    [MissionStatus.confirmed, true, 'Acceptée + Contrat signé'],
    [MissionStatus.missionStarted, false, 'Mission démarrée'],
    [MissionStatus.published, false, 'Demande envoyée'],
  ] as const)('%s, shipper signed %s: "%s"', (status, isShipperContractSigned, label) => {
    expect(missionStateLabel({ status, isShipperContractSigned })).toBe(label);
  });
});

describe('historyBadge', () => {
  // completed and receiptGenerated share the done badge, worded by side. shipperConfirmed does not
  // count as done: it keeps its general label and the tone other on both sides.
  it.each([
    [MissionStatus.completed, 'carrier', 'Terminée \u2705', 'done'],
    [MissionStatus.receiptGenerated, 'carrier', 'Terminée \u2705', 'done'],
    [MissionStatus.completed, 'shipper', 'Livrée \u2705', 'done'],
    [MissionStatus.receiptGenerated, 'shipper', 'Livrée \u2705', 'done'],
    [MissionStatus.cancelled, 'carrier', 'Annulée', 'cancelled'],
    [MissionStatus.cancelled, 'shipper', 'Annulée', 'cancelled'],
    [MissionStatus.shipperConfirmed, 'carrier', 'Réception confirmée \u2705', 'other'],
    [MissionStatus.shipperConfirmed, 'shipper', 'Réception confirmée \u2705', 'other'],
    [MissionStatus.inTransit, 'shipper', 'En transit', 'other'],
    [MissionStatus.searching, 'carrier', 'Demande envoyée', 'other'],
  ] as const)('%s on the %s card: "%s" (%s)', (status, side, text, tone) => {
    expect(historyBadge(status, side)).toEqual({ text, tone });
  });
});
