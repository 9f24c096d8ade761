/*
 * Asks the shipper for the details of two final actions: a rating and comment on reception, or a
 * reason for cancelling. Both components keep the input in local state and send nothing
 * themselves; they hand the result to the `close` function they receive. The tracking screen
 * awaits that result and runs the command, and it treats undefined as a change of mind.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { CANCEL_REASONS } from './shipper_tracking_rules';
import styles from './shipper_tracking_screen.module.css';

/**
 * What the sheet hands back on confirmation; leaving the sheet in another way yields no such
 * object.
 */
export interface DeliveryConfirmation {
  /** Trimmed; empty when none was typed. */
  comment: string;
  /** 1.0 to 5.0. */
  rating: number;
}

/**
 * The selectable values in display order. They are whole numbers, so the sheet produces no half
 * ratings.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The reception confirmation: a rating from 1 to 5 (5 at first) and an optional comment. */
export function ConfirmDeliverySheet({
  mission,
  close,
}: {
  mission: MissionModel;
  /**
   * The confirm button passes a full result. The parameter is optional so that closing without one
   * can mean that nothing was confirmed.
   */
  close: (result?: DeliveryConfirmation) => void;
}) {
  // Starting at 5 and offering no way to clear it keeps the rating between 1 and 5, so confirming
  // needs no validation.
  const [rating, setRating] = useState(5);
  // Holds the text exactly as typed. Trimming waits until confirmation, because doing it on each
  // keystroke would swallow the space between two words.
  const [comment, setComment] = useState('');
  // Filling and pressing differ: with a rating of 3, stars 1 to 3 are filled but only the third is
  // marked as pressed. The labels take the plural from 2 on: "1 étoile", "2 étoiles".
  return (
    <section className={styles.confirmSheet} aria-label="Confirmer la réception — Étape 10">
      <h2 className={styles.confirmHead}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        Confirmer la réception — Étape 10
      </h2>
      <div className={styles.confirmBody}>
        <div className={styles.confirmBox}>
          <strong>📦 Vous avez bien reçu votre livraison ?</strong>
          <span>
            {mission.departureCity} → {mission.destinationCity}
          </span>
          <span>Ref: {mission.reference}</span>
        </div>
        <span className={styles.confirmLabel} id="strack-rating-label">
          ⭐ Note de satisfaction (1 à 5)
        </span>
        <fieldset className={styles.stars} aria-labelledby="strack-rating-label">
          {STARS.map((value) => (
            <button
              key={value}
              type="button"
              aria-pressed={rating === value}
              aria-label={`${value} étoile${value > 1 ? 's' : ''}`}
              className={`${styles.star}${rating >= value ? ` ${styles.starOn}` : ''}`}
              onClick={() => setRating(value)}
            >
              <IonIcon icon={rating >= value ? star : starOutline} aria-hidden="true" />
            </button>
          ))}
        </fieldset>
        <label className={styles.confirmLabel} htmlFor="strack-comment">
          💬 Commentaire (optionnel)
        </label>
        <textarea
          id="strack-comment"
          className={styles.comment}
          rows={3}
          placeholder="Livraison parfaite ! Transporteur très professionnel..."
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
        <ZelvaneButton
          label="Confirmer la réception ✅"
          tone="success"
          size="xl"
          onPressed={() => close({ comment: comment.trim(), rating })}
        />
      </div>
    </section>
  );
}

/** The cancellation dialog: one of five reasons, none chosen at first. */
export function CancelDialog({ close }: { close: (reason?: string) => void }) {
  // Undefined until a reason is picked. Until then the confirm button gets no handler, so a
  // cancellation cannot be confirmed without a reason.
  const [reason, setReason] = useState<string | undefined>(undefined);
  // The text on display is also the value returned, so rewording a reason changes what the cancel
  // command receives. "Retour" closes without a value.
  return (
    <section className={styles.cancelDialog} aria-label="Annuler la mission">
      <h2 className={styles.cancelTitle}>
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        Annuler la mission
      </h2>
      <p>Sélectionnez la raison de l'annulation :</p>
      <div className={styles.reasons} role="radiogroup" aria-label="Raison de l'annulation">
        {CANCEL_REASONS.map((text) => (
          <label key={text} className={styles.reason}>
            <input
              type="radio"
              name="cancel-reason"
              value={text}
              checked={text === reason}
              onChange={() => setReason(text)}
            />
            {text}
          </label>
        ))}
      </div>
      <div className={styles.dialogButtons}>
        <ZelvaneButton
          label="Confirmer l'annulation"
          tone="danger"
          onPressed={reason === undefined ? undefined : () => close(reason)}
        />
        <ZelvaneButton label="Retour" fill="outline" onPressed={() => close()} />
      </div>
    </section>
  );
}
