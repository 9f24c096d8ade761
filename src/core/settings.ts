// Every build setting. Values come from VITE_* variables at build time; the defaults point at the
// stand-in backend of development. No secret has a default.

export interface Settings {
  /** Scheme and host of the backend, without "/api". */
  backendBaseUrl: string;
  /** Key of the place-search service; empty means "use the national address base only". */
  placesApiKey: string;
  /** "Referer" header sent to the place-search service. */
  placesReferer: string;
  placesBaseUrl: string;
  addressBaseUrl: string;
  /** Tile servers: ArcGIS REST root (paths start with "/ArcGIS/rest/...") and the OpenStreetMap root. */
  arcgisTilesBaseUrl: string;
  osmTilesBaseUrl: string;
  supportPhoneNumber: string;
  mapsSearchBaseUrl: string;
  goodsInsurerName: string;
  /** Key of the Google map engine; empty means the Google map never comes up and our own map stays. */
  googleMapsApiKey: string;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function buildSettings(): Settings {
  const backendBaseUrl = withoutTrailingSlash(read('BACKEND_BASE_URL', 'http://127.0.0.1:8787'));
  return {
    backendBaseUrl,
    placesApiKey: read('PLACES_API_KEY', ''),
    placesReferer: read('PLACES_REFERER', `${backendBaseUrl}/`),
    placesBaseUrl: withoutTrailingSlash(read('PLACES_BASE_URL', `${backendBaseUrl}/stub/places`)),
    addressBaseUrl: withoutTrailingSlash(read('ADDRESS_BASE_URL', `${backendBaseUrl}/stub/adresse`)),
    arcgisTilesBaseUrl: withoutTrailingSlash(
      read('ARCGIS_TILES_BASE_URL', `${backendBaseUrl}/stub/tiles/arcgis`),
    ),
    osmTilesBaseUrl: withoutTrailingSlash(read('OSM_TILES_BASE_URL', `${backendBaseUrl}/stub/tiles/osm`)),
    supportPhoneNumber: read('SUPPORT_PHONE_NUMBER', '01 23 45 67 89'),
    mapsSearchBaseUrl: withoutTrailingSlash(read('MAPS_SEARCH_BASE_URL', 'https://www.google.com')),
    goodsInsurerName: read('GOODS_INSURER_NAME', 'Multirisque'),
    googleMapsApiKey: read('GOOGLE_MAPS_API_KEY', ''),
  };
}

const defaults: Readonly<Settings> = Object.freeze(buildSettings());

/** The settings in force. Tests change them through `overrideSettings` and put them back with `resetSettings`. */
export const settings: Settings = { ...defaults };

export function overrideSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}

export function resetSettings(): void {
  Object.assign(settings, defaults);
}
