import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useId, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { showSheet } from '#/core/navigation/overlays';
import sheet from '#/core/widgets/workflow_sheet.module.css';
import { checkQuote, euros, initialQuotePrice, routeLine } from './carrier_missions_rules';
import missionsStyles from './carrier_missions_tab.module.css';

/** The accept sheet; true when the carrier confirmed. */
export async function showAcceptSheet(mission: MissionModel): Promise<boolean> {
  const confirmed = await showSheet<true>((close) => <AcceptSheet mission={mission} close={close} />);
  return confirmed === true;
}

function AcceptSheet({ mission, close }: { mission: MissionModel; close: (result?: true) => void }) {
  return (
    <section className={`${sheet.zSheet} ${missionsStyles.missionsSheet}`} aria-label="Accepter la mission">
      <div className={sheet.zSheetHandle} aria-hidden="true" />
      <h2>Accepter la mission</h2>
      <p className={missionsStyles.missionsSheetLine}>{routeLine(mission)}</p>
      <div className={missionsStyles.missionsSheetBudget}>
        <span>Budget proposé par l'expéditeur :</span>
        <strong>{euros(mission.price)}</strong>
      </div>
      <p className={missionsStyles.missionsSheetText}>
        En acceptant cette mission, vous vous engagez à respecter la charte de qualité Zelvane et à honorer
        les créneaux convenus avec le client.
      </p>
      <div className={missionsStyles.missionsSheetButtons}>
        <ZelvaneButton label="Annuler" fill="outline" onPressed={() => close()} />
        <ZelvaneButton label="Confirmer l'acceptation" tone="success" onPressed={() => close(true)} />
      </div>
    </section>
  );
}

export interface QuoteOffer {
  /** The price text as typed, for the confirmation. */
  priceText: string;
  /** None when the price is to be confirmed and the text is not a number. */
  price: number | null;
  isPriceToBeConfirmed: boolean;
  comment: string;
}

/** The quote sheet; resolves with the offer to send, or undefined when it was closed. */
export function showQuoteSheet(mission: MissionModel): Promise<QuoteOffer | undefined> {
  return showSheet<QuoteOffer>((close) => <QuoteSheet mission={mission} close={close} />);
}

function QuoteSheet({ mission, close }: { mission: MissionModel; close: (result?: QuoteOffer) => void }) {
  const [priceText, setPriceText] = useState(() => initialQuotePrice(mission));
  const [comment, setComment] = useState('');
  const [isPriceToBeConfirmed, setPriceToBeConfirmed] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const ids = useId();

  const send = () => {
    const check = checkQuote(priceText, isPriceToBeConfirmed);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    close({ priceText, price: check.price, isPriceToBeConfirmed, comment });
  };

  return (
    <section
      className={`${sheet.zSheet} ${missionsStyles.missionsSheet}`}
      aria-label="Proposer un devis / autre tarif"
    >
      <div className={sheet.zSheetHandle} aria-hidden="true" />
      <div className={missionsStyles.missionsSheetHead}>
        <h2>Proposer un devis / autre tarif</h2>
        <button
          type="button"
          className={missionsStyles.missionsSheetClose}
          aria-label="Fermer"
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className={missionsStyles.missionsSheetLine}>
        Mission #{mission.trackingNumber} • {mission.departureCity} ➔ {mission.destinationCity}
      </p>
      <div className={missionsStyles.missionsField}>
        <label htmlFor={`${ids}-price`}>Votre tarif proposé (€ TTC)</label>
        <span className={missionsStyles.missionsFieldBox} data-invalid={error !== undefined}>
          <input
            id={`${ids}-price`}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={priceText}
            aria-invalid={error !== undefined}
            aria-describedby={error === undefined ? undefined : `${ids}-error`}
            onChange={(event) => {
              setPriceText(event.target.value);
              setError(undefined);
            }}
          />
          <span className={missionsStyles.missionsFieldSuffix} aria-hidden="true">
            €
          </span>
        </span>
      </div>
      {error !== undefined && (
        <p id={`${ids}-error`} className={missionsStyles.missionsFieldError} role="alert">
          {error}
        </p>
      )}
      <label className={missionsStyles.missionsCheck}>
        <input
          type="checkbox"
          checked={isPriceToBeConfirmed}
          onChange={(event) => {
            setPriceToBeConfirmed(event.target.checked);
            setError(undefined);
          }}
        />
        Tarif indicatif à confirmer après visite / vérification des accès
      </label>
      <div className={missionsStyles.missionsField}>
        <label htmlFor={`${ids}-comment`}>Commentaire ou créneau horaire proposé</label>
        <span className={missionsStyles.missionsFieldBox}>
          <input
            id={`${ids}-comment`}
            type="text"
            autoComplete="off"
            value={comment}
            onChange={(event) => setComment(event.target.value)}
          />
        </span>
      </div>
      <ZelvaneButton label="Envoyer mon offre à l'expéditeur" tone="success" onPressed={send} />
    </section>
  );
}
