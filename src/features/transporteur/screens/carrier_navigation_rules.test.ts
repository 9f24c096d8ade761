/*
 * Pins the pure rules behind the carrier's navigation page, mostly as tables whose rows give the
 * input and the expected answer. Missions are built from one base model with the step, status or
 * signature replaced, so a row differs only in what it tests. The tables cover both sides of the
 * limits where a rule changes, such as steps 9 and 10 for tracking or 3 and 4 for the code button.
 * Labels, titles and messages are compared word for word, so changing a text in the rules means
 * changing it here.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel, type MissionStatus } from '#/core/models/mission_model';
import { TrackingGpsStatus } from '#/core/services/active_mission_tracking_service';
import type { SignatureEntry } from '#/core/widgets/signature_data';
import {
  ACTION_COLORS,
  type ActionRoute,
  actionConfigFor,
  actionRoute,
  arrivalTime,
  codePanelProof,
  codePanelStepType,
  incidentText,
  isBehindConfirmedStep,
  missingProof,
  proofSubmission,
  shouldTrackMission,
  showsCodeButton,
  stepSentMessage,
  stepTitle,
} from './carrier_navigation_rules';

/**
 * The shared starting point: only an id and a reference, with the rest left to fromJson. The tests
 * spread it into new models and do not change it.
 */
const base = MissionModel.fromJson({ id: 'm-1', reference: 'ZN-1' });
// Step 0 is a cancelled mission.
const atStep = (workflowStep: number, signed = true) =>
  new MissionModel({
    ...base,
    workflowStep,
    status: workflowStep === 0 ? 'cancelled' : base.status,
    isShipperContractSigned: signed,
  });

describe('shouldTrackMission', () => {
  // These rows leave workflowStep at 0, so the status has to decide. "confirmed" is expected to be
  // tracked although shouldTrackMission needs currentStep to be at least 2, which means
  // currentStep is derived from the status when no step is stored.
  it.each<[MissionStatus, boolean]>([
    ['available', false],
    ['published', false],
    ['confirmed', true],
    ['driverEnRoute', true],
    ['podSubmitted', true],
    ['shipperConfirmed', false],
    ['completed', false],
    ['cancelled', false],
  ])('%s: %s', (status, tracked) => {
    expect(shouldTrackMission(new MissionModel({ ...base, status, workflowStep: 0 }))).toBe(tracked);
  });

  // Here a step is stored. The cancelled rows use steps 2, 5 and 9, which lie inside the tracked
  // range, so only the status check can make them false; step 10 is the first one past the range.
  it.each<[number, MissionStatus, boolean]>([
    [2, 'cancelled', false],
    [5, 'cancelled', false],
    [9, 'cancelled', false],
    [2, 'confirmed', true],
    [9, 'podSubmitted', true],
    [10, 'shipperConfirmed', false],
  ])('at step %i, %s: %s', (workflowStep, status, tracked) => {
    const mission = new MissionModel({ ...base, status, workflowStep });
    // Confirms that the stored step is the one currentStep reports; otherwise the next assertion
    // could pass for a different step than the row names.
    expect(mission.currentStep).toBe(workflowStep);
    expect(shouldTrackMission(mission)).toBe(tracked);
  });
});

describe('isBehindConfirmedStep', () => {
  // Step 3 after step 4 was confirmed is behind (3 < 4), while 4 and 5 are not. With 0 as the
  // confirmed step, no copy counts as behind. The last row is the exception: a cancelled copy at
  // step 3 must still get through.
  it.each<[number, MissionStatus | null, number, boolean]>([
    [3, null, 4, true],
    [4, null, 4, false],
    [5, null, 4, false],
    [2, null, 0, false],
    [3, 'cancelled', 4, false],
  ])('a copy at step %i (%s) after step %i was taken: %s', (step, status, confirmed, behind) => {
    // A null status adds nothing to the spread, so the copy keeps the status atStep gave it.
    const copy = new MissionModel({ ...atStep(step), ...(status === null ? {} : { status }) });
    expect(isBehindConfirmedStep(copy, confirmed)).toBe(behind);
  });
});

