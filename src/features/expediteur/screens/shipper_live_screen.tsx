import { IonIcon } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { timeOfDay, wholeNumber } from '#/core/formats';
import type { AppState } from '#/core/services/app_state';
import './shipper_live_screen.css';

export interface ShipperLiveScreenProps {
  appState: AppState;
  /** True as a tab of the shipper's shell (no back arrow); false as a page of its own. */
  isEmbedded: boolean;
  /** Id, reference or tracking number of the mission to select when the board opens. */
  focusMissionId?: string;
}

const REFRESH_STAMP_MS = 30_000;

/** The shipper's live board: the focused mission and the time of the last update. */
export default function ShipperLiveScreen({ appState, isEmbedded, focusMissionId }: ShipperLiveScreenProps) {
  const [selected] = useState(() =>
    focusMissionId === undefined ? undefined : appState.getMissionById(focusMissionId),
  );
  const [stamp, setStamp] = useState(() => timeOfDay(new Date()));

  useEffect(() => {
    const timer = setInterval(() => setStamp(timeOfDay(new Date())), REFRESH_STAMP_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <ZelvanePage title="SUIVI LIVE EXPÉDITEUR" back={!isEmbedded} headerTone="plain" background="muted">
      <p className="shipper-live-subtitle">Suivez vos livraisons et transporteurs en temps réel</p>
      <div className="shipper-live-strip">
        <span className="shipper-live-pill">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          Protection Zelvane
        </span>
        <span>Màj {stamp}</span>
      </div>
      {selected && (
        <section className="shipper-live-card" aria-label={`Envoi ${selected.trackingNumber}`}>
          <div className="shipper-live-card-row">
            <strong>{selected.trackingNumber}</strong>
            <span className="shipper-live-price">{wholeNumber(selected.price)} €</span>
          </div>
          <div>
            {selected.departureCity} ➔ {selected.destinationCity}
          </div>
          {selected.driverName && <div>Transporteur : {selected.driverName}</div>}
        </section>
      )}
    </ZelvanePage>
  );
}
