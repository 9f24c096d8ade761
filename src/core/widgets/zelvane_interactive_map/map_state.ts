// The live state of one mounted map: its camera, its layer and the drawing of every frame.
// Nothing here goes through React: pointer moves and flight ticks write the camera and the next
// animation frame lays out tiles, lines, the carrier dot and the markers in one pass.

import { logDebug } from '#/platform/logger';
import { tileImages } from '#/platform/tile_images';
import { CameraFlight } from './camera_flight';
import { browserFrameClock, type FrameClock } from './frame_clock';
import { MapCoord, sameCoord } from './map_coord';
import {
  buildTileGrid,
  type Camera,
  clamp,
  doubleTapTarget,
  gestureCamera,
  latToPixel,
  lngToPixel,
  placeMarker,
  resolveLayer,
  type ScreenPoint,
  screenToCoord,
  TILE_SIZE,
  type TileGrid,
  type TileServers,
  tileUrl,
  type ViewSize,
} from './map_geometry';
import { type GestureListener, MapGestures } from './map_gestures';
import type { ZelvaneMapMarker, ZelvaneMapPolyline } from './map_types';
import { nextMarkerWindow, type WorldPoint, type WorldRect, worldPoint } from './marker_window';
import styles from './zelvane_interactive_map.module.css';
import type { ZelvaneMapHandle } from './zelvane_map_controller';

export const TILE_USER_AGENT = 'ZelvaneApp/1.0 (Android; LiveMap)';
export const RECENTER_ZOOM = 13.5;
const SPARE_TILES = 160;
const PULSE_MS = 2200;
const PULSE_AREA = 64;
/** The lines reach this far beyond the view, so that a pan can shift them before they are drawn again. */
export const OVERLAY_MARGIN = 128;
/** A pan at constant zoom shifts the overlay as a whole until it has moved this far. */
const PAN_RELAYOUT_PX = 120;
/** While the map moves, lines drawn this close to the current zoom are scaled instead of redrawn. */
const LINE_REDRAW_ZOOM_STEP = 0.25;
const SVG = 'http://www.w3.org/2000/svg';

/** The fields of the map that its state reads when it acts (always the latest ones). */
export interface MapFields {
  initialCenter: MapCoord;
  initialZoom: number;
  minZoom: number;
  maxZoom: number;
  markers: readonly ZelvaneMapMarker[];
  polylines: readonly ZelvaneMapPolyline[];
  driverPosition?: MapCoord;
  onRecenter?: () => void;
  onTap?: (point: MapCoord) => void;
}

export interface MapElements {
  root: HTMLElement;
  surface: HTMLElement;
  /**
   * Two tile layers that take turns: the current one, and under it the loaded tiles of the level or
   * layer just left, shown until the current one has loaded.
   */
  tiles: HTMLElement;
  backdrop: HTMLElement;
  /** Lines, carrier dot and markers: moved as one while the map pans. */
  overlay: HTMLElement;
  /** The polylines: a halo path and a line path for each. */
  lines: SVGSVGElement;
  pulse: HTMLElement;
  pulseRing: HTMLElement;
  markers: HTMLElement;
}

interface TileEntry {
  element: HTMLElement;
  column: number;
  row: number;
  loaded: boolean;
  /** Loaded or replaced by its square. */
  settled: boolean;
}

interface TileOrigin {
  /** Layer and tile zoom of the tiles placed against this origin. */
  generation: string;
  zoom: number;
  column: number;
  row: number;
}

/** World position at zoom 0 of each point, so that a frame only scales and shifts. */
type Projected = WorldPoint;
const project = worldPoint;

export class ZelvaneMapState implements ZelvaneMapHandle {
  private camera: Camera;
  private layer: string;
  private view: ViewSize = { width: 0, height: 0 };
  private elements: MapElements | null = null;
  private frame: number | null = null;
  private flight: CameraFlight | null = null;
  private gestureStart: Camera = { lat: 0, lng: 0, zoom: 12 };
  private gestureStartFocal: ScreenPoint | null = null;
  private readonly gestures: MapGestures;
  private resizeObserver: ResizeObserver | null = null;
  private pulseAnimation: Animation | null = null;
  private surfaceRect: DOMRect | null = null;

