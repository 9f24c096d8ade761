/*
 * Draws an address input whose text belongs to the caller, while an `AddressSearch` supplies the
 * suggestions, the loading flag and the visibility of the list. Typing, leaving the field and
 * clearing it are passed on to that search, which reports back through `setState` and so redraws
 * the component. A tap on a row goes through `choose`, which asks the search for the place and
 * hands the result to the caller. The search is created in an effect, after the first render, so
 * the handlers reach it through a ref that may be null.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle, location } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { arrowUpLeftIcon } from '#/core/design_system/icons';
import {
  GooglePlacesService,
  type PlaceDetails,
  type PlaceSuggestion,
} from '#/core/services/google_places_service';
import {
  AddressSearch,
  type AddressSearchState,
  initialAddressSearchState,
  type PlaceSearch,
} from './address_search';
import styles from './google_places_autocomplete_field.module.css';

export interface GooglePlacesAutocompleteFieldProps {
  /** Shown above the field. */
  label: string;
  /** The field's text, owned by the caller. Writing it from outside starts no search. */
  value: string;
  /** Receives every new text: the user's edits, the chosen address, the cleared field. */
  onChange: (text: string) => void;
  /** Shown in the empty field. */
  hint: string;
  /** An ionicons icon at the start of the field. */
  icon: string;
  /** Called once per successful choice, with the resolved place. */
  onPlaceSelected: (place: PlaceDetails) => void;
  /** The place search (a stable object); the app's by default. */
  service?: PlaceSearch;
}

/** A text field that suggests addresses while the user types and resolves the chosen one. */
export function GooglePlacesAutocompleteField({
  label,
  value,
  onChange,
  hint,
  icon,
  onPlaceSelected,
  service = GooglePlacesService,
}: GooglePlacesAutocompleteFieldProps) {
  // Written by the search alone, which gets `setState` as its listener; the handlers below never
  // set it themselves.
  const [state, setState] = useState<AddressSearchState>(initialAddressSearchState);
  // A ref rather than state: replacing the search needs no redraw, and the handlers must find the
  // current one when the event happens.
  const searchRef = useRef<AddressSearch | null>(null);
  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const listId = useId();

  // One search per mounting: leaving the screen drops its pending wait and its late answers.
  useEffect(() => {
    // The effect depends on `service`, so a caller that passed a new object on each render would
    // dispose the search every time, along with any wait still pending.
    const search = new AddressSearch(service, setState);
    searchRef.current = search;
    return () => {
      search.dispose();
      if (searchRef.current === search) searchRef.current = null;
    };
  }, [service]);

  // Sends text out twice: first the suggestion's description, so that the field changes at once,
  // then the formatted address of the resolved place. If the search answers null, the description
  // stays in the field and `onPlaceSelected` isn't called.
  const choose = async (suggestion: PlaceSuggestion) => {
    onChange(suggestion.description);
    const search = searchRef.current;
    if (search === null) return;
    const details = await search.select(suggestion);
    if (details === null) return;
    onChange(details.formattedAddress);
    onPlaceSelected(details);
  };

  // Also decides `aria-controls`, so the input never names a list that isn't drawn. A true flag
  // with zero suggestions shows nothing.
  const listShown = state.showSuggestions && state.suggestions.length > 0;

  // The spinner and the clear button share one place: while a search is loading there is no clear
  // button, even if the field holds text.
  return (
    <div className={styles.zelvaneAddressField}>
      <div className={styles.zelvaneAddressHead}>
        <label className={styles.zelvaneAddressLabel} htmlFor={inputId}>
          {label}
        </label>
        <span className={styles.zelvaneAddressProvider}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          Google Maps Autocomplete
        </span>
      </div>
      <div className={`${styles.zelvaneAddressBox}${focused ? ` ${styles.zelvaneAddressBoxFocused}` : ''}`}>
        <IonIcon icon={icon} className={styles.zelvaneAddressIcon} aria-hidden="true" />
        <input
          id={inputId}
          className={styles.zelvaneAddressInput}
          type="text"
          aria-controls={listShown ? listId : undefined}
          autoComplete="off"
          placeholder={hint}
          value={value}
          onChange={(event) => {
            onChange(event.target.value);
            // Takes the text from the event because `value` still holds the previous text until
            // the caller's update is rendered.
            searchRef.current?.edit(event.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            searchRef.current?.blur();
          }}
        />
        {state.isLoading ? (
          <IonSpinner
            name="crescent"
            className={styles.zelvaneAddressSpinner}
            aria-label="Recherche en cours"
          />
        ) : (
          value !== '' && (
            <button
              type="button"
              className={styles.zelvaneAddressClear}
              aria-label="Effacer l'adresse"
              onClick={() => {
                // Both calls are needed: the caller owns the text, the search owns the
                // suggestions, and `onChange` alone doesn't tell the search anything.
                onChange('');
                searchRef.current?.clear();
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )
        )}
      </div>
      {listShown && (
        <ul id={listId} className={styles.zelvaneAddressList} aria-label={`Suggestions : ${label}`}>
          {state.suggestions.map((suggestion) => (
            <li key={suggestion.placeId}>
              <button
                type="button"
                className={styles.zelvaneAddressRow}
                onClick={() => void choose(suggestion)}
              >
                <span className={styles.zelvaneAddressPin} aria-hidden="true">
                  <IonIcon icon={location} />
                </span>
                <span className={styles.zelvaneAddressTexts}>
                  <span className={styles.zelvaneAddressMain}>{suggestion.mainText}</span>
                  {suggestion.secondaryText !== '' && (
                    <span className={styles.zelvaneAddressSecondary}>{suggestion.secondaryText}</span>
                  )}
                </span>
                <IonIcon icon={arrowUpLeftIcon} className={styles.zelvaneAddressArrow} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
