import { describe, expect, it } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import type { AppState } from '#/core/services/app_state';
import { emailCodeToShipper, grantMissionStep, loadMissionCodes } from '#/core/services/code_commands';
import { cancelMission, readMission, signShipperContract } from '#/core/services/mission_commands';
import { chooseCarrier, loadMissionOffers } from '#/core/services/offer_commands';
import { requestAgentCallback } from '#/core/services/relay_commands';
import { callAs, carrier, setupStandInSuite, shipper, signIn, startApp, tokenOf } from './app_state_harness';

const suite = setupStandInSuite();

/**
 * Sign-in waits until start-up is over, and by then the shipper role has been configured.
 */
async function signedInShipper(): Promise<AppState> {
  const app = startApp();
  app.configureAppFlavor(UserRole.shipper);
  await app.initialized;
  await signIn(app, suite.device, { ...shipper, editionCode: 'ZELVANE' });
  return app;
}

/** How many times the shipper's mission list was read: each full refresh reads it once. */
const listReads = () => suite.device.http.count('GET', '/shipper/missions?tab=all');

async function offerOn(missionId: string): Promise<void> {
  const token = await tokenOf(suite.standIn, carrier);
  const answer = await callAs(suite.standIn, token, 'POST', `/missions/${missionId}/offers`, { price: 88 });
  expect(answer.status).toBe(201);
}

describe('mission commands', () => {
  it('a cancellation the server takes refreshes the store; a refused one keeps its own message', async () => {
    const app = await signedInShipper();
    // Reads made up to and including sign-in are left out by taking the count here. With n reads
    // now, the accepted cancellation must give n + 1 and the refused one must leave it at n + 1.
    const reads = listReads();

    const done = await cancelMission(app, 'msn-002', 'Plus besoin');

    expect(done.ok).toBe(true);
    expect(listReads()).toBe(reads + 1);
    expect(app.getMissionById('msn-002')?.status).toBe('cancelled');

    const refused = await cancelMission(app, 'msn-004', 'Pas la mienne');

    expect(refused.ok).toBe(false);
    expect(refused.message).toMatch(/\S/);
    expect(listReads()).toBe(reads + 1);
  });

  it('choosing a carrier gives him the mission, and the store learns it', async () => {
    const app = await signedInShipper();
    await offerOn('msn-002');

    const offers = (await loadMissionOffers(app, 'msn-002')) ?? [];
    expect(offers).toHaveLength(1);
    const offer = offers[0] as { id: string; driverId: string };
    // Taken after the offers are loaded, so the difference below belongs to the choice alone.
    const reads = listReads();

    const chosen = await chooseCarrier(app, {
      missionId: 'msn-002',
      offerId: offer.id,
      driverId: offer.driverId,
    });

    expect(chosen.ok).toBe(true);
    expect(listReads()).toBe(reads + 1);
    expect(app.getMissionById('msn-002')?.driverId).toBe(offer.driverId);

    // The mission already has its carrier and the offer id is made up. A refusal has to come back
    // as a plain outcome with some text, and must add no list read.
    const again = await chooseCarrier(app, {
      missionId: 'msn-002',
      offerId: 'off-none',
      driverId: offer.driverId,
    });
    expect(again).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
    expect(listReads()).toBe(reads + 1);
  });

  it('signing the contract and granting a step refresh the store and report the server message', async () => {
    const app = await signedInShipper();
    await offerOn('msn-002');
    const [offer] = ((await loadMissionOffers(app, 'msn-002')) ?? []) as { id: string; driverId: string }[];
    // The choice refreshes the store too, so it has to be finished before the count is taken.
    await chooseCarrier(app, { missionId: 'msn-002', offerId: offer.id, driverId: offer.driverId });
    const reads = listReads();

    const signed = await signShipperContract(app, {
      missionId: 'msn-002',
      signatureData: 'data:image/png;base64,AAAA',
      termsAccepted: true,
    });
    expect(signed.ok).toBe(true);
    expect(listReads()).toBe(reads + 1);
    expect(suite.standIn.state.missions.get('msn-002')?.contract?.shipperSignedAt).toBeTruthy();

    const granted = await grantMissionStep(app, 'msn-002', 'loading');
    // The outcome carries the refresh as a promise of its own. Without this await the count could
    // be compared while the list read is still under way.
    await granted.refreshed;
    expect(granted.ok).toBe(true);
    expect(granted.message).toMatch(/\S/);
    // One read for the signature and one for the granted step.
    expect(listReads()).toBe(reads + 2);
  });
});

describe('reads and writes that change nothing in the store', () => {
  it('report the outcome without a refresh', async () => {
    const app = await signedInShipper();
    const reads = listReads();

    expect(await readMission(app, 'msn-002')).toMatchObject({ id: 'msn-002' });
    expect(await readMission(app, 'msn-none')).toBeUndefined();
    expect(await loadMissionCodes(app, 'msn-none')).toBeUndefined();

    // No carrier has been chosen for this mission in this test, which is the case the server's
    // refusal text describes.
    const noCodeYet = await emailCodeToShipper(app, 'msn-002', 'loading');
    expect(noCodeYet).toEqual({
      ok: false,
      message: "Aucun code n'existe avant l'attribution de la mission.",
    });

    const callback = await requestAgentCallback(app, 'msn-002', 'Rappel');
    expect(callback).toEqual({
      ok: true,
      message: 'Demande de rappel enregistrée. Un agent Zelvane vous rappelle sous 15 minutes.',
    });
    expect(suite.standIn.state.callbackRequests).toHaveLength(1);
    expect(listReads()).toBe(reads);
  });
});

describe('a payout request', () => {
  it('carries its own refusal text, and leaves it in the store as well', async () => {
    const app = startApp();
    await app.initialized;
    await signIn(app, suite.device);
    // The refused amount is derived from the wallet, so it must be loaded first: a balance of 50
    // would give a request for 500. A balance of zero would not exceed itself.
    await app.fetchDriverWallet();

    const refused = await app.sendDriverPayout({
      destinationDetails: 'karim@example.fr',
      payoutMethod: 'paypal',
      amount: app.driverAvailableBalance * 10,
    });

    expect(refused).toEqual({ ok: false, message: 'Solde disponible insuffisant pour ce virement.' });
    expect(app.errorMessage).toBe('Solde disponible insuffisant pour ce virement.');

    const accepted = await app.sendDriverPayout({
      destinationDetails: 'FR76 3000 6000 0112 3456 7890 189',
      payoutMethod: 'sepa',
      amount: 10,
    });
    expect(accepted).toEqual({ ok: true, message: null });
  });
});
