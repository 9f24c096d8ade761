/*
 * Fixes the decisions behind a mission's detail page using plain data: whether the carrier may
 * take the mission, what each step offers, which cards and rows appear, and how an offer draft
 * becomes a request or an error. The cases build their missions through one helper and name just
 * the fields that matter to them. Many tables place values on both sides of a limit, notably
 * around steps 2, 3 and 10, so a shifted comparison fails.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import {
  acceptButtonLabel,
  type CarrierView,
  cargoRows,
  checkOffer,
  codeCardType,
  distanceText,
  INVALID_OFFER_PRICE,
  initialOfferDraft,
  mineAction,
  missionSituation,
  OFFER_FAILED,
  OFFER_SENT,
  type OfferDraft,
  offerOutcome,
  paymentCard,
  pickVehicle,
  priceWithCents,
  readOfferPrice,
  showsContractButton,
} from './mission_detail_rules';

/**
 * The given fields are spread last and so replace the defaults: mission({ price: 0 }) differs from
 * the base in its price alone. Each call reads the JSON anew, so cases share no object.
 */
function mission(fields: Record<string, unknown> = {}): MissionModel {
  return MissionModel.fromJson({
    id: 'm-1',
    reference: 'ZLV-001',
    status: 'published',
    price: 350,
    distanceKm: 12,
    estimatedMinutes: 25,
    cargoType: 'Palettes',
    cargoWeight: '500 kg',
    shipperName: 'Atelier Morel',
    ...fields,
  });
}

/**
 * Holds both an id and an e-mail because a mission's driverId may contain either one.
 */
const carrier: CarrierView = {
  userId: 'drv-1',
  email: 'jean@example.fr',
  assignedMissions: [],
};

describe('missionSituation', () => {
  // A driver matching the carrier's id or e-mail makes the mission 'mine'. Otherwise another
  // driver, a booking number, the status confirmed or step 2 is each enough for 'unavailable'.
  // Empty strings count as absent, so the last row stays 'available'.
  it.each([
    ['an open mission', {}, {}, 'available'],
    ['a searching mission', { status: 'searching' }, {}, 'available'],
    ['driven by this carrier', { driverId: 'drv-1', status: 'confirmed' }, {}, 'mine'],
    ['driven by this carrier, named by e-mail', { driverId: 'jean@example.fr', workflowStep: 5 }, {}, 'mine'],
    // Listed among the assigned missions only through an offer: not the carrier's own.
    ['an open mission offered on', {}, { assigned: {} }, 'available'],
    [
      'offered on, taken by another carrier',
      { driverId: 'drv-9', workflowStep: 4 },
      { assigned: {} },
      'unavailable',
    ],
    [
      'a stale copy whose fresh copy names this carrier',
      {},
      { assigned: { driverId: 'drv-1', workflowStep: 2 } },
      'mine',
    ],
    ['driven by another carrier', { driverId: 'drv-9' }, {}, 'unavailable'],
    ['booked', { bookingNumber: 'BK-7' }, {}, 'unavailable'],
    ['confirmed without a driver', { status: 'confirmed', driverId: '' }, {}, 'unavailable'],
    ['at step 2', { workflowStep: 2 }, {}, 'unavailable'],
    ['an empty driver id and booking number', { driverId: '', bookingNumber: '' }, {}, 'available'],
  ] as const)('%s: %s', (_name, fields, view, expected) => {
    const shown = mission(fields);
    const other = mission({ id: 'm-2' });
    // An empty assigned object still adds a copy of the shown mission, while a row without the key
    // leaves just m-2. That unrelated mission comes first, so a rule reading the first entry
    // instead of matching ids would miss the fresh copy naming drv-1.
    const viewed: CarrierView = {
      ...carrier,
      assignedMissions: 'assigned' in view ? [other, mission({ ...fields, ...view.assigned })] : [other],
    };
    expect(missionSituation(shown, viewed)).toBe(expected);
  });

  // The user has no id or e-mail and the mission names no driver. Two absent values must not count
  // as a match, or the answer would be 'mine'.
  it('does not take an empty signed-in id as a match for a mission without a driver', () => {
    const nobody: CarrierView = { ...carrier, userId: '', email: '' };
    expect(missionSituation(mission(), nobody)).toBe('available');
  });
});

