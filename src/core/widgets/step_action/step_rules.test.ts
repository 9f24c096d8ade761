/*
 * Pins down the step sheet's rules as tables of cases: which form check fails first, what each
 * step submits, who sees the carrier's view, which code and position are used, and which buttons a
 * step offers. The `mission` and `form` helpers supply complete valid values, so each case states
 * just what differs from them. Expected texts are the French strings shown to users, so rewording
 * one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '#/core/design_system/tokens';
import { MissionModel } from '#/core/models/mission_model';
import type { SignaturePoints } from '#/core/widgets/signature_data';
import { stepContent } from './step_contents';
import { stepMetadata } from './step_metadata';
import {
  firstFailedCheck,
  isCarrierRole,
  measuredPosition,
  type StepForm,
  shipperCodeToShow,
  stepSubmission,
} from './step_rules';

/**
 * Builds a mission through the real JSON reader. `json` is spread after the defaults, so a case
 * can override the status or any other member. The signature flag is true only when the case
 * passes exactly `true`; a case with `currentStep: 4` and nothing else is therefore still
 * unsigned.
 */
const mission = (json: Record<string, unknown> = {}) => {
  const read = MissionModel.fromJson({
    id: 'm-1',
    reference: '#ZN-12AB',
    status: 'ACCEPTED',
    shipperName: 'Claire Fontaine',
    ...json,
  });
  // The reader counts every mission from step 2 on as countersigned; these cases set the flag themselves.
  return new MissionModel({ ...read, isShipperContractSigned: json.isShipperContractSigned === true });
};

/**
 * Three entries, counting the closing null. The expected markers say `3_PTS`, so the null is part
 * of the count.
 */
const drawing: SignaturePoints = [{ x: 1, y: 1 }, { x: 2, y: 2 }, null];
/**
 * A form that passes the checks of every kind. The spaces around `otp` and `recipientName` make
 * trimming visible in the submission cases, and the empty `comment` covers the path where no
 * feedback is sent.
 */
const form = (over: Partial<StepForm> = {}): StepForm => ({
  hasPhoto: true,
  points: drawing,
  otp: ' 123456 ',
  recipientName: '  Jean Dupont ',
  comment: '',
  rating: 5,
  termsAccepted: true,
  ...over,
});

describe('form checks, in order', () => {
  // Columns are form kind, overrides, expected message and, where it isn't the error box, the
  // target. Order matters: the first row lacks both photo and drawing but expects the photo
  // message, since the photo check comes first. A blank `otp` passes "loading" because no check
  // reads it, and `[null]` passes because the drawing check looks at the array's length alone.
  it.each<[Parameters<typeof firstFailedCheck>[0], Partial<StepForm>, string | null, string?]>([
    ['loading', { hasPhoto: false, points: [] }, 'Photo caméra du chargement obligatoire.'],
    ['loading', { points: [] }, "Signature de l'expéditeur obligatoire."],
    ['loading', { otp: '' }, null],
    ['loading', { points: [null] }, null],
    ['unloading', { hasPhoto: false }, 'La photo de déchargement est obligatoire.'],
    ['unloading', { points: [] }, null],
    ['epod', { recipientName: '   ', points: [] }, 'Nom du réceptionnaire obligatoire', 'recipientField'],
    ['epod', { points: [] }, 'La signature du réceptionnaire est obligatoire.'],
    ['epod', { hasPhoto: false }, null],
    ['shipperFinal', { points: [] }, 'Veuillez apposer votre signature tactile.'],
    ['contract', { points: [], termsAccepted: false }, 'Veuillez apposer votre signature tactile.'],
    ['contract', { termsAccepted: false }, "Veuillez accepter les termes de l'ordre de mission."],
    ['contract', {}, null],
  ])('%s with %o', (kind, over, message, target = 'errorBox') => {
    const failed = firstFailedCheck(kind, form(over));
    // `toEqual` also rejects extra members, so the result must hold message and target without the
    // check's `passes` function.
    expect(failed).toEqual(message === null ? null : { message, target });
  });
});

