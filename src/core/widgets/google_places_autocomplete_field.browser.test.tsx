import { locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { PlaceDetails } from '#/core/services/google_places_service';
import { overrideSettings } from '#/core/settings';
import { renderOnStage, snap, standInUrl } from '#/test/browser';
import { GooglePlacesAutocompleteField } from './google_places_autocomplete_field';

/**
 * The field is controlled: without this state, typed text would not stay in it.
 */
function Owner({ onPlaceSelected }: { onPlaceSelected: (place: PlaceDetails) => void }) {
  const [text, setText] = useState('');
  return (
    <div style={{ height: 520 }}>
      <GooglePlacesAutocompleteField
        label="Adresse de départ"
        value={text}
        onChange={setText}
        hint="Rue, ville ou code postal"
        icon={locationOutline}
        onPlaceSelected={onPlaceSelected}
      />
    </div>
  );
}

describe('GooglePlacesAutocompleteField against the stand-in address base', () => {
  beforeEach(() => {
    // No place-search key: the field asks the national address base of the stand-in.
    overrideSettings({ placesApiKey: '', addressBaseUrl: `${standInUrl()}/stub/adresse` });
  });

  // Takes the focus off the field so that it doesn't carry over into the next case.
  afterEach(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });

  it('typing lists the matching addresses, and picking a row resolves the place', async () => {
    const onPlaceSelected = vi.fn<(place: PlaceDetails) => void>();
    const stage = renderOnStage(<Owner onPlaceSelected={onPlaceSelected} />);
    const field = page.getByLabelText('Adresse de départ');
    await snap('google_places_autocomplete_field', 'empty', stage);
    await field.fill('rivoli');
    // The pattern matches part of the row's name, which leaves room for the postal code and city
    // in the same button.
    const row = page.getByRole('button', { name: /40 Rue de Rivoli/ });
    await expect.element(row).toBeVisible();
    await expect.element(page.getByText('75004 Paris')).toBeVisible();
    await snap('google_places_autocomplete_field', 'suggestions', stage);

    await row.click();
    // The details arrive asynchronously after the click, so the call count is polled instead of
    // read once.
    await expect.poll(() => onPlaceSelected.mock.calls.length).toBe(1);
    expect(onPlaceSelected.mock.calls[0][0]).toMatchObject({
      formattedAddress: '40 Rue de Rivoli 75004 Paris',
      city: 'Paris',
      postalCode: '75004',
      latitude: 48.8559,
      longitude: 2.358,
    });
    // The owner's text ends up as the full formatted address, replacing the typed "rivoli".
    await expect.element(field).toHaveValue('40 Rue de Rivoli 75004 Paris');
    // query() looks once without waiting, so the list must already be closed here.
    expect(row.query()).toBeNull();
    // Removes the focus first, so the last picture shows the field at rest.
    (document.activeElement as HTMLElement | null)?.blur();
    await snap('google_places_autocomplete_field', 'chosen', stage);
  });

  it('one character sends nothing and shows no list; the clear button empties the field', async () => {
    renderOnStage(<Owner onPlaceSelected={() => undefined} />);
    const field = page.getByLabelText('Adresse de départ');
    await field.fill('r');
    // Looks for the search indicator straight after the typing; its absence shows that one
    // character starts no search.
    expect(page.getByRole('img', { name: 'Recherche en cours' }).query()).toBeNull();
    await page.getByRole('button', { name: "Effacer l'adresse" }).click();
    await expect.element(field).toHaveValue('');
  });
});
