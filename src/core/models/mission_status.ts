// Mission statuses, the twelve workflow steps, and the backend's status words.

/** The 15 mission states; each value is its own name, which is also its JSON text form. */
export const MissionStatus = Object.freeze({
  published: 'published',
  confirmed: 'confirmed',
  missionStarted: 'missionStarted',
  driverEnRoute: 'driverEnRoute',
  loadingCompleted: 'loadingCompleted',
  inTransit: 'inTransit',
  destinationArrived: 'destinationArrived',
  unloadingCompleted: 'unloadingCompleted',
  podSubmitted: 'podSubmitted',
  shipperConfirmed: 'shipperConfirmed',
  receiptGenerated: 'receiptGenerated',
  completed: 'completed',
  cancelled: 'cancelled',
  available: 'available',
  searching: 'searching',
} as const);
export type MissionStatus = (typeof MissionStatus)[keyof typeof MissionStatus];

/** The statuses in declaration order; screens rely on these positions. */
export const MISSION_STATUSES: readonly MissionStatus[] = Object.freeze(Object.values(MissionStatus));

/**
 * The positions come from the array order, so inserting or moving a key in MissionStatus shifts
 * the index of each status after it.
 */
const STATUS_POSITION: ReadonlyMap<MissionStatus, number> = new Map(MISSION_STATUSES.map((s, i) => [s, i]));

/** Position of a status in declaration order (published 0 ... searching 14). */
export function missionStatusIndex(status: MissionStatus): number {
  // A value that is not a known status at run time gives 0, the same position as published.
  return STATUS_POSITION.get(status) ?? 0;
}

/**
 * The Record type makes the compiler demand a step for each status. The mapping cannot be fully
 * reversed: available and searching share step 1 with published, and cancelled has step 0, outside
 * the workflow. For example, searching goes to step 1, and statusForStep(1) gives published.
 */
const STEP_OF_STATUS: Readonly<Record<MissionStatus, number>> = Object.freeze({
  published: 1,
  confirmed: 2,
  missionStarted: 3,
  driverEnRoute: 4,
  loadingCompleted: 5,
  inTransit: 6,
  destinationArrived: 7,
  unloadingCompleted: 8,
  podSubmitted: 9,
  shipperConfirmed: 10,
  receiptGenerated: 11,
  completed: 12,
  cancelled: 0,
  available: 1,
  searching: 1,
});

/** Index = step; steps 1 to 12. */
const STATUS_OF_STEP: readonly MissionStatus[] = Object.freeze([
  MissionStatus.published,
  MissionStatus.published,
  MissionStatus.confirmed,
  MissionStatus.missionStarted,
  MissionStatus.driverEnRoute,
  MissionStatus.loadingCompleted,
  MissionStatus.inTransit,
  MissionStatus.destinationArrived,
  MissionStatus.unloadingCompleted,
  MissionStatus.podSubmitted,
  MissionStatus.shipperConfirmed,
  MissionStatus.receiptGenerated,
  MissionStatus.completed,
]);

/**
 * The ?? matters here: cancelled has the legitimate step 0, which || would turn into 1. The
 * fallback 1 applies just to a value missing from the table.
 */
export function stepForStatus(status: MissionStatus): number {
  return STEP_OF_STATUS[status] ?? 1;
}

/** The status of a workflow step; anything outside 1 to 12 gives published. */
export function statusForStep(step: number): MissionStatus {
  // The integer test comes first because 2.5 or NaN would index nothing in the array. Entry 0 of
  // the table is a filler that keeps index equal to step, and the lower bound means it is not read
  // here.
  return Number.isInteger(step) && step >= 1 && step <= 12 ? STATUS_OF_STEP[step] : MissionStatus.published;
}

export const MissionStatusExtension = Object.freeze({
  /** Confirmed up to shipper-confirmed (steps 2 to 10). */
  isInProgress(status: MissionStatus): boolean {
    // No fallback is used: a value missing from the table gives undefined, and both comparisons
    // are then false. Steps 0 and 1 (cancelled, published, available, searching) fall below the
    // range, while receiptGenerated at 11 and completed at 12 lie above it.
    const step = STEP_OF_STATUS[status];
    return step >= 2 && step <= 10;
  },
});

const STATUS_BY_NAME: ReadonlyMap<string, MissionStatus> = new Map(MISSION_STATUSES.map((s) => [s, s]));

/**
 * Words must be written in upper case with underscores, since namedStatus brings its input to that
 * form before the second lookup. Spellings without underscores are listed separately because
 * normalising never inserts or removes a separator: "driverenroute" becomes DRIVERENROUTE, not
 * DRIVER_EN_ROUTE.
 */
