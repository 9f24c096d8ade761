/*
 * Walks the closed file of two past missions, ZN-3F6V1N8R (delivered) and ZN-1B9K7F4H (cancelled),
 * first as the carrier through the drawer, then as the shipper through the history tab. The
 * delivered file must show its amount and open its documents, while the cancelled one must make no
 * claim of payment, delivery or sealed papers. Each test is one continuous session, so every step
 * relies on the page or sheet that the step before left on top. Sheets are checked through
 * expectOpaque before their screenshot is taken.
 */
import type { Locator } from '@playwright/test';
import { openShipperShell, openTab } from '../expediteur/shipper_helpers';
import { currentPage, expect, snackBar, test, topSheet } from '../fixtures';
import { drawer, openCarrierShell, shot, swipeDrawerOpen } from '../transporteur/shell_helpers';

/** The sheet paints its own white body, so its texts are not drawn over the page beneath. */
async function expectOpaque(sheet: Locator) {
  // The computed style is compared, so the expected value is the rgb() form the browser reports. A
  // sheet with no background of its own would read as rgba(0, 0, 0, 0) and fail.
  await expect(sheet.getByTestId('document-sheet')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
}

test.describe('mission history detail', () => {
  test('a delivered and a cancelled mission open their closed file; the contract row opens the contract', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Mes missions (Historique)' }).click();
    const history = currentPage(page);
    await expect(history.getByText('Historique des missions')).toBeVisible();

    // The pattern matches the reference anywhere in the button's accessible name, so the other
    // text on the history entry is free to change.
    await history.getByRole('button', { name: /ZN-3F6V1N8R/ }).click();
    let file = currentPage(page);
    await expect(file.getByText('Mission ZN-3F6V1N8R')).toBeVisible();
    await expect(file.getByRole('status')).toContainText('Mission terminée avec succès');
    await expect(file.getByText('Rémunération transporteur')).toBeVisible();
    // With exact set, a longer text that merely contains this amount does not count as a match.
    await expect(file.getByText('230.00 €', { exact: true })).toBeVisible();
    const proof = file.getByRole('region', { name: 'PREUVE DE LIVRAISON (E-POD)' });
    await expect(proof).toContainText('Horodatage e-POD');
    const chronology = file.getByRole('region', { name: 'CHRONOLOGIE DES ÉTAPES VALIDÉES' });
    // One listed step is enough here; the number of steps is left open.
    await expect(chronology.getByRole('listitem').first()).toBeVisible();
    await shot(page, 'delivered');
    await chronology.scrollIntoViewIfNeeded();
    await shot(page, 'delivered-proof-and-chronology');

    await file.getByRole('button', { name: /Attestation de réalisation de transport/ }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText('ATT-ZN-3F6V1N8R')).toBeVisible();
    await expectOpaque(sheet);
    await shot(page, 'document-sheet');
    await sheet.getByRole('button', { name: 'Télécharger en PDF' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Téléchargement de ATT-ZN-3F6V1N8R en cours...');
    // The download closes the sheet by itself, with no press on a close button. The sheet has to
    // be gone before the file's next row is used.
    await expect(topSheet(page)).toHaveCount(0);

    await file.getByRole('button', { name: /Contrat cadre de transport/ }).click();
    const contract = currentPage(page);
    await expect(contract.getByText('Contrat CTR-ZN-3F6V1N8R')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so the contract title is
    // awaited first.
    await expect(contract.getByRole('button', { name: '✍️ Signer le contrat de mission' })).toHaveCount(0);
    await shot(page, 'contract-from-file');
    await contract.getByRole('button', { name: 'Retour' }).click();
    // Two returns are needed: the first leads from the contract to the file, the second from the
    // file to the history list. Checking the title in between proves that the contract was opened
    // on top of the file and did not replace it.
    await expect(currentPage(page).getByText('Mission ZN-3F6V1N8R')).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();

    await currentPage(page)
      .getByRole('button', { name: /ZN-1B9K7F4H/ })
      .click();
    file = currentPage(page);
    await expect(file.getByText('Mission ZN-1B9K7F4H')).toBeVisible();
    await expect(file.getByRole('status')).toContainText('Mission annulée');
    // The checks for absent parts come after the cancelled status has appeared, since they would
    // also pass on an empty page.
    await expect(file.getByRole('region', { name: 'PREUVE DE LIVRAISON (E-POD)' })).toHaveCount(0);
    // The pay is worded as planned here, where the delivered file says "Rémunération
    // transporteur".
    await expect(file.getByText('Rémunération prévue')).toBeVisible();
    await expect(file.getByText('Net perçu pour la prestation')).toHaveCount(0);
    const papers = file.getByRole('region', { name: 'PIÈCES JUSTIFICATIVES & LÉGALES' });
    // The documents section still exists for a cancelled mission, but none of its rows may carry a
    // mark of completion.
    await expect(papers).not.toContainText('Scellé');
    await expect(papers).not.toContainText('Conforme');
    await expect(papers.getByRole('button', { name: /Attestation de réalisation/ })).toHaveCount(0);
    const steps = file.getByRole('region', { name: 'CHRONOLOGIE DES ÉTAPES VALIDÉES' });
    // The chronology stays too, with the steps that were reached and without the delivery.
    await expect(steps).not.toContainText('Livraison effectuée');
    await shot(page, 'cancelled');
    await steps.scrollIntoViewIfNeeded();
    await shot(page, 'cancelled-chronology');
  });

  test('the shipper file of a delivered mission opens its invoice; a cancelled one claims no payment', async ({
    page,
  }) => {
    await openShipperShell(page);
    // The locator is kept and used again after the return from the first file.
    const history = await openTab(page, 'Historique');
    await history.getByRole('button', { name: /ZN-3F6V1N8R/ }).click();
    let file = currentPage(page);
    await expect(file.getByText('Montant total payé')).toBeVisible();
    await file.getByRole('button', { name: /Facture de transport Zelvane/ }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText('FAC-ZN-3F6V1N8R')).toBeVisible();
    await expectOpaque(sheet);
    await shot(page, 'invoice-sheet');
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    // Each sheet is seen gone before the next document is opened, so the following topSheet can
    // only be the new one.
    await expect(topSheet(page)).toHaveCount(0);
    await file.getByRole('button', { name: /Bon de réception officiel/ }).click();
    await expect(topSheet(page).getByText('Bon de réception électronique')).toBeVisible();
    await expectOpaque(topSheet(page));
    await shot(page, 'receipt-sheet');
    await topSheet(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(topSheet(page)).toHaveCount(0);
    await file.getByRole('button', { name: 'Retour' }).click();

    await openTab(page, 'Historique');
    // The label includes the number of cancelled missions, so this step depends on the seed giving
    // the shipper exactly two of them.
    await history.getByRole('button', { name: 'Annulées (2)' }).click();
    await history.getByRole('button', { name: /ZN-1B9K7F4H/ }).click();
    file = currentPage(page);
    await expect(file.getByRole('status')).toContainText('Mission annulée');
    // The same amount slot changes its wording with the outcome: "Montant prévu" when cancelled,
    // "Montant total payé" when delivered.
    await expect(file.getByText('Montant prévu')).toBeVisible();
    await expect(file.getByText('Montant total payé')).toHaveCount(0);
    await expect(file.getByText('Paiement sécurisé via Zelvane')).toHaveCount(0);
    const papers = file.getByRole('region', { name: 'PIÈCES JUSTIFICATIVES & LÉGALES' });
    await expect(papers).toContainText('Non émis');
    await expect(papers).not.toContainText('Scellé');
    // Text matching is case-sensitive, so the lower-case "émis" in "Non émis" cannot trip this
    // check.
    await expect(papers).not.toContainText('Émise');
    // The rows may still name the documents, but there must be no button that opens an invoice or
    // a receipt.
    await expect(papers.getByRole('button', { name: /Facture de transport/ })).toHaveCount(0);
    await expect(papers.getByRole('button', { name: /Bon de réception/ })).toHaveCount(0);
    await shot(page, 'shipper-cancelled');
    await papers.scrollIntoViewIfNeeded();
    await shot(page, 'shipper-cancelled-documents');
  });
});