describe('step submissions', () => {
  // The proof kind, not the form, decides which members are sent. Step 9 expects `withPhoto:
  // false` although the form has a photo, and step 8 drops the code and drawing the form holds. A
  // blank code is still sent, as an empty string. In step 10 `recipientName` is the mission's
  // shipper, "Claire Fontaine", not the name typed in the form. Step 6 has no proof and takes the
  // default branch.
  it.each([
    [5, 'loading', {}, { step: 5, withPhoto: true, otpCode: '123456', signatureData: 'LOADING_SIG_3_PTS' }],
    [
      5,
      'loading',
      { otp: '   ' },
      { step: 5, withPhoto: true, otpCode: '', signatureData: 'LOADING_SIG_3_PTS' },
    ],
    [8, 'unloading', {}, { step: 8, withPhoto: true }],
    [
      9,
      'epod',
      {},
      {
        step: 9,
        withPhoto: false,
        otpCode: '123456',
        recipientName: 'Jean Dupont',
        signatureData: 'EPOD_SIG_3_PTS',
      },
    ],
    [
      10,
      'shipperFinal',
      {},
      {
        step: 10,
        withPhoto: false,
        signatureData: 'SHIPPER_FINAL_SIG_3_PTS',
        recipientName: 'Claire Fontaine',
        rating: 5,
      },
    ],
    [
      10,
      'shipperFinal',
      { comment: 'Très soigneux', rating: 3 },
      {
        step: 10,
        withPhoto: false,
        signatureData: 'SHIPPER_FINAL_SIG_3_PTS',
        recipientName: 'Claire Fontaine',
        feedback: 'Très soigneux',
        rating: 3,
      },
    ],
    [6, undefined, {}, { step: 6, withPhoto: false }],
  ] as const)('step %d (%s)', (step, proof, over, expected) => {
    // `toEqual` treats an undefined member as absent but not an empty string, so the first step 10
    // case would fail if the empty comment were sent as `feedback: ''`.
    expect(stepSubmission(step, proof, form(over), mission())).toEqual(expected);
  });
});

describe('viewer, codes and position', () => {
  // Matching ignores case and looks for a carrier word within the role. The empty role falls to
  // the shipper's view like any other word that doesn't match.
  it.each([
    ['CARRIER', true],
    ['driver', true],
    ['Transporteur', true],
    ['SHIPPER', false],
    ['client', false],
    ['', false],
  ])('role %s is the carrier: %s', (role, carrier) => {
    expect(isCarrierRole(role)).toBe(carrier);
  });

  // Null, undefined and the empty string all count as "no code" and pass the choice on to the next
  // source, ending at the mask.
  it.each([
    ['482913', '111111', '482913'],
    ['', '111111', '111111'],
    [null, undefined, '••••••'],
    [null, '', '••••••'],
  ])('fetched %s, own %s shows %s', (fetched, own, shown) => {
    expect(shipperCodeToShow(fetched, own)).toBe(shown);
  });

  // The store's own position counts only when `gpsAccuracy` is defined, so the first case gives
  // null despite plausible coordinates. A latitude of 0 or a NaN coordinate discards a fix from
  // either source. When both fixes remain, the timestamps decide: own at 2000 beats tracking at
  // 1000, and own at 500 loses to it.
  it.each([
    [{ driverLat: 48.8566, driverLng: 2.3522, gpsAccuracy: undefined }, null],
    [
      { driverLat: 45.76, driverLng: 4.83, gpsAccuracy: 12 },
      { lat: 45.76, lng: 4.83 },
    ],
    [{ driverLat: 0, driverLng: 4.83, gpsAccuracy: 12 }, null],
    [{ driverLat: Number.NaN, driverLng: 4.83, gpsAccuracy: 12 }, null],
    // The mission tracking's fix counts as the device's own; the newer of the two is sent.
    [
      {
        driverLat: 48.8566,
        driverLng: 2.3522,
        gpsAccuracy: undefined,
        trackingFix: { latitude: 48.87, longitude: 2.33, timestamp: 1000 },
      },
      { lat: 48.87, lng: 2.33 },
    ],
    [
      {
        driverLat: 45.76,
        driverLng: 4.83,
        gpsAccuracy: 12,
        gpsFixAt: 2000,
        trackingFix: { latitude: 48.87, longitude: 2.33, timestamp: 1000 },
      },
      { lat: 45.76, lng: 4.83 },
    ],
    [
      {
        driverLat: 45.76,
        driverLng: 4.83,
        gpsAccuracy: 12,
        gpsFixAt: 500,
        trackingFix: { latitude: 48.87, longitude: 2.33, timestamp: 1000 },
      },
      { lat: 48.87, lng: 2.33 },
    ],
    [
      {
        driverLat: 48.8566,
        driverLng: 2.3522,
        gpsAccuracy: undefined,
        trackingFix: { latitude: 0, longitude: 0, timestamp: 1000 },
      },
      null,
    ],
  ])('position %o sends %o', (position, gps) => {
    expect(measuredPosition(position)).toEqual(gps);
  });
});

