// Rules of the operating zones page: the reference cities, the map's centre and pills, the counters
// and the zone the add/edit sheet builds.

import { truncatedWhole } from '#/core/formats';
import { MatchCoverageType, OperatingZoneModel } from '#/core/models/operating_zone_model';

export interface ReferenceCity {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Postal-code prefixes, comma separated. */
  readonly postalPrefixes: string;
}

/** The cities a zone is built around; the first is also the default. */
export const REFERENCE_CITIES: readonly ReferenceCity[] = Object.freeze([
  { name: 'Paris', latitude: 48.8566, longitude: 2.3522, postalPrefixes: '75, 92, 93, 94' },
  { name: 'Boulogne-Billancourt', latitude: 48.8397, longitude: 2.2399, postalPrefixes: '92, 75' },
  { name: 'Saint-Denis', latitude: 48.9244, longitude: 2.3601, postalPrefixes: '93, 75' },
  { name: 'Lyon', latitude: 45.764, longitude: 4.8357, postalPrefixes: '69' },
  { name: 'Marseille', latitude: 43.2965, longitude: 5.3698, postalPrefixes: '13' },
  { name: 'Lille', latitude: 50.6292, longitude: 3.0573, postalPrefixes: '59' },
  { name: 'Toulouse', latitude: 43.6047, longitude: 1.4442, postalPrefixes: '31' },
  { name: 'Bordeaux', latitude: 44.8378, longitude: -0.5792, postalPrefixes: '33' },
  { name: 'Bruxelles', latitude: 50.8503, longitude: 4.3517, postalPrefixes: '1000' },
  { name: 'Genève', latitude: 46.2044, longitude: 6.1432, postalPrefixes: '1200' },
]);

export const DEFAULT_CITY = REFERENCE_CITIES[0];
export const ZONE_MAP_ZOOM = 10.5;
export const RADIUS_MIN_KM = 5;
export const RADIUS_MAX_KM = 60;
export const RADIUS_STEP_KM = 5;
export const DEFAULT_RADIUS_KM = 15;
/** Shown when the backend refuses a zone without a message of its own. */
export const ZONE_SAVE_FAILED = 'Impossible de mettre à jour la zone.';

export function referenceCity(name: string): ReferenceCity | undefined {
  return REFERENCE_CITIES.find((city) => city.name === name);
}

export function splitPostalPrefixes(list: string): string[] {
  return list.split(',').map((prefix) => prefix.trim());
}

export interface MapCentre {
  readonly lat: number;
  readonly lng: number;
}

