/*
 * Turns a step number, the mission and the viewer's role into a plain description of the sheet: an
 * optional banner, a list of blocks and the buttons. stepContent picks the builder for the step;
 * most builders branch first on carrier or shipper, then on the mission's progress. The builders
 * render nothing and call no service: each button carries an action value for the caller to carry
 * out. They keep no state and leave the mission untouched, so a changed mission shows up only
 * after another call.
 */
import {
  busOutline,
  cameraOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  checkmarkOutline,
  createOutline,
  documentTextOutline,
  hourglassOutline,
  informationCircleOutline,
  layersOutline,
  locateOutline,
  locationOutline,
  mapOutline,
  navigateOutline,
  playCircleOutline,
  printOutline,
  receiptOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { cssColor } from '#/core/design_system/tokens';
import type { MissionModel } from '#/core/models/mission_model';
import {
  isDeliveryProofDone,
  isLoadingDone,
  isReceptionConfirmed,
  isStepDone,
  isUnloadingDone,
  referenceWithoutHash,
  type StepProof,
} from './step_rules';

/**
 * Named palette for banners and buttons, also used by the shipper code box in step_blocks. That
 * module imports from this one, so importing it back here would create a cycle.
 */
export const COLORS = {
  green: cssColor('successDeep'),
  amber: cssColor('warningDeep'),
  blue: cssColor('blue'),
  sky: cssColor('sky'),
  indigo: cssColor('stepIndigo'),
  violet: cssColor('pickup'),
  teal: cssColor('teal'),
  royal: cssColor('blueDeep'),
  dark: cssColor('text'),
  grey: cssColor('textSecondary'),
} as const;

/**
 * Has the same three fields as the props of InfoBanner, so a banner can be spread straight into
 * it.
 */
export interface Banner {
  readonly color: string;
  readonly icon: string;
  readonly text: string;
}

/**
 * The kind field tells the variants apart. Variants without further fields, such as summary or
 * rating, hold no data of their own; the renderer has to supply the mission or the form values. A
 * new variant needs a matching case wherever blocks are rendered.
 */
export type Block =
  | { readonly kind: 'summary' }
  | { readonly kind: 'address'; readonly caption: string; readonly address: string; readonly city: string }
  | { readonly kind: 'contract' }
  | { readonly kind: 'receipt' }
  | { readonly kind: 'hint'; readonly icon: string; readonly text: string }
  | {
      readonly kind: 'photo';
      /**
       * Left out by step 8, where the photo is the only input and needs no numbered heading.
       */
      readonly caption?: string;
      readonly prompt: string;
      readonly color: string;
      readonly fill: string;
      /**
       * Pixels, as PhotoBox applies it to its inline style.
       */
      readonly height: number;
    }
  | { readonly kind: 'code'; readonly stepType: 'loading' | 'unloading' }
  | { readonly kind: 'signature'; readonly caption: string }
  | { readonly kind: 'recipientName' }
  | { readonly kind: 'rating' }
  | { readonly kind: 'comment' }
  | { readonly kind: 'terms' }
  | { readonly kind: 'shipperCode'; readonly code: 'pickup' | 'delivery' }
  | { readonly kind: 'closing' }
  | { readonly kind: 'unknown' };

/**
 * What a press asks for. In submit, step is the step being validated, which may be later than the
 * one on screen: the signed contract view of step 2 submits step 3. openStep only names a sheet to
 * show and validates nothing. closeFirst tells whether the current sheet should go before the
 * contract opens.
 */
export type StepAction =
  | { readonly kind: 'submit'; readonly step: number; readonly proof?: StepProof }
  | { readonly kind: 'signContract' }
  | { readonly kind: 'close' }
  | { readonly kind: 'openStep'; readonly step: number }
  | { readonly kind: 'openLiveBoard' }
  | { readonly kind: 'openContract'; readonly isCarrier: boolean; readonly closeFirst: boolean }
  | { readonly kind: 'refreshAndClose' };

export interface StepButton {
  readonly label: string;
  readonly color: string;
  readonly icon?: string;
  /**
   * When absent, the button takes the filled look.
   */
  readonly outlined?: boolean;
  /** Shown, with a spinner, while a submission runs; only submit buttons have one. */
  readonly busyLabel?: string;
  readonly action: StepAction;
}

export interface StepContent {
  /**
   * Absent for step 12, whose closing block carries the message, and for an unknown step.
   */
  readonly banner?: Banner;
  readonly blocks: readonly Block[];
  readonly buttons: readonly StepButton[];
}

/**
 * The role comes second so that builders which need neither argument, such as step 1, can declare
 * none and still fit this type.
 */
type ContentOf = (mission: MissionModel, isCarrier: boolean) => StepContent;

const summary: Block = { kind: 'summary' };
const contract: Block = { kind: 'contract' };
const busy = 'Validation en cours...';
/**
 * Leaves the proof key out altogether when there is none, instead of storing undefined. submit(6)
 * gives { kind: 'submit', step: 6 }, which also satisfies the stricter exactOptionalPropertyTypes
 * setting.
 */
const submit = (step: number, proof?: StepProof): StepAction =>
  proof === undefined ? { kind: 'submit', step } : { kind: 'submit', step, proof };
const close: StepAction = { kind: 'close' };
/**
 * A function, not a constant, so the button can take the colour of its step: sky in step 6, teal
 * in step 7.
 */
const liveBoard = (color: string): StepButton => ({
  label: 'Voir le suivi GPS en direct (Carte)',
  color,
  icon: mapOutline,
  action: { kind: 'openLiveBoard' },
});
/**
 * Given to the carrier when the next move belongs to the shipper: after a finished delivery proof
 * in step 9, and throughout step 10. It submits nothing.
 */
const refreshButton: StepButton = {
  label: 'Actualiser le statut',
  color: COLORS.blue,
  icon: refreshOutline,
  action: { kind: 'refreshAndClose' },
};
/**
 * Reads the departure fields; the delivery helper below reads the destination fields. Swapping
 * them would send the driver to the wrong end of the route.
 */
const loadingAddress = (m: MissionModel, caption: string): Block => ({
  kind: 'address',
  caption,
  address: m.departureAddress,
  city: m.departureCity,
});
const deliveryAddress = (m: MissionModel, caption: string): Block => ({
  kind: 'address',
  caption,
  address: m.destinationAddress,
  city: m.destinationCity,
});

/**
 * Identical for both roles and independent of the mission's progress; the only action is to close.
 */
const step1: ContentOf = () => ({
  banner: {
    color: COLORS.sky,
    icon: informationCircleOutline,
    text: 'La demande de transport a été publiée et transmise aux transporteurs partenaires vérifiés Zelvane.',
  },
  blocks: [summary],
  buttons: [{ label: 'Fermer', color: COLORS.sky, action: close }],
});

/**
 * isCarrier is fixed to true because only the carrier branches of step 2 use this button. A
 * shipper view needs its own button with false, as the last branch of step 2 has.
 */
const viewContractAsCarrier: StepButton = {
  label: 'Consulter le contrat de mission',
  color: COLORS.royal,
  icon: documentTextOutline,
  outlined: true,
  action: { kind: 'openContract', isCarrier: true, closeFirst: false },
};

/**
 * Covers four cases, role by signature state, each ending in its own return. The carrier cases
 * come first, so everything after them is the shipper's view.
 */
const step2: ContentOf = (m, isCarrier) => {
  const signed = m.isShipperContractSigned;
  // While the shipper has not signed, the carrier can only read the contract; no start button is
  // offered.
  if (isCarrier && !signed) {
    return {
      banner: {
        color: COLORS.amber,
        icon: timeOutline,
        text: "La mission est acceptée. Le démarrage officiel est conditionné par la signature de l'expéditeur.",
      },
      blocks: [contract],
      buttons: [viewContractAsCarrier],
    };
  }
  // The signature is known to be present here, since the unsigned carrier case has already
  // returned. Starting submits step 3 directly, without passing through the step 3 sheet.
  if (isCarrier) {
    return {
      banner: {
        color: COLORS.green,
        icon: shieldCheckmarkOutline,
        text: "Contrat bilatéral validé et scellé. L'expéditeur a signé l'ordre de mission. Vous êtes autorisé à démarrer.",
      },
      blocks: [contract],
      buttons: [
        {
          label: 'Démarrer la mission (Étape 3)',
          color: COLORS.indigo,
          icon: playCircleOutline,
          busyLabel: 'Démarrage en cours...',
          action: submit(3),
        },
        viewContractAsCarrier,
      ],
    };
  }
  // The shipper signs through signContract rather than a numbered submission. The signature and
  // terms blocks collect what that action needs, so they belong together with its button.
  if (!signed) {
    return {
      banner: {
        color: COLORS.royal,
        icon: createOutline,
        text: "Veuillez contresigner l'ordre de mission pour autoriser officiellement le transporteur à débuter la prestation.",
      },
      blocks: [
        contract,
        { kind: 'signature', caption: "Signature électronique de l'expéditeur :" },
        { kind: 'terms' },
      ],
      buttons: [
        {
          label: 'Confirmer et signer le contrat',
          color: COLORS.royal,
          icon: createOutline,
          busyLabel: 'Scellement du contrat...',
          action: { kind: 'signContract' },
        },
      ],
    };
  }
  return {
    banner: {
      color: COLORS.green,
      icon: checkmarkCircleOutline,
      text: 'Vous avez signé le contrat de mission officiel. Le transporteur peut démarrer la mission.',
    },
    blocks: [contract],
    buttons: [
      {
        label: 'Voir le contrat officiel signé',
        color: COLORS.green,
        icon: documentTextOutline,
        outlined: true,
        action: { kind: 'openContract', isCarrier: false, closeFirst: false },
      },
    ],
  };
};

/**
 * The shipper only watches this step. For the carrier the checks run in a fixed order: contract
 * lock, then not yet started, then already started.
 */
const step3: ContentOf = (m, isCarrier) => {
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.indigo,
        icon: informationCircleOutline,
        text: "Cette étape est effectuée par le transporteur. Dès qu'il valide le démarrage, le suivi GPS s'activera en direct sur votre carte.",
      },
      blocks: [summary],
      buttons: [],
    };
  }
  // Tested before the step's progress, so a missing signature shows the lock even if step 3 is
  // marked as done. Moving it below would offer a start or departure button without a signed
  // contract.
  if (!m.isShipperContractSigned) {
    return {
      banner: {
        color: COLORS.amber,
        icon: hourglassOutline,
        text: "Verrou de sécurité actif : L'expéditeur doit obligatoirement signer le contrat avant que vous ne puissiez démarrer le transport.",
      },
      blocks: [contract],
      buttons: [{ label: 'Compris, en attente', color: COLORS.grey, action: close }],
    };
  }
  // With the contract signed and step 3 open, the button submits 3. Once step 3 is done this
  // branch is skipped and the button below submits 4.
  if (!isStepDone(m, 3)) {
    return {
      banner: {
        color: COLORS.green,
        icon: shieldCheckmarkOutline,
        text: 'Toutes les conditions préalables sont satisfaites. Contrat bilatéral scellé SHA-256 ✓. Vous pouvez démarrer la mission.',
      },
      blocks: [
        summary,
        {
          kind: 'hint',
          icon: locateOutline,
          text: "La validation activera automatiquement la télémétrie GPS et notifiera l'expéditeur.",
        },
      ],
      buttons: [
        {
          label: 'Confirmer le démarrage de la mission',
          color: COLORS.indigo,
          icon: playCircleOutline,
          busyLabel: busy,
          action: submit(3),
        },
      ],
    };
  }
  // Opening a step that is already done leads on to the next one instead of submitting the same
  // step twice. Departure needs no proof, so it can be submitted from here.
  return {
    banner: {
      color: COLORS.green,
      icon: checkmarkCircleOutline,
      text: "La mission a déjà été démarrée ✓ Télémétrie GPS active. Vous pouvez dès à présent confirmer votre départ vers l'adresse de chargement.",
    },
    blocks: [
      summary,
      {
        kind: 'hint',
        icon: navigateOutline,
        text: "Confirmez votre route vers l'adresse de collecte. L'expéditeur sera alerté de votre approche.",
      },
    ],
    buttons: [
      {
        label: 'En route vers chargement (Étape 4)',
        color: COLORS.blue,
        icon: navigateOutline,
        busyLabel: busy,
        action: submit(4),
      },
    ],
  };
};

