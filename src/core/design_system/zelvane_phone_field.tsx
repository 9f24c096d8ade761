/*
 * Splits a stored phone number into a country and a local number, edits the two separately, and
 * reports them joined again. The field owns both parts after its first render, and the caller
 * hears of changes only through onChange. Typing changes the local part, while the country comes
 * from a searchable sheet whose result arrives as a promise. Splitting, joining and searching are
 * left to the country helpers.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronDown, close as closeIcon, search } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { showSheet } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import { type CountryDialCode, joinPhoneNumber, searchCountries, splitPhoneNumber } from './phone_countries';
import styles from './zelvane_phone_field.module.css';

export interface ZelvanePhoneFieldProps {
  /** Caption above the input; nothing is shown when empty. */
  label: string;
  /** The caller's stored number, read once when the field appears. */
  value: string;
  /** Receives the full number ("+33 6 12 34 56 78", or "" without a local number) at once and after every change. */
  onChange: (fullNumber: string) => void;
  /** Prefix selected when the stored number has none; callers pass "+33". */
  initialDialCode?: string;
  /** The caller's validation message for the number, shown under the field. */
  error?: string;
}

/** International phone input: a country button (flag and prefix) beside the local number. */
export function ZelvanePhoneField({
  label,
  value,
  onChange,
  initialDialCode = '+33',
  error,
}: ZelvanePhoneFieldProps) {
  // The initialiser runs on the first render only, so a later change of value or initialDialCode
  // does not reach the field. To load another number, the caller has to mount a new field, for
  // instance with another key.
  const [initial] = useState(() => splitPhoneNumber(value, initialDialCode));
  const [country, setCountry] = useState(initial.country);
  const [localNumber, setLocalNumber] = useState(initial.localNumber);
  const inputId = useId();
  const errorId = useId();
  const stillShown = useStillShown();

  // The caller's text takes its normal form as soon as the field appears.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the number read at start
  useEffect(() => {
    // The caller is told even when nothing was typed, so a stored "+33612 34 56 78" becomes "+33
    // 612 34 56 78" on its side. Code that treats onChange as a sign of user input must allow for
    // this first call.
    onChange(joinPhoneNumber(initial.country, initial.localNumber));
  }, []);

  const changeLocal = (text: string) => {
    // The new text is passed on directly as well, because localNumber still holds the previous
    // value until the next render.
    setLocalNumber(text);
    onChange(joinPhoneNumber(country, text));
  };

  // Opens the sheet and waits for its answer, then changes the prefix and keeps the local digits.
  // With 6 12 34 56 78 typed, picking Belgium reports "+32 6 12 34 56 78".
  const pickCountry = async () => {
    // A row closes the sheet with its country as the result. The cross goes through a wrapper that
    // calls close with no argument; otherwise the click event would be passed on as the picked
    // country.
    const picked = await showSheet<CountryDialCode>((close) => (
      <CountryPicker selected={country} onPick={close} onClose={() => close()} />
    ));
    // An undefined result means no country was picked, so nothing changes. The second check is
    // needed because the field may have gone from the screen while the sheet was open, and the
    // caller should then hear nothing.
    if (picked === undefined || !stillShown()) return;
    setCountry(picked);
    onChange(joinPhoneNumber(picked, localNumber));
  };

  // An empty error counts as none: the red box, aria-invalid, the description link and the message
  // all depend on the same truthiness. When the label is empty, the input takes an aria-label
  // instead, so it still has an accessible name.
  return (
    <div className={styles.phoneField}>
      {label !== '' && (
        <label className={styles.phoneLabel} htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className={`${styles.phoneBox}${error ? ` ${styles.phoneBoxError}` : ''}`}>
        <button
          type="button"
          className={styles.phoneCountry}
          aria-label={`Pays : ${country.name} (${country.dialCode})`}
          onClick={pickCountry}
        >
          <span className={styles.phoneFlag} aria-hidden="true">
            {country.flag}
          </span>
          <span className={styles.phoneDial}>{country.dialCode}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <input
          id={inputId}
          className={styles.phoneInput}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label={label === '' ? 'Numéro de téléphone' : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          placeholder={`Ex: ${country.example}`}
          value={localNumber}
          onChange={(event) => changeLocal(event.target.value)}
        />
      </div>
      {error && (
        <p id={errorId} className={styles.phoneError}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Lists the countries that match the search and hands the tapped one to onPick. It keeps no choice
 * of its own, since a tap ends the sheet.
 */
function CountryPicker({
  selected,
  onPick,
  onClose,
}: {
  selected: CountryDialCode;
  onPick: (country: CountryDialCode) => void;
  onClose: () => void;
}) {
  // The search text lives in the sheet's content, so it starts empty whenever that content is
  // mounted again.
  const [query, setQuery] = useState('');
  const countries = searchCountries(query);
  return (
    <div className={styles.countryPicker}>
      <span className={styles.countryPickerHandle} aria-hidden="true" />
      <div className={styles.countryPickerHead}>
        <h2 className={styles.countryPickerTitle}>Sélectionner un pays</h2>
        <button type="button" className={styles.countryPickerClose} aria-label="Fermer" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <label className={styles.countryPickerSearch}>
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          aria-label="Rechercher un pays"
          placeholder="Rechercher un pays ou un indicatif..."
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <ul className={styles.countryList}>
        {countries.map((country) => {
          // Compares country codes, not prefixes: Canada and the United States share +1, and both
          // rows would otherwise be marked as selected.
          const isSelected = country.isoCode === selected.isoCode;
          return (
            <li key={country.isoCode}>
              <button
                type="button"
                className={`${styles.countryRow}${isSelected ? ` ${styles.countryRowSelected}` : ''}`}
                aria-current={isSelected || undefined}
                onClick={() => onPick(country)}
              >
                <span className={styles.countryFlag} aria-hidden="true">
                  {country.flag}
                </span>
                <span className={styles.countryName}>{country.name}</span>
                <span className={styles.countryDial}>{country.dialCode}</span>
                {isSelected && (
                  <IonIcon icon={checkmarkCircle} className={styles.countryCheck} aria-hidden="true" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
