/*
 * Pins down the wizard's rules by calling them with literal inputs and comparing the exact
 * results, French texts included. The estimate, the step navigation, the summary lines, the
 * publication texts and the date limits are checked straight on the rule functions. The request
 * cases go one stage further: they pass the output of `newMissionRequest` through the store's
 * `newMissionBody`, so a change on either side can break them. No test depends on another having
 * run; the request cases share one constant fixture, which they copy rather than modify.
 */
import { describe, expect, it } from 'vitest';
import { newMissionBody } from '#/core/services/app_state';
import {
  cargoSummary,
  datePickerBounds,
  estimateDistanceKm,
  estimateFor,
  greatCircleMeters,
  INITIAL_DISTANCE_KM,
  newMissionRequest,
  nextStep,
  pickedDate,
  placeSummary,
  previousStep,
  publishedDialog,
  receiverContact,
  stepButtons,
  stepIndicator,
  type WizardFields,
} from './create_mission_wizard_rules';

describe('estimate', () => {
  // Price is 20 + 1.6 per km + 0.5 per kg, and duration is 2.2 minutes per km held between 15 and
  // 180. For 8.3 km and 20 kg: 13.28 + 20 + 10 = 43.28 gives 43 €, and 18.26 gives 18 min. At 81.8
  // km the duration reaches 180 by rounding 179.96, whereas at 100 km the raw 220 is cut by the
  // upper limit.
  it.each([
    { distanceKm: INITIAL_DISTANCE_KM, weight: '5', price: 42, minutes: 26 },
    { distanceKm: 1.5, weight: '5', price: 25, minutes: 15 },
    { distanceKm: 8.3, weight: '20', price: 43, minutes: 18 },
    { distanceKm: 35.2, weight: '120', price: 136, minutes: 77 },
    // 182.5 €: halves go up
    { distanceKm: 100.0, weight: '5', price: 183, minutes: 180 },
    { distanceKm: 0.5, weight: '0', price: 21, minutes: 15 },
    { distanceKm: 81.8, weight: '5', price: 153, minutes: 180 },
    // 20 + 12.5 × 0.5 = 26.25 → 26; the weight read with its decimal comma
    { distanceKm: 0, weight: '12,5', price: 26, minutes: 15 },
    { distanceKm: 0, weight: '12.5', price: 26, minutes: 15 },
    // 20 + 45 × 0.5 = 42.5 → 43
    { distanceKm: 0, weight: '45 kg', price: 43, minutes: 15 },
    { distanceKm: 0, weight: '1 200,5 kg', price: 620, minutes: 15 },
    // nothing readable: 5 kg
    { distanceKm: 12.0, weight: 'lourd', price: 42, minutes: 26 },
    { distanceKm: 12.0, weight: '', price: 42, minutes: 26 },
  ])('$distanceKm km and "$weight" give $price € and $minutes min', ({ distanceKm, weight, ...expected }) => {
    // `expected` is what remains of the row after the two inputs, so `toEqual` compares price and
    // minutes together.
    expect(estimateFor(distanceKm, weight)).toEqual(expected);
  });

  // The radius matters: another Earth radius would shift every distance in proportion, and the
  // tolerance here is about 0.05 m.
  it('measures on a sphere of 6,378,137 m', () => {
    // One degree of the equator: 2πR / 360.
    expect(greatCircleMeters({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111_319.49, 1);
  });

  // The 1.5 km figure replaces distances of 1 km or less; it is not a floor for longer ones. So
  // 556 m becomes 1.5 km, while 1.11 km stays at 1.1, which is below 1.5.
  it.each([
    { name: 'one degree of the equator', to: { lat: 0, lng: 1 }, km: 111.3 },
    { name: 'about 556 m', to: { lat: 0.005, lng: 0 }, km: 1.5 },
    { name: 'the same place', to: { lat: 0, lng: 0 }, km: 1.5 },
    { name: 'about 1.11 km', to: { lat: 0.01, lng: 0 }, km: 1.1 },
  ])('between two places: $name gives $km km', ({ to, km }) => {
    // The previous distance passed in, 12, differs from the results expected in the table, so
    // returning it by mistake would fail the test.
    expect(estimateDistanceKm({ lat: 0, lng: 0 }, to, 12.0)).toBe(km);
  });

  // Either place may be the missing one. The previous value comes back untouched, without the
  // rounding or the short-distance replacement.
  it('keeps the previous distance while a place is missing', () => {
    expect(estimateDistanceKm({ lat: 48.85, lng: 2.35 }, undefined, 37.4)).toBe(37.4);
    expect(estimateDistanceKm(undefined, { lat: 45.76, lng: 4.83 }, 12.0)).toBe(12.0);
  });

  it('gives Paris to Lyon in one decimal', () => {
    const km = estimateDistanceKm({ lat: 48.8566, lng: 2.3522 }, { lat: 45.764, lng: 4.8357 }, 12);
    expect(km).toBe(391.9);
  });
});

describe('steps', () => {
  // The two ends differ from the middle: step 1 goes back to 'close' rather than to step 0, and
  // step 6 goes forward to 'publish' rather than to step 7.
  it.each([
    { step: 1, back: 'Annuler', forward: 'Suivant', previous: 'close', next: 2 },
    { step: 2, back: 'Précédent', forward: 'Suivant', previous: 1, next: 3 },
    { step: 5, back: 'Précédent', forward: 'Suivant', previous: 4, next: 6 },
    { step: 6, back: 'Précédent', forward: 'Publier la mission', previous: 5, next: 'publish' },
  ])('step $step', ({ step, back, forward, previous, next }) => {
    expect(stepButtons(step)).toEqual({ back, forward });
    expect(previousStep(step)).toBe(previous);
    expect(nextStep(step)).toBe(next);
  });

  it('fills the circles up to the current step and the lines before it', () => {
    // With step 3 current, circle 3 is reached but the line after it is not: circles compare with
    // `<=`, lines with a strict `<`.
    expect([1, 2, 3, 4, 5, 6].map((index) => stepIndicator(index, 3))).toEqual([
      { reached: true, current: false, lineReached: true },
      { reached: true, current: false, lineReached: true },
      { reached: true, current: true, lineReached: false },
      { reached: false, current: false, lineReached: false },
      { reached: false, current: false, lineReached: false },
      { reached: false, current: false, lineReached: false },
    ]);
  });
});

describe('request', () => {
  // Both parts are trimmed before the choice is made, so a name of two spaces counts as absent and
  // leaves no empty parentheses.
  it.each([
    { name: ' Léa Martin ', phone: '+33 6 01 02 03 04', contact: 'Léa Martin (+33 6 01 02 03 04)' },
    { name: '', phone: '+33 6 01 02 03 04', contact: '+33 6 01 02 03 04' },
    { name: 'Léa Martin', phone: '', contact: 'Léa Martin' },
    { name: '  ', phone: '', contact: '' },
  ])('receiver "$name" and "$phone" give "$contact"', ({ name, phone, contact }) => {
    expect(receiverContact(name, phone)).toBe(contact);
  });

  // The stray spaces, the decimal comma and the blank dimensions are deliberate inputs for the
  // trimming and null rules. `destination` is absent, so the expected body has no delivery
  // coordinates.
  const fields: WizardFields = {
    depAddress: ' 12 Rue de la Paix, 75002 Paris ',
    depPostal: ' 75002',
    depCity: 'Paris ',
    depContact: '+33 6 11 22 33 44',
    departure: { lat: 48.8686, lng: 2.3314 },
    destAddress: '45 Avenue de la République, 69002 Lyon',
    destPostal: '69002',
    destCity: 'Lyon',
    receiverName: 'Léa Martin',
    receiverPhone: '+33 6 01 02 03 04',
    cargoType: 'Palette',
    weight: ' 12,5 ',
    dimensions: '  ',
    instructions: ' Sonner deux fois ',
    distanceKm: 391.2,
    estimatedMinutes: 180,
    estimatedPrice: 652,
  };

  // The body repeats some values under two keys: the pickup coordinates also appear as departure
  // ones, the cargo type as package type, and the price as total price. The typed weight ' 12,5 '
  // ends up as the number 12.5.
  it('trims the texts and sends the price, distance and duration of the estimate', () => {
    const body = newMissionBody(newMissionRequest(fields));
    expect(body).toEqual({
      pickupAddress: '12 Rue de la Paix, 75002 Paris',
      pickupCity: 'Paris',
      pickupPostalCode: '75002',
      pickupContact: '+33 6 11 22 33 44',
      pickupLat: 48.8686,
      pickupLng: 2.3314,
      departureLat: 48.8686,
      departureLng: 2.3314,
      deliveryAddress: '45 Avenue de la République, 69002 Lyon',
      deliveryCity: 'Lyon',
      deliveryPostalCode: '69002',
      deliveryContact: 'Léa Martin (+33 6 01 02 03 04)',
      cargoType: 'Palette',
      packageType: 'Palette',
      weight: 12.5,
      cargoDimensions: null,
      specialInstructions: 'Sonner deux fois',
      price: 652,
      totalPrice: 652,
      distanceKm: 391.2,
      estimatedMinutes: 180,
    });
  });

  it('leaves the coordinates out while no place was picked', () => {
    const body = newMissionBody(
      newMissionRequest({ ...fields, departure: undefined, destination: undefined }),
    );
    // `toEqual` treats an undefined property as missing, so it could not tell the two apart.
    // `toHaveProperty` checks that the keys themselves are absent.
    for (const key of ['pickupLat', 'departureLng', 'deliveryLat', 'destinationLng'])
      expect(body).not.toHaveProperty(key);
  });
});

describe('summary', () => {
  // The unit is added, after a non-breaking space, only when the trimmed text is a bare number.
  // '12 kg' and 'environ 3 t' are shown as typed.
  it.each([
    ['12 kg', 'Palette (12 kg)'],
    ['120', 'Palette (120\u00a0kg)'],
    ['45,5', 'Palette (45,5\u00a0kg)'],
    ['environ 3 t', 'Palette (environ 3 t)'],
    ['', 'Palette ()'],
  ])('shows the weight %j with its unit', (weight, shown) => {
    expect(cargoSummary('Palette', weight)).toBe(shown);
  });

  // The comparison ignores case, so 'créteil' matches 'Créteil' at the end of the address. An
  // empty city is not treated as already present, hence the lone ', ' in the last row.
  it.each([
    ['12 Rue de la Paix, 75002 Paris', 'Paris', '12 Rue de la Paix, 75002 Paris'],
    ['1 Av. du Général de Gaulle, 94000 Créteil', 'créteil', '1 Av. du Général de Gaulle, 94000 Créteil'],
    ['12 Rue de la Paix', 'Paris', '12 Rue de la Paix, Paris'],
    ['', '', ', '],
  ])('names the city of %j once', (address, city, shown) => {
    expect(placeSummary(address, city)).toBe(shown);
  });
});

describe('publication dialog', () => {
  it('says the amount is held only when the payment started', () => {
    expect(
      publishedDialog({ price: 42, method: 'paypal', reference: 'ZN-1A2B', paymentStarted: true }),
    ).toEqual({
      title: 'Publication réussie !',
      text:
        'Votre paiement de 42.00 € via PayPal est bloqué sous séquestre sécurisé.\n\n' +
        'La mission ZN-1A2B est désormais diffusée aux transporteurs Zelvane disponibles.',
      paymentStarted: true,
    });
    expect(
      publishedDialog({ price: 42, method: 'stripe', reference: 'ZN-1A2B', paymentStarted: true }).text,
    ).toContain('via Stripe');
    const failed = publishedDialog({
      price: 183,
      method: 'stripe',
      reference: 'ZN-1A2B',
      paymentStarted: false,
    });
    expect(failed.title).toBe('Mission publiée');
    // The failure text also mentions the escrow, to say that nothing was held, so the full wording
    // of the success sentence is what must be absent.
    expect(failed.text).not.toContain('est bloqué sous séquestre sécurisé');
    expect(failed.text).toContain("Le paiement de 183.00 € via Stripe n'a pas pu être initialisé");
    expect(failed.text).toContain('La mission ZN-1A2B est désormais diffusée');
  });
});

describe('date', () => {
  // The late hour and the year end test the calendar arithmetic: 5 days to 31 December, 31 in
  // January and 24 in February make 60.
  it('offers today to 60 days ahead', () => {
    expect(datePickerBounds(new Date(2026, 11, 26, 23, 30))).toEqual({
      min: '2026-12-26',
      max: '2027-02-24',
    });
  });

  // Months count from 0 in `Date`, so 11 is December. A time inside the picked value (09:00) is
  // ignored in favour of the earlier 14:05, and a value without a leading date gives undefined.
  it('keeps the time of day of the previous choice', () => {
    const previous = new Date(2026, 11, 26, 14, 5);
    expect(pickedDate('2027-01-03', previous)).toEqual(new Date(2027, 0, 3, 14, 5));
    expect(pickedDate('2027-01-03T09:00:00', previous)).toEqual(new Date(2027, 0, 3, 14, 5));
    expect(pickedDate('', previous)).toBeUndefined();
  });
});
