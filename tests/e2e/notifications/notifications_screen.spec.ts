/*
 * Follows a shipper through the notification centre in one run where each step builds on the last.
 * One card is swiped away with raw mouse moves, another is opened to its tracking page, and on
 * return it must no longer be marked as unread.
 */
import { openShipperShell, shownPage } from '../expediteur/shipper_helpers';
import { currentPage, expect, test } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';

test.describe('notifications screen', () => {
  test('the shipper opens the centre from home, swipes a card away and opens the tracking of another', async ({
    page,
  }) => {
    await openShipperShell(page);
    await shownPage(page).getByRole('button', { name: 'Notifications' }).click();
    const centre = currentPage(page);
    await expect(centre.getByRole('tab', { name: /^Toutes/ })).toHaveAttribute('aria-selected', 'true');
    const proof = centre.getByRole('button', { name: 'ZN-9D5S8J2Q : Preuve de livraison transmise' });
    const unloaded = centre.getByRole('button', { name: 'ZN-2W7H3L6K : Déchargement effectué' });
    await expect(proof).toBeVisible();
    await expect(unloaded).toBeVisible();
    await shot(page, 'centre');

    // The mouse works in page coordinates, so the card's place is measured. This reads once, after
    // the card is known to be visible.
    const box = await unloaded.boundingBox();
    if (box === null) throw new Error('card not laid out');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The button stays down through both moves, and the steps send mouse events along the way. On
    // a card 380px wide the pointer goes from 360 to 260 and then to 40, a drag of 320px.
    await page.mouse.move(box.x + box.width - 120, y, { steps: 5 });
    await shot(page, 'swiping');
    await page.mouse.move(box.x + 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(unloaded).toHaveCount(0);
    await shot(page, 'swiped-away');

    // The tab's text is taken after the swipe, so its later change comes from opening the other
    // card.
    const unreadBefore = await centre.getByRole('tab', { name: /^Toutes/ }).textContent();
    await proof.click();
    await expect(currentPage(page).getByText(/^Suivi de /)).toBeVisible();
    await shot(page, 'tracking');
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(centre.getByRole('tab', { name: /^Toutes/ })).not.toHaveText(unreadBefore ?? '');
    await expect(proof.getByRole('img', { name: 'Non lue' })).toHaveCount(0);
  });
});
