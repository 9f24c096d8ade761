import type { MapCoord } from './map_coord';

/** What a mounted map offers its controller. */
export interface ZelvaneMapHandle {
  animateTo(target: MapCoord, zoom: number): void;
}

/** A screen's handle on its map: moves the map while one is attached, does nothing otherwise. */
export class ZelvaneMapController {
  _attachedState: ZelvaneMapHandle | null = null;

  animateTo(target: MapCoord, zoom: number): void {
    this._attachedState?.animateTo(target, zoom);
  }

  _attach(state: ZelvaneMapHandle): void {
    this._attachedState = state;
  }

  _detach(): void {
    this._attachedState = null;
  }
}
