/*
 * Gives the display data of a workflow step: French label, actor, icon and colour. The data for
 * steps 1 to 12 sits in a private table whose colours are resolved through `cssColor` once, when
 * the module loads. Callers reach it through `stepMetadata`, which looks the number up and builds
 * a neutral entry when the table has none.
 */
import {
  busOutline,
  cameraOutline,
  checkmarkCircleOutline,
  createOutline,
  cubeOutline,
  documentTextOutline,
  ellipseOutline,
  layersOutline,
  locationOutline,
  navigateOutline,
  playCircleOutline,
  receiptOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { cssColor } from '#/core/design_system/tokens';

export interface StepMeta {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly actor: string;
}

/**
 * Keyed by step number starting at 1, not by array position. The timeline keeps its own list of
 * rows, so a wording changed here does not reach it: step 6 reads "En transit direct" here and "En
 * transit" there.
 */
const STEP_METADATA: Readonly<Record<number, StepMeta>> = {
  1: { label: 'Demande envoyée', actor: 'Expéditeur', icon: cubeOutline, color: cssColor('sky') },
  2: {
    label: 'Acceptée + Contrat signé',
    actor: 'Transporteur & Expéditeur',
    icon: documentTextOutline,
    color: cssColor('blueDeep'),
  },
  3: {
    label: 'Mission démarrée',
    actor: 'Transporteur',
    icon: playCircleOutline,
    color: cssColor('stepIndigo'),
  },
  4: {
    label: 'En route vers chargement',
    actor: 'Transporteur',
    icon: navigateOutline,
    color: cssColor('blue'),
  },
  5: {
    label: 'Chargement + OTP + Signature',
    actor: 'Transporteur (OTP client)',
    icon: cameraOutline,
    color: cssColor('pickup'),
  },
  6: { label: 'En transit direct', actor: 'Transporteur', icon: busOutline, color: cssColor('sky') },
  7: { label: 'Arrivée destination', actor: 'Transporteur', icon: locationOutline, color: cssColor('teal') },
  8: {
    label: 'Déchargement + Photo',
    actor: 'Transporteur',
    icon: layersOutline,
    color: cssColor('warningDeep'),
  },
  9: {
    label: 'e-POD (OTP + Signature)',
    actor: 'Transporteur & Destinataire',
    icon: shieldCheckmarkOutline,
    color: cssColor('successDeep'),
  },
  10: { label: 'Signature expéditeur', actor: 'Expéditeur', icon: createOutline, color: cssColor('blue') },
  11: {
    label: 'Bon de réception',
    actor: 'Transporteur & Expéditeur',
    icon: receiptOutline,
    color: cssColor('text'),
  },
  12: {
    label: 'Mission terminée',
    actor: 'Système / Clôture',
    icon: checkmarkCircleOutline,
    color: cssColor('successDeep'),
  },
};

/** Label, actor, icon and colour of a workflow step; unknown numbers get a neutral entry. */
export function stepMetadata(step: number): StepMeta {
  // The record type promises an entry for every number, yet a missing key yields undefined at run
  // time, which `??` catches. Step 13 thus becomes "Étape 13" with actor "Opérateur", and callers
  // never receive undefined.
  return (
    STEP_METADATA[step] ?? {
      label: `Étape ${step}`,
      actor: 'Opérateur',
      icon: ellipseOutline,
      color: cssColor('textSecondary'),
    }
  );
}
