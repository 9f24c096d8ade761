/*
 * Pins down the pure rules behind the notification screen: how addresses in a text are shortened,
 * which notifications a tab keeps, where a tap leads and which mission a notification refers to.
 * The cases are plain values with no rendering or network, and many are tables whose rows each fix
 * one edge case.
 */
import { describe, expect, it } from 'vitest';
import { MissionStatus } from '#/core/models/mission_status';
import { NOTIFICATION_TYPES, NotificationType } from '#/core/models/notification_model';
import {
  actionLabel,
  cleanNotificationText,
  extractCity,
  filterNotifications,
  findNotifiedMission,
  notificationDestination,
  tabLabel,
} from './notifications_rules';

// The rewriting applies to the first parenthesized group and only if it contains an arrow. Each
// side is then reduced to its city and both arrow forms come out as ➔; text outside the group is
// untouched.
describe('shortened addresses of a notification text', () => {
  // The first column only names the case in the test title. In the first row "12 rue de la Paix,
  // 75002 Paris, France" loses the country and the street, which leaves "75002 Paris" with its
  // postal code.
  it.each([
    [
      'both arrows, street addresses with country',
      'Nouvelle mission (12 rue de la Paix, 75002 Paris, France -> 3 place Bellecour, 69002 Lyon) à saisir',
      'Nouvelle mission (75002 Paris ➔ 69002 Lyon) à saisir',
    ],
    [
      'the heavy arrow',
      'Trajet (Gare, Lille ➔ Port, Marseille, France métropolitaine)',
      'Trajet (Lille ➔ Marseille)',
    ],
    ['country in capitals is skipped', '(A, Nantes, FRANCE -> B, Rennes)', '(Nantes ➔ Rennes)'],
    ['a part made only of the country stays', '(France -> Lyon)', '(France ➔ Lyon)'],
    ['no group', 'Votre mission est livrée', 'Votre mission est livrée'],
    ['a group without an arrow', 'Mission (ZN-123) confirmée', 'Mission (ZN-123) confirmée'],
    [
      'only the first group counts, even when a later one has an arrow',
      'Mission (ZN-1) : (Paris -> Lyon)',
      'Mission (ZN-1) : (Paris -> Lyon)',
    ],
    [
      'two groups with arrows: only the first is rewritten',
      '(1 rue A, Paris -> 2 rue B, Lyon) puis (3 rue C, Nice -> 4 rue D, Metz)',
      '(Paris ➔ Lyon) puis (3 rue C, Nice -> 4 rue D, Metz)',
    ],
    ['three parts: the third is ignored', '(Paris -> Lyon -> Nice)', '(Paris ➔ Lyon)'],
    ['parentheses in the wrong order', ') Paris -> Lyon (', ') Paris -> Lyon ('],
    ['an empty part', '( -> Lyon)', '( ➔ Lyon)'],
  ])('%s', (_case, body, expected) => {
    expect(cleanNotificationText(body)).toBe(expected);
  });

  // The city is the last comma-separated piece that is not the country. When nothing else is left,
  // the trimmed input comes back: "France" stays "France" and " , , " becomes ", ,".
  it.each([
    ['12 rue de la Paix, 75002 Paris, France', '75002 Paris'],
    ['  Lyon  ', 'Lyon'],
    ['France', 'France'],
    [' , , ', ', ,'],
    ['Bordeaux, France Métropolitaine', 'Bordeaux'],
  ])('the city of %j is %j', (part, city) => {
    expect(extractCity(part)).toBe(city);
  });
});

