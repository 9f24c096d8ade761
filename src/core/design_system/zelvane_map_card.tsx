import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ZelvaneBoardTone } from './zelvane_choice_pills';
import styles from './zelvane_map_card.module.css';

export interface ZelvaneMapCardProps {
  /** Accessible name of the card. */
  label: string;
  /** The reference, shown as "#ZN-…". */
  reference: string;
  /** What is carried, cut to one line. */
  cargo: string;
  from: string;
  to: string;
  onClose: () => void;
  /** Blue on the carrier's board, green on the shipper's. */
  tone: ZelvaneBoardTone;
  /** Under the route: the lines and buttons of the board. */
  children?: ReactNode;
}

/**
 * The card of the selected item over a live board's map, at its top and clear of the map's buttons: its
 * reference, cargo and route, and a close button.
 */
export function ZelvaneMapCard({
  label,
  reference,
  cargo,
  from,
  to,
  onClose,
  tone,
  children,
}: ZelvaneMapCardProps) {
  return (
    <section className={`${styles.card} ${styles[tone]}`} aria-label={label}>
      <div className={styles.head}>
        <span className={styles.reference}>#{reference}</span>
        <span className={styles.cargo}>{cargo}</span>
        <button type="button" className={styles.close} aria-label="Fermer" onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.route}>
        {from} ➔ {to}
      </div>
      {children}
    </section>
  );
}