const step4: ContentOf = (m, isCarrier) => {
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.blue,
        icon: navigateOutline,
        text: "Le transporteur se dirige vers le lieu d'enlèvement. Vous pouvez suivre sa progression sur la carte.",
      },
      blocks: [summary],
      buttons: [],
    };
  }
  // Built after the shipper branch because only the two carrier views show it.
  const address = loadingAddress(m, 'Lieu de chargement');
  if (!isStepDone(m, 4)) {
    return {
      banner: {
        color: COLORS.blue,
        icon: navigateOutline,
        text: "Confirmez votre départ en direction de l'adresse de collecte. L'expéditeur sera alerté de votre approche.",
      },
      blocks: [address],
      buttons: [
        {
          label: 'Confirmer le départ vers le chargement',
          color: COLORS.blue,
          icon: navigateOutline,
          busyLabel: 'Enregistrement...',
          action: submit(4),
        },
      ],
    };
  }
  // This button opens step 5 rather than submitting it, because loading needs a photo, a code and
  // a signature that only the step 5 form collects. It therefore has no busyLabel.
  return {
    banner: {
      color: COLORS.blue,
      icon: navigateOutline,
      text: "Vous êtes en route vers le lieu d'enlèvement. Une fois sur place, procédez à la validation du chargement avec photo, OTP et signature.",
    },
    blocks: [address],
    buttons: [
      {
        label: 'Arrivé sur place : Valider chargement (Étape 5)',
        color: COLORS.violet,
        icon: cameraOutline,
        action: { kind: 'openStep', step: 5 },
      },
    ],
  };
};