describe('actionConfigFor and actionRoute', () => {
  const { blue, amber, purple, green } = ACTION_COLORS;
  // Each row checks the action and its route together. Step 9 and an unsigned step 2 share the
  // same label and colour but lead to different dialogs, because actionRoute tells them apart by
  // nextStep (10 against 3). Steps 10 to 12 share one action, and 13 shows that there is nothing
  // beyond it.
  it.each<[number, boolean, string | null, string | null, ActionRoute | null]>([
    [0, true, null, null, null],
    [1, true, null, null, null],
    [2, true, '🚀 Démarrer la mission', blue, { kind: 'send', step: 3 }],
    [2, false, '⏳ En attente signature expéditeur', amber, { kind: 'waitForContract' }],
    [3, true, '🚗 Je suis en route vers le chargement', blue, { kind: 'send', step: 4 }],
    [
      4,
      true,
      '📦 Valider le chargement (Photo + OTP + Signature)',
      purple,
      { kind: 'proof', proof: 'loading', step: 5 },
    ],
    [5, true, '🚛 Démarrer le transit (Colis chargé)', blue, { kind: 'send', step: 6 }],
    [6, true, '📍 Arrivé à destination', blue, { kind: 'send', step: 7 }],
    [
      7,
      true,
      '📸 Photo de déchargement (obligatoire)',
      amber,
      { kind: 'proof', proof: 'unloading', step: 8 },
    ],
    [
      8,
      true,
      '✍️ Preuve de livraison e-POD (OTP + Signature)',
      green,
      { kind: 'proof', proof: 'pod', step: 9 },
    ],
    [9, true, '⏳ En attente signature expéditeur', amber, { kind: 'waitForConfirmation' }],
    [10, true, '✅ Mission terminée — Dossier complet', green, { kind: 'openContract' }],
    [11, true, '✅ Mission terminée — Dossier complet', green, { kind: 'openContract' }],
    [12, true, '✅ Mission terminée — Dossier complet', green, { kind: 'openContract' }],
    [13, true, null, null, null],
  ])('step %i (signed %s): %s', (step, signed, label, color, route) => {
    const mission = atStep(step, signed);
    const action = actionConfigFor(mission);
    expect(action?.label ?? null).toBe(label);
    expect(action?.color ?? null).toBe(color);
    // actionRoute needs a config, so steps without an action expect null here without calling it.
    expect(action === null ? null : actionRoute(mission, action)).toEqual(route);
  });

  // The page may hold a button computed before the signature arrived. Both actions of step 2 have
  // nextStep 3, and actionRoute reads the signature from the mission it is given, so the old
  // button already sends.
  it('a waiting button of step 2 sends step 3 once a refresh brings the signature', () => {
    const waiting = actionConfigFor(atStep(2, false));
    expect(waiting).not.toBeNull();
    // Narrows the type for the call below; a null has already failed the test one line up.
    if (waiting === null) return;
    expect(actionRoute(atStep(2, true), waiting)).toEqual({ kind: 'send', step: 3 });
  });

  it('a cancelled mission has no action, whatever its last step', () => {
    // Steps 3 and 8 have actions of their own in the rules, so null here proves that the
    // cancellation is checked before the step is looked up.
    for (const workflowStep of [0, 3, 8])
      expect(actionConfigFor(new MissionModel({ ...base, status: 'cancelled', workflowStep }))).toBeNull();
  });
});

describe('stepTitle', () => {
  // Steps 0 and 14 have no title and fall back to "Mission en cours". Step 2 appears twice because
  // its title depends on the shipper's signature.
  it.each<[number, boolean, string]>([
    [0, true, 'Mission en cours'],
    [1, true, 'Demande transmise au transporteur'],
    [2, true, 'Mission confirmée — Prête à démarrer'],
    [2, false, 'Attente signature expéditeur'],
    [3, true, 'Mission démarrée — Suivi GPS actif'],
    [4, true, 'En route vers le chargement'],
    [5, true, 'Chargement validé (Photo + OTP)'],
    [6, true, 'En transit vers la livraison'],
    [7, true, 'Arrivé à destination'],
    [8, true, 'Déchargement effectué (Photo)'],
    [9, true, 'e-POD transmis — Attente validation'],
    [10, true, "Livraison confirmée par l'expéditeur"],
    [11, true, 'Bon de réception généré'],
    [12, true, 'Mission terminée ✅'],
    [14, true, 'Mission en cours'],
  ])('step %i (signed %s): %s', (step, signed, title) => {
    expect(stepTitle(atStep(step, signed))).toBe(title);
  });
});

describe('arrivalTime', () => {
  // The times carry no offset, so Date reads them as local, and arrivalTime also formats in local
  // time. 23:00 plus 90 minutes gives 00:30, and 1447 minutes is a full day and 7 minutes, so
  // 12:00 becomes 12:07 with no sign of the day change.
  it.each<[string, number, string]>([
    ['2026-03-14T23:00:00', 90, '00:30'],
    ['2026-03-14T08:05:00', 0, '08:05'],
    ['2026-03-14T09:59:00', 1, '10:00'],
    ['2026-03-14T12:00:00', 24 * 60 + 7, '12:07'],
    ['2026-03-14T06:00:00', 615, '16:15'],
  ])('%s plus %i min: %s', (now, minutes, shown) => {
    expect(arrivalTime(minutes, new Date(now))).toBe(shown);
  });
});

