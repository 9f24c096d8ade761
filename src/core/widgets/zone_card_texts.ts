// Texts of the zone card.

import { truncatedWhole } from '#/core/formats';

/** "Rayon 12 km • <address>", the radius cut to a whole number. */
export function zoneRadiusLine(maxRadiusKm: number, centerAddress: string): string {
  return `Rayon ${truncatedWhole(maxRadiusKm)} km • ${centerAddress}`;
}

/** The toggle of an active zone pauses it; that of an inactive zone starts it. */
export function zoneToggle(isActive: boolean): { label: string; tone: 'pause' | 'play' } {
  return isActive ? { label: 'Désactiver', tone: 'pause' } : { label: 'Activer', tone: 'play' };
}
