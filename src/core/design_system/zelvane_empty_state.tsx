import { IonIcon } from '@ionic/react';
import { ZelvaneButton, type ZelvaneButtonTone } from './zelvane_button';
import styles from './zelvane_empty_state.module.css';

export interface ZelvaneEmptyStateProps {
  /** The big symbol (an ionicons icon). */
  icon: string;
  title: string;
  message: string;
  /** The call to action is shown only when both its label and its action are given. */
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: string;
  actionTone?: ZelvaneButtonTone;
}

/** What a list or a page shows when it has nothing to show. */
export function ZelvaneEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  actionIcon,
  actionTone,
}: ZelvaneEmptyStateProps) {
  return (
    <div className={styles.state}>
      <span className={styles.badge}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <div className={styles.action}>
          <ZelvaneButton label={actionLabel} onPressed={onAction} icon={actionIcon} tone={actionTone} />
        </div>
      )}
    </div>
  );
}
