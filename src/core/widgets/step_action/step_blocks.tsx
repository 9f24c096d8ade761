/*
 * Renders the pieces of a step sheet: banners, mission cards, form fields, the shipper's code box
 * and the action button. The components keep no state of their own; values arrive as props and
 * edits leave through callbacks, so the parent must feed each change back or the inputs will not
 * move. Colours are handed down as a CSS custom property on an element's inline style, which its
 * children inherit. The mission cards read the model directly and share the same fallback for a
 * missing driver name.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowForwardOutline,
  cameraOutline,
  copyOutline,
  locationOutline,
  mailOutline,
  personOutline,
  shieldCheckmarkOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '#/core/design_system/tokens';
import { oneDecimal, quantity, twoDecimals, wholeNumber } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import styles from './step_action.module.css';
import { COLORS, type StepButton } from './step_contents';
import { HIDDEN_CODE, referenceWithoutHash } from './step_rules';

/**
 * The cast is needed because CSSProperties does not declare custom properties such as
 * --step-accent. Spread the result when other inline styles are set too, as the photo and code
 * boxes do.
 */
const accent = (color: string): CSSProperties => ({ '--step-accent': color }) as CSSProperties;

/**
 * The colour reaches the stylesheet only as the accent variable; no text or background colour is
 * set here. The icon is hidden from screen readers because the text carries the message.
 */
