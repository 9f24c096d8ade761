/*
 * Drives the viewer in a real browser against a signed-in store: open it, sign with a drawn
 * stroke, then open it again. The opener pushes the page and prints the value it closed with,
 * which is how the test sees the outcome. The stroke is sent through the browser's debugging
 * protocol as touch input. The store has to be refreshed after signing, before the second opening,
 * because the viewer shows the mission it is handed.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { snap } from '#/test/browser';
import { makeMission, releaseStore, renderApp, signedInStore } from '#/test/stand_in_store';
import MissionContractViewerScreen from './mission_contract_viewer_screen';

/** The opener: pushes the viewer with the store's copy of the mission and shows what it closed with. */
function Opener({ appState, missionId }: { appState: AppState; missionId: string }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const open = async () => {
    // Looked up at each click rather than at render, so the second opening gets the store's
    // refreshed copy. The cast relies on the id being in the store.
    const mission = appState.getMissionById(missionId) as MissionModel;
    const closedWith = await navigator.push<boolean>(
      <MissionContractViewerScreen mission={mission} isCarrier={false} />,
    );
    setResult(String(closedWith));
  };
  return (
    <ZelvanePage title="Suivi">
      <button type="button" onClick={() => void open()}>
        Voir le contrat
      </button>
      <p data-testid="result">{result}</p>
    </ZelvanePage>
  );
}

async function fingerStroke(points: Array<[number, number]>): Promise<void> {
  const session = cdp();
  const frame = window.frameElement?.getBoundingClientRect() ?? new DOMRect();
  // Protocol coordinates count from the top page, while the test measures inside its own frame, so
  // points are scaled and shifted. A frame shown 600 wide with an inner width of 1200 gives 0.5,
  // and x = 80 lands 40 from its left edge. Without a frame the offset is 0 and the scale 1.
  const scale = frame.width > 0 ? frame.width / window.innerWidth : 1;
  const at = ([x, y]: [number, number]) => [{ x: frame.left + x * scale, y: frame.top + y * scale, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const point of points.slice(1)) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  }
  // The end of a touch carries no points. The constant id 1 in the earlier events is what ties
  // them into one finger's stroke.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('contract viewer', () => {
  afterEach(() => releaseStore());

  it('the shipper signs from the viewer, which closes with true; opened again, both boxes read signed', async () => {
    const created = await makeMission({ claimed: true, price: 612.4 });
    const appState = await signedInStore('shipper');
    await appState.refreshAllData();
    renderApp(<Opener appState={appState} missionId={created.id} />);

    await page.getByRole('button', { name: 'Voir le contrat' }).click();
    await expect.element(page.getByText(`Contrat CTR-${created.reference}`)).toBeVisible();
    const shipperBox = page.getByRole('region', { name: 'Expéditeur', exact: true });
    const carrierBox = page.getByRole('region', { name: 'Transporteur', exact: true });
    // Polling reads the element again on each attempt, so a box that is filled in late still
    // passes.
    await expect.poll(() => shipperBox.element().textContent).toContain('En attente de signature');
    await expect.poll(() => carrierBox.element().textContent).toContain('✓ Signature apposée');
    await expect.element(page.getByText('612.40 €')).toBeVisible();
    await snap('mission_contract_viewer_screen', 'shipper-unsigned');

    await page.getByRole('button', { name: '✍️ Signer le contrat de mission' }).click();
    const sheet = page.getByRole('region', { name: "Signature de l'ordre de mission" });
    await expect.element(sheet.getByText("Signature de l'ordre de mission")).toBeVisible();
    // Measured only once the sheet is visible, since the stroke's points are offsets from the
    // pad's position on screen.
    const pad = page.getByLabelText('Zone de signature').element().getBoundingClientRect();
    await fingerStroke([
      [pad.left + 30, pad.top + 40],
      [pad.left + 80, pad.top + 70],
      [pad.left + 150, pad.top + 30],
    ]);
    await sheet.getByRole('button', { name: 'Confirmer et signer' }).click();
    // The text appears only after the viewer has closed itself with true, so this waits for the
    // whole signing path.
    await expect.element(page.getByTestId('result')).toHaveTextContent('true');
    // The opener takes the fresh copy, as the tracking page does after the viewer returned true.
    await appState.refreshAllData();
    await expect.element(page.getByRole('button', { name: 'Voir le contrat' })).toBeVisible();
    await page.getByRole('button', { name: 'Voir le contrat' }).click();
    await expect.element(shipperBox).toBeVisible();
    // The locators made during the first opening are resolved afresh here, so they find the boxes
    // of the second viewer.
    await expect
      .poll(() => shipperBox.element().textContent, { timeout: 10_000 })
      .toContain('✓ Consentement validé');
    await expect.poll(() => carrierBox.element().textContent).toContain('✓ Signature apposée');
    // This count does not wait, so it comes after the signed texts have appeared.
    expect(page.getByRole('button', { name: '✍️ Signer le contrat de mission' }).elements()).toHaveLength(0);
    await snap('mission_contract_viewer_screen', 'shipper-signed');
  });
});
