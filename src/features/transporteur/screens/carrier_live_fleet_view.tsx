import { IonIcon } from '@ionic/react';
import { cardOutline, locationOutline, navigateCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { truckIcon } from '#/core/design_system/icons';
import type { UserModel } from '#/core/models/user_model';
import { fleetCard } from './carrier_live_rules';

/** The carrier's own vehicle as a fleet card, and the telematics notice. */
export function CarrierLiveFleetView({ user, onRecenter }: { user: UserModel; onRecenter: () => void }) {
  const card = fleetCard(user);
  return (
    <div className="live-fleet-view">
      <section className="live-fleet-card" aria-label="Mon véhicule">
        <div className="live-fleet-head">
          <span className="live-fleet-avatar" aria-hidden="true">
            <IonIcon icon={truckIcon} />
          </span>
          <div className="live-fleet-identity">
            <strong>{card.name}</strong>
            <span>{card.vehicleLine}</span>
          </div>
          <span className="live-badge live-badge-service">
            <span className="live-badge-dot" aria-hidden="true" />
            En service
          </span>
        </div>
        <hr className="live-divider" />
        <div className="live-fleet-tiles">
          <div className="live-fleet-tile">
            <span>Volume utile</span>
            <strong>{card.volume}</strong>
          </div>
          <div className="live-fleet-tile">
            <span>Charge utile max</span>
            <strong>{card.load}</strong>
          </div>
        </div>
        <ul className="live-fleet-lines">
          <li>
            <IonIcon icon={cardOutline} aria-hidden="true" />
            <span className="live-fleet-caption">Permis : </span>
            {card.licence}
          </li>
          <li>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className="live-fleet-caption">Zone couverte : </span>
            {card.zone}
          </li>
          <li>
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            <span className="live-fleet-caption">Assurance : </span>
            <span
              className={card.insuranceProvided ? 'live-fleet-insurance' : 'live-fleet-insurance-missing'}
            >
              {card.insurance}
            </span>
          </li>
        </ul>
        <button
          type="button"
          className="live-action live-action-outline live-fleet-center"
          onClick={onRecenter}
        >
          <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
          Centrer la carte sur le véhicule
        </button>
      </section>

      <section className="live-telematics" aria-label="Télématique & GPS Actif">
        <span className="live-telematics-icon" aria-hidden="true">
          <IonIcon icon={navigateCircleOutline} />
        </span>
        <div>
          <strong>Télématique & GPS Actif</strong>
          <p>Votre position est diffusée aux expéditeurs pour les missions instantanées de votre zone.</p>
        </div>
      </section>
    </div>
  );
}
