import type { ReactNode } from 'react';
import type { MapCoord } from './map_coord';
import type { MarkerAlignment } from './map_geometry';

export interface ZelvaneMapMarker {
  point: MapCoord;
  /** What is drawn; its own size decides its extent. */
  child: ReactNode;
  onTap?: () => void;
  /** Which point of the marker sits on `point`; centre unless bottom- or top-centre. */
  alignment?: MarkerAlignment | string;
  /** Size used to place the marker; 40 × 40 when absent. */
  size?: { width: number; height: number };
  /** Stable identity across renders; the list index otherwise. */
  key?: string;
}

export interface ZelvaneMapPolyline {
  points: readonly MapCoord[];
  /** A CSS colour. */
  color: string;
  /** Stroke width in logical pixels. */
  width: number;
}
