import { currentPage, expect, snackBar, test, topSheet } from '../fixtures';
import { drawer, openCarrierShell, shot, swipeDrawerOpen } from '../transporteur/shell_helpers';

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

    await history.getByRole('button', { name: /ZN-3F6V1N8R/ }).click();
    let file = currentPage(page);
    await expect(file.getByText('Mission ZN-3F6V1N8R')).toBeVisible();
    await expect(file.getByRole('status')).toContainText('Mission terminée avec succès');
    await expect(file.getByText('Rémunération transporteur')).toBeVisible();
    await expect(file.getByText('230.00 €', { exact: true })).toBeVisible();
    const proof = file.getByRole('region', { name: 'PREUVE DE LIVRAISON (E-POD)' });
    await expect(proof).toContainText('Horodatage e-POD');
    const chronology = file.getByRole('region', { name: 'CHRONOLOGIE DES ÉTAPES VALIDÉES' });
    await expect(chronology.getByRole('listitem').first()).toBeVisible();
    await shot(page, 'delivered');
    await chronology.scrollIntoViewIfNeeded();
    await shot(page, 'delivered-proof-and-chronology');

    await file.getByRole('button', { name: /Attestation de réalisation de transport/ }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText('ATT-ZN-3F6V1N8R')).toBeVisible();
    await shot(page, 'document-sheet');
    await sheet.getByRole('button', { name: 'Télécharger en PDF' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Téléchargement de ATT-ZN-3F6V1N8R en cours...');
    await expect(topSheet(page)).toHaveCount(0);

    await file.getByRole('button', { name: /Contrat cadre de transport/ }).click();
    const contract = currentPage(page);
    await expect(contract.getByText('Contrat CTR-ZN-3F6V1N8R')).toBeVisible();
    await expect(contract.getByRole('button', { name: '✍️ Signer le contrat de mission' })).toHaveCount(0);
    await shot(page, 'contract-from-file');
    await contract.getByRole('button', { name: 'Retour' }).click();
    await expect(currentPage(page).getByText('Mission ZN-3F6V1N8R')).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();

    await currentPage(page)
      .getByRole('button', { name: /ZN-1B9K7F4H/ })
      .click();
    file = currentPage(page);
    await expect(file.getByText('Mission ZN-1B9K7F4H')).toBeVisible();
    await expect(file.getByRole('status')).toContainText('Mission annulée');
    await expect(file.getByRole('region', { name: 'PREUVE DE LIVRAISON (E-POD)' })).toHaveCount(0);
    const steps = file.getByRole('region', { name: 'CHRONOLOGIE DES ÉTAPES VALIDÉES' });
    await expect(steps).not.toContainText('Livraison effectuée');
    await shot(page, 'cancelled');
    await steps.scrollIntoViewIfNeeded();
    await shot(page, 'cancelled-chronology');
  });
});
