/*
 * Draws the sheet for one workflow step of a mission and carries out its buttons. The step number,
 * mission and role go to stepContent, which returns the blocks and buttons; the blocks' inputs
 * write into state or refs, form() gathers them, and run() dispatches a pressed button. A step
 * submission goes through advanceStep, while the shipper's contract signature has its own path
 * through signShipperContract. Both paths share submittingRef as a lock and, on success, close the
 * sheet before they call onCompleted and show the snack bar.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, closeOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { MissionModel } from '#/core/models/mission_model';
import { getNavigator } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { routePage } from '#/core/navigation/routes';
import { useStillShown } from '#/core/navigation/still_shown';
import { textOf } from '#/core/services/api/json';
import type { AppState } from '#/core/services/app_state';
import { emailMissionCode, loadMissionCodes } from '#/core/services/code_commands';
import { signShipperContract } from '#/core/services/mission_commands';
import { advanceStep, type StepTexts, type UploadedPhoto } from '#/core/services/mission_step';
import { type CapturedPhoto, camera } from '#/platform/camera';
import { clipboard } from '#/platform/clipboard';
import { describeError, logDebug } from '#/platform/logger';
import { CarrierOtpSpace } from './carrier_otp_space';
import { ElectronicSignatureCanvas } from './electronic_signature_canvas';
import { contractSignatureDataUri, type SignaturePoints } from './signature_data';
import styles from './step_action/step_action.module.css';
import {
  ActionButton,
  AddressCard,
  ClosingBlock,
  CommentField,
  ContractCard,
  HintBox,
  InfoBanner,
  MissionSummaryCard,
  PhotoBox,
  RatingStars,
  ReceiptCard,
  RecipientNameField,
  ShipperCodeBox,
  TermsCheckbox,
} from './step_action/step_blocks';
import { type Block, type StepAction, stepContent } from './step_action/step_contents';
import { stepMetadata } from './step_action/step_metadata';
import {
  firstFailedCheck,
  isCarrierRole,
  measuredPosition,
  type StepForm,
  type StepSubmission,
  shipperCodeToShow,
  stepSubmission,
} from './step_action/step_rules';

const COMPONENT = 'ZelvaneStepActionModal';

/**
 * The sheet keeps these arguments whole, because the openStep action spreads them into the next
 * show() call with only step replaced; the following sheet therefore reports to the same
 * onCompleted.
 */
export interface StepActionArgs {
  appState: AppState;
  mission: MissionModel;
  /** Runs once, right after the sheet closed on a successful submission or signature. */
  onCompleted: () => void;
  step: number;
  /** The viewer's role word ("CARRIER", "SHIPPER"...). */
  userRole: string;
}

const PHOTO_REQUEST = { maxWidth: 1920, maxHeight: 1080, quality: 85 } as const;

/**
 * The ?? falls back only on null or undefined, so an empty answerMessage would be used as it is.
 * For step 4 without a message the text is "Étape 4 validée avec succès ✓".
 */
const STEP_TEXTS: StepTexts = {
  sent: (step, answerMessage) => answerMessage ?? `Étape ${step} validée avec succès ✓`,
  refused: 'Impossible de valider cette étape.',
};

