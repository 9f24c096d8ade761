/*
 * Fixes the exact French wording and number formats produced by the text helpers of the mission
 * card, the zone card and the mode badge. The helpers are called directly with plain values and
 * nothing is rendered, so a failure here points at a text rule and not at layout. The cases
 * concentrate on rounding, missing values and the difference between shipper and carrier.
 */
import { describe, expect, it } from 'vitest';
import { MISSION_STATUSES, MissionStatus } from '#/core/models/mission_model';
import { UserRole } from '#/core/models/user_model';
import {
  faintRoadPath,
  missionCardActionLabel,
  missionCardCarrierLine,
  missionCardDistance,
  missionCardEta,
  missionCardPrice,
  missionCardStatusLabel,
} from './mission_card_texts';
import { modeBadgeLook } from './zelvane_mode_badge';
import { zoneRadiusLine, zoneToggle } from './zone_card_texts';

describe('mission card texts', () => {
  it('labels every status', () => {
    // The signature is held at true for every status, so the one label that depends on it appears
    // in its signed form; the unsigned form is checked separately below.
    const signed = (status: MissionStatus) =>
      missionCardStatusLabel({ status, isShipperContractSigned: true });
    // Labels are compared by position in MISSION_STATUSES, so adding or moving a status means
    // changing this list in the same place.
    expect(MISSION_STATUSES.map(signed)).toEqual([
      'Demande envoyée',
      'Acceptée + Contrat signé',
      'Mission démarrée',
      'En route vers chargement',
      'Chargement effectué',
      'En transit',
      'Arrivée destination',
      'Déchargement effectué',
      'Preuve de livraison transmise',
      'Réception confirmée ✅',
      'Bon de réception généré',
      'Mission terminée ✅',
      'Annulée',
      'Disponible',
      'Demande envoyée',
    ]);
    expect(signed(MissionStatus.searching)).toBe('Demande envoyée');
    // Accepted by the carrier, not yet signed by the shipper: not "signed".
    expect(missionCardStatusLabel({ status: MissionStatus.confirmed, isShipperContractSigned: false })).toBe(
      'Attente signature expéditeur',
    );
  });

  it('distance in plain decimal form, price in whole euros, arrival in minutes', () => {
    // A whole number keeps one decimal (12 gives 12.0), while further decimals are neither rounded
    // nor padded (7.35 stays 7.35).
    expect([missionCardDistance(12), missionCardDistance(12.5), missionCardDistance(7.35)]).toEqual([
      '12.0 km',
      '12.5 km',
      '7.35 km',
    ]);
    // Rounded to the nearest euro, with the half going up: 349.5 gives 350 and 349.49 gives 349.
    // Zero is still printed as a price.
    expect([missionCardPrice(349.5), missionCardPrice(349.49), missionCardPrice(0)]).toEqual([
      '350 €',
      '349 €',
      '0 €',
    ]);
    expect(missionCardEta(95)).toBe('95 min ETA');
  });

  // The role decides the wording only when the label is undefined. An empty string is a label of
  // its own and stays empty, so the fallback must not test for falsy values.
  it.each([
    [undefined, false, "Voir les détails & l'itinéraire"],
    [undefined, true, 'Suivre la livraison'],
    ['Reprendre', false, 'Reprendre'],
    ['', true, ''],
  ])('action label %j in shipper view %s reads %j', (label, shipper, text) => {
    expect(missionCardActionLabel(label, shipper)).toBe(text);
  });

  it('names the carrier only in the shipper view and only when there is a name', () => {
    expect(missionCardCarrierLine('Karim Benali', true)).toBe('Transporteur : Karim Benali');
    expect(missionCardCarrierLine('Karim Benali', false)).toBeUndefined();
    expect(missionCardCarrierLine(undefined, true)).toBeUndefined();
    // Unlike the action label, an empty name counts as no name, which avoids a line ending in a
    // bare colon.
    expect(missionCardCarrierLine('', true)).toBeUndefined();
  });

  it('draws the faint road as one quadratic curve', () => {
    // The curve ends at x 60 with its control point halfway, at 30. The heights 32, 8 and 24 are
    // 0.8, 0.2 and 0.6 of 40.
    expect(faintRoadPath(60, 40)).toBe('M0 32 Q30 8 60 24');
  });
});

describe('zone card texts', () => {
  // The radius is truncated, not rounded: 12.9 reads 12, and half a kilometre reads 0.
  it.each([
    [12.9, 'Rayon 12 km • 1 rue de Rivoli, Paris'],
    [12, 'Rayon 12 km • 1 rue de Rivoli, Paris'],
    [0.5, 'Rayon 0 km • 1 rue de Rivoli, Paris'],
  ])('radius %s is cut to a whole number', (radius, line) => {
    expect(zoneRadiusLine(radius, '1 rue de Rivoli, Paris')).toBe(line);
  });

  it('the toggle deactivates an active zone and activates an inactive one', () => {
    // Label and tone describe what a press will do, not the state the zone is in.
    expect(zoneToggle(true)).toEqual({ label: 'Désactiver', tone: 'pause' });
    expect(zoneToggle(false)).toEqual({ label: 'Activer', tone: 'play' });
  });
});

describe('mode badge', () => {
  it('the carrier gets the pro space, every other role the client space', () => {
    const carrier = modeBadgeLook(UserRole.carrier);
    const shipper = modeBadgeLook(UserRole.shipper);
    expect([carrier.space, carrier.roleName, carrier.color, carrier.fill]).toEqual([
      'ESPACE PRO',
      'Transporteur',
      '#2563eb',
      '#eff6ff',
    ]);
    expect([shipper.space, shipper.roleName, shipper.color, shipper.fill]).toEqual([
      'ESPACE CLIENT',
      'Expéditeur',
      '#059669',
      '#ecfdf5',
    ]);
  });
});
