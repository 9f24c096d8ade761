import { currentPage, expect, test } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';
import { bottomBar, openShipperShell, openTab, shownPage } from './shipper_helpers';

test.describe('shipper main screen', () => {
  test("the shipper signed in to this edition sees the shipper's own missions on the home and the requests tab", async ({
    page,
    standIn,
  }) => {
    await openShipperShell(page);
    const home = shownPage(page);
    await expect(home.getByText('ESPACE CLIENT • Expéditeur')).toBeVisible();
    const own = [...standIn.state.missions.values()].filter((m) => m.shipperId === 'usr-claire');
    // Two statuses count as finished, COMPLETED and DELIVERED, and the tile must show their sum
    // for this shipper's missions alone.
    const completed = own.filter((m) => ['COMPLETED', 'DELIVERED'].includes(m.status)).length;
    await expect(home.getByRole('button', { name: /Terminées\s*avec succès/ })).toContainText(
      String(completed),
    );
    await expect(home.getByRole('article', { name: /^Mission ZN-/ })).toBeVisible();
    await shot(page, 'home');
    await home.getByText('Mission actuelle').scrollIntoViewIfNeeded();
    // The page is scrolled until the button at the foot of the current mission is in view, for the
    // screenshot that follows.
    await home.getByRole('button', { name: 'Suivre la livraison' }).scrollIntoViewIfNeeded();
    await shot(page, 'home-current-mission');

    const requests = await openTab(page, 'Demandes');
    await expect(requests.getByRole('banner').getByText('Mes demandes')).toBeVisible();
    await expect(requests.getByRole('button', { name: /^Toutes \(\d+\)$/ })).toBeVisible();
    await expect(requests.getByRole('article', { name: 'Demande ZN-4F7K2Q9A' })).toBeVisible();
    // Marc's request stays his.
    await expect(requests.getByRole('article', { name: 'Demande ZN-6P1W8N3G' })).toHaveCount(0);
    await shot(page, 'requests');

    // Back on a tab returns to the home; the requests tab keeps its filter.
    await requests.getByRole('button', { name: 'Propositions reçues' }).click();
    // The filter was chosen just before leaving, so the pressed state found after the return can't
    // be the tab's initial one.
    await page.goBack();
    await expect(bottomBar(page).getByRole('button', { name: 'Accueil' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // openTab returns the page shown after the click, so the filter is checked on the tab as it is
    // after the round trip.
    const again = await openTab(page, 'Demandes');
    await expect(again.getByRole('button', { name: 'Propositions reçues' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the bell opens the notifications and the live banner opens the live tab', async ({ page }) => {
    await openShipperShell(page);
    await shownPage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(currentPage(page).getByText('Notifications', { exact: true })).toBeVisible();
    await page.goBack();
    // The notifications page covers the shell; the live banner can be used once the bottom bar is
    // visible again.
    await expect(bottomBar(page)).toBeVisible();
    await shownPage(page)
      .getByRole('button', { name: /Ouvrir la Carte Live/ })
      .click();
    await expect(bottomBar(page).getByRole('button', { name: 'LIVE' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await shot(page, 'live-tab');
  });
});
