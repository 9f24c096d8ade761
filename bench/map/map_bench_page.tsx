// The map with 200 markers and two 500-point lines, and a frame recorder the bench script reads.

import { createRoot } from 'react-dom/client';
import '#/core/design_system/tokens.css';
import { overrideSettings } from '#/core/settings';
import { MapCoord } from '#/core/widgets/zelvane_interactive_map/map_coord';
import type { ZelvaneMapMarker, ZelvaneMapPolyline } from '#/core/widgets/zelvane_interactive_map/map_types';
import { ZelvaneInteractiveMap } from '#/core/widgets/zelvane_interactive_map/zelvane_interactive_map';

const backend = new URLSearchParams(location.search).get('backend') ?? 'http://127.0.0.1:8787';
overrideSettings({
  arcgisTilesBaseUrl: `${backend}/stub/tiles/arcgis`,
  osmTilesBaseUrl: `${backend}/stub/tiles/osm`,
});

/** A repeatable sequence in 0..1. */
function random(seed: number): () => number {
  // The state stays below 2^31, so the quotient never reaches 1. Seed 7 first gives state
  // 1,282,168,116, hence about 0.597.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const next = random(7);
const center = new MapCoord(48.8566, 2.3522);
const tag = { padding: '4px 8px', borderRadius: 10, background: '#fff', font: '600 12px Inter, sans-serif' };

/**
 * Each marker draws twice from the shared `next`, latitude before longitude, so changing the order
 * or number of draws moves the markers. Offsets stay within 0.15° of latitude and 0.225° of
 * longitude from the center.
 */
const markers: ZelvaneMapMarker[] = Array.from({ length: 200 }, (_, i) => ({
  key: `m${i}`,
  point: new MapCoord(center.lat + (next() - 0.5) * 0.3, center.lng + (next() - 0.5) * 0.45),
  size: { width: 120, height: 52 },
  alignment: 'bottomCenter',
  child: <div style={tag}>{`${(300 + i * 7).toLocaleString('fr-FR')} €`}</div>,
}));

function route(seed: number, color: string): ZelvaneMapPolyline {
  const step = random(seed);
  let lat = center.lat - 0.12;
  let lng = center.lng - 0.2;
  const points = Array.from({ length: 500 }, () => {
    // Subtracting 0.45 rather than 0.5 makes the line drift north by about 0.0001° a step, while
    // longitude never decreases: 500 steps average 0.4° east, from 0.2° west of the center to
    // about 0.2° east.
    lat += (step() - 0.45) * 0.002;
    lng += step() * 0.0016;
    return new MapCoord(lat, lng);
  });
  return { points, color, width: 5 };
}

const polylines = [route(11, '#2563eb'), route(23, '#10b981')];

const root = document.getElementById('root') as HTMLElement;
createRoot(root).render(
  <ZelvaneInteractiveMap
    initialCenter={center}
    initialZoom={12.5}
    minZoom={3}
    maxZoom={18.5}
    markers={markers}
    polylines={polylines}
    driverPosition={new MapCoord(48.86, 2.34)}
    showControls
    showLayerSwitcher
    showRecenterButton
  />,
);

interface FrameRecord {
  intervals: number[];
  work: number[];
}

let record: FrameRecord | null = null;
let last = 0;

function onFrame(time: number, owner: FrameRecord): void {
  // Ends a loop whose recording was stopped or replaced; without it, a quick stop and start would
  // leave two loops sharing `last`.
  if (record !== owner) return;
  const current = owner;
  // The first frame has no predecessor, so a recording holds one interval fewer than its frames.
  if (last > 0) current.intervals.push(time - last);
  last = time;
  const start = performance.now();
  // A message posted during the frame runs once its style, layout and paint are done.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => current.work.push(performance.now() - start);
  channel.port2.postMessage(0);
  requestAnimationFrame((next) => onFrame(next, current));
}

Object.assign(window, {
  mapBench: {
    start(): void {
      const current = { intervals: [], work: [] };
      record = current;
      // Clears the previous recording's last timestamp, so the pause between recordings is not
      // counted as a frame interval.
      last = 0;
      requestAnimationFrame((time) => onFrame(time, current));
    },
    stop(): FrameRecord {
      // Stopping with no recording under way gives empty lists. The last frame's message may still
      // be pending here, so its `work` entry can arrive after this returns.
      const done = record ?? { intervals: [], work: [] };
      record = null;
      return done;
    },
  },
});
