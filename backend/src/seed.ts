/*
 * Fills an empty state with development data: accounts, missions at different stages, a wallet
 * history and notifications. Accounts and missions are built from short specs with defaults, then
 * stored in the state's maps. Missions that must look under way are not written by hand; they are
 * replayed through the workflow functions, which change the stored records in place. The order
 * matters: users before missions are replayed, replays before the wallet and the mission counts,
 * and notifications last. Times are offsets from a single `now`, so the data keeps the same
 * relative age whenever it is loaded.
 */
import { hashPassword } from './auth';
import { distanceKm, isCancelled } from './mission_rules';
import type { MissionRecord, MissionShape, OperatingZone, Place, StandInState, UserRecord } from './state';
import { findReferenceAddress, streetLine } from './stubs/reference_addresses';
import {
  cancelMission,
  carrierStep,
  claimMission,
  confirmDelivery,
  grantLoading,
  grantUnloading,
  signContract,
  submitOffer,
} from './workflow';

/** The development accounts; backend/README.md lists them. */
export const seedAccounts = {
  carrier: { id: 'usr-karim', email: 'karim.benali@zelvane.test', password: 'Camion#2024' },
  shipper: { id: 'usr-claire', email: 'claire.fontaine@zelvane.test', password: 'Colis#2024' },
  unverifiedCarrier: { id: 'usr-lucas', email: 'lucas.martin@zelvane.test', password: 'Verif#2024' },
  otherCarrier: { id: 'usr-sophie', email: 'sophie.lambert@zelvane.test', password: 'Camion#2024' },
  otherShipper: { id: 'usr-marc', email: 'marc.dubois@zelvane.test', password: 'Colis#2024' },
} as const;

/** The one-time code of every account verification in development. */
export const devVerificationCode = '123456';

/**
 * One hour in milliseconds. Offsets are often fractions of it, so 0.5 * hour is 30 minutes.
 */
const hour = 3600 * 1000;

/**
 * Input of makeUser. The optional fields are those that have a default there, so a spec states
 * only what sets the account apart.
 */
interface UserSpec {
  id: string;
  email: string;
  password: string;
  role: 'carrier' | 'shipper';
  firstName: string;
  lastName: string;
  phone: string;
  createdDaysAgo: number;
  companyName?: string;
  address?: UserRecord['address'];
  /**
   * Leaving this out means verified. Only an explicit false creates an account with a pending
   * code.
   */
  verified?: boolean;
  rating?: number;
  /**
   * A starting value only: populateSeed replaces it with a count of the closed missions once the
   * replays are done.
   */
  totalMissions?: number;
  vehicle?: UserRecord['vehicle'];
  zones?: OperatingZone[];
}

/**
 * Turns a spec into a complete user record, with null, empty or zero values where the spec says
 * nothing. Being available depends on the role alone, so an unverified carrier also starts as
 * available. The pending code gets the largest safe integer as its expiry, which puts it beyond
 * any real clock value, and starts with no failed attempts.
 */
function makeUser(spec: UserSpec, now: number): UserRecord {
  // The record keeps only the hash and its salt. The plain password stays in the spec.
  const { hash, salt } = hashPassword(spec.password);
  return {
    id: spec.id,
    email: spec.email,
    passwordHash: hash,
    passwordSalt: salt,
    role: spec.role,
    firstName: spec.firstName,
    lastName: spec.lastName,
    phone: spec.phone,
    companyName: spec.companyName ?? null,
    isVerified: spec.verified ?? true,
    createdAt: new Date(now - spec.createdDaysAgo * 24 * hour).toISOString(),
    avatarUrl: null,
    address: spec.address ?? null,
    rating: spec.rating ?? 5,
    totalMissions: spec.totalMissions ?? 0,
    isAvailable: spec.role === 'carrier',
    driverStatus: spec.role === 'carrier' ? 'AVAILABLE' : 'OFFLINE',
    positionActive: true,
    lastPosition: null,
    vehicle: spec.vehicle ?? {
      vehicleType: '',
      vehiclePlate: '',
      maxWeight: 0,
      maxVolume: 0,
      licenseNumber: '',
      insuranceNumber: '',
    },
    operatingZones: spec.zones ?? [],
    pendingCode:
      spec.verified === false
        ? { code: devVerificationCode, expiresAt: Number.MAX_SAFE_INTEGER, failedAttempts: 0 }
        : null,
  };
}

/**
 * Resolves a short key such as 'paix' to a reference address and reshapes it into a Place. Street,
 * city, postcode and coordinates come from the same entry, so they stay consistent; only the
 * contact comes from the caller.
 */
function place(key: string, contact: string): Place {
  const address = findReferenceAddress(key);
  return {
    address: streetLine(address),
    city: address.city,
    postalCode: address.postcode,
    lat: address.lat,
    lng: address.lng,
    contact,
  };
}

/**
 * Compact description of one seeded mission. seedMission expands it, turning keys into places and
 * relative hours into dates.
 */
