import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { CANCEL_REASONS } from './shipper_tracking_rules';

export interface DeliveryConfirmation {
  /** Trimmed; empty when none was typed. */
  comment: string;
  /** 1.0 to 5.0. */
  rating: number;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** The reception confirmation: a rating from 1 to 5 (5 at first) and an optional comment. */
export function ConfirmDeliverySheet({
  mission,
  close,
}: {
  mission: MissionModel;
  close: (result?: DeliveryConfirmation) => void;
}) {
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  return (
    <section className="strack-confirm-sheet" aria-label="Confirmer la réception — Étape 10">
      <h2 className="strack-confirm-head">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        Confirmer la réception — Étape 10
      </h2>
      <div className="strack-confirm-body">
        <div className="strack-confirm-box">
          <strong>📦 Vous avez bien reçu votre livraison ?</strong>
          <span>
            {mission.departureCity} → {mission.destinationCity}
          </span>
          <span>Ref: {mission.reference}</span>
        </div>
        <span className="strack-confirm-label" id="strack-rating-label">
          ⭐ Note de satisfaction (1 à 5)
        </span>
        <fieldset className="strack-stars" aria-labelledby="strack-rating-label">
          {STARS.map((value) => (
            <button
              key={value}
              type="button"
              aria-pressed={rating === value}
              aria-label={`${value} étoile${value > 1 ? 's' : ''}`}
              className={`strack-star${rating >= value ? ' strack-star-on' : ''}`}
              onClick={() => setRating(value)}
            >
              <IonIcon icon={rating >= value ? star : starOutline} aria-hidden="true" />
            </button>
          ))}
        </fieldset>
        <label className="strack-confirm-label" htmlFor="strack-comment">
          💬 Commentaire (optionnel)
        </label>
        <textarea
          id="strack-comment"
          className="strack-comment"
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
  const [reason, setReason] = useState<string | undefined>(undefined);
  return (
    <section className="strack-cancel-dialog" aria-label="Annuler la mission">
      <h2 className="strack-cancel-title">
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        Annuler la mission
      </h2>
      <p>Sélectionnez la raison de l'annulation :</p>
      <div className="strack-reasons" role="radiogroup" aria-label="Raison de l'annulation">
        {CANCEL_REASONS.map((text) => (
          <label key={text} className="strack-reason">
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
      <div className="strack-dialog-buttons">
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