export function StepActionSheet({
  args,
  close,
}: {
  args: StepActionArgs;
  close: (result?: boolean) => void;
}) {
  const { appState, mission, onCompleted, step, userRole } = args;
  const isCarrier = isCarrierRole(userRole);
  const meta = stepMetadata(step);
  // A function rather than a flag: it is asked again after each await below, since the user can
  // dismiss the sheet while a request, the camera or the clipboard is still working.
  const stillShown = useStillShown();

  // The real lock against double submission. A ref changes at once, whereas isSubmitting is seen
  // only after the next render, so two quick taps could both read false from the state.
  // isSubmitting exists for the look of the buttons; set and clear the two together.
  const submittingRef = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Kept apart from errorMessage because it is handed to the recipient name field, while
  // errorMessage fills the alert box under the header.
  const [recipientError, setRecipientError] = useState<string | null>(null);
  const [otp, setOtp] = useState('');
  const [recipientName, setRecipientName] = useState('');
  const [comment, setComment] = useState('');
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  // Lives as long as the sheet, so what advanceStep stores in it during a failed attempt is still
  // there when the user presses the button again.
  const uploadedRef = useRef<UploadedPhoto | null>(null);
  // A ref, so a stroke on the canvas does not render the whole sheet again. It stays an empty list
  // until the canvas first reports, and is read only when a form or signature is put together.
  const drawnPoints = useRef<SignaturePoints>([]);
  const [rating, setRating] = useState(5);
  const [termsAccepted, setTermsAccepted] = useState(true);
  // Null means not loaded yet or absent from the answer; shipperCodeToShow then receives that null
  // together with the mission's own code.
  const [fetched, setFetched] = useState<{ pickup: string | null; delivery: string | null }>({
    pickup: null,
    delivery: null,
  });
  const [refreshing, setRefreshing] = useState(false);

  // Loads the handover codes for viewers who are not the carrier; a carrier gets no request at
  // all. It runs again if the mission id changes.
  useEffect(() => {
    if (isCarrier) return;
    void loadMissionCodes(appState, mission.id).then((data) => {
      if (data === undefined || !stillShown()) return;
      // The loose comparison catches both a missing key and a JSON null. Other values, 0 or an
      // empty string included, go through textOf.
      const codeOf = (key: string) => {
        const value = data[key];
        return value == null ? null : textOf(value);
      };
      setFetched({ pickup: codeOf('pickupOtp'), delivery: codeOf('deliveryOtp') });
    });
  }, [appState, mission.id, isCarrier, stillShown]);

  // The cleanup runs when another photo replaces this one and when the sheet unmounts, and it sees
  // the photo of its own render. Blob URLs hold their data in memory until revoked; doing it
  // earlier would break the preview. Paths of another kind are left alone.
  useEffect(
    () => () => {
      if (photo?.localPath.startsWith('blob:')) URL.revokeObjectURL(photo.localPath);
    },
    [photo],
  );

  // Built afresh on each call: the points come from the ref at that moment, the other fields from
  // the current render.
  const form = (): StepForm => ({
    hasPhoto: photo !== null,
    points: drawnPoints.current,
    otp,
    recipientName,
    comment,
    rating,
    termsAccepted,
  });

  // Unlocks the buttons after a failure so that the user can try again. The success path does not
  // call it, so the sending buttons stay locked while the sheet closes.
  const release = (message: string) => {
    submittingRef.current = false;
    setIsSubmitting(false);
    setErrorMessage(message);
  };

  // Expects a submission whose proofs run() has already checked. The lock is taken before the
  // first await; from then on only a failed outcome gives it back.
  const submitStepAdvance = async (submission: StepSubmission) => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setIsSubmitting(true);
    setErrorMessage(null);
    // A photo held in state goes along only if the submission asks for it; otherwise null is
    // passed. The position is read at this moment, not when the sheet opened.
    const outcome = await advanceStep(appState, {
      mission,
      step: submission.step,
      photo: submission.withPhoto ? photo : null,
      uploaded: uploadedRef,
      gps: measuredPosition(appState),
      otpCode: submission.otpCode,
      recipientName: submission.recipientName,
      signatureData: submission.signatureData,
      feedback: submission.feedback,
      rating: submission.rating,
      followUp: 'refreshAll',
      texts: STEP_TEXTS,
      stillShown,
    });
    if (!stillShown() || outcome.kind === 'gone') return;
    if (outcome.kind === 'failed') {
      release(outcome.message);
      return;
    }
    // Closing comes first, so onCompleted and the snack bar act once the sheet has been told to
    // go.
    close(true);
    onCompleted();
    showSnackBar(outcome.message, 'success', 3000);
  };

  // Runs its own 'contract' check because the signContract action carries no proof for run() to
  // check. The check comes before the lock, so a refusal here has nothing to release. Its message
  // goes to the error box whatever its target.
  const submitShipperContract = async () => {
    const failed = firstFailedCheck('contract', form());
    if (failed !== null) {
      setErrorMessage(failed.message);
      return;
    }
    if (submittingRef.current) return;
    submittingRef.current = true;
    setIsSubmitting(true);
    setErrorMessage(null);
    // A thrown error must also reach release(); otherwise the lock would stay set and the button
    // disabled with no message.
    try {
      const answer = await signShipperContract(appState, {
        missionId: mission.id,
        signatureData: contractSignatureDataUri(drawnPoints.current),
        termsAccepted,
      });
      if (!stillShown()) return;
      if (!answer.ok) {
        release(answer.message ?? 'Échec de la signature du contrat.');
        return;
      }
      close(true);
      onCompleted();
      showSnackBar('Contrat bilatéral signé avec succès ! La mission est prête à démarrer.', 'success', 4000);
    } catch (error) {
      logDebug(COMPONENT, '_submitShipperContract error: ', error);
      if (stillShown()) release(`Erreur de communication : ${describeError(error)}`);
    }
  };

  const capturePhoto = async () => {
    try {
      const taken = await camera.get().takePhoto(PHOTO_REQUEST);
      // Null means no picture came back, so an earlier photo and any message on display stay as
      // they were.
      if (taken === null || !stillShown()) return;
      setPhoto(taken);
      setErrorMessage(null);
    } catch (error) {
      logDebug(COMPONENT, '_capturePhoto error: ', error);
      if (stillShown()) setErrorMessage(`Erreur appareil photo : ${describeError(error)}`);
    }
  };

  // Announces the sending before the request starts, so the user gets a reaction even when the
  // answer is slow. The second snack bar reports the result, and only while the sheet is still
  // shown.
  const resendCode = async (code: 'pickup' | 'delivery') => {
    const pickup = code === 'pickup';
    showSnackBar(
      pickup ? "Envoi de l'OTP par e-mail en cours..." : 'Envoi du code e-POD par e-mail en cours...',
      'success',
      2000,
    );
    const answer = await emailMissionCode(appState, { missionId: mission.id, otpType: code });
    if (!stillShown()) return;
    const fallback = pickup
      ? 'Code OTP renvoyé par email avec succès !'
      : 'Code e-POD renvoyé par email avec succès !';
    showSnackBar(answer.message ?? fallback, answer.ok ? 'success-deep' : 'failure-deep', 3000);
  };

  const copyCode = async (code: 'pickup' | 'delivery', shown: string) => {
    try {
      await clipboard.get().writeText(shown);
      if (stillShown())
        showSnackBar(code === 'pickup' ? 'Code OTP copié !' : 'Code e-POD copié !', 'success', 2000);
    } catch (error) {
      logDebug(COMPONENT, 'Copy error: ', error);
    }
  };

  // Opens the viewer without closing this sheet, so the inputs made here are kept. closeViewer
  // belongs to the inner sheet and must not be mixed up with this component's close.
  const openContractViewer = (viewerIsCarrier: boolean) =>
    showSheet<boolean>((closeViewer) =>
      routePage(
        'contractViewer',
        { missionId: mission.id, isCarrier: viewerIsCarrier, onClose: closeViewer },
        mission,
      ),
    );

  // The single entry point for the content buttons. Actions that lead elsewhere close this sheet
  // first and do not wait for the new one; submissions and the refresh are awaited.
  const run = async (action: StepAction) => {
    switch (action.kind) {
      case 'submit': {
        const proof = action.proof;
        if (proof !== undefined) {
          const failed = firstFailedCheck(proof, form());
          // Set on every checked attempt, so an old message under the name field disappears once
          // the failure lies elsewhere. A missing name marks only the field; a failure aimed at
          // errorBox clears the field and fills the box instead.
          setRecipientError(failed?.target === 'recipientField' ? failed.message : null);
          if (failed !== null) {
            if (failed.target === 'errorBox') setErrorMessage(failed.message);
            return;
          }
        }
        await submitStepAdvance(stepSubmission(action.step, proof, form(), mission));
        return;
      }
      case 'signContract':
        await submitShipperContract();
        return;
      case 'close':
        close();
        return;
      case 'openStep':
        close();
        void ZelvaneStepActionModal.show({ ...args, step: action.step });
        return;
      case 'openLiveBoard':
        close();
        void getNavigator().open('shipperLive', { isEmbedded: false, focusMissionId: mission.id });
        return;
      case 'openContract':
        // With closeFirst the viewer opens through the navigator and replaces this sheet; without
        // it the viewer is laid over the sheet.
        if (action.closeFirst) {
          close();
          void getNavigator().open(
            'contractViewer',
            { missionId: mission.id, isCarrier: action.isCarrier },
            { mission },
          );
        } else {
          void openContractViewer(action.isCarrier);
        }
        return;
      case 'refreshAndClose':
        // Not set back here, because the sheet closes once the refresh is done; until then the
        // button stays disabled.
        setRefreshing(true);
        await appState.refreshAllData();
        if (stillShown()) close();
        return;
    }
  };

  // The position is the React key, so a canvas or input keeps its content only while stepContent
  // returns the blocks in the same order from one render to the next.
  const renderBlock = (block: Block, index: number): ReactNode => {
    switch (block.kind) {
      case 'summary':
        return <MissionSummaryCard key={index} mission={mission} />;
      case 'address':
        return <AddressCard key={index} caption={block.caption} address={block.address} city={block.city} />;
      case 'contract':
        return <ContractCard key={index} mission={mission} />;
      case 'receipt':
        return <ReceiptCard key={index} mission={mission} />;
      case 'hint':
        return <HintBox key={index} icon={block.icon} text={block.text} />;
      case 'photo':
        return (
          <PhotoBox
            key={index}
            caption={block.caption}
            prompt={block.prompt}
            color={block.color}
            fill={block.fill}
            height={block.height}
            photoSrc={photo?.localPath ?? null}
            onTap={() => void capturePhoto()}
          />
        );
      case 'code':
        return (
          <CarrierOtpSpace
            key={index}
            mission={mission}
            appState={appState}
            stepType={block.stepType}
            value={otp}
            onChanged={setOtp}
            showValidateButton={false}
          />
        );
      case 'signature':
        return (
          <div key={index} className={styles.stepField}>
            <div className={styles.stepLabel}>{block.caption}</div>
            <ElectronicSignatureCanvas
              onChanged={(points) => {
                drawnPoints.current = points;
              }}
            />
          </div>
        );
      case 'recipientName':
        return (
          <RecipientNameField
            key={index}
            value={recipientName}
            error={recipientError}
            onChange={(name) => {
              // Typing removes the message at once instead of leaving it until the next check.
              setRecipientName(name);
              setRecipientError(null);
            }}
          />
        );
      case 'rating':
        return <RatingStars key={index} rating={rating} onRate={setRating} />;
      case 'comment':
        return <CommentField key={index} value={comment} onChange={setComment} />;
      case 'terms':
        return <TermsCheckbox key={index} checked={termsAccepted} onChange={setTermsAccepted} />;
      case 'shipperCode': {
        // The same text is displayed and copied, so the clipboard cannot differ from what the
        // shipper sees.
        const shown =
          block.code === 'pickup'
            ? shipperCodeToShow(fetched.pickup, mission.pickupOtp)
            : shipperCodeToShow(fetched.delivery, mission.deliveryOtp);
        return (
          <ShipperCodeBox
            key={index}
            code={block.code}
            shown={shown}
            onCopy={() => void copyCode(block.code, shown)}
            onResend={() => void resendCode(block.code)}
          />
        );
      }
      case 'closing':
        return <ClosingBlock key={index} />;
      case 'unknown':
        return (
          <p key={index} className={styles.stepUnknown}>
            Étape inconnue.
          </p>
        );
    }
  };

  const content = stepContent(step, mission, isCarrier);
  return (
    <div className={styles.stepSheet} style={{ '--step-accent': meta.color } as CSSProperties}>
      <div className={styles.stepGrab} aria-hidden="true" />
      <header className={styles.stepHeader}>
        <span className={styles.stepHeaderIcon}>
          <IonIcon icon={meta.icon} aria-hidden="true" />
        </span>
        <div className={styles.stepHeaderText}>
          <h2>
            Étape {step} — {meta.label}
          </h2>
          <p>Responsable : {meta.actor}</p>
        </div>
        <button
          type="button"
          className={styles.stepClose}
          aria-label="Fermer"
          title="Fermer"
          onClick={() => close()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      {errorMessage !== null && (
        <div className={styles.stepError} role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>{errorMessage}</span>
        </div>
      )}
      <div className={styles.stepBody}>
        {content.banner && <InfoBanner {...content.banner} />}
        {content.blocks.map(renderBlock)}
        {content.buttons.map((button) => {
          // Submit and signContract share one lock, so both turn busy and disabled together. Other
          // buttons stay usable during a request, which is why the code after each await asks
          // stillShown().
          const sends = button.action.kind === 'submit' || button.action.kind === 'signContract';
          return (
            <ActionButton
              key={button.label}
              button={button}
              busy={sends && isSubmitting}
              disabled={sends ? isSubmitting : refreshing && button.action.kind === 'refreshAndClose'}
              onPress={() => void run(button.action)}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The sheet that shows one workflow step of a mission to one viewer and submits it with its proofs. */
export const ZelvaneStepActionModal = {
  /** Resolves with true after a successful submission or signature, else undefined. */
  show(args: StepActionArgs): Promise<boolean | undefined> {
    return showSheet<boolean>((close) => <StepActionSheet args={args} close={close} />);
  },
};
