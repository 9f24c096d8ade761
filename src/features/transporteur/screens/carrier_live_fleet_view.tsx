/*
 * Draws the carrier's vehicle as a card with its capacity, licence, zone and insurance, followed
 * by a notice on position sharing. The view keeps no state: the rules module derives the card's
 * texts from the user, and the markup places them. The service badge and the notice are fixed
 * texts that do not depend on the user. The centring button only calls back to the parent, which
 * holds the map.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline, locationOutline, navigateCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneBadge } from '#/core/design_system/zelvane_badge';
import { ZelvaneIconDisc } from '#/core/design_system/zelvane_icon_disc';
import type { UserModel } from '#/core/models/user_model';
import { fleetCard } from './carrier_live_rules';
import styles from './carrier_live_screen.module.css';

/** The carrier's own vehicle as a fleet card, and the telematics notice. */
export function CarrierLiveFleetView({ user, onRecenter }: { user: UserModel; onRecenter: () => void }) {
  // Computed again at each render, so a changed user profile shows as soon as the parent passes
  // it. Wording and fallbacks for vehicle details belong in that function, not in the markup.
  const card = fleetCard(user);
  // The insurance line always prints the card's text; the insuranceProvided flag changes only its
  // style, so the two must agree in the rules. Decorative icons are hidden from screen readers,
  // which read the captions instead.
  return (
    <div className={styles.fleetView}>
      <section className={styles.fleetCard} aria-label="Mon véhicule">
        <div className={styles.fleetHead}>
          <ZelvaneIconDisc icon={truckIcon} size="lg" />
          <div className={styles.fleetIdentity}>
            <strong>{card.name}</strong>
            <span>{card.vehicleLine}</span>
          </div>
          <ZelvaneBadge tone="green" strong>
            <span className={styles.badgeDot} aria-hidden="true" />
            En service
          </ZelvaneBadge>
        </div>
        <hr className={styles.divider} />
        <div className={styles.fleetTiles}>
          <div className={styles.fleetTile}>
            <span>Volume utile</span>
            <strong>{card.volume}</strong>
          </div>
          <div className={styles.fleetTile}>
            <span>Charge utile max</span>
            <strong>{card.load}</strong>
          </div>
        </div>
        <ul className={styles.fleetLines}>
          <li>
            <IonIcon icon={cardOutline} aria-hidden="true" />
            <span className={styles.fleetCaption}>Permis : </span>
            {card.licence}
          </li>
          <li>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className={styles.fleetCaption}>Zone couverte : </span>
            {card.zone}
          </li>
          <li>
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            <span className={styles.fleetCaption}>Assurance : </span>
            <span className={card.insuranceProvided ? styles.fleetInsurance : styles.fleetInsuranceMissing}>
              {card.insurance}
            </span>
          </li>
        </ul>
        <button
          type="button"
          className={`${styles.action} ${styles.actionOutline} ${styles.fleetCenter}`}
          onClick={onRecenter}
        >
          <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
          Centrer la carte sur le véhicule
        </button>
      </section>

      <section className={styles.telematics} aria-label="Télématique & GPS Actif">
        <span className={styles.telematicsIcon} aria-hidden="true">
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
