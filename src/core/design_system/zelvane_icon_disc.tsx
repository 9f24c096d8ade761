import { IonIcon } from '@ionic/react';
import styles from './zelvane_icon_disc.module.css';

export interface ZelvaneIconDiscProps {
  /** An ionicons icon (or one of ours). */
  icon: string;
  /** 44 px in a row of a list, 48 px at the head of a card. */
  size: 'md' | 'lg';
}

/** A decorative icon on a pale blue disc, before a vehicle's or a person's name. */
export function ZelvaneIconDisc({ icon, size }: ZelvaneIconDiscProps) {
  return (
    <span className={`${styles.disc} ${styles[size]}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}
