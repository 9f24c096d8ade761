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

export interface StepMeta {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly actor: string;
}

const STEP_METADATA: Readonly<Record<number, StepMeta>> = {
  1: { label: 'Demande envoyée', actor: 'Expéditeur', icon: cubeOutline, color: '#0284C7' },
  2: {
    label: 'Acceptée + Contrat signé',
    actor: 'Transporteur & Expéditeur',
    icon: documentTextOutline,
    color: '#1D4ED8',
  },
  3: { label: 'Mission démarrée', actor: 'Transporteur', icon: playCircleOutline, color: '#4338CA' },
  4: { label: 'En route vers chargement', actor: 'Transporteur', icon: navigateOutline, color: '#2563EB' },
  5: {
    label: 'Chargement + OTP + Signature',
    actor: 'Transporteur (OTP client)',
    icon: cameraOutline,
    color: '#7C3AED',
  },
  6: { label: 'En transit direct', actor: 'Transporteur', icon: busOutline, color: '#0284C7' },
  7: { label: 'Arrivée destination', actor: 'Transporteur', icon: locationOutline, color: '#0D9488' },
  8: { label: 'Déchargement + Photo', actor: 'Transporteur', icon: layersOutline, color: '#D97706' },
  9: {
    label: 'e-POD (OTP + Signature)',
    actor: 'Transporteur & Destinataire',
    icon: shieldCheckmarkOutline,
    color: '#059669',
  },
  10: { label: 'Signature expéditeur', actor: 'Expéditeur', icon: createOutline, color: '#2563EB' },
  11: {
    label: 'Bon de réception',
    actor: 'Transporteur & Expéditeur',
    icon: receiptOutline,
    color: '#0F172A',
  },
  12: {
    label: 'Mission terminée',
    actor: 'Système / Clôture',
    icon: checkmarkCircleOutline,
    color: '#059669',
  },
};

/** Label, actor, icon and colour of a workflow step; unknown numbers get a neutral entry. */
export function stepMetadata(step: number): StepMeta {
  return (
    STEP_METADATA[step] ?? {
      label: `Étape ${step}`,
      actor: 'Opérateur',
      icon: ellipseOutline,
      color: '#64748B',
    }
  );
}
