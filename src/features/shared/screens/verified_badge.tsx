import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import styles from './verified_badge.module.css';

/** A small rounded badge, green (or the shipper's blue), an icon before its words. */
export function VerifiedBadge({
  icon,
  tone = 'green',
  className,
  children,
}: {
  icon: string;
  tone?: 'green' | 'blue';
  /** Its place in the parent's layout. */
  className?: string;
  children: ReactNode;
}) {
  const classes = [styles.badge, tone === 'blue' ? styles.blue : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes}>
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </span>
  );
}
