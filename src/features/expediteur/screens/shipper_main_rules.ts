// The shipper shell's pages and its bottom bar, in bar order.
import type { RoomName } from '#/core/services/app_state';

export const ShipperTab = Object.freeze({
  dashboard: 0,
  live: 1,
  missions: 2,
  history: 3,
  profile: 4,
} as const);

export type ShipperTab = (typeof ShipperTab)[keyof typeof ShipperTab];

/** The store's rooms each tab shows something of: a tab renders again only when one of them changed. */
export const SHIPPER_TAB_ROOMS: Readonly<Record<ShipperTab, readonly RoomName[]>> = Object.freeze({
  [ShipperTab.dashboard]: ['session', 'carrierMissions', 'shipperMissions'],
  [ShipperTab.live]: ['carrierMissions'],
  [ShipperTab.missions]: ['carrierMissions'],
  [ShipperTab.history]: ['session', 'carrierMissions'],
  [ShipperTab.profile]: ['session', 'carrierMissions'],
});

export type ShipperBarIcon = 'home' | 'radar' | 'assignment' | 'history' | 'person';

export interface ShipperBarItem {
  readonly tab: ShipperTab;
  readonly label: string;
  readonly icon: ShipperBarIcon;
  /** The live item: green when not selected, and a green dot on its icon at all times. */
  readonly isLive: boolean;
}

export const SHIPPER_BAR_ITEMS: readonly ShipperBarItem[] = Object.freeze([
  { tab: ShipperTab.dashboard, label: 'Accueil', icon: 'home', isLive: false },
  { tab: ShipperTab.live, label: 'LIVE', icon: 'radar', isLive: true },
  { tab: ShipperTab.missions, label: 'Demandes', icon: 'assignment', isLive: false },
  { tab: ShipperTab.history, label: 'Historique', icon: 'history', isLive: false },
  { tab: ShipperTab.profile, label: 'Profil', icon: 'person', isLive: false },
]);

export type BarItemLook = 'selected' | 'live' | 'plain';

export function barItemLook(item: ShipperBarItem, selected: ShipperTab): BarItemLook {
  if (item.tab === selected) return 'selected';
  return item.isLive ? 'live' : 'plain';
}

/** Back on a tab other than the home selects the home; on the home it leaves the shell (undefined). */
export function tabAfterBack(selected: ShipperTab): ShipperTab | undefined {
  return selected === ShipperTab.dashboard ? undefined : ShipperTab.dashboard;
}
