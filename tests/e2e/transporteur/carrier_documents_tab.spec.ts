/*
 * Opens the documents screen from the drawer and tries to replace a file, expecting the app to
 * decline and leave the card as it was.
 */
import { currentPage, expect, snackBar, test, topSheet } from '../fixtures';
import { drawer, openCarrierShell, shot, swipeDrawerOpen } from './shell_helpers';

test.describe('carrier documents tab', () => {
  test('lists the five documents; replacing one says filing is not available and changes nothing', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Mes documents' }).click();
    const screen = currentPage(page);
    const cards = screen.getByRole('article');
    await expect(cards).toHaveCount(5);
    // Exactly one card is under examination, and the next two lines pin it to the transport
    // licence.
    await expect(screen.getByText('En examen')).toHaveCount(1);
    const licence = screen.getByRole('article', { name: 'Licence de Transport Intérieur (si applicable)' });
    await expect(licence).toContainText('En examen');
    await shot(page, 'documents');

    const kbis = screen.getByRole('article', { name: 'Extrait KBIS ou Avis de Situation INSEE' });
    await kbis.getByRole('button', { name: 'Remplacer' }).click();
    const sheet = topSheet(page);
    await expect(sheet).toContainText('Fichier actuel : extrait-kbis-2026.pdf');
    await shot(page, 'replace-sheet');
    await sheet.getByRole('button', { name: 'Sélectionner un nouveau fichier' }).click();
    // Choosing a new file closes the sheet without filing anything. The message is marked as a
    // cancellation, not as a success or a failure.
    await expect(topSheet(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "Le dépôt d'un document n'est pas encore disponible dans l'application.",
    );
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'cancellation');
    // File name, date and status are all read again on the same card, so a partial update would
    // show up.
    await expect(kbis).toContainText('extrait-kbis-2026.pdf (15/08/2026)');
    await expect(kbis).toContainText('Validé');
    await shot(page, 'replace-unavailable');
  });
});