describe('step contents', () => {
  // Reduces a step's content to its button texts, in order; `carrier` selects the viewer. Blocks
  // and colours are not compared in the cases that use it.
  const labels = (step: number, m: MissionModel, carrier: boolean) =>
    stepContent(step, m, carrier).buttons.map((b) => b.label);

  it('falls back for unknown steps', () => {
    // `toMatchObject` leaves members it doesn't name unchecked, here the icon.
    expect(stepMetadata(13)).toMatchObject({
      label: 'Étape 13',
      actor: 'Opérateur',
      color: cssColor('textSecondary'),
    });
    expect(stepContent(13, mission(), true)).toEqual({ blocks: [{ kind: 'unknown' }], buttons: [] });
  });

  // Columns are case name, sheet opened, mission JSON, carrier view and expected button texts. The
  // sheet and the mission's own step are independent: sheet 2 is opened while `currentStep` is 7.
  // The two step 5 cases both stand at `currentStep: 4` and differ only in `loadingPhotoUrl`, so
  // the photo alone turns the form's button into the departure button. For the shipper, step 9 has
  // no button at `currentStep: 8` and gains one at 9.
  it.each([
    ['carrier step 3 before the signature', 3, {}, true, ['Compris, en attente']],
    [
      'carrier step 3 signed',
      3,
      { isShipperContractSigned: true },
      true,
      ['Confirmer le démarrage de la mission'],
    ],
    [
      'carrier step 3 already started by status',
      3,
      { isShipperContractSigned: true, status: 'MISSION_STARTED', currentStep: 2 },
      true,
      ['En route vers chargement (Étape 4)'],
    ],
    [
      'carrier step 2 signed',
      2,
      { isShipperContractSigned: true, currentStep: 7 },
      true,
      ['Démarrer la mission (Étape 3)', 'Consulter le contrat de mission'],
    ],
    ['shipper step 2 unsigned', 2, {}, false, ['Confirmer et signer le contrat']],
    ['carrier step 5 form', 5, { currentStep: 4 }, true, ['Valider et certifier le chargement']],
    [
      'carrier step 5 with a loading photo',
      5,
      { currentStep: 4, loadingPhotoUrl: 'https://x/p.jpg' },
      true,
      ['Départ en transit (Étape 6)'],
    ],
    [
      'carrier step 8 with an unloading photo',
      8,
      { currentStep: 6, unloadingPhotoUrl: 'https://x/p.jpg' },
      true,
      ['Finaliser la preuve e-POD (Étape 9)'],
    ],
    ['shipper step 9 before the proof', 9, { currentStep: 8 }, false, []],
    [
      'shipper step 9 after the proof',
      9,
      { currentStep: 9 },
      false,
      ['Confirmer réception & Évaluer (Étape 10)'],
    ],
    [
      'shipper step 10 confirmed',
      10,
      { currentStep: 11 },
      false,
      ['Consulter le bon de réception (Étape 11)'],
    ],
    ['carrier step 10', 10, { currentStep: 12 }, true, ['Actualiser le statut']],
  ])('%s', (_name, step, json, carrier, buttons) => {
    expect(labels(step, mission(json), carrier)).toEqual(buttons);
  });

  it('names the receipt by the reference without "#"', () => {
    // The default reference "#ZN-12AB" already starts with "#" and the banner puts its own before
    // "BR-". If the first one weren't removed, the text would read "#BR-#ZN-12AB".
    const content = stepContent(11, mission(), false);
    expect(content.banner?.text).toContain('(#BR-ZN-12AB)');
  });
});
