/*
 * Offers two ways to draw the same carrier, pickup and delivery points. `OwnRouteMap` is
 * declarative: new points in its props produce new markers and a new line. `GoogleRouteMap` is
 * imperative: an effect creates the map once, hands its handle to the parent through `onView`, and
 * releases it on unmount. Creation is asynchronous, so that effect also has to deal with a map
 * that arrives after the component has gone.
 */
import { IonIcon } from '@ionic/react';
import { flag, location, navigate } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { colors } from '#/core/design_system/tokens';
import { settings } from '#/core/settings';
import { GoogleMapUnavailable } from '#/core/widgets/google_map_engine';
import {
  MapCoord,
  ZelvaneInteractiveMap,
  type ZelvaneMapController,
  type ZelvaneMapMarker,
} from '#/core/widgets/zelvane_interactive_map';
import { type GoogleMapPoint, type GoogleMapView, googleMaps } from '#/platform/google_map';
import { logDebug } from '#/platform/logger';
import styles from './carrier_navigation_screen.module.css';

/**
 * `OwnRouteMap` memoises on the identity of the three points, so build a new point object when a
 * position changes; altering one in place would leave the drawn map as it was.
 */
export interface RoutePoints {
  carrier: GoogleMapPoint;
  pickup: GoogleMapPoint;
  delivery: GoogleMapPoint;
  pickupAddress: string;
  deliveryAddress: string;
}

const coord = (point: GoogleMapPoint) => new MapCoord(point.lat, point.lng);

/** The app's own map: carrier, pickup and delivery, joined in that order. */
export const OwnRouteMap = memo(function OwnRouteMap({
  route,
  controller,
}: {
  route: RoutePoints;
  controller: ZelvaneMapController;
}) {
  const { carrier, pickup, delivery } = route;
  // Kept stable between renders, so the map receives a new marker array only when one of the three
  // points is replaced.
  const markers = useMemo<ZelvaneMapMarker[]>(
    () => [
      {
        key: 'carrier',
        point: coord(carrier),
        child: (
          <span className={styles.navMarkerCarrier} role="img" aria-label="Votre position">
            <IonIcon icon={navigate} aria-hidden="true" />
          </span>
        ),
      },
      {
        key: 'pickup',
        point: coord(pickup),
        child: (
          <span className={`${styles.navMarkerLabel} ${styles.navMarkerPickup}`}>
            <IonIcon icon={flag} aria-hidden="true" />
            Enlèvement
          </span>
        ),
      },
      {
        key: 'delivery',
        point: coord(delivery),
        child: (
          <span className={`${styles.navMarkerLabel} ${styles.navMarkerDelivery}`}>
            <IonIcon icon={location} aria-hidden="true" />
            Livraison
          </span>
        ),
      },
    ],
    [carrier, pickup, delivery],
  );
  // One straight segment joins each pair of neighbouring points, three points in all; it is not a
  // path along roads.
  const polylines = useMemo(
    () => [{ points: [coord(carrier), coord(pickup), coord(delivery)], color: colors.blue, width: 5 }],
    [carrier, pickup, delivery],
  );
  // The same object serves as the initial centre and as `driverPosition`, so it has to change
  // whenever the carrier's point does.
  const center = useMemo(() => coord(carrier), [carrier]);
  return (
    <ZelvaneInteractiveMap
      initialCenter={center}
      initialZoom={14}
      minZoom={3}
      maxZoom={18.5}
      initialLayer="voyager"
      markers={markers}
      polylines={polylines}
      controller={controller}
      showControls
      showLayerSwitcher
      showRecenterButton={false}
      driverPosition={center}
    />
  );
});

/**
 * The Google map, made once when it is shown. `onReady` runs when its camera first comes to rest;
 * `onView` hands its handle over, and null once it is gone.
 */
export function GoogleRouteMap({
  route,
  onReady,
  onView,
}: {
  route: RoutePoints;
  onReady: () => void;
  onView: (view: GoogleMapView | null) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // Set when creation fails, and never reset, so the notice stays until the component is mounted
  // again.
  const [failed, setFailed] = useState(false);
  // The map is drawn from the route it was made with; its own location layer follows the device.
  const first = useRef({ route, onReady, onView });

  // The empty dependency list goes with the `first` ref: later `route`, `onReady` or `onView`
  // props are not seen here, so the parent must pass callbacks that stay valid for the whole
  // mount.
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const { route: start, onReady: ready, onView: handOver } = first.current;
    // `gone` tells late callbacks that the component has unmounted; `view` stays null until
    // creation succeeds, so the cleanup knows whether there is a map to release.
    let gone = false;
    let view: GoogleMapView | null = null;
    googleMaps
      .get()
      .create(
        element,
        {
          apiKey: settings.googleMapsApiKey,
          center: start.carrier,
          zoom: 13.5,
          markers: [
            { id: 'driver', position: start.carrier, hue: 210, title: 'Votre position' },
            {
              id: 'pickup',
              position: start.pickup,
              hue: 120,
              title: '📦 Collecte',
              snippet: start.pickupAddress,
            },
            {
              id: 'delivery',
              position: start.delivery,
              hue: 0,
              title: '🏁 Livraison',
              snippet: start.deliveryAddress,
            },
          ],
          route: { points: [start.carrier, start.pickup, start.delivery], color: colors.brand, width: 5 },
        },
        () => {
          if (!gone) ready();
        },
      )
      .then((made) => {
        // Unmounting came before creation finished, when the cleanup had no handle to release. The
        // map is therefore released here and not handed to the parent.
        if (gone) {
          void made.release();
          return;
        }
        view = made;
        handOver(made);
      })
      .catch((error: unknown) => {
        // Besides a failed creation, this also catches an exception thrown by `handOver` in the
        // step above.
        logDebug('CarrierNavigationScreen', 'Google map error: ', error);
        if (!gone) setFailed(true);
      });
    // `gone` is set first so that a creation still in progress takes its release branch. The
    // parent then drops its handle before the map is released, which keeps it from using a
    // released view; a failing release is ignored because nothing is left to show it.
    return () => {
      gone = true;
      handOver(null);
      if (view !== null) void view.release().catch(() => undefined);
    };
  }, []);

  return (
    <div className={styles.navGoogleMap} ref={host} data-testid="google-map">
      {failed && <GoogleMapUnavailable />}
    </div>
  );
}
