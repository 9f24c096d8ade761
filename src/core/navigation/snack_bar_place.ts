// Where a snack bar shows: low on the screen, but never over the buttons and fields of the top layer
// (the top sheet or dialog, else the current page), such as a sheet's confirm button, a bottom bar or a
// chat composer. It follows the screen while it shows: a sheet that closes or a page that opens under
// it moves it.

/** The vertical extent of a box on the screen, in pixels. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Space kept between the bar and the screen's edge or the box below it. */
export const snackBarGap = 8;

/**
 * The bottom edge of the lowest band of `barHeight` px that overlaps none of `boxes`: the screen's
 * bottom when it is free, else just above one of the boxes. A band higher than the top quarter of the
 * screen would sit in the middle of the content, so there is none then (null).
 */
export function freeBandBottom(boxes: readonly Span[], viewHeight: number, barHeight: number): number | null {
  const lowest = viewHeight - snackBarGap;
  const free = (bottom: number) =>
    bottom - barHeight >= viewHeight / 4 &&
    boxes.every((box) => box.bottom <= bottom - barHeight || box.top >= bottom + snackBarGap - 0.5);
  const candidates = [lowest, ...boxes.map((box) => box.top - snackBarGap)]
    .filter((bottom) => bottom <= lowest && free(bottom))
    .sort((a, b) => b - a);
  return candidates[0] ?? null;
}

/**
 * How far above the screen's bottom edge the bar's bottom edge goes. Over a sheet or dialog, beside its
 * whole box when there is room, else between its actions; on a page, clear of its actions that stay in
 * place (a bottom bar, a composer: content that scrolls can be scrolled from under it); at the top of
 * the screen when no band is free.
 */
export function snackBarLift(
  layers: readonly (readonly Span[])[],
  viewHeight: number,
  barHeight: number,
): number {
  for (const boxes of layers) {
    const bottom = freeBandBottom(boxes, viewHeight, barHeight);
    if (bottom !== null) return viewHeight - bottom;
  }
  return viewHeight - barHeight - snackBarGap;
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

/** Whether `element` sits in content that scrolls, so that it can be scrolled out from under the bar. */
function scrollsAway(element: Element): boolean {
  for (let at = element.assignedSlot ?? element.parentElement ?? hostOf(element); at; ) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight + 1) return true;
    at = at.assignedSlot ?? at.parentElement ?? hostOf(at);
  }
  return false;
}

function hostOf(element: Element): Element | null {
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function spanOf(element: Element): Span {
  const rect = element.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
}

/** The floating panel an action sits in (a bottom card, a composer bar), else the action itself. */
function panelOf(action: Element, layer: Element): Element {
  for (let at = action.parentElement; at && at !== layer; at = at.parentElement) {
    const position = getComputedStyle(at).position;
    if (position === 'fixed' || position === 'absolute' || position === 'sticky')
      return at.getBoundingClientRect().height < window.innerHeight / 3 ? at : action;
  }
  return action;
}

/** The lift of `toast` over the screen as it is now. */
function liftNow(toast: HTMLElement, message: string): number {
  const viewHeight = window.innerHeight;
  const layer = topLayer();
  const actions = [...layer.querySelectorAll(actionSelector)].filter((element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.top < viewHeight &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !scrollsAway(element)
    );
  });
  const box = layer.querySelector('.zelvane-overlay-body, .alert-wrapper');
  const layers = [...(box ? [[spanOf(box)]] : []), actions.map((action) => spanOf(panelOf(action, layer)))];
  const shown = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height;
  // Before it is shown, the bar's height is guessed from its text: one line per 48 characters.
  const height = shown || 28 + 20 * Math.max(1, Math.ceil(message.length / 48));
  return snackBarLift(layers, viewHeight, height);
}

/**
 * Keeps `toast` (a bottom snack bar) clear of the top layer's actions until the returned stop is
 * called: placed now, and again whenever the screen changes.
 */
export function followTopLayer(toast: HTMLElement, message: string): () => void {
  // Placed as soon as the screen has changed, before it is drawn again, and without timers: a test's
  // fake clock must not hold the bar where it was.
  const place = () => {
    const lift = `${Math.round(liftNow(toast, message))}px`;
    if (toast.style.getPropertyValue('--zelvane-snack-lift') !== lift)
      toast.style.setProperty('--zelvane-snack-lift', lift);
  };
  place();
  const observer = new MutationObserver(place);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  window.addEventListener('resize', place);
  // Moves that change no markup: the bar's own entrance (its real height is known then), an overlay's
  // entrance or exit, a sheet's breakpoint, and CSS transitions and animations as they end.
  for (const event of settlingEvents) document.addEventListener(event, place, true);
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', place);
    for (const event of settlingEvents) document.removeEventListener(event, place, true);
  };
}

const settlingEvents = [
  'ionToastDidPresent',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
  'ionBreakpointDidChange',
  'transitionend',
  'animationend',
] as const;
