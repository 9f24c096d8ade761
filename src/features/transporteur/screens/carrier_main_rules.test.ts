/*
 * Checks the pure rules behind the carrier shell: counters, bar badges, drawer entries and chips,
 * the wallet text and the back button. Nothing is rendered and no store is needed, as plain
 * objects carry the few fields the rules read. The fixed tables are compared whole and in order,
 * so adding, renaming or moving an entry means changing the expectation here too.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import {
  BOTTOM_BAR_ITEMS,
  barBadgeCount,
  CarrierPage,
  carrierCounters,
  DRAWER_GROUPS,
  drawerChip,
  drawerIdentity,
  PLACEHOLDER_EMAIL,
  pageAfterBack,
  walletBadgeText,
} from './carrier_main_rules';

const missions = (n: number) => Array.from({ length: n }, (_, i) => MissionModel.fromJson({ id: `m${i}` }));

describe('carrierCounters', () => {
  it('reads the backend counters and falls back to list lengths only for absent keys', () => {
    const lists = {
      availableMissions: missions(3),
      offerMissions: missions(2),
      assignedMissions: missions(4),
    };
    // The key available is present with 0, so 0 stays although the list holds three missions. A
    // fallback written with || would give 3 here.
    expect(carrierCounters({ missionCounts: { available: 0, offers: 7, assigned: 1 }, ...lists })).toEqual({
      available: 0,
      offers: 7,
      assigned: 1,
    });
    expect(carrierCounters({ missionCounts: {}, ...lists })).toEqual({
      available: 3,
      offers: 2,
      assigned: 4,
    });
  });
});

describe('bottom bar', () => {
  it('lists the five pages in order with their labels', () => {
    expect(BOTTOM_BAR_ITEMS.map((item) => [item.page, item.label])).toEqual([
      [0, 'Accueil'],
      [1, 'LIVE'],
      [2, 'Missions'],
      [3, 'Affectations'],
      [4, 'Profil'],
    ]);
  });

  // The counters a bar item must ignore are filled on purpose: Missions with available 0 shows
  // nothing even though offers and assigned are 5. Accueil has no badge at all, so no counter can
  // give it one.
  it.each([
    ['Missions', { available: 0, offers: 5, assigned: 5 }, undefined],
    ['Missions', { available: 1, offers: 0, assigned: 0 }, 1],
    ['Affectations', { available: 9, offers: 0, assigned: 0 }, undefined],
    ['Affectations', { available: 0, offers: 0, assigned: 12 }, 12],
    ['Accueil', { available: 3, offers: 3, assigned: 3 }, undefined],
  ])('%s with %j shows badge %s', (label, counters, expected) => {
    const item = BOTTOM_BAR_ITEMS.find((i) => i.label === label);
    expect(item && barBadgeCount(item, counters)).toBe(expected);
  });
});

describe('drawer', () => {
  // Looks an entry up by its title across all groups and passes a fixed wallet text, so that these
  // tests do not depend on walletBadgeText.
  const chipOf = (title: string, counters: { available: number; offers: number; assigned: number }) => {
    const item = DRAWER_GROUPS.flatMap((group) => group.items).find((i) => i.title === title);
    return drawerChip(item?.trailing, counters, '13 €');
  };

  it('holds the groups and entries in order', () => {
    expect(DRAWER_GROUPS.map((g) => [g.caption, g.items.map((i) => i.title)])).toEqual([
      ['PRINCIPAL', ['Tableau de bord', 'LIVE']],
      ['OPPORTUNITÉS', ['Missions disponibles', 'Mes offres']],
      ['MES OPÉRATIONS', ['Mes affectations', 'Mes missions (Historique)']],
      ['MES FINANCES', ['Ma cagnotte & Portefeuille']],
      ['MON ACTIVITÉ', ['Zone de travail', 'Mes véhicules', 'Mes documents', 'Mon profil']],
    ]);
  });

  it('shows "0" for available missions but no chip for empty offers and assignments', () => {
    const none = { available: 0, offers: 0, assigned: 0 };
    // The entry for available missions has showZero set; the two entries after it do not, so the
    // same 0 gives them no chip.
    expect(chipOf('Missions disponibles', none)).toEqual({ text: '0', tone: 'count' });
    expect(chipOf('Mes offres', none)).toBeUndefined();
    expect(chipOf('Mes affectations', none)).toBeUndefined();
    const some = { available: 2, offers: 3, assigned: 1 };
    expect([chipOf('Mes offres', some)?.text, chipOf('Mes affectations', some)?.text]).toEqual(['3', '1']);
  });

  it('shows the LIVE and wallet badges and nothing on plain entries', () => {
    const none = { available: 0, offers: 0, assigned: 0 };
    expect(chipOf('LIVE', none)).toEqual({ text: 'LIVE', tone: 'live' });
    expect(chipOf('Ma cagnotte & Portefeuille', none)).toEqual({ text: '13 €', tone: 'wallet' });
    expect(chipOf('Zone de travail', none)).toBeUndefined();
  });

  it('sends each entry to its page or screen', () => {
    // Pages come out as numbers and pushed screens as names, which puts both kinds of target in
    // one ordered list.
    const targets = DRAWER_GROUPS.flatMap((g) => g.items).map((i) =>
      i.target.kind === 'page' ? i.target.page : i.target.screen,
    );
    expect(targets).toEqual([
      0,
      1,
      2,
      'offers',
      3,
      'history',
      'earnings',
      'zones',
      'vehicles',
      'documents',
      4,
    ]);
  });

  // The accented row shows that the initial is upper-cased beyond plain ASCII. An empty e-mail
  // takes the placeholder, and the initial then comes from the placeholder as well.
  it.each([
    ['karim@zelvane.test', 'karim@zelvane.test', 'K'],
    ['élodie@x.fr', 'élodie@x.fr', 'É'],
    ['', PLACEHOLDER_EMAIL, PLACEHOLDER_EMAIL[0].toUpperCase()],
  ])('user card for %j shows %s with initial %s', (email, shown, initial) => {
    expect(drawerIdentity({ email })).toEqual({ email: shown, initial });
  });
});

describe('walletBadgeText', () => {
  // A balance above 0 wins and is rounded, so 12.5 gives 13, and 0.4 gives 0 without turning to
  // the earnings of 80. At 0 or below the earnings are used and cut, not rounded: 99.9 gives 99,
  // and -0.5 gives 0 with no minus sign.
  it.each([
    [12.6, 500, '13 €'],
    [12.5, 0, '13 €'],
    [0.4, 80, '0 €'],
    [1234.49, 0, '1234 €'],
    [0, 99.9, '99 €'],
    [-5, 99.9, '99 €'],
    [0, -0.5, '0 €'],
    [0, 0, '0 €'],
  ])('balance %d and monthly earnings %d give %s', (balance, monthly, text) => {
    expect(walletBadgeText(balance, monthly)).toBe(text);
  });
});

describe('back', () => {
  it('returns to the dashboard from pages 1 to 4 and leaves from the dashboard', () => {
    expect([1, 2, 3, 4].map((p) => pageAfterBack(p as CarrierPage))).toEqual([0, 0, 0, 0]);
    // Undefined stands for leaving the shell; page 0 is a real answer, so a caller must compare
    // with undefined and not test for a falsy value.
    expect(pageAfterBack(CarrierPage.dashboard)).toBeUndefined();
  });
});
