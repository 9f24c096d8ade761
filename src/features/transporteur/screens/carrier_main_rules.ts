import { truncatedWhole, wholeNumber } from '#/core/formats';
import type { UserModel } from '#/core/models/user_model';
import type { AppState, RoomName } from '#/core/services/app_state';

/** The five pages of the carrier shell; the same index is used by the bar, the drawer and the dashboard. */
export const CarrierPage = Object.freeze({
  dashboard: 0,
  live: 1,
  missions: 2,
  assignments: 3,
  profile: 4,
});
export type CarrierPage = (typeof CarrierPage)[keyof typeof CarrierPage];

export const CARRIER_PAGE_COUNT = 5;

/** The store's rooms each page shows something of: a page shown again renders only when one of them changed. */
export const CARRIER_PAGE_ROOMS: Readonly<Record<CarrierPage, readonly RoomName[]>> = Object.freeze({
  [CarrierPage.dashboard]: ['session', 'carrierMissions', 'position', 'wallet', 'notifications'],
  [CarrierPage.live]: ['session', 'carrierMissions', 'position'],
  [CarrierPage.missions]: ['session', 'carrierMissions', 'position'],
  [CarrierPage.assignments]: ['session', 'carrierMissions'],
  [CarrierPage.profile]: ['session'],
});

export interface CarrierCounters {
  readonly available: number;
  readonly offers: number;
  readonly assigned: number;
}

type CounterSource = Pick<
  AppState,
  'missionCounts' | 'availableMissions' | 'offerMissions' | 'assignedMissions'
>;

function counter(counts: Readonly<Record<string, number>>, key: string, fallback: number): number {
  return Object.hasOwn(counts, key) ? counts[key] : fallback;
}

/** The backend's counters, each falling back to its list's length only when the key is absent. */
export function carrierCounters(state: CounterSource): CarrierCounters {
  const counts = state.missionCounts;
  return {
    available: counter(counts, 'available', state.availableMissions.length),
    offers: counter(counts, 'offers', state.offerMissions.length),
    assigned: counter(counts, 'assigned', state.assignedMissions.length),
  };
}

export type BarBadgeTone = 'blue' | 'green';

export interface BottomBarItem {
  readonly page: CarrierPage;
  readonly label: string;
  readonly icon: 'home' | 'radar' | 'parcel' | 'clipboard' | 'person';
  /** The counter whose value the item's badge shows. */
  readonly badge?: { readonly counter: keyof CarrierCounters; readonly tone: BarBadgeTone };
}

export const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = Object.freeze([
  { page: CarrierPage.dashboard, label: 'Accueil', icon: 'home' },
  { page: CarrierPage.live, label: 'LIVE', icon: 'radar' },
  {
    page: CarrierPage.missions,
    label: 'Missions',
    icon: 'parcel',
    badge: { counter: 'available', tone: 'blue' },
  },
  {
    page: CarrierPage.assignments,
    label: 'Affectations',
    icon: 'clipboard',
    badge: { counter: 'assigned', tone: 'green' },
  },
  { page: CarrierPage.profile, label: 'Profil', icon: 'person' },
]);

/** The number a bar item's badge shows, or undefined when it shows none. */
export function barBadgeCount(item: BottomBarItem, counters: CarrierCounters): number | undefined {
  if (item.badge === undefined) return undefined;
  const value = counters[item.badge.counter];
  return value > 0 ? value : undefined;
}

/** Screens the drawer pushes above the shell. */
export type DrawerScreen = 'offers' | 'history' | 'earnings' | 'zones' | 'vehicles' | 'documents';

export type DrawerTarget =
  | { readonly kind: 'page'; readonly page: CarrierPage }
  | { readonly kind: 'screen'; readonly screen: DrawerScreen };

export type DrawerIcon =
  | 'dashboard'
  | 'radar'
  | 'parcel'
  | 'quote'
  | 'clipboard'
  | 'truck'
  | 'wallet'
  | 'compass'
  | 'car'
  | 'shield'
  | 'person';

/** What an entry shows on its right: a counter chip, a coloured badge, or nothing. */
export type DrawerTrailing =
  | { readonly kind: 'count'; readonly counter: keyof CarrierCounters; readonly showZero: boolean }
  | { readonly kind: 'live' }
  | { readonly kind: 'wallet' };

