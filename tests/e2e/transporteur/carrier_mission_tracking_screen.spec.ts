import type { Page } from '@playwright/test';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, snackBar, snap, test, topSheet } from '../fixtures';
import { openCarrierShell, shownShellPage } from './shell_helpers';

/** Accepts the dashboard's proposal and opens its tracking page from the navigation page. Returns its id. */
async function openTrackingOfAcceptedMission(page: Page, standIn: StandIn): Promise<string> {
  await openCarrierShell(page, standIn);
  const banner = shownShellPage(page).getByRole('button', { name: /PROPOSITION EN COURS/ });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await topSheet(page).getByRole('button', { name: 'Accepter la course' }).click();
  // This wait has to come before the log is read: the search below looks once, without polling, so
  // the claim must have been sent by then.
  await expect(currentPage(page).getByText('Étape 2 / 12')).toBeVisible({ timeout: 15_000 });
  const claim = standIn.state.requestLog.find((entry) => /\/claim$/.test(entry.url));
  // The url ends in '/claim', so the id is the second part from the end:
  // '/matching/packages/msn-003/claim' gives 'msn-003'.
  const id = claim?.url.split('/').at(-2);
  if (id === undefined) throw new Error('no claim reached the stand-in');
  await currentPage(page).getByRole('button', { name: 'Chronologie des étapes' }).click();
  await expect(currentPage(page).getByRole('heading', { name: 'Chronologie des étapes' })).toBeVisible();
  return id;
}

test.describe('carrier mission tracking', () => {
  test.describe.configure({ timeout: 60_000 });

  test('shows the mission summary and its twelve steps, and opens the map in its place', async ({
    page,
    standIn,
  }) => {
    const id = await openTrackingOfAcceptedMission(page, standIn);
    const record = standIn.state.missions.get(id);
    if (record === undefined) throw new Error(`mission ${id} missing from the stand-in`);
    // The server's record must stand at the same step as the one the navigation page showed.
    expect(record.step).toBe(2);

    const tracking = currentPage(page);
    await expect(tracking.getByText('Suivi de mission')).toBeVisible();
    const summary = tracking.getByRole('region', { name: 'Résumé de la mission' });
    await expect(summary.getByText(record.reference, { exact: true })).toBeVisible();
    // Accepted by the carrier; the shipper has not signed the contract yet.
    await expect(summary.getByText('Attente signature expéditeur')).toBeVisible();
    await expect(summary.getByText(`${record.pickup.city} ➔ ${record.delivery.city}`)).toBeVisible();
    await expect(summary.getByText(new RegExp(`km • ${record.estimatedMinutes} min$`))).toBeVisible();
    const steps = tracking.getByRole('list', { name: 'Étapes de la mission' }).getByRole('listitem');
    await expect(steps).toHaveCount(12);
    // nth counts from 0, so at step 2 the item at index 0 is done and the one at index 1 is under
    // way.
    await expect(steps.nth(0)).toContainText('Validée');
    await expect(steps.nth(1)).toContainText('En cours');
    // The acceptance message is waited out so that it does not end up in the screenshots.
    await expect(snackBar(page)).toBeHidden({ timeout: 10_000 });
    await snap(page, '01-tracking');

    await tracking.getByRole('button', { name: 'Voir la carte' }).scrollIntoViewIfNeeded();
    await snap(page, '02-tracking-bottom');

    await tracking.getByRole('button', { name: 'Voir la carte' }).click();
    // Asked for again after the tap, because another page is now in front. The missing heading
    // below confirms that the timeline is no longer part of it.
    const navigation = currentPage(page);
    await expect(navigation.getByText('Étape 2 / 12')).toBeVisible();
    await expect(navigation.getByRole('heading', { name: 'Chronologie des étapes' })).toHaveCount(0);
    await snap(page, '03-map-in-its-place');
  });
});
