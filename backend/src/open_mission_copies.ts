import type { MissionRecord, MissionShape, StandInState } from './state';

const shapes: readonly MissionShape[] = ['nested', 'flat', 'addresses'];
const paris = { lat: 48.8566, lng: 2.3522 };
const kmPerDegree = 111.32;
// Successive points of a sunflower spiral fill a disc evenly.
const goldenAngle = Math.PI * (3 - Math.sqrt(5));

/** The point `index` of `count` spread evenly over a disc of `radiusKm` around a centre. */
function spread(
  centre: { lat: number; lng: number },
  index: number,
  count: number,
  radiusKm: number,
): { lat: number; lng: number } {
  const km = radiusKm * Math.sqrt((index + 0.5) / count);
  const angle = index * goldenAngle;
  const lat = centre.lat + (km * Math.sin(angle)) / kmPerDegree;
  const lng = centre.lng + (km * Math.cos(angle)) / (kmPerDegree * Math.cos((centre.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/**
 * `count` copies of an open mission, for load tests: their own ids and references, the three JSON
 * shapes in turn, pickups spread over 25 km around Paris and each delivery up to 15 km from its pickup.
 * The texts (addresses, cities, cargo) stay those of the template.
 */
export function openMissionCopies(template: MissionRecord, count: number): MissionRecord[] {
  const copies: MissionRecord[] = [];
  for (let index = 0; index < count; index++) {
    const copy = structuredClone(template);
    const pickup = spread(paris, index, count, 25);
    const delivery = spread(pickup, (index * 7) % count, count, 15);
    copy.id = `msn-copy-${String(index + 1).padStart(5, '0')}`;
    copy.reference = `ZN-C${index.toString(36).toUpperCase().padStart(7, '0')}`;
    copy.shape = shapes[index % shapes.length] as MissionShape;
    copy.driverId = null;
    copy.offeredTo = [];
    copy.rejectedBy = [];
    copy.offers = [];
    copy.pickup = { ...copy.pickup, ...pickup };
    copy.delivery = { ...copy.delivery, ...delivery };
    copies.push(copy);
  }
  return copies;
}

/** The id of the seed mission that the copies are made of: open to every carrier, around Paris. */
export const copiedSeedMissionId = 'msn-001';

/** Adds `count` copies of the seed's open mission to a seeded state. */
export function addOpenMissionCopies(state: StandInState, count: number): void {
  const template = state.missions.get(copiedSeedMissionId);
  if (!template) throw new Error(`seed: no mission ${copiedSeedMissionId}`);
  for (const copy of openMissionCopies(template, count)) state.missions.set(copy.id, copy);
}
