import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';
import { FakeUrlLauncher } from '#/platform/fakes/fake_url_launcher';
import { urlLauncher } from '#/platform/url_launcher';
import { snap } from '#/test/browser';
import { makeMission, releaseStore, renderApp, signedInStore } from '#/test/stand_in_store';
import { ZelvaneRelayModal } from './zelvane_relay_modal';

/**
 * A small host page, because the sheet is opened by a call to show and not rendered directly.
 */
function MissionPage({ appState, missionId }: { appState: AppState; missionId: string }) {
  return (
    <ZelvanePage title="Mission">
      <button
        type="button"
        onClick={() =>
          void ZelvaneRelayModal.show(appState, {
            targetName: 'Maison Fontaine Déco',
            missionId,
            targetRole: 'CLIENT',
          })
        }
      >
        Appeler l'expéditeur
      </button>
    </ZelvanePage>
  );
}

describe('the relay call sheet against the stand-in', () => {
  afterEach(() => {
    releaseStore();
    urlLauncher.reset();
  });

  it('shows the session of the backend and dials its number with the PIN', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.bind(launcher);
    const { id } = await makeMission({ claimed: true });
    const appState = await signedInStore('carrier');
    renderApp(<MissionPage appState={appState} missionId={id} />);
    await page.getByRole('button', { name: "Appeler l'expéditeur" }).click();

    const sheet = page.getByRole('region', { name: 'Appel Sécurisé Zelvane' });
    await expect.element(sheet.getByText('Valide 30 min')).toBeVisible();
    await expect.element(sheet.getByText('+33184801234')).toBeVisible();
    // The PIN is not known beforehand, so it is read from the sheet and used to build the expected
    // link.
    const pin = sheet.getByText(/^\d{6}$/).element().textContent ?? '';
    await snap('zelvane_relay_modal', 'session', document.querySelector('ion-modal') ?? undefined);

    await sheet.getByRole('button', { name: "Lancer l'appel sécurisé" }).click();
    // Dialling is asynchronous, hence the poll. The %23 is an encoded #, sent after the PIN.
    await expect.poll(() => launcher.opened).toEqual([`tel:+33184801234,,${pin}%23`]);
    // Placing a call does not close the sheet.
    await expect.element(sheet).toBeVisible();
  });
});
