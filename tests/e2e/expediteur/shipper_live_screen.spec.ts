import type { Locator } from '@playwright/test';
import { currentPage, expect, test } from '../fixtures';
import { openLiveBoard, shot, trackingNumberOf } from './board_helpers';

/** A tap at the centre of the control lands on it: nothing is drawn over it. */
async function expectUncovered(control: Locator) {
  await expect(control).toBeVisible();
  // Runs in the browser, because both the rectangle and elementFromPoint work in viewport
  // coordinates.
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // An icon or a text inside the control counts as a hit, as a tap on it reaches the control
    // too. The lookup gives null when the centre lies outside the viewport, and this counts as
    // covered.
    return top !== null && (element === top || element.contains(top));
  });
  // The control's label is put into the message, so a failure within the loop over the map
  // controls tells which one it was.
  expect(hit, `${await control.getAttribute('aria-label')} is covered`).toBe(true);
}

test.describe('shipper live board', () => {
  test('follows a mission from the board to its tracking page', async ({ page, standIn }) => {
    const board = await openLiveBoard(page);
    await expect(board.getByText(/^Màj \d\d:\d\d$/)).toBeVisible();
    await shot(page, 'board-map');

    await board.getByRole('button', { name: /^Mes Envois/ }).click();
    await expect(board.getByText(/^\d+ expédition\(s\)$/)).toBeVisible();
    // Every filter pill is whole on the screen.
    const pills = board.getByRole('button', { name: /^(Tous|En transit|En recherche|Livrées) \(\d+\)$/ });
    // Waits for the four pills first, because all() takes what is there at that moment without
    // waiting.
    await expect(pills).toHaveCount(4);
    for (const pill of await pills.all()) {
      const box = await pill.boundingBox();
      // A pill at x 300 with a width of 100 ends at 400 and passes; with a width of 120 it ends at
      // 420, past the limit of 412, and fails. A missing box gives -1 and fails as well.
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 412).toBe(true);
    }
    await shot(page, 'board-list');

    const reference = trackingNumberOf(standIn, 'msn-007');
    await board.getByRole('searchbox', { name: 'Rechercher un envoi' }).fill(reference);
    const card = board.getByRole('article', { name: `Envoi ${reference}` });
    await expect(card).toBeVisible();
    // The count line must follow the search too, not just the cards.
    await expect(board.getByText('1 expédition(s)')).toBeVisible();
    // Accepted by the carrier, not yet signed by the shipper: the pill does not say "signed".
    await expect(card.getByText('Attente signature expéditeur')).toBeVisible();
    await expect(card.getByText('Acceptée + Contrat signé')).toHaveCount(0);
    await shot(page, 'board-search');

    await card.getByRole('button', { name: 'Localiser' }).click();
    const floating = board.getByRole('region', { name: `Envoi sélectionné ${reference}` });
    await expect(floating).toBeVisible();
    // The map's own controls stay within reach beside the floating card.
    for (const name of ['Style de carte', 'Zoom avant', 'Zoom arrière', 'Recentrer la carte']) {
      await expectUncovered(board.getByRole('button', { name, exact: true }));
    }
    await shot(page, 'board-located');

    await floating.getByRole('button', { name: 'Suivi en temps réel →' }).click();
    const tracking = currentPage(page);
    await expect(tracking.getByText('Suivi de ma livraison')).toBeVisible();
    // The tracking page agrees with the pill on the card: the contract still waits for a
    // signature.
    await expect(tracking.getByRole('region', { name: 'Contrat de mission à signer' })).toBeVisible();
    await shot(page, 'tracking-from-board');
  });
});

test.describe('shipper live board views', () => {
  test('a tile sets the list and its filter; the carriers view books through the wizard', async ({
    page,
  }) => {
    const board = await openLiveBoard(page);
    // The tile and the filter pill share a word but differ in form, "Livrées : 3" against "Livrées
    // (3)". The anchored patterns keep them apart.
    await board.getByRole('button', { name: /^Livrées : \d+$/ }).click();
    await expect(board.getByRole('button', { name: /^Livrées \(\d+\)$/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // count() doesn't wait, so it comes after the check that the filter is pressed. The number is
    // then compared with the one the board prints.
    const delivered = await board.getByRole('article').count();
    await expect(board.getByText(`${delivered} expédition(s)`)).toBeVisible();
    await shot(page, 'tile-delivered');

    await board.getByRole('searchbox', { name: 'Rechercher un envoi' }).fill('introuvable-xyz');
    await expect(board.getByText('Aucune expédition ne correspond à ce filtre.')).toBeVisible();
    await board.getByRole('button', { name: 'Effacer la recherche' }).click();
    await expect(board.getByRole('searchbox', { name: 'Rechercher un envoi' })).toHaveValue('');

    // Choosing a view keeps every label on one line: the switch and the board below it do not move.
    const segments = board.getByRole('group', { name: 'Vue' }).getByRole('button');
    // A function, because the heights are measured twice, before and after the switch. A label
    // that wrapped onto a second line would make its button taller.
    const heights = () => segments.evaluateAll((buttons) => buttons.map((button) => button.clientHeight));
    const before = await heights();
    const tilesTop = await board.getByRole('button', { name: /^Total envois/ }).boundingBox();
    await board.getByRole('button', { name: 'Réseau Chauffeurs' }).click();
    // The three carrier cards show that the new view is in place. Measuring earlier could compare
    // the old layout with itself.
    await expect(board.getByRole('article')).toHaveCount(3);
    expect(await heights()).toEqual(before);
    // The tile lies below the switch, so an unchanged top edge shows that nothing above it has
    // grown.
    expect((await board.getByRole('button', { name: /^Total envois/ }).boundingBox())?.y).toBe(tilesTop?.y);
    await shot(page, 'carriers');
    await board.getByRole('button', { name: 'Réserver' }).first().click();
    await expect(currentPage(page).getByText('Publier une demande')).toBeVisible();
  });

  test('pushed from the tracking page, the board focuses the mission and has a back arrow', async ({
    page,
    standIn,
  }) => {
    const board = await openLiveBoard(page);
    const reference = trackingNumberOf(standIn, 'msn-011');
    await board.getByRole('button', { name: /^Mes Envois/ }).click();
    await board.getByRole('searchbox', { name: 'Rechercher un envoi' }).fill(reference);
    await board
      .getByRole('article', { name: `Envoi ${reference}` })
      .getByRole('button', { name: 'Suivi en direct' })
      .click();
    const tracking = currentPage(page);
    await tracking.getByRole('button', { name: 'Plein écran' }).click();
    // currentPage is asked again after each navigation, as the board now lies on top of the
    // tracking page it was opened from.
    const pushed = currentPage(page);
    await expect(pushed.getByText('SUIVI LIVE EXPÉDITEUR')).toBeVisible();
    // The mission is already selected without a search or a tap on this board, so the selection
    // came with the navigation.
    await expect(pushed.getByRole('region', { name: `Envoi sélectionné ${reference}` })).toBeVisible();
    await shot(page, 'pushed-focused');
    await pushed.getByRole('button', { name: 'Retour' }).click();
    await expect(currentPage(page).getByText('Suivi de ma livraison')).toBeVisible();
  });
});
