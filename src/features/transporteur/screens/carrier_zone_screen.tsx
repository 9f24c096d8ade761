/*
 * Lets a carrier see, add, edit, switch off and delete operating zones, with the zones drawn on a
 * built-in map or on a Google map. The zones live in the app state: each action calls it and then
 * rebuilds, and the next render passes the new list to the cards and to the map. The sheet owns
 * its draft and its busy state, and closes with a zone only after the app state has accepted it.
 * The Google map is driven from outside React: an effect creates and releases it, and hands its
 * handle up so that the page can move the camera to a saved zone.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, informationCircle, layers, map as mapIcon, radio, star } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { colors } from '#/core/design_system/tokens';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { truncatedWhole } from '#/core/formats';
import type { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { showAlert, showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { settings } from '#/core/settings';
import {
  MapCoord,
  ZelvaneInteractiveMap,
  type ZelvaneMapMarker,
} from '#/core/widgets/zelvane_interactive_map';
import { ZelvaneZoneCard } from '#/core/widgets/zelvane_zone_card';
import {
  AccountField,
  AccountFieldGroup,
  AccountSelect,
  AccountSheet,
  AccountSheetLine,
} from '#/features/shared/screens/account_sheet';
import { type GoogleMapView, googleMaps } from '#/platform/google_map';
import { logDebug } from '#/platform/logger';
import styles from './carrier_zone_screen.module.css';
import {
  activeZonesOverlay,
  buildZone,
  deleteZoneQuestion,
  initialZoneDraft,
  RADIUS_MAX_KM,
  RADIUS_MIN_KM,
  RADIUS_STEP_KM,
  REFERENCE_CITIES,
  referenceCity,
  savedZoneCamera,
  sliderPosition,
  ZONE_MAP_ZOOM,
  ZONE_SAVE_FAILED,
  type ZoneDraft,
  type ZonePill,
  zoneGoogleCircles,
  zoneGoogleMarkers,
  zoneMapCentre,
  zonePills,
  zonesHeader,
} from './zone_rules';

export interface CarrierZoneScreenProps {
  appState: AppState;
}

/** The carrier's operating zones: the map of the active ones, the list and the add/edit sheet. */
export default function CarrierZoneScreen({ appState }: CarrierZoneScreenProps) {
  const { rebuild } = useAppStateSnapshot();
  const stillShown = useStillShown();
  const user = appState.currentUser;
  const zones = user.operatingZones;
  const activeCount = user.activeZonesCount;
  // Read once: the map starts here and does not follow later changes.
  const [centre] = useState(() => {
    const point = zoneMapCentre(user.operatingZone);
    return new MapCoord(point.lat, point.lng);
  });
  // Keeps the same marker array until the zones change, so a render caused by something else gives
  // the map no new markers.
  const markers = useMemo(() => zonePills(zones).map(pillMarker), [zones]);
  const [useGoogleMap, setUseGoogleMap] = useState(false);
  // Null while the built-in map is shown, and while a Google map is still being made or has
  // failed, so users of the handle must allow for that.
  const googleMap = useRef<GoogleMapView | null>(null);
  // Where the Google map looks; a saved zone brings it there.
  const [googleCamera, setGoogleCamera] = useState(centre);

  // The sheet stays open until the backend has kept the zone; a refused zone shows the answer's message.
  const saveZone = async (draft: ZoneDraft, edited: OperatingZoneModel | undefined) => {
    // The driver's id and the clock are read at the moment of saving, and the edited zone goes
    // along so that the result can be built from it.
    const zone = buildZone(draft, { edited, driverId: appState.currentUser.id, nowMs: Date.now() });
    const answer = await appState.updateOperatingZone(zone);
    // The || operator also replaces an empty message, where ?? would show a blank one.
    if (!answer.success && stillShown()) showSnackBar(answer.message || ZONE_SAVE_FAILED, 'failure');
    // Gives back the zone built here, not one from the answer; undefined tells the sheet to stay
    // open.
    return answer.success ? zone : undefined;
  };

  const showAddOrEditZoneModal = async (edited?: OperatingZoneModel) => {
    // Resolves with the accepted zone, or with undefined when the sheet is closed without one. The
    // save itself happens inside the sheet, through onSave.
    const zone = await showSheet<OperatingZoneModel>((close) => (
      <ZoneSheet
        edited={edited}
        onSave={(draft) => saveZone(draft, edited)}
        onSaved={close}
        onClose={() => close()}
      />
    ));
    if (zone === undefined || !stillShown()) return;
    // The app state already holds the zone; the rebuild makes this page read the list again.
    rebuild();
    if (useGoogleMap) {
      const target = savedZoneCamera(zone);
      // New zones make the Google map again, and the new one starts from this state. Without the
      // update it would open at the old centre: after adding Bordeaux next to Paris, the second
      // map must start at 44.8378, -0.5792.
      setGoogleCamera(new MapCoord(target.lat, target.lng));
      // Moves the map that is there now, without waiting for its replacement. That replacement can
      // release it during the move, so a failed animation is logged and not shown to the carrier.
      googleMap.current?.animateCamera(target, ZONE_MAP_ZOOM).catch((error: unknown) => {
        logDebug('CarrierZoneScreen', 'camera error: ', error);
      });
    }
  };

  const confirmDeleteZone = async (zone: OperatingZoneModel) => {
    const confirmed = await showAlert<true>({
      header: 'Supprimer la zone ?',
      message: deleteZoneQuestion(zone),
      actions: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Supprimer', value: true, role: 'destructive' },
      ],
    });
    // Only the destructive button carries the value true; cancelling ends here, before any call is
    // made.
    if (!confirmed || !stillShown()) return;
    const answer = await appState.deleteZone(zone.id);
    if (!stillShown()) return;
    // Runs for a refusal too, so the list shows what the app state holds, whatever the answer was.
    rebuild();
    if (!answer.success) showSnackBar(answer.message || ZONE_SAVE_FAILED, 'failure');
  };

  const toggle = async (zone: OperatingZoneModel) => {
    // The call is started but not awaited yet, so whatever the app state changes at once is
    // already drawn by the rebuild on the next line, before the backend answers.
    const sent = appState.toggleZoneActive(zone.id);
    rebuild();
    const answer = await sent;
    // After a success the first rebuild is enough. After a refusal the page is drawn again from
    // the app state, and the message explains why the switch did not hold.
    if (answer.success || !stillShown()) return;
    rebuild();
    showSnackBar(answer.message || ZONE_SAVE_FAILED, 'failure');
  };

  return (
    <ZelvanePage title="Mes zones d'intervention" headerTone="plain" background="muted" padded={false}>
      <div className={styles.map}>
        {useGoogleMap ? (
          <ZoneGoogleMap
            zones={zones}
            centre={googleCamera}
            onView={(view) => {
              googleMap.current = view;
            }}
          />
        ) : (
          <ZelvaneInteractiveMap
            initialCenter={centre}
            initialZoom={ZONE_MAP_ZOOM}
            minZoom={3}
            maxZoom={18.5}
            markers={markers}
            initialLayer="voyager"
            showControls
            showLayerSwitcher
            showRecenterButton
          />
        )}
        <div className={styles.mapOverlays}>
          <button
            type="button"
            className={styles.mapEngine}
            onClick={() => setUseGoogleMap((google) => !google)}
          >
            <IonIcon icon={useGoogleMap ? mapIcon : layers} aria-hidden="true" />
            {useGoogleMap ? 'Google Maps' : 'Carte HD Zelvane'}
          </button>
          <span className={styles.mapCount}>
            <IonIcon icon={radio} aria-hidden="true" />
            {activeZonesOverlay(activeCount)}
          </span>
        </div>
      </div>
      <div className={styles.body}>
        <aside className={styles.info}>
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>
            <strong>Règle d'éligibilité stricte</strong>
            <span className={styles.infoText}>
              Vous recevez uniquement les missions correspondant géographiquement à vos zones configurées.
            </span>
          </span>
        </aside>
        <div className={styles.header}>
          <h2 className={styles.headerTitle}>{zonesHeader(activeCount)}</h2>
          <button type="button" className={styles.add} onClick={() => void showAddOrEditZoneModal()}>
            + Ajouter une zone
          </button>
        </div>
        {zones.length > 0 ? (
          <div className="zones-list">
            {zones.map((zone) => (
              <ZelvaneZoneCard
                key={zone.id}
                zone={zone}
                onEdit={() => void showAddOrEditZoneModal(zone)}
                onToggle={() => void toggle(zone)}
                onDelete={() => void confirmDeleteZone(zone)}
              />
            ))}
          </div>
        ) : (
          <div className={styles.empty}>
            <p>Aucune zone configurée.</p>
            <div className={styles.emptyAction}>
              <ZelvaneButton
                label="+ Ajouter ma première zone"
                onPressed={() => void showAddOrEditZoneModal()}
              />
            </div>
          </div>
        )}
      </div>
    </ZelvanePage>
  );
}

