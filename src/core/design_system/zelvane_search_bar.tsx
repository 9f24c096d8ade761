import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import styles from './zelvane_search_bar.module.css';

export interface ZelvaneSearchBarProps {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}

/** The live boards' search field: a magnifier, a borderless field, and a clear button while it holds text. */
export function ZelvaneSearchBar({ label, placeholder, value, onChange }: ZelvaneSearchBarProps) {
  return (
    <div className={styles.bar}>
      <IonIcon icon={searchOutline} aria-hidden="true" className={styles.icon} />
      <input
        type="search"
        className={styles.input}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Effacer la recherche"
          onClick={() => onChange('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
