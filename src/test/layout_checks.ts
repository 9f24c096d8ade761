// Layout checks of a settled screen, run by the screenshot helpers of the browser tests and of the
// component tests. `layoutFaults` runs inside the page and uses nothing from outside its own body, so
// Playwright can send it to the page as it stands.

/** What a check looks at. */
export type LayoutCheck =
  /** A shown sheet or dialog paints an opaque background behind its content. */
  | 'background'
  /** A visible button or field of the top layer is not covered at its centre by another element. */
  | 'covered'
  /** A visible button or field of the top layer is at least 32 px high. */
  | 'height'
  /** Nothing reaches past the left or right edge of the screen. */
  | 'width'
  /** No shown text holds a raw value: NaN, Infinity, undefined, [object Object], 1e+308. */
  | 'raw-value'
  /** No shown error text is English. */
  | 'english';

export interface LayoutFault {
  readonly check: LayoutCheck;
  /** Tag, classes and a text excerpt of the offending element. */
  readonly element: string;
  readonly detail: string;
}

/**
 * A fault a screenshot knowingly keeps: `check` on the elements that match `selector` (or sit inside
 * one), for the reason given in `because`.
 */
export interface LayoutAllowance {
  readonly check: LayoutCheck;
  readonly selector: string;
  readonly because: string;
}