/**
 * Keyed by the tone that the zone rules give each circle; stroke and fill share the colour, and
 * the fill is kept faint so that the map stays readable beneath it.
 */
const GOOGLE_TONES = {
  primary: { color: colors.brand, fillOpacity: 0.18 },
  other: { color: colors.success, fillOpacity: 0.15 },
} as const;

/**
 * The Google map of the active zones, made when it is shown and made again, where `centre` then is,
 * when the zones change; `onView` hands its handle over, and null once it is gone.
 */
function ZoneGoogleMap({
  zones,
  centre,
  onView,
}: {
  zones: readonly OperatingZoneModel[];
  centre: MapCoord;
  onView: (view: GoogleMapView | null) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Lets the effect read the centre and the callback without depending on them. As dependencies, a
  // camera change or the new onView function of each page render would destroy the map and make it
  // again.
  const latest = useRef({ centre, onView });
  // Written during render, so an effect that runs after this render finds the values that belong
  // to it.
  latest.current = { centre, onView };

  // Tied to the identity of the zones array: a new array releases the old map and creates another,
  // while a new centre alone leaves the map in place.
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const start = latest.current;
    // Creation is asynchronous and can end after the cleanup. This flag belongs to one run of the
    // effect, so a late result is judged against its own run and not against the next one.
    let gone = false;
    let view: GoogleMapView | null = null;
    googleMaps
      .get()
      .create(
        element,
        {
          apiKey: settings.googleMapsApiKey,
          center: { lat: start.centre.lat, lng: start.centre.lng },
          zoom: ZONE_MAP_ZOOM,
          myLocation: false,
          markers: zoneGoogleMarkers(zones).map((marker) => ({
            id: marker.id,
            position: { lat: marker.lat, lng: marker.lng },
            hue: 0,
            title: marker.title,
            snippet: marker.snippet,
          })),
          circles: zoneGoogleCircles(zones).map((circle) => ({
            id: circle.id,
            center: { lat: circle.lat, lng: circle.lng },
            radiusMetres: circle.radiusMetres,
            strokeColor: GOOGLE_TONES[circle.tone].color,
            strokeWidth: 2,
            fillColor: GOOGLE_TONES[circle.tone].color,
            fillOpacity: GOOGLE_TONES[circle.tone].fillOpacity,
          })),
        },
        () => undefined,
      )
      .then((made) => {
        // The cleanup has already run and had no view to release, so this late map is released
        // here and its handle is never passed up.
        if (gone) {
          void made.release();
          return;
        }
        // Kept for the cleanup, which has no other way to reach the finished map.
        view = made;
        start.onView(made);
      })
      .catch((error: unknown) => {
        logDebug('CarrierZoneScreen', 'Google map error: ', error);
        // A failure that arrives after the cleanup concerns a map nobody is waiting for, so it is
        // logged without showing the notice.
        if (!gone) setFailed(true);
      });
    return () => {
      // Set first, so that a creation still under way releases its own map when it finishes.
      gone = true;
      // The page loses the handle before the release starts, so it cannot ask a released map to
      // move. The callback is read from the ref to reach the latest one.
      latest.current.onView(null);
      // The view is still null when creation failed or has not finished. A failed release is
      // ignored, since the map is being dropped anyway.
      if (view !== null) void view.release().catch(() => undefined);
    };
  }, [zones]);

  return (
    <div className={styles.googleMap} ref={host} data-testid="google-map">
      {failed && <p className={styles.googleUnavailable}>Carte Google indisponible sur cet appareil.</p>}
    </div>
  );
}

