/*
 * Draws one of two page bodies, chosen by the kind of the props: a spinner with a message, or an
 * icon with a heading, a message and a retry button. It holds no state, so the caller moves from
 * one to the other by passing another kind.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { informationCircleOutline, refreshOutline } from 'ionicons/icons';
import { ZelvaneButton, type ZelvaneButtonTone } from './zelvane_button';
import styles from './zelvane_page_state.module.css';

export type ZelvanePageStateProps =
  | { kind: 'loading'; message: string }
  | { kind: 'missing'; title: string; message: string; onRetry: () => void; retryTone?: ZelvaneButtonTone };

/** A page's whole body while what it shows is loading, or when it could not be found (with "Réessayer"). */
export function ZelvanePageState(props: ZelvanePageStateProps) {
  // This test also narrows the union: below it, title, onRetry and retryTone are known to exist on
  // the props.
  if (props.kind === 'loading') {
    return (
      <div className={styles.state} role="status">
        <IonSpinner name="crescent" className={styles.spinner} aria-hidden="true" />
        <p>{props.message}</p>
      </div>
    );
  }
  return (
    <div className={styles.state}>
      <IonIcon icon={informationCircleOutline} className={styles.icon} aria-hidden="true" />
      <h1 className={styles.title}>{props.title}</h1>
      <p>{props.message}</p>
      <div className={styles.action}>
        <ZelvaneButton
          label="Réessayer"
          icon={refreshOutline}
          tone={props.retryTone}
          onPressed={props.onRetry}
        />
      </div>
    </div>
  );
}
