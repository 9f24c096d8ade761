/** Shortest round-trip decimal text of a number; integral values keep a trailing ".0". */
function decimalText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function numberHash(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** A geographic point in decimal degrees; an immutable value. */
export class MapCoord {
  readonly lat: number;
  readonly lng: number;

  constructor(lat: number, lng: number) {
    this.lat = lat;
    this.lng = lng;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MapCoord && other.lat === this.lat && other.lng === this.lng;
  }

  hashCode(): number {
    return numberHash(this.lat) ^ numberHash(this.lng);
  }

  toString(): string {
    return `MapCoord(${decimalText(this.lat)}, ${decimalText(this.lng)})`;
  }
}

/** Equality that also accepts absent points on either side. */
export function sameCoord(a: MapCoord | undefined | null, b: MapCoord | undefined | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.equals(b);
}