/** The faults of the screen as it is now; empty when every check holds. */
export function layoutFaults(allow: readonly LayoutAllowance[]): LayoutFault[] {
  const viewWidth = document.documentElement.clientWidth || window.innerWidth;
  const viewHeight = window.innerHeight;
  const minControlHeight = 32;
  const overlaySelector = 'ion-modal.show-modal, ion-alert:not(.overlay-hidden)';
  const controlSelector = [
    'button',
    'input:not([type=hidden])',
    'textarea',
    'select',
    '[role=button]',
    '[role=tab]',
    '[role=checkbox]',
    '[role=switch]',
    '[role=radio]',
    'ion-button',
    'ion-input',
    'ion-textarea',
    'ion-select',
    'ion-searchbar',
    'ion-segment-button',
    'ion-tab-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio',
  ].join(', ');
  // The native element inside an Ionic control is checked through the control.
  const ionicControl =
    'ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ion-radio, ion-button, ion-segment-button, ion-tab-button, ion-back-button, ion-menu-button, ion-range, ion-datetime';
  // Ticks, toggles and links in running text are not sized like buttons.
  const noHeightRule =
    'input[type=checkbox], input[type=radio], input[type=range], [role=checkbox], [role=switch], [role=radio], ion-checkbox, ion-toggle, ion-radio';
  // Containers that scroll or clip a whole page or sheet: what they clip is cut from the screen, not
  // scrolled on purpose.
  const pageLevel =
    'html, body, ion-app, ion-router-outlet, ion-nav, ion-tabs, ion-split-pane, ion-menu, .ion-page, ion-content, .inner-scroll, ion-modal, .modal-wrapper, .zelvane-route, .zelvane-overlay-body';
  // Pins drawn on a map pan with it: they overlap one another and pass under the screen's floating parts.
  const mapPins = '[data-map-part="markers"]';
  // Any case: a module's class names are camel-cased (`stepError`, `zNoteDanger`).
  const errorText = '[role=alert], [class*=error i], [class*=danger i], [class*=failure i]';
  const rawValues: readonly [RegExp, string][] = [
    [/\bNaN\b/, 'NaN'],
    [/\b-?Infinity\b/, 'Infinity'],
    [/\bundefined\b/, 'undefined'],
    [/\[object \w+\]/, '[object Object]'],
    [/\d(?:\.\d+)?e[+-]\d+/, 'a number in exponent form'],
  ];
  const englishWords = /\b(denied|error|failed|network|undefined)\b/i;

  const faults: LayoutFault[] = [];

  /** The parent in the rendered tree: the slot a child is shown in, else the parent, else the host. */
  function parentOf(node: Element): Element | null {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  }

  function ancestors(node: Element): Element[] {
    const chain: Element[] = [];
    for (let at = parentOf(node); at; at = parentOf(at)) chain.push(at);
    return chain;
  }

  function composedContains(outer: Element, inner: Element): boolean {
    for (let at: Element | null = inner; at; at = parentOf(at)) if (at === outer) return true;
    return false;
  }

  const shownCache = new Map<Element, boolean>();

  /** Not hidden by itself or by any element it is drawn in. */
  function drawn(node: Element): boolean {
    const known = shownCache.get(node);
    if (known !== undefined) return known;
    const classes = node.classList;
    let shown =
      node.getAttribute('aria-hidden') !== 'true' &&
      !node.hasAttribute('inert') &&
      !classes.contains('overlay-hidden') &&
      !classes.contains('ion-page-hidden') &&
      !classes.contains('zelvane-route-covered') &&
      Number.parseFloat(getComputedStyle(node).opacity) !== 0;
    const parent = shown ? parentOf(node) : null;
    if (parent) shown = drawn(parent);
    shownCache.set(node, shown);
    return shown;
  }

  function isShown(node: Element): boolean {
    return (
      node.checkVisibility({
        checkOpacity: true,
        checkVisibilityCSS: true,
        opacityProperty: true,
        visibilityProperty: true,
      } as CheckVisibilityOptions) && drawn(node)
    );
  }

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }

  function clips(style: CSSStyleDeclaration, axis: 'x' | 'y'): boolean {
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return overflow !== 'visible';
  }

  /** The part of the element's box that can be seen: inside the screen and every clipping ancestor. */
  function visibleBox(node: Element): Box | null {
    const rect = node.getBoundingClientRect();
    const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    box.left = Math.max(box.left, 0);
    box.top = Math.max(box.top, 0);
    box.right = Math.min(box.right, viewWidth);
    box.bottom = Math.min(box.bottom, viewHeight);
    for (const at of ancestors(node)) {
      const style = getComputedStyle(at);
      if (style.display === 'contents') continue;
      const clipX = clips(style, 'x');
      const clipY = clips(style, 'y');
      if (!clipX && !clipY) continue;
      const outer = at.getBoundingClientRect();
      if (outer.width === 0 && outer.height === 0) continue;
      if (clipX) {
        box.left = Math.max(box.left, outer.left);
        box.right = Math.min(box.right, outer.right);
      }
      if (clipY) {
        box.top = Math.max(box.top, outer.top);
        box.bottom = Math.min(box.bottom, outer.bottom);
      }
    }
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
  }

  function ownText(node: Element): string {
    let text = '';
    for (const child of node.childNodes) if (child.nodeType === Node.TEXT_NODE) text += child.textContent;
    return text.replace(/\s+/g, ' ').trim();
  }

  function describe(node: Element): string {
    const classes = [...node.classList]
      .filter((name) => !/^(md|ios|hydrated|ion-activatable|ion-focusable|sc-.*)$/.test(name))
      .slice(0, 4)
      .map((name) => `.${name}`)
      .join('');
    const label =
      // biome-ignore lint/performance/useDomNodeTextContent: the excerpt quotes the text as shown, without styles or scripts
      ((node instanceof HTMLElement ? node.innerText : node.textContent) ?? '').replace(/\s+/g, ' ').trim() ||
      node.getAttribute('aria-label') ||
      node.getAttribute('placeholder') ||
      node.getAttribute('label') ||
      node.getAttribute('message') ||
      '';
    const excerpt = label.length > 50 ? `${label.slice(0, 50)}…` : label;
    const host =
      node.getRootNode() instanceof ShadowRoot
        ? ` in <${(node.getRootNode() as ShadowRoot).host.tagName.toLowerCase()}>`
        : '';
    return `<${node.tagName.toLowerCase()}${classes}>${excerpt ? ` "${excerpt}"` : ''}${host}`;
  }

  function allowed(check: LayoutCheck, node: Element): boolean {
    return allow.some(
      (entry) =>
        entry.check === check &&
        ancestors(node)
          .concat(node)
          .some((at) => at.matches(entry.selector)),
    );
  }

  function report(check: LayoutCheck, node: Element, detail: string): void {
    if (allowed(check, node)) return;
    faults.push({ check, element: describe(node), detail });
  }

  function alpha(colour: string): number {
    if (colour === 'transparent') return 0;
    const slash = /\/\s*([\d.]+)(%?)\s*\)$/.exec(colour);
    if (slash) return Number(slash[1]) / (slash[2] ? 100 : 1);
    const rgba = /^rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\s*\)$/.exec(colour);
    return rgba ? Number(rgba[1]) : 1;
  }

  function paintsOpaque(node: Element): boolean {
    const style = getComputedStyle(node);
    if (alpha(style.backgroundColor) >= 0.9 || style.backgroundImage !== 'none') return true;
    // ion-content paints its --background on a layer of its own, beside the scrolled content.
    const layer = node.shadowRoot?.querySelector('#background-content');
    return layer ? alpha(getComputedStyle(layer).backgroundColor) >= 0.9 : false;
  }

  /** The box a field is drawn in: its framed wrapper, when the input itself is only the text line. */
  function fieldBox(control: Element): Element {
    if (!control.matches('input, textarea, select')) return control;
    let at = control.parentElement;
    for (let depth = 0; depth < 3 && at; depth += 1, at = at.parentElement) {
      const style = getComputedStyle(at);
      const framed =
        Number.parseFloat(style.borderTopWidth) > 0 ||
        Number.parseFloat(style.borderBottomWidth) > 0 ||
        alpha(style.backgroundColor) > 0 ||
        style.boxShadow !== 'none';
      if (framed && at.querySelectorAll('input, textarea, select').length === 1) return at;
    }
    return control;
  }

  const overlays = [...document.querySelectorAll(overlaySelector)].filter(isShown);
  const routes = [...document.querySelectorAll('.zelvane-route:not(.zelvane-route-covered)')];
  const currentPage = routes.length > 0 ? routes[routes.length - 1] : null;
  const topLayer = overlays.length > 0 ? overlays[overlays.length - 1] : (currentPage ?? document.body);
  const shownRoots = currentPage ? [currentPage, ...overlays] : [document.body];
  const snackBars = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].filter(
    (toast) => toast.shadowRoot?.querySelector('.toast-wrapper') && isShown(toast),
  );

  function shownElements(root: Element): Element[] {
    return [root, ...root.querySelectorAll('*')].filter(
      (node) => !node.closest('script, style, template, noscript') && isShown(node),
    );
  }

  // A sheet or dialog whose text is drawn straight over the page.
  for (const overlay of overlays) {
    const texts = shownElements(overlay).filter((node) => ownText(node) !== '' && visibleBox(node));
    const unbacked = texts.find((node) => {
      for (let at: Element | null = node; at; at = parentOf(at)) {
        if (paintsOpaque(at)) return false;
        if (at === overlay) return true;
      }
      return true;
    });
    if (unbacked)
      report(
        'background',
        unbacked,
        `no opaque background behind it up to <${overlay.tagName.toLowerCase()}>`,
      );
  }

  // The buttons and fields of the top layer: reachable at their centre, and tall enough to tap.
  const controls = shownElements(topLayer).filter(
    (node) =>
      node.matches(controlSelector) &&
      !node.closest(mapPins) &&
      !(node.matches('input, textarea, button') && node.parentElement?.closest(ionicControl)),
  );
  const backdrops = shownElements(topLayer).filter((node) => {
    if (!node.matches('button, [role=button]')) return false;
    const rect = node.getBoundingClientRect();
    return (
      rect.width * rect.height >= 0.8 * viewWidth * viewHeight &&
      /fixed|absolute/.test(getComputedStyle(node).position)
    );
  });
  for (const control of controls) {
    const box = visibleBox(control);
    if (!box) continue;
    const rect = control.getBoundingClientRect();
    const inView = (box.right - box.left) * (box.bottom - box.top) >= 0.9 * rect.width * rect.height;
    const height = fieldBox(control).getBoundingClientRect().height;
    if (inView && height < minControlHeight - 0.5 && !control.matches(noHeightRule))
      report('height', control, `${Math.round(height)} px high (at least ${minControlHeight})`);
    if (!inView) continue;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    // Content scrolled under a floating part of the page (a floating button, a snack bar) scrolls out
    // from under it.
    const scroller = ancestors(control).find((at) => {
      const overflow = getComputedStyle(at).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight + 1;
    });
    const bar = snackBars.find((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      const area = wrapper?.getBoundingClientRect();
      return area && x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
    });
    if (bar && !scroller) {
      report('covered', control, `covered at its centre by the snack bar ${describe(bar)}`);
      continue;
    }
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    if (!hit || composedContains(control, hit) || composedContains(hit, control) || !drawn(hit)) continue;
    if (hit instanceof HTMLLabelElement && hit.control === control) continue;
    // A menu of the page is open (over its backdrop, if any): what lies under it waits.
    if ((hit as Element).closest('[role=menu], [role=listbox]')) continue;
    if (
      backdrops.some(
        (backdrop) => backdrop.parentElement && composedContains(backdrop.parentElement, hit as Element),
      )
    )
      continue;
    if (scroller && !composedContains(scroller, hit)) continue;
    report('covered', control, `covered at its centre by ${describe(hit)}`);
  }

  // Nothing wider than the screen.
  const scroller = document.scrollingElement ?? document.documentElement;
  if (scroller.scrollWidth > viewWidth + 1)
    report('width', scroller, `the page scrolls sideways (${scroller.scrollWidth} px wide for ${viewWidth})`);
  const pastEdge: Element[] = [];
  for (const root of shownRoots) {
    for (const node of shownElements(root)) {
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right <= viewWidth + 1 && rect.left >= -1) continue;
      if (rect.bottom <= 0 || rect.top >= viewHeight) continue;
      if (pastEdge.some((outer) => composedContains(outer, node))) continue;
      const clipper = ancestors(node).find((at) => clips(getComputedStyle(at), 'x'));
      if (clipper && !clipper.matches(pageLevel)) {
        const style = getComputedStyle(clipper);
        const scrollsSideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const laidInRow =
          (style.display.includes('flex') &&
            style.flexDirection.startsWith('row') &&
            style.flexWrap === 'nowrap') ||
          (style.display.includes('grid') && style.gridAutoFlow.startsWith('column')) ||
          style.whiteSpace === 'nowrap';
        // A row meant to scroll sideways, or a box that clips its own content (a map, a crop).
        if (!scrollsSideways || laidInRow) continue;
      }
      // What a vertical scroller clips is still only seen in view.
      const box = visibleBox(node);
      if (clipper && !box) continue;
      pastEdge.push(node);
      report(
        'width',
        node,
        `reaches past the ${rect.right > viewWidth + 1 ? `right edge (to ${Math.round(rect.right)} px of ${viewWidth})` : `left edge (from ${Math.round(rect.left)} px)`}`,
      );
    }
  }

  // Raw values and English in the shown texts.
  for (const root of shownRoots) {
    for (const node of shownElements(root)) {
      const isField = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
      const text =
        isField && (node as HTMLInputElement).type !== 'password'
          ? (node as HTMLInputElement | HTMLTextAreaElement).value
          : ownText(node);
      if (!text || !visibleBox(node)) continue;
      const raw = rawValues.find(([pattern]) => pattern.test(text));
      if (raw) report('raw-value', node, `shows ${raw[1]}: "${text.slice(0, 80)}"`);
      else if (englishWords.test(text) && node.closest(`${errorText}, ion-alert`))
        report('english', node, `error text in English: "${text.slice(0, 80)}"`);
    }
  }
  for (const toast of snackBars) {
    const parts = toast.shadowRoot?.querySelectorAll('.toast-header, .toast-message') ?? [];
    const text = [toast.getAttribute('message'), ...[...parts].map((part) => part.textContent)].join(' ');
    const raw = rawValues.find(([pattern]) => pattern.test(text));
    if (raw) report('raw-value', toast, `the snack bar shows ${raw[1]}`);
    else if (englishWords.test(text)) report('english', toast, 'the snack bar is in English');
  }
  return faults;
}

/**
 * Whether the screen has settled: no animation that ends is still running (endless ones, such as
 * pulses, are left alone), including those inside shadow roots such as a snack bar's entrance, and
 * nothing has scrolled since the last call (a smooth scroll to a view). Runs inside the page; call it
 * until it answers true.
 */
export function animationsSettled(): boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let index = 0; index < roots.length; index += 1) {
    for (const element of roots[index].querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  const animated = roots.some((root) =>
    root
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      ),
  );
  const scrolls = roots
    .flatMap((root) => [...root.querySelectorAll('*')])
    .filter((element) => element.scrollLeft !== 0 || element.scrollTop !== 0)
    .map((element) => `${element.scrollLeft},${element.scrollTop}`)
    .join(';');
  const memory = window as unknown as { layoutChecksScrolls?: string };
  const still = memory.layoutChecksScrolls === scrolls;
  memory.layoutChecksScrolls = scrolls;
  return !animated && still;
}

/** The faults as lines of a test failure. */
export function describeFaults(name: string, faults: readonly LayoutFault[]): string {
  return [
    `layout checks of "${name}":`,
    ...faults.map((fault) => `  ${fault.check}: ${fault.element} ${fault.detail}`),
  ].join('\n');
}
