/*
 * Pins the wording and the button target shown for a carrier's mission, and the texts used when
 * the carrier withdraws. The stage depends on three inputs: the workflow step, whether the shipper
 * has signed, and the flag passed as second argument. The tables vary these one at a time to show
 * which input wins. The later tests cover card formatting, fallbacks for empty values and the
 * message after a failed withdrawal.
 */
import { describe, expect, it } from 'vitest';
import { type MissionFields, MissionModel, MissionStatus } from '#/core/models/mission_model';
import { ApiResponse } from '#/core/services/api/api_response';
import {
  assignmentDetailsLine,
  assignmentPrice,
  assignmentStage,
  relayName,
  WITHDRAWAL_REASONS,
  waitingSignatureText,
  withdrawalFailureMessage,
  withdrawalPrompt,
} from './carrier_assignments_rules';

const blank = MissionModel.fromJson({});
/**
 * Later spread wins, so a test names only the fields it cares about and the rest keep the values
 * read from empty JSON.
 */
const mission = (fields: Partial<MissionFields>) => new MissionModel({ ...blank, ...fields });

describe('assignment stage', () => {
  // The signature matters only at steps 1 and 2. Step 3 gives the same result signed or not, and
  // steps 10 to 12 all read as finished, so 2/3 and 9/10 are the edges to watch.
  it.each([
    // step, shipper signed, badge, action, what the button opens
    [12, false, 'Terminée ✅', 'Dossier', 'navigation'],
    [11, true, 'Terminée ✅', 'Dossier', 'navigation'],
    [10, false, 'Terminée ✅', 'Dossier', 'navigation'],
    [9, false, 'En cours — Étape 9/12', 'Poursuivre (Étape 9)', 'navigation'],
    [3, false, 'En cours — Étape 3/12', 'Poursuivre (Étape 3)', 'navigation'],
    [3, true, 'En cours — Étape 3/12', 'Poursuivre (Étape 3)', 'navigation'],
    [2, true, 'Prête à démarrer', 'Démarrer', 'navigation'],
    [1, true, 'Prête à démarrer', 'Démarrer', 'navigation'],
    [2, false, 'Attente signature expéditeur', 'En attente signature', 'waitingSignature'],
    [1, false, 'Attente signature expéditeur', 'En attente signature', 'waitingSignature'],
  ])('step %i, signed %s: %s / %s', (step, signed, badge, action, opens) => {
    const stage = assignmentStage(mission({ workflowStep: step, isShipperContractSigned: signed }), true);
    expect(stage).toMatchObject({ badge, action, opens });
  });

  it.each([0, 1, 5, 12])(
    'a mission only offered on (step %i) is an offer sent that opens its detail',
    (step) => {
      // With the flag false, even a signed mission at step 12 stays an offer: the flag outranks
      // both step and signature.
      const stage = assignmentStage(mission({ workflowStep: step, isShipperContractSigned: true }), false);
      expect(stage).toMatchObject({
        kind: 'offerSent',
        badge: 'Offre transmise',
        action: 'Détails de la mission',
        opens: 'detail',
      });
    },
  );

  it('treats a cancelled mission (step 0) like the first steps', () => {
    const cancelled = { status: MissionStatus.cancelled, workflowStep: 0 };
    // Confirms that the model reports step 0 here, so the next two checks really exercise a step
    // below 1. Cancelled status gets no stage of its own; the signature still decides.
    expect(mission(cancelled).currentStep).toBe(0);
    expect(assignmentStage(mission({ ...cancelled, isShipperContractSigned: true }), true).action).toBe(
      'Démarrer',
    );
    expect(assignmentStage(mission(cancelled), true).kind).toBe('waitingSignature');
  });
});

describe('assignment card and withdrawal texts', () => {
  it('prints details, price and names', () => {
    // 349.6 tells rounding from truncation, the whole distance shows the forced decimal, and the
    // empty name triggers the generic label.
    const m = mission({
      reference: '#ZN-0007',
      distanceKm: 12,
      cargoType: 'Palettes',
      cargoWeight: '800 kg',
      price: 349.6,
      shipperName: '',
    });
    expect(assignmentDetailsLine(m)).toBe('12.0 km • Palettes • 800 kg');
    expect(assignmentPrice(m)).toBe('350 €');
    expect(relayName(m)).toBe('Expéditeur');
    expect(relayName(mission({ shipperName: 'Claire Fontaine' }))).toBe('Claire Fontaine');
    // The reference already carries its # sign, so the text inserts it unchanged.
    expect(waitingSignatureText(m)).toBe(
      "L'expéditeur doit signer électroniquement le contrat de mission bilatéral avant le démarrage du transport (#ZN-0007).",
    );
    expect(withdrawalPrompt(m)).toBe('Indiquez la raison de votre empêchement pour la mission #ZN-0007 :');
    expect(WITHDRAWAL_REASONS[0]).toBe('Panne de véhicule / Problème mécanique');
    expect(WITHDRAWAL_REASONS).toHaveLength(5);
  });

  it.each([
    [
      ApiResponse.failure(409, "Impossible d'annuler : la marchandise est déjà chargée."),
      "Impossible d'annuler : la marchandise est déjà chargée.",
    ],
    [ApiResponse.failure(0, "Erreur réseau lors de l'annulation."), "Erreur réseau lors de l'annulation."],
    [ApiResponse.failure(500), "Impossible d'annuler la mission."],
  ])('a failed withdrawal %# says %s', (answer, message) => {
    // A message in the answer is shown as it is, for code 409 as for 0; the generic sentence
    // appears only when the failure brings none.
    expect(withdrawalFailureMessage(answer)).toBe(message);
  });
});
