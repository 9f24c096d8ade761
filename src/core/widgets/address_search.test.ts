/*
 * Drives AddressSearch through edits, blurs, choices and disposal, with faked timers for its two
 * delays and a hand-operated service for its answers. Each search state reaches the tests through
 * the onState callback, which overwrites the shared `state`, so assertions read the latest one. A
 * typical test edits, advances the clock until the query is sent, then releases answers in the
 * order it wants to examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaceDetails, PlaceSuggestion } from '#/core/services/google_places_service';
import { AddressSearch, type AddressSearchState, type PlaceSearch } from './address_search';

function suggestion(id: string): PlaceSuggestion {
  return { placeId: id, description: `${id}, Paris`, mainText: id, secondaryText: 'Paris' };
}

const details: PlaceDetails = {
  formattedAddress: '10 Rue de Rivoli, 75004 Paris',
  city: 'Paris',
  postalCode: '75004',
  latitude: 48.85,
  longitude: 2.36,
};

/** A place search whose answers the test releases one by one. */
class ControlledSearch implements PlaceSearch {
  readonly queries: string[] = [];
  /**
   * One resolver per request, in the order sent and never removed, so answer(1) before answer(0)
   * plays a slow first response overtaken by the second.
   */
  private readonly pending: ((list: PlaceSuggestion[]) => void)[] = [];
  /**
   * Holds the latest details request only; a second getDetails would replace the resolver of the
   * first.
   */
  private detailAnswer: ((value: PlaceDetails | null) => void) | undefined;

  getSuggestions(query: string): Promise<PlaceSuggestion[]> {
    this.queries.push(query);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  getDetails(): Promise<PlaceDetails | null> {
    return new Promise((resolve) => {
      this.detailAnswer = resolve;
    });
  }

  async answer(index: number, list: PlaceSuggestion[]): Promise<void> {
    this.pending[index](list);
    // The search resumes after its await in a microtask, which faked timers do not hold back.
    // Yielding here lets it update the state before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  }

  async answerDetails(value: PlaceDetails | null): Promise<void> {
    this.detailAnswer?.(value);
    await Promise.resolve();
    await Promise.resolve();
  }
}

let service: ControlledSearch;
let search: AddressSearch;
let state: AddressSearchState;

beforeEach(() => {
  vi.useFakeTimers();
  service = new ControlledSearch();
  search = new AddressSearch(service, (next) => {
    state = next;
  });
  // onState fires on changes only, so the starting state has to be read once; otherwise a test
  // would begin with the state of the previous one.
  state = search.current;
});

afterEach(() => {
  search.dispose();
  vi.useRealTimers();
});

describe('address search', () => {
  it('one character, even between spaces, sends nothing and shows no spinner', () => {
    // The length is measured after trimming, so ' a ' counts as one character, below the minimum
    // of two.
    search.edit(' a ');
    vi.advanceTimersByTime(1000);
    expect(service.queries).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('waits 350 ms after the last edit and sends one search with the full text', async () => {
    search.edit('ri');
    expect(state.isLoading).toBe(true);
    vi.advanceTimersByTime(200);
    search.edit('riv');
    // This is 549 ms after the first edit but 349 ms after the second. Nothing sent by now proves
    // that the second edit restarted the wait instead of letting the first one run out.
    vi.advanceTimersByTime(349);
    expect(service.queries).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(service.queries).toEqual(['riv']);
    await service.answer(0, [suggestion('a'), suggestion('b')]);
    expect(state).toMatchObject({ isLoading: false, showSuggestions: true });
    expect(state.suggestions.map((s) => s.placeId)).toEqual(['a', 'b']);
  });

  it('an empty answer leaves the list hidden and stops the spinner', async () => {
    search.edit('zzz');
    vi.advanceTimersByTime(350);
    await service.answer(0, []);
    expect(state).toMatchObject({ isLoading: false, showSuggestions: false });
  });

  it('an older answer arriving after a newer one never replaces it', async () => {
    search.edit('par');
    vi.advanceTimersByTime(350);
    search.edit('paris');
    vi.advanceTimersByTime(350);
    // The two searches took generations 1 and 2. The answer to the second matches the current 2
    // and is shown; the answer to the first still carries 1 and is dropped.
    await service.answer(1, [suggestion('newer')]);
    await service.answer(0, [suggestion('older')]);
    expect(state.suggestions.map((s) => s.placeId)).toEqual(['newer']);
  });

  it('an older answer arriving first does not stop the spinner of the newer search', async () => {
    search.edit('par');
    vi.advanceTimersByTime(350);
    search.edit('paris');
    vi.advanceTimersByTime(350);
    await service.answer(0, [suggestion('older')]);
    // A dropped answer leaves the whole state alone, spinner included, because the newer search is
    // still running.
    expect(state).toMatchObject({ isLoading: true, showSuggestions: false });
    await service.answer(1, [suggestion('newer')]);
    expect(state.suggestions.map((s) => s.placeId)).toEqual(['newer']);
  });

  it('an answer that arrives after the list closed is dropped', async () => {
    search.edit('rivoli');
    vi.advanceTimersByTime(350);
    search.blur();
    // When the blur delay ends, the generation goes up, which makes the answer still on its way
    // stale. The spinner stops as well, since no debounce is waiting any more.
    vi.advanceTimersByTime(200);
    await service.answer(0, [suggestion('late')]);
    expect(state).toMatchObject({ showSuggestions: false, isLoading: false });
    expect(state.suggestions).toEqual([]);
  });

  it('the list hides 200 ms after leaving the field, and a row chosen before that still resolves', async () => {
    search.edit('rivoli');
    vi.advanceTimersByTime(350);
    await service.answer(0, [suggestion('a')]);
    search.blur();
    vi.advanceTimersByTime(150);
    expect(state.showSuggestions).toBe(true);
    // Chosen 50 ms before the list would hide. The choice closes the list at once, and isLoading
    // now stands for the details request.
    const chosen = search.select(suggestion('a'));
    expect(state).toMatchObject({ showSuggestions: false, isLoading: true });
    await service.answerDetails(details);
    await expect(chosen).resolves.toEqual(details);
    expect(state.isLoading).toBe(false);
  });

  it('a place without details resolves to null', async () => {
    const chosen = search.select(suggestion('a'));
    await service.answerDetails(null);
    await expect(chosen).resolves.toBeNull();
    expect(state.isLoading).toBe(false);
  });

  it('an edit during the resolution wins over the resolved place', async () => {
    const chosen = search.select(suggestion('a'));
    // The edit raises the choice counter past the value select remembered, so the place resolves
    // to null and cannot overwrite what the user is typing.
    search.edit('autre');
    await service.answerDetails(details);
    await expect(chosen).resolves.toBeNull();
  });

  it('clearing cancels the pending wait and searches nothing', () => {
    search.edit('rivoli');
    search.clear();
    vi.advanceTimersByTime(1000);
    expect(service.queries).toEqual([]);
    expect(state).toMatchObject({ isLoading: false, showSuggestions: false, suggestions: [] });
  });

  it('after the field has gone, nothing is sent and no answer is applied', async () => {
    search.edit('rivoli');
    vi.advanceTimersByTime(350);
    // Every state change builds a new object, so the identity check at the end proves that no
    // update at all came through after disposal, not merely that the values are equal.
    const before = state;
    search.dispose();
    await service.answer(0, [suggestion('late')]);
    search.edit('encore');
    vi.advanceTimersByTime(1000);
    expect(service.queries).toEqual(['rivoli']);
    expect(state).toBe(before);
  });
});
