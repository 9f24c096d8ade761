/*
 * Opens the history tab as the seed shipper and checks its counts, its wording and the filter for
 * cancelled missions.
 */
import { expect, test } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';
import { openShipperShell, openTab } from './shipper_helpers';

test.describe('shipper history tab', () => {
  test('lists the delivered and cancelled missions with the shipper words, and filters them', async ({
    page,
  }) => {
    await openShipperShell(page);
    const history = await openTab(page, 'Historique');
    await expect(history.getByRole('banner').getByText('Historique des livraisons')).toBeVisible();
    await expect(history.getByRole('button', { name: 'Annulées (2)' })).toBeVisible();
    // The pattern requires at least one delivered mission: (1) and (12) match, (0) does not. The
    // exact number is left open.
    await expect(history.getByRole('button', { name: /^Livrées \([1-9]\d*\)$/ })).toBeVisible();
    await expect(history.getByText('Livrée ✅').first()).toBeVisible();
    await expect(history.getByText('Livré par : Karim Benali').first()).toBeVisible();
    await shot(page, 'history');

    await history.getByRole('button', { name: 'Annulées (2)' }).click();
    // The filtered list must hold as many entries as its button announces, two, and none of them
    // delivered.
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await expect(history.getByText('Livrée ✅')).toHaveCount(0);
    await shot(page, 'history-cancelled');
  });
});