/**
 * Turns a pill from the zone rules into a marker for the built-in map. The box has a fixed size of
 * 160 by 32, so a longer text has to fit by styling; the primary zone gets a star and its own
 * colour class.
 */
function pillMarker(pill: ZonePill): ZelvaneMapMarker {
  return {
    key: pill.id,
    point: new MapCoord(pill.lat, pill.lng),
    size: { width: 160, height: 32 },
    child: (
      <span className={`${styles.pill}${pill.primary ? ` ${styles.pillPrimary}` : ''}`}>
        <SvgIcon icon={pill.primary ? star : radio} />
        {pill.text}
      </span>
    ),
  };
}

/**
 * Edits a draft of one zone, or of a new one when edited is undefined. Its life has two exits:
 * onSaved with the accepted zone, or onClose with nothing. The submit button has an empty press
 * handler because the form's submit event does the work.
 */
function ZoneSheet({
  edited,
  onSave,
  onSaved,
  onClose,
}: {
  edited: OperatingZoneModel | undefined;
  /** Sends the zone; resolves with the kept zone, or undefined when it was refused. */
  onSave: (draft: ZoneDraft) => Promise<OperatingZoneModel | undefined>;
  onSaved: (zone: OperatingZoneModel) => void;
  onClose: () => void;
}) {
  // The draft is made once, when the sheet opens; later changes to the edited zone do not
  // overwrite what the carrier has entered.
  const [draft, setDraft] = useState(() => initialZoneDraft(edited));
  const [saving, setSaving] = useState(false);
  const stillShown = useStillShown();
  // A zone may have a city that is not in the reference list. It then gets an option of its own,
  // because a select whose value matches no option could not show the zone's present city.
  const ownCity =
    edited !== undefined && referenceCity(edited.mainCity) === undefined ? edited.mainCity : null;
  const adding = edited === undefined;
  const title = adding ? 'Ajouter une zone' : 'Modifier la zone';

  return (
    <AccountSheet
      title={title}
      onClose={onClose}
      onSubmit={(event) => {
        event.preventDefault();
        // The form can be submitted again from the keyboard during a save; this stops a second
        // request, which for a new zone could add it twice.
        if (saving) return;
        setSaving(true);
        void onSave(draft).then((zone) => {
          // The sheet may have been dismissed while the save was running; its state and its result
          // are then left alone.
          if (!stillShown()) return;
          // A refusal frees the button and keeps the draft, so the carrier can correct it and try
          // again. After a success the sheet stays busy until it closes, which leaves no moment
          // for another submit.
          if (zone === undefined) setSaving(false);
          else onSaved(zone);
        });
      }}
    >
      <AccountSheetLine>
        Définissez la ville et le rayon d'intervention pour recevoir les missions.
      </AccountSheetLine>
      <AccountField label="Ville de référence">
        <AccountSelect
          value={draft.city}
          onChange={(event) => setDraft((before) => ({ ...before, city: event.target.value }))}
        >
          {ownCity !== null && <option value={ownCity}>{ownCity} (zone actuelle)</option>}
          {REFERENCE_CITIES.map((city) => (
            <option key={city.name} value={city.name}>
              {city.name}
            </option>
          ))}
        </AccountSelect>
      </AccountField>
      <AccountFieldGroup>
        <span className={styles.radiusRow}>
          <label htmlFor="zone-radius">Rayon d'intervention</label>
          <span className={styles.radiusBadge}>{truncatedWhole(draft.radiusKm)} km</span>
        </span>
        <input
          id="zone-radius"
          className={styles.radius}
          type="range"
          min={RADIUS_MIN_KM}
          max={RADIUS_MAX_KM}
          step={RADIUS_STEP_KM}
          value={sliderPosition(draft.radiusKm)}
          onChange={(event) => setDraft((before) => ({ ...before, radiusKm: Number(event.target.value) }))}
        />
      </AccountFieldGroup>
      <label className={styles.primary}>
        <input
          type="checkbox"
          checked={draft.primary}
          onChange={(event) => setDraft((before) => ({ ...before, primary: event.target.checked }))}
        />
        Définir comme zone principale
      </label>
      <ZelvaneButton
        label={adding ? 'Ajouter cette zone' : 'Enregistrer les modifications'}
        icon={checkmark}
        type="submit"
        busy={saving}
        onPressed={() => undefined}
      />
    </AccountSheet>
  );
}
