/*
 * Draws the map's on-screen controls: a layer menu and a recenter button that the props can hide,
 * with the zoom pair between them. Nothing here moves the map. Clicks leave through the callbacks
 * in the props, and the chosen layer comes back as activeLayer, so the caller owns it. The only
 * state kept here is whether the layer menu is open.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  globeOutline,
  layersOutline,
  locate,
  mapOutline,
  moonOutline,
  planetOutline,
  remove,
} from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { type LayerKey, resolveLayer } from './map_geometry';
import styles from './zelvane_interactive_map.module.css';

interface LayerEntry {
  key: LayerKey;
  label: string;
  icon: string;
}

/**
 * Array order is menu order. The type rejects an unknown key, but a layer newly added to LayerKey
 * compiles without an entry here and would simply not be offered.
 */
const LAYER_ENTRIES: readonly LayerEntry[] = [
  { key: 'voyager', label: 'Plan Voyager HD', icon: mapOutline },
  { key: 'satellite', label: 'Satellite Imagerie', icon: planetOutline },
  { key: 'dark', label: 'Mode Sombre Nuit', icon: moonOutline },
  { key: 'osm', label: 'OpenStreetMap', icon: globeOutline },
];

export interface MapControlsProps {
  /**
   * Any string is accepted; the menu resolves it before comparing it with its entries.
   */
  activeLayer: string;
  showLayerSwitcher: boolean;
  showRecenterButton: boolean;
  onLayer(key: string): void;
  onZoomIn(): void;
  onZoomOut(): void;
  onRecenter(): void;
}

function LayerMenu({ activeLayer, onLayer }: { activeLayer: string; onLayer(key: string): void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Unknown keys resolve to 'voyager', so one entry is checked whatever arrives: 'terrain' marks
  // Plan Voyager HD.
  const active = resolveLayer(activeLayer);

  useEffect(() => {
    // The document listeners exist only while the menu is open; closing it runs the cleanup below.
    if (!open) return;
    const close = (event: Event) => {
      // The ref wraps the toggle button as well as the menu. Were the toggle outside it, pressing
      // it would close the menu on pointerdown and the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    // Capture phase, so a handler deeper in the page that stops propagation cannot keep the menu
    // open.
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('keydown', onKey);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay attached.
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  return (
    <div className={styles.layerMenu} ref={box}>
      <button
        type="button"
        className={`${styles.control} ${styles.square}`}
        aria-label="Style de carte"
        title="Style de carte"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <IonIcon icon={layersOutline} aria-hidden="true" />
      </button>
      {open && (
        <div className={styles.menu} role="menu" aria-label="Style de carte">
          {LAYER_ENTRIES.map((entry) => (
            <button
              key={entry.key}
              type="button"
              role="menuitemradio"
              aria-checked={entry.key === active}
              className={
                entry.key === active ? `${styles.menuItem} ${styles.menuItemActive}` : styles.menuItem
              }
              onClick={() => {
                // Choosing the layer that is already active also closes the menu and still calls
                // onLayer.
                setOpen(false);
                onLayer(entry.key);
              }}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The column of buttons in the map's top-right corner. */
export const MapControls = memo(function MapControls(props: MapControlsProps) {
  return (
    <div className={styles.controls}>
      {props.showLayerSwitcher && <LayerMenu activeLayer={props.activeLayer} onLayer={props.onLayer} />}
      <div className={`${styles.control} ${styles.zoomBox}`}>
        <button type="button" aria-label="Zoom avant" title="Zoom avant" onClick={props.onZoomIn}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <div className={styles.zoomDivider} />
        <button type="button" aria-label="Zoom arrière" title="Zoom arrière" onClick={props.onZoomOut}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
      </div>
      {props.showRecenterButton && (
        <button
          type="button"
          className={styles.recenter}
          aria-label="Recentrer la carte"
          title="Recentrer la carte"
          onClick={props.onRecenter}
        >
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
