/*
 * Times MissionModel.fromJson over a large list of generated missions and estimates the heap each
 * model takes. Three builders produce different payload shapes, which buildMissions mixes and
 * passes through JSON text before readAll times the parsing. runModelsBench makes one cold pass,
 * measuring the heap around it, and then several warm passes. The cold figure holds only if
 * nothing in the process has called fromJson earlier, so this benchmark has to run before others
 * that use it. Results are printed against the target and nothing is thrown on a miss.
 */
import { MissionModel } from '#/core/models/mission_model';

const MISSION_COUNT = 10_000;
const TARGET_MS = 100;

/**
 * Spellings vary on purpose of coverage: upper case with underscores, and lower case with a
 * hyphen. Eight entries and three builders share no factor, so each shape meets each status within
 * 24 missions.
 */
const STATUSES = [
  'PENDING',
  'AVAILABLE',
  'CONFIRMED',
  'IN_PROGRESS',
  'DELIVERED',
  'CANCELLED',
  'in-transit',
  'searching',
];
const CITIES = [
  ['Paris', '75011', 48.857, 2.38],
  ['Lyon', '69002', 45.75, 4.83],
  ['Lille', '59000', 50.63, 3.06],
  ['Nantes', '44000', 47.21, -1.55],
] as const;

/**
 * Wraps around the four rows. The builders take their two cities one or two rows apart, so pickup
 * and delivery always differ.
 */
function city(i: number): (typeof CITIES)[number] {
  return CITIES[i % CITIES.length];
}

/**
 * Values depend only on i, so each run reads the same input. For i = 6 the status is 'in-transit',
 * the route Lille to Nantes and the price the text "106.50".
 */
function flatMission(i: number): Record<string, unknown> {
  const [from, fromZip, fromLat, fromLng] = city(i);
  const [to, toZip, toLat, toLng] = city(i + 1);
  return {
    id: `m${i.toString(16).padStart(12, '0')}`,
    status: STATUSES[i % STATUSES.length],
    pickupAddress: `${i} rue de la Gare`,
    pickupCity: from,
    pickupPostalCode: fromZip,
    pickupLatitude: fromLat,
    pickupLongitude: fromLng,
    deliveryAddress: `${i} avenue du Port`,
    deliveryCity: to,
    deliveryPostalCode: toZip,
    deliveryLatitude: toLat,
    deliveryLongitude: toLng,
    distanceKm: 10 + (i % 500),
    price: `${100 + (i % 900)}.50`,
    weight: 100 + (i % 3000),
    packageType: 'Palette',
    scheduledAt: '2024-05-01T08:30:00.000Z',
    clientId: `c${i % 97}`,
    clientName: 'SAS Lumière',
    driverId: i % 3 === 0 ? `d${i % 41}` : null,
    currentStep: i % 13,
  };
}

/**
 * Everything sits under `package`, and the two addresses use different keys: postalCode and
 * latitude for pickup, zipCode and lat for delivery. Timestamps come with Z, with an offset and
 * with no zone.
 */
function nestedMission(i: number): Record<string, unknown> {
  const [from, fromZip, fromLat, fromLng] = city(i);
  const [to, toZip, toLat, toLng] = city(i + 2);
  return {
    package: {
      id: `pkg-${i}`,
      trackingNumber: `#ZQ-${i}`,
      status: STATUSES[(i + 3) % STATUSES.length],
      pickup: {
        address: `${i} quai Ouest`,
        city: from,
        postalCode: fromZip,
        latitude: fromLat,
        longitude: fromLng,
      },
      delivery: { street: `${i} rue Est`, city: to, zipCode: toZip, lat: toLat, lng: toLng },
      dimensions: { length: 120, width: 80, height: 100 + (i % 50) },
      title: i % 10 === 0 ? 'Livraison express' : 'Transport de palettes',
      sender: { fullName: 'SARL Dupont' },
      driver: {
        fullName: 'Jean Martin',
        phone: '0611223344',
        rating: 4.6,
        driverInfo: { vehicleType: 'Porteur' },
      },
      booking: { bookingNumber: `BK-${i}` },
      loadingProof: i % 4 === 0 ? { photoUrl: `load-${i}.jpg`, confirmed: true } : null,
      proofOfDelivery:
        i % 8 === 0
          ? { recipientName: 'Claire', signature: 'SIG', deliveredAt: '2024-05-01T15:00:00' }
          : null,
      completeHistory: [
        { status: 'CONFIRMED', label: 'Acceptée', timestamp: '2024-04-30T18:00:00Z' },
        { status: 'IN_TRANSIT', timestamp: '2024-05-01T09:00:00+02:00' },
      ],
      driverOffers: [{ id: `o${i}`, driverId: 'd1', driverName: 'Paul', price: 950, rating: 4.2 }],
      signedContract: { version: '2', signedAt: '2024-04-30T18:00:00Z', pdfUrl: `c-${i}.pdf` },
      documents: [`cmr-${i}.pdf`],
    },
  };
}

