// The address field's search: a 350 ms wait after the last edit, the list hidden 200 ms after the
// field loses the focus, and only the newest answer of an open list shown.

import type { PlaceDetails, PlaceSuggestion } from '#/core/services/google_places_service';

export const SEARCH_DELAY_MS = 350;
export const BLUR_HIDE_DELAY_MS = 200;
export const MIN_QUERY_LENGTH = 2;

/** The place search the field asks (`GooglePlacesService` in the app). */
export interface PlaceSearch {
  getSuggestions(query: string): Promise<PlaceSuggestion[]>;
  getDetails(placeId: string): Promise<PlaceDetails | null>;
}

export interface AddressSearchState {
  readonly suggestions: readonly PlaceSuggestion[];
  readonly isLoading: boolean;
  readonly showSuggestions: boolean;
}

export const initialAddressSearchState: AddressSearchState = Object.freeze({
  suggestions: Object.freeze([]) as readonly PlaceSuggestion[],
  isLoading: false,
  showSuggestions: false,
});

export class AddressSearch {
  private state: AddressSearchState = initialAddressSearchState;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;
  /** Raised by every search sent and every closing of the list; an answer of an older value is dropped. */
  private generation = 0;
  /** Raised by every edit and choice; a resolution of an older value is dropped. */
  private choice = 0;
  private disposed = false;

  constructor(
    private readonly service: PlaceSearch,
    private readonly onState: (state: AddressSearchState) => void,
  ) {}

  get current(): AddressSearchState {
    return this.state;
  }

  /** An edit by the user. */
  edit(text: string): void {
    if (this.disposed) return;
    this.cancelDebounce();
    this.choice++;
    if (text.trim().length >= MIN_QUERY_LENGTH) {
      this.set({ isLoading: true });
      this.debounce = setTimeout(() => {
        this.debounce = undefined;
        void this.search(text);
      }, SEARCH_DELAY_MS);
    } else {
      this.generation++;
      this.set({ suggestions: [], showSuggestions: false, isLoading: false });
    }
  }

  /**
   * A suggestion was chosen: the list closes and the place is resolved. Resolves with its details, or
   * null when none came back, the field has gone, or the user edited again meanwhile.
   */
  async select(suggestion: PlaceSuggestion): Promise<PlaceDetails | null> {
    this.cancelDebounce();
    this.generation++;
    const choice = ++this.choice;
    this.set({ isLoading: true, showSuggestions: false });
    const details = await this.service.getDetails(suggestion.placeId);
    if (this.disposed || choice !== this.choice) return null;
    this.set({ isLoading: false });
    return details;
  }

  /** The field lost the focus: the list hides a little later, so that a tapped row still counts. */
  blur(): void {
    if (this.disposed) return;
    if (this.blurTimer !== undefined) clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      this.blurTimer = undefined;
      if (this.disposed) return;
      this.generation++;
      this.set({ showSuggestions: false, isLoading: this.debounce !== undefined });
    }, BLUR_HIDE_DELAY_MS);
  }

  /** The clear button: not an edit, and it searches nothing. */
  clear(): void {
    this.cancelDebounce();
    this.generation++;
    this.choice++;
    this.set({ suggestions: [], showSuggestions: false, isLoading: false });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
    if (this.blurTimer !== undefined) clearTimeout(this.blurTimer);
  }

  private async search(text: string): Promise<void> {
    const generation = ++this.generation;
    const suggestions = await this.service.getSuggestions(text);
    if (this.disposed || generation !== this.generation) return;
    this.set({ suggestions, showSuggestions: suggestions.length > 0, isLoading: false });
  }

  private cancelDebounce(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  private set(changes: Partial<AddressSearchState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.onState(this.state);
  }
}