  private tileOrigin: TileOrigin | null = null;
  private backdropOrigin: TileOrigin | null = null;
  private currentLayer: HTMLElement | null = null;
  private backdropLayer: HTMLElement | null = null;
  private tileRange = '';
  private readonly shownTiles = new Map<string, TileEntry>();
  private readonly spareTiles = new Map<string, TileEntry>();

  private markerPoints: Projected[] = [];
  /** The rendered marker wrappers and the list index of each. */
  private markerElements: HTMLElement[] = [];
  private markerIndices: number[] = [];
  private markerShown: boolean[] = [];
  /** The part of the world whose markers React renders; null until the view has a size. */
  private markerWindow: WorldRect | null = null;
  private linePoints: Projected[][] = [];
  private driverPoint: Projected | null = null;
  /** Halo and line path of each polyline, in list order. */
  private linePaths: { halo: SVGPathElement; line: SVGPathElement }[] = [];
  private linePathsFor: readonly ZelvaneMapPolyline[] | null = null;
  /** World-to-view offset and zoom of the last full layout of the overlay; null when it must be redone. */
  private layout: { originX: number; originY: number; zoom: number } | null = null;
  /** Offset and zoom the lines were last drawn for; null when they must be drawn again. */
  private linesDrawn: { originX: number; originY: number; zoom: number } | null = null;

  constructor(
    private fields: MapFields,
    initialLayer: string,
    private readonly servers: () => TileServers,
    private readonly onLayerChange: (layer: string) => void,
    private readonly clock: FrameClock = browserFrameClock,
    /** Told of each new window of drawn markers, and whether the map is moving then. */
    private readonly onMarkerWindow: (window: WorldRect, moving: boolean) => void = () => {},
  ) {
    this.camera = {
      lat: fields.initialCenter.lat,
      lng: fields.initialCenter.lng,
      zoom: clamp(fields.initialZoom, fields.minZoom, fields.maxZoom),
    };
    this.layer = initialLayer;
    this.gestures = new MapGestures(this.gestureListener);
    this.setFields(fields);
  }

  get activeLayer(): string {
    return this.layer;
  }

  get currentCamera(): Camera {
    return { ...this.camera };
  }

  /** Takes the latest fields; the initial view values are read only at creation. */
  setFields(fields: MapFields): void {
    const previous = this.fields;
    this.fields = fields;
    const markersChanged =
      previous.markers !== fields.markers || this.markerPoints.length !== fields.markers.length;
    const linesChanged =
      previous.polylines !== fields.polylines || this.linePoints.length !== fields.polylines.length;
    const driverChanged =
      !sameCoord(previous.driverPosition, fields.driverPosition) || this.driverPoint === null;
    if (markersChanged) this.markerPoints = fields.markers.map((marker) => project(marker.point));
    if (linesChanged) {
      this.linePoints = fields.polylines.map((line) => line.points.map(project));
      this.linesDrawn = null;
    }
    if (driverChanged) this.driverPoint = fields.driverPosition ? project(fields.driverPosition) : null;
    if (markersChanged || linesChanged || driverChanged) {
      this.layout = null;
      this.invalidate();
    }
  }

  /** The rendered marker wrappers, in list order, as React laid them out. */
  setMarkerElements(elements: HTMLElement[]): void {
    const same =
      elements.length === this.markerElements.length &&
      elements.every((element, i) => element === this.markerElements[i]);
    if (same) return;
    this.markerElements = elements;
    this.markerIndices = elements.map((element) => Number(element.dataset.markerIndex));
    this.markerShown = elements.map((element) => element.style.display !== 'none');
    this.layout = null;
    this.invalidate();
  }

