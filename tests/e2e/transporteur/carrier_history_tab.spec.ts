import { currentPage, expect, test } from '../fixtures';
import { drawer, openCarrierShell, shot, swipeDrawerOpen } from './shell_helpers';

test.describe('carrier history tab', () => {
  test('lists completed and cancelled missions, filters them and opens one', async ({ page, standIn }) => {
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Mes missions (Historique)' }).click();
    const history = currentPage(page);
    await expect(history.getByText('Historique des missions')).toBeVisible();
    // Finds a card by its reference anywhere in the accessible name. The locator is evaluated at
    // each use, so it follows the filter.
    const card = (reference: string) => history.getByRole('button', { name: new RegExp(reference) });
    await expect(card('ZN-3F6V1N8R')).toContainText('Terminée ✅');
    await expect(card('ZN-3F6V1N8R')).toContainText('230.00 €');
    await expect(card('ZN-7L4C9P3T')).toContainText('185.00 €');
    await expect(card('ZN-1B9K7F4H')).toContainText('Annulée');
    await expect(card('ZN-1B9K7F4H')).not.toContainText('€');
    // Proof sent but no receipt yet: done in the figures, no price on the card.
    await expect(card('ZN-9D5S8J2Q')).toContainText('Preuve de livraison transmise');
    await expect(card('ZN-9D5S8J2Q')).not.toContainText('€');
    // The two priced cards give 230.00 + 185.00 = 415.00 €; the remaining 95.00 € comes from
    // ZN-9D5S8J2Q, which counts as done without showing a price.
    await expect(history.getByText('510.00 €', { exact: true })).toBeVisible();
    const pills = history.getByRole('group', { name: 'Filtrer' });
    // The mission with proof sent is among the three done, and 3 + 1 makes the 4 of the first
    // pill.
    await expect(pills.getByRole('button')).toHaveText(['Toutes (4)', 'Terminées (3)', 'Annulées (1)']);
    await shot(page, 'history');

    await pills.getByRole('button', { name: 'Annulées (1)' }).click();
    await expect(pills.getByRole('button', { name: 'Annulées (1)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card('ZN-3F6V1N8R')).toHaveCount(0);
    await expect(card('ZN-1B9K7F4H')).toBeVisible();
    // The figures count the whole history whatever the filter.
    await expect(history.getByText('510.00 €', { exact: true })).toBeVisible();
    await shot(page, 'history-cancelled');

    await pills.getByRole('button', { name: 'Terminées (3)' }).click();
    await expect(card('ZN-1B9K7F4H')).toHaveCount(0);
    await card('ZN-7L4C9P3T').click();
    await expect(currentPage(page).getByText('Mission ZN-7L4C9P3T')).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();
    // Coming back from the mission must keep the chosen filter and not fall back to the full list.
    await expect(pills.getByRole('button', { name: 'Terminées (3)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('an empty history offers its refresh button', async ({ page, standIn }) => {
    // Cleared before the shell opens, so that even the first load finds no mission.
    standIn.state.missions.clear();
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Mes missions (Historique)' }).click();
    const history = currentPage(page);
    await expect(history.getByRole('heading', { name: 'Aucune mission archivée' })).toBeVisible();
    await expect(history.getByRole('button', { name: "Actualiser l'historique" })).toBeVisible();
    // The pills stay on an empty history, with zero counts.
    await expect(history.getByRole('group', { name: 'Filtrer' }).getByRole('button')).toHaveText([
      'Toutes (0)',
      'Terminées (0)',
      'Annulées (0)',
    ]);
    await shot(page, 'history-empty');
  });
});