/**
 * The shipper sees the pickup code whatever the loading state. The carrier sees the form until
 * loading is done, then the departure button.
 */
const step5: ContentOf = (m, isCarrier) => {
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.violet,
        icon: shieldCheckmarkOutline,
        text: 'Communiquez votre code secret OTP Enlèvement au transporteur une fois vos marchandises vérifiées et chargées.',
      },
      blocks: [{ kind: 'shipperCode', code: 'pickup' }],
      buttons: [],
    };
  }
  // Checked before the form is built, so a completed loading cannot be entered again from this
  // sheet. Transit needs no proof, so step 6 is submitted at once.
  if (isLoadingDone(m)) {
    return {
      banner: {
        color: COLORS.green,
        icon: checkmarkCircleOutline,
        text: 'Marchandise chargée et certifiée ✓ Code OTP Enlèvement validé.',
      },
      blocks: [summary],
      buttons: [
        {
          label: 'Départ en transit (Étape 6)',
          color: COLORS.sky,
          icon: busOutline,
          busyLabel: 'Démarrage transit...',
          action: submit(6),
        },
      ],
    };
  }
  // The blocks gather the three items the banner announces, and the code block's own heading falls
  // between captions 1 and 3. The submission is tagged 'loading', so the handler knows which proof
  // to assemble from them.
  return {
    banner: {
      color: COLORS.violet,
      icon: cameraOutline,
      text: "Photo caméra obligatoire + Code OTP à 6 chiffres (fourni par l'expéditeur) + Signature tactile.",
    },
    blocks: [
      {
        kind: 'photo',
        caption: '1. Photo de la marchandise chargée (Caméra) *',
        prompt: 'Prendre la photo du chargement',
        color: COLORS.violet,
        fill: cssColor('violetPale'),
        height: 130,
      },
      { kind: 'code', stepType: 'loading' },
      { kind: 'signature', caption: "3. Signature de remise par l'expéditeur *" },
    ],
    buttons: [
      {
        label: 'Valider et certifier le chargement',
        color: COLORS.violet,
        icon: shieldCheckmarkOutline,
        busyLabel: busy,
        action: submit(5, 'loading'),
      },
    ],
  };
};

