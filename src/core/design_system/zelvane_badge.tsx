import type { ReactNode } from 'react';
import styles from './zelvane_badge.module.css';

export type ZelvaneBadgeTone = 'amber' | 'green' | 'mint' | 'settled' | 'blue' | 'muted';

export interface ZelvaneBadgeProps {
  /** Pale background and dark ink of one hue: amber for urgency, the greens for searching, running and done. */
  tone: ZelvaneBadgeTone;
  /** Bolder text, for the badge that states a card's status. */
  strong?: boolean;
  /** The words, with an icon or a dot before them if any. */
  children: ReactNode;
}

/** A small rounded status label of the live boards' cards and strips. */
export function ZelvaneBadge({ tone, strong = false, children }: ZelvaneBadgeProps) {
  return (
    <span className={`${styles.badge} ${styles[tone]}${strong ? ` ${styles.strong}` : ''}`}>{children}</span>
  );
}