interface MissionSpec {
  id: string;
  reference: string;
  shape: MissionShape;
  shipperId: string;
  /**
   * `from` and `to` are keys of the reference addresses, not city names or street lines.
   */
  from: string;
  to: string;
  fromContact?: string;
  /**
   * Written as "name · phone". The replay takes the part before " · " as the recipient of the
   * delivery, so the separator with its spaces must be kept.
   */
  toContact?: string;
  title: string;
  cargoType: string;
  weightKg: number;
  price: number;
  /**
   * Hours from `now`; a negative value lies in the past. It also decides the creation date, see
   * seedMission.
   */
  scheduledInHours: number;
  /**
   * Status of a mission still waiting for a carrier, PUBLISHED when left out. The specs use
   * several values here so that the data covers the different open statuses.
   */
  openStatus?: string;
  dimensions?: string;
  instructions?: string;
  vehicle?: string;
}

/**
 * Input of buildMission with places already resolved and dates as ISO strings. Text fields that
 * may be missing are null rather than undefined, so the caller has to decide on each of them.
 */
export interface NewMissionFields {
  id: string;
  reference: string;
  shape: MissionShape;
  shipperId: string;
  pickup: Place;
  delivery: Place;
  title: string;
  cargoType: string;
  weightKg: number;
  price: number;
  scheduledAt: string;
  createdAt: string;
  status: string;
  dimensions: string | null;
  instructions: string | null;
  vehicle: string | null;
  /**
   * A given distance, including 0, replaces the computed one and is also the basis of the default
   * duration.
   */
  distanceKm?: number;
  estimatedMinutes?: number;
}

/** A published mission without carrier. Road distance defaults to 1.3 times the straight line. */
export function buildMission(fields: NewMissionFields): MissionRecord {
  // The two places are stored in the record as they are, not copied, so a caller should not reuse
  // one Place object for missions that may change separately.
  const { pickup, delivery } = fields;
  // Multiplying by 10 before rounding and dividing after keeps one decimal. A straight line of
  // 12.34 km gives 16.042, then 160 tenths, so 16 km.
  const road =
    fields.distanceKm ??
    Math.round(distanceKm(pickup.lat, pickup.lng, delivery.lat, delivery.lng) * 1.3 * 10) / 10;
  // The duration defaults to 1.6 minutes per road kilometre plus 10, with a floor of 15: 16 km
  // gives 35.6, rounded to 36, while 2 km gives 13 and is raised to 15. The record starts at step
  // 1 without driver, codes or contract. Its first history entry is PUBLISHED even when `status`
  // holds another open value, and updatedAt starts equal to createdAt.
  return {
    id: fields.id,
    reference: fields.reference,
    shape: fields.shape,
    status: fields.status,
    step: 1,
    shipperId: fields.shipperId,
    driverId: null,
    offeredTo: [],
    rejectedBy: [],
    pickup,
    delivery,
    distanceKm: road,
    estimatedMinutes: fields.estimatedMinutes ?? Math.max(15, Math.round(road * 1.6 + 10)),
    price: fields.price,
    title: fields.title,
    cargoType: fields.cargoType,
    weightKg: fields.weightKg,
    dimensions: fields.dimensions,
    specialInstructions: fields.instructions,
    vehicleTypeNeeded: fields.vehicle,
    scheduledAt: fields.scheduledAt,
    createdAt: fields.createdAt,
    updatedAt: fields.createdAt,
    bookingNumber: null,
    startedAt: null,
    pickupOtp: '',
    deliveryOtp: '',
    contract: null,
    shipperLoadingConfirmed: false,
    shipperDeliveryConfirmed: false,
    loadingProof: null,
    unloadingProof: null,
    deliveryProof: null,
    shipperRating: null,
    shipperFeedback: null,
    receiptNumber: null,
    receiptGeneratedAt: null,
    completedAt: null,
    cancelledAt: null,
    cancellationReason: null,
    paymentStatus: 'ESCROWED',
    history: [
      { status: 'PUBLISHED', label: 'Demande envoyée', timestamp: fields.createdAt, description: null },
    ],
    offers: [],
    chat: [],
    tracking: [],
    incidents: [],
  };
}

/**
 * Expands a spec into an open mission. The creation date is 48 hours before the scheduled time,
 * but at least 2 hours before `now`, so no mission is created in the future. Scheduled in 3 hours,
 * it was created 45 hours ago; scheduled in 72 hours, the result would be 24 hours ahead, so it is
 * capped at 2 hours ago.
 */
function seedMission(spec: MissionSpec, now: number): MissionRecord {
  return buildMission({
    id: spec.id,
    reference: spec.reference,
    shape: spec.shape,
    shipperId: spec.shipperId,
    pickup: place(spec.from, spec.fromContact ?? ''),
    delivery: place(spec.to, spec.toContact ?? ''),
    title: spec.title,
    cargoType: spec.cargoType,
    weightKg: spec.weightKg,
    price: spec.price,
    scheduledAt: new Date(now + spec.scheduledInHours * hour).toISOString(),
    createdAt: new Date(now + Math.min(spec.scheduledInHours - 48, -2) * hour).toISOString(),
    status: spec.openStatus ?? 'PUBLISHED',
    dimensions: spec.dimensions ?? null,
    instructions: spec.instructions ?? null,
    vehicle: spec.vehicle ?? null,
  });
}

/**
 * The same signature value serves for each contract signed during the seed.
 */