/**
 * The two roles get the same destination under different captions, hence the two calls to
 * deliveryAddress.
 */
const step6: ContentOf = (m, isCarrier) => {
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.sky,
        icon: busOutline,
        text: 'Votre colis est actuellement acheminé vers son point de destination finale sous surveillance GPS continue.',
      },
      blocks: [deliveryAddress(m, 'Lieu de livraison')],
      buttons: [liveBoard(COLORS.sky)],
    };
  }
  const address = deliveryAddress(m, 'Destination finale');
  // Until departure is recorded the button submits 6; afterwards it submits 7. Arrival needs only
  // a confirmation, so the carrier need not open step 7 first.
  if (!isStepDone(m, 6)) {
    return {
      banner: {
        color: COLORS.sky,
        icon: busOutline,
        text: 'Marchandise chargée. Confirmez le départ en transit direct vers la destination.',
      },
      blocks: [address],
      buttons: [
        {
          label: 'Confirmer le départ en transit',
          color: COLORS.sky,
          icon: busOutline,
          busyLabel: busy,
          action: submit(6),
        },
      ],
    };
  }
  return {
    banner: {
      color: COLORS.green,
      icon: checkmarkCircleOutline,
      text: "Le transit est en cours ✓ Télémétrie GPS active. Une fois arrivé à l'adresse de déchargement, validez l'étape 7.",
    },
    blocks: [address],
    buttons: [
      {
        label: 'Arrivé à destination : Valider arrivée (Étape 7)',
        color: COLORS.teal,
        icon: locationOutline,
        busyLabel: busy,
        action: submit(7),
      },
    ],
  };
};