describe('tabs', () => {
  // One notification per kind, in the declared order, so the expected lists below check both the
  // selection and that the order is kept.
  const all = NOTIFICATION_TYPES.map((type, index) => ({ id: String(index), type }));

  it('keeps the mission kinds, the system kinds, or everything, in the store order', () => {
    expect(filterNotifications(all, 0)).toEqual(all);
    expect(filterNotifications(all, 1).map((item) => item.type)).toEqual([
      NotificationType.newMission,
      NotificationType.missionAssigned,
      NotificationType.missionAccepted,
      NotificationType.statusChange,
      NotificationType.deliveryCompleted,
    ]);
    expect(filterNotifications(all, 2).map((item) => item.type)).toEqual([
      NotificationType.message,
      NotificationType.contract,
    ]);
    // An index that matches no tab behaves like the first one and keeps everything.
    expect(filterNotifications(all, 7)).toEqual(all);
  });

  it('counts the unread ones on the first tab only', () => {
    // A count of zero gives the bare "Toutes", without "(0)". The other two tabs ignore the count
    // even when it is 3.
    expect([tabLabel(0, 0), tabLabel(0, 3), tabLabel(1, 3), tabLabel(2, 3)]).toEqual([
      'Toutes',
      'Toutes (3)',
      'Missions',
      'Système',
    ]);
    expect(actionLabel(NotificationType.newMission)).toBe('Voir la proposition');
    expect(actionLabel(NotificationType.statusChange)).toBe('Consulter la mission');
  });
});

describe('where a tap leads', () => {
  // The proposal needs three things together: a carrier, a new-mission notification and a mission
  // that is published or available. Changing the kind or the status leads a carrier to the mission
  // detail, while a shipper gets the tracking page in both rows.
  it.each([
    [true, NotificationType.newMission, MissionStatus.published, 'proposal'],
    [true, NotificationType.newMission, MissionStatus.available, 'proposal'],
    [true, NotificationType.newMission, MissionStatus.confirmed, 'missionDetail'],
    [true, NotificationType.newMission, MissionStatus.searching, 'missionDetail'],
    [true, NotificationType.statusChange, MissionStatus.published, 'missionDetail'],
    [false, NotificationType.newMission, MissionStatus.published, 'shipperTracking'],
    [false, NotificationType.statusChange, MissionStatus.inTransit, 'shipperTracking'],
  ] as const)('carrier %s, %s, %s: %s', (isCarrier, type, status, destination) => {
    expect(notificationDestination(isCarrier, type, status)).toBe(destination);
  });

  // The tracking number defaults to the reference, so a-2 is the one mission below whose two
  // values differ, which lets ZN-TRK test the tracking number alone.
  const mission = (id: string, reference: string, trackingNumber = reference) => ({
    id,
    reference,
    trackingNumber,
  });
  // The store lookup ignores the key it is asked for and returns `found`, so a test decides
  // directly whether the store knows the mission. ZN-BBB appears in both lists on purpose, to show
  // which is searched first.
  const sources = (found: ReturnType<typeof mission> | undefined) => ({
    getMissionById: () => found,
    availableMissions: [mission('a-1', 'ZN-AAA'), mission('a-2', 'ZN-BBB', 'ZN-TRK')],
    historyMissions: [mission('h-1', 'ZN-BBB'), mission('h-2', 'ZN-CCC')],
  });

  it('looks in the store first, then the open missions, then the history, by exact id, tracking number or reference', () => {
    // Both s-1 and a-1 carry ZN-AAA; the store's mission wins.
    expect(findNotifiedMission(sources(mission('s-1', 'ZN-AAA')), 'ZN-AAA')?.id).toBe('s-1');
    // ZN-BBB matches a-2 among the open missions and h-1 in the history, and the open one is
    // returned.
    expect(findNotifiedMission(sources(undefined), 'ZN-BBB')?.id).toBe('a-2');
    expect(findNotifiedMission(sources(undefined), 'ZN-TRK')?.id).toBe('a-2');
    expect(findNotifiedMission(sources(undefined), 'h-2')?.id).toBe('h-2');
    // Matching is case-sensitive: "zn-ccc" does not find ZN-CCC, and the result is undefined.
    expect(findNotifiedMission(sources(undefined), 'zn-ccc')).toBeUndefined();
  });
});
