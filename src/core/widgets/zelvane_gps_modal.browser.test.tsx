/*
 * Runs the GPS sheet against the browser's own geolocation, with the permission set through the
 * DevTools protocol. GpsCard opens the sheet from a button and prints what show() resolved to and
 * how often the callback ran, so a test can read both outcomes from the page. Permissions live in
 * the browser context and outlast a test, so they are reset after each one, together with the
 * store and the geolocation service.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';
import { geolocation } from '#/platform/geolocation';
import { snap } from '#/test/browser';
import { releaseStore, renderApp, signedInStore } from '#/test/stand_in_store';
import { ZelvaneGpsModal } from './zelvane_gps_modal';

function GpsCard({ appState }: { appState: AppState }) {
  const [result, setResult] = useState('');
  const [activations, setActivations] = useState(0);
  return (
    <ZelvanePage title="Tableau de bord">
      <button
        type="button"
        style={{ minHeight: 48 }}
        onClick={async () => {
          const activated = await ZelvaneGpsModal.show(appState, () => setActivations((n) => n + 1));
          // The count is left out of this string because the handler still holds the value from
          // the render in which it was created, which would be too old. The JSX appends the
          // current count instead.
          setResult(`activé : ${activated}, rappels : `);
        }}
      >
        Activer ma position
      </button>
      <p data-testid="gps-result">
        {result}
        {result === '' ? '' : activations}
      </p>
    </ZelvanePage>
  );
}

/** Playwright's browser context, which holds the page's permissions. */
async function browserContextId(): Promise<string | undefined> {
  // The permission commands need this id; without it they would act on the default browser context
  // instead of the one that runs the test.
  const info = (await cdp().send('Target.getTargetInfo', {})) as {
    targetInfo: { browserContextId?: string };
  };
  return info.targetInfo.browserContextId;
}

/** The real browser geolocation, with the permission the test gives this page. */
async function browserGeolocation(setting: 'granted' | 'denied'): Promise<AppState> {
  const appState = await signedInStore('carrier');
  geolocation.reset();
  const session = cdp();
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    browserContextId: await browserContextId(),
  });
  // A position is supplied only when access is granted. The same coordinates must come back as
  // driverLat and driverLng at the end of the granted test.
  if (setting === 'granted') {
    await session.send('Emulation.setGeolocationOverride', {
      latitude: 45.764,
      longitude: 4.8357,
      accuracy: 8,
    });
  }
  return appState;
}

/**
 * A section with an accessible name has the role region, so the sheet's aria-label is what this
 * finds.
 */
const sheet = () => page.getByRole('region', { name: 'Activer votre position GPS' });

describe('the GPS sheet with the browser geolocation', () => {
  afterEach(async () => {
    releaseStore();
    geolocation.reset();
    await cdp().send('Browser.resetPermissions', { browserContextId: await browserContextId() });
  });

  it('granted: no message, one tap activates, the caller is told once and gets true', async () => {
    const appState = await browserGeolocation('granted');
    renderApp(<GpsCard appState={appState} />);
    await page.getByRole('button', { name: 'Activer ma position' }).click();
    await expect.element(sheet().getByRole('button', { name: 'Activer le GPS' })).toBeVisible();
    // Checked only once the button is visible; before the sheet is open, the list would be empty
    // for the wrong reason.
    expect(sheet().getByRole('alert').elements()).toEqual([]);
    await snap('zelvane_gps_modal', 'granted', document.querySelector('ion-modal') ?? undefined);

    await sheet().getByRole('button', { name: 'Activer le GPS' }).click();
    await expect.element(page.getByTestId('gps-result')).toHaveTextContent('activé : true, rappels : 1');
    expect([appState.isGpsActive, appState.driverLat, appState.driverLng]).toEqual([true, 45.764, 4.8357]);
  });

  it('denied: the red box, "Ouvrir les paramètres", and "Plus tard" gives false without the callback', async () => {
    const appState = await browserGeolocation('denied');
    renderApp(<GpsCard appState={appState} />);
    await page.getByRole('button', { name: 'Activer ma position' }).click();
    await expect
      .element(sheet().getByRole('alert'))
      .toHaveTextContent(
        "L'autorisation GPS a été bloquée. Veuillez l'activer dans les paramètres de l'application.",
      );
    const alertBox = sheet().getByRole('alert').element();
    expect(getComputedStyle(alertBox).color).toBe('rgb(220, 38, 38)');
    await snap('zelvane_gps_modal', 'denied', document.querySelector('ion-modal') ?? undefined);

    // This tap replaces the message but leaves the sheet open, so "Plus tard" is still there to
    // close it.
    await sheet().getByRole('button', { name: 'Ouvrir les paramètres' }).click();
    await expect
      .element(sheet().getByRole('alert'))
      .toHaveTextContent("Activez l'autorisation de position dans les paramètres de l'application.");
    await sheet().getByRole('button', { name: 'Plus tard' }).click();
    await expect.element(page.getByTestId('gps-result')).toHaveTextContent('activé : false, rappels : 0');
    expect(appState.isGpsActive).toBe(false);
  });
});
