/*
 * Checks the pure rules of the shipper's requests tab, mostly through tables of cases: nothing is
 * rendered and no service is called. Two helpers build the smallest inputs the rules accept, and
 * the badge, timeline and offer-choice tables feed them similar requests, so a change to how a
 * status is classed can show up in several tables at once. One case reads a mission from JSON
 * instead, to tie the model's parsing to the badge.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { MissionModel } from '#/core/models/mission_model';
import { DriverOfferModel } from '#/core/models/mission_records';
import { MissionStatus } from '#/core/models/mission_status';
import {
  cancelFailureMessage,
  carrierBox,
  filterPills,
  filterRequests,
  isWaiting,
  offerRow,
  offersChoice,
  reactionTimeline,
  referenceChip,
  requestBadge,
  scheduledDay,
  selectFailureMessage,
} from './shipper_missions_rules';

/**
 * Goes through fromJson so that offerRow meets a real model and takes its toJson branch. Vehicle
 * and rating are left out, which lets the defaults show.
 */
const offer = (id: string, price: number) =>
  DriverOfferModel.fromJson({ id, driverId: `drv-${id}`, driverName: `Carrier ${id}`, price });
/**
 * Holds just the three fields the badge and offer rules read. Without a third argument driverId
 * stays undefined, which those rules take as no carrier named yet.
 */
const request = (status: MissionStatus, offers: readonly DriverOfferModel[] = [], driverId?: string) => ({
  status,
  driverOffers: offers,
  driverId,
});
/**
 * The dearer offer comes first, so the timeline cases can tell the first offer from the lowest:
 * they expect 296 €, rounded from 295.6, and not 120 €. Reordering this array would break them.
 */
const twoOffers = [offer('a', 295.6), offer('b', 120)];

describe('filters', () => {
  // The completed and cancelled requests belong to no filter but "all"; the confirmed one carries
  // offers so that it can match two filters.
  const missions = [
    { ...request(MissionStatus.published), id: 'p' },
    { ...request(MissionStatus.searching, twoOffers), id: 's' },
    { ...request(MissionStatus.available), id: 'a' },
    { ...request(MissionStatus.confirmed, twoOffers), id: 'c' },
    { ...request(MissionStatus.inTransit), id: 't' },
    { ...request(MissionStatus.shipperConfirmed), id: 'sc' },
    { ...request(MissionStatus.completed), id: 'done' },
    { ...request(MissionStatus.cancelled), id: 'x' },
  ];

  // The filters overlap: "s" is both waiting and a proposal, "c" both a proposal and confirmed.
  // The ids are compared in order, so a filter that sorted would fail. The const assertion keeps
  // the filter names as literals, which filterRequests requires.
  it.each([
    ['all', ['p', 's', 'a', 'c', 't', 'sc', 'done', 'x']],
    ['waiting', ['p', 's', 'a']],
    // A confirmed request that still lists offers stays among the proposals.
    ['proposals', ['s', 'c']],
    ['confirmed', ['c', 't', 'sc']],
  ] as const)('%s keeps %j in the store order', (filter, ids) => {
    expect(filterRequests(missions, filter).map((mission) => mission.id)).toEqual(ids);
  });

  it('the first pill counts the whole list whatever is shown', () => {
    expect(filterPills(3).map((pill) => pill.label)).toEqual([
      'Toutes (3)',
      'En attente',
      'Propositions reçues',
      'Confirmées',
    ]);
    // A filter that matches nothing gives an empty list, not undefined.
    expect(filterRequests([request(MissionStatus.inTransit)], 'waiting')).toEqual([]);
  });

  it.each([
    [MissionStatus.published, true],
    [MissionStatus.searching, true],
    [MissionStatus.available, true],
    [MissionStatus.confirmed, false],
    [MissionStatus.cancelled, false],
  ])('%s may be cancelled: %s', (status, waiting) => {
    expect(isWaiting(status)).toBe(waiting);
  });
});