const signatureMarker = 'data:signature/points;base64,MTIuMCwzNC41OzE1LjAsMzYuMDsxOC41LDM4LjA=';

/** Replays the workflow up to `target`, the last step taking place at `lastAt`, each earlier one 20 minutes before. */
function runTo(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  target: number,
  lastAt: number,
  options: { signed?: boolean; grantLoading?: boolean; grantUnloading?: boolean } = {},
): void {
  // The shipper signs, grants and confirms below, so the users must be in the state before any
  // replay starts.
  const shipper = state.users.get(mission.shipperId);
  if (!shipper) throw new Error(`seed: no shipper for ${mission.id}`);
  // Time of a step, counted back from the target. With target 6, step 4 falls 40 minutes before
  // lastAt and step 6 exactly on it.
  const at = (step: number) => new Date(lastAt - (target - step) * 20 * 60 * 1000).toISOString();
  // Claim and signature are placed 26 and 24 hours before the end. Even with target 12, step 3 is
  // only 3 hours before the end, so both stay ahead of the replayed steps.
  claimMission(state, mission, carrier, 'ACCEPT_SIG_14_PTS', new Date(lastAt - 26 * hour).toISOString());
  // An explicit `signed` wins; otherwise the contract is signed when the replay goes to step 3 or
  // beyond. Target 2 can therefore show a claimed mission with or without a signature.
  if (options.signed ?? target >= 3) {
    signContract(state, mission, shipper, signatureMarker, true, new Date(lastAt - 24 * hour).toISOString());
  }
  // Builds what the carrier sends at a step: photos at 5 and 8, a code and a signature at 5 and 9,
  // a recipient at 9. It is called afresh for each step because the codes are read from the
  // mission at that moment, and buildMission leaves them empty. Positions start at step 5, at the
  // pickup place for 5 and 6 and at the delivery place from 7 on. An empty contact gives an empty
  // name, which falls back to 'Réceptionnaire'.
  const input = (step: number) => ({
    step,
    photoUrl: step === 5 || step === 8 ? `https://cdn.zelvane.test/proofs/${mission.id}-${step}.jpg` : null,
    otpCode: step === 5 ? mission.pickupOtp : step === 9 ? mission.deliveryOtp : null,
    signatureData: step === 5 ? 'LOADING_SIG_42_PTS' : step === 9 ? 'EPOD_SIG_57_PTS' : null,
    recipientName: step === 9 ? mission.delivery.contact.split(' · ')[0] || 'Réceptionnaire' : null,
    gps:
      step >= 5
        ? {
            lat: step >= 7 ? mission.delivery.lat : mission.pickup.lat,
            lng: step >= 7 ? mission.delivery.lng : mission.pickup.lng,
          }
        : null,
    feedback: null,
    rating: null,
  });
  // The carrier's own steps run from 3 to 9. Target 2 skips the loop entirely, and a target of 10
  // or more stops at 9 because the shipper's confirmation takes over.
  for (let step = 3; step <= Math.min(target, 9); step += 1) {
    // The loading grant has to come before step 5 and carries the time of step 4, so the history
    // stays in order.
    if (step === 5 && options.grantLoading) grantLoading(state, mission, shipper, at(4));
    // The same pattern for unloading: given just before step 8, at the time of step 7. It is
    // optional, and msn-016 is replayed without it.
    if (step === 8 && options.grantUnloading) grantUnloading(state, mission, shipper, at(7));
    carrierStep(state, mission, carrier, input(step), at(step));
  }
  // With target 4 the loop ends before the grant placed ahead of step 5 is reached, so it is given
  // here. This leaves msn-010 at step 4 with loading already granted.
  if (target === 4 && options.grantLoading) grantLoading(state, mission, shipper, at(4));
  // Covers replays that stop at 5, 6 or 7, before the loop reaches its own unloading grant. At
  // target 8 the loop has already given it, and the flag check prevents a second one.
  if (target >= 5 && target < 9 && options.grantUnloading && !mission.shipperDeliveryConfirmed) {
    grantUnloading(state, mission, shipper, at(target));
  }
  // Targets 10, 11 and 12 all end with this single call; the higher number only moves its time
  // back. With target 12 the confirmation falls 40 minutes before lastAt. The signature, rating
  // and feedback must come after the spread, since input(10) sets these three to null.
  if (target >= 10) {
    confirmDelivery(
      state,
      mission,
      shipper,
      {
        ...input(10),
        signatureData: 'SHIPPER_FINAL_SIG_61_PTS',
        rating: 5,
        feedback: 'Livraison soignée, merci !',
      },
      at(10),
    );
  }
}

/**
 * Loads the whole data set into `state`. `now` is read once and passed down, so dates computed in
 * different helpers refer to the same instant; passing a fixed value gives fixed dates.
 */
