import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from './tokens';
import styles from './zelvane_tile_list.module.css';

/** A white rounded card holding tiles one under the other, a thin line between them. */
export function ZelvaneTileSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={label}>
      {children}
    </section>
  );
}

export interface ZelvaneTileProps {
  /** An ionicons icon. */
  icon: string;
  /** The icon's CSS colour (a token reference); its square is that colour at 10 %. */
  color: string;
  title: string;
  subtitle: string;
  /** Drawn at the right end instead of the grey chevron. */
  trailing?: ReactNode;
  /** Absent: the tile is not a button. */
  onTap?: () => void;
}

/** One tile: a tinted icon square, the title over the subtitle, a chevron or the given trailing element. */
export function ZelvaneTile({ icon, color, title, subtitle, trailing, onTap }: ZelvaneTileProps) {
  const square: CSSProperties = { background: withOpacity(color, 0.1), color };
  const body = (
    <>
      <span className={styles.icon} style={square} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <span className={styles.trailing}>
        {trailing ?? <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />}
      </span>
    </>
  );
  return onTap === undefined ? (
    <div className={styles.tile}>{body}</div>
  ) : (
    <button type="button" className={`${styles.tile} ion-activatable`} onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}