const BACKEND_STATUS_WORDS: ReadonlyArray<readonly [MissionStatus, readonly string[]]> = [
  [
    MissionStatus.confirmed,
    [
      'CONFIRMED',
      'WAITING_SHIPPER_SIGNATURE',
      'WAITINGSHIPPERSIGNATURE',
      'READY_TO_START',
      'READYTOSTART',
      'CONTRACT_SIGNED',
      'CARRIER_SELECTED',
      'DRIVER_ASSIGNED',
      'ASSIGNED',
      'ACCEPTED',
    ],
  ],
  [MissionStatus.missionStarted, ['MISSION_STARTED', 'MISSIONSTARTED']],
  [MissionStatus.driverEnRoute, ['DRIVER_EN_ROUTE', 'DRIVERENROUTE', 'DRIVER_ARRIVED']],
  [
    MissionStatus.loadingCompleted,
    [
      'LOADING_COMPLETED',
      'LOADINGCOMPLETED',
      'LOADING_CONFIRMED',
      'LOADING_IN_PROGRESS',
      'LOADING_PHOTO_TAKEN',
    ],
  ],
  [MissionStatus.inTransit, ['IN_PROGRESS', 'INTRANSIT', 'IN_TRANSIT', 'PICKED_UP']],
  [MissionStatus.destinationArrived, ['DESTINATION_ARRIVED', 'DESTINATIONARRIVED']],
  [MissionStatus.unloadingCompleted, ['UNLOADING_COMPLETED', 'UNLOADINGCOMPLETED', 'UNLOADING_PHOTO_TAKEN']],
  [
    MissionStatus.podSubmitted,
    ['POD_SUBMITTED', 'PODSUBMITTED', 'POD_SIGNED', 'WAITING_SHIPPER_CONFIRMATION'],
  ],
  [MissionStatus.shipperConfirmed, ['SHIPPER_CONFIRMED', 'SHIPPERCONFIRMED']],
  [MissionStatus.receiptGenerated, ['RECEIPT_GENERATED', 'RECEIPTGENERATED', 'BILLABLE']],
  [MissionStatus.completed, ['COMPLETED', 'DELIVERED', 'INVOICED']],
  [MissionStatus.cancelled, ['CANCELLED', 'CANCELED']],
  [
    MissionStatus.available,
    ['AVAILABLE', 'BROADCAST', 'PENDING', 'LOOKING_FOR_CARRIER', 'SEARCHING', 'DISPATCHED'],
  ],
];

/**
 * Flattens the rows to one entry per word. A word listed under two statuses would raise no error;
 * the later row would win.
 */
const STATUS_BY_BACKEND_WORD: ReadonlyMap<string, MissionStatus> = new Map(
  BACKEND_STATUS_WORDS.flatMap(([status, words]) => words.map((word) => [word, status] as const)),
);

/**
 * The g flag is needed to replace each occurrence; without it "driver-en-route" would keep its
 * second hyphen and match nothing.
 */
const HYPHENS = /-/g;
const BLANKS = / /g;

/** Maps a backend status word onto a status; unknown words and the empty text give published. */
export function missionStatusFromBackend(text: string | null | undefined): MissionStatus {
  return namedStatus(text) ?? MissionStatus.published;
}

/** True when the text names a status, rather than falling back to published as an unknown word does. */
export function isStatusWord(text: string | null | undefined): boolean {
  return namedStatus(text) !== undefined;
}

/**
 * Returns undefined for a word it does not know, which lets isStatusWord tell an unknown word from
 * a real match while missionStatusFromBackend supplies its own default.
 */
function namedStatus(text: string | null | undefined): MissionStatus | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  // The text is tried unchanged first, because upper-casing would destroy the camel-case status
  // names. Case can therefore decide the result: "searching" matches its own name and gives
  // searching, while "SEARCHING" is found among the backend words and gives available.
  const exact = STATUS_BY_NAME.get(text) ?? STATUS_BY_BACKEND_WORD.get(text);
  if (exact !== undefined) return exact;
  // For example, "in-transit" becomes IN_TRANSIT and gives inTransit, and "ready to start" becomes
  // READY_TO_START and gives confirmed. Outer blanks are not trimmed but turned into underscores,
  // so " confirmed" becomes _CONFIRMED and stays unknown.
  const word = text.toUpperCase().replace(HYPHENS, '_').replace(BLANKS, '_');
  return STATUS_BY_BACKEND_WORD.get(word);
}

/**
 * Published and searching share one label, so a status cannot be recovered from its label.
 */
const DEFAULT_STEP_LABELS: Readonly<Record<MissionStatus, string>> = Object.freeze({
  published: 'Demande envoyée',
  confirmed: 'Acceptée + Contrat signé',
  missionStarted: 'Mission démarrée',
  driverEnRoute: 'En route vers chargement',
  loadingCompleted: 'Chargement effectué',
  inTransit: 'En transit',
  destinationArrived: 'Arrivée destination',
  unloadingCompleted: 'Déchargement effectué',
  podSubmitted: 'Preuve de livraison transmise',
  shipperConfirmed: 'Réception confirmée ✅',
  receiptGenerated: 'Bon de réception généré',
  completed: 'Mission terminée ✅',
  cancelled: 'Annulée',
  available: 'Disponible',
  searching: 'Demande envoyée',
});

/** The history label used when an entry brings none. */
export function defaultStepLabel(status: MissionStatus): string {
  return DEFAULT_STEP_LABELS[status];
}
