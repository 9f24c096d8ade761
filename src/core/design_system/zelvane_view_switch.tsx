import type { CSSProperties } from 'react';
import type { ZelvaneBoardTone, ZelvaneChoice } from './zelvane_choice_pills';
import styles from './zelvane_view_switch.module.css';

export interface ZelvaneViewSwitchProps<K extends string> {
  /** Accessible name of the group. */
  label: string;
  views: readonly Omit<ZelvaneChoice<K>, 'icon'>[];
  current: K;
  onChoose: (key: K) => void;
  /** The current segment's ink: navy on the carrier's board, green on the shipper's. */
  tone: ZelvaneBoardTone;
}

/** The segmented switch between a live board's views, in equal segments. */
export function ZelvaneViewSwitch<K extends string>({
  label,
  views,
  current,
  onChoose,
  tone,
}: ZelvaneViewSwitchProps<K>) {
  return (
    <fieldset
      className={`${styles.switch} ${styles[tone]}`}
      style={{ '--segments': views.length } as CSSProperties}
      aria-label={label}
    >
      {views.map((view) => (
        <button
          key={view.key}
          type="button"
          aria-pressed={view.key === current}
          className={view.key === current ? `${styles.segment} ${styles.current}` : styles.segment}
          onClick={() => onChoose(view.key)}
        >
          <span>{view.label}</span>
          <span className={styles.reserve} aria-hidden="true">
            {view.label}
          </span>
        </button>
      ))}
    </fieldset>
  );
}
