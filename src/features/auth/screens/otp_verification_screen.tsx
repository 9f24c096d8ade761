/*
 * Takes a code digit by digit, has AppState verify it and opens the main screen once it is
 * accepted. Typing moves the focus along the boxes, and the last digit submits by itself; the
 * button submits the same boxes by hand. Verifying and resending each pair a ref, which blocks a
 * second call at once, with a state that shows the wait. A countdown closes the resend link when
 * the page opens and again after each successful resend.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  callOutline,
  checkmarkCircle,
  informationCircleOutline,
  mailOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { authLinkClass, authScreenClass } from './auth_fields';
import { roleLook } from './auth_rules';
import { openMainScreen } from './main_screens';
import {
  boxText,
  CODE_LENGTH,
  countdownText,
  currentCode,
  maskEmail,
  maskPhone,
  OTP_TEXTS,
} from './otp_rules';
import styles from './otp_verification_screen.module.css';
import { mainScreenForRole } from './register_rules';
import { useResendCountdown } from './use_resend_countdown';

export interface OtpVerificationScreenProps {
  userId?: string;
  email: string;
  phone?: string;
  role?: UserRole;
  message?: string;
}

/**
 * Shared by the first render and each reset. This works because the boxes are replaced by new
 * arrays and not changed in place.
 */