export function populateSeed(state: StandInState, now = Date.now()): void {
  // ISO date at an offset in hours from `now`, negative for the past: iso(-0.1) is 6 minutes ago.
  const iso = (hours: number) => new Date(now + hours * hour).toISOString();
  const accounts = seedAccounts;
  // The main carrier, who drives most of the replayed missions and owns the seeded wallet. The
  // account has one active, primary zone and one inactive zone with another coverage type, so both
  // cases are present.
  const karim = makeUser(
    {
      ...accounts.carrier,
      role: 'carrier',
      firstName: 'Karim',
      lastName: 'Benali',
      phone: '+33612345678',
      createdDaysAgo: 400,
      address: { street: '88 Boulevard de Belleville', postalCode: '75020', city: 'Paris' },
      rating: 4.8,
      totalMissions: 36,
      vehicle: {
        vehicleType: 'Fourgon 12 m³',
        vehiclePlate: 'GH-482-KB',
        maxWeight: 1200,
        maxVolume: 12,
        licenseNumber: '19AB75118274',
        insuranceNumber: 'RCP-558201-2024',
      },
      zones: [
        {
          id: 'zone-karim-idf',
          mainCity: 'Paris',
          centerAddress: 'Paris Centre',
          centerLatitude: 48.8566,
          centerLongitude: 2.3522,
          maxRadiusKm: 40,
          allowedPostalCodes: ['75', '77', '78', '91', '92', '93', '94', '95'],
          allowedCities: ['Paris'],
          matchCoverageType: 'pickup_only',
          isActive: true,
          isPrimary: true,
        },
        {
          id: 'zone-karim-rouen',
          mainCity: 'Rouen',
          centerAddress: 'Rouen Centre',
          centerLatitude: 49.443,
          centerLongitude: 1.099,
          maxRadiusKm: 25,
          allowedPostalCodes: ['76'],
          allowedCities: ['Rouen'],
          matchCoverageType: 'pickup_and_delivery',
          isActive: false,
          isPrimary: false,
        },
      ],
    },
    now,
  );
  // makeUser starts with no position, so it is set afterwards, as a fix 6 minutes old. The other
  // seeded users keep null.
  karim.lastPosition = { lat: 48.8686, lng: 2.3737, accuracy: 12, at: iso(-0.1) };
  // A second verified carrier, without address or zones, so these become null and an empty list.
  // This account makes the competing offer on msn-006 and drives msn-019.
  const sophie = makeUser(
    {
      ...accounts.otherCarrier,
      role: 'carrier',
      firstName: 'Sophie',
      lastName: 'Lambert',
      phone: '+33698765432',
      createdDaysAgo: 200,
      rating: 4.9,
      totalMissions: 18,
      vehicle: {
        vehicleType: 'Porteur 20 m³',
        vehiclePlate: 'FT-219-SL',
        maxWeight: 3500,
        maxVolume: 20,
        licenseNumber: '15CD92044871',
        insuranceNumber: 'RCP-773410-2024',
      },
    },
    now,
  );
  // The account still waiting for verification. With no vehicle in the spec it gets the blank one,
  // and it is left out of the seeded notifications.
  const lucas = makeUser(
    {
      ...accounts.unverifiedCarrier,
      role: 'carrier',
      firstName: 'Lucas',
      lastName: 'Martin',
      phone: '+33611223344',
      createdDaysAgo: 0,
      verified: false,
    },
    now,
  );
  // The main shipper. The address is a single string here while other accounts use an object with
  // street, postcode and city, so code reading user addresses meets both forms.
  const claire = makeUser(
    {
      ...accounts.shipper,
      role: 'shipper',
      firstName: 'Claire',
      lastName: 'Fontaine',
      phone: '+33145678901',
      createdDaysAgo: 300,
      companyName: 'Maison Fontaine Déco',
      address: '12 Rue de la Paix, 75002 Paris',
      totalMissions: 41,
    },
    now,
  );
  // A second shipper, owner of msn-004 and msn-020, so that missions of different shippers exist
  // side by side.
  const marc = makeUser(
    {
      ...accounts.otherShipper,
      role: 'shipper',
      firstName: 'Marc',
      lastName: 'Dubois',
      phone: '+33155443322',
      createdDaysAgo: 90,
      address: { street: '1 Rue de la Tour', postalCode: '94150', city: 'Rungis' },
    },
    now,
  );
  // Must come before the replays, because runTo looks up the shipper by id and throws when it is
  // absent.
  for (const user of [karim, sophie, lucas, claire, marc]) state.users.set(user.id, user);

  const C = claire.id;
  // The ids are used again below to pick missions, so changing one here means changing it there
  // too. Missions 001 to 006, 020 and 021 stay open; 007 to 019 are replayed, cancelled or both,
  // and therefore start with the default status. The `shape` values are mixed across open and
  // replayed missions.
  const specs: MissionSpec[] = [
    {
      id: 'msn-001',
      reference: 'ZN-4F7K2Q9A',
      shape: 'nested',
      shipperId: C,
      from: 'paix',
      to: 'versailles',
      fromContact: 'Claire Fontaine · 01 45 67 89 01',
      toContact: 'Hélène Roche · 01 39 50 12 34',
      title: 'Livraison mobilier salon',
      cargoType: 'Mobilier',
      weightKg: 180,
      price: 145,
      scheduledInHours: 3,
      dimensions: '220 x 95 x 90 cm',
      instructions: 'Canapé à monter au 2e étage, ascenseur disponible.',
    },
    {
      id: 'msn-002',
      reference: 'ZN-8B3D6H1C',
      shape: 'flat',
      shipperId: C,
      from: 'wilson',
      to: 'gaulle',
      title: 'Colis express pharmacie',
      cargoType: 'Express',
      weightKg: 25,
      price: 89,
      scheduledInHours: 1,
      openStatus: 'AVAILABLE',
      instructions: 'Remise en main propre au pharmacien.',
    },
    {
      id: 'msn-003',
      reference: 'ZN-2M9T5R7E',
      shape: 'addresses',
      shipperId: C,
      from: 'clemenceau',
      to: 'aguesseau',
      title: "Cartons d'archives",
      cargoType: 'Cartons',
      weightKg: 320,
      price: 120,
      scheduledInHours: 5,
      openStatus: 'BROADCAST',
    },
    {
      id: 'msn-004',
      reference: 'ZN-6P1W8N3G',
      shape: 'nested',
      shipperId: marc.id,
      from: 'rungis',
      to: 'oberkampf',
      title: 'Produits frais restaurant',
      cargoType: 'Alimentaire (froid)',
      weightKg: 450,
      price: 210,
      scheduledInHours: 20,
      openStatus: 'PENDING',
      vehicle: 'Fourgon frigorifique',
    },
    {
      id: 'msn-005',
      reference: 'ZN-9X4L2V6J',
      shape: 'nested',
      shipperId: C,
      from: 'defense',
      to: 'pascal',
      title: 'Matériel informatique',
      cargoType: 'Électronique',
      weightKg: 260,
      price: 240,
      scheduledInHours: 26,
      openStatus: 'DISPATCHED',
      instructions: 'Matériel fragile, sangles obligatoires.',
    },
    {
      id: 'msn-006',
      reference: 'ZN-3C8Y1K5M',
      shape: 'flat',
      shipperId: C,
      from: 'delizy',
      to: 'roissy',
      title: 'Palettes textile',
      cargoType: 'Palettes',
      weightKg: 800,
      price: 310,
      scheduledInHours: 30,
      openStatus: 'SEARCHING',
      dimensions: '3 palettes 120 x 80 cm',
    },
    {
      id: 'msn-007',
      reference: 'ZN-5H2F9S4B',
      shape: 'nested',
      shipperId: C,
      from: 'italie',
      to: 'carnot',
      fromContact: 'Claire Fontaine · 01 45 67 89 01',
      toContact: 'Paul Girard · 06 22 33 44 55',
      title: 'Électroménager',
      cargoType: 'Électroménager',
      weightKg: 140,
      price: 160,
      scheduledInHours: 48,
    },
    {
      id: 'msn-008',
      reference: 'ZN-7J6Q3D8N',
      shape: 'addresses',
      shipperId: C,
      from: 'vaugirard',
      to: 'chauffours',
      toContact: 'Inès Moreau · 06 11 22 33 44',
      title: 'Déménagement studio',
      cargoType: 'Déménagement',
      weightKg: 600,
      price: 390,
      scheduledInHours: 72,
    },
    {
      id: 'msn-009',
      reference: 'ZN-1R5G7T2P',
      shape: 'flat',
      shipperId: C,
      from: 'faubourg',
      to: 'vincennes',
      toContact: 'Galerie Vincent · 01 43 28 00 11',
      title: "Œuvres d'art",
      cargoType: "Objets d'art",
      weightKg: 90,
      price: 280,
      scheduledInHours: -1,
      instructions: 'Caisses bois, ne pas empiler.',
    },
    {
      id: 'msn-010',
      reference: 'ZN-4K9B6W1S',
      shape: 'nested',
      shipperId: C,
      from: 'belleville',
      to: 'feix',
      toContact: 'Garage Feix · 01 39 61 22 10',
      title: 'Pièces automobiles',
      cargoType: 'Pièces détachées',
      weightKg: 350,
      price: 175,
      scheduledInHours: -2,
    },
    {
      id: 'msn-011',
      reference: 'ZN-8N2M5X7D',
      shape: 'nested',
      shipperId: C,
      from: 'lepic',
      to: 'boyer',
      toContact: 'Chantier Boyer · 06 70 80 90 10',
      title: 'Matériaux de construction',
      cargoType: 'Matériaux',
      weightKg: 950,
      price: 260,
      scheduledInHours: -3,
    },
    {
      id: 'msn-012',
      reference: 'ZN-6T1P4C9F',
      shape: 'addresses',
      shipperId: C,
      from: 'anatole',
      to: 'danube',
      toContact: 'Accueil exposants · 01 60 43 00 00',
      title: 'Stand salon professionnel',
      cargoType: 'Matériel événementiel',
      weightKg: 500,
      price: 340,
      scheduledInHours: -4,
    },
    {
      id: 'msn-013',
      reference: 'ZN-2W7H3L6K',
      shape: 'flat',
      shipperId: C,
      from: 'rivoli',
      to: 'hayecoq',
      toContact: 'Librairie du Canal · 01 48 33 21 09',
      title: 'Cartons librairie',
      cargoType: 'Cartons',
      weightKg: 280,
      price: 130,
      scheduledInHours: -5,
    },
    {
      id: 'msn-014',
      reference: 'ZN-9D5S8J2Q',
      shape: 'nested',
      shipperId: C,
      from: 'convention',
      to: 'colomb',
      toContact: 'Nadia Benoît · 06 55 44 33 22',
      title: 'Colis e-commerce',
      cargoType: 'Colis',
      weightKg: 60,
      price: 95,
      scheduledInHours: -6,
    },
    {
      id: 'msn-015',
      reference: 'ZN-3F6V1N8R',
      shape: 'nested',
      shipperId: C,
      from: 'peri',
      to: 'fontainebleau',
      toContact: 'Cabinet Arnaud · 01 46 70 11 22',
      title: 'Mobilier de bureau',
      cargoType: 'Mobilier',
      weightKg: 420,
      price: 230,
      scheduledInHours: -5 * 24,
    },
    {
      id: 'msn-016',
      reference: 'ZN-7L4C9P3T',
      shape: 'flat',
      shipperId: C,
      from: 'rouget',
      to: 'nicolas',
      toContact: 'Luc Perrin · 06 12 98 76 54',
      title: 'Électroménager',
      cargoType: 'Électroménager',
      weightKg: 200,
      price: 185,
      scheduledInHours: -12 * 24,
    },
    {
      id: 'msn-017',
      reference: 'ZN-5Q8R2M6W',
      shape: 'nested',
      shipperId: C,
      from: 'pologne',
      to: 'thiers',
      title: 'Livraison épicerie fine',
      cargoType: 'Alimentaire',
      weightKg: 110,
      price: 150,
      scheduledInHours: 10,
    },
    {
      id: 'msn-018',
      reference: 'ZN-1B9K7F4H',
      shape: 'addresses',
      shipperId: C,
      from: 'paix',
      to: 'defense',
      title: 'Présentoirs boutique',
      cargoType: 'PLV',
      weightKg: 75,
      price: 110,
      scheduledInHours: 30,
    },
    {
      id: 'msn-019',
      reference: 'ZN-8G3T6D1V',
      shape: 'nested',
      shipperId: C,
      from: 'boyer',
      to: 'roissy',
      title: 'Fret aérien groupé',
      cargoType: 'Palettes',
      weightKg: 1400,
      price: 270,
      scheduledInHours: -1,
    },
    {
      id: 'msn-020',
      reference: 'ZN-4M7W2K9C',
      shape: 'flat',
      shipperId: marc.id,
      from: 'gaulle',
      to: 'rivoli',
      title: 'Vaisselle professionnelle',
      cargoType: 'Fragile',
      weightKg: 130,
      price: 135,
      scheduledInHours: 8,
      openStatus: 'DISPATCHED',
    },
    {
      id: 'msn-021',
      reference: 'ZN-6S2N8B5X',
      shape: 'nested',
      shipperId: C,
      from: 'martroi',
      to: 'italie',
      title: 'Palettes de vin',
      cargoType: 'Palettes',
      weightKg: 1100,
      price: 520,
      scheduledInHours: 40,
      openStatus: 'AVAILABLE',
      vehicle: 'Porteur 20 m³',
    },
  ];
  // Every mission is stored as an open one first; the calls below then move some of them on.
  for (const spec of specs) state.missions.set(spec.id, seedMission(spec, now));
  // Fetches a stored mission and throws on an unknown id, so a typing error stops the seed at
  // once. It returns the record held in the map, which is why assigning to its fields below
  // changes the state.
  const m = (id: string): MissionRecord => {
    const mission = state.missions.get(id);
    if (!mission) throw new Error(`seed: no mission ${id}`);
    return mission;
  };

  // Missions 005 and 020 are offered to one named carrier each. seedNotifications reads this list
  // and then informs only that carrier.
  m('msn-005').offeredTo = [karim.id];
  m('msn-020').offeredTo = [sophie.id];
  // An offer with a firm price of 295, below the 310 asked for the mission.
  submitOffer(
    state,
    m('msn-006'),
    karim,
    {
      price: 295,
      isPriceToBeConfirmed: false,
      comment: 'Disponible dès 7 h, hayon élévateur.',
      timeSlot: '07:00-10:00',
      vehicleType: 'Fourgon 12 m³',
    },
    iso(-5),
  );
  // A competing offer one hour later with the price left open: `price` is null and the flag says
  // it will be confirmed. Together the two offers give msn-006 both kinds.
  submitOffer(
    state,
    m('msn-006'),
    sophie,
    {
      price: null,
      isPriceToBeConfirmed: true,
      comment: 'Prix à confirmer après visite.',
      timeSlot: null,
      vehicleType: null,
    },
    iso(-4),
  );

  // The first two replays both stop at step 2 and differ only in the contract: unsigned for
  // msn-007, signed for msn-008.
  runTo(state, m('msn-007'), karim, 2, now - 2 * hour, { signed: false });
  runTo(state, m('msn-008'), karim, 2, now - 3 * hour, { signed: true });
  // `signed` is left out from here to msn-016, so the contract is signed because the target is at
  // least 3.
  runTo(state, m('msn-009'), karim, 3, now - 0.5 * hour);
  runTo(state, m('msn-010'), karim, 4, now - 0.7 * hour, { grantLoading: true });
  // From step 5 on the loading grant is part of each replay, since the loop passes the point where
  // it is given.
  runTo(state, m('msn-011'), karim, 6, now - 0.8 * hour, { grantLoading: true });
  runTo(state, m('msn-012'), karim, 7, now - 0.4 * hour, { grantLoading: true });
  runTo(state, m('msn-013'), karim, 8, now - 0.3 * hour, { grantLoading: true, grantUnloading: true });
  // Stops after the carrier's last step, leaving the shipper's final confirmation still to be
  // made.
  runTo(state, m('msn-014'), karim, 9, now - 0.2 * hour, { grantLoading: true, grantUnloading: true });
  // The end time is 116 hours ago, 4 hours after the scheduled time of 120 hours ago. The
  // confirmation itself is 40 minutes earlier.
  runTo(state, m('msn-015'), karim, 12, now - 5 * 24 * hour + 4 * hour, {
    grantLoading: true,
    grantUnloading: true,
  });
  runTo(state, m('msn-016'), karim, 12, now - 12 * 24 * hour + 4 * hour, { grantLoading: true });
  // Set after the replay, otherwise the workflow calls could overwrite it. Only the status string
  // changes; the step and the proofs stay as the replay left them.
  m('msn-016').status = 'DELIVERED';
  // Driven by the second carrier, so there is also a mission under way that does not belong to the
  // main one.
  runTo(state, m('msn-019'), sophie, 6, now - 0.5 * hour, { grantLoading: true });
  // Cancelled without having been claimed, whereas msn-018 is claimed first and cancelled
  // afterwards. The two cover a cancellation with and without a carrier.
  cancelMission(state, m('msn-017'), claire, 'Commande annulée par le client final', iso(-6));
  runTo(state, m('msn-018'), karim, 2, now - 30 * hour, { signed: false });
  // Must follow the replay on the line before: the claim lies 56 hours back and the cancellation
  // 28 hours back.
  cancelMission(state, m('msn-018'), claire, 'Report de la livraison', iso(-28));

  // The messages are written straight into the record with fixed ids, oldest first. The sender's
  // role uses DRIVER and CLIENT, not the carrier and shipper of the user records.
  m('msn-011').chat.push(
    {
      id: 'msg-0001',
      senderId: karim.id,
      senderRole: 'DRIVER',
      senderName: 'Karim Benali',
      content: 'Bonjour, chargement effectué, je pars vers Ivry.',
      timestamp: iso(-1.2),
    },
    {
      id: 'msg-0002',
      senderId: claire.id,
      senderRole: 'CLIENT',
      senderName: 'Claire Fontaine',
      content: 'Merci ! Le chef de chantier vous attend au portail B.',
      timestamp: iso(-1.1),
    },
    {
      id: 'msg-0003',
      senderId: karim.id,
      senderRole: 'DRIVER',
      senderName: 'Karim Benali',
      content: 'Bien noté, arrivée prévue dans 25 minutes.',
      timestamp: iso(-0.9),
    },
  );

  // The seeded counts only weigh the ratings above; each user's count is that of the closed missions listed.
  for (const user of state.users.values()) {
    // Counts a mission for its driver and for its shipper alike. The step decides, and only
    // CANCELLED is excluded by status, so the changed status of msn-016 does not remove it. The
    // values given in the user specs are overwritten here.
    user.totalMissions = [...state.missions.values()].filter(
      (mission) =>
        mission.step >= 12 &&
        mission.status !== 'CANCELLED' &&
        (mission.driverId === user.id || mission.shipperId === user.id),
    ).length;
  }

  // Runs after the replays because it looks for the credit of msn-016 among the wallet's
  // transactions.
  seedWallet(state, karim, now);
  // Runs last, when drivers, cancellations and targeted offers are settled. The unverified carrier
  // is not in the list.
  seedNotifications(state, [karim, sophie], now);
}

