/*
 * Turns a mission and a viewer's role into the twelve rows of its timeline. `timelineSteps` walks
 * a fixed list of row texts, derives each row's state by comparing its number with the mission's
 * current step, and attaches a button to the active row and to certain completed ones. Button
 * tables hold targets as plain data; the caller's `open` is bound to them only when the rows are
 * built. Nothing is kept between calls, so the rows must be computed again after the mission
 * changes.
 */
import {
  bus,
  camera,
  cameraOutline,
  chatbubbleEllipses,
  checkmarkCircle,
  createOutline,
  document as documentIcon,
  documentTextOutline,
  eyeOutline,
  hourglass,
  hourglassOutline,
  informationCircleOutline,
  keypadOutline,
  locate,
  location,
  mapOutline,
  navigate,
  play,
  receipt,
  shield,
  shieldCheckmark,
} from 'ionicons/icons';
import { cssColor } from '#/core/design_system/tokens';
import type { MissionModel } from '#/core/models/mission_model';
import { isCarrierRole } from '#/core/widgets/step_action/step_rules';

/** One row of the mission timeline. */
export interface TimelineStepData {
  readonly step: number;
  readonly title: string;
  readonly description: string;
  readonly isCompleted: boolean;
  /**
   * Never true together with `isCompleted`. No row is active when the mission's step lies outside
   * 1 to 12.
   */
  readonly isActive: boolean;
  /**
   * Can be true for step 3 only, while the contract waits for the shipper's signature.
   */
  readonly isBlocked: boolean;
  /**
   * Present exactly when `isBlocked` is true.
   */
  readonly blockedReason?: string;
  readonly actor: string;
  readonly tag?: string;
  /**
   * The three action members and `onAction` are set together or all absent, so testing one of them
   * tells whether the row has a button.
   */
  readonly actionLabel?: string;
  readonly actionIcon?: string;
  readonly actionColor?: string;
  readonly onAction?: () => void;
}

/**
 * The fixed texts of a row. It has no step number, because the position in `STEP_ROWS` supplies
 * it.
 */
interface StepRow {
  readonly label: string;
  readonly description: string;
  readonly actor: string;
  readonly tag?: string;
}

/**
 * Order is meaning here: the entry at index 0 is step 1. Inserting or moving an entry renumbers
 * those after it, while the keys of `ACTIVE_BUTTONS` and `COMPLETED_BUTTONS` stay put and would
 * then describe other rows.
 */
const STEP_ROWS: readonly StepRow[] = [
  { label: 'Demande envoyée', description: 'Demande transmise au transporteur', actor: 'Expéditeur' },
  {
    label: 'Acceptée + Contrat signé',
    description: 'Mission confirmée, contrat archivé',
    actor: 'Transporteur & Expéditeur',
    tag: 'Contrat bilatéral',
  },
  {
    label: 'Mission démarrée',
    description: 'GPS activé, transporteur en route',
    actor: 'Transporteur',
    tag: 'GPS en direct',
  },
  { label: 'En route vers chargement', description: 'Approche du point de collecte', actor: 'Transporteur' },
  {
    label: 'Chargement + OTP + Signature',
    description: 'Photo, code OTP et signature expéditeur',
    actor: 'Transporteur',
    tag: 'Photo + OTP + Signature',
  },
  {
    label: 'En transit',
    description: 'Acheminement vers destination',
    actor: 'Transporteur',
    tag: 'Télémétrie GPS',
  },
  { label: 'Arrivée destination', description: 'Transporteur sur place', actor: 'Transporteur' },
  {
    label: 'Déchargement + Photo',
    description: 'Photo de preuve de déchargement',
    actor: 'Transporteur',
    tag: 'Photo déchargement',
  },
  {
    label: 'e-POD (OTP + Signature)',
    description: 'Preuve de livraison certifiée',
    actor: 'Transporteur & Destinataire',
    tag: 'OTP client + e-POD',
  },
  {
    label: 'Signature expéditeur',
    description: 'Confirmation de réception signée',
    actor: 'Expéditeur',
    tag: 'Signature & Avis',
  },
  {
    label: 'Bon de réception',
    description: 'Document officiel généré',
    actor: 'Transporteur & Expéditeur',
    tag: 'Récépissé certifié',
  },
  {
    label: 'Mission terminée',
    description: 'Dossier complet archivé',
    actor: 'Système / Clôture',
    tag: 'Archivage complet',
  },
];

