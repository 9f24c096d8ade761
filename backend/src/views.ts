import { round2 } from './http_errors';
import {
  carrierSeesDeliveryCode,
  carrierSeesPickupCode,
  commissionOf,
  fullName,
  hiddenCode,
  isCancelled,
} from './mission_rules';
import type {
  MissionRecord,
  NotificationRecord,
  OperatingZone,
  Place,
  StandInState,
  UserRecord,
  Wallet,
  WalletTransaction,
} from './state';

type Json = Record<string, unknown>;

/**
 * The owner's id comes from the caller, as it is not read from the zone. Both lists are copied, so
 * changing the answer cannot change the stored zone.
 */
export function zoneJson(zone: OperatingZone, driverId: string): Json {
  return {
    id: zone.id,
    driverId,
    mainCity: zone.mainCity,
    centerAddress: zone.centerAddress,
    centerLatitude: zone.centerLatitude,
    centerLongitude: zone.centerLongitude,
    maxRadiusKm: zone.maxRadiusKm,
    allowedPostalCodes: [...zone.allowedPostalCodes],
    allowedCities: [...zone.allowedCities],
    matchCoverageType: zone.matchCoverageType,
    isActive: zone.isActive,
    isVerified: true,
    isPrimary: zone.isPrimary,
  };
}

/**
 * Prefers an active primary zone, then the first active one, then simply the first, even if
 * inactive. Null comes back only for a user without zones.
 */
export function primaryZone(user: UserRecord): OperatingZone | null {
  const zones = user.operatingZones;
  return (
    zones.find((zone) => zone.isPrimary && zone.isActive) ??
    zones.find((zone) => zone.isActive) ??
    zones[0] ??
    null
  );
}

export function driverInfoJson(state: StandInState, user: UserRecord): Json {
  // The vehicle's members are spread first, so the named members below win if a name occurs in
  // both.
  return {
    ...user.vehicle,
    isAvailable: user.isAvailable,
    rating: user.rating,
    totalMissions: user.totalMissions,
    monthlyEarnings: monthlyEarnings(state, user.id),
    availableBalance: state.walletOf(user.id).availableBalance,
    companyName: user.companyName,
  };
}

/** The account as the sign-in and profile answers carry it. Never holds a password or a code. */
export function userJson(state: StandInState, user: UserRecord): Json {
  // A carrier is presented under the role "driver", with its personal details nested in a profile;
  // other users get a flat object with the role "client". The earnings and balance of a carrier
  // appear twice, at the top level and in driverInfo, and both come from the same sources.
  if (user.role === 'carrier') {
    return {
      id: user.id,
      email: user.email,
      role: 'driver',
      roles: ['driver', 'carrier'],
      isVerified: user.isVerified,
      createdAt: user.createdAt,
      isAvailable: user.isAvailable,
      profile: {
        userId: user.id,
        firstName: user.firstName,
        lastName: user.lastName,
        phone: user.phone,
        avatarUrl: user.avatarUrl,
        rating: user.rating,
        totalDeliveries: user.totalMissions,
        address: user.address,
        driverInfo: driverInfoJson(state, user),
      },
      operatingZones: user.operatingZones.map((zone) => zoneJson(zone, user.id)),
      monthlyEarnings: monthlyEarnings(state, user.id),
      availableBalance: state.walletOf(user.id).availableBalance,
    };
  }
  return {
    id: user.id,
    email: user.email,
    role: 'client',
    roles: ['client'],
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    isVerified: user.isVerified,
    createdAt: user.createdAt,
    avatarUrl: user.avatarUrl,
    address: user.address,
    rating: user.rating,
    totalMissions: user.totalMissions,
    companyName: user.companyName,
    company: user.companyName ? { name: user.companyName } : null,
  };
}

/**
 * Renames lat and lng to latitude and longitude, and leaves the contact out: each caller places
 * that where its shape needs it.
 */
function nestedPlace(place: Place): Json {
  return {
    address: place.address,
    city: place.city,
    postalCode: place.postalCode,
    latitude: place.lat,
    longitude: place.lng,
  };
}