describe('card badge, timeline and buttons', () => {
  // These cases pin the order of the checks in requestBadge. Confirmed is tested before offers, so
  // two offers on a confirmed request do not give "2 proposition(s)". A published request with a
  // carrier named is no longer open to offers, so it falls through to its status label, yet keeps
  // the waiting tone because no carrier has taken it.
  it.each([
    ['confirmed with offers', request(MissionStatus.confirmed, twoOffers), 'Confirmée', 'confirmed'],
    ['started', request(MissionStatus.missionStarted), 'Confirmée', 'confirmed'],
    ['searching with offers', request(MissionStatus.searching, twoOffers), '2 proposition(s)', 'offers'],
    ['published', request(MissionStatus.published), 'En attente de dispatching', 'waiting'],
    // Past the offers, the request shows its status: no proposals, no dispatching.
    ['in transit without offers', request(MissionStatus.inTransit), 'En transit', 'confirmed'],
    [
      'in transit with an offer',
      request(MissionStatus.inTransit, [offer('a', 9)]),
      'En transit',
      'confirmed',
    ],
    [
      'delivered with offers',
      request(MissionStatus.completed, twoOffers),
      'Mission terminée ✅',
      'confirmed',
    ],
    ['cancelled', request(MissionStatus.cancelled), 'Annulée', 'cancelled'],
    ['cancelled with offers', request(MissionStatus.cancelled, twoOffers), 'Annulée', 'cancelled'],
    [
      'published with a carrier named',
      request(MissionStatus.published, twoOffers, 'drv-a'),
      'Demande envoyée',
      'waiting',
    ],
  ])('%s: badge %s', (_, mission, text, tone) => {
    expect(requestBadge(mission)).toEqual({ text, tone });
  });

  // The middle row follows the offers and the last one follows the status. Without offers, a
  // confirmed request keeps the waiting title in the middle but marks it done, since that flag is
  // copied from the carrier-taken test. Cancellation changes both rows when there are no offers.
  it.each([
    [
      'searching with two offers: the first offer, not the lowest',
      request(MissionStatus.searching, twoOffers),
      [
        [true, 'Demande publiée', 'Diffusée aux transporteurs les plus proches'],
        [true, '2 transporteur(s) ont répondu', 'Meilleure offre : 296 €'],
        [false, 'Sélection du transporteur', 'Vous choisissez votre devis'],
      ],
    ],
    [
      'confirmed without offers',
      request(MissionStatus.confirmed),
      [
        [true, 'Demande publiée', 'Diffusée aux transporteurs les plus proches'],
        [true, 'En attente des transporteurs', 'Moteur de matching actif'],
        [true, 'Transporteur confirmé', 'Prise en charge planifiée'],
      ],
    ],
    [
      'in transit without offers: a carrier has taken it',
      request(MissionStatus.inTransit),
      [
        [true, 'Demande publiée', 'Diffusée aux transporteurs les plus proches'],
        [true, 'En attente des transporteurs', 'Moteur de matching actif'],
        [true, 'Transporteur confirmé', 'Prise en charge planifiée'],
      ],
    ],
    [
      'delivered with two offers',
      request(MissionStatus.completed, twoOffers),
      [
        [true, 'Demande publiée', 'Diffusée aux transporteurs les plus proches'],
        [true, '2 transporteur(s) ont répondu', 'Meilleure offre : 296 €'],
        [true, 'Transporteur confirmé', 'Prise en charge planifiée'],
      ],
    ],
    [
      'cancelled without offers: the matching has stopped',
      request(MissionStatus.cancelled),
      [
        [true, 'Demande publiée', 'Diffusée aux transporteurs les plus proches'],
        [false, 'Diffusion arrêtée', 'Demande annulée'],
        [false, 'Aucun transporteur sélectionné', 'Demande annulée'],
      ],
    ],
  ])('timeline of a request %s', (_, mission, rows) => {
    expect(reactionTimeline(mission).map((row) => [row.done, row.title, row.subtitle])).toEqual(rows);
  });

  // A count comes back only when three conditions hold: at least one offer, a waiting status and
  // no carrier named. Each undefined case breaks at least one of them.
  it.each([
    ['searching with two offers', request(MissionStatus.searching, twoOffers), 2],
    ['published with one offer', request(MissionStatus.published, [offer('a', 9)]), 1],
    ['available with two offers', request(MissionStatus.available, twoOffers), 2],
    ['searching without offers', request(MissionStatus.searching), undefined],
    [
      'published with a carrier already named',
      request(MissionStatus.published, twoOffers, 'drv-a'),
      undefined,
    ],
    ['confirmed', request(MissionStatus.confirmed, twoOffers), undefined],
    ['in transit', request(MissionStatus.inTransit, twoOffers), undefined],
    ['delivered', request(MissionStatus.completed, twoOffers), undefined],
    ['receipt generated', request(MissionStatus.receiptGenerated, twoOffers), undefined],
    ['cancelled', request(MissionStatus.cancelled, twoOffers), undefined],
  ])('a carrier choice on a request %s: %s', (_, mission, count) => {
    // The strict comparison matters for a request without offers: the answer must be undefined,
    // not 0.
    expect(offersChoice(mission)).toBe(count);
  });

  it('the carrier box shows only under way, with its defaults', () => {
    // Mixes undefined and empty strings because carrierBox treats both as absent: name and vehicle
    // get a default text, booking number and phone become undefined.
    const base = { driverName: undefined, driverVehicle: undefined, bookingNumber: '', driverPhone: '' };
    // The status is checked first, so a searching request gets no box at all, not one filled with
    // defaults.
    expect(carrierBox({ ...base, status: MissionStatus.searching })).toBeUndefined();
    expect(carrierBox({ ...base, status: MissionStatus.confirmed })).toEqual({
      name: 'Transporteur Partenaire Zelvane',
      vehicle: 'Véhicule utilitaire vérifié',
      bookingNumber: undefined,
      phone: undefined,
    });
    expect(
      carrierBox({
        status: MissionStatus.inTransit,
        driverName: 'Karim',
        driverVehicle: 'Fourgon',
        bookingNumber: 'BK-1',
        driverPhone: '+33 6',
      }),
    ).toEqual({ name: 'Karim', vehicle: 'Fourgon', bookingNumber: 'BK-1', phone: '+33 6' });
  });

  it('reference chip and scheduled day', () => {
    expect(referenceChip('ZN-1')).toBe('#ZN-1');
    expect(referenceChip('#ZN-1')).toBe('#ZN-1');
    // The day and month are not padded, the month prints as it was given, and the time of 8:07
    // leaves no trace.
    expect(scheduledDay(DateTimeValue.local(2026, 3, 5, 8, 7))).toBe('5/3/2026');
  });

  it('a mission read from the backend gives its offers to the card', () => {
    // Both the status and the nested offers must survive parsing: with the offer lost, the badge
    // would read "En attente de dispatching".
    const mission = MissionModel.fromJson({
      id: 'm1',
      status: 'SEARCHING',
      driverOffers: [{ id: 'o1', driverId: 'd1', driverName: 'Karim', price: 295 }],
    });
    expect(requestBadge(mission).text).toBe('1 proposition(s)');
  });
});

