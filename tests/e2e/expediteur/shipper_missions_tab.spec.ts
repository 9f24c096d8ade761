import { seedAccounts } from '../../../backend/src/seed';
import { expect, snackBar, test, topDialog, topSheet } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';
import { openShipperShell, openTab } from './shipper_helpers';

test.describe('shipper missions tab', () => {
  test('a published request is cancelled after the dialog; refusing the dialog sends nothing', async ({
    page,
    standIn,
  }) => {
    await openShipperShell(page);
    const requests = await openTab(page, 'Demandes');
    const card = requests.getByRole('article', { name: 'Demande ZN-4F7K2Q9A' });
    await expect(card.getByText('En attente de dispatching')).toBeVisible();
    await shot(page, 'published-card');

    await card.getByRole('button', { name: 'Annuler cette demande' }).click();
    let dialog = topDialog(page);
    await expect(dialog.getByText('Voulez-vous vraiment annuler la mission ZN-4F7K2Q9A ?')).toBeVisible();
    await shot(page, 'cancel-dialog');
    await dialog.getByRole('button', { name: 'Non, garder' }).click();
    await expect(topDialog(page)).toHaveCount(0);
    expect(standIn.state.missions.get('msn-001')?.status).not.toBe('CANCELLED');

    await card.getByRole('button', { name: 'Annuler cette demande' }).click();
    dialog = topDialog(page);
    await dialog.getByRole('button', { name: 'Oui, annuler' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Mission annulée avec succès.');
    const record = standIn.state.missions.get('msn-001');
    expect([record?.status, record?.cancellationReason]).toEqual(['CANCELLED', "Annulée par l'expéditeur"]);
    // The refreshed list no longer holds it among the open requests.
    await requests.getByRole('button', { name: 'En attente' }).click();
    await expect(requests.getByRole('article', { name: 'Demande ZN-4F7K2Q9A' })).toHaveCount(0);
    await shot(page, 'cancelled');
  });

  test('the offers sheet lists the carriers and choosing one is recorded by the stand-in', async ({
    page,
    standIn,
  }) => {
    await openShipperShell(page);
    const requests = await openTab(page, 'Demandes');
    await requests.getByRole('button', { name: 'Propositions reçues' }).click();
    const card = requests.getByRole('article', { name: 'Demande ZN-3C8Y1K5M' });
    await expect(card.getByText('2 proposition(s)')).toBeVisible();
    await expect(card.getByText('2 transporteur(s) ont répondu')).toBeVisible();
    await shot(page, 'offers-card');

    await card.getByRole('button', { name: 'Choisir un transporteur (2)' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText('Propositions de transporteurs')).toBeVisible();
    const karim = sheet.getByRole('listitem').filter({ hasText: 'Karim Benali' });
    await expect(karim.getByText('295 €')).toBeVisible();
    await shot(page, 'offers-sheet');

    await karim.getByRole('button', { name: 'Choisir ce transporteur' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      'Transporteur sélectionné. Signez le contrat pour lancer la mission.',
    );
    await expect(topSheet(page)).toHaveCount(0);
    expect(standIn.state.missions.get('msn-006')?.driverId).toBe(seedAccounts.carrier.id);
    await requests.getByRole('button', { name: /^Toutes/ }).click();
    await expect(
      requests.getByRole('article', { name: 'Demande ZN-3C8Y1K5M' }).getByText('Karim Benali'),
    ).toBeVisible();
    await shot(page, 'carrier-chosen');
  });
});
