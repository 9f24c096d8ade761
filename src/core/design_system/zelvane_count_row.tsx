import { IonIcon } from '@ionic/react';
import styles from './zelvane_count_row.module.css';

export type ZelvaneCountRowTone = 'blue' | 'green';

export interface ZelvaneCountRowProps {
  /** The count, already worded ("3 missions affichées"). */
  countLabel: string;
  actionLabel: string;
  /** An ionicons icon, drawn before the action's label. */
  actionIcon: string;
  onAction: () => void;
  /** The action's colour: blue on the carrier's screens, green on the shipper's. */
  tone: ZelvaneCountRowTone;
}

/** The row above a live board's list: how many items it shows, and a text action at its right end. */
export function ZelvaneCountRow({
  countLabel,
  actionLabel,
  actionIcon,
  onAction,
  tone,
}: ZelvaneCountRowProps) {
  return (
    <div className={styles.row}>
      <strong>{countLabel}</strong>
      <button type="button" className={`${styles.action} ${styles[tone]}`} onClick={onAction}>
        <IonIcon icon={actionIcon} aria-hidden="true" />
        {actionLabel}
      </button>
    </div>
  );
}
