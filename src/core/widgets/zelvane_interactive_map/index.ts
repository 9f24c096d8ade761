export { MapCoord } from './map_coord';
export type { ZelvaneMapMarker, ZelvaneMapPolyline } from './map_types';
export { ZelvaneInteractiveMap, type ZelvaneInteractiveMapProps } from './zelvane_interactive_map';
export { ZelvaneMapController } from './zelvane_map_controller';
