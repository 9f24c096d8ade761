import { IonIcon } from '@ionic/react';
import styles from './zelvane_figure_tile.module.css';

export type ZelvaneFigureTileTone = 'blue' | 'brand' | 'violet' | 'success' | 'warning' | 'warningDeep';

/** `badge`: the icon on a tinted square and a large dark figure; `plain`: a bare icon and the figure in the tone. */
export type ZelvaneFigureTileLook = 'badge' | 'plain';

export interface ZelvaneFigureTileProps {
  label: string;
  /** The figure, already formatted. */
  value: string;
  /** An ionicons icon. */
  icon: string;
  tone: ZelvaneFigureTileTone;
  look: ZelvaneFigureTileLook;
}

/** One figure of a wallet or a kitty: icon, caption and amount, in a card of a two-column grid. */
export function ZelvaneFigureTile({ label, value, icon, tone, look }: ZelvaneFigureTileProps) {
  const symbol = (
    <IonIcon icon={icon} aria-hidden="true" className={look === 'plain' ? styles.icon : undefined} />
  );
  return (
    <div className={`${styles.tile} ${styles[look]} ${styles[tone]}`} data-testid="figure-tile">
      {look === 'badge' ? <span className={styles.icon}>{symbol}</span> : symbol}
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid="figure-tile-value">
        {value}
      </span>
    </div>
  );
}