/** Where a row's button leads: the step sheet of a step, or the shipper's live board. */
export type TimelineTarget = { readonly sheet: number } | { readonly liveBoard: true };

/**
 * The target is data and not a callback, which lets the button tables be built once at load,
 * before any `open` function exists.
 */
interface RowButton {
  readonly label: string;
  readonly color: string;
  readonly icon: string;
  readonly target: TimelineTarget;
}

const sheet = (step: number): TimelineTarget => ({ sheet: step });
const live: TimelineTarget = { liveBoard: true };
/**
 * The shipper's button while the carrier is at steps 3, 4, 6, 7 and 8. Label and target are the
 * same each time; colour and icon vary with the stage.
 */
const liveButton = (color: string, icon: string): RowButton => ({
  label: 'Suivi en direct',
  color,
  icon,
  target: live,
});

/** The active row's button, per step and viewer; step 2 has one entry per contract state. */
const ACTIVE_BUTTONS: Readonly<Record<string, { carrier: RowButton; shipper: RowButton }>> = {
  '1': {
    carrier: { label: 'Voir détails', color: cssColor('sky'), icon: eyeOutline, target: sheet(1) },
    shipper: {
      label: 'Ma demande',
      color: cssColor('sky'),
      icon: informationCircleOutline,
      target: sheet(1),
    },
  },
  '2-signed': {
    carrier: { label: 'Démarrer la mission', color: cssColor('brand'), icon: play, target: sheet(3) },
    shipper: {
      label: 'Voir contrat',
      color: cssColor('successDeep'),
      icon: documentTextOutline,
      target: sheet(2),
    },
  },
  '2-unsigned': {
    carrier: {
      label: 'En attente signature expéditeur',
      color: cssColor('warningDeep'),
      icon: hourglass,
      target: sheet(2),
    },
    shipper: {
      label: 'Signer le contrat',
      color: cssColor('blueDeep'),
      icon: createOutline,
      target: sheet(2),
    },
  },
  '3': {
    carrier: { label: 'En route vers chargement', color: cssColor('blue'), icon: navigate, target: sheet(4) },
    shipper: liveButton(cssColor('blue'), locate),
  },
  '4': {
    carrier: { label: 'Valider chargement', color: cssColor('pickup'), icon: camera, target: sheet(5) },
    shipper: liveButton(cssColor('blue'), locate),
  },
  '5': {
    carrier: { label: 'Départ transit', color: cssColor('sky'), icon: bus, target: sheet(6) },
    shipper: { label: 'Mon code OTP', color: cssColor('pickup'), icon: keypadOutline, target: sheet(5) },
  },
  '6': {
    carrier: { label: 'Confirmer arrivée', color: cssColor('teal'), icon: location, target: sheet(7) },
    shipper: liveButton(cssColor('sky'), mapOutline),
  },
  '7': {
    carrier: {
      label: 'Photo déchargement',
      color: cssColor('warningDeep'),
      icon: cameraOutline,
      target: sheet(8),
    },
    shipper: liveButton(cssColor('sky'), mapOutline),
  },
  '8': {
    carrier: {
      label: 'Finaliser e-POD',
      color: cssColor('successDeep'),
      icon: shieldCheckmark,
      target: sheet(9),
    },
    shipper: liveButton(cssColor('sky'), mapOutline),
  },
  '9': {
    carrier: {
      label: 'Attente confirmation client',
      color: cssColor('blue'),
      icon: hourglassOutline,
      target: sheet(9),
    },
    shipper: { label: 'Code secret e-POD', color: cssColor('successDeep'), icon: shield, target: sheet(9) },
  },
  '10': {
    carrier: { label: 'Bon de réception', color: cssColor('text'), icon: receipt, target: sheet(11) },
    shipper: {
      label: 'Confirmer réception',
      color: cssColor('blue'),
      icon: chatbubbleEllipses,
      target: sheet(10),
    },
  },
  '11': {
    carrier: {
      label: 'Dossier archivé',
      color: cssColor('successDeep'),
      icon: checkmarkCircle,
      target: sheet(11),
    },
    shipper: { label: 'Mon bon de livraison', color: cssColor('text'), icon: receipt, target: sheet(11) },
  },
  '12': {
    carrier: {
      label: 'Dossier archivé',
      color: cssColor('successDeep'),
      icon: checkmarkCircle,
      target: sheet(12),
    },
    shipper: {
      label: 'Synthèse clôture',
      color: cssColor('successDeep'),
      icon: shieldCheckmark,
      target: sheet(12),
    },
  },
};

