/*
 * Shows the form for one of three mission steps and hands what the carrier entered to the caller's
 * submit. A table gives the title, colour, height and button for the proof, and the body shows the
 * photo box, code panel, name field and signature pad that this proof needs. Pressing the button
 * runs missingProof on the current entries; if nothing is missing, proofSubmission shapes them and
 * submit sends them with the photo. A null answer closes the sheet. A message appears as an alert
 * above the form, and the entries stay in state so the carrier can press again.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  camera as cameraIcon,
  cameraOutline,
  checkmark,
  createOutline,
  personOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { CarrierOtpSpace } from '#/core/widgets/carrier_otp_space';
import { ElectronicSignatureCanvas } from '#/core/widgets/electronic_signature_canvas';
import type { SignaturePoints } from '#/core/widgets/signature_data';
import { type CapturedPhoto, camera } from '#/platform/camera';
import { describeError, logDebug } from '#/platform/logger';
import { ACTION_COLORS, missingProof, type ProofType, proofSubmission } from './carrier_navigation_rules';
import styles from './carrier_navigation_screen.module.css';

const COMPONENT = 'CarrierNavigationScreen';

/** The rear camera at full quality, within 1920 × 1080. */
const PHOTO_REQUEST = { maxWidth: 1920, maxHeight: 1080, quality: 100 } as const;

/**
 * The unloading sheet fills only the photo, the loading sheet adds the code and signature, and the
 * e-POD sheet leaves photo null and fills the other three. signatureData is a marker carrying the
 * number of points, such as LOADING_SIG_57_PTS, not the drawing itself.
 */
export interface ProofValues {
  photo: CapturedPhoto | null;
  otpCode?: string;
  signatureData?: string;
  recipientName?: string;
}

/** Sends the step with the proofs; resolves with null once it went through, else the message to show. */
export type ProofSubmit = (values: ProofValues) => Promise<string | null>;

interface SheetLook {
  title: string;
  /**
   * Reaches the stylesheet through the --nav-accent variable set on the section.
   */
  color: string;
  icon: string;
  /** Share of the screen's height, in %. */
  height: number;
  button: string;
  buttonIcon: string;
}

/**
 * Typed as a Record over ProofType, so a new proof does not compile until it has a look here. The
 * step numbers in the titles are plain text and must be kept equal to PROOF_STEP by hand.
 */
const LOOKS: Readonly<Record<ProofType, SheetLook>> = {
  loading: {
    title: 'Étape 5 — Validation Chargement',
    color: ACTION_COLORS.purple,
    icon: cameraOutline,
    height: 92,
    button: 'Valider le chargement',
    buttonIcon: shieldCheckmark,
  },
  unloading: {
    title: 'Étape 8 — Photo de déchargement',
    color: ACTION_COLORS.amber,
    icon: cameraOutline,
    height: 65,
    button: 'Confirmer le déchargement',
    buttonIcon: checkmark,
  },
  pod: {
    title: 'Étape 9 — Preuve de livraison e-POD',
    color: ACTION_COLORS.green,
    icon: shieldCheckmark,
    height: 88,
    button: 'Valider la livraison (e-POD)',
    buttonIcon: shieldCheckmark,
  },
};

/**
 * The "Requis" tag is unconditional, which fits its uses here: photo, signature and name are what
 * missingProof checks.
 */
function SectionLabel({ text, icon }: { text: string; icon: string }) {
  return (
    <div className={styles.navSectionLabel}>
      <IonIcon icon={icon} aria-hidden="true" />
      <strong>{text}</strong>
      <span className={styles.navRequired}>Requis</span>
    </div>
  );
}

/**
 * One button both takes and retakes the photo. Once a photo exists, the accessible label keeps
 * only the first line of the prompt, so "Appuyer pour prendre la photo\n(caméra…)" is read as
 * "Appuyer pour prendre la photo (photo prise, toucher pour la reprendre)".
 */
