/*
 * Shows the carrier's availability as a pill and lets it be changed in a sheet. A click opens the
 * sheet with the current value; the choice made there stays in the sheet's own state until
 * "Confirmer" hands it to `onConfirm`, which calls `onChanged` and then closes. The pill keeps no
 * copy of the value, so its word and tone change only when the parent passes a new `isAvailable`.
 */
import '@fontsource/inter/500.css';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { showSheet } from '#/core/navigation/overlays';
import { ZelvaneButton } from './zelvane_button';
import styles from './zelvane_status_pill.module.css';

export interface ZelvaneStatusPillProps {
  /** The carrier's current availability. */
  isAvailable: boolean;
  /** Receives the choice confirmed in the sheet, also when it did not change. */
  onChanged: (isAvailable: boolean) => void;
}

/**
 * The words double as React keys in the sheet, so they must differ; `as const` keeps the tones
 * literal types for `toneClass`.
 */
const options = [
  { value: true, word: 'Disponible', line: 'Vous recevez les missions en direct', tone: 'available' },
  { value: false, word: 'Indisponible', line: 'Aucune mission ne vous sera proposée', tone: 'unavailable' },
] as const;

/**
 * Keyed by the tones found in `options`: a tone added there without a class here does not compile.
 */
const toneClass: Record<(typeof options)[number]['tone'], string> = {
  available: styles.available,
  unavailable: styles.unavailable,
};

/** The carrier's availability switch: a pill that opens the choice sheet "Votre statut". */
export function ZelvaneStatusPill({ isAvailable, onChanged }: ZelvaneStatusPillProps) {
  const tone = isAvailable ? 'available' : 'unavailable';
  const open = () => {
    // The promise is dropped because the choice travels through `onChanged`; leaving the sheet
    // without confirming therefore reports nothing.
    void showSheet<boolean>((close) => (
      <StatusChoiceSheet
        initial={isAvailable}
        onConfirm={(choice) => {
          // Reported before closing: if `onChanged` throws, `close` is not reached.
          onChanged(choice);
          close(choice);
        }}
      />
    ));
  };
  return (
    <button type="button" className={`${styles.pill} ${toneClass[tone]}`} onClick={open}>
      <span className={styles.dot} aria-hidden="true" />
      <span>{isAvailable ? 'Disponible' : 'Indisponible'}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

function StatusChoiceSheet({
  initial,
  onConfirm,
}: {
  initial: boolean;
  onConfirm: (choice: boolean) => void;
}) {
  // `initial` counts only at the first render; a later change of it would not move the selection.
  const [selection, setSelection] = useState(initial);
  // Radios sharing a name form one group; a generated name keeps this group apart from other
  // radios on the page.
  const groupName = useId();
  return (
    <div className={styles.sheet}>
      <span className={styles.sheetHandle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>Votre statut</h2>
      <p className={styles.sheetIntro}>Indiquez si vous êtes prêt à recevoir des missions dans vos zones.</p>
      <fieldset className={styles.options}>
        <legend className="zelvane-visually-hidden">Votre statut</legend>
        {options.map((option) => {
          const selected = option.value === selection;
          return (
            <label
              key={option.word}
              className={`${styles.option} ${toneClass[option.tone]}${selected ? ` ${styles.optionSelected}` : ''}`}
            >
              <input
                type="radio"
                name={groupName}
                className={styles.optionInput}
                checked={selected}
                onChange={() => setSelection(option.value)}
              />
              <span className={styles.optionDot} aria-hidden="true" />
              <span className={styles.optionTexts}>
                <span className={styles.optionWord}>{option.word}</span>
                <span className={styles.optionLine}>{option.line}</span>
              </span>
              {selected && (
                <IonIcon icon={checkmarkCircle} className={styles.optionCheck} aria-hidden="true" />
              )}
            </label>
          );
        })}
      </fieldset>
      <ZelvaneButton label="Confirmer" onPressed={() => onConfirm(selection)} />
    </div>
  );
}
