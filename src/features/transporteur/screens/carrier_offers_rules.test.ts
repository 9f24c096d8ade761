/*
 * Checks the offers page's filter and text rules on missions built in memory, without rendering a
 * screen. Four shared missions, one per status used here, go through the filters, and the ids that
 * come out are compared in order. The second group builds missions with just the fields that a
 * card prints and compares the French strings exactly.
 */
import { describe, expect, it } from 'vitest';
import { type MissionFields, MissionModel, MissionStatus } from '#/core/models/mission_model';
import {
  filterOffers,
  offerDetailsLine,
  offerPrice,
  offerRouteLine,
  offersChips,
  offersEmptyTitle,
  offersTitle,
} from './carrier_offers_rules';

/**
 * An empty JSON object gives a complete model of defaults, so a test states just the fields it
 * depends on; in the spread below, the given fields win over these.
 */
const blank = MissionModel.fromJson({});
const mission = (fields: Partial<MissionFields>) => new MissionModel({ ...blank, ...fields });

const open = mission({ id: 'open', status: MissionStatus.published });
const confirmed = mission({ id: 'confirmed', status: MissionStatus.confirmed });
const cancelled = mission({ id: 'cancelled', status: MissionStatus.cancelled });
const completed = mission({ id: 'completed', status: MissionStatus.completed });
const offers = [open, confirmed, cancelled, completed];

describe('offers filters', () => {
  it.each([
    ['all', ['open', 'confirmed', 'cancelled', 'completed']],
    ['pending', ['open', 'cancelled', 'completed']],
    ['accepted', ['confirmed']],
  ] as const)('%s keeps %j in order', (filter, ids) => {
    // Comparing the id arrays checks the order as well as the selection: a filter that sorted or
    // regrouped the missions would fail.
    expect(filterOffers(offers, filter).map((m) => m.id)).toEqual(ids);
  });

  it('finds nothing accepted without a confirmed mission', () => {
    expect(filterOffers([open, cancelled], 'accepted')).toEqual([]);
  });

  it('labels the chips and the title with the offers count, not the cards shown', () => {
    expect(offersChips(7).map((chip) => chip.label)).toEqual(['Toutes (7)', 'En cours', 'Acceptées']);
    expect(offersTitle(0)).toBe('Mes offres (0)');
  });

  it.each([
    ['all', 'Aucune offre en cours'],
    ['pending', 'Aucune offre en cours'],
    ['accepted', 'Aucune offre acceptée'],
  ] as const)('an empty %s list reads %j', (filter, title) => {
    expect(offersEmptyTitle(filter)).toBe(title);
  });
});

describe('offer card texts', () => {
  it('prints route, distance, cargo and a whole price', () => {
    const m = mission({
      departureCity: 'Paris',
      destinationCity: 'Rouen',
      distanceKm: 12,
      cargoType: 'Palettes',
      price: 349.6,
    });
    expect(offerRouteLine(m)).toBe('Paris ➔ Rouen');
    expect(offerDetailsLine(m)).toBe('12.0 km • Palettes');
    // 349.6 becomes 350, which proves rounding; truncation would print 349.
    expect(offerPrice(m)).toBe('350 €');
    expect(offerDetailsLine(mission({ distanceKm: 7.5, cargoType: 'Colis' }))).toBe('7.5 km • Colis');
  });
});
