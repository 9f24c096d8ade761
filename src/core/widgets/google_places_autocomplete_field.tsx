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
import './google_places_autocomplete_field.css';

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
  const [state, setState] = useState<AddressSearchState>(initialAddressSearchState);
  const searchRef = useRef<AddressSearch | null>(null);
  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const listId = useId();

  // One search per mounting: leaving the screen drops its pending wait and its late answers.
  useEffect(() => {
    const search = new AddressSearch(service, setState);
    searchRef.current = search;
    return () => {
      search.dispose();
      if (searchRef.current === search) searchRef.current = null;
    };
  }, [service]);

  const choose = async (suggestion: PlaceSuggestion) => {
    onChange(suggestion.description);
    const search = searchRef.current;
    if (search === null) return;
    const details = await search.select(suggestion);
    if (details === null) return;
    onChange(details.formattedAddress);
    onPlaceSelected(details);
  };

  const listShown = state.showSuggestions && state.suggestions.length > 0;

  return (
    <div className="zelvane-address-field">
      <div className="zelvane-address-head">
        <label className="zelvane-address-label" htmlFor={inputId}>
          {label}
        </label>
        <span className="zelvane-address-provider">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          Google Maps Autocomplete
        </span>
      </div>
      <div className={`zelvane-address-box${focused ? ' zelvane-address-box-focused' : ''}`}>
        <IonIcon icon={icon} className="zelvane-address-icon" aria-hidden="true" />
        <input
          id={inputId}
          className="zelvane-address-input"
          type="text"
          aria-controls={listShown ? listId : undefined}
          autoComplete="off"
          placeholder={hint}
          value={value}
          onChange={(event) => {
            onChange(event.target.value);
            searchRef.current?.edit(event.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            searchRef.current?.blur();
          }}
        />
        {state.isLoading ? (
          <IonSpinner name="crescent" className="zelvane-address-spinner" aria-label="Recherche en cours" />
        ) : (
          value !== '' && (
            <button
              type="button"
              className="zelvane-address-clear"
              aria-label="Effacer l'adresse"
              onClick={() => {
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
        <ul id={listId} className="zelvane-address-list" aria-label={`Suggestions : ${label}`}>
          {state.suggestions.map((suggestion) => (
            <li key={suggestion.placeId}>
              <button type="button" className="zelvane-address-row" onClick={() => void choose(suggestion)}>
                <span className="zelvane-address-pin" aria-hidden="true">
                  <IonIcon icon={location} />
                </span>
                <span className="zelvane-address-texts">
                  <span className="zelvane-address-main">{suggestion.mainText}</span>
                  {suggestion.secondaryText !== '' && (
                    <span className="zelvane-address-secondary">{suggestion.secondaryText}</span>
                  )}
                </span>
                <IonIcon icon={arrowUpLeftIcon} className="zelvane-address-arrow" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
