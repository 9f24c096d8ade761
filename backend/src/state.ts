import { randomBytes } from 'node:crypto';

export type Role = 'carrier' | 'shipper';

export interface PostalAddress {
  street: string;
  postalCode: string;
  city: string;
}

export interface OperatingZone {
  id: string;
  mainCity: string;
  centerAddress: string;
  centerLatitude: number;
  centerLongitude: number;
  maxRadiusKm: number;
  allowedPostalCodes: string[];
  allowedCities: string[];
  matchCoverageType: 'pickup_only' | 'pickup_and_delivery' | 'delivery_only';
  isActive: boolean;
  isPrimary: boolean;
}

export interface Vehicle {
  vehicleType: string;
  vehiclePlate: string;
  maxWeight: number;
  maxVolume: number;
  licenseNumber: string;
  insuranceNumber: string;
}

export interface PendingCode {
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: string;
  passwordSalt: string;
  role: Role;
  firstName: string;
  lastName: string;
  phone: string;
  companyName: string | null;
  isVerified: boolean;
  createdAt: string;
  avatarUrl: string | null;
  address: PostalAddress | string | null;
  rating: number;
  totalMissions: number;
  /** Carrier only below. */
  isAvailable: boolean;
  driverStatus: string;
  positionActive: boolean;
  lastPosition: { lat: number; lng: number; accuracy: number | null; at: string } | null;
  vehicle: Vehicle;
  operatingZones: OperatingZone[];
  pendingCode: PendingCode | null;
}

export interface Place {
  address: string;
  city: string;
  postalCode: string;
  lat: number;
  lng: number;
  contact: string;
}

/** How a mission is written in answers: the backend's several historical shapes. */
export type MissionShape = 'nested' | 'flat' | 'addresses';

export interface HistoryEntry {
  status: string;
  label: string;
  timestamp: string;
  description: string | null;
}

export interface Offer {
  id: string;
  driverId: string;
  price: number | null;
  isPriceToBeConfirmed: boolean;
  comment: string | null;
  timeSlot: string | null;
  vehicleType: string | null;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  createdAt: string;
}

export interface ChatMessage {
  id: string;
  senderId: string;
  senderRole: 'DRIVER' | 'CLIENT';
  senderName: string;
  content: string;
  timestamp: string;
}

export interface Contract {
  version: string;
  carrierSignedAt: string;
  carrierSignatureData: string | null;
  shipperSignedAt: string | null;
  shipperSignatureData: string | null;
}

export interface StepProof {
  photoUrl: string | null;
  signatureData: string | null;
  at: string;
  gps: { lat: number; lng: number } | null;
}

export interface DeliveryProof extends StepProof {
  recipientName: string | null;
}

export interface TrackingPoint {
  lat: number;
  lng: number;
  speed: number;
  heading: number;
  accuracy: number;
  timestamp: string;
}

export interface MissionRecord {
  id: string;
  reference: string;
  shape: MissionShape;
  /** The backend's status word ("IN_TRANSIT"). */
  status: string;
  /** Workflow step 1 to 12; kept as it was when a mission is cancelled. */
  step: number;
  shipperId: string;
  driverId: string | null;
  /** Carriers to whom the mission was proposed directly; empty for a mission open to every carrier. */
  offeredTo: string[];
  rejectedBy: string[];
  pickup: Place;
  delivery: Place;
  distanceKm: number;
  estimatedMinutes: number;
  price: number;
  title: string;
  cargoType: string;
  weightKg: number;
  dimensions: string | null;
  specialInstructions: string | null;
  vehicleTypeNeeded: string | null;
  scheduledAt: string;
  createdAt: string;
  updatedAt: string;
  bookingNumber: string | null;
  startedAt: string | null;
  pickupOtp: string;
  deliveryOtp: string;
  contract: Contract | null;
  shipperLoadingConfirmed: boolean;
  shipperDeliveryConfirmed: boolean;
  loadingProof: StepProof | null;
  unloadingProof: StepProof | null;
  deliveryProof: DeliveryProof | null;
  shipperRating: number | null;
  shipperFeedback: string | null;
  receiptNumber: string | null;
  receiptGeneratedAt: string | null;
  completedAt: string | null;
  cancelledAt: string | null;
  cancellationReason: string | null;
  paymentStatus: 'UNPAID' | 'PENDING' | 'ESCROWED';
  history: HistoryEntry[];
  offers: Offer[];
  chat: ChatMessage[];
  tracking: TrackingPoint[];
  incidents: { type: string; message: string; severity: string; at: string }[];
}

export interface NotificationRecord {
  id: string;
  userId: string;
  title: string;
  body: string;
  type: string;
  missionId: string | null;
  createdAt: string;
  isRead: boolean;
}

export type FinancialStatus = 'DISPONIBLE' | 'EN_ATTENTE' | 'VERSE';

