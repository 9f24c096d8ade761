import styles from './zelvane_chip_row.module.css';

export type ZelvaneChipRowLook = 'soft' | 'outlined';

export interface ZelvaneChip<T extends string> {
  value: T;
  label: string;
}

export interface ZelvaneChipRowProps<T extends string> {
  /** Names the group for screen readers; not shown. */
  legend: string;
  chips: readonly ZelvaneChip<T>[];
  value: T;
  onChange: (value: T) => void;
  look: ZelvaneChipRowLook;
  /** The caller's spacing around the row. */
  className?: string;
}

/** One choice among a few pills in a row that scrolls sideways when it is too long. */
export function ZelvaneChipRow<T extends string>({
  legend,
  chips,
  value,
  onChange,
  look,
  className,
}: ZelvaneChipRowProps<T>) {
  return (
    <fieldset className={`${styles.row} ${styles[look]}${className ? ` ${className}` : ''}`}>
      <legend className="zelvane-visually-hidden">{legend}</legend>
      {chips.map((chip) => (
        <button
          key={chip.value}
          type="button"
          aria-pressed={chip.value === value}
          className={styles.chip}
          onClick={() => onChange(chip.value)}
        >
          {chip.label}
        </button>
      ))}
    </fieldset>
  );
}
