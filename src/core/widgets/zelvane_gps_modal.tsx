/*
 * Shows the sheet that asks the user to turn on GPS and reports the outcome as a promise. show()
 * opens GpsSheet, which creates one GpsActivation and renders the states that it sends through
 * onChange. A success ends in close(true), while "Plus tard" closes without a value, and show()
 * turns whatever comes back into a plain boolean.
 */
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
import sheet from './workflow_sheet.module.css';
import styles from './zelvane_gps_modal.module.css';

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
  /**
   * Accepts true or nothing, so leaving the sheet with "Plus tard" and dismissing it in another
   * way need not be told apart.
   */
  close: (activated?: true) => void;
}

function GpsSheet({ appState, onActivated, close }: SheetProps) {
  const [state, setState] = useState<GpsSheetState>(INITIAL_GPS_STATE);
  // The initializer form keeps one activation for the life of the sheet; building it in the render
  // body would lose its progress on each state change. It therefore keeps the onActivated and
  // close of the first render.
  const [activation] = useState(
    () => new GpsActivation({ store: appState, onActivated, close: () => close(true), onChange: setState }),
  );

  // Opening waits until the sheet is mounted, and dispose() runs when it unmounts. The activation
  // keeps its identity, so a state change does not trigger either.
  useEffect(() => {
    activation.open();
    return () => activation.dispose();
  }, [activation]);

  // The alert exists only while there is a message, and its colour and icon both follow the tone
  // of the issue, so they agree. The "Plus tard" handler wraps close(), since passing close
  // directly would hand it the click event as its value.
  return (
    <section className={`${sheet.zSheet} ${styles.zGps}`} aria-label="Activer votre position GPS">
      <div className={`${sheet.zSheetHandle} ${styles.zGpsHandle}`} aria-hidden="true" />
      <div className={styles.zGpsBadge} aria-hidden="true">
        <span className={styles.zGpsHalo} />
        <span className={styles.zGpsDisc}>
          <IonIcon icon={location} />
        </span>
      </div>
      <h2 className={styles.zGpsTitle}>Activer votre position GPS</h2>
      <p className={styles.zGpsText}>
        Zelvane a besoin de votre localisation pour vous proposer les missions à proximité immédiate, guider
        votre trajet et rassurer vos expéditeurs en temps réel.
      </p>
      <ul className={styles.zGpsBenefits}>
        {BENEFITS.map((benefit) => (
          <li key={benefit.title} className={sheet.zRow}>
            <span className={styles.zGpsBenefitIcon}>
              <IonIcon icon={benefit.icon} aria-hidden="true" />
            </span>
            <div>
              <strong>{benefit.title}</strong>
              <div className={styles.zGpsBenefitText}>{benefit.text}</div>
            </div>
          </li>
        ))}
      </ul>
      {state.message !== undefined && (
        <div
          className={`${sheet.zNote} ${gpsMessageTone(state.issue) === 'warning' ? sheet.zNoteWarning : sheet.zNoteDanger} ${styles.zGpsNote}`}
          role="alert"
        >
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
      <button type="button" className={styles.zGpsLater} onClick={() => close()}>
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
    // A dismissed sheet may resolve without a value, so the comparison makes every result but true
    // count as false.
    return activated === true;
  },
};
