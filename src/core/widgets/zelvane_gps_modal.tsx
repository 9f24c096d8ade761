import { IonIcon } from '@ionic/react';
import { alertCircle, flash, informationCircle, location, navigate, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { showSheet } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import {
  GpsActivation,
  type GpsSheetState,
  gpsButtonLabel,
  gpsMessageTone,
  INITIAL_GPS_STATE,
} from './gps_activation';
import './workflow_sheet.css';
import './zelvane_gps_modal.css';

export { GpsIssueType } from './gps_activation';

const BENEFITS = [
  {
    icon: navigate,
    title: 'Missions prioritaires',
    text: 'Recevez les courses à proximité de votre position actuelle',
  },
  {
    icon: shieldCheckmark,
    title: 'Suivi sécurisé',
    text: 'Protection de votre trajet et validation automatique des étapes',
  },
] as const;

interface SheetProps {
  appState: AppState;
  onActivated: () => void;
  close: (activated?: true) => void;
}

function GpsSheet({ appState, onActivated, close }: SheetProps) {
  const [state, setState] = useState<GpsSheetState>(INITIAL_GPS_STATE);
  const [activation] = useState(
    () => new GpsActivation({ store: appState, onActivated, close: () => close(true), onChange: setState }),
  );

  useEffect(() => {
    activation.open();
    return () => activation.dispose();
  }, [activation]);

  return (
    <section className="z-sheet z-gps" aria-label="Activer votre position GPS">
      <div className="z-sheet-handle z-gps-handle" aria-hidden="true" />
      <div className="z-gps-badge" aria-hidden="true">
        <span className="z-gps-halo" />
        <span className="z-gps-disc">
          <IonIcon icon={location} />
        </span>
      </div>
      <h2 className="z-gps-title">Activer votre position GPS</h2>
      <p className="z-gps-text">
        Zelvane a besoin de votre localisation pour vous proposer les missions à proximité immédiate, guider
        votre trajet et rassurer vos expéditeurs en temps réel.
      </p>
      <ul className="z-gps-benefits">
        {BENEFITS.map((benefit) => (
          <li key={benefit.title} className="z-row">
            <span className="z-gps-benefit-icon">
              <IonIcon icon={benefit.icon} aria-hidden="true" />
            </span>
            <div>
              <strong>{benefit.title}</strong>
              <div className="z-gps-benefit-text">{benefit.text}</div>
            </div>
          </li>
        ))}
      </ul>
      {state.message !== undefined && (
        <div className={`z-note z-note-${gpsMessageTone(state.issue)}`} role="alert">
          <IonIcon
            icon={gpsMessageTone(state.issue) === 'warning' ? informationCircle : alertCircle}
            aria-hidden="true"
          />
          <span>{state.message}</span>
        </div>
      )}
      <ZelvaneButton
        label={gpsButtonLabel(state)}
        icon={flash}
        size="lg"
        busy={state.activating}
        tone="gps"
        onPressed={() => void activation.handleGpsActivation()}
      />
      <button type="button" className="z-gps-later" onClick={() => close()}>
        Plus tard
      </button>
    </section>
  );
}

/** The GPS troubleshooting and activation sheet. */
export const ZelvaneGpsModal = {
  /** Resolves with true once the position sharing is on, with false for every other way out. */
  async show(appState: AppState, onActivated: () => void): Promise<boolean> {
    const activated = await showSheet<true>((close) => (
      <GpsSheet appState={appState} onActivated={onActivated} close={close} />
    ));
    return activated === true;
  },
};