describe('mine action by step and signature', () => {
  // The signature decides at step 2: amber while waiting, green once signed. Step 3 with an
  // unsigned flag is still in progress, and step 12 with the same flag is still closed. Progress
  // is shown up to step 9, and closure starts at 10.
  it.each([
    [2, false, 'amber', 'Attente signature expéditeur', '⏳ En attente signature expéditeur', 'amber'],
    [2, true, 'green', 'Mission confirmée — Prête à démarrer', '🚀 Démarrer la mission', 'green'],
    [3, false, 'blue', 'Mission en cours — Étape 3 / 12', '📍 Poursuivre la mission (Étape 3 / 12)', 'green'],
    [9, true, 'blue', 'Mission en cours — Étape 9 / 12', '📍 Poursuivre la mission (Étape 9 / 12)', 'green'],
    [10, true, 'green', 'Mission clôturée avec succès ✅', "Consulter le dossier & l'attestation", 'blue'],
    [12, false, 'green', 'Mission clôturée avec succès ✅', "Consulter le dossier & l'attestation", 'blue'],
  ] as const)('step %i, shipper signed %s: %s box', (step, signed, tone, title, label, buttonTone) => {
    // The reader counts step 2 and above as signed; the model itself may say otherwise.
    const read = mission({ workflowStep: step });
    // The spread copies the fields already read and then replaces the flag, which makes the pair
    // of step 2 and unsigned possible.
    const action = mineAction(new MissionModel({ ...read, isShipperContractSigned: signed }));
    expect(action).toMatchObject({ tone, title, buttonLabel: label, buttonTone });
  });

  // The loading code covers steps 4 and 5, the unloading code 7 to 9. Steps 3, 6 and 10 lie just
  // outside these ranges and must give undefined.
  it.each([
    [1, undefined],
    [3, undefined],
    [4, 'loading'],
    [5, 'loading'],
    [6, undefined],
    [7, 'unloading'],
    [8, 'unloading'],
    [9, 'unloading'],
    [10, undefined],
  ] as const)('step %i shows code card %s', (step, type) => {
    expect(codeCardType(step)).toBe(type);
  });
});

describe('cards and buttons', () => {
  it('prints the distance, the payment and the accept price in their forms', () => {
    expect(distanceText(mission())).toBe('12.0 km');
    // One decimal is the minimum, not a rounding: 12 becomes 12.0, but 7.35 keeps both of its
    // decimals.
    expect(distanceText(mission({ distanceKm: 7.35 }))).toBe('7.35 km');
    expect(priceWithCents(mission())).toBe('350.00 €');
    // The button shows the whole amount without cents, unlike the payment text above: 350 instead
    // of 350.00.
    expect(acceptButtonLabel(mission())).toBe('Accepter au prix proposé (350 €)');
    // A price of 0 is not printed as an amount; the words take the number's place and the euro
    // sign stays.
    expect(acceptButtonLabel(mission({ price: 0 }))).toBe('Accepter au prix proposé (Voir contrat €)');
  });

  // The wording changes at step 3, but the tone changes only at step 10: step 9 is still 'open'.
  it.each([
    [1, 'open', 'Paiement garanti après POD'],
    [2, 'open', 'Paiement garanti après POD'],
    [3, 'open', 'Mission en cours • Paiement garanti après POD'],
    [9, 'open', 'Mission en cours • Paiement garanti après POD'],
    [10, 'done', '✓ Règlement acquis • Mission terminée'],
  ] as const)('payment card at step %i', (step, tone, line) => {
    expect(paymentCard(mission({ workflowStep: step }))).toEqual({ tone, line });
  });

  it('lists the dimensions and instructions only when the mission has them', () => {
    // The base mission has neither dimensions nor instructions, and their rows are left out rather
    // than shown empty.
    expect(cargoRows(mission()).map((row) => row.label)).toEqual([
      'Type de marchandise',
      'Poids estimé',
      'Expéditeur',
    ]);
    const full = cargoRows(mission({ cargoDimensions: '120x80', specialInstructions: 'Hayon requis' }));
    // The optional rows go in before the shipper, which stays last in both forms.
    expect(full).toEqual([
      { label: 'Type de marchandise', value: 'Palettes' },
      { label: 'Poids estimé', value: '500 kg' },
      { label: 'Dimensions', value: '120x80' },
      { label: 'Consignes particulières', value: 'Hayon requis' },
      { label: 'Expéditeur', value: 'Atelier Morel' },
    ]);
  });

  // For a published mission, either the signed flag or step 2 is enough to show the button.
  // Confirmed, completed and shipperConfirmed show it by status alone, while a cancelled mission
  // without those signs does not.
  it.each([
    ['published', {}, false],
    ['available', {}, false],
    ['searching', {}, false],
    ['cancelled', {}, false],
    ['published', { isContractSigned: true }, true],
    ['published', { workflowStep: 2 }, true],
    ['confirmed', {}, true],
    ['completed', {}, true],
    ['shipperConfirmed', {}, true],
  ] as const)('contract button for a %s mission %o: %s', (status, fields, shown) => {
    expect(showsContractButton(mission({ status, ...fields }))).toBe(shown);
  });
});

