import type { Room, RoomName } from './room';

/** What a reader of some rooms saw of them: each room's fields as they stood. */
export type RoomLook = readonly (readonly unknown[])[];

/** The fields of the named rooms as they stand now, whether or not the store has told of them yet. */
export function lookAt(rooms: Readonly<Record<RoomName, Room>>, names: readonly RoomName[]): RoomLook {
  return names.map((name) => rooms[name].fields());
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Two field values that show the same: the same value, or lists and plain records holding the same
 * values. Models are replaced when they change, so a list rebuilt around unchanged missions counts as
 * the same.
 */
function sameField(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]))
    );
  }
  return false;
}

/** Whether two looks at the same rooms saw the same fields. */
export function sameLook(a: RoomLook, b: RoomLook): boolean {
  return (
    a.length === b.length &&
    a.every((fields, room) => {
      const other = b[room];
      return fields.length === other.length && fields.every((value, index) => sameField(value, other[index]));
    })
  );
}
