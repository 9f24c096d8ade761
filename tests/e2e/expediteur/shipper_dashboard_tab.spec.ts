/*
 * Walks through the links of the shipper's home and checks where each one leads, returning to the
 * home in between. Some targets are tabs of the same shell and are recognised by the marked button
 * in the bottom bar; others, the wizard and the tracking page, open above the shell and are
 * recognised by their own content. The return differs in the same way, so the order of going back
 * and waiting matters.
 */
import { currentPage, expect, snap, test } from '../fixtures';
import { bottomBar, openShipperShell, shownPage } from './shipper_helpers';

test.describe('shipper dashboard tab', () => {
  test('the banners, the links and the tiles open the wizard, the requests, the tracking page and the profile', async ({
    page,
  }) => {
    await openShipperShell(page);
    // This locator is looked up again at each use and matches whichever shell page is not hidden.
    // It means the home only while the home tab is shown.
    const home = shownPage(page);
    await expect(home.getByText('Expéditeur • Particulier & Entreprise')).toBeVisible();
    await expect(home.getByRole('button', { name: /Ouvrir la Carte Live/ })).toContainText(
      /\d+ missions? actives?|Réseau chauffeurs en ligne/,
    );
    await snap(page, 'dashboard-top');

    // Waits until the home button is marked as current. Without the wait, the next use of home
    // could still find the tab being left.
    const backHome = async () => {
      await page.goBack();
      await expect(bottomBar(page).getByRole('button', { name: 'Accueil' })).toHaveAttribute(
        'aria-current',
        'page',
      );
    };
    // Returns the promise of the assertion, so callers have to await it.
    const expectTab = (label: string) =>
      expect(bottomBar(page).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');

    await home.getByRole('button', { name: 'Nouvelle demande de transport' }).click();
    await expect(currentPage(page).getByRole('list', { name: /^Étape 1 sur \d+$/ })).toBeVisible();
    // The wizard covers the shell, so the reappearing bottom bar is the sign that it has closed.
    await page.goBack();
    await expect(bottomBar(page)).toBeVisible();

    await home.getByRole('button', { name: 'Voir toutes mes demandes' }).click();
    await expectTab('Demandes');
    await backHome();
    await home.getByRole('button', { name: /^En recherche \d+/ }).click();
    await expectTab('Demandes');
    await backHome();

    await home.getByRole('button', { name: 'Mon profil' }).click();
    await expectTab('Profil');
    await backHome();

    const current = home.getByRole('article', { name: /^Mission ZN-/ });
    // At the end of the page: the current mission, clear of the bottom bar.
    await home
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0),
      );
    // The scroll has a duration of 0, a jump without animation, so the position is settled when
    // the button is checked.
    await expect(current.getByRole('button', { name: 'Suivre la livraison' })).toBeInViewport();
    await snap(page, 'dashboard-current-mission');
    // The label reads like "Mission ZN-…"; without the prefix, the bare reference can be looked
    // for on the tracking page, which proves that both links open this same mission.
    const reference = ((await current.getAttribute('aria-label')) ?? '').replace('Mission ', '');
    await home.getByRole('button', { name: 'Suivi live →' }).click();
    const tracking = currentPage(page);
    await expect(tracking.getByText('Suivi de ma livraison')).toBeVisible();
    await expect(tracking.getByRole('region', { name: 'Statut de la mission' })).toContainText(reference);
    await page.goBack();
    await expect(bottomBar(page)).toBeVisible();
    await home.getByRole('button', { name: /^En cours\s*de livraison \d+/ }).click();
    await expect(currentPage(page).getByRole('region', { name: 'Statut de la mission' })).toContainText(
      reference,
    );
  });
});