  mount(elements: MapElements): void {
    this.elements = elements;
    elements.root.dataset.layer = resolveLayer(this.layer);
    this.measure();
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => {
        this.measure();
        this.invalidate();
      });
      this.resizeObserver.observe(elements.root);
    }
    const { surface } = elements;
    surface.addEventListener('pointerdown', this.onPointerDown);
    surface.addEventListener('pointermove', this.onPointerMove);
    surface.addEventListener('pointerup', this.onPointerUp);
    surface.addEventListener('pointercancel', this.onPointerCancel);
    if (typeof elements.pulseRing.animate === 'function') {
      // Progress eased out; the ring holds its strongest opacity until it has grown 40 %.
      this.pulseAnimation = elements.pulseRing.animate(
        [
          { offset: 0, transform: 'scale(1)', opacity: 0.6 },
          { offset: 0.4, transform: 'scale(1.6)', opacity: 0.6 },
          { offset: 1, transform: 'scale(2.5)', opacity: 0 },
        ],
        { duration: PULSE_MS, iterations: Number.POSITIVE_INFINITY, easing: 'ease-out' },
      );
    }
    this.renderNow();
  }

  dispose(): void {
    this.flight?.stop();
    this.flight = null;
    this.gestures.dispose();
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.resizeObserver?.disconnect();
    this.pulseAnimation?.cancel();
    const surface = this.elements?.surface;
    if (surface) {
      surface.removeEventListener('pointerdown', this.onPointerDown);
      surface.removeEventListener('pointermove', this.onPointerMove);
      surface.removeEventListener('pointerup', this.onPointerUp);
      surface.removeEventListener('pointercancel', this.onPointerCancel);
    }
    this.elements = null;
  }

  animateTo(target: MapCoord, zoom: number): void {
    this.flight?.stop();
    const to = {
      lat: target.lat,
      lng: target.lng,
      zoom: clamp(zoom, this.fields.minZoom, this.fields.maxZoom),
    };
    this.flight = new CameraFlight({ ...this.camera }, to, this.applyFlightFrame, this.clock);
    this.flight.start();
  }

  zoomIn(): void {
    this.animateTo(new MapCoord(this.camera.lat, this.camera.lng), this.camera.zoom + 1);
  }

  zoomOut(): void {
    this.animateTo(new MapCoord(this.camera.lat, this.camera.lng), this.camera.zoom - 1);
  }

  setLayer(key: string): void {
    if (key === this.layer) return;
    this.layer = key;
    if (this.elements) this.elements.root.dataset.layer = resolveLayer(key);
    this.tileRange = '';
    this.onLayerChange(key);
    this.invalidate();
  }

  recenter(): void {
    const { onRecenter, driverPosition, initialCenter, initialZoom } = this.fields;
    if (onRecenter) onRecenter();
    else if (driverPosition) this.animateTo(driverPosition, RECENTER_ZOOM);
    else this.animateTo(initialCenter, initialZoom);
  }

  /** The geographic point under a position of the view. */
  coordAt(point: ScreenPoint): MapCoord {
    return screenToCoord(point, this.camera, this.view);
  }

  private readonly applyFlightFrame = (camera: Camera): void => {
    this.camera = camera;
    this.renderNow();
  };

  private readonly gestureListener: GestureListener = {
    gestureStart: (focal) => {
      this.flight?.stop();
      this.gestureStart = { ...this.camera };
      this.gestureStartFocal = focal;
    },
    gestureUpdate: (scale, focal) => {
      const start = this.gestureStartFocal;
      if (start === null) return;
      const delta = { x: focal.x - start.x, y: focal.y - start.y };
      this.camera = gestureCamera(this.gestureStart, scale, delta, this.fields.minZoom, this.fields.maxZoom);
      this.invalidate();
    },
    gestureEnd: () => {
      this.gestureStartFocal = null;
      // At rest the lines are drawn exactly for the zoom reached.
      this.layout = null;
      this.invalidate();
    },
    markerTap: (index) => this.fields.markers[index]?.onTap?.(),
    tap: (point) => this.fields.onTap?.(this.coordAt(point)),
    doubleTap: (point) => {
      const { target, zoom } = doubleTapTarget(this.camera, this.coordAt(point));
      this.animateTo(target, zoom);
    },
  };

  private localPoint(event: PointerEvent): ScreenPoint {
    const rect = this.surfaceRect ?? this.elements?.surface.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const surface = this.elements?.surface;
    if (!surface) return;
    this.surfaceRect = surface.getBoundingClientRect();
    try {
      surface.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: its events still bubble here.
    }
    const markerElement = (event.target as Element | null)?.closest?.('[data-marker-index]');
    const marker =
      markerElement instanceof HTMLElement && markerElement.dataset.tappable === 'true'
        ? Number(markerElement.dataset.markerIndex)
        : null;
    const p = this.localPoint(event);
    this.gestures.down(event.pointerId, p.x, p.y, event.timeStamp, marker);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const p = this.localPoint(event);
    this.gestures.move(event.pointerId, p.x, p.y);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    this.gestures.up(event.pointerId, event.timeStamp);
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    this.gestures.cancel(event.pointerId);
  };

  private measure(): void {
    const root = this.elements?.root;
    if (!root) return;
    const width = root.clientWidth;
    const height = root.clientHeight;
    if (width === this.view.width && height === this.view.height) return;
    this.view = { width, height };
    this.tileRange = '';
    this.layout = null;
    this.linesDrawn = null;
    const lines = this.elements?.lines;
    if (lines) {
      lines.setAttribute('width', String(width + 2 * OVERLAY_MARGIN));
      lines.setAttribute('height', String(height + 2 * OVERLAY_MARGIN));
    }
  }

  private invalidate(): void {
    if (this.frame !== null || this.elements === null) return;
    this.frame = this.clock.request(() => {
      this.frame = null;
      this.draw();
    });
  }

  /** Draws at once instead of at the next frame (after React laid out new markers). */
  flush(): void {
    this.renderNow();
  }

  private renderNow(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.draw();
  }

  private draw(): void {
    const elements = this.elements;
    if (elements === null || this.view.width === 0 || this.view.height === 0) return;
    this.drawTiles(elements, buildTileGrid(this.camera, this.view));
    const scale = 2 ** this.camera.zoom;
    const originX = this.view.width / 2 - lngToPixel(this.camera.lng, 0) * scale;
    const originY = this.view.height / 2 - latToPixel(this.camera.lat, 0) * scale;
    const moving = this.gestures.inGesture || this.flight?.running === true;
    const markerWindow = nextMarkerWindow(
      this.markerWindow,
      { view: this.view, originX, originY, scale },
      moving,
    );
    if (markerWindow !== this.markerWindow) {
      this.markerWindow = markerWindow;
      this.onMarkerWindow(markerWindow, moving);
    }
    const layout = this.layout;
    if (layout !== null && layout.zoom === this.camera.zoom) {
      const dx = originX - layout.originX;
      const dy = originY - layout.originY;
      if (Math.abs(dx) <= PAN_RELAYOUT_PX && Math.abs(dy) <= PAN_RELAYOUT_PX) {
        elements.overlay.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
        return;
      }
    }
    this.layout = { originX, originY, zoom: this.camera.zoom };
    elements.overlay.style.transform = 'translate3d(0px, 0px, 0)';
    this.placeLines(elements.lines, scale, originX, originY);
    this.drawPulse(elements.pulse, scale, originX, originY);
    this.drawMarkers(scale, originX, originY);
  }

  private drawTiles(elements: MapElements, grid: TileGrid): void {
    const generation = `${resolveLayer(this.layer)}|${grid.tileZoom}`;
    if (this.tileOrigin?.generation !== generation) {
      this.keepAsBackdrop(elements);
      this.tileOrigin = { generation, zoom: grid.tileZoom, column: grid.minColumn, row: grid.minRow };
      this.tileRange = '';
    }
    const origin = this.tileOrigin;
    const range = `${generation}|${grid.minColumn}|${grid.maxColumn}|${grid.minRow}|${grid.maxRow}`;
    if (range !== this.tileRange) {
      this.tileRange = range;
      this.placeTiles(this.currentLayer ?? elements.tiles, grid, origin);
      this.dropBackdropOnceSettled();
    }
    (this.currentLayer ?? elements.tiles).style.transform = this.tileLayerTransform(origin);
    if (this.backdropOrigin !== null && this.backdropLayer !== null) {
      this.backdropLayer.style.transform = this.tileLayerTransform(this.backdropOrigin);
    }
  }

  /** Places a layer of tiles laid out against `origin` for the current camera. */
  private tileLayerTransform(origin: TileOrigin): string {
    const scale = 2 ** (this.camera.zoom - origin.zoom);
    const tx =
      this.view.width / 2 + (TILE_SIZE * origin.column - lngToPixel(this.camera.lng, origin.zoom)) * scale;
    const ty =
      this.view.height / 2 + (TILE_SIZE * origin.row - latToPixel(this.camera.lat, origin.zoom)) * scale;
    return `translate3d(${tx}px, ${ty}px, 0) scale(${scale})`;
  }

  /**
   * The layer of the level being left becomes the backdrop with its loaded tiles where they are (no image
   * is moved, so none is drawn again); the other layer is emptied and takes the new level.
   */
  private keepAsBackdrop(elements: MapElements): void {
    const current = this.currentLayer ?? elements.tiles;
    let loaded = 0;
    for (const [key, entry] of this.shownTiles) {
      if (entry.loaded) {
        loaded++;
      } else {
        entry.element.remove();
        this.spareTiles.set(key, entry);
      }
    }
    this.shownTiles.clear();
    if (loaded === 0 || this.tileOrigin === null) {
      current.replaceChildren();
      this.currentLayer = current;
      return;
    }
    const next = current === elements.tiles ? elements.backdrop : elements.tiles;
    next.replaceChildren();
    next.style.zIndex = '1';
    current.style.zIndex = '0';
    this.currentLayer = next;
    this.backdropLayer = current;
    this.backdropOrigin = this.tileOrigin;
  }

  private dropBackdropOnceSettled(): void {
    if (this.backdropOrigin === null) return;
    for (const entry of this.shownTiles.values()) if (!entry.settled) return;
    this.backdropOrigin = null;
    this.backdropLayer?.replaceChildren();
    this.backdropLayer = null;
  }

  private placeTiles(container: HTMLElement, grid: TileGrid, origin: TileOrigin): void {
    const wanted = new Set<string>();
    const layer = resolveLayer(this.layer);
    for (let row = grid.minRow; row <= grid.maxRow; row++) {
      for (let column = grid.minColumn; column <= grid.maxColumn; column++) {
        const key = `${layer}/${grid.tileZoom}/${column}/${row}`;
        wanted.add(key);
        let entry = this.shownTiles.get(key);
        if (entry === undefined) {
          entry = this.spareTiles.get(key) ?? this.createTile(key, grid.tileZoom, column, row);
          this.spareTiles.delete(key);
          this.shownTiles.set(key, entry);
          container.appendChild(entry.element);
        }
        positionTile(entry, origin);
      }
    }
    for (const [key, entry] of this.shownTiles) {
      if (wanted.has(key)) continue;
      this.shownTiles.delete(key);
      entry.element.remove();
      // A tile that failed is asked for again when it comes back into view.
      if (entry.loaded || !entry.settled) this.spareTiles.set(key, entry);
    }
    for (const key of this.spareTiles.keys()) {
      if (this.spareTiles.size <= SPARE_TILES) break;
      this.spareTiles.delete(key);
    }
  }

  private createTile(key: string, zoom: number, column: number, row: number): TileEntry {
    const image = document.createElement('img');
    image.className = styles.tile;
    image.dataset.mapPart = 'tile';
    image.alt = '';
    image.draggable = false;
    image.decoding = 'async';
    const entry: TileEntry = { element: image, column, row, loaded: false, settled: false };
    const url = tileUrl(this.servers(), this.layer, zoom, column, row);
    const fail = (error?: unknown) => {
      if (entry.element !== image) return;
      logDebug('ZelvaneInteractiveMap', `tile ${key} failed: `, error ?? 'image not readable');
      const placeholder = document.createElement('div');
      placeholder.className = `${styles.tile} ${styles.tileFailed}`;
      placeholder.dataset.mapPart = 'tile-failed';
      placeholder.style.transform = image.style.transform;
      image.replaceWith(placeholder);
      entry.element = placeholder;
      entry.settled = true;
      this.dropBackdropOnceSettled();
    };
    image.addEventListener('error', () => fail(), { once: true });
    image.addEventListener(
      'load',
      () => {
        entry.loaded = true;
        entry.settled = true;
        this.dropBackdropOnceSettled();
      },
      { once: true },
    );
    try {
      const source = tileImages.get().source(url, TILE_USER_AGENT);
      if (typeof source === 'string') image.src = source;
      else
        source.then((src) => {
          if (entry.element === image) image.src = src;
        }, fail);
    } catch (error) {
      fail(error);
    }
    return entry;
  }

  /** Scales the lines drawn for a nearby zoom while the map moves; draws them again otherwise. */
  private placeLines(lines: SVGSVGElement, scale: number, originX: number, originY: number): void {
    const drawn = this.linesDrawn;
    const moving = this.gestures.inGesture || this.flight?.running === true;
    if (drawn !== null && moving && Math.abs(this.camera.zoom - drawn.zoom) <= LINE_REDRAW_ZOOM_STEP) {
      const k = 2 ** (this.camera.zoom - drawn.zoom);
      const m = OVERLAY_MARGIN;
      const tx = originX + m - k * m - k * drawn.originX;
      const ty = originY + m - k * m - k * drawn.originY;
      const covers =
        tx - m <= 0 &&
        ty - m <= 0 &&
        tx - m + k * (this.view.width + 2 * m) >= this.view.width &&
        ty - m + k * (this.view.height + 2 * m) >= this.view.height;
      if (covers) {
        lines.style.transform = `translate3d(${tx}px, ${ty}px, 0) scale(${k})`;
        return;
      }
    }
    lines.style.transform = '';
    this.linesDrawn = { originX, originY, zoom: this.camera.zoom };
    this.drawLines(lines, scale, originX, originY);
  }

  private drawLines(svg: SVGSVGElement, scale: number, originX: number, originY: number): void {
    const polylines = this.fields.polylines;
    if (this.linePathsFor !== polylines) this.buildLinePaths(svg, polylines);
    const ox = originX + OVERLAY_MARGIN;
    const oy = originY + OVERLAY_MARGIN;
    for (let i = 0; i < this.linePaths.length; i++) {
      const points = this.linePoints[i] ?? [];
      let d = '';
      if (points.length >= 2) {
        const parts = new Array<string>(points.length);
        for (let k = 0; k < points.length; k++) {
          const p = points[k] as Projected;
          parts[k] = `${(ox + p.x * scale).toFixed(1)} ${(oy + p.y * scale).toFixed(1)}`;
        }
        d = `M${parts.join('L')}`;
      }
      const paths = this.linePaths[i] as { halo: SVGPathElement; line: SVGPathElement };
      paths.halo.setAttribute('d', d);
      paths.line.setAttribute('d', d);
    }
  }

  /** A halo in the line's colour at 30 % opacity, 4 pixels wider, then the line itself. */
  private buildLinePaths(svg: SVGSVGElement, polylines: readonly ZelvaneMapPolyline[]): void {
    const path = (color: string, width: number, opacity: number) => {
      const element = document.createElementNS(SVG, 'path');
      element.style.stroke = color;
      element.style.strokeWidth = `${width}px`;
      element.style.strokeOpacity = String(opacity);
      return element;
    };
    this.linePaths = polylines.map((polyline) => ({
      halo: path(polyline.color, polyline.width + 4, 0.3),
      line: path(polyline.color, polyline.width, 1),
    }));
    svg.replaceChildren(...this.linePaths.flatMap((paths) => [paths.halo, paths.line]));
    this.linePathsFor = polylines;
  }

  private drawPulse(pulse: HTMLElement, scale: number, originX: number, originY: number): void {
    const point = this.driverPoint;
    if (point === null) return;
    const x = originX + point.x * scale - PULSE_AREA / 2;
    const y = originY + point.y * scale - PULSE_AREA / 2;
    pulse.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }

  private drawMarkers(scale: number, originX: number, originY: number): void {
    const markers = this.fields.markers;
    for (let i = 0; i < this.markerElements.length; i++) {
      const index = this.markerIndices[i] as number;
      const marker = markers[index];
      const point = this.markerPoints[index];
      if (marker === undefined || point === undefined) continue;
      const element = this.markerElements[i] as HTMLElement;
      const box = placeMarker(
        { x: originX + point.x * scale, y: originY + point.y * scale },
        this.view,
        marker.size,
        marker.alignment,
      );
      if (box === null) {
        if (this.markerShown[i]) element.style.display = 'none';
        this.markerShown[i] = false;
        continue;
      }
      if (!this.markerShown[i]) element.style.display = '';
      this.markerShown[i] = true;
      element.style.transform = `translate3d(${box.left}px, ${box.top}px, 0)`;
    }
  }
}

function positionTile(entry: TileEntry, origin: { column: number; row: number }): void {
  entry.element.style.transform = `translate(${(entry.column - origin.column) * TILE_SIZE}px, ${(entry.row - origin.row) * TILE_SIZE}px)`;
}
