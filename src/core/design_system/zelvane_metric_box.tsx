import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { withOpacity } from './tokens';
import './zelvane_metric_box.css';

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
      className="zelvane-metric-box"
      style={style}
      onClick={onTap}
      aria-label={`${caption} : ${value}`}
    >
      <IonIcon icon={icon} className="zelvane-metric-box-icon" aria-hidden="true" />
      <span className="zelvane-metric-box-value">{value}</span>
      <span
        className={`zelvane-metric-box-caption${captionWraps ? ' zelvane-metric-box-caption-wraps' : ''}`}
      >
        {caption}
      </span>
    </button>
  );
}
