/*
 * Tests the address field's timing and choices with fake timers and a mocked search service.
 * Before each case a fresh Owner is rendered, which holds the text and repeats it in an output
 * element, so the cases can check what the owner received and not just what the input shows. Most
 * cases start from typeAndWait, which leaves one suggestion on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { location } from 'ionicons/icons';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { PlaceDetails, PlaceSuggestion } from '#/core/services/google_places_service';
import type { PlaceSearch } from './address_search';
import { GooglePlacesAutocompleteField } from './google_places_autocomplete_field';

/**
 * Its description differs from the formatted address in rivoliDetails, so the cases can tell which
 * of the two texts was written.
 */
const rivoli: PlaceSuggestion = {
  placeId: 'p1',
  description: '10 Rue de Rivoli, Paris',
  mainText: '10 Rue de Rivoli',
  secondaryText: 'Paris',
};
const rivoliDetails: PlaceDetails = {
  formattedAddress: '10 Rue de Rivoli, 75004 Paris, France',
  city: 'Paris',
  postalCode: '75004',
  latitude: 48.855,
  longitude: 2.36,
};

/**
 * Replaced before each case, so neither calls nor changed answers leak from one case to the next.
 */
let service: {
  getSuggestions: Mock<PlaceSearch['getSuggestions']>;
  getDetails: Mock<PlaceSearch['getDetails']>;
};
let onPlaceSelected: Mock<(place: PlaceDetails) => void>;
/**
 * Assigned at each render of Owner; it lets a case change the text from outside, as a screen
 * would, without a typing event.
 */
let setOwnerText: (text: string) => void;

function Owner() {
  const [text, setText] = useState('');
  setOwnerText = setText;
  return (
    <>
      <GooglePlacesAutocompleteField
        label="Adresse de départ"
        value={text}
        onChange={setText}
        hint="Rechercher une adresse"
        icon={location}
        onPlaceSelected={onPlaceSelected}
        service={service}
      />
      <output data-testid="owner-text">{text}</output>
    </>
  );
}

const input = () => screen.getByLabelText('Adresse de départ') as HTMLInputElement;
/**
 * Lets promises that are already resolved run their callbacks inside act, so the state they set is
 * rendered before the next check.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Comes before the render, so every timer the field starts is a fake one.
  vi.useFakeTimers();
  service = {
    getSuggestions: vi.fn<PlaceSearch['getSuggestions']>(async () => [rivoli]),
    getDetails: vi.fn<PlaceSearch['getDetails']>(async () => rivoliDetails),
  };
  onPlaceSelected = vi.fn<(place: PlaceDetails) => void>();
  render(<Owner />);
});

// Hands the real timers back, as the fake ones would otherwise stay installed for whatever runs
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Types, then moves the clock on by 350 ms so that the delayed search starts. The flush gives the
 * mocked answer time to reach the list.
 */
async function typeAndWait(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  await act(async () => {
    vi.advanceTimersByTime(350);
  });
  await flush();
}

describe('GooglePlacesAutocompleteField', () => {
  // Waits a full second, well beyond the 350 ms that suffice after typing, to show that the search
  // follows the input's own change event and not a new `value`.
  it('a write by the owner does not search', async () => {
    act(() => setOwnerText('12 avenue Foch, Paris'));
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(input().value).toBe('12 avenue Foch, Paris');
    expect(service.getSuggestions).not.toHaveBeenCalled();
  });

  it('a row tapped after leaving the field, within 200 ms, is still chosen and resolved', async () => {
    await typeAndWait('rivoli');
    expect(service.getSuggestions).toHaveBeenCalledWith('rivoli');
    const row = screen.getByRole('button', { name: /10 Rue de Rivoli/ });
    // Leaving the field comes before the click, as it does when a row is tapped. The click follows
    // at 150 ms, while the row is still there.
    fireEvent.blur(input());
    await act(async () => {
      vi.advanceTimersByTime(150);
    });
    fireEvent.click(row);
    await flush();
    expect(service.getDetails).toHaveBeenCalledWith('p1');
    expect(onPlaceSelected).toHaveBeenCalledTimes(1);
    expect(onPlaceSelected).toHaveBeenCalledWith(rivoliDetails);
    // The owner ends with the formatted address from the details, not with the suggestion's
    // shorter description.
    expect(screen.getByTestId('owner-text').textContent).toBe('10 Rue de Rivoli, 75004 Paris, France');
    expect(screen.queryByRole('button', { name: /10 Rue de Rivoli/ })).toBeNull();
  });

  it('the list is gone 200 ms after leaving the field', async () => {
    await typeAndWait('rivoli');
    fireEvent.blur(input());
    await act(async () => {
      // Exactly the limit: at 150 ms a row can still be tapped, at 200 ms the list has to be gone.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('button', { name: /10 Rue de Rivoli/ })).toBeNull();
  });

  it('a place without details keeps the suggestion text and tells the owner nothing', async () => {
    // Null stands for a place whose details can't be found. The carrier's choice still counts as
    // text, but there is no place to hand to onPlaceSelected.
    service.getDetails.mockResolvedValue(null);
    await typeAndWait('rivoli');
    fireEvent.click(screen.getByRole('button', { name: /10 Rue de Rivoli/ }));
    await flush();
    expect(screen.getByTestId('owner-text').textContent).toBe('10 Rue de Rivoli, Paris');
    expect(onPlaceSelected).not.toHaveBeenCalled();
  });

  it('the clear button empties the text and the list without searching', async () => {
    await typeAndWait('rivoli');
    // Forgets the search made by the typing, so the last check sees only calls made after the
    // clear.
    service.getSuggestions.mockClear();
    fireEvent.click(screen.getByRole('button', { name: "Effacer l'adresse" }));
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: /10 Rue de Rivoli/ })).toBeNull();
    expect(service.getSuggestions).not.toHaveBeenCalled();
  });

  it('still searches when mounted twice in a row, as in strict mode', async () => {
    // Removes the field rendered by beforeEach; with two fields of the same label, getByLabelText
    // would throw.
    cleanup();
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // In development, strict mode runs the effects, cleans them up and runs them again. A field
    // that kept a "gone" mark from that cleanup would drop its results here.
    await typeAndWait('rivoli');
    expect(service.getSuggestions).toHaveBeenCalledWith('rivoli');
    expect(screen.getByRole('button', { name: /10 Rue de Rivoli/ })).toBeTruthy();
  });
});