/**
 * Here the id is a number while coordinates, distance and weight are text. For odd i driver_id is
 * undefined, so the JSON round trip removes the key instead of leaving null. The timeline also
 * holds a bare string among its objects.
 */
function snakeMission(i: number): Record<string, unknown> {
  const [from, fromZip, fromLat, fromLng] = city(i + 1);
  const [to, toZip, toLat, toLng] = city(i + 3);
  return {
    id: i,
    tracking_number: `ZN-${i}`,
    status: STATUSES[(i + 5) % STATUSES.length],
    pickup_street: `${i} chemin Vert`,
    pickup_city: from,
    pickup_postal_code: fromZip,
    pickup_latitude: String(fromLat),
    pickup_longitude: String(fromLng),
    delivery_street: `${i} allée Bleue`,
    delivery_city: to,
    delivery_postal_code: toZip,
    delivery_latitude: String(toLat),
    delivery_longitude: String(toLng),
    distance: String(5 + (i % 300)),
    total_price: 80 + (i % 700),
    weight_kg: `${50 + (i % 900)}`,
    sender_id: `s${i % 13}`,
    driver_id: i % 2 === 0 ? `d${i}` : undefined,
    date: '2024-05-02',
    time: '14:00',
    pickup_otp: '123456',
    step: String(i % 12),
    timeline: [{ status: 'PICKED_UP' }, 'noise'],
    merchandisePhotos: [`g-${i}.jpg`],
  };
}

function buildMissions(): unknown[] {
  const builders = [flatMission, nestedMission, snakeMission];
  const missions: unknown[] = [];
  // Shapes alternate mission by mission: 3334 flat, 3333 nested and 3333 snake-case.
  for (let i = 0; i < MISSION_COUNT; i++) missions.push(builders[i % builders.length](i));
  // Through text, as the backend's answers arrive.
  return JSON.parse(JSON.stringify(missions)) as unknown[];
}

/**
 * Node defines gc only under --expose-gc. Without it this does nothing, and the heap figures may
 * include garbage.
 */
function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc !== undefined) gc();
}

function readAll(missions: readonly unknown[]): { ms: number; models: MissionModel[] } {
  const start = performance.now();
  // Allocated at full length up front, so growing the array adds nothing to the timing.
  const models = new Array<MissionModel>(missions.length);
  for (let i = 0; i < missions.length; i++) models[i] = MissionModel.fromJson(missions[i]);
  return { ms: performance.now() - start, models };
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export async function runModelsBench(): Promise<void> {
  const missions = buildMissions();
  const gcExposed = (globalThis as { gc?: unknown }).gc !== undefined;
  collectGarbage();
  // Taken after the missions exist, so their memory is in both readings and cancels out in the
  // difference.
  const heapBefore = process.memoryUsage().heapUsed;

  const cold = readAll(missions);
  collectGarbage();
  const heapWithModels = process.memoryUsage().heapUsed;
  // The models are still referenced by `cold`, so the collection above cannot free them. Growth of
  // 15,000,000 bytes would give 1500 per model.
  const modelBytes = (heapWithModels - heapBefore) / cold.models.length;

  // Each warm pass replaces the previous list, as a refresh does.
  const runs: number[] = [];
  let current: MissionModel[] = cold.models;
  for (let run = 0; run < 5; run++) {
    const result = readAll(missions);
    runs.push(result.ms);
    current = result.models;
  }

  // Ascending order puts the best run at index 0 and the median of five at index 2.
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)];
  // 10,000 missions in 80 ms make 125,000 per second.
  const perSecond = (ms: number): string => Math.round((MISSION_COUNT / ms) * 1000).toLocaleString('en-US');
  console.log(`models: MissionModel.fromJson x ${current.length} (flat, nested, snake-case)`);
  console.log(`  first run   ${cold.ms.toFixed(1)} ms  (${perSecond(cold.ms)} missions/s)`);
  console.log(
    `  warm median ${median.toFixed(1)} ms  (${perSecond(median)} missions/s), best ${runs[0].toFixed(1)} ms`,
  );
  console.log(
    `  target      <= ${TARGET_MS} ms: first run ${verdict(cold.ms)}, warm median ${verdict(median)}`,
  );
  console.log(
    `  heap used   ${mb(heapWithModels)} with one list of models, ${Math.round(modelBytes)} bytes per model` +
      (gcExposed ? '' : ' (approximate: run node with --expose-gc)'),
  );
}

/**
 * Compares the unrounded time: 100.04 prints as 100.0 ms yet is not met.
 */
function verdict(ms: number): string {
  return ms <= TARGET_MS ? 'met' : 'not met';
}