export interface DrawerItem {
  readonly title: string;
  readonly icon: DrawerIcon;
  readonly target: DrawerTarget;
  readonly trailing?: DrawerTrailing;
}

export interface DrawerGroup {
  readonly caption: string;
  readonly items: readonly DrawerItem[];
}

const page = (p: CarrierPage): DrawerTarget => ({ kind: 'page', page: p });
const screen = (s: DrawerScreen): DrawerTarget => ({ kind: 'screen', screen: s });

export const DRAWER_GROUPS: readonly DrawerGroup[] = Object.freeze([
  {
    caption: 'PRINCIPAL',
    items: [
      { title: 'Tableau de bord', icon: 'dashboard', target: page(CarrierPage.dashboard) },
      { title: 'LIVE', icon: 'radar', target: page(CarrierPage.live), trailing: { kind: 'live' } },
    ],
  },
  {
    caption: 'OPPORTUNITÉS',
    items: [
      {
        title: 'Missions disponibles',
        icon: 'parcel',
        target: page(CarrierPage.missions),
        trailing: { kind: 'count', counter: 'available', showZero: true },
      },
      {
        title: 'Mes offres',
        icon: 'quote',
        target: screen('offers'),
        trailing: { kind: 'count', counter: 'offers', showZero: false },
      },
    ],
  },
  {
    caption: 'MES OPÉRATIONS',
    items: [
      {
        title: 'Mes affectations',
        icon: 'clipboard',
        target: page(CarrierPage.assignments),
        trailing: { kind: 'count', counter: 'assigned', showZero: false },
      },
      { title: 'Mes missions (Historique)', icon: 'truck', target: screen('history') },
    ],
  },
  {
    caption: 'MES FINANCES',
    items: [
      {
        title: 'Ma cagnotte & Portefeuille',
        icon: 'wallet',
        target: screen('earnings'),
        trailing: { kind: 'wallet' },
      },
    ],
  },
  {
    caption: 'MON ACTIVITÉ',
    items: [
      { title: 'Zone de travail', icon: 'compass', target: screen('zones') },
      { title: 'Mes véhicules', icon: 'car', target: screen('vehicles') },
      { title: 'Mes documents', icon: 'shield', target: screen('documents') },
      { title: 'Mon profil', icon: 'person', target: page(CarrierPage.profile) },
    ],
  },
]);

export const DRAWER_LIVE_BADGE = 'LIVE';

/** "<whole amount> €": the available balance rounded when above 0, else the monthly earnings cut. */
export function walletBadgeText(availableBalance: number, monthlyEarnings: number): string {
  return `${availableBalance > 0 ? wholeNumber(availableBalance) : truncatedWhole(monthlyEarnings)} €`;
}

/** A drawer entry's trailing element as shown: a chip text and its tone, or nothing. */
export type DrawerChip = { readonly text: string; readonly tone: 'count' | 'live' | 'wallet' } | undefined;

export function drawerChip(
  trailing: DrawerTrailing | undefined,
  counters: CarrierCounters,
  walletText: string,
): DrawerChip {
  if (trailing === undefined) return undefined;
  if (trailing.kind === 'live') return { text: DRAWER_LIVE_BADGE, tone: 'live' };
  if (trailing.kind === 'wallet') return { text: walletText, tone: 'wallet' };
  const value = counters[trailing.counter];
  if (!trailing.showZero && value <= 0) return undefined;
  return { text: String(value), tone: 'count' };
}

/** Shown in the drawer's user card when the account has no e-mail. */
export const PLACEHOLDER_EMAIL = 'transporteur@zelvane.fr';

export interface DrawerIdentity {
  readonly email: string;
  readonly initial: string;
}

export function drawerIdentity(user: Pick<UserModel, 'email'>): DrawerIdentity {
  const email = user.email === '' ? PLACEHOLDER_EMAIL : user.email;
  return { email, initial: Array.from(email)[0]?.toUpperCase() ?? '' };
}

/** Back on pages 1 to 4 returns to the dashboard; on the dashboard it leaves the shell. */
export function pageAfterBack(current: CarrierPage): CarrierPage | undefined {
  return current === CarrierPage.dashboard ? undefined : CarrierPage.dashboard;
}
