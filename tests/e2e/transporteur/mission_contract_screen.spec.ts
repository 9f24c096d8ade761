import { currentPage, expect, snackBar, snap, test, topDialog } from '../fixtures';
import { openAgreement, signOnPad } from './carrier_helpers';
import { openCarrierShell } from './shell_helpers';

test.describe('carrier mission contract', () => {
  test('shows the agreement; a cleared signature counts as none; back leaves the mission open', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await openAgreement(page);
    const contract = currentPage(page);
    const rows = contract.getByRole('definition');
    // A list here demands exactly these six entries in this order, so an added or moved row fails
    // too.
    await expect(rows).toHaveText([
      'Karim Benali',
      'Fourgon 12 m³',
      '12 Rue de la Paix',
      '15 Avenue de Paris',
      '21.2 km • 44 min',
      '145.00 €',
    ]);
    await expect(contract.getByText('Version 1.2')).toBeVisible();
    await snap(page, 'contract-agreement');

    // Consent is given first, so that the missing signature is the only thing left to refuse.
    await contract.getByRole('checkbox').check();
    await signOnPad(page);
    await snap(page, 'contract-signed-pad');
    await contract.getByRole('button', { name: 'Effacer' }).click();
    await contract.getByRole('button', { name: 'Accepter et signer la mission' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Veuillez apposer votre signature électronique.');

    await contract.getByRole('button', { name: 'Retour' }).click();
    await expect(currentPage(page).getByRole('heading', { name: 'ZN-4F7K2Q9A' })).toBeVisible();
    // Neither the refused submission nor leaving the page may claim the mission.
    expect(standIn.state.missions.get('msn-001')?.driverId).toBeNull();
  });

  test('a claim the server fails keeps the page for another try, which opens the navigation', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await openAgreement(page);
    const contract = currentPage(page);
    await contract.getByRole('checkbox').check();
    await signOnPad(page);

    // Kept in a constant because unroute below must be given the same function to remove this
    // route.
    const acceptance = (url: URL) => /\/(accept|claim)$/.test(url.pathname);
    await page.route(acceptance, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    const submit = contract.getByRole('button', { name: 'Accepter et signer la mission' });
    await submit.click();
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'failure');
    // The button becomes usable again and the page keeps the consent and the signature: the second
    // click below succeeds without repeating either.
    await expect(submit).toBeEnabled();
    await expect(contract.getByRole('heading', { name: /Convention de mission/ })).toBeVisible();
    expect(standIn.state.missions.get('msn-001')?.driverId).toBeNull();
    await snap(page, 'contract-claim-failed');

    await page.unroute(acceptance);
    await submit.click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: /Mission attribuée/ })).toBeVisible();
    await expect(dialog).toContainText('Attribution confirmée par le serveur Zelvane pour ZN-4F7K2Q9A.');
    await snap(page, 'contract-attributed');
    await dialog.getByRole('button', { name: 'Lancer la navigation' }).click();
    await expect(currentPage(page).getByRole('button', { name: 'Chronologie des étapes' })).toBeVisible();
    // Filled only now, after the server has really answered the second claim.
    expect(standIn.state.missions.get('msn-001')?.driverId).toBeTruthy();
  });
});
