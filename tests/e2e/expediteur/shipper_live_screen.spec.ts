import { currentPage, expect, test } from '../fixtures';
import { openLiveBoard, shot, trackingNumberOf } from './board_helpers';

test.describe('shipper live board', () => {
  test('follows a mission from the board to its tracking page', async ({ page, standIn }) => {
    const board = await openLiveBoard(page);
    await expect(board.getByText(/^Màj \d\d:\d\d$/)).toBeVisible();
    await shot(page, 'board-map');

    await board.getByRole('button', { name: /^Mes Envois/ }).click();
    await expect(board.getByText(/^\d+ expédition\(s\)$/)).toBeVisible();
    await shot(page, 'board-list');

    const reference = trackingNumberOf(standIn, 'msn-007');
    await board.getByRole('searchbox', { name: 'Rechercher un envoi' }).fill(reference);
    const card = board.getByRole('article', { name: `Envoi ${reference}` });
    await expect(card).toBeVisible();
    await expect(board.getByText('1 expédition(s)')).toBeVisible();
    await shot(page, 'board-search');

    await card.getByRole('button', { name: 'Localiser' }).click();
    const floating = board.getByRole('region', { name: `Envoi sélectionné ${reference}` });
    await expect(floating).toBeVisible();
    await shot(page, 'board-located');

    await floating.getByRole('button', { name: 'Suivi en temps réel →' }).click();
    const tracking = currentPage(page);
    await expect(tracking.getByText('Suivi de ma livraison')).toBeVisible();
    await expect(tracking.getByRole('region', { name: 'Contrat de mission à signer' })).toBeVisible();
    await shot(page, 'tracking-from-board');
  });
});