/** Completed rows that keep a button: the contract and the receipt. */
const COMPLETED_BUTTONS: Readonly<Record<number, string>> = { 2: 'Voir contrat', 11: 'Voir récépissé' };

/**
 * Picks the table entry for the current step, then the viewer's half of it. The carrier's button
 * often leads to the next sheet (at step 4 it opens sheet 5), but at step 9 it stays on sheet 9 to
 * wait for the shipper, and at step 10 it skips the shipper's sheet and opens 11.
 */
function activeButton(step: number, mission: MissionModel, isCarrier: boolean): RowButton | undefined {
  // Step 2 has no plain "2" key: it becomes "2-signed" or "2-unsigned", because the signature
  // decides whether the carrier may start or has to wait. Step 7 is simply "7".
  const key = step === 2 ? (mission.isShipperContractSigned ? '2-signed' : '2-unsigned') : String(step);
  const entry = ACTIVE_BUTTONS[key];
  // A key without an entry gives undefined, which the caller treats as a row without a button.
  return entry === undefined ? undefined : isCarrier ? entry.carrier : entry.shipper;
}

/** The twelve rows of a mission for a viewer; `open` runs a row's button. */
export function timelineSteps(
  mission: MissionModel,
  role: string,
  open: (target: TimelineTarget) => void,
): TimelineStepData[] {
  // Read once, so all rows are judged against the same step. At 0 every row is idle; above 12
  // every row would be completed and none active.
  const current = mission.currentStep;
  const isCarrier = isCarrierRole(role);
  return STEP_ROWS.map((row, index) => {
    const step = index + 1;
    // Strictly less, so the current row is not yet completed. At step 12 the last row is therefore
    // active, with its own button, and not shown as completed.
    const isCompleted = step < current;
    const isActive = step === current;
    // Applies only while the mission stands exactly at step 2. Once it reaches step 3 the row is
    // active, whatever the signature flag says.
    const isBlocked = step === 3 && current === 2 && !mission.isShipperContractSigned;
    // Only steps 2 and 11 have a label here. At step 5, row 2 shows "Voir contrat" and the other
    // completed rows get nothing; row 11 gains "Voir récépissé" once the mission has passed it, at
    // step 12.
    const completedLabel = isCompleted ? COMPLETED_BUTTONS[step] : undefined;
    // The active row takes its button from the per-viewer table. A completed row with a label gets
    // a slate button that opens its own sheet, the same for both viewers. Any other row, the
    // blocked one included, has none.
    const button: RowButton | undefined = isActive
      ? activeButton(step, mission, isCarrier)
      : completedLabel === undefined
        ? undefined
        : { label: completedLabel, color: cssColor('slate'), icon: documentIcon, target: sheet(step) };
    // Optional members are spread in only when they have a value, so a row without a tag or button
    // lacks those keys altogether.
    return {
      step,
      title: `${step}. ${row.label}`,
      description: row.description,
      isCompleted,
      isActive,
      isBlocked,
      ...(isBlocked ? { blockedReason: 'En attente de signature expéditeur' } : {}),
      actor: row.actor,
      ...(row.tag === undefined ? {} : { tag: row.tag }),
      ...(button === undefined
        ? {}
        : {
            actionLabel: button.label,
            actionIcon: button.icon,
            actionColor: button.color,
            // `open` isn't called while the rows are built, only when the row's action runs, and
            // it receives the target chosen for the mission as it was then.
            onAction: () => open(button.target),
          }),
    };
  });
}