const EMPTY_BOXES: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Activates an account with the six-digit code sent by SMS and e-mail. */
export default function OtpVerificationScreen({
  userId,
  email,
  phone,
  role,
  message,
}: OtpVerificationScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY_BOXES);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // An empty message counts as none, so no blank info box appears. The prop gives only the
  // starting value; later texts come from the handlers.
  const [infoText, setInfoText] = useState<string | undefined>(message === '' ? undefined : message);
  const { countdown, restart } = useResendCountdown();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // The last digit and the button can both start a verification, so the guard must hold before the
  // next render.
  const verifyingNow = useRef(false);
  const resendingNow = useRef(false);

  useEffect(() => {
    // Starts the wait as the page opens. The effect follows the identity of restart: if that
    // changed on each render, the countdown would keep starting over.
    restart();
  }, [restart]);

  // The code comes in as an argument because onBoxChange calls this before its new boxes have been
  // rendered; reading the state here would miss the last digit.
  const handleVerify = async (code: string) => {
    if (verifyingNow.current) return;
    // Missing digits show in the length: boxes 1, 2, empty, 4, 5, 6 join to five characters and
    // are refused without a request.
    if (code.length !== CODE_LENGTH) {
      setErrorText(OTP_TEXTS.incomplete);
      setInfoText(undefined);
      return;
    }
    verifyingNow.current = true;
    setVerifying(true);
    setErrorText(undefined);
    const state = AppState.instance;
    const answer = await state.verifyOtp({ code, email, phone, userId });
    // If the page has gone during the wait, neither its state nor the navigation is touched.
    if (!stillShown()) return;
    verifyingNow.current = false;
    setVerifying(false);
    if (answer.success) {
      showSnackBar(OTP_TEXTS.verified, 'success-deep', 2000, { check: true });
      // The user is read after the answer, so the role is the one the verification left in the
      // store.
      openMainScreen(navigator, mainScreenForRole(role, state.currentUser.role));
      return;
    }
    setErrorText(answer.message ?? OTP_TEXTS.wrongCode);
    // A refused code is cleared as a whole and the focus returns to the first box, so the next
    // attempt starts from an empty row.
    setBoxes(EMPTY_BOXES);
    focusBox(0);
  };

  const handleResend = async () => {
    // The link is hidden during the countdown and while resending, but a second tap can arrive
    // before that render; the ref catches it.
    if (countdown > 0 || resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    setErrorText(undefined);
    setInfoText(undefined);
    const answer = await AppState.instance.resendOtp({ email, phone, userId });
    if (!stillShown()) return;
    resendingNow.current = false;
    setResending(false);
    if (answer.success) {
      setInfoText(answer.message ?? OTP_TEXTS.resent);
      // Only a successful resend starts a new wait. After a failure the countdown is still at
      // zero, so the user can try again directly.
      restart();
    } else {
      setErrorText(answer.message ?? OTP_TEXTS.resendFailed);
    }
  };

  const focusBox = (index: number) => inputs.current[index]?.focus();

  const onBoxChange = (index: number, raw: string) => {
    // The raw text may hold several characters, but one digit is kept: pasting 123456 into a box
    // leaves the 1.
    const next = boxText(raw);
    // Nothing changed, so the focus stays. This covers a letter typed into an empty box, where
    // both sides are empty.
    if (next === boxes[index]) return;
    // Kept in a variable because setBoxes takes effect only on the next render, while the submit
    // below needs the new digit now.
    const updated = boxes.map((box, i) => (i === index ? next : box));
    setBoxes(updated);
    if (next !== '') {
      // Filling the last box submits even if an earlier one is empty; handleVerify then reports
      // the incomplete code.
      if (index === CODE_LENGTH - 1) {
        inputs.current[index]?.blur();
        void handleVerify(currentCode(updated));
      } else {
        focusBox(index + 1);
      }
    } else if (index > 0) {
      // Clearing a box steps back, so repeated backspaces empty the row from right to left; the
      // first box has nowhere to go.
      focusBox(index - 1);
    }
  };

  return (
    <ZelvanePage
      title="Vérification du compte"
      headerTone="flat"
      background="muted"
      className={authScreenClass(roleLook(role))}
    >
      <div className={styles.shield} aria-hidden="true">
        <IonIcon icon={shieldCheckmarkOutline} />
      </div>
      <h1 className={styles.title}>Entrez votre code de sécurité</h1>
      <p className={styles.lead}>Nous avons envoyé un code de confirmation à 6 chiffres à :</p>
      <div className={styles.destinations}>
        {phone !== undefined && phone !== '' && (
          <p className={styles.destination}>
            <IonIcon icon={callOutline} aria-hidden="true" />
            {maskPhone(phone)}
          </p>
        )}
        {email !== '' && (
          <p className={styles.destination}>
            <IonIcon icon={mailOutline} aria-hidden="true" />
            {maskEmail(email)}
          </p>
        )}
      </div>
      {infoText !== undefined && (
        <div className={styles.info} role="status">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{infoText}</span>
        </div>
      )}
      {errorText !== undefined && (
        <div className={styles.error} role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{errorText}</span>
        </div>
      )}
      <div className={styles.boxes}>
        {boxes.map((box, index) => (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never move
            key={index}
            ref={(element) => {
              // React passes null when the input is removed, which is why the slots allow null and
              // focusBox uses optional chaining.
              inputs.current[index] = element;
            }}
            className={styles.box}
            value={box}
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            aria-label={`Chiffre ${index + 1} du code`}
            onChange={(event) => onBoxChange(index, event.target.value)}
            // A box comes with its digit selected: a new digit replaces it, a backspace clears it.
            onFocus={(event) => event.target.select()}
          />
        ))}
      </div>
      <ZelvaneButton
        label="Valider mon code"
        size="xl"
        busy={verifying}
        tone="accent"
        strong
        onPressed={() => void handleVerify(currentCode(boxes))}
      />
      <p className={styles.resend}>
        Vous n'avez pas reçu le code ?{' '}
        {countdown > 0 ? (
          <span className={styles.resendWait}>Renvoyer dans {countdownText(countdown)}</span>
        ) : resending ? (
          <IonSpinner name="crescent" className={styles.resendSpinner} aria-label="Envoi du code" />
        ) : (
          <button type="button" className={authLinkClass} onClick={() => void handleResend()}>
            Renvoyer le code
          </button>
        )}
      </p>
      <p className={styles.note}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>
          Pour protéger votre compte, ne partagez jamais ce code. L'équipe Zelvane ne vous demandera jamais
          votre code OTP par téléphone ou messagerie.
        </span>
      </p>
    </ZelvanePage>
  );
}