describe('offer sheet', () => {
  // Starts from a valid draft priced at 350, so a case fails or passes because of the fields it
  // overrides.
  const draft = (fields: Partial<OfferDraft>): OfferDraft => ({ ...initialOfferDraft(mission()), ...fields });

  it('starts from the mission: whole price, the default time slot whatever its instructions, the standard van', () => {
    // The price is rounded, not cut: 349.6 gives '350', where dropping the decimals would give
    // '349'.
    expect(initialOfferDraft(mission({ price: 349.6 }))).toEqual({
      priceText: '350',
      message: '',
      timeSlot: 'Dans la journée',
      isPriceToBeConfirmed: false,
      vehicle: 'Fourgon standard (6m³)',
    });
    // A price of 0 leaves the field empty instead of suggesting '0', which the offer check would
    // refuse.
    expect(initialOfferDraft(mission({ price: 0, specialInstructions: 'Après 14h' }))).toMatchObject({
      priceText: '',
      timeSlot: 'Dans la journée',
    });
    // An empty second argument keeps the first vehicle; a filled one replaces it.
    expect(pickVehicle('Poids Lourd', '')).toBe('Poids Lourd');
    expect(pickVehicle('Poids Lourd', 'Camion avec hayon (20m³)')).toBe('Camion avec hayon (20m³)');
  });

  // Spaces around the number are ignored and a single comma reads as the decimal point, so '12,5'
  // is 12.5, but a second comma makes the text unreadable. Number() would turn '' into 0 and
  // accept 'Infinity'; here both must give undefined. Exponents are allowed: '1e3' is 1000.
  it.each([
    ['120', 120],
    [' 99.5 ', 99.5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['12,5', 12.5],
    ['1,2,3', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['12 €', undefined],
  ] as const)('reads "%s" as %s', (text, value) => {
    expect(readOfferPrice(text)).toBe(value);
  });

  // Being readable is not enough: '0' and '-5' are numbers, yet without the flag a price must be
  // above zero.
  it.each([
    ['abc', false],
    ['', false],
    ['0', false],
    ['-5', false],
  ] as const)('refuses "%s" without the to-be-confirmed flag', (priceText, isPriceToBeConfirmed) => {
    expect(checkOffer(draft({ priceText, isPriceToBeConfirmed }))).toEqual({
      ok: false,
      message: INVALID_OFFER_PRICE,
    });
  });

  it('sends no price when the flag is set, whatever the field holds, and trims the texts', () => {
    // The text 'abc' would be refused on its own; the flag makes the check skip the price field
    // altogether.
    const sent = checkOffer(
      draft({
        priceText: 'abc',
        isPriceToBeConfirmed: true,
        message: '  2 manutentionnaires ',
        timeSlot: ' 14h ',
      }),
    );
    // The draft's message goes out as comment and its vehicle as vehicleType, so the keys of draft
    // and offer must not be mixed up.
    expect(sent).toEqual({
      ok: true,
      offer: {
        price: null,
        isPriceToBeConfirmed: true,
        comment: '2 manutentionnaires',
        timeSlot: '14h',
        vehicleType: 'Fourgon standard (6m³)',
      },
    });
    // Even a valid 120 is dropped when the flag is set, so an offer never carries both a price and
    // the flag.
    expect(checkOffer(draft({ priceText: '120', isPriceToBeConfirmed: true }))).toMatchObject({
      offer: { price: null },
    });
    expect(checkOffer(draft({ priceText: '120.5' }))).toMatchObject({ offer: { price: 120.5 } });
  });

  it('takes the answer’s message first, else the default of the outcome', () => {
    expect(offerOutcome({ success: true, message: 'Offre enregistrée' })).toEqual({
      success: true,
      message: 'Offre enregistrée',
    });
    // Null on success and '' on failure both count as no message, and success picks which default
    // is shown.
    expect(offerOutcome({ success: true, message: null })).toEqual({ success: true, message: OFFER_SENT });
    expect(offerOutcome({ success: false, message: '' })).toEqual({ success: false, message: OFFER_FAILED });
  });
});
