import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { withOpacity } from './tokens';
import styles from './zelvane_metric_box.module.css';

export interface ZelvaneMetricBoxProps {
  /** CSS colours (token references such as `cssColor('blueWash')`). */
  background: string;
  accent: string;
  /** An ionicons icon. */
  icon: string;
  caption: string;
  onTap: () => void;
  value: string;
  /** The caption wraps onto a second line instead of being cut (for rows of narrow tiles). */
  captionWraps?: boolean;
}

/** A counter tile of the live boards: icon and value in the accent, the caption under them. */
export function ZelvaneMetricBox({
  background,
  accent,
  icon,
  caption,
  onTap,
  value,
  captionWraps = false,
}: ZelvaneMetricBoxProps) {
  const style = {
    '--metric-accent': accent,
    '--metric-background': background,
    '--metric-border': withOpacity(accent, 0.2),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.box}
      style={style}
      onClick={onTap}
      aria-label={`${caption} : ${value}`}
    >
      <IonIcon icon={icon} className={styles.icon} aria-hidden="true" />
      <span className={styles.value}>{value}</span>
      <span className={captionWraps ? `${styles.caption} ${styles.captionWraps}` : styles.caption}>
        {caption}
      </span>
    </button>
  );
}
