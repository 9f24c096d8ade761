import { IonIcon } from '@ionic/react';
import styles from './zelvane_choice_pills.module.css';

export type ZelvaneBoardTone = 'blue' | 'green';

export interface ZelvaneChoice<K extends string> {
  key: K;
  label: string;
  /** An ionicons icon, drawn before the label. */
  icon?: string;
}

export interface ZelvaneChoicePillsProps<K extends string> {
  /** Accessible name of the group. */
  label: string;
  choices: readonly ZelvaneChoice<K>[];
  current: K;
  onChoose: (key: K) => void;
  /** The current pill's colour: navy on the carrier's board, green on the shipper's. */
  tone: ZelvaneBoardTone;
}

/** A row of pills of which one is current (a live board's lists or filters); the row wraps. */
export function ZelvaneChoicePills<K extends string>({
  label,
  choices,
  current,
  onChoose,
  tone,
}: ZelvaneChoicePillsProps<K>) {
  return (
    <fieldset className={`${styles.group} ${styles[tone]}`} aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.key}
          type="button"
          aria-pressed={choice.key === current}
          className={choice.key === current ? `${styles.pill} ${styles.current}` : styles.pill}
          onClick={() => onChoose(choice.key)}
        >
          {choice.icon !== undefined && <IonIcon icon={choice.icon} aria-hidden="true" />}
          {choice.label}
        </button>
      ))}
    </fieldset>
  );
}
