import { readDoubleOrNull, textOf } from '#/core/models/json_readers';
import { MissionModel } from '#/core/models/mission_model';
import { isJsonObject, type JsonObject, type JsonValue } from '#/core/services/api/json';
import type { WorkSlices } from '../work_slices';
import type { MissionReuse } from './mission_reuse';

/** Missions built from the JSON objects of a list; other elements are skipped. */
export function missionsFrom(list: readonly JsonValue[]): MissionModel[] {
  const missions: MissionModel[] = [];
  for (const element of list) {
    if (isJsonObject(element)) missions.push(MissionModel.fromJson(element));
  }
  return missions;
}

/**
 * The missions of a list read in slices, unchanged ones reused from the last reading; other elements are
 * skipped. A mission that cannot be read fails the whole list, unless `skipBroken` takes its error.
 */
export async function readMissions(
  list: readonly JsonValue[],
  reuse: MissionReuse,
  slices: WorkSlices,
  skipBroken?: (error: unknown) => void,
): Promise<MissionModel[]> {
  const reading = reuse.reading();
  const missions: MissionModel[] = [];
  for (const element of list) {
    if (slices.due()) await slices.pause();
    if (!isJsonObject(element)) continue;
    if (skipBroken === undefined) {
      missions.push(reading.read(element));
      continue;
    }
    try {
      missions.push(reading.read(element));
    } catch (error) {
      skipBroken(error);
    }
  }
  reading.keep();
  return missions;
}

/** A count or measure that must be a number when present; missing gives 0. */
export function requiredNumber(value: JsonValue | undefined, what: string): number {
  if (value === undefined || value === null) return 0;
  const number = readDoubleOrNull(value);
  if (number === undefined) throw new TypeError(`${what} n'est pas un nombre`);
  return number;
}

/** The text form of a present member, else undefined. */
export function presentText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The cached user record; the parser's own error would quote the stored text. */
export function decodeStoredUser(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new SyntaxError("texte de l'utilisateur enregistré illisible");
  }
  if (!isJsonObject(decoded)) throw new TypeError("l'utilisateur enregistré n'est pas un objet");
  return decoded;
}