/**
 * Adds older jobs to the carrier's wallet, then one payout covering what has been paid. The
 * balance and the transactions must agree: money marked VERSE is no longer in the available
 * balance, and the payout equals the sum of the credits marked VERSE.
 */
function seedWallet(state: StandInState, karim: UserRecord, now: number): void {
  const wallet = state.walletOf(karim.id);
  const day = 24 * hour;
  // Past jobs that exist only as wallet entries, with no mission behind them. Their amounts are
  // gross; commission and net are worked out below.
  const archived: {
    ref: string;
    daysAgo: number;
    gross: number;
    status: 'VERSE' | 'DISPONIBLE' | 'EN_ATTENTE';
    what: string;
    route: string;
  }[] = [
    {
      ref: 'ZN-K2P7Q4M1',
      daysAgo: 35,
      gross: 420,
      status: 'VERSE',
      what: 'Déménagement',
      route: 'Paris → Cergy',
    },
    {
      ref: 'ZN-T8W3N6B2',
      daysAgo: 20,
      gross: 260,
      status: 'VERSE',
      what: 'Palettes',
      route: 'Gennevilliers → Massy',
    },
    {
      ref: 'ZN-H5R9C1D7',
      daysAgo: 9,
      gross: 310,
      status: 'DISPONIBLE',
      what: 'Mobilier',
      route: 'Boulogne-Billancourt → Meaux',
    },
    {
      ref: 'ZN-Y4F2L8S3',
      daysAgo: 2,
      gross: 180,
      status: 'EN_ATTENTE',
      what: 'Colis',
      route: 'Pantin → Créteil',
    },
  ];
  for (const job of archived) {
    // A commission of 15 percent, rounded to the cent: 310 * 15 = 4650, divided by 100 gives
    // 46.50, leaving a net of 263.50.
    const commission = Math.round(job.gross * 15) / 100;
    const net = Math.round((job.gross - commission) * 100) / 100;
    // missionId is null because no such mission is stored; the tracking number and the route text
    // identify the job instead. Paid jobs share the date on which the payout below is created, 10
    // days ago, which is later than both of them.
    wallet.transactions.push({
      id: state.nextId('txn'),
      type: 'MISSION_CREDIT',
      missionId: null,
      trackingNumber: job.ref,
      createdAt: new Date(now - job.daysAgo * day).toISOString(),
      financialStatus: job.status,
      grossAmount: job.gross,
      commission,
      net,
      serviceType: job.what,
      description: job.route,
      payoutMethod: null,
      paidAt: job.status === 'VERSE' ? new Date(now - 10 * day).toISOString() : null,
    });
    // Only a DISPONIBLE job raises the balance, here by 263.50. A job still EN_ATTENTE is not
    // available yet, and a VERSE one has already left the wallet. Rounding after each addition
    // keeps the sum at whole cents.
    if (job.status === 'DISPONIBLE')
      wallet.availableBalance = Math.round((wallet.availableBalance + net) * 100) / 100;
  }
  // The credit of msn-016 was paid out with the two oldest jobs.
  const paidMission = wallet.transactions.find((transaction) => transaction.missionId === 'msn-016');
  // Changes the status, the payment date and the balance together. Subtracting the net relies on
  // the replay having credited it to the available balance; without such a transaction the block
  // is skipped.
  if (paidMission) {
    paidMission.financialStatus = 'VERSE';
    paidMission.paidAt = new Date(now - 10 * day).toISOString();
    wallet.availableBalance = Math.round((wallet.availableBalance - paidMission.net) * 100) / 100;
  }
  // Must be computed before the payout is added, because the payout is itself marked VERSE and
  // would be counted too. The two archived jobs contribute 357 and 221, so 578, plus the net of
  // msn-016 when it is present.
  const paidTotal = wallet.transactions
    .filter((transaction) => transaction.financialStatus === 'VERSE')
    .reduce((sum, transaction) => sum + transaction.net, 0);
  // Gross and net are equal since a payout carries no commission. The total is rounded because
  // adding decimals can leave tiny remainders. It was requested 10 days ago and paid a day later.
  wallet.transactions.push({
    id: state.nextId('txn'),
    type: 'PAYOUT',
    missionId: null,
    trackingNumber: null,
    createdAt: new Date(now - 10 * day).toISOString(),
    financialStatus: 'VERSE',
    grossAmount: Math.round(paidTotal * 100) / 100,
    commission: 0,
    net: Math.round(paidTotal * 100) / 100,
    serviceType: 'Virement',
    description: 'Virement SEPA vers FR76 •••• 4821',
    payoutMethod: 'sepa',
    paidAt: new Date(now - 9 * day).toISOString(),
  });
}