/**
 * The address is built before the role check because each view of this step shows it with the same
 * caption.
 */
const step7: ContentOf = (m, isCarrier) => {
  const address = deliveryAddress(m, 'Adresse de livraison');
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.teal,
        icon: locationOutline,
        text: 'Le chauffeur est arrivé sur les lieux de livraison et se prépare pour le déchargement.',
      },
      blocks: [address],
      buttons: [liveBoard(COLORS.teal)],
    };
  }
  // The carrier may have confirmed arrival from step 6 already. In that case this branch is
  // skipped, and arrival is not submitted a second time.
  if (!isStepDone(m, 7)) {
    return {
      banner: {
        color: COLORS.teal,
        icon: locationOutline,
        text: "Vous êtes arrivé à l'adresse de déchargement. Validez votre présence sur place.",
      },
      blocks: [address],
      buttons: [
        {
          label: 'Confirmer mon arrivée à destination',
          color: COLORS.teal,
          icon: checkmarkOutline,
          busyLabel: 'Confirmation...',
          action: submit(7),
        },
      ],
    };
  }
  // The next step needs a photo, so the button opens its sheet; a direct submission of 8 from here
  // would have no photo to send.
  return {
    banner: {
      color: COLORS.green,
      icon: checkmarkCircleOutline,
      text: 'Arrivée confirmée ✓ Vous êtes sur site. Procédez au déchargement et prenez la photo de preuve.',
    },
    blocks: [address],
    buttons: [
      {
        label: 'Photo déchargement (Étape 8)',
        color: COLORS.amber,
        icon: cameraOutline,
        action: { kind: 'openStep', step: 8 },
      },
    ],
  };
};

