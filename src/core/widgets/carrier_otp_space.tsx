/*
 * Shows a carrier the code for one mission step and takes the code typed in return. On opening,
 * the panel fetches the mission's codes; until carrierKnownOtp finds one among the mission and the
 * fetched codes it shows a waiting note, then the code with copy and prefill buttons. Typed and
 * prefilled text both go through setText, which serves an owner-held field and a panel-held one
 * alike. Emailing and validating run asynchronously, each with its own busy flag, and consult
 * stillShown after their await before touching the panel's state. Only emailing and prefilling
 * write the feedback note at the bottom.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  arrowDownOutline,
  checkmarkCircle,
  checkmarkOutline,
  copyOutline,
  hourglassOutline,
  keyOutline,
  locationOutline,
  mailOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { emailMissionCode } from '#/core/services/code_commands';
import { clipboard } from '#/platform/clipboard';
import { describeError, logDebug } from '#/platform/logger';
import {
  canValidateOtp,
  carrierKnownOtp,
  carrierOtpLook,
  type FetchedOtps,
  HIDDEN_OTP_MASK,
  OTP_LENGTH,
  otpDigits,
  otpTypeOf,
  referenceChip,
} from './otp_codes';
import styles from './otp_space.module.css';
import sheet from './workflow_sheet.module.css';

/** The code card's colour class for each accent. */
export const OTP_ACCENT_CLASSES: Readonly<Record<'pickup' | 'delivery', string>> = {
  pickup: '',
  delivery: styles.zOtpDelivery,
};

export const OTP_COPIED_MESSAGE = 'Code OTP copié dans le presse-papier !';

export interface CarrierOtpSpaceProps {
  mission: MissionModel;
  appState: AppState;
  /** "loading" for the pickup code; anything else for the delivery code. */
  stepType: string;
  /** The field's text when the owner holds it; the panel then reports every change through `onChanged`. */
  value?: string;
  /**
   * Also called when the panel holds the text itself, so an owner can listen without passing
   * `value`.
   */
  onChanged?: (text: string) => void;
  /**
   * Receives the trimmed text. A rejection is logged and not shown in the panel, so the owner has
   * to tell the carrier about a refused code itself.
   */
  onValidate?: (code: string) => Promise<void>;
  /**
   * Not enough alone: the button also needs `onValidate`, otherwise it is left out.
   */
  showValidateButton: boolean;
}

/**
 * The note under the buttons. There is a single one, so a newer message replaces the older.
 */
interface Feedback {
  text: string;
  isError: boolean;
}

/** Copies a code and says so in a short snack bar. */
export async function copyOtp(code: string): Promise<void> {
  // The snack bar comes after the awaited write, so success is announced only once the clipboard
  // has accepted the text. A failed write ends in the debug log and copyOtp still resolves, which
  // lets callers drop its promise.
  try {
    await clipboard.get().writeText(code);
    showSnackBar(OTP_COPIED_MESSAGE, 'success', 2000);
  } catch (error) {
    logDebug('OtpSpace', 'copy error: ', error);
  }
}