/**
 * Creates the notices carriers would have received for missions still open, plus a welcome
 * message. Expects at least one carrier, the first of which gets the welcome.
 */
function seedNotifications(state: StandInState, carriers: UserRecord[], now: number): void {
  for (const mission of state.missions.values()) {
    // A mission with a driver is no longer on offer. The second test is needed as well, since
    // msn-017 was cancelled without ever being claimed.
    if (mission.driverId !== null || isCancelled(mission)) continue;
    // A mission offered to named carriers goes only to those of them in `carriers`; an empty list
    // means it is open to the whole group. The notification type below follows the same
    // distinction.
    const to =
      mission.offeredTo.length > 0 ? carriers.filter((c) => mission.offeredTo.includes(c.id)) : carriers;
    // Each notice carries the mission's creation date rather than `now`, and that date decides
    // whether it counts as read further down.
    for (const carrier of to) {
      state.notify(
        carrier.id,
        mission.offeredTo.length > 0 ? 'MISSION_DISPATCHED' : 'NEW_MISSION',
        'Nouvelle mission disponible',
        `${mission.pickup.city} → ${mission.delivery.city} · ${mission.price.toFixed(2)} €`,
        mission.id,
        mission.createdAt,
      );
    }
  }
  // Dated 30 days ago, so the loop below marks it as read.
  state.notify(
    carriers[0].id,
    'MESSAGE',
    'Bienvenue sur Zelvane Delivery',
    'Complétez vos documents pour recevoir plus de missions.',
    null,
    new Date(now - 30 * 24 * hour).toISOString(),
  );
  // Everything older than a day has been read.
  for (const notification of state.notifications) {
    // Covers all notifications in the state, including any added during the replays. A notice for
    // msn-001, created 45 hours ago, becomes read, while one for msn-021, created 8 hours ago,
    // stays unread.
    if (Date.parse(notification.createdAt) < now - 24 * hour) notification.isRead = true;
  }
}