describe('offer rows', () => {
  // The sources alternate between a model and raw server maps, whose values may have other types:
  // id 7 becomes "7" and the price "120.4" becomes "120 €". A null price reads as 0, and only the
  // to-be-confirmed flag turns that into words. The blank name is kept, since defaults replace
  // only null or undefined, but trimming leaves no letter, hence "?".
  it.each([
    [
      'a mission offer without vehicle and rating',
      offer('a', 295.6),
      { offerId: 'a', driverId: 'drv-a', name: 'Carrier a', letter: 'C', priceText: '296 €' },
      'Véhicule utilitaire • ⭐ 4.9',
    ],
    [
      'a server offer with the carrier nested and a vehicle type',
      {
        id: 7,
        driverId: 'd7',
        driver: { fullName: 'sophie L' },
        price: '120.4',
        vehicleType: 'Porteur',
        rating: 5,
      },
      { offerId: '7', driverId: 'd7', name: 'sophie L', letter: 'S', priceText: '120 €' },
      'Porteur • ⭐ 5.0',
    ],
    [
      'an empty server offer',
      {},
      { offerId: '', driverId: '', name: 'Transporteur', letter: 'T', priceText: '0 €' },
      'Véhicule utilitaire • ⭐ 4.9',
    ],
    [
      'an offer whose price is to be confirmed',
      { id: 'p', driverName: 'Sophie', price: null, isPriceToBeConfirmed: true },
      { offerId: 'p', priceText: 'Prix à confirmer' },
      'Véhicule utilitaire • ⭐ 4.9',
    ],
    [
      'a blank carrier name',
      { id: 'x', driverName: '  ', price: null },
      { offerId: 'x', name: '  ', letter: '?', priceText: '0 €' },
      'Véhicule utilitaire • ⭐ 4.9',
    ],
  ])('%s', (_, source, expected, details) => {
    const row = offerRow(source);
    // Compares only the fields a case lists, so cases can omit what they do not concern; details
    // is checked apart and is therefore required of every case.
    expect(row).toMatchObject(expected);
    expect(row.details).toBe(details);
  });

  // Null and a missing message both lead to the fallback text; a message that is present is passed
  // on unchanged.
  it('messages fall back when the answer carries none', () => {
    expect(cancelFailureMessage({ message: null })).toBe('Annulation impossible.');
    expect(cancelFailureMessage({ message: 'Refusé' })).toBe('Refusé');
    expect(selectFailureMessage({})).toBe('Erreur lors de la sélection.');
  });
});