/**
 * Writes both ends of the trip in the layout the mission's shape asks for: two objects, a typed
 * list, or prefixed members side by side. Every shape carries pickupContact and deliveryContact at
 * the top level; "addresses" repeats them inside its entries.
 */
function placeMembers(mission: MissionRecord): Json {
  const { pickup, delivery } = mission;
  switch (mission.shape) {
    case 'nested':
      return {
        pickup: nestedPlace(pickup),
        delivery: nestedPlace(delivery),
        pickupContact: pickup.contact,
        deliveryContact: delivery.contact,
      };
    case 'addresses':
      return {
        addresses: [
          { type: 'pickup', ...nestedPlace(pickup), contact: pickup.contact },
          { type: 'delivery', ...nestedPlace(delivery), contact: delivery.contact },
        ],
        pickupContact: pickup.contact,
        deliveryContact: delivery.contact,
      };
    case 'flat':
      return {
        pickupAddress: pickup.address,
        pickupCity: pickup.city,
        pickupPostalCode: pickup.postalCode,
        pickupLatitude: pickup.lat,
        pickupLongitude: pickup.lng,
        pickupContact: pickup.contact,
        deliveryAddress: delivery.address,
        deliveryCity: delivery.city,
        deliveryPostalCode: delivery.postalCode,
        deliveryLatitude: delivery.lat,
        deliveryLongitude: delivery.lng,
        deliveryContact: delivery.contact,
      };
  }
}

/**
 * offerIndex must be a valid position in mission.offers; it is not checked. An offer whose driver
 * is no longer among the users still renders, with a generic name and a null rating.
 */
function offerJson(state: StandInState, mission: MissionRecord, offerIndex: number): Json {
  const offer = mission.offers[offerIndex];
  const driver = state.users.get(offer.driverId);
  return {
    id: offer.id,
    driverId: offer.driverId,
    driverName: driver ? fullName(driver) : 'Transporteur',
    price: offer.price,
    isPriceToBeConfirmed: offer.isPriceToBeConfirmed,
    vehicle: offer.vehicleType ?? driver?.vehicle.vehicleType ?? null,
    rating: driver?.rating ?? null,
    comment: offer.comment,
    timeSlot: offer.timeSlot,
    status: offer.status,
    createdAt: offer.createdAt,
  };
}

