/// <reference types="google.maps" />
import { createBinding } from './binding';

export interface GoogleMapPoint {
  lat: number;
  lng: number;
}

export interface GoogleMapMarkerSpec {
  id: string;
  position: GoogleMapPoint;
  /** Hue of the default pin, 0 to 360. */
  hue: number;
  title: string;
  snippet?: string;
}

export interface GoogleMapCircleSpec {
  id: string;
  center: GoogleMapPoint;
  radiusMetres: number;
  /** CSS colours; the fill at `fillOpacity`. */
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  fillOpacity: number;
}

export interface GoogleMapSpec {
  /** The engine's key; without one no map comes up. */
  apiKey: string;
  center: GoogleMapPoint;
  zoom: number;
  markers: readonly GoogleMapMarkerSpec[];
  route?: { points: readonly GoogleMapPoint[]; color: string; width: number };
  circles?: readonly GoogleMapCircleSpec[];
  /** The device's own position layer; shown unless false. */
  myLocation?: boolean;
  /** Runs with the marker's own `id` when its info window is tapped. */
  onInfoWindowTap?: (markerId: string) => void;
}

/** A Google map on screen. */
export interface GoogleMapView {
  animateCamera(target: GoogleMapPoint, zoom: number): Promise<void>;
  /** Puts these markers in place of the current ones. */
  setMarkers(markers: readonly GoogleMapMarkerSpec[]): Promise<void>;
  release(): Promise<void>;
}

/** The Google map engine. */
export interface GoogleMaps {
  /**
   * Draws a map in `host`; `onCameraIdle` runs each time its camera comes to rest. Rejects when no map
   * can be made (no key, no map service).
   */
  create(host: HTMLElement, spec: GoogleMapSpec, onCameraIdle: () => void): Promise<GoogleMapView>;
}

/** Pin colour of a hue, at full saturation and brightness. */
export function hueToRgb(hue: number): { r: number; g: number; b: number } {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
  const sector = Math.floor(h);
  const table: Array<[number, number, number]> = [
    [255, x, 0],
    [x, 255, 0],
    [0, 255, x],
    [0, x, 255],
    [x, 0, 255],
    [255, 0, x],
  ];
  const [r, g, b] = table[sector] ?? [255, 0, 0];
  return { r, g, b };
}

let nextMapId = 1;

class CapacitorGoogleMaps implements GoogleMaps {
  async create(host: HTMLElement, spec: GoogleMapSpec, onCameraIdle: () => void): Promise<GoogleMapView> {
    const apiKey = spec.apiKey;
    if (apiKey === '') throw new Error('clé Google Maps absente');
    const { GoogleMap, MapType } = await import('@capacitor/google-maps');
    // The native view draws under the web view, inside this element's box.
    const element = document.createElement('capacitor-google-map');
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';
    host.replaceChildren(element);
    const map = await GoogleMap.create({
      id: `zelvane-map-${nextMapId++}`,
      element,
      apiKey,
      config: {
        center: spec.center,
        zoom: spec.zoom,
        heading: 0,
        tilt: 0,
        zoomControl: false,
        rotateControl: true,
        mapTypeControl: true,
        streetViewControl: false,
        fullscreenControl: false,
        gestureHandling: 'greedy',
      },
    });
    await map.setMapType(MapType.Normal);
    await map.enableTrafficLayer(false);
    await map.enableIndoorMaps(false);
    if (spec.myLocation !== false) await map.enableCurrentLocation(true).catch(() => undefined);
    // The engine names markers its own way: its ids, by ours.
    let markerIds = new Map<string, string>();
    const placeMarkers = async (markers: readonly GoogleMapMarkerSpec[]) => {
      if (markerIds.size > 0) await map.removeMarkers([...markerIds.keys()]);
      const ids = await map.addMarkers(
        markers.map((marker) => ({
          coordinate: marker.position,
          title: marker.title,
          snippet: marker.snippet,
          tintColor: { ...hueToRgb(marker.hue), a: 1 },
        })),
      );
      markerIds = new Map(ids.map((id, index) => [id, markers[index].id]));
    };
    await placeMarkers(spec.markers);
    const route = spec.route;
    if (route !== undefined) {
      await map.addPolylines([
        {
          path: [...route.points],
          strokeColor: route.color,
          strokeWeight: route.width,
          geodesic: false,
        },
      ]);
    }
    if (spec.circles !== undefined && spec.circles.length > 0) {
      await map.addCircles(
        spec.circles.map((circle) => ({
          center: circle.center,
          radius: circle.radiusMetres,
          strokeColor: circle.strokeColor,
          strokeWeight: circle.strokeWidth,
          fillColor: circle.fillColor,
          fillOpacity: circle.fillOpacity,
        })),
      );
    }
    await map.setOnCameraIdleListener(() => onCameraIdle());
    const onInfoWindowTap = spec.onInfoWindowTap;
    if (onInfoWindowTap !== undefined) {
      await map.setOnInfoWindowClickListener((data) => {
        const own = markerIds.get(data.markerId);
        if (own !== undefined) onInfoWindowTap(own);
      });
    }
    return {
      animateCamera: (target, zoom) => map.setCamera({ coordinate: target, zoom, animate: true }),
      setMarkers: placeMarkers,
      release: async () => {
        await map.destroy();
        element.remove();
      },
    };
  }
}

export const googleMaps = createBinding<GoogleMaps>(() => new CapacitorGoogleMaps());
