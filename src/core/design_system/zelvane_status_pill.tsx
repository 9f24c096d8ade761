import '@fontsource/inter/500.css';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { showSheet } from '#/core/navigation/overlays';
import { ZelvaneButton } from './zelvane_button';
import './zelvane_status_pill.css';

export interface ZelvaneStatusPillProps {
  /** The carrier's current availability. */
  isAvailable: boolean;
  /** Receives the choice confirmed in the sheet, also when it did not change. */
  onChanged: (isAvailable: boolean) => void;
}

const options = [
  { value: true, word: 'Disponible', line: 'Vous recevez les missions en direct', tone: 'available' },
  { value: false, word: 'Indisponible', line: 'Aucune mission ne vous sera proposée', tone: 'unavailable' },
] as const;

/** The carrier's availability switch: a pill that opens the choice sheet "Votre statut". */
export function ZelvaneStatusPill({ isAvailable, onChanged }: ZelvaneStatusPillProps) {
  const tone = isAvailable ? 'available' : 'unavailable';
  const open = () => {
    void showSheet<boolean>((close) => (
      <StatusChoiceSheet
        initial={isAvailable}
        onConfirm={(choice) => {
          onChanged(choice);
          close(choice);
        }}
      />
    ));
  };
  return (
    <button type="button" className={`zelvane-status-pill zelvane-status-${tone}`} onClick={open}>
      <span className="zelvane-status-dot" aria-hidden="true" />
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
  const [selection, setSelection] = useState(initial);
  const groupName = useId();
  return (
    <div className="zelvane-status-sheet">
      <span className="zelvane-status-sheet-handle" aria-hidden="true" />
      <h2 className="zelvane-status-sheet-title">Votre statut</h2>
      <p className="zelvane-status-sheet-intro">
        Indiquez si vous êtes prêt à recevoir des missions dans vos zones.
      </p>
      <fieldset className="zelvane-status-options">
        <legend className="zelvane-visually-hidden">Votre statut</legend>
        {options.map((option) => {
          const selected = option.value === selection;
          return (
            <label
              key={option.word}
              className={`zelvane-status-option zelvane-status-${option.tone}${selected ? ' zelvane-status-option-selected' : ''}`}
            >
              <input
                type="radio"
                name={groupName}
                className="zelvane-status-option-input"
                checked={selected}
                onChange={() => setSelection(option.value)}
              />
              <span className="zelvane-status-option-dot" aria-hidden="true" />
              <span className="zelvane-status-option-texts">
                <span className="zelvane-status-option-word">{option.word}</span>
                <span className="zelvane-status-option-line">{option.line}</span>
              </span>
              {selected && (
                <IonIcon icon={checkmarkCircle} className="zelvane-status-option-check" aria-hidden="true" />
              )}
            </label>
          );
        })}
      </fieldset>
      <ZelvaneButton label="Confirmer" onPressed={() => onConfirm(selection)} />
    </div>
  );
}