/** One mission as the given user may see it: a carrier sees a code only once it is released to it. */
export function missionJson(state: StandInState, mission: MissionRecord, viewer: UserRecord): Json {
  const shipper = state.users.get(mission.shipperId);
  const driver = mission.driverId ? state.users.get(mission.driverId) : undefined;
  const viewerIsCarrier = viewer.role === 'carrier';
  const hasCarrier = mission.driverId !== null;
  // Null until a carrier is assigned. After that a non-carrier viewer gets the real code, while a
  // carrier gets the hiddenCode placeholder until the rule for this code releases it. The delivery
  // code below follows the same pattern with its own rule, so one can be visible while the other
  // is hidden.
  const pickupOtp = !hasCarrier
    ? null
    : !viewerIsCarrier || carrierSeesPickupCode(mission)
      ? mission.pickupOtp
      : hiddenCode;
  const deliveryOtp = !hasCarrier
    ? null
    : !viewerIsCarrier || carrierSeesDeliveryCode(mission)
      ? mission.deliveryOtp
      : hiddenCode;
  // A carrier sees only its own offers, other viewers see all of them. Positions are noted before
  // filtering because offerJson indexes the full list: with offers from A, B and A, carrier A gets
  // [0, 2].
  const offerIndexes = mission.offers
    .map((offer, index) => ({ offer, index }))
    .filter(({ offer }) => !viewerIsCarrier || offer.driverId === viewer.id)
    .map(({ index }) => index);

  const json: Json = { id: mission.id };
  // From here on the shape also decides member names, so a client has to read each spelling. A
  // reference "X1" goes out as tracking_number "X1" when flat, as reference "#X1" for addresses
  // and as trackingNumber "X1" when nested.
  if (mission.shape === 'flat') json.tracking_number = mission.reference;
  else if (mission.shape === 'addresses') json.reference = `#${mission.reference}`;
  else json.trackingNumber = mission.reference;
  json.status = mission.status;
  json[mission.shape === 'flat' ? 'workflowStep' : 'currentStep'] = mission.step;
  Object.assign(json, placeMembers(mission));
  json.distanceKm = mission.distanceKm;
  json[mission.shape === 'flat' ? 'durationMinutes' : 'estimatedMinutes'] = mission.estimatedMinutes;
  json[mission.shape === 'addresses' ? 'totalPrice' : 'price'] = mission.price;
  json.currency = 'EUR';
  json.title = mission.title;
  json.packageType = mission.cargoType;
  json.weight = mission.weightKg;
  json.dimensions = mission.dimensions;
  json.specialInstructions = mission.specialInstructions;
  json.vehicleTypeNeeded = mission.vehicleTypeNeeded;
  json.scheduledAt = mission.scheduledAt;
  json.createdAt = mission.createdAt;
  json.updatedAt = mission.updatedAt;
  if (mission.shape === 'flat') {
    json.senderId = mission.shipperId;
    json.senderName = shipper ? shipperDisplayName(shipper) : null;
  } else {
    json.clientId = mission.shipperId;
    json.sender = shipper ? { id: shipper.id, fullName: shipperDisplayName(shipper) } : null;
  }
  // Depends on the user record being found, not just on driverId being set. With an unknown driver
  // the booking is left out as well.
  if (driver) {
    if (mission.shape === 'nested') {
      json.selectedDriverId = driver.id;
      json.driver = {
        id: driver.id,
        fullName: fullName(driver),
        rating: driver.rating,
        vehicleType: driver.vehicle.vehicleType,
        vehiclePlate: driver.vehicle.vehiclePlate,
      };
    } else {
      json.driverId = driver.id;
      json.driverName = fullName(driver);
      json.driverVehicle = driver.vehicle.vehicleType;
      json.driverRating = driver.rating;
    }
    json.booking = { bookingNumber: mission.bookingNumber };
  }
  json.pickupOtp = pickupOtp;
  json.deliveryOtp = deliveryOtp;
  json.shipperLoadingConfirmed = mission.shipperLoadingConfirmed;
  json.shipperDeliveryConfirmed = mission.shipperDeliveryConfirmed;
  json.startedAt = mission.startedAt;
  // The optional sections from here on are added only once their data exists, so a missing member
  // means that stage has not been reached.
  if (mission.contract) {
    const contract = mission.contract;
    json.signedContract = {
      version: contract.version,
      signedAt: contract.carrierSignedAt,
      isShipperSigned: contract.shipperSignedAt !== null,
      shipperSignedAt: contract.shipperSignedAt,
      shipperSignatureData: viewerIsCarrier ? null : contract.shipperSignatureData,
    };
    json.isShipperContractSigned = contract.shipperSignedAt !== null;
  }
  if (mission.loadingProof) {
    json.loadingProof = {
      photoUrl: mission.loadingProof.photoUrl,
      confirmed: mission.shipperLoadingConfirmed,
      otpVerified: true,
      capturedAt: mission.loadingProof.at,
    };
  }
  if (mission.unloadingProof) {
    json.unloadingProof = {
      photoUrl: mission.unloadingProof.photoUrl,
      capturedAt: mission.unloadingProof.at,
    };
  }
  if (mission.deliveryProof) {
    const proof = mission.deliveryProof;
    json.proofOfDelivery = {
      recipientName: proof.recipientName,
      signature: proof.signatureData,
      photoUrl: proof.photoUrl,
      deliveredAt: proof.at,
      latitude: proof.gps?.lat ?? null,
      longitude: proof.gps?.lng ?? null,
      isVerified: true,
      comment: mission.shipperFeedback,
    };
  }
  if (mission.receiptNumber) {
    json.deliveryReceipt = { receiptNumber: mission.receiptNumber, generatedAt: mission.receiptGeneratedAt };
  }
  // Step 12 is where a mission counts as finished; isRunningFor stops just below it. Cancellation
  // is tested separately because a cancelled mission still has a step number.
  if (mission.step >= 12 && !isCancelled(mission)) {
    json.closureDossier = { closedAt: mission.completedAt, archiveId: `ARC-${mission.reference}` };
    json.completedAt = mission.completedAt;
  }
  if (mission.shipperRating !== null) json.shipperRating = mission.shipperRating;
  if (isCancelled(mission)) {
    json.cancelledAt = mission.cancelledAt;
    json.cancellationReason = mission.cancellationReason;
  }
  json.paymentStatus = mission.paymentStatus;
  // Entries are copied one level deep, so the answer does not share them with the record.
  json[mission.shape === 'flat' ? 'timeline' : 'completeHistory'] = mission.history.map((entry) => ({
    ...entry,
  }));
  json[mission.shape === 'nested' ? 'driverOffers' : 'offers'] = offerIndexes.map((index) =>
    offerJson(state, mission, index),
  );
  json.documents = [];
  json.photos = [];
  return json;
}