const step8: ContentOf = (m, isCarrier) => {
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.amber,
        icon: layersOutline,
        text: 'Le déchargement est en cours. Une photo de conformité sera prise par le transporteur.',
      },
      blocks: [summary],
      buttons: [],
    };
  }
  // Finished unloading leads to the step 9 form, again by opening it, because the delivery proof
  // needs a name, a code and a signature.
  if (isUnloadingDone(m)) {
    return {
      banner: {
        color: COLORS.green,
        icon: checkmarkCircleOutline,
        text: 'Déchargement certifié conforme ✓ Photo de conformité enregistrée.',
      },
      blocks: [summary],
      buttons: [
        {
          label: 'Finaliser la preuve e-POD (Étape 9)',
          color: COLORS.green,
          icon: shieldCheckmarkOutline,
          action: { kind: 'openStep', step: 9 },
        },
      ],
    };
  }
  // Unlike loading, this proof is a photo alone: no code and no signature block. The 'unloading'
  // tag must stay in line with that set of blocks.
  return {
    banner: {
      color: COLORS.amber,
      icon: cameraOutline,
      text: 'Prenez en photo la marchandise déchargée et déposée à destination. La photo est obligatoire.',
    },
    blocks: [
      {
        kind: 'photo',
        prompt: 'Photographier les biens déchargés',
        color: COLORS.amber,
        fill: cssColor('warningPale'),
        height: 140,
      },
    ],
    buttons: [
      {
        label: 'Confirmer le déchargement',
        color: COLORS.amber,
        icon: checkmarkOutline,
        busyLabel: 'Enregistrement...',
        action: submit(8, 'unloading'),
      },
    ],
  };
};

/**
 * For the shipper the delivery code stays visible before and after the proof; only the button
 * depends on it. The way to step 10 appears once the proof is done, so the shipper is not led to
 * confirm an unproven delivery.
 */
const step9: ContentOf = (m, isCarrier) => {
  if (!isCarrier) {
    return {
      banner: {
        color: COLORS.green,
        icon: shieldCheckmarkOutline,
        text: 'Donnez ce code secret de livraison au chauffeur uniquement APRÈS avoir inspecté vos colis.',
      },
      blocks: [{ kind: 'shipperCode', code: 'delivery' }],
      buttons: isDeliveryProofDone(m)
        ? [
            {
              label: 'Confirmer réception & Évaluer (Étape 10)',
              color: COLORS.blue,
              icon: chatbubbleEllipsesOutline,
              action: { kind: 'openStep', step: 10 },
            },
          ]
        : [],
    };
  }
  // Nothing is left for the carrier to submit, so the form gives way to a refresh button.
  if (isDeliveryProofDone(m)) {
    return {
      banner: {
        color: COLORS.green,
        icon: checkmarkCircleOutline,
        text: 'Preuve e-POD certifiée conforme ✓ Signature et code OTP de livraison validés.',
      },
      blocks: [summary],
      buttons: [refreshButton],
    };
  }
  // The code block uses stepType 'unloading' although the proof is tagged 'epod'. These are
  // separate values: one selects the code to enter, the other the proof to send, so renaming one
  // must not change the other.
  return {
    banner: {
      color: COLORS.green,
      icon: shieldCheckmarkOutline,
      text: 'Preuve de livraison e-POD : Nom du réceptionnaire + Code secret reçu du client + Signature tactile.',
    },
    blocks: [
      { kind: 'recipientName' },
      { kind: 'code', stepType: 'unloading' },
      { kind: 'signature', caption: '3. Signature du réceptionnaire *' },
    ],
    buttons: [
      {
        label: 'Finaliser la preuve de livraison e-POD',
        color: COLORS.green,
        icon: shieldCheckmarkOutline,
        busyLabel: 'Certification e-POD...',
        action: submit(9, 'epod'),
      },
    ],
  };
};

