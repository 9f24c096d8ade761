import type { Page } from '@playwright/test';
import { currentPage, expect, snackBar, snap, test, topDialog } from '../fixtures';
import { secondCarrierClaims } from './carrier_helpers';
import { openCarrierShell } from './shell_helpers';

/** One stroke across the signature pad with the pointer. */
async function signOnPad(page: Page): Promise<void> {
  const pad = currentPage(page).getByLabel('Zone de signature');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('signature pad not laid out');
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 60 - (i % 3) * 18);
  await page.mouse.up();
}

/** From the dashboard to the agreement page of msn-001 at its posted price. */
async function openAgreement(page: Page): Promise<void> {
  await currentPage(page)
    .getByRole('button', { name: /#ZN-4F7K2Q9A/ })
    .click();
  await currentPage(page).getByRole('button', { name: 'Accepter au prix proposé (145 €)' }).click();
  await expect(currentPage(page).getByRole('heading', { name: /Convention de mission/ })).toBeVisible();
}

test.describe('carrier mission contract', () => {
  test('asks for the consent, then the signature, then claims the mission and opens the navigation', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await openAgreement(page);
    const contract = currentPage(page);
    await expect(contract.getByText('ZN-4F7K2Q9A')).toBeVisible();
    await expect(contract.getByText('145.00 €')).toBeVisible();
    await expect(contract.getByText('Version 1.2')).toBeVisible();
    await snap(page, 'contract-agreement');

    const submit = contract.getByRole('button', { name: 'Accepter et signer la mission' });
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "Veuillez cocher la case d'acceptation des conditions.",
    );
    await contract.getByRole('checkbox').check();
    await submit.click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Veuillez apposer votre signature électronique.');
    expect(standIn.state.missions.get('msn-001')?.driverId).toBeFalsy();

    await signOnPad(page);
    await snap(page, 'contract-signed-pad');
    await submit.click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: /Mission attribuée/ })).toBeVisible();
    await expect(dialog).toContainText('Attribution confirmée par le serveur Zelvane pour ZN-4F7K2Q9A.');
    await snap(page, 'contract-attributed');
    await dialog.getByRole('button', { name: 'Lancer la navigation' }).click();
    await expect(currentPage(page).getByRole('button', { name: 'Chronologie des étapes' })).toBeVisible();
  });

  test('a mission another carrier took meanwhile: the refusal is shown and the page closes', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await openAgreement(page);
    await currentPage(page).getByRole('checkbox').check();
    await signOnPad(page);
    await secondCarrierClaims(standIn, 'msn-001');
    await currentPage(page).getByRole('button', { name: 'Accepter et signer la mission' }).click();
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'failure');
    await expect(currentPage(page).getByRole('heading', { name: /Convention de mission/ })).toHaveCount(0);
    await expect(currentPage(page).getByRole('heading', { name: 'ZN-4F7K2Q9A' })).toBeVisible();
    await snap(page, 'contract-taken');
  });
});