export interface WalletTransaction {
  id: string;
  type: 'MISSION_CREDIT' | 'PAYOUT';
  missionId: string | null;
  trackingNumber: string | null;
  createdAt: string;
  financialStatus: FinancialStatus;
  grossAmount: number;
  commission: number;
  net: number;
  serviceType: string;
  description: string;
  payoutMethod: string | null;
  paidAt: string | null;
}

export interface Wallet {
  carrierId: string;
  availableBalance: number;
  transactions: WalletTransaction[];
}

export interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface Upload {
  contentType: string;
  bytes: Buffer;
  ownerId: string;
}

export interface OutboxMessage {
  at: string;
  to: string;
  kind: 'account_code' | 'mission_code' | 'password_reset';
  missionId: string | null;
  /** The code in clear: the outbox is the dev stand-in for e-mail and SMS. */
  code: string | null;
  text: string;
}

export interface Payment {
  id: string;
  missionId: string;
  method: 'stripe' | 'paypal';
  amount: number;
  status: 'PENDING';
  createdAt: string;
}

export interface RequestLogEntry {
  at: string;
  method: string;
  url: string;
  status: number;
  /** The edition header "x-zelvane-app" as sent, null when absent. */
  app: string | null;
  userId: string | null;
  fault: 'drop' | 'error500' | 'html' | 'cut' | null;
  durationMs: number;
}

/** Requests that reach their route and act, but whose answer is dropped on its way back. */
export interface AnswerCut {
  method: string;
  /** Matched against the path without its query: a prefix, or the whole path when it ends with "$". */
  path: string;
  /** How many matching answers are still to drop. */
  remaining: number;
}

export interface FaultSettings {
  rate500: number;
  rateDrop: number;
  rateHtml: number;
  latencyMs: number;
  /** Seed of the random draw; null draws with Math.random. */
  seed: number | null;
}

export const noFaults: Readonly<FaultSettings> = Object.freeze({
  rate500: 0,
  rateDrop: 0,
  rateHtml: 0,
  latencyMs: 0,
  seed: null,
});

export interface RelaySession {
  id: string;
  missionId: string;
  requesterId: string;
  targetRole: 'CLIENT' | 'DRIVER';
  pin: string;
  expiresAt: string;
}

/** Everything the stand-in knows. `reset` refills it in place, so a held reference stays valid. */
export class StandInState {
  users = new Map<string, UserRecord>();
  missions = new Map<string, MissionRecord>();
  notifications: NotificationRecord[] = [];
  wallets = new Map<string, Wallet>();
  sessions = new Map<string, Session>();
  refreshTokens = new Map<string, Session>();
  uploads = new Map<string, Upload>();
  outbox: OutboxMessage[] = [];
  payments: Payment[] = [];
  relaySessions: RelaySession[] = [];
  callbackRequests: { id: string; missionId: string; userId: string; reason: string; at: string }[] = [];
  requestLog: RequestLogEntry[] = [];
  faults: FaultSettings = { ...noFaults };
  answerCuts: AnswerCut[] = [];
  private counter = 0;

  constructor(private readonly populate: (state: StandInState) => void) {
    populate(this);
  }

  reset(): void {
    this.users.clear();
    this.missions.clear();
    this.notifications = [];
    this.wallets.clear();
    this.sessions.clear();
    this.refreshTokens.clear();
    this.uploads.clear();
    this.outbox = [];
    this.payments = [];
    this.relaySessions = [];
    this.callbackRequests = [];
    this.requestLog = [];
    this.faults = { ...noFaults };
    this.answerCuts = [];
    this.counter = 0;
    this.populate(this);
  }

  /** A new id with the given prefix: readable, unique within this state. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter.toString(36).padStart(4, '0')}${randomBytes(2).toString('hex')}`;
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  /** By id, or by reference with or without "#". */
  findMission(idOrReference: string): MissionRecord | undefined {
    const direct = this.missions.get(idOrReference);
    if (direct) return direct;
    const wanted = idOrReference.replace(/#/g, '').trim().toLowerCase();
    for (const mission of this.missions.values()) {
      if (mission.reference.replace(/#/g, '').toLowerCase() === wanted) return mission;
    }
    return undefined;
  }

  notify(
    userId: string,
    type: string,
    title: string,
    body: string,
    missionId: string | null,
    at: string = new Date().toISOString(),
  ): void {
    this.notifications.push({
      id: this.nextId('ntf'),
      userId,
      title,
      body,
      type,
      missionId,
      createdAt: at,
      isRead: false,
    });
  }

  walletOf(carrierId: string): Wallet {
    let wallet = this.wallets.get(carrierId);
    if (!wallet) {
      wallet = { carrierId, availableBalance: 0, transactions: [] };
      this.wallets.set(carrierId, wallet);
    }
    return wallet;
  }
}
