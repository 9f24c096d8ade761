/*
 * Shows the carrier's vehicle as a card and lets its type and plate be edited in a sheet. The card
 * is derived from the current user on each render, so the screen holds no copy of the vehicle. An
 * edit runs in a fixed order: the sheet resolves with the new values, the app state sends them,
 * the page rebuilds, and a message reports the outcome. After each wait the screen checks that it
 * is still shown before it goes on.
 */
import { IonIcon } from '@ionic/react';
import { bus, checkmarkCircle, createOutline, cube, flash, scale } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { AccountSheet, AccountTextField } from '#/features/shared/screens/account_sheet';
import { profileSaveOutcome } from '#/features/shared/screens/profile_rules';
import { VerifiedBadge } from '#/features/shared/screens/verified_badge';
import styles from './carrier_vehicles_screen.module.css';
import { VEHICLE_PLATE_HINT, VEHICLE_TYPE_HINT, vehicleCard, vehicleEditRequest } from './vehicles_rules';

export interface CarrierVehiclesScreenProps {
  appState: AppState;
}

/**
 * One shape serves three steps: the sheet's starting values, the sheet's result and the profile
 * update that is sent.
 */
interface VehicleEdit {
  vehicleType: string;
  vehiclePlate: string;
}

/** The carrier's vehicle: its card and the sheet that edits its type and plate. */
export default function CarrierVehiclesScreen({ appState }: CarrierVehiclesScreenProps) {
  const { rebuild } = useAppStateSnapshot();
  const stillShown = useStillShown();
  const user = appState.currentUser;
  const card = vehicleCard(user);

  const showEditVehicleDialog = async () => {
    // Read when the sheet opens and not taken from the render, so the fields start from the user
    // as the app state holds it at that moment.
    const start = appState.currentUser;
    const edit = await showSheet<VehicleEdit>((close) => (
      <VehicleSheet vehicleType={start.vehicleType} vehiclePlate={start.vehiclePlate} onClose={close} />
    ));
    // The sheet gives undefined when it is closed without a submit, and then nothing is sent.
    // Nothing is sent either if the page went away while the sheet was open.
    if (edit === undefined || !stillShown()) return;
    const answer = await appState.updateUserProfile(edit);
    // By now the update has been sent and answered; leaving the page drops just the redraw and the
    // message, not the save.
    if (!stillShown()) return;
    // Runs before the outcome is judged, so the card reflects the app state after a failed save as
    // well as after a successful one.
    rebuild();
    // The outcome is worked out from three things: the answer, the user as it stands after the
    // save, and the values that were asked for. The user must therefore be read again here; the
    // one captured by the render predates the save.
    const outcome = profileSaveOutcome(answer, appState.currentUser, edit);
    if (outcome.ok) showSnackBar('Informations véhicule mises à jour et synchronisées.', 'success', 4000);
    else showSnackBar(outcome.message, 'failure', 4000);
  };

  return (
    <ZelvanePage title="Mes véhicules (1)" headerTone="plain" background="muted">
      <article className={styles.card} aria-label="Véhicule principal">
        <div className={styles.head}>
          <span className={styles.icon} aria-hidden="true">
            <IonIcon icon={bus} />
          </span>
          <span className={styles.texts}>
            <span className={styles.type}>{card.type}</span>
            <span className={styles.plate}>{card.plateLine}</span>
          </span>
          {card.verified && (
            <VerifiedBadge icon={checkmarkCircle} className={styles.verified}>
              Vérifié
            </VerifiedBadge>
          )}
        </div>
        <hr className={styles.divider} />
        <div className={styles.specs}>
          <SpecItem label="Capacité" value={card.capacity} icon={cube} />
          <SpecItem label="Charge utile" value={card.payload} icon={scale} />
          <SpecItem label="Disponibilité" value={card.availability} icon={flash} />
        </div>
        <button type="button" className={styles.edit} onClick={() => void showEditVehicleDialog()}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          Modifier les caractéristiques
        </button>
      </article>
    </ZelvanePage>
  );
}

/**
 * The icon is hidden from screen readers because the label next to it already says what the value
 * is.
 */
function SpecItem({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className={styles.spec}>
      <span className={styles.specLabel}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </span>
      <span className={styles.specValue}>{value}</span>
    </div>
  );
}

/**
 * Edits a private copy of the two texts, so closing the sheet leaves the user untouched. Saving
 * goes through the form's submit event, which also covers the Enter key; that is why the button
 * has the submit type and an empty press handler.
 */
function VehicleSheet({
  vehicleType,
  vehiclePlate,
  onClose,
}: VehicleEdit & { onClose: (edit?: VehicleEdit) => void }) {
  // The props count for the first render only; later renders keep what the carrier has typed.
  const [typeText, setTypeText] = useState(vehicleType);
  const [plateText, setPlateText] = useState(vehiclePlate);
  return (
    <AccountSheet
      title="Modifier mon véhicule principal"
      onClose={() => onClose()}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onClose(vehicleEditRequest(typeText, plateText));
      }}
    >
      <AccountTextField
        label="Type de véhicule (ex: UTILITAIRE, FOURGON, CAMION 20m³)"
        value={typeText}
        placeholder={VEHICLE_TYPE_HINT}
        onText={setTypeText}
      />
      <AccountTextField
        label="Plaque d'immatriculation"
        value={plateText}
        placeholder={VEHICLE_PLATE_HINT}
        autoCapitalize="characters"
        onText={setPlateText}
      />
      <ZelvaneButton
        label="Enregistrer les modifications"
        type="submit"
        tone="navy"
        onPressed={() => undefined}
      />
    </AccountSheet>
  );
}
