import '@fontsource/inter/900.css';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { withOpacity } from './tokens';
import './zelvane_stat_card.css';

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
      <div className="zelvane-stat-card-row">
        <span className={`zelvane-stat-card-tile zelvane-stat-card-tile-${iconShape}`} style={tile}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="zelvane-stat-card-texts">
          <span className="zelvane-stat-card-title">{title}</span>
          <span className="zelvane-stat-card-value">{value}</span>
        </span>
        <IonIcon icon={chevronForward} className="zelvane-stat-card-chevron" aria-hidden="true" />
      </div>
      {subtitle ? <span className="zelvane-stat-card-subtitle">{subtitle}</span> : null}
    </>
  );
  if (onTap === undefined) return <div className="zelvane-stat-card">{body}</div>;
  return (
    <button
      type="button"
      className="zelvane-stat-card zelvane-stat-card-tappable ion-activatable"
      onClick={onTap}
    >
      {body}
      <IonRippleEffect />
    </button>
  );
}
