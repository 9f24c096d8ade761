// What the shipper's home counts and says: the four tiles, the live banner and the greeting.

import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus, MissionStatusExtension } from '#/core/models/mission_status';

export type DashboardCounter = 'searching' | 'confirmed' | 'inDelivery' | 'completed';

/** The statuses each tile counts; one mission may count in several tiles. */
export const DASHBOARD_COUNTERS: Readonly<Record<DashboardCounter, (status: MissionStatus) => boolean>> =
  Object.freeze({
    searching: (status) => status === MissionStatus.searching,
    confirmed: (status) => status === MissionStatus.confirmed || status === MissionStatus.missionStarted,
    inDelivery: (status) => MissionStatusExtension.isInProgress(status),
    completed: (status) => status === MissionStatus.completed,
  });

const COUNTER_NAMES = Object.keys(DASHBOARD_COUNTERS) as DashboardCounter[];

export type DashboardCounts = Readonly<Record<DashboardCounter, number>>;

export function dashboardCounts(missions: readonly Pick<MissionModel, 'status'>[]): DashboardCounts {
  const counts: Record<DashboardCounter, number> = {
    searching: 0,
    confirmed: 0,
    inDelivery: 0,
    completed: 0,
  };
  for (const mission of missions) {
    for (const counter of COUNTER_NAMES) if (DASHBOARD_COUNTERS[counter](mission.status)) counts[counter]++;
  }
  return counts;
}

/** Missions still searching for a carrier or under way, each counted once. */
export function liveActiveCount(missions: readonly Pick<MissionModel, 'status'>[]): number {
  return missions.filter(
    (mission) =>
      mission.status === MissionStatus.searching || MissionStatusExtension.isInProgress(mission.status),
  ).length;
}

export function liveBannerLabel(activeCount: number): string {
  if (activeCount <= 0) return 'Réseau chauffeurs en ligne';
  const plural = activeCount >= 2 ? 's' : '';
  return `${activeCount} mission${plural} active${plural}`;
}

/** The part of the name before its first space, or "Particulier" for an empty name. */
export function greetingFirstName(fullName: string): string {
  if (fullName === '') return 'Particulier';
  const space = fullName.indexOf(' ');
  return space === -1 ? fullName : fullName.slice(0, space);
}

export function greeting(fullName: string): string {
  return `Bonjour ${greetingFirstName(fullName)} 👋`;
}

/** The avatar's fallback letter: the name's first letter in upper case, "U" for an empty name. */
export function avatarLetter(fullName: string): string {
  const first = Array.from(fullName)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}
