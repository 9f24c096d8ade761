import { ellipseOutline, location } from 'ionicons/icons';
import { SvgIcon } from './svg_icon';
import styles from './zelvane_route_stops.module.css';

export interface ZelvaneRouteStop {
  /** The city (or its stand-in when unknown), drawn in bold. */
  place: string;
  /** The address line under it; absent: no line. */
  detail?: string;
  /** A small caption over the place. */
  caption?: string;
}

/**
 * `boxed`: each stop on its own row with its dot, a short link between them, on a light box (list cards).
 * `rail`: one marker column (dot, line, dot) beside the two stops (detail cards).
 * `night`: the boxed rows on a dark sheet, the destination marked by a square.
 * `cities`: a ring, a line and a pin beside the two places only (compact cards).
 */
export type ZelvaneRouteStopsLayout = 'boxed' | 'rail' | 'night' | 'cities';

export interface ZelvaneRouteStopsProps {
  departure: ZelvaneRouteStop;
  destination: ZelvaneRouteStop;
  layout: ZelvaneRouteStopsLayout;
}

/** Departure over destination, with the green and red dots of the route. */
export function ZelvaneRouteStops({ departure, destination, layout }: ZelvaneRouteStopsProps) {
  if (layout === 'cities') {
    return (
      <div className={styles.cities}>
        <span className={styles.pins} aria-hidden="true">
          <SvgIcon icon={ellipseOutline} className={styles.pinStart} />
          <span className={styles.pinLine} />
          <SvgIcon icon={location} className={styles.pinEnd} />
        </span>
        <span className={styles.cityNames}>
          <span>{departure.place}</span>
          <span>{destination.place}</span>
        </span>
      </div>
    );
  }
  if (layout === 'rail') {
    return (
      <div className={styles.rail}>
        <div className={styles.marker} aria-hidden="true">
          <span className={`${styles.dot} ${styles.start}`} />
          <span className={styles.line} />
          <span className={`${styles.dot} ${styles.end}`} />
        </div>
        <div className={styles.railStops}>
          <Stop stop={departure} />
          <Stop stop={destination} />
        </div>
      </div>
    );
  }
  return (
    <div className={`${styles.boxed}${layout === 'night' ? ` ${styles.night}` : ''}`}>
      <div className={styles.row}>
        <span className={`${styles.dot} ${styles.start}`} aria-hidden="true" />
        <Stop stop={departure} />
      </div>
      <span className={styles.link} aria-hidden="true" />
      <div className={styles.row}>
        <span className={`${styles.dot} ${styles.end}`} aria-hidden="true" />
        <Stop stop={destination} />
      </div>
    </div>
  );
}

function Stop({ stop }: { stop: ZelvaneRouteStop }) {
  return (
    <div className={styles.stop}>
      {stop.caption !== undefined && <div className={styles.caption}>{stop.caption}</div>}
      <div className={styles.place}>{stop.place}</div>
      {stop.detail !== undefined && <div className={styles.detail}>{stop.detail}</div>}
    </div>
  );
}
