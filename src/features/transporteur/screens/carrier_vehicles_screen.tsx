import { IonIcon } from '@ionic/react';
import { bus, checkmarkCircle, close as closeIcon, createOutline, cube, flash, scale } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { profileSaveOutcome } from '#/features/shared/screens/profile_rules';
import { VEHICLE_PLATE_HINT, VEHICLE_TYPE_HINT, vehicleCard, vehicleEditRequest } from './vehicles_rules';
import '#/features/shared/screens/account_sheet.css';
import './carrier_vehicles_screen.css';

export interface CarrierVehiclesScreenProps {
  appState: AppState;
}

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
    const start = appState.currentUser;
    const edit = await showSheet<VehicleEdit>((close) => (
      <VehicleSheet vehicleType={start.vehicleType} vehiclePlate={start.vehiclePlate} onClose={close} />
    ));
    if (edit === undefined || !stillShown()) return;
    const answer = await appState.updateUserProfile(edit);
    if (!stillShown()) return;
    rebuild();
    const outcome = profileSaveOutcome(answer, appState.currentUser, edit);
    if (outcome.ok) showSnackBar('Informations véhicule mises à jour et synchronisées.', 'success', 4000);
    else showSnackBar(outcome.message, 'failure', 4000);
  };

  return (
    <ZelvanePage title="Mes véhicules (1)" headerTone="plain" background="muted" className="vehicles-page">
      <article className="vehicle-card" aria-label="Véhicule principal">
        <div className="vehicle-card-head">
          <span className="vehicle-card-icon" aria-hidden="true">
            <IonIcon icon={bus} />
          </span>
          <span className="vehicle-card-texts">
            <span className="vehicle-card-type">{card.type}</span>
            <span className="vehicle-card-plate">{card.plateLine}</span>
          </span>
          <span className="vehicle-card-verified">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            Vérifié
          </span>
        </div>
        <hr className="vehicle-card-divider" />
        <div className="vehicle-card-specs">
          <SpecItem label="Capacité" value={card.capacity} icon={cube} />
          <SpecItem label="Charge utile" value={card.payload} icon={scale} />
          <SpecItem label="Disponibilité" value={card.availability} icon={flash} />
        </div>
        <button type="button" className="vehicle-card-edit" onClick={() => void showEditVehicleDialog()}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          Modifier les caractéristiques
        </button>
      </article>
    </ZelvanePage>
  );
}

function SpecItem({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className="vehicle-spec">
      <span className="vehicle-spec-label">
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </span>
      <span className="vehicle-spec-value">{value}</span>
    </div>
  );
}

function VehicleSheet({
  vehicleType,
  vehiclePlate,
  onClose,
}: VehicleEdit & { onClose: (edit?: VehicleEdit) => void }) {
  const [typeText, setTypeText] = useState(vehicleType);
  const [plateText, setPlateText] = useState(vehiclePlate);
  return (
    <form
      className="account-sheet"
      aria-label="Modifier mon véhicule principal"
      onSubmit={(event) => {
        event.preventDefault();
        onClose(vehicleEditRequest(typeText, plateText));
      }}
    >
      <span className="account-sheet-handle" aria-hidden="true" />
      <div className="account-sheet-head">
        <h2 className="account-sheet-title">Modifier mon véhicule principal</h2>
        <button type="button" className="account-sheet-close" aria-label="Fermer" onClick={() => onClose()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <label className="account-field">
        Type de véhicule (ex: UTILITAIRE, FOURGON, CAMION 20m³)
        <span className="account-input-box">
          <input
            className="account-input"
            value={typeText}
            placeholder={VEHICLE_TYPE_HINT}
            onChange={(event) => setTypeText(event.target.value)}
          />
        </span>
      </label>
      <label className="account-field">
        Plaque d'immatriculation
        <span className="account-input-box">
          <input
            className="account-input"
            value={plateText}
            placeholder={VEHICLE_PLATE_HINT}
            autoCapitalize="characters"
            onChange={(event) => setPlateText(event.target.value)}
          />
        </span>
      </label>
      <ZelvaneButton
        label="Enregistrer les modifications"
        type="submit"
        tone="navy"
        onPressed={() => undefined}
      />
    </form>
  );
}