/**
 * Returns every offer with no filter by viewer, unlike missionJson; the caller decides who may ask
 * for it.
 */
export function offersJson(state: StandInState, mission: MissionRecord): Json[] {
  return mission.offers.map((_, index) => offerJson(state, mission, index));
}

function shipperDisplayName(shipper: UserRecord): string {
  return shipper.companyName ?? fullName(shipper);
}

export function notificationJson(notification: NotificationRecord, index: number): Json {
  // Two generations of the notification service answer side by side.
  if (index % 3 === 2) {
    return {
      id: notification.id,
      title: notification.title,
      message: notification.body,
      type: notification.type,
      package_id: notification.missionId,
      created_at: notification.createdAt,
      read: notification.isRead,
    };
  }
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    type: notification.type,
    missionId: notification.missionId,
    createdAt: notification.createdAt,
    isRead: notification.isRead,
  };
}

// ---- Money ----

const statusLabels: Record<WalletTransaction['financialStatus'], string> = {
  DISPONIBLE: 'Disponible',
  EN_ATTENTE: 'En attente',
  VERSE: 'Versé',
};

/**
 * One fare of the carrier: a mission credit, or a running mission whose fare is held in escrow.
 * Payouts are not fares; the wallet lists them apart.
 */
interface Fare {
  id: string;
  missionId: string | null;
  trackingNumber: string | null;
  /**
   * ISO text; the list is sorted on it, and the kitty derives the job's day from it.
   */
  createdAt: string;
  /** "held" (escrow of a running mission), "pending", "completed" or "paid". */
  status: 'held' | 'pending' | 'completed' | 'paid';
  /**
   * The wallet's own vocabulary, kept beside status. A held fare carries EN_ATTENTE here, like a
   * pending credit, so only status tells the two apart.
   */
  financialStatus: WalletTransaction['financialStatus'];
  grossAmount: number;
  commission: number;
  /**
   * What the carrier receives, and the amount every total in the kitty adds up.
   */
  net: number;
  serviceType: string;
  description: string;
  paidAt: string | null;
}

/**
 * "held" is absent on purpose: no transaction yields it, only a running mission does.
 */
const creditStatus: Record<WalletTransaction['financialStatus'], Fare['status']> = {
  DISPONIBLE: 'completed',
  EN_ATTENTE: 'pending',
  VERSE: 'paid',
};

/**
 * Running means steps 2 to 11 inclusive, assigned to this carrier and not cancelled.
 */
function isRunningFor(mission: MissionRecord, carrierId: string): boolean {
  return mission.driverId === carrierId && !isCancelled(mission) && mission.step >= 2 && mission.step < 12;
}

