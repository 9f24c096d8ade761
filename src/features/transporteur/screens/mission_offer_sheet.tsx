/*
 * Lets a carrier send a counter-offer on one mission from a sheet: price, vehicle, time slot and
 * message. The form lives in a single draft object, seeded from the mission and changed field by
 * field while the sheet is open. Sending runs the draft through the shared rules first, so an
 * invalid one stays on screen and nothing goes to the app state. A valid one is submitted, then
 * the sheet closes and a snack bar reports the outcome.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline, close as closeIcon, timeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { MissionModel } from '#/core/models/mission_model';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import sheet from '#/core/widgets/workflow_sheet.module.css';
import {
  checkOffer,
  initialOfferDraft,
  type OfferDraft,
  offerOutcome,
  pickVehicle,
  VEHICLE_CHOICES,
} from './mission_detail_rules';
import './mission_offer_sheet.css';

/** The counter-offer sheet; settles when it closes. */
export async function showOfferSheet(mission: MissionModel, appState: AppState): Promise<void> {
  // The wrapper calls close with no argument because the cross button passes its click event to
  // whatever handler it is given; the sheet has no result to deliver.
  await showSheet<never>((close) => (
    <OfferSheet mission={mission} appState={appState} close={() => close()} />
  ));
}

export function OfferSheet({
  mission,
  appState,
  close,
}: {
  mission: MissionModel;
  appState: AppState;
  close: () => void;
}) {
  // The initialiser runs on mount only, so a later change of the mission prop does not overwrite
  // what the carrier has typed.
  const [draft, setDraft] = useState<OfferDraft>(() => initialOfferDraft(mission));
  // Set once the draft has passed its check; it disables the send button and shows the spinner, so
  // a second click cannot send the offer twice.
  const [sending, setSending] = useState(false);
  const stillShown = useStillShown();
  // Prefix for the field ids, which tie each label to its input and stay unique if another
  // instance is mounted.
  const ids = useId();
  // Merges onto the latest draft rather than the rendered one, so edits batched together keep each
  // other's fields. Ticking the price checkbox only hides the price input: priceText stays in the
  // draft and reappears when the box is unticked.
  const edit = (change: Partial<OfferDraft>) => setDraft((current) => ({ ...current, ...change }));

  const send = async () => {
    // Checked before the sending state is set, so a refused draft leaves the button usable and the
    // fields as they were.
    const check = checkOffer(draft);
    if (!check.ok) {
      showSnackBar(check.message, 'failure', 4000);
      return;
    }
    setSending(true);
    const answer = await appState.submitMissionOffer({ missionId: mission.id, ...check.offer });
    // The sheet may have been dismissed while the request was pending; then neither the close nor
    // the snack bar below must run for it.
    if (!stillShown()) return;
    // Closes whatever the answer says: a refusal is also reported by the snack bar, after the
    // sheet has gone, and the draft goes with it.
    close();
    const outcome = offerOutcome(answer);
    showSnackBar(outcome.message, outcome.success ? 'success' : 'failure');
  };

  return (
    <section className={`${sheet.zSheet} offer-sheet`} aria-label="Proposer un devis / Offre">
      <div className={sheet.zSheetHandle} aria-hidden="true" />
      <div className="offer-head">
        <h2>Proposer un devis / Offre</h2>
        <button type="button" className="offer-close" aria-label="Fermer" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="offer-line">
        Mission {mission.reference} — {mission.departureCity} → {mission.destinationCity}
      </p>

      {!draft.isPriceToBeConfirmed && (
        <label className="offer-field" htmlFor={`${ids}-price`}>
          Tarif proposé TTC (€)
          <span className="offer-box">
            <IonIcon icon={cashOutline} aria-hidden="true" />
            <input
              id={`${ids}-price`}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder="Ex: 120"
              value={draft.priceText}
              onChange={(event) => edit({ priceText: event.target.value })}
            />
          </span>
        </label>
      )}

      <label className="offer-check">
        <input
          type="checkbox"
          checked={draft.isPriceToBeConfirmed}
          onChange={(event) => edit({ isPriceToBeConfirmed: event.target.checked })}
        />
        Prix à confirmer après vérification sur place
      </label>

      <label className="offer-field" htmlFor={`${ids}-vehicle`}>
        Véhicule mobilisé
        <span className="offer-box">
          <select
            id={`${ids}-vehicle`}
            value={draft.vehicle}
            onChange={(event) => edit({ vehicle: pickVehicle(draft.vehicle, event.target.value) })}
          >
            {VEHICLE_CHOICES.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </span>
      </label>

      <label className="offer-field" htmlFor={`${ids}-slot`}>
        Créneau horaire souhaité
        <span className="offer-box">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <input
            id={`${ids}-slot`}
            type="text"
            autoComplete="off"
            placeholder="Ex: Entre 14h et 17h"
            value={draft.timeSlot}
            onChange={(event) => edit({ timeSlot: event.target.value })}
          />
        </span>
      </label>

      <label className="offer-field" htmlFor={`${ids}-message`}>
        Message au client (Optionnel)
        <span className="offer-box">
          <textarea
            id={`${ids}-message`}
            rows={2}
            placeholder="Ex: Chauffeur avec 2 manutentionnaires et sangles..."
            value={draft.message}
            onChange={(event) => edit({ message: event.target.value })}
          />
        </span>
      </label>

      <button
        type="button"
        className="offer-send"
        disabled={sending}
        aria-busy={sending || undefined}
        aria-label="Envoyer ma proposition ✅"
        onClick={() => void send()}
      >
        {sending ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Envoyer ma proposition ✅'}
      </button>
    </section>
  );
}