function PhotoBox({
  prompt,
  height,
  photo,
  onTap,
}: {
  prompt: string;
  height: number;
  photo: CapturedPhoto | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.navPhoto}${photo ? ` ${styles.navPhotoTaken}` : ''}`}
      style={{ height }}
      aria-label={photo ? `${prompt.split('\n')[0]} (photo prise, toucher pour la reprendre)` : prompt}
      onClick={onTap}
    >
      {photo ? (
        <>
          <img src={photo.localPath} alt="Marchandise photographiée" />
          <span className={styles.navPhotoCheck}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </span>
        </>
      ) : (
        <>
          <IonIcon icon={cameraIcon} aria-hidden="true" />
          <span className={styles.navPhotoPrompt}>{prompt}</span>
        </>
      )}
    </button>
  );
}

export interface ProofSheetProps {
  proof: ProofType;
  mission: MissionModel;
  appState: AppState;
  /** The code typed in the code panel, when the sheet was opened from it. */
  initialCode: string;
  submit: ProofSubmit;
  close: () => void;
}

/** One proof sheet: what its step needs, checked, then sent; a refusal keeps everything entered. */
export function ProofSheet({ proof, mission, appState, initialCode, submit, close }: ProofSheetProps) {
  const look = LOOKS[proof];
  const stillShown = useStillShown();
  const nameId = useId();
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  // initialCode only seeds the field when the sheet mounts; a later change of the prop does not
  // overwrite what was typed.
  const [code, setCode] = useState(initialCode);
  const [recipientName, setRecipientName] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Kept in a ref because nothing on the sheet is drawn from the points: strokes cause no render
  // here, and validate reads the latest list when the button is pressed.
  const points = useRef<SignaturePoints>([]);
  const failureBox = useRef<HTMLDivElement>(null);

  // The refusal shows at the head of the sheet, where the carrier may not be looking.
  useEffect(() => {
    // validate clears failure before it sends, so the same refusal twice in a row still changes
    // the state and scrolls again. The method call is optional because some DOM implementations,
    // jsdom among them, have no scrollIntoView.
    if (failure !== null) failureBox.current?.scrollIntoView?.({ block: 'nearest' });
  }, [failure]);

  useEffect(
    () => () => {
      // The cleanup belongs to the photo of its own render, so it frees the old blob when a retake
      // replaces it and the last one when the sheet unmounts. Paths that are not blob URLs are
      // left alone.
      if (photo?.localPath.startsWith('blob:')) URL.revokeObjectURL(photo.localPath);
    },
    [photo],
  );

  const capturePhoto = async () => {
    try {
      const taken = await camera.get().takePhoto(PHOTO_REQUEST);
      // A null result leaves the earlier photo in place, and a photo that arrives after the sheet
      // has gone is not put into state.
      if (taken !== null && stillShown()) setPhoto(taken);
    } catch (error) {
      logDebug(COMPONENT, '_capturePhotoFromCamera error: ', error);
      if (stillShown()) showSnackBar(`Erreur caméra : ${describeError(error)}`, 'plain');
    }
  };

  // Checks the entries, sends them, then closes the sheet or shows the refusal. The code is not
  // among the checks; it goes out trimmed, whatever it holds.
  const validate = async () => {
    if (sending) return;
    const missing = missingProof(proof, {
      hasPhoto: photo !== null,
      points: points.current.length,
      recipientName,
    });
    // Runs on each attempt, so an old name error disappears when the name is now filled or
    // something else is missing first. On the e-POD sheet the signature is checked before the
    // name, so the name error appears only once there is a signature.
    setNameError(missing?.target === 'recipientField' ? missing.message : null);
    if (missing !== null) {
      if (missing.target === 'snackBar') showSnackBar(missing.message, 'failure', 4000);
      return;
    }
    setSending(true);
    setFailure(null);
    // For unloading, proofSubmission returns an empty object, so the photo is the only value sent.
    const message = await submit({
      photo,
      ...proofSubmission(proof, { code, points: points.current, recipientName }),
    });
    // The sheet can be dismissed while the request is pending; without this check, close could act
    // after the sheet is already gone.
    if (!stillShown()) return;
    if (message === null) {
      close();
      return;
    }
    // Only a refusal re-enables the button. On success sending stays true until the sheet has
    // closed, so the step cannot be pressed again in between.
    setSending(false);
    setFailure(message);
  };

  const codePanel = (
    <CarrierOtpSpace
      mission={mission}
      appState={appState}
      stepType={proof === 'loading' ? 'loading' : 'unloading'}
      value={code}
      onChanged={setCode}
      showValidateButton={false}
    />
  );
  // Called as a plain function, not rendered as a component. A component type defined inside
  // ProofSheet would be new on each render, and React would remount the canvas, losing the strokes
  // whenever a key is typed in the name field.
  const signaturePad = (caption: string) => (
    <>
      <SectionLabel text={caption} icon={createOutline} />
      <ElectronicSignatureCanvas
        onChanged={(list) => {
          points.current = list;
        }}
      />
    </>
  );

  return (
    <section
      className={styles.navProofSheet}
      aria-label={look.title}
      style={{ '--nav-accent': look.color, height: `${look.height}dvh` } as CSSProperties}
    >
      <header className={styles.navProofHeader}>
        <IonIcon icon={look.icon} aria-hidden="true" />
        <h2>{look.title}</h2>
      </header>
      <div className={styles.navProofBody} data-testid="proof-body">
        {failure !== null && (
          <div className={styles.navProofFailure} role="alert" ref={failureBox}>
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <span>{failure}</span>
          </div>
        )}
        {proof === 'loading' && (
          <>
            <SectionLabel text="① Photo du chargement (caméra obligatoire)" icon={cameraOutline} />
            <PhotoBox
              prompt={'Appuyer pour prendre la photo\n(caméra uniquement — pas de galerie)'}
              height={140}
              photo={photo}
              onTap={() => void capturePhoto()}
            />
            {codePanel}
            {signaturePad("③ Signature de l'expéditeur")}
          </>
        )}
        {proof === 'unloading' && (
          <>
            <p className={styles.navProofText}>
              Photographiez la marchandise déchargée à destination. La photo est obligatoire pour certifier la
              livraison.
            </p>
            <PhotoBox
              prompt="Photographier le déchargement"
              height={150}
              photo={photo}
              onTap={() => void capturePhoto()}
            />
          </>
        )}
        {proof === 'pod' && (
          <>
            <label htmlFor={nameId}>
              <SectionLabel text="① Nom de la personne qui réceptionne" icon={personOutline} />
            </label>
            <div className={`${styles.navNameField}${nameError ? ` ${styles.navNameInvalid}` : ''}`}>
              <IonIcon icon={personOutline} aria-hidden="true" />
              <input
                id={nameId}
                value={recipientName}
                placeholder="Ex: Jean Dupont"
                autoComplete="name"
                aria-invalid={nameError !== null}
                onChange={(event) => {
                  setRecipientName(event.target.value);
                  // Typing clears the error at once; the name is judged again on the next press.
                  setNameError(null);
                }}
              />
            </div>
            {nameError && <div className={styles.navNameError}>{nameError}</div>}
            {codePanel}
            {signaturePad('③ Signature du destinataire')}
          </>
        )}
        <ZelvaneButton
          label={sending ? 'En cours...' : look.button}
          icon={sending ? undefined : look.buttonIcon}
          busy={sending}
          size="xl"
          tone="accent"
          onPressed={proof === 'unloading' && photo === null ? undefined : () => void validate()}
        />
      </div>
    </section>
  );
}
