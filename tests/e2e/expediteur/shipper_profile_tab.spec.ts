import { seedAccounts } from '../../../backend/src/seed';
import { expect, snackBar, snap, test, topSheet } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';
import { openShipperShell, openTab } from './shipper_helpers';

const claire = seedAccounts.shipper;

test.describe('shipper profile tab', () => {
  test('the edit sheet saves the contact details; a refused save keeps the sheet and answers in red', async ({
    page,
    standIn,
  }) => {
    await openShipperShell(page);
    const profile = await openTab(page, 'Profil');
    await expect(profile.getByRole('heading', { name: 'Claire Fontaine' })).toBeVisible();
    await expect(profile.getByText('Expéditeur Certifié')).toBeVisible();
    await expect(profile.getByText(`${claire.email} • +33145678901`)).toBeVisible();
    await shot(page, 'profile');

    await profile.getByRole('button', { name: /Informations personnelles/ }).click();
    let sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Modifier mes coordonnées' })).toBeVisible();
    // The outer spaces must be gone after the save. Playwright ignores them when it matches text,
    // so the trimming of the name is proved by the stored record, and that of the address by the
    // field value when the sheet is opened again.
    await sheet.getByLabel('Nom complet').fill(' Claire Fontaine-Roux ');
    await sheet.getByLabel('Adresse par défaut').fill('8 Rue du Bac, 75007 Paris ');
    await shot(page, 'edit-sheet');
    await sheet.getByRole('button', { name: 'Sauvegarder les modifications' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Profil mis à jour avec succès !');
    await expect(topSheet(page)).toHaveCount(0);
    await expect(profile.getByRole('heading', { name: 'Claire Fontaine-Roux' })).toBeVisible();
    await expect(profile.getByText('8 Rue du Bac, 75007 Paris', { exact: true })).toBeVisible();
    const record = standIn.state.users.get(claire.id);
    // The form has one field for the whole name but the record holds two parts, so the text is
    // divided at the space.
    expect([record?.firstName, record?.lastName]).toEqual(['Claire', 'Fontaine-Roux']);
    await shot(page, 'edit-saved');

    await profile.getByRole('button', { name: /Informations personnelles/ }).click();
    sheet = topSheet(page);
    await sheet.getByLabel('Nom complet').fill('   ');
    await sheet.getByRole('button', { name: 'Sauvegarder les modifications' }).click();
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    // An enabled button shows that the sheet is still open and ready for another try after the
    // refusal.
    await expect(sheet.getByRole('button', { name: 'Sauvegarder les modifications' })).toBeEnabled();
    await expect(sheet.getByLabel('Adresse par défaut')).toHaveValue('8 Rue du Bac, 75007 Paris');
    await shot(page, 'edit-refused');
    // The refused save must leave the stored name as the first save wrote it.
    expect(standIn.state.users.get(claire.id)?.lastName).toBe('Fontaine-Roux');
  });

  test('odd numbers from the backend show as a dash, never as NaN, Infinity or an exponent', async ({
    page,
    standIn,
  }) => {
    const own = [...standIn.state.missions.values()].filter((mission) => mission.shipperId === claire.id);
    const open = standIn.state.missions.get('msn-001');
    // Two missions are the least that can overflow: one price of 1e308 is still finite, but two
    // add up to 2e308, past the largest number of about 1.8e308, and give Infinity.
    if (!open || own.length < 2) throw new Error('the seed shipper has too few missions');
    // Prices near the largest number add up to Infinity; a weight text and a distance no figure makes.
    for (const mission of own) mission.price = 1e308;
    Object.assign(open, { weightKg: 'NaN', distanceKm: -1 });

    await openShipperShell(page);
    const requests = await openTab(page, 'Demandes');
    const card = requests.getByRole('article', { name: 'Demande ZN-4F7K2Q9A' });
    await expect(card).toBeVisible();
    // JavaScript prints 1e308 as 1e+308, which the exponent part of the pattern catches; the last
    // part catches the distance of -1 written with one decimal.
    await expect(card).not.toContainText(/NaN|Infinity|e\+\d|-1\.0 km/);
    await expect(card.getByText('—').first()).toBeVisible();
    await snap(page, 'odd-numbers-request');

    const profile = await openTab(page, 'Profil');
    // Wrappers around the figure also start with this label. An element comes after its ancestors
    // in document order, so the last match is not one of those wrappers.
    const spent = profile
      .locator('button, div')
      .filter({ hasText: /^Total dépensé/ })
      .last();
    await expect(spent).toContainText('—');
    await expect(profile).not.toContainText(/NaN|Infinity|e\+\d/);
    await snap(page, 'odd-numbers-profile');
  });
});
