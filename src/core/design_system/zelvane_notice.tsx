import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import styles from './zelvane_notice.module.css';

export interface ZelvaneNoticeProps {
  /** An ionicons icon, drawn in blue at the start. */
  icon: string;
  /** A bold first line, when the notice has one. */
  title?: string;
  children: ReactNode;
  /** The caller's spacing around the notice. */
  className?: string;
}

/** A pale blue note at the top of a page: what this account sees and why. */
export function ZelvaneNotice({ icon, title, children, className }: ZelvaneNoticeProps) {
  return (
    <div className={`${styles.notice}${className ? ` ${className}` : ''}`} role="note">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        {title !== undefined && <p className={styles.title}>{title}</p>}
        <p>{children}</p>
      </div>
    </div>
  );
}
