/*
 * Checks the mission timeline for each current step and both viewers: which row is active, which
 * rows are completed, and what each button says and opens. `mission` builds a mission at a given
 * step, and `rows` computes its rows and then runs every button, recording the targets. Separate
 * cases cover the unsigned contract, which blocks step 3, and a cancelled mission, where no row is
 * active.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '#/core/design_system/tokens';
import { MissionModel } from '#/core/models/mission_model';
import { type TimelineTarget, timelineSteps } from './timeline_steps';

/**
 * The signature flag is set after reading, so that it follows the argument and not what the reader
 * made of the step. Step 0 leaves `currentStep` out of the JSON, which lets the reader settle it
 * from the status.
 */
function mission(
  step: number,
  signed: boolean,
  status = step === 1 ? 'PUBLISHED' : 'ACCEPTED',
): MissionModel {
  const read = MissionModel.fromJson({ id: 'm-9', status, ...(step > 0 ? { currentStep: step } : {}) });
  return new MissionModel({ ...read, isShipperContractSigned: signed });
}

/**
 * Runs the buttons in row order. Rows without one add nothing, so a position in `opened` counts
 * buttons, not steps.
 */
function rows(m: MissionModel, role: string) {
  const opened: TimelineTarget[] = [];
  const steps = timelineSteps(m, role, (target) => opened.push(target));
  for (const row of steps) row.onAction?.();
  return { steps, opened };
}

describe('timeline rows', () => {
  // Columns are current step, contract signed, role, then the active row's label, colour and
  // target. Roles are spelled in several ways ("driver", "client", "Transporteur") so that the
  // viewer choice is exercised as well.
  it.each<[number, boolean, string, string, string, TimelineTarget]>([
    [1, false, 'CARRIER', 'Voir détails', cssColor('sky'), { sheet: 1 }],
    [1, false, 'SHIPPER', 'Ma demande', cssColor('sky'), { sheet: 1 }],
    [2, true, 'CARRIER', 'Démarrer la mission', cssColor('brand'), { sheet: 3 }],
    [2, true, 'SHIPPER', 'Voir contrat', cssColor('successDeep'), { sheet: 2 }],
    [2, false, 'driver', 'En attente signature expéditeur', cssColor('warningDeep'), { sheet: 2 }],
    [2, false, 'client', 'Signer le contrat', cssColor('blueDeep'), { sheet: 2 }],
    [3, true, 'CARRIER', 'En route vers chargement', cssColor('blue'), { sheet: 4 }],
    [3, true, 'SHIPPER', 'Suivi en direct', cssColor('blue'), { liveBoard: true }],
    [4, true, 'CARRIER', 'Valider chargement', cssColor('pickup'), { sheet: 5 }],
    [4, true, 'SHIPPER', 'Suivi en direct', cssColor('blue'), { liveBoard: true }],
    [5, true, 'Transporteur', 'Départ transit', cssColor('sky'), { sheet: 6 }],
    [5, true, 'SHIPPER', 'Mon code OTP', cssColor('pickup'), { sheet: 5 }],
    [6, true, 'CARRIER', 'Confirmer arrivée', cssColor('teal'), { sheet: 7 }],
    [6, true, 'SHIPPER', 'Suivi en direct', cssColor('sky'), { liveBoard: true }],
    [7, true, 'CARRIER', 'Photo déchargement', cssColor('warningDeep'), { sheet: 8 }],
    [7, true, 'SHIPPER', 'Suivi en direct', cssColor('sky'), { liveBoard: true }],
    [8, true, 'CARRIER', 'Finaliser e-POD', cssColor('successDeep'), { sheet: 9 }],
    [8, true, 'SHIPPER', 'Suivi en direct', cssColor('sky'), { liveBoard: true }],
    [9, true, 'CARRIER', 'Attente confirmation client', cssColor('blue'), { sheet: 9 }],
    [9, true, 'SHIPPER', 'Code secret e-POD', cssColor('successDeep'), { sheet: 9 }],
    [10, true, 'CARRIER', 'Bon de réception', cssColor('text'), { sheet: 11 }],
    [10, true, 'SHIPPER', 'Confirmer réception', cssColor('blue'), { sheet: 10 }],
    [11, true, 'CARRIER', 'Dossier archivé', cssColor('successDeep'), { sheet: 11 }],
    [11, true, 'SHIPPER', 'Mon bon de livraison', cssColor('text'), { sheet: 11 }],
    [12, true, 'CARRIER', 'Dossier archivé', cssColor('successDeep'), { sheet: 12 }],
    [12, true, 'SHIPPER', 'Synthèse clôture', cssColor('successDeep'), { sheet: 12 }],
  ])('step %d, signed %s, %s: "%s"', (step, signed, role, label, color, target) => {
    const { steps, opened } = rows(mission(step, signed), role);
    const active = steps.filter((row) => row.isActive);
    // Comparing the whole list also proves that exactly one row is active.
    expect(active.map((row) => [row.step, row.actionLabel, row.actionColor])).toEqual([[step, label, color]]);
    // At step 5 the completed rows must be 1, 2, 3 and 4; the active row isn't among them.
    expect(steps.filter((row) => row.isCompleted).map((row) => row.step)).toEqual(
      Array.from({ length: step - 1 }, (_, i) => i + 1),
    );
    const activeIndex = steps.findIndex((row) => row.isActive);
    // Completed rows that still have a button. Their number is also the index of the active row's
    // target in `opened`: at step 12, rows 2 and 11 run first, so the active target is at index 2.
    const completedButtons = steps.slice(0, activeIndex).filter((row) => row.actionLabel !== undefined);
    expect(completedButtons.map((row) => [row.step, row.actionLabel])).toEqual(
      [
        [2, 'Voir contrat'],
        [11, 'Voir récépissé'],
      ].filter(([n]) => (n as number) < step),
    );
    // Completed buttons open their own step; the active one is opened last among earlier rows.
    expect(opened.at(completedButtons.length)).toEqual(target);
  });

  it('holds up step 3 while the contract waits for the shipper', () => {
    const { steps } = rows(mission(2, false), 'CARRIER');
    // Index 2 is step 3. The mission is still at step 2, so the row is neither active nor
    // completed, only blocked.
    expect(steps[2]).toMatchObject({
      title: '3. Mission démarrée',
      isBlocked: true,
      isActive: false,
      isCompleted: false,
      blockedReason: 'En attente de signature expéditeur',
    });
    expect(steps[2].actionLabel).toBeUndefined();
    // With the contract signed, the same step leaves no row blocked.
    expect(rows(mission(2, true), 'CARRIER').steps.some((row) => row.isBlocked)).toBe(false);
  });

  it('gives a cancelled mission twelve idle rows without buttons', () => {
    const { steps } = rows(mission(0, false, 'CANCELLED'), 'CARRIER');
    expect(steps).toHaveLength(12);
    // With no step reached, every row is idle and none has an action to run.
    expect(steps.every((row) => !row.isActive && !row.isCompleted && row.onAction === undefined)).toBe(true);
    // The dash stands for a missing tag, which is the case for rows 1, 4 and 7.
    expect(steps.map((row) => row.tag ?? '—')).toEqual([
      '—',
      'Contrat bilatéral',
      'GPS en direct',
      '—',
      'Photo + OTP + Signature',
      'Télémétrie GPS',
      '—',
      'Photo déchargement',
      'OTP client + e-POD',
      'Signature & Avis',
      'Récépissé certifié',
      'Archivage complet',
    ]);
  });
});
