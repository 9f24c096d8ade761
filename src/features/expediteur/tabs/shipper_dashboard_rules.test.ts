/*
 * Pins down how mission statuses turn into the dashboard's tiles and live banner, and how a name
 * turns into a greeting and an avatar letter. The tables list complete expected results, so a
 * status added to a tile by mistake fails too.
 */
import { describe, expect, it } from 'vitest';
import { MISSION_STATUSES, MissionStatus } from '#/core/models/mission_status';
import {
  avatarLetter,
  DASHBOARD_COUNTERS,
  dashboardCounts,
  greeting,
  liveActiveCount,
  liveBannerLabel,
} from './shipper_dashboard_rules';

const S = MissionStatus;

describe('home tiles', () => {
  it.each([
    ['searching', [S.searching]],
    ['confirmed', [S.confirmed, S.missionStarted]],
    [
      'inDelivery',
      [
        S.confirmed,
        S.missionStarted,
        S.driverEnRoute,
        S.loadingCompleted,
        S.inTransit,
        S.destinationArrived,
        S.unloadingCompleted,
        S.podSubmitted,
        S.shipperConfirmed,
      ],
    ],
    ['completed', [S.completed]],
  ] as const)('the %s tile counts exactly %j', (counter, statuses) => {
    // Filtering keeps the order of `MISSION_STATUSES`, so the expected lists must follow that
    // order as well.
    expect(MISSION_STATUSES.filter((status) => DASHBOARD_COUNTERS[counter](status))).toEqual(statuses);
  });

  it('a confirmed mission counts in two tiles and once in the live banner; open ones count nowhere', () => {
    const missions = [S.confirmed, S.published, S.available, S.searching, S.completed].map((status) => ({
      status,
    }));
    // The five missions fill four places: the confirmed one counts twice, published and available
    // not at all.
    expect(dashboardCounts(missions)).toEqual({ searching: 1, confirmed: 1, inDelivery: 1, completed: 1 });
    expect(liveActiveCount(missions)).toBe(2);
  });
});

describe('texts', () => {
  // A negative count reads like zero, and the plural starts at 2.
  it.each([
    [0, 'Réseau chauffeurs en ligne'],
    [-1, 'Réseau chauffeurs en ligne'],
    [1, '1 mission active'],
    [2, '2 missions actives'],
    [3, '3 missions actives'],
  ])('live banner for %i', (count, label) => {
    expect(liveBannerLabel(count)).toBe(label);
  });

  // The greeting keeps the case of the first name while the letter is capitalised.
  it.each([
    ['Claire Fontaine', 'Bonjour Claire 👋', 'C'],
    ['Utilisateur Zelvane', 'Bonjour Utilisateur 👋', 'U'],
    ['inès', 'Bonjour inès 👋', 'I'],
    ['', 'Bonjour Particulier 👋', 'U'],
  ])('%j greets %j with the letter %s', (name, text, letter) => {
    expect(greeting(name)).toBe(text);
    expect(avatarLetter(name)).toBe(letter);
  });
});
