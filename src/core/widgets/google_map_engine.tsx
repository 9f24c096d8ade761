import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import { settings } from '#/core/settings';
import type { MapCoord } from './zelvane_interactive_map';
import './google_map_engine.css';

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

/**
 * The Google map engine. The web build carries no Google map view, and without a key none can start,
 * so here the engine shows that it is unavailable and never hands over a handle.
 */
export function GoogleMapEngine({ onMapCreated, fallbackAction }: GoogleMapEngineProps) {
  useEffect(() => {
    onMapCreated(null);
  }, [onMapCreated]);
  const message =
    settings.googleMapsApiKey === ''
      ? "Aucune clé Google Maps n'est configurée pour cette application."
      : "Google Maps n'est pas disponible sur cet appareil.";
  return (
    <div className="google-map-engine-failed" role="status">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="google-map-engine-icon" />
      <strong>Google Maps indisponible</strong>
      <p>{message}</p>
      {fallbackAction}
    </div>
  );
}
