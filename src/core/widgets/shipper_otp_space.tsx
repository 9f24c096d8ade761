/*
 * Draws the shipper's code cards and runs the requests behind their buttons. `shipperOtpCards`
 * turns the mission and the optional codes into cards, and a card's `state` decides its badge, its
 * style and whether it offers a grant button or a granted note. A grant or an e-mail sets its
 * running flag, awaits the command, then clears the flag and reports in a snack bar, provided the
 * panel is still shown. A grant does not change the card itself: the new state arrives through the
 * `mission` prop, so the page has to pass the refreshed mission down.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  copyOutline,
  keyOutline,
  mailOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { emailCodeToShipper, grantMissionStep } from '#/core/services/code_commands';
import { describeError } from '#/platform/logger';
import { copyOtp, OTP_ACCENT_CLASSES } from './carrier_otp_space';
import { type OtpStepType, referenceChip, type ShipperOtpCard, shipperOtpCards } from './otp_codes';
import styles from './otp_space.module.css';
import sheet from './workflow_sheet.module.css';

export interface ShipperOtpSpaceProps {
  mission: MissionModel;
  appState: AppState;
  /** When given, shown instead of the mission's pickup code. */
  pickupOtp?: string;
  deliveryOtp?: string;
  /** Called once the refresh that follows a grant has ended, so that the page can take the fresh mission. */
  onRefreshed?: () => void;
}

/**
 * Typed over the card states, as `BADGES` is, so a new state does not compile until it has both a
 * class and a label.
 */
const STATUS_CLASSES: Readonly<Record<ShipperOtpCard['state'], string>> = {
  validated: styles.zOtpStatusValidated,
  granted: styles.zOtpStatusGranted,
  waiting: styles.zOtpStatusWaiting,
};

const BADGES: Readonly<Record<ShipperOtpCard['state'], string>> = {
  validated: '✓ Validé',
  granted: '✓ Accordé',
  waiting: 'En attente',
};

