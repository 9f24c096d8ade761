import { IonIcon } from '@ionic/react';
import styles from './zelvane_route_metric.module.css';

export interface ZelvaneRouteMetricProps {
  /** An ionicons icon. */
  icon: string;
  /** The figure, already formatted ("12.0 km"). */
  value: string;
  caption: string;
}

/** One figure of a route card, centred in its column: a blue icon, the value in bold, the caption. */
export function ZelvaneRouteMetric({ icon, value, caption }: ZelvaneRouteMetricProps) {
  return (
    <div className={styles.metric}>
      <IonIcon icon={icon} aria-hidden="true" className={styles.icon} />
      <strong className={styles.value}>{value}</strong>
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}
