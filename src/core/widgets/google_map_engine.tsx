import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { settings } from '#/core/settings';
import { type GoogleMapMarkerSpec, type GoogleMapView, googleMaps } from '#/platform/google_map';
import { logDebug } from '#/platform/logger';
import styles from './google_map_engine.module.css';
import type { MapCoord } from './zelvane_interactive_map';

/** What a created Google map offers the screen that shows it. */
export interface GoogleMapHandle {
  animateCamera(target: MapCoord, zoom: number): void;
}

/** A default pin of the Google map, in a hue from 0 to 360, with its info window. */
export interface GoogleMapPin {
  id: string;
  point: MapCoord;
  hue: number;
  title: string;
  snippet?: string;
  onInfoTap?: () => void;
}

export interface GoogleMapEngineProps {
  initialCenter: MapCoord;
  initialZoom: number;
  pins: readonly GoogleMapPin[];
  /** Receives the map's handle once it is created, and null when it goes. */
  onMapCreated: (handle: GoogleMapHandle | null) => void;
  /** Shown under the failure notice, for instance a way back to the app's own map. */
  fallbackAction?: ReactNode;
}

function markerSpecs(pins: readonly GoogleMapPin[]): GoogleMapMarkerSpec[] {
  return pins.map((pin) => ({
    id: pin.id,
    position: { lat: pin.point.lat, lng: pin.point.lng },
    hue: pin.hue,
    title: pin.title,
    snippet: pin.snippet,
  }));
}

/**
 * A Google map of pins, made once when it is shown, from its initial camera. When no map can be made
 * (no key, no map service) it says so in place of the map.
 */
export function GoogleMapEngine({
  initialCenter,
  initialZoom,
  pins,
  onMapCreated,
  fallbackAction,
}: GoogleMapEngineProps) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const view = useRef<GoogleMapView | null>(null);
  const pinKey = pins
    .map((pin) => `${pin.id}@${pin.point.lat},${pin.point.lng}:${pin.hue}:${pin.title}`)
    .join('|');
  const latest = useRef({ pins, pinKey, onMapCreated });
  latest.current = { pins, pinKey, onMapCreated };
  // The key of the pins the map shows.
  const placed = useRef(pinKey);
  const start = useRef({ initialCenter, initialZoom });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let gone = false;
    const { initialCenter: center, initialZoom: zoom } = start.current;
    googleMaps
      .get()
      .create(
        element,
        {
          apiKey: settings.googleMapsApiKey,
          center: { lat: center.lat, lng: center.lng },
          zoom,
          markers: markerSpecs(latest.current.pins),
          onInfoWindowTap: (id) => latest.current.pins.find((pin) => pin.id === id)?.onInfoTap?.(),
        },
        () => undefined,
      )
      .then((made) => {
        if (gone) {
          void made.release().catch(() => undefined);
          return;
        }
        view.current = made;
        if (placed.current !== latest.current.pinKey) {
          placed.current = latest.current.pinKey;
          void made.setMarkers(markerSpecs(latest.current.pins)).catch(() => undefined);
        }
        latest.current.onMapCreated({
          animateCamera: (target, targetZoom) =>
            void made.animateCamera({ lat: target.lat, lng: target.lng }, targetZoom).catch(() => undefined),
        });
      })
      .catch((error: unknown) => {
        logDebug('GoogleMapEngine', 'map error: ', error);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      latest.current.onMapCreated(null);
      const made = view.current;
      view.current = null;
      if (made !== null) void made.release().catch(() => undefined);
    };
  }, []);

  // The pins follow the screen; the camera stays where the carrier left it.
  useEffect(() => {
    if (placed.current === pinKey || view.current === null) return;
    placed.current = pinKey;
    void view.current.setMarkers(markerSpecs(latest.current.pins)).catch(() => undefined);
  }, [pinKey]);

  if (failed) return <GoogleMapUnavailable action={fallbackAction} />;
  return <div className={styles.engine} ref={host} data-testid="google-map" data-map-engine="google" />;
}

/** Said in place of a Google map that could not be made. */
export function GoogleMapUnavailable({ action }: { action?: ReactNode }) {
  const message =
    settings.googleMapsApiKey === ''
      ? "Aucune clé Google Maps n'est configurée pour cette application."
      : "Google Maps n'a pas pu démarrer sur cet appareil.";
  return (
    <div className={styles.failed} role="status">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className={styles.icon} />
      <strong>Google Maps indisponible</strong>
      <p>{message}</p>
      {action}
    </div>
  );
}
