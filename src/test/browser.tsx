// Helpers of component tests in Chromium (`*.browser.test.tsx`).

import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, inject } from 'vitest';
import { type Locator, page } from 'vitest/browser';
import OverlayHost from '#/core/navigation/overlay_host';
import { overlayRegistry } from '#/core/navigation/overlays';
import { animationsSettled, describeFaults, type LayoutAllowance, layoutFaults } from './layout_checks';

/**
 * Renders `ui` on a phone-sized white stage with the app's inner padding, the way a screen would place
 * it. Returns the stage, for `snap`.
 */
export function renderOnStage(ui: ReactNode): HTMLElement {
  const { container } = render(
    <div className="component-stage" style={{ padding: '16px', background: 'var(--z-color-surface)' }}>
      {ui}
    </div>,
  );
  return container.firstElementChild as HTMLElement;
}

/**
 * Renders `ui` inside the app's shell with its overlay host, for components that open sheets or
 * dialogs. Returns the stage; screenshots of an open sheet take the whole page (`snap` without element).
 */
export function renderWithOverlays(ui: ReactNode): HTMLElement {
  overlayRegistry.clear();
  const { container } = render(
    <IonApp>
      <div className="component-stage" style={{ padding: '16px', background: 'var(--z-color-surface)' }}>
        {ui}
      </div>
      <OverlayHost />
    </IonApp>,
  );
  return container.querySelector('.component-stage') as HTMLElement;
}

/**
 * One screenshot of a component state: `test-results/components/<component>/<state>.png`. The fonts
 * are loaded and the animations ended first, so the picture shows the settled screen in its real
 * typeface. The layout checks run on the whole screen first; the picture is written either way, and
 * the test fails (and goes on) when a check does not hold. `allow` names the faults this picture
 * knowingly keeps, each with its reason.
 */
export async function snap(
  component: string,
  state: string,
  element?: Element,
  options: { allow?: readonly LayoutAllowance[] } = {},
): Promise<void> {
  await document.fonts.ready;
  await expect.poll(animationsSettled).toBe(true);
  const allow = options.allow ?? [];
  for (const entry of allow)
    if (!entry.because.trim()) throw new Error(`allowance without a reason in "${state}"`);
  let faults = layoutFaults(allow);
  if (faults.length > 0) {
    // A sheet or bar still on its way in: the screen gets a moment to settle before a fault stands.
    await expect
      .poll(
        () => {
          faults = layoutFaults(allow);
          return faults.length;
        },
        { timeout: 1500 },
      )
      .toBe(0)
      .catch(() => undefined);
  }
  await page.screenshot({
    path: `${inject('componentShotsDir')}${component}/${state}.png`,
    element: element ?? document.body,
  });
  expect.soft(faults, describeFaults(`${component}/${state}`, faults)).toEqual([]);
}

/** Address of the stand-in backend that the run started. */
export function standInUrl(): string {
  return inject('standInUrl');
}

/** The top sheet or dialog once it is shown, to scope locators to it. */
export async function topOverlay(): Promise<Locator> {
  await expect.poll(() => document.querySelector(shownOverlays)).not.toBeNull();
  const shown = document.querySelectorAll<HTMLElement>(shownOverlays);
  return page.elementLocator(shown[shown.length - 1]);
}

const shownOverlays = 'ion-modal.show-modal, ion-alert:not(.overlay-hidden)';

/** The colour a token resolves to, as `getComputedStyle` writes it. */
export function tokenColour(token: string): string {
  const probe = document.createElement('span');
  probe.style.color = `var(${token})`;
  document.body.append(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}