/** The shipper's panel with both codes and the loading and unloading grants. */
export function ShipperOtpSpace({
  mission,
  appState,
  pickupOtp,
  deliveryOtp,
  onRefreshed,
}: ShipperOtpSpaceProps) {
  const stillShown = useStillShown();
  // One flag for the whole panel: while one code is being e-mailed, the resend buttons of the
  // other cards are disabled too.
  const [sending, setSending] = useState(false);
  // One flag per step, so a running loading grant leaves the unloading button usable.
  const [granting, setGranting] = useState<Readonly<Record<OtpStepType, boolean>>>({
    loading: false,
    unloading: false,
  });

  const cards = shipperOtpCards(mission, { pickupOtp, deliveryOtp });
  // The hooks have to stay above this return, because React needs the same hooks in the same order
  // on every render. With no card to show, the whole panel disappears, header included.
  if (cards.length === 0) return null;

  // Builds on the current flags, not on those captured at the click, because two grants can
  // overlap. If loading starts first and unloading second, the loading handler still holds
  // `unloading: false`; spreading that old value when it ends would release the unloading button
  // too early.
  const setGrant = (codeType: OtpStepType, running: boolean) =>
    setGranting((current) => ({ ...current, [codeType]: running }));

  const grant = async (card: ShipperOtpCard) => {
    setGrant(card.codeType, true);
    try {
      const answer = await grantMissionStep(appState, mission.id, card.codeType);
      // The panel may have gone during the request. Stopping here skips the state updates and the
      // message, and `onRefreshed` is not called either.
      if (!stillShown()) return;
      // Not awaited, so the button is released and the message appears without waiting for the
      // refresh to end. It is attached for a refused grant as well as for an accepted one.
      void answer.refreshed.then(() => onRefreshed?.());
      setGrant(card.codeType, false);
      const fallback = answer.ok ? card.grantSuccess : 'Erreur lors de la confirmation.';
      // `||` also replaces an empty message, which `??` would let through as a blank snack bar.
      showSnackBar(answer.message || fallback, answer.ok ? 'success' : 'failure');
    } catch (error) {
      if (!stillShown()) return;
      // The flag is cleared on this path too; otherwise the button would stay busy after a
      // rejected request and the grant could not be tried again.
      setGrant(card.codeType, false);
      showSnackBar(`Erreur réseau : ${describeError(error)}`, 'failure');
    }
  };

  // Follows the same course as `grant`, but with the shared flag and without a refresh to wait
  // for, since the cards do not depend on an e-mail having been sent.
  const sendEmail = async (codeType: OtpStepType) => {
    setSending(true);
    try {
      const answer = await emailCodeToShipper(appState, mission.id, codeType);
      if (!stillShown()) return;
      setSending(false);
      const fallback = answer.ok
        ? 'Code OTP envoyé à votre adresse e-mail !'
        : "Impossible d'envoyer l'email OTP.";
      showSnackBar(answer.message || fallback, answer.ok ? 'success' : 'failure', 3000);
    } catch (error) {
      if (!stillShown()) return;
      setSending(false);
      showSnackBar(`Erreur réseau lors de l'envoi : ${describeError(error)}`, 'failure', 3000);
    }
  };

  return (
    <section className={`${styles.zOtpCard} ${styles.zOtpShipper}`} aria-label="Espace OTP expéditeur">
      <header className={styles.zOtpHeader}>
        <span className={styles.zOtpBadge}>
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        </span>
        <div className={sheet.zGrow}>
          <div className={styles.zOtpLabel}>ESPACE OTP EXPÉDITEUR</div>
          <div className={styles.zOtpSubtitle}>Vos clés secrètes de déverrouillage de mission</div>
        </div>
        <span className={styles.zOtpChip}>{referenceChip(mission.reference)}</span>
      </header>
      <p className={styles.zOtpItemDescription}>
        Communiquez ces codes au transporteur partenaire uniquement lorsque l'opération correspondante a été
        réalisée en votre présence.
      </p>
      {cards.map((card) => (
        <article
          key={card.codeType}
          className={`${styles.zOtpItem} ${OTP_ACCENT_CLASSES[card.accent]}${card.state === 'validated' ? ` ${styles.zOtpItemValidated}` : ''}`}
          aria-label={card.title}
        >
          <div className={sheet.zRow}>
            <IonIcon
              className={styles.zOtpItemIcon}
              icon={card.state === 'validated' ? checkmarkCircle : keyOutline}
              aria-hidden="true"
            />
            <span className={`${styles.zOtpItemTitle} ${sheet.zGrow}`}>{card.title}</span>
            <span className={`${styles.zOtpStatus} ${STATUS_CLASSES[card.state]}`}>{BADGES[card.state]}</span>
          </div>
          <div className={sheet.zRow}>
            <span className={`${styles.zOtpItemCode} ${sheet.zGrow}`}>{card.code}</span>
            <button
              type="button"
              className={sheet.zIconButton}
              title="Copier le code"
              aria-label="Copier le code"
              onClick={() => void copyOtp(card.code)}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.zOtpSmallButton}
              disabled={sending}
              onClick={() => void sendEmail(card.codeType)}
            >
              <IonIcon icon={mailOutline} aria-hidden="true" />
              Renvoyer e-mail
            </button>
          </div>
          <div className={styles.zOtpItemDescription}>{card.description}</div>
          {card.state === 'waiting' && (
            <ZelvaneButton
              label={card.grantLabel}
              icon={checkmarkCircle}
              tone="success"
              size="xs"
              busy={granting[card.codeType]}
              onPressed={() => void grant(card)}
            />
          )}
          {card.state === 'granted' && (
            <div className={`${sheet.zNote} ${sheet.zNoteSuccess}`}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              <span>{card.grantedNote}</span>
            </div>
          )}
        </article>
      ))}
    </section>
  );
}
