/*
 * Walks the carrier from the drawer to the list of offers, through its filters, into one mission
 * and back out again, using the seeded offer.
 */
import { currentPage, expect, snap, test } from '../fixtures';
import { missionCard, openCarrierPage } from './carrier_helpers';
import { drawer, swipeDrawerOpen } from './shell_helpers';

test.describe('carrier offers screen', () => {
  test('lists the offers with the backend count, filters them and opens a mission', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Missions');
    await swipeDrawerOpen(page);
    await drawer(page)
      .getByRole('button', { name: /^Mes offres/ })
      .click();
    const screen = currentPage(page);
    await expect(screen.getByText('Mes offres (1)')).toBeVisible();
    const card = missionCard(page, '#ZN-3C8Y1K5M');
    await expect(card.getByText('Offre transmise')).toBeVisible();
    // The distance is matched by shape, with or without decimals: "12 km • …" and "12.5 km • …"
    // both pass.
    await expect(card.getByText(/^\d+(\.\d+)? km • .+$/)).toBeVisible();
    await snap(page, 'offers-all');

    await screen.getByRole('button', { name: 'Acceptées' }).click();
    await expect(screen.getByText('Aucune offre acceptée')).toBeVisible();
    // The filter has emptied the list, yet the title keeps its 1: the count must not follow the
    // filtered cards.
    await expect(screen.getByText('Mes offres (1)')).toBeVisible();
    await snap(page, 'offers-accepted-empty');
    await screen.getByRole('button', { name: 'En cours' }).click();
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Détails de la mission' }).click();
    await expect(currentPage(page).getByRole('heading', { name: 'ZN-3C8Y1K5M' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(currentPage(page).getByText('Mes offres (1)')).toBeVisible();
    // The first return led from the mission to the offers; this second one leaves the offers for
    // the page that shows the nearby-search notice.
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(
      currentPage(page).getByText('Vous apparaissez dans les recherches de transporteurs à proximité'),
    ).toBeVisible();
  });
});
