import { MissionModel } from '#/core/models/mission_model';
import type { JsonObject } from '../api/json';

/** One reading of a fresh copy of a list; `keep` makes its missions the ones reused next time. */
export interface MissionReading {
  read(element: JsonObject): MissionModel;
  keep(): void;
}

/**
 * The missions last read from one list, by the text of their JSON: a mission whose JSON did not change
 * keeps its instance (and is not read again), so what was drawn from it can be kept as it is.
 */
export class MissionReuse {
  #known: ReadonlyMap<string, MissionModel> = new Map();

  reading(): MissionReading {
    const known = this.#known;
    const seen = new Map<string, MissionModel>();
    return {
      read: (element) => {
        const text = JSON.stringify(element);
        let mission = seen.get(text) ?? known.get(text);
        if (mission === undefined) mission = MissionModel.fromJson(element);
        seen.set(text, mission);
        return mission;
      },
      keep: () => {
        this.#known = seen;
      },
    };
  }

  clear(): void {
    this.#known = new Map();
  }
}
