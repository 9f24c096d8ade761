/*
 * Runs the mission detail page in a real browser and takes it through available, unavailable and
 * waiting for the shipper's signature, with a snapshot of each. Every situation gets its own
 * signed-in store. Between them the store is released and the body emptied, so text queries cannot
 * match the page drawn before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MissionModel } from '#/core/models/mission_model';
import { snap } from '#/test/browser';
import { makeMission, releaseStore, renderApp, signedInStore } from '#/test/stand_in_store';
import MissionDetailScreen from './mission_detail_screen';

describe('MissionDetailScreen in Chromium', () => {
  // Also covers a run that throws halfway, before the release calls inside the test are reached.
  afterEach(() => releaseStore());

  it('draws the three situations of a mission from the stand-in', async () => {
    const appState = await signedInStore('carrier');
    const open = await makeMission({ claimed: false, price: 350 });
    // The mission is made after sign-in, so the store is refreshed before it is looked up by id.
    await appState.refreshAllData();
    const offered = appState.getMissionById(open.id);
    if (offered === undefined) throw new Error('the open mission did not reach the store');

    renderApp(<MissionDetailScreen mission={offered} appState={appState} />);
    await expect
      .element(page.getByRole('button', { name: 'Accepter au prix proposé (350 €)' }))
      .toBeVisible();
    await expect.element(page.getByText('350.00 €')).toBeVisible();
    await snap('mission_detail_screen', 'available');
    releaseStore();
    document.body.replaceChildren();

    // A non-empty driverId is enough for "unavailable", provided it does not name the signed-in
    // carrier, because ownership is tested first.
    const taken = new MissionModel({ ...offered, driverId: 'usr-sophie' });
    const other = await signedInStore('carrier');
    renderApp(<MissionDetailScreen mission={taken} appState={other} />);
    await expect.element(page.getByText('Mission indisponible')).toBeVisible();
    await snap('mission_detail_screen', 'unavailable');
    releaseStore();
    document.body.replaceChildren();

    const claimed = await makeMission({ claimed: true });
    const mine = await signedInStore('carrier');
    // Fetched by id, so this part needs no list refresh.
    const own = await mine.fetchMissionById(claimed.id);
    if (own === undefined) throw new Error('the claimed mission was not found');
    renderApp(<MissionDetailScreen mission={own} appState={mine} />);
    await expect.element(page.getByText('Attente signature expéditeur')).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: '⏳ En attente signature expéditeur' }))
      .toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Consulter le contrat officiel signé' }))
      .toBeVisible();
    await snap('mission_detail_screen', 'mine-waiting-signature');
  });
});
