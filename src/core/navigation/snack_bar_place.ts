// Where a snack bar shows: low on the screen, but never over the buttons and fields of the top layer
// (the top sheet or dialog, else the current page), such as a sheet's confirm button, a bottom bar or a
// chat composer.

/** The vertical extent of one button or field of the top layer, in screen pixels. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** At the screen's bottom, just above the action of that index, or at the screen's top. */
export type SnackBarSlot =
  | { readonly kind: 'bottom' }
  | { readonly kind: 'above'; readonly index: number }
  | {
      readonly kind: 'top';
    };

/** Space kept between the bar and the screen's edge or the action below it. */
export const snackBarGap = 8;

/** The bar's height for a message: one line of text per 48 characters, in a 28 px frame. */
export function snackBarHeight(message: string): number {
  return 28 + 20 * Math.max(1, Math.ceil(message.length / 48));
}

/**
 * The lowest band of `barHeight` px that overlaps no action: the screen's bottom when it is free, else
 * just above one of the actions. A band higher than the top quarter of the screen would sit in the
 * middle of the content, so the bar then goes to the top.
 */
export function snackBarSlot(actions: readonly Span[], viewHeight: number, barHeight: number): SnackBarSlot {
  const free = (bottom: number) =>
    bottom - barHeight >= viewHeight / 4 &&
    actions.every(
      (action) => action.bottom <= bottom - barHeight || action.top >= bottom + snackBarGap - 0.5,
    );
  const candidates: { bottom: number; slot: SnackBarSlot }[] = [
    { bottom: viewHeight - snackBarGap, slot: { kind: 'bottom' } },
    ...actions.map((action, index) => ({
      bottom: action.top - snackBarGap,
      slot: { kind: 'above', index } as const,
    })),
  ];
  const lowest = candidates
    .filter((candidate) => candidate.bottom <= viewHeight - snackBarGap && free(candidate.bottom))
    .sort((a, b) => b.bottom - a.bottom)[0];
  return lowest?.slot ?? { kind: 'top' };
}

const shownOverlays = 'ion-modal.show-modal, ion-alert:not(.overlay-hidden)';
const actionSelector =
  'button, input:not([type=hidden]), textarea, select, [role=button], [role=tab], ion-button, ion-input, ion-textarea, ion-select, ion-searchbar, ion-segment-button, ion-tab-button';

/** The top layer now: the top sheet or dialog that is not closing, else the current page. */
function topLayer(): Element {
  const overlays = [
    ...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>(shownOverlays),
  ].filter((overlay) => overlay.isOpen !== false);
  const pages = document.querySelectorAll('.zelvane-route:not(.zelvane-route-covered)');
  return overlays[overlays.length - 1] ?? pages[pages.length - 1] ?? document.body;
}

/** The first slot that is not the top, of the element sets given, as Ionic's position and anchor. */
function placeAmong(
  sets: readonly (readonly HTMLElement[])[],
  barHeight: number,
): { position: 'top' | 'bottom'; anchor?: HTMLElement } {
  const viewHeight = window.innerHeight;
  for (const elements of sets) {
    const slot = snackBarSlot(
      elements.map((element) => element.getBoundingClientRect()),
      viewHeight,
      barHeight,
    );
    if (slot.kind === 'bottom') return { position: 'bottom' };
    if (slot.kind === 'above') return { position: 'bottom', anchor: elements[slot.index] };
  }
  return { position: 'top' };
}

/**
 * Where the snack bar for `message` goes on the screen as it is now: Ionic's position, and the element
 * it sits just above when it is not at the screen's bottom edge. Over a sheet or dialog it goes beside
 * the whole box when there is room, else between the box's own actions.
 */
export function snackBarPlace(message: string): { position: 'top' | 'bottom'; anchor?: HTMLElement } {
  const viewHeight = window.innerHeight;
  const layer = topLayer();
  const actions = [...layer.querySelectorAll<HTMLElement>(actionSelector)].filter((element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.top < viewHeight &&
      element.checkVisibility({ visibilityProperty: true })
    );
  });
  const box = layer.querySelector<HTMLElement>('.zelvane-overlay-body, .alert-wrapper');
  return placeAmong(box ? [[box], actions] : [actions], snackBarHeight(message));
}