/** The map's centre: the chosen zone's centre, held within the globe, else Paris. */
export function zoneMapCentre(zone: OperatingZoneModel | undefined): MapCentre {
  if (zone === undefined) return { lat: DEFAULT_CITY.latitude, lng: DEFAULT_CITY.longitude };
  const lat = Math.min(90, Math.max(-90, zone.centerLatitude));
  const raw = zone.centerLongitude;
  const lng = raw >= -180 && raw <= 180 ? raw : ((((raw + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** "1 zone active", "2 zones actives". */
export function activeZonesOverlay(count: number): string {
  return count < 2 ? `${count} zone active` : `${count} zones actives`;
}

/** "1 active", "2 actives". */
export function activeCountText(count: number): string {
  return count < 2 ? `${count} active` : `${count} actives`;
}

export function zonesHeader(count: number): string {
  return `Zones configurées (${activeCountText(count)})`;
}

export interface ZonePill {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly text: string;
  readonly primary: boolean;
}

function pillName(zone: OperatingZoneModel): string {
  if (zone.mainCity !== '') return zone.mainCity;
  if (zone.centerAddress !== '') return zone.centerAddress;
  return 'Zone';
}

/** One map pill per active zone: "<name> (<radius> km)". */
export function zonePills(zones: readonly OperatingZoneModel[]): ZonePill[] {
  return zones
    .filter((zone) => zone.isActive)
    .map((zone) => ({
      id: zone.id,
      lat: zone.centerLatitude,
      lng: zone.centerLongitude,
      text: `${pillName(zone)} (${truncatedWhole(zone.maxRadiusKm)} km)`,
      primary: zone.isPrimary,
    }));
}

export function deleteZoneQuestion(zone: OperatingZoneModel): string {
  return `Êtes-vous sûr de vouloir supprimer la zone "${zone.mainCity}" ? Vous ne recevrez plus les missions de ce périmètre.`;
}

export interface ZoneDraft {
  readonly city: string;
  readonly radiusKm: number;
  readonly primary: boolean;
  readonly active: boolean;
}

/** The sheet's starting values: those of the edited zone, else a 15 km active zone around Paris. */
export function initialZoneDraft(zone: OperatingZoneModel | undefined): ZoneDraft {
  if (zone === undefined) {
    return { city: DEFAULT_CITY.name, radiusKm: DEFAULT_RADIUS_KM, primary: false, active: true };
  }
  return { city: zone.mainCity, radiusKm: zone.maxRadiusKm, primary: zone.isPrimary, active: zone.isActive };
}

/** Where the slider's thumb sits for a radius: held within the slider's range. */
export function sliderPosition(radiusKm: number): number {
  return Math.min(RADIUS_MAX_KM, Math.max(RADIUS_MIN_KM, radiusKm));
}

export interface ZoneBuildContext {
  /** The zone being edited, or none for a new zone. */
  readonly edited: OperatingZoneModel | undefined;
  readonly driverId: string;
  /** Milliseconds since the epoch, naming a new zone. */
  readonly nowMs: number;
}

/**
 * The zone the sheet saves. A reference city gives its centre and postal prefixes; an edited zone
 * whose city is not a reference city keeps its own centre, prefixes and cities; a new zone falls back to Paris.
 */
export function buildZone(draft: ZoneDraft, context: ZoneBuildContext): OperatingZoneModel {
  const { edited } = context;
  const city = referenceCity(draft.city);
  const keepsOwnPlace = city === undefined && edited !== undefined && edited.mainCity === draft.city;
  const entry = city ?? DEFAULT_CITY;
  return new OperatingZoneModel({
    id: edited?.id ?? `zone-${Math.trunc(context.nowMs)}`,
    driverId: context.driverId,
    mainCity: draft.city,
    // An edit that keeps the city keeps the centre's address the zone already had.
    centerAddress:
      edited !== undefined && edited.mainCity === draft.city
        ? edited.centerAddress
        : `Centre de ${draft.city}`,
    centerLatitude: keepsOwnPlace ? edited.centerLatitude : entry.latitude,
    centerLongitude: keepsOwnPlace ? edited.centerLongitude : entry.longitude,
    maxRadiusKm: draft.radiusKm,
    allowedPostalCodes: keepsOwnPlace
      ? [...edited.allowedPostalCodes]
      : splitPostalPrefixes(entry.postalPrefixes),
    allowedCities: keepsOwnPlace ? [...edited.allowedCities] : [],
    matchCoverageType: MatchCoverageType.pickupAndDelivery,
    isActive: draft.active,
    isVerified: true,
    isPrimary: draft.primary,
  });
}

/** Where the camera goes after a save: the saved zone's centre. */
export function savedZoneCamera(zone: OperatingZoneModel): MapCentre {
  return { lat: zone.centerLatitude, lng: zone.centerLongitude };
}

export interface ZoneGoogleMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  readonly snippet: string;
}

export interface ZoneGoogleCircle {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusMetres: number;
  /** Which colour: the primary zone's blue or the others' green. */
  readonly tone: 'primary' | 'other';
}

/** The Google map's markers of the active zones. */
export function zoneGoogleMarkers(zones: readonly OperatingZoneModel[]): ZoneGoogleMarker[] {
  return zones
    .filter((zone) => zone.isActive)
    .map((zone) => ({
      id: zone.id,
      lat: zone.centerLatitude,
      lng: zone.centerLongitude,
      title: zone.mainCity,
      snippet: `Rayon ${truncatedWhole(zone.maxRadiusKm)} km`,
    }));
}

/** The Google map's circles of the active zones, as large as each zone's radius. */
export function zoneGoogleCircles(zones: readonly OperatingZoneModel[]): ZoneGoogleCircle[] {
  return zones
    .filter((zone) => zone.isActive)
    .map((zone) => ({
      id: zone.id,
      lat: zone.centerLatitude,
      lng: zone.centerLongitude,
      radiusMetres: zone.maxRadiusKm * 1000,
      tone: zone.isPrimary ? 'primary' : 'other',
    }));
}