describe('code panel', () => {
  // The three answers change at different steps: the button shows from 4 to 10, the code switches
  // from pickup to delivery at 7, and validation opens a sheet only at 4 and 8. Step 7 opens none,
  // since the sheet that comes next there is the unloading photo, which sends no code.
  it.each<[number, boolean, 'loading' | 'unloading', string | null]>([
    [3, false, 'loading', null],
    [4, true, 'loading', 'loading'],
    [5, true, 'loading', null],
    [6, true, 'loading', null],
    [7, true, 'unloading', null],
    [8, true, 'unloading', 'pod'],
    [9, true, 'unloading', null],
    [10, true, 'unloading', null],
    [11, false, 'unloading', null],
  ])('step %i: button %s, code %s, validate opens %s', (step, button, type, proof) => {
    expect(showsCodeButton(step)).toBe(button);
    expect(codePanelStepType(step)).toBe(type);
    expect(codePanelProof(step)).toBe(proof);
  });
});

describe('incidentText', () => {
  // A message left over from an earlier incident must not show while tracking is active, and an
  // incident without a message shows no banner.
  it.each<[TrackingGpsStatus, string | null, string | null]>([
    [TrackingGpsStatus.active, null, null],
    [TrackingGpsStatus.active, 'ancien message', null],
    [TrackingGpsStatus.permissionDenied, null, null],
    [TrackingGpsStatus.permissionDenied, 'Autorisation refusée', 'Autorisation refusée'],
    [TrackingGpsStatus.disabled, 'GPS coupé', 'GPS coupé'],
    [TrackingGpsStatus.signalLost, 'Aucun signal', 'Aucun signal'],
  ])('%s with %s: %s', (status, message, shown) => {
    expect(incidentText(status, message)).toBe(shown);
  });
});

describe('stepSentMessage', () => {
  // The empty string counts as no message, so the fallback needs more than a null check.
  it.each<[string | null | undefined, string]>([
    ['Chargement enregistré.', 'Chargement enregistré.'],
    [null, 'Étape 5 validée ✓'],
    [undefined, 'Étape 5 validée ✓'],
    ['', 'Étape 5 validée ✓'],
  ])('%s: %s', (message, shown) => {
    expect(stepSentMessage(5, message)).toBe(shown);
  });
});

describe('proof sheets', () => {
  // The order of the checks matters when several things are missing: loading asks for the photo
  // before the signature, and the e-POD asks for the signature before the name. A name made of
  // spaces counts as empty, and the e-POD rows pass without a photo.
  it.each<[Parameters<typeof missingProof>[0], boolean, number, string, string | null, string | null]>([
    ['loading', false, 12, '', 'Photo de chargement obligatoire.', 'snackBar'],
    ['loading', true, 0, '', "Signature de l'expéditeur obligatoire.", 'snackBar'],
    ['loading', false, 0, '', 'Photo de chargement obligatoire.', 'snackBar'],
    ['loading', true, 3, '', null, null],
    ['unloading', false, 0, '', 'Photo de déchargement obligatoire.', 'snackBar'],
    ['unloading', true, 0, '', null, null],
    ['pod', false, 0, '   ', 'Signature du destinataire obligatoire.', 'snackBar'],
    ['pod', false, 0, 'Hélène Roche', 'Signature du destinataire obligatoire.', 'snackBar'],
    ['pod', false, 4, '   ', 'Nom du destinataire obligatoire', 'recipientField'],
    ['pod', false, 4, 'Hélène Roche', null, null],
  ])('%s, photo %s, %i points, name "%s": %s', (proof, hasPhoto, points, name, message, target) => {
    const missing = missingProof(proof, { hasPhoto, points, recipientName: name });
    expect(missing?.message ?? null).toBe(message);
    expect(missing?.target ?? null).toBe(target);
  });

  it('markers count the points and breaks of the pad; texts are trimmed', () => {
    const stroke = (n: number): SignatureEntry[] => [
      ...Array.from({ length: n }, (_, i) => ({ x: i, y: i })),
      null,
    ];
    // Each stroke ends with a null break that is counted too: 30 + 1 + 25 + 1 = 57, the number in
    // both markers below.
    const points = [...stroke(30), ...stroke(25)];
    expect(points).toHaveLength(57);
    expect(proofSubmission('loading', { code: ' 123456 ', points, recipientName: '' })).toEqual({
      otpCode: '123456',
      signatureData: 'LOADING_SIG_57_PTS',
    });
    expect(proofSubmission('pod', { code: '98', points, recipientName: '  Hélène Roche ' })).toEqual({
      otpCode: '98',
      signatureData: 'POD_SIG_57_PTS',
      recipientName: 'Hélène Roche',
    });
    // Unloading sends none of these values, even when a code, points and a name are at hand.
    expect(proofSubmission('unloading', { code: '1', points, recipientName: 'x' })).toEqual({});
  });
});