/** The carrier's panel for the pickup or the delivery code. */
export function CarrierOtpSpace({
  mission,
  appState,
  stepType,
  value,
  onChanged,
  onValidate,
  showValidateButton,
}: CarrierOtpSpaceProps) {
  const stillShown = useStillShown();
  // Ties the label to its input with an id that stays unique when several panels are on the page.
  const fieldId = useId();
  // The owner's text or the panel's own, chosen once when the panel is first shown.
  const [ownerHoldsText] = useState(() => value !== undefined);
  // Stays empty for the panel's whole life when the owner holds the text.
  const [ownText, setOwnText] = useState('');
  const [sending, setSending] = useState(false);
  const [validating, setValidating] = useState(false);
  const [feedback, setFeedback] = useState<Feedback | null>(null);

  // The stored missions hold no codes: the panel asks for them when it opens.
  const [fetched, setFetched] = useState<FetchedOtps | undefined>(undefined);
  useEffect(() => {
    // An undefined answer leaves the state as it is, so the waiting note stays unless the mission
    // itself yields a code. The stillShown test drops an answer that arrives after the panel has
    // gone.
    void appState.fetchMissionCodes(mission.id).then((codes) => {
      if (codes !== undefined && stillShown()) setFetched(codes);
    });
  }, [appState, mission.id, stillShown]);

  // An owner that later passes undefined gets an empty field; the input stays controlled because
  // its value is a string in both modes.
  const text = ownerHoldsText ? (value ?? '') : ownText;
  const look = carrierOtpLook(stepType);
  // Worked out anew at each render, so the code replaces the waiting note as soon as `fetched` is
  // set.
  const known = carrierKnownOtp(mission, stepType, fetched);

  // The single way to change the field. With an owner the panel stores nothing, so the new text
  // appears only once the owner passes it back as `value`.
  const setText = (next: string) => {
    if (!ownerHoldsText) setOwnText(next);
    onChanged?.(next);
  };

  // Writes the known code as it is; the otpDigits filter applies to typing only. The carrier still
  // has to validate, as filling the field submits nothing.
  const fillOtp = (code: string) => {
    setText(code);
    setFeedback({ text: `Code ${code} prérempli !`, isError: false });
  };

  // Asks for the code by email and reports one of three outcomes: accepted, refused by the answer,
  // or thrown. The first two show a note and a snack bar, the last one a note only. The old note
  // is cleared first so that it can't be taken for the new result.
  const sendEmail = async () => {
    setSending(true);
    setFeedback(null);
    try {
      // An empty address is sent as null, not as an empty string.
      const email = appState.currentUser.email;
      const answer = await emailMissionCode(appState, {
        missionId: mission.id,
        otpType: otpTypeOf(stepType),
        target: 'carrier',
        carrierEmail: email === '' ? null : email,
      });
      if (!stillShown()) return;
      // Uses || and not ??, so an empty message from the answer also falls back to the default
      // text for its outcome.
      const message =
        answer.message ||
        (answer.ok ? 'Code OTP envoyé à votre adresse email !' : "Impossible d'envoyer l'email OTP.");
      setSending(false);
      setFeedback({ text: message, isError: !answer.ok });
      showSnackBar(message, answer.ok ? 'success-deep' : 'failure-deep', 3000);
    } catch (error) {
      if (!stillShown()) return;
      setSending(false);
      setFeedback({ text: `Erreur réseau lors de l'envoi : ${describeError(error)}`, isError: true });
    }
  };

  // Hands the trimmed text to the owner and keeps the button busy until the owner's promise
  // settles.
  const validate = async () => {
    if (onValidate === undefined) return;
    setValidating(true);
    try {
      await onValidate(text.trim());
    } catch (error) {
      logDebug('CarrierOtpSpace', 'onValidate error: ', error);
    }
    // Reached after success and failure alike, because the catch above swallows the error; without
    // that, a rejection would leave the button busy.
    if (stillShown()) setValidating(false);
  };

  // Decides whether the button exists at all. Whether it can be pressed is decided separately by
  // canValidateOtp, from the text and the running validation.
  const withValidate = showValidateButton && onValidate !== undefined;

  return (
    <section
      className={`${styles.zOtpCard} ${OTP_ACCENT_CLASSES[look.accent]}`}
      aria-label="Espace OTP transporteur"
    >
      <header className={styles.zOtpHeader}>
        <span className={styles.zOtpBadge}>
          <IonIcon icon={keyOutline} aria-hidden="true" />
        </span>
        <div className={sheet.zGrow}>
          <div className={styles.zOtpLabel}>ESPACE OTP TRANSPORTEUR</div>
          <div className={styles.zOtpTitle}>{look.stepTitle}</div>
        </div>
        <span className={styles.zOtpChip}>{referenceChip(mission.reference)}</span>
      </header>

      <div className={styles.zOtpStrip}>
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>{look.strip}</span>
      </div>

      {known === undefined ? (
        <div className={`${sheet.zNote} ${sheet.zNoteWarning}`}>
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          <div>
            <strong>{look.waitingTitle}</strong>
            <div>{look.waitingText}</div>
          </div>
        </div>
      ) : (
        <div className={styles.zOtpKnown}>
          <div className={sheet.zCaption}>VOTRE CODE OTP ATTRIBUÉ</div>
          <div className={styles.zOtpCode} data-testid="carrier-otp-code">
            {known}
          </div>
          <div className={sheet.zRow}>
            <div className={styles.zOtpSlot}>
              <ZelvaneButton
                label="Copier"
                icon={copyOutline}
                fill="outline"
                size="2xs"
                tone="accent"
                density="tight"
                onPressed={() => void copyOtp(known)}
              />
            </div>
            <div className={`${styles.zOtpSlot} ${styles.zOtpSlotWide}`}>
              <ZelvaneButton
                label="Préremplir le champ"
                icon={arrowDownOutline}
                fill="outline"
                size="2xs"
                tone="accent"
                density="tight"
                onPressed={() => fillOtp(known)}
              />
            </div>
          </div>
        </div>
      )}

      <label className={styles.zOtpEntryLabel} htmlFor={fieldId}>
        Saisir le code OTP (6 chiffres)
      </label>
      <div className={styles.zOtpEntry}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <input
          id={fieldId}
          className={styles.zOtpInput}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={OTP_LENGTH}
          placeholder={HIDDEN_OTP_MASK}
          value={text}
          onChange={(event) => setText(otpDigits(event.target.value))}
        />
      </div>

      <div className={sheet.zRow}>
        <div className={styles.zOtpSlot}>
          <ZelvaneButton
            label={sending ? 'Envoi...' : "M'envoyer par email"}
            icon={mailOutline}
            fill="outline"
            size="xs"
            busy={sending}
            tone="accent"
            density="tight"
            onPressed={() => void sendEmail()}
          />
        </div>
        {withValidate && (
          <div className={styles.zOtpSlot}>
            <ZelvaneButton
              label={validating ? 'Validation...' : "Valider l'OTP"}
              icon={checkmarkOutline}
              size="xs"
              busy={validating}
              tone="accent"
              density="tight"
              onPressed={canValidateOtp(text, validating) ? () => void validate() : undefined}
            />
          </div>
        )}
      </div>

      {feedback && (
        <div
          className={`${sheet.zNote} ${feedback.isError ? sheet.zNoteDanger : sheet.zNoteSuccess}`}
          role="status"
        >
          <IonIcon icon={feedback.isError ? alertCircle : checkmarkCircle} aria-hidden="true" />
          <span>{feedback.text}</span>
        </div>
      )}
    </section>
  );
}
