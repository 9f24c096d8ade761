// Web Mercator projection, tile grid, visibility and camera arithmetic of the interactive map.
// Pure functions of numbers: the component feeds them its camera and view size.

import { MapCoord } from './map_coord';

export const TILE_SIZE = 256;
export const MIN_TILE_ZOOM = 1;
export const MAX_TILE_ZOOM = 19;
const MAX_SINE = 0.9999;
/** A marker whose point lies farther than this outside the view is not drawn. */
export const MARKER_CULL_MARGIN = 150;
export const DEFAULT_MARKER_SIZE = 40;
/** The highest latitude a gesture may bring the centre to. */
export const GESTURE_LAT_LIMIT = 85;

export interface ViewSize {
  width: number;
  height: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/** Width and height of the world in pixels at a (possibly fractional) zoom. */
export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function lngToPixel(lng: number, zoom: number): number {
  return ((lng + 180) / 360) * worldSize(zoom);
}

export function latToPixel(lat: number, zoom: number): number {
  const s = clamp(Math.sin((lat * Math.PI) / 180), -MAX_SINE, MAX_SINE);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * worldSize(zoom);
}

export function pixelToLng(x: number, zoom: number): number {
  return (x / worldSize(zoom)) * 360 - 180;
}

export function pixelToLat(y: number, zoom: number): number {
  return ((2 * Math.atan(Math.exp((0.5 - y / worldSize(zoom)) * 2 * Math.PI)) - Math.PI / 2) * 180) / Math.PI;
}

/** Position inside the view of a geographic point; longitudes are not wrapped. */
export function coordToScreen(lat: number, lng: number, camera: Camera, view: ViewSize): ScreenPoint {
  return {
    x: view.width / 2 + lngToPixel(lng, camera.zoom) - lngToPixel(camera.lng, camera.zoom),
    y: view.height / 2 + latToPixel(lat, camera.zoom) - latToPixel(camera.lat, camera.zoom),
  };
}

export function screenToCoord(point: ScreenPoint, camera: Camera, view: ViewSize): MapCoord {
  const x = lngToPixel(camera.lng, camera.zoom) + (point.x - view.width / 2);
  const y = latToPixel(camera.lat, camera.zoom) + (point.y - view.height / 2);
  return new MapCoord(pixelToLat(y, camera.zoom), pixelToLng(x, camera.zoom));
}

/** The tiles that cover the view plus one spare ring, at the tile zoom below the camera's zoom. */
export interface TileGrid {
  /** Integral zoom of the tiles fetched. */
  tileZoom: number;
  /** Drawn size of one 256-pixel tile: 2^(zoom − tileZoom). */
  scale: number;
  /** Camera centre in world pixels at the tile zoom. */
  centerX: number;
  centerY: number;
  minColumn: number;
  maxColumn: number;
  minRow: number;
  maxRow: number;
}

export function tileZoomFor(zoom: number): number {
  return clamp(Math.floor(zoom), MIN_TILE_ZOOM, MAX_TILE_ZOOM);
}

export function buildTileGrid(camera: Camera, view: ViewSize): TileGrid {
  const tileZoom = tileZoomFor(camera.zoom);
  const scale = 2 ** (camera.zoom - tileZoom);
  const centerX = lngToPixel(camera.lng, tileZoom);
  const centerY = latToPixel(camera.lat, tileZoom);
  const halfW = view.width / 2 / scale;
  const halfH = view.height / 2 / scale;
  return {
    tileZoom,
    scale,
    centerX,
    centerY,
    minColumn: Math.floor((centerX - halfW) / TILE_SIZE) - 1,
    maxColumn: Math.floor((centerX + halfW) / TILE_SIZE) + 1,
    minRow: Math.floor((centerY - halfH) / TILE_SIZE) - 1,
    maxRow: Math.floor((centerY + halfH) / TILE_SIZE) + 1,
  };
}

export interface TilePlacement {
  column: number;
  row: number;
  left: number;
  top: number;
  /** Side of the drawn square: each tile overlaps its right and lower neighbours by half a pixel. */
  side: number;
}

export function placeTile(grid: TileGrid, column: number, row: number, view: ViewSize): TilePlacement {
  return {
    column,
    row,
    left: view.width / 2 + (TILE_SIZE * column - grid.centerX) * grid.scale,
    top: view.height / 2 + (TILE_SIZE * row - grid.centerY) * grid.scale,
    side: TILE_SIZE * grid.scale + 0.5,
  };
}

/** Column and row actually fetched: columns wrap around the world, rows stop at the poles. */
export function tileIndex(tileZoom: number, column: number, row: number): { x: number; y: number } {
  const n = 2 ** tileZoom;
  return { x: ((column % n) + n) % n, y: clamp(row, 0, n - 1) };
}

export type LayerKey = 'voyager' | 'satellite' | 'dark' | 'osm';

interface LayerRow {
  server: 'arcgis' | 'osm';
  path: (z: number, x: number, y: number) => string;
}

const LAYERS: Record<LayerKey, LayerRow> = {
  voyager: {
    server: 'arcgis',
    path: (z, x, y) => `/ArcGIS/rest/services/World_Street_Map/MapServer/tile/${z}/${y}/${x}`,
  },
  satellite: {
    server: 'arcgis',
    path: (z, x, y) => `/ArcGIS/rest/services/World_Imagery/MapServer/tile/${z}/${y}/${x}`,
  },
  dark: {
    server: 'arcgis',
    path: (z, x, y) => `/ArcGIS/rest/services/Canvas/World_Dark_Gray_Base/MapServer/tile/${z}/${y}/${x}`,
  },
  osm: {
    server: 'osm',
    path: (z, x, y) => `/${z}/${x}/${y}.png`,
  },
};

/** The layer drawn for a key: any key other than the four shows the street map. */
export function resolveLayer(key: string): LayerKey {
  return Object.hasOwn(LAYERS, key) ? (key as LayerKey) : 'voyager';
}

export interface TileServers {
  arcgisTilesBaseUrl: string;
  osmTilesBaseUrl: string;
}

export function tileUrl(
  servers: TileServers,
  layer: string,
  tileZoom: number,
  column: number,
  row: number,
): string {
  const entry = LAYERS[resolveLayer(layer)];
  const { x, y } = tileIndex(tileZoom, column, row);
  const base = entry.server === 'arcgis' ? servers.arcgisTilesBaseUrl : servers.osmTilesBaseUrl;
  return base + entry.path(tileZoom, x, y);
}

export type MarkerAlignment = 'center' | 'bottomCenter' | 'topCenter';

export interface MarkerBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a marker is drawn, or null when its point lies more than the margin outside the view. */
export function placeMarker(
  point: ScreenPoint,
  view: ViewSize,
  size: { width: number; height: number } | undefined,
  alignment: string | undefined,
): MarkerBox | null {
  if (
    point.x < -MARKER_CULL_MARGIN ||
    point.x > view.width + MARKER_CULL_MARGIN ||
    point.y < -MARKER_CULL_MARGIN ||
    point.y > view.height + MARKER_CULL_MARGIN
  ) {
    return null;
  }
  const width = size?.width ?? DEFAULT_MARKER_SIZE;
  const height = size?.height ?? DEFAULT_MARKER_SIZE;
  const top =
    alignment === 'bottomCenter'
      ? point.y - height
      : alignment === 'topCenter'
        ? point.y
        : point.y - height / 2;
  return { left: point.x - width / 2, top, width, height };
}

/** Camera after a pinch or drag: zoom from the fingers' spread, centre dragged by the focal point. */
export function gestureCamera(
  start: Camera,
  scaleSinceStart: number,
  focalDelta: ScreenPoint,
  minZoom: number,
  maxZoom: number,
): Camera {
  const zoom = clamp(start.zoom + Math.log2(scaleSinceStart), minZoom, maxZoom);
  const x = lngToPixel(start.lng, zoom) - focalDelta.x;
  const y = latToPixel(start.lat, zoom) - focalDelta.y;
  return {
    lat: clamp(pixelToLat(y, zoom), -GESTURE_LAT_LIMIT, GESTURE_LAT_LIMIT),
    lng: pixelToLng(x, zoom),
    zoom,
  };
}

/** Where a double tap flies: halfway between the centre and the tapped point, 1.2 levels closer. */
export function doubleTapTarget(camera: Camera, tapped: MapCoord): { target: MapCoord; zoom: number } {
  return {
    target: new MapCoord((camera.lat + tapped.lat) / 2, (camera.lng + tapped.lng) / 2),
    zoom: camera.zoom + 1.2,
  };
}

export const CAMERA_FLIGHT_MS = 650;

export function easeOutCubic(t: number): number {
  const u = 1 - clamp(t, 0, 1);
  return 1 - u * u * u;
}

/** Camera at a point of a flight; each value is interpolated straight, without clamping or wrapping. */
export function interpolateCamera(from: Camera, to: Camera, progress: number): Camera {
  const k = easeOutCubic(progress);
  return {
    lat: from.lat + (to.lat - from.lat) * k,
    lng: from.lng + (to.lng - from.lng) * k,
    zoom: from.zoom + (to.zoom - from.zoom) * k,
  };
}