export function InfoBanner({ color, icon, text }: { color: string; icon: string; text: string }) {
  return (
    <div className={styles.stepBanner} style={accent(color)}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The price is shown here in whole euros, while the contract card shows the same field with two
 * decimals, so the two can look different for a price with cents.
 */
export function MissionSummaryCard({ mission }: { mission: MissionModel }) {
  return (
    <div className={styles.stepCard}>
      <div className={styles.stepCardRow}>
        <strong>{mission.reference}</strong>
        <span className={styles.stepPrice}>{quantity(mission.price, wholeNumber, '€')}</span>
      </div>
      <hr className={styles.stepDivider} />
      <div className={`${styles.stepCardRow} ${styles.stepRoute}`}>
        <IonIcon icon={arrowForwardOutline} aria-hidden="true" />
        <span>
          {mission.departureCity} ➔ {mission.destinationCity} (
          {quantity(mission.distanceKm, oneDecimal, 'km')})
        </span>
      </div>
    </div>
  );
}

export function AddressCard({ caption, address, city }: { caption: string; address: string; city: string }) {
  return (
    <div className={`${styles.stepCard} ${styles.stepAddress}`}>
      <IonIcon icon={locationOutline} aria-hidden="true" />
      <div>
        <div className={styles.stepCaption}>{caption}</div>
        <strong>
          {address}, {city}
        </strong>
      </div>
    </div>
  );
}

/**
 * An undefined name and an empty one both give the generic label. A name made only of spaces is
 * not empty and is shown as it stands. The contract and the receipt both call this, so they name
 * the carrier alike.
 */
function carrierName(mission: MissionModel): string {
  return mission.driverName === undefined || mission.driverName === ''
    ? 'Transporteur Partenaire'
    : mission.driverName;
}

/**
 * The signed flag changes only the badge's text and style; the amount and driver rows appear in
 * both states.
 */
export function ContractCard({ mission }: { mission: MissionModel }) {
  const signed = mission.isShipperContractSigned;
  return (
    <div className={styles.stepCard}>
      <div className={styles.stepCardRow}>
        <strong className={styles.stepContractTitle}>CONTRAT CTR-{referenceWithoutHash(mission)}</strong>
        <span className={`${styles.stepBadge} ${signed ? styles.stepBadgeSigned : styles.stepBadgeWaiting}`}>
          {signed ? 'Scellé SHA-256 ✓' : 'Attente signature expéditeur'}
        </span>
      </div>
      <div>Montant convenu : {quantity(mission.price, twoDecimals, '€')} TTC</div>
      <div>Chauffeur : {carrierName(mission)}</div>
    </div>
  );
}

/**
 * Renders whatever the mission holds without checking its progress, so the caller decides when a
 * receipt may be shown.
 */
export function ReceiptCard({ mission }: { mission: MissionModel }) {
  return (
    <div className={styles.stepCard}>
      <div className={styles.stepCardRow}>
        <strong>RÉCÉPISSÉ BR-{referenceWithoutHash(mission)}</strong>
        <span className={styles.stepCertified}>CERTIFIÉ CONFORME</span>
      </div>
      <hr className={styles.stepDivider} />
      <div>Expéditeur : {mission.shipperName}</div>
      <div>Transporteur : {carrierName(mission)}</div>
      <div>
        Trajet : {mission.departureCity} ➔ {mission.destinationCity}
      </div>
    </div>
  );
}

export function HintBox({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.stepHint}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The whole box is one button and stays active once a photo exists, so a second tap calls onTap
 * again to retake it. The aria-label then says so, since the visible prompt has been replaced by
 * the image.
 */
export function PhotoBox(props: {
  caption?: string;
  prompt: string;
  color: string;
  fill: string;
  /**
   * A plain number, which React writes as pixels: 130 becomes "130px".
   */
  height: number;
  /**
   * Null, and also an empty string, shows the camera icon and prompt instead of an image.
   */
  photoSrc: string | null;
  onTap: () => void;
}) {
  const { caption, prompt, color, fill, height, photoSrc, onTap } = props;
  return (
    <div className={styles.stepField}>
      {caption && <div className={styles.stepLabel}>{caption}</div>}
      <button
        type="button"
        className={`${styles.stepPhoto}${photoSrc ? ` ${styles.stepPhotoTaken}` : ''}`}
        style={{ ...accent(color), background: fill, height }}
        aria-label={photoSrc ? `${prompt} (photo prise, toucher pour la reprendre)` : prompt}
        onClick={onTap}
      >
        {photoSrc ? (
          <img src={photoSrc} alt="Marchandise photographiée" />
        ) : (
          <>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <span>{prompt}</span>
          </>
        )}
      </button>
    </div>
  );
}

export function RecipientNameField(props: {
  value: string;
  /**
   * Pass null when the name is acceptable. An empty string would still set aria-invalid, because
   * that test compares with null, but would show no message.
   */
  error: string | null;
  onChange: (name: string) => void;
}) {
  return (
    <label className={styles.stepField}>
      <span className={styles.stepLabel}>1. Nom du réceptionnaire *</span>
      <span className={styles.stepInput}>
        <IonIcon icon={personOutline} aria-hidden="true" />
        <input
          value={props.value}
          placeholder="Ex: Jean Dupont"
          autoComplete="name"
          aria-invalid={props.error !== null}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </span>
      {props.error && <span className={styles.stepFieldError}>{props.error}</span>}
    </label>
  );
}

/**
 * Stars fill up to the rating: with 3, buttons 1 to 3 are filled and pressed, 4 and 5 are
 * outlined. A rating of 0 leaves all five empty. Tapping the current star reports the same value
 * again, so this component offers no way to clear a rating.
 */
export function RatingStars({ rating, onRate }: { rating: number; onRate: (value: number) => void }) {
  return (
    <div className={styles.stepField}>
      <div className={styles.stepLabel}>⭐ Note de satisfaction (1 à 5) :</div>
      <div className={styles.stepStars}>
        {[1, 2, 3, 4, 5].map((k) => (
          <button
            key={k}
            type="button"
            aria-label={`${k} sur 5`}
            aria-pressed={rating >= k}
            onClick={() => onRate(k)}
          >
            <IonIcon icon={rating >= k ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Passes the text on unchanged, with no trimming and no length limit; the label marks the field as
 * optional.
 */
export function CommentField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className={styles.stepField}>
      <span className={styles.stepLabel}>💬 Commentaire (facultatif) :</span>
      <textarea
        className={styles.stepTextarea}
        rows={2}
        value={value}
        placeholder="Laissez un avis sur la ponctualité et le soin apporté..."
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * Reports the new state as a boolean, not the event. Since the input is controlled, the tick shows
 * only after the parent passes the new value back in checked.
 */
export function TermsCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className={styles.stepTerms}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>Je certifie l'exactitude des informations et accepte les conditions de transport Zelvane.</span>
    </label>
  );
}

/**
 * Caption and colours for the two codes. The keys must match the values of the code prop below,
 * which indexes this table directly.
 */
const SHIPPER_CODE_LOOK = {
  pickup: {
    caption: 'CODE OTP ENLÈVEMENT',
    color: COLORS.violet,
    fill: cssColor('violetPale'),
    border: cssColor('pickupCodeBorder'),
  },
  delivery: {
    caption: 'CODE SECRET LIVRAISON (e-POD)',
    color: COLORS.green,
    fill: cssColor('successPale'),
    border: cssColor('mintLight'),
  },
} as const;

export function ShipperCodeBox(props: {
  code: 'pickup' | 'delivery';
  /**
   * The text to display, either the code or HIDDEN_CODE. The comparison with that constant decides
   * whether the copy button appears, so a different placeholder would be offered for copying as if
   * it were a code.
   */
  shown: string;
  onCopy: () => void;
  /**
   * Offered in both states, so a shipper whose code is hidden can still ask for the email.
   */
  onResend: () => void;
}) {
  const look = SHIPPER_CODE_LOOK[props.code];
  return (
    <div className={styles.stepField}>
      <div
        className={styles.stepCodeBox}
        style={{ ...accent(look.color), background: look.fill, borderColor: look.border }}
      >
        <div className={styles.stepCaption}>{look.caption}</div>
        <div className={styles.stepCode} data-testid="shipper-code">
          {props.shown}
        </div>
      </div>
      <div className={styles.stepButtonRow}>
        {props.shown !== HIDDEN_CODE && (
          <button
            type="button"
            className={`${styles.stepButton} ${styles.stepButtonOutlined}`}
            style={accent(look.color)}
            onClick={props.onCopy}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
            Copier le code
          </button>
        )}
        <button
          type="button"
          className={styles.stepButton}
          style={accent(look.color)}
          onClick={props.onResend}
        >
          <IonIcon icon={mailOutline} aria-hidden="true" />
          Renvoyer email
        </button>
      </div>
      {props.code === 'pickup' && (
        <p className={styles.stepCentredNote}>
          ⚠️ Ce code certifie légalement la prise en charge de vos biens.
        </p>
      )}
    </div>
  );
}

/**
 * Takes no props: the text is fixed, and the caller must choose it only for a finished mission.
 */
export function ClosingBlock() {
  return (
    <div className={styles.stepClosing}>
      <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
      <strong>Mission entièrement clôturée !</strong>
      <p>Tous les 12 points de contrôle de traçabilité ont été scellés et archivés avec succès.</p>
    </div>
  );
}

/**
 * Busy and disabled are independent. Busy swaps the icon for a spinner and sets aria-busy but does
 * not block presses, so the parent must also pass disabled to stop a second submission. If a
 * button has no busyLabel, its normal label stays beside the spinner.
 */
export function ActionButton(props: {
  button: StepButton;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}): ReactNode {
  const { button, busy, disabled, onPress } = props;
  return (
    <button
      type="button"
      className={`${styles.stepButton} ${styles.stepButtonWide}${button.outlined ? ` ${styles.stepButtonOutlined}` : ''}`}
      style={accent(button.color)}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? (
        <IonSpinner name="crescent" className={styles.stepSpinner} aria-hidden="true" />
      ) : (
        button.icon && <IonIcon icon={button.icon} aria-hidden="true" />
      )}
      {busy && button.busyLabel ? button.busyLabel : button.label}
    </button>
  );
}