/** The carrier's fares, newest first. */
function faresOf(state: StandInState, carrierId: string): Fare[] {
  const fares: Fare[] = [];
  // First source: credits already booked in the wallet. Other transaction types, payouts among
  // them, are skipped so that money leaving the wallet is not counted as earned.
  for (const transaction of state.walletOf(carrierId).transactions) {
    if (transaction.type !== 'MISSION_CREDIT') continue;
    fares.push({
      id: transaction.id,
      missionId: transaction.missionId,
      trackingNumber: transaction.trackingNumber,
      createdAt: transaction.createdAt,
      status: creditStatus[transaction.financialStatus],
      financialStatus: transaction.financialStatus,
      grossAmount: transaction.grossAmount,
      commission: transaction.commission,
      net: transaction.net,
      serviceType: transaction.serviceType,
      description: transaction.description,
      paidAt: transaction.paidAt,
    });
  }
  // Second source: missions under way. They have no transaction to copy from here, so commission
  // and net are worked out from the price.
  for (const mission of state.missions.values()) {
    if (!isRunningFor(mission, carrierId)) continue;
    const { commission, net } = commissionOf(mission.price);
    fares.push({
      id: `escrow-${mission.id}`,
      missionId: mission.id,
      trackingNumber: mission.reference,
      createdAt: mission.startedAt ?? mission.createdAt,
      status: 'held',
      financialStatus: 'EN_ATTENTE',
      grossAmount: mission.price,
      commission,
      net,
      serviceType: mission.cargoType,
      description: `${mission.pickup.city} → ${mission.delivery.city}`,
      paidAt: null,
    });
  }
  // Compares the dates as text, which equals time order as long as they share one ISO format and
  // zone.
  return fares.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * Maps a fare to the wallet's member names: commission goes out as zelvaneCommission and net as
 * driverEarnings. The kitty names the same amounts differently.
 */
function fareJson(fare: Fare, driverName: string): Json {
  return {
    id: fare.id,
    missionId: fare.missionId,
    trackingNumber: fare.trackingNumber,
    createdAt: fare.createdAt,
    status: fare.status,
    financialStatus: fare.financialStatus,
    grossAmount: fare.grossAmount,
    zelvaneCommission: fare.commission,
    driverEarnings: fare.net,
    paymentMethod: 'card',
    serviceType: fare.serviceType,
    description: fare.description,
    driverName,
    currency: 'EUR',
  };
}

/**
 * The status is derived from paidAt alone: null reads as "pending", any date as "paid".
 */
function payoutJson(transaction: WalletTransaction): Json {
  return {
    id: transaction.id,
    amount: transaction.net,
    paymentMethod: transaction.payoutMethod,
    status: transaction.paidAt === null ? 'pending' : 'paid',
    createdAt: transaction.createdAt,
    paidAt: transaction.paidAt,
    description: transaction.description,
    currency: 'EUR',
  };
}

/** Net of the fares still waiting: running missions in escrow and credits not yet validated. */
export function pendingBalance(state: StandInState, carrierId: string): number {
  let total = 0;
  for (const fare of faresOf(state, carrierId)) {
    // These two statuses cover the same fares as EN_ATTENTE in the kitty, which is why both
    // pending figures agree. Change one grouping and the other must follow.
    if (fare.status === 'held' || fare.status === 'pending') total += fare.net;
  }
  // Rounded once at the end, so rounding errors do not pile up per fare.
  return round2(total);
}

/**
 * Sums the net of credits created in the calendar month of now, whatever their financial status;
 * fares still held in escrow are not included. Passing now fixes the month for a caller that needs
 * a repeatable result.
 */
export function monthlyEarnings(state: StandInState, carrierId: string, now = new Date()): number {
  // Reads the map directly, so a user without a wallet simply earns 0.
  const wallet = state.wallets.get(carrierId);
  if (!wallet) return 0;
  let total = 0;
  for (const transaction of wallet.transactions) {
    const at = new Date(transaction.createdAt);
    // The year is compared too, otherwise March of last year would count towards this March.
    if (
      transaction.type === 'MISSION_CREDIT' &&
      at.getFullYear() === now.getFullYear() &&
      at.getMonth() === now.getMonth()
    ) {
      total += transaction.net;
    }
  }
  return round2(total);
}

/**
 * Text and figures for display. The views do no arithmetic with them: the split of a held fare
 * comes from commissionOf, so the two have to be kept in step.
 */
export const businessModel = {
  zelvaneCommissionPercent: 15.0,
  driverSharePercent: 85.0,
  description:
    '85% du tarif brut reversé au transporteur. 15% de commission Zelvane pour l’assurance et la mise en relation.',
};

export function walletJson(state: StandInState, carrier: UserRecord): Json {
  const wallet: Wallet = state.walletOf(carrier.id);
  const name = fullName(carrier);
  return {
    carrierId: carrier.id,
    currency: 'EUR',
    availableBalance: wallet.availableBalance,
    pendingBalance: pendingBalance(state, carrier.id),
    monthlyEarnings: monthlyEarnings(state, carrier.id),
    transactions: faresOf(state, carrier.id).map((fare) => fareJson(fare, name)),
    payouts: wallet.transactions
      .filter((transaction) => transaction.type === 'PAYOUT')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(payoutJson),
    businessModel: { ...businessModel },
  };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The instant of an ISO text written in the stand-in's own zone, with its offset: "2026-03-01T09:05:00+01:00". */
function localIso(iso: string): string {
  const date = new Date(iso);
  // getTimezoneOffset counts minutes from local time to UTC and is negative east of Greenwich,
  // hence the sign change. One hour ahead of UTC returns -60, which becomes 60 and prints
  // "+01:00"; an offset of -210 prints "-03:30".
  const offset = -date.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad2(Math.trunc(Math.abs(offset) / 60))}:${pad2(Math.abs(offset) % 60)}`;
  // Built from local getters, since toISOString would write UTC. Milliseconds are dropped.
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}${zone}`
  );
}

