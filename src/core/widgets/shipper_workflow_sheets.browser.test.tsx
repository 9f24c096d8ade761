import { useCallback, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { snap, standInUrl } from '#/test/browser';
import { makeMission, releaseStore, renderApp, signedInStore, tokenOf } from '#/test/stand_in_store';
import { ShipperOtpSpace } from './shipper_otp_space';
import { ShipperSignContractModal } from './shipper_sign_contract_modal';

function ShipperMissionPage({ appState, initial }: { appState: AppState; initial: MissionModel }) {
  // Kept stable for one mission id, so that the selector is not a new function on every render.
  const select = useCallback((state: AppState) => state.getMissionById(initial.id), [initial.id]);
  // Follows the mission in the store, which lets the card turn to granted after a refresh;
  // `initial` fills in when the store does not hold it.
  const mission = useAppStateSelector(select) ?? initial;
  const [signed, setSigned] = useState('');
  return (
    <ZelvanePage title="Suivi">
      <button
        type="button"
        style={{ minHeight: 48 }}
        onClick={async () => setSigned(String(await ShipperSignContractModal.show(appState, mission)))}
      >
        Signer le contrat
      </button>
      <p data-testid="signed">{signed}</p>
      <ShipperOtpSpace mission={mission} appState={appState} />
    </ZelvanePage>
  );
}

/**
 * Reads the toast's `message` property, not its rendered text. Null while there is no toast lets
 * `expect.poll` go on trying.
 */
function snackBarMessage(): string | null {
  const toast = document.querySelector('ion-toast.zelvane-snack') as
    | (HTMLElement & { message?: string })
    | null;
  return toast?.message ?? null;
}

/** A finger stroke through points of this frame, sent as touches to the browser window. */
async function fingerStroke(points: Array<[number, number]>): Promise<void> {
  const session = cdp();
  // Touches are placed in the top window, while the points are measured inside the test frame, so
  // they are scaled and shifted. With a frame at left 100, 500 wide on screen and 1000 wide
  // inside, the scale is 0.5 and x = 30 lands at 115. Without a frame the empty rectangle gives
  // offset 0 and scale 1.
  const frame = window.frameElement?.getBoundingClientRect() ?? new DOMRect();
  const scale = frame.width > 0 ? frame.width / window.innerWidth : 1;
  const at = ([x, y]: [number, number]) => [{ x: frame.left + x * scale, y: frame.top + y * scale, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const point of points.slice(1)) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  }
  // The end of a touch must carry no points; the empty list says that the finger has been lifted.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Asks the server itself instead of the app's store, so the checks show what was really saved.
 */
async function missionOnStandIn(id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standInUrl()}/api/missions/${id}`, {
    headers: { Authorization: `Bearer ${await tokenOf('shipper')}`, 'x-zelvane-app': 'ZELVANE' },
  });
  const body = (await response.json()) as { data: Record<string, unknown> };
  return body.data;
}

describe('the shipper signs the contract and grants the loading', () => {
  afterEach(() => releaseStore());

  it('sends the drawn signature, then unlocks the pickup code for the carrier', async () => {
    const created = await makeMission({ claimed: true, price: 899.5 });
    const appState = await signedInStore('shipper');
    // The store has to be filled first, or the lookup below may not find the new mission.
    await appState.refreshAllData();
    const mission = appState.getMissionById(created.id);
    if (mission === undefined) throw new Error('mission not found');
    renderApp(<ShipperMissionPage appState={appState} initial={mission} />);

    await expect.element(page.getByText('En attente').first()).toBeVisible();
    await page.getByRole('button', { name: 'Signer le contrat' }).click();
    const sheet = page.getByRole('region', { name: "Signature de l'ordre de mission" });
    await expect.element(sheet.getByText(`Réf. CTR-${created.reference} • Étape 2/12`)).toBeVisible();
    // The price of 899.5 is shown rounded to whole euros.
    await expect.element(sheet.getByText('900 €')).toBeVisible();

    // Measured only once the sheet's texts are visible, since the stroke needs the pad's place on
    // screen.
    const pad = page.getByLabelText('Zone de signature').element().getBoundingClientRect();
    const left = pad.left + 30;
    const top = pad.top + 40;
    await fingerStroke([
      [left, top],
      [left + 40, top + 30],
      [left + 90, top + 60],
      [left + 150, top + 20],
    ]);
    await expect.element(sheet.getByText("Signature de l'ordre de mission")).toBeVisible();
    await snap('shipper_sign_contract_modal', 'drawn', document.querySelector('ion-modal') ?? undefined);

    await sheet.getByRole('button', { name: 'Confirmer et signer' }).click();
    await expect
      .poll(snackBarMessage)
      .toBe('Contrat signé avec succès ! Le transporteur est notifié pour démarrer.');
    // The paragraph stays empty until `show` resolves; closing without a signature would have
    // written "undefined".
    await expect.element(page.getByTestId('signed')).toHaveTextContent('true');
    const signedOnServer = await missionOnStandIn(created.id);
    expect(JSON.stringify(signedOnServer)).toContain('data:signature/points;base64,');
    await snap('shipper_sign_contract_modal', 'signed');

    const grant = page.getByRole('button', { name: 'Accorder le chargement' });
    await grant.click();
    await expect.poll(snackBarMessage).toMatch(/accordé|Chargement/i);
    await expect.element(page.getByText('Chargement accordé (OTP transmis au transporteur)')).toBeVisible();
    await expect.element(page.getByText('✓ Accordé')).toBeVisible();
    // Read once without polling, which works because the granted state already on screen comes
    // after the server's answer.
    expect((await missionOnStandIn(created.id)).shipperLoadingConfirmed).toBe(true);
    await snap('shipper_otp_space', 'loading-granted');
  });
});