/**
 * Roles are reversed compared with the driving steps: the shipper acts and the carrier waits. The
 * carrier view is the same whether or not reception has been confirmed.
 */
const step10: ContentOf = (m, isCarrier) => {
  if (isCarrier) {
    return {
      banner: {
        color: COLORS.blue,
        icon: hourglassOutline,
        text: "Preuve e-POD transmise avec succès. L'expéditeur est invité à signer la confirmation finale et évaluer la livraison.",
      },
      blocks: [],
      buttons: [refreshButton],
    };
  }
  // Prevents a second rating and signature after confirmation. Its button is the one place where
  // closeFirst is true, so this sheet closes before the contract opens.
  if (isReceptionConfirmed(m)) {
    return {
      banner: {
        color: COLORS.green,
        icon: checkmarkCircleOutline,
        text: 'Réception confirmée et scellée ✓ Évaluation enregistrée avec succès.',
      },
      blocks: [summary],
      buttons: [
        {
          label: 'Consulter le bon de réception (Étape 11)',
          color: COLORS.dark,
          icon: receiptOutline,
          action: { kind: 'openContract', isCarrier: false, closeFirst: true },
        },
      ],
    };
  }
  // Only the signature caption carries the "*" mark. Rating and comment are separate blocks, so
  // the submit handler has to read their values from the form along with the signature.
  return {
    banner: {
      color: COLORS.blue,
      icon: chatbubbleEllipsesOutline,
      text: 'Veuillez évaluer votre prestation et signer la confirmation finale pour émettre votre bon de réception.',
    },
    blocks: [
      { kind: 'rating' },
      { kind: 'comment' },
      { kind: 'signature', caption: '✍️ Signature de confirmation finale *' },
    ],
    buttons: [
      {
        label: 'Confirmer et signer la réception',
        color: COLORS.blue,
        icon: checkmarkOutline,
        busyLabel: 'Clôture en cours...',
        action: submit(10, 'shipperFinal'),
      },
    ],
  };
};

/**
 * The number is built like the one on the receipt card, so banner and card agree: both show BR-
 * followed by the same reference. The viewer's role is passed on unchanged to the contract action,
 * since both roles share this content.
 */
const step11: ContentOf = (m, isCarrier) => ({
  banner: {
    color: COLORS.dark,
    icon: receiptOutline,
    text: `Le bon de réception officiel (#BR-${referenceWithoutHash(m)}) certifié Zelvane a été généré avec QR Code et signatures scellées.`,
  },
  blocks: [{ kind: 'receipt' }],
  buttons: [
    {
      label: 'Consulter et imprimer le bon officiel',
      color: COLORS.dark,
      icon: printOutline,
      action: { kind: 'openContract', isCarrier, closeFirst: false },
    },
  ],
});

/**
 * Shows the closing message without looking at the mission's progress, so the caller should ask
 * for step 12 only when the mission is complete.
 */
const step12: ContentOf = () => ({
  blocks: [{ kind: 'closing' }, summary],
  buttons: [{ label: 'Fermer', color: COLORS.green, action: close }],
});

/**
 * The keys are the step numbers used by the openStep actions and by callers. A new step needs an
 * entry here, or it falls through to the unknown block.
 */
const STEP_CONTENTS: Readonly<Record<number, ContentOf>> = {
  1: step1,
  2: step2,
  3: step3,
  4: step4,
  5: step5,
  6: step6,
  7: step7,
  8: step8,
  9: step9,
  10: step10,
  11: step11,
  12: step12,
};

/** What the sheet shows for a step, a viewer and the mission as the opener holds it. */
export function stepContent(step: number, mission: MissionModel, isCarrier: boolean): StepContent {
  // A number without an entry, such as 0 or 13, gives undefined. The result is then a single
  // unknown block with no banner and no buttons, rather than an exception.
  const content = STEP_CONTENTS[step];
  return content === undefined ? { blocks: [{ kind: 'unknown' }], buttons: [] } : content(mission, isCarrier);
}