/**
 * The works kitty: one job per fare, and figures summed over the same jobs, so that a period's figure
 * and the jobs listed for that period agree. A job's date and time are written on the stand-in's clock,
 * and its day is the one its date writes.
 */
export function cagnotteJson(state: StandInState, carrier: UserRecord, now = new Date()): Json {
  const wallet = state.walletOf(carrier.id);
  const name = fullName(carrier);
  // The first ten characters are the day, "2026-03-01". It is cut from the same format as each
  // job's date, so the two compare as plain text.
  const today = localIso(now.toISOString()).slice(0, 10);
  const jobs: Json[] = [];
  // Kept unrounded while adding; each figure is rounded when the summary is written.
  const totals = { total: 0, today: 0, month: 0, year: 0, pending: 0, validated: 0, paid: 0 };
  for (const fare of faresOf(state, carrier.id)) {
    const at = new Date(fare.createdAt);
    const date = localIso(fare.createdAt);
    totals.total += fare.net;
    if (date.slice(0, 10) === today) totals.today += fare.net;
    if (at.getUTCFullYear() === now.getUTCFullYear()) {
      totals.year += fare.net;
      if (at.getUTCMonth() === now.getUTCMonth()) totals.month += fare.net;
    }
    // Each fare lands in exactly one of paid, validated and pending, so before rounding these
    // three add up to the total. Held fares fall into pending.
    if (fare.financialStatus === 'VERSE') totals.paid += fare.net;
    else if (fare.financialStatus === 'DISPONIBLE') totals.validated += fare.net;
    else totals.pending += fare.net;
    const running = fare.status === 'held';
    jobs.push({
      id: running ? `job-${fare.missionId}` : fare.id,
      reference: fare.trackingNumber,
      date,
      time: date.slice(11, 16),
      serviceType: fare.serviceType,
      description: fare.description,
      driverName: name,
      grossAmount: fare.grossAmount,
      commissionAmount: fare.commission,
      netAmount: fare.net,
      operationalStatus: running ? 'EN_COURS' : 'TERMINE',
      financialStatus: fare.financialStatus,
      statusLabel: statusLabels[fare.financialStatus],
      validatedAt: running ? '' : fare.createdAt,
      paidAt: fare.paidAt,
    });
  }
  return {
    summary: {
      currency: 'EUR',
      availableBalance: wallet.availableBalance,
      totalCagnotte: round2(totals.total),
      todayEarnings: round2(totals.today),
      monthEarnings: round2(totals.month),
      yearEarnings: round2(totals.year),
      totalJobsCount: jobs.length,
      pendingAmount: round2(totals.pending),
      validatedAmount: round2(totals.validated),
      paidAmount: round2(totals.paid),
    },
    jobs,
  };
}
