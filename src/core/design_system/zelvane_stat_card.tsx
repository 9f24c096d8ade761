import '@fontsource/inter/900.css';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { withOpacity } from './tokens';
import styles from './zelvane_stat_card.module.css';

export interface ZelvaneStatCardProps {
  /** Caption; may hold a line break; at most two lines are shown. */
  title: string;
  /** The figure, already formatted. */
  value: string;
  /** One line under the figure; not shown when empty. */
  subtitle?: string;
  /** An ionicons icon. */
  icon: string;
  /** Colour of the icon (a CSS colour, such as `colors.success`). */
  color: string;
  /** Fill of the icon tile; the icon colour at 12 % opacity when absent. */
  iconBackground?: string;
  iconShape?: 'rectangle' | 'circle';
  /** A tap on the whole card; absent: the card is not tappable. */
  onTap?: () => void;
}

/** One statistic tile of a dashboard. */
export function ZelvaneStatCard({
  title,
  value,
  subtitle,
  icon,
  color,
  iconBackground,
  iconShape = 'rectangle',
  onTap,
}: ZelvaneStatCardProps) {
  const tile: CSSProperties = { background: iconBackground ?? withOpacity(color, 0.12), color };
  const body = (
    <>
      <div className={styles.row}>
        <span
          className={iconShape === 'circle' ? `${styles.tile} ${styles.tileCircle}` : styles.tile}
          style={tile}
        >
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.value}>{value}</span>
        </span>
        <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
      </div>
      {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
    </>
  );
  if (onTap === undefined) return <div className={styles.card}>{body}</div>;
  return (
    <button type="button" className={`${styles.card} ${styles.tappable} ion-activatable`} onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}
