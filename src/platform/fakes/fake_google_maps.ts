import type {
  GoogleMapMarkerSpec,
  GoogleMapPoint,
  GoogleMapSpec,
  GoogleMaps,
  GoogleMapView,
} from '#/platform/google_map';

interface FakeMap {
  spec: GoogleMapSpec;
  /** The map reports its camera at rest. */
  idle: () => void;
  cameraMoves: Array<{ target: GoogleMapPoint; zoom: number }>;
  /** The markers shown now. */
  markers: readonly GoogleMapMarkerSpec[];
  released: boolean;
}

/** A Google map engine that comes up when told to, or never (the default). */
export class FakeGoogleMaps implements GoogleMaps {
  readonly maps: FakeMap[] = [];
  failure: Error | null = null;

  async create(_host: HTMLElement, spec: GoogleMapSpec, onCameraIdle: () => void): Promise<GoogleMapView> {
    if (this.failure !== null) throw this.failure;
    const map: FakeMap = {
      spec,
      idle: onCameraIdle,
      cameraMoves: [],
      markers: spec.markers,
      released: false,
    };
    this.maps.push(map);
    return {
      animateCamera: async (target, zoom) => {
        map.cameraMoves.push({ target, zoom });
      },
      setMarkers: async (markers) => {
        map.markers = markers;
      },
      release: async () => {
        map.released = true;
      },
    };
  }
}
