import type { Page } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, snackBar, test, topSheet } from '../fixtures';
import { bottomBar, openCarrierShell, shot, shownShellPage } from './shell_helpers';

const karim = seedAccounts.carrier;

async function openProfile(page: Page, standIn: StandIn) {
  await openCarrierShell(page, standIn);
  // Let the shell's first refresh land, so that it does not bring back what a test changes.
  await page.waitForLoadState('networkidle');
  await bottomBar(page).getByRole('button', { name: 'Profil' }).click();
  const profile = shownShellPage(page);
  await expect(profile.getByRole('heading', { name: 'Karim Benali' })).toBeVisible();
  return profile;
}

test.describe('carrier profile tab', () => {
  test("shows the carrier's own figures, zone and vehicle", async ({ page, standIn }) => {
    const profile = await openProfile(page, standIn);
    await expect(profile.getByText('Transporteur Vérifié (4.8 ⭐)')).toBeVisible();
    await expect(profile.getByText('4.8 / 5')).toBeVisible();
    await expect(profile.getByText('Paris — Rayon 40 km (1 active)')).toBeVisible();
    await expect(profile.getByText('Fourgon 12 m³ • GH-482-KB')).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Avatar du compte' })).toBeVisible();
    await shot(page, 'profile');
    await profile.getByRole('button', { name: 'Se déconnecter' }).scrollIntoViewIfNeeded();
    await shot(page, 'profile-bottom');
  });

  test('the edit sheet saves to the stand-in, and a refused save is answered in red', async ({
    page,
    standIn,
  }) => {
    const profile = await openProfile(page, standIn);
    await profile.getByRole('button', { name: /Véhicule & Immatriculation/ }).click();
    let sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Modifier profil & véhicule' })).toBeVisible();
    // A stored type outside the classes shows the classic class until one is picked.
    await expect(sheet.getByLabel('Type de véhicule (Obligatoire)')).toHaveValue('CLASSIC (6m³ — 1 200 kg)');
    // The stray spaces are deliberate. The saved name must be trimmed and split at its first
    // space, giving "Karim" and "Ben Ali".
    await sheet.getByLabel('Nom complet du chauffeur').fill('  Karim Ben Ali ');
    await sheet.getByLabel('Type de véhicule (Obligatoire)').selectOption('Camion plateau');
    await sheet.getByLabel('Immatriculation').fill('AB-123-CD ');
    await shot(page, 'edit-sheet');
    await sheet.getByRole('button', { name: 'Sauvegarder les modifications' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Profil transporteur mis à jour !');
    await expect(topSheet(page)).toHaveCount(0);
    await expect(profile.getByRole('heading', { name: 'Karim Ben Ali' })).toBeVisible();
    await expect(profile.getByText('Camion plateau • AB-123-CD')).toBeVisible();
    // The phone is not edited in this test, but it is checked as well, because saving the sheet
    // must leave a complete number in the record.
    const record = standIn.state.users.get(karim.id);
    expect([record?.firstName, record?.lastName, record?.phone]).toEqual([
      'Karim',
      'Ben Ali',
      '+33 612345678',
    ]);
    // toMatchObject compares these two fields and lets the vehicle hold others. The plate was
    // typed with a trailing space and must be stored without it.
    expect(record?.vehicle).toMatchObject({ vehicleType: 'Camion plateau', vehiclePlate: 'AB-123-CD' });
    await shot(page, 'edit-saved');

    await profile.getByRole('button', { name: /Véhicule & Immatriculation/ }).click();
    sheet = topSheet(page);
    // A name made of spaces has to count as empty.
    await sheet.getByLabel('Nom complet du chauffeur').fill('   ');
    await sheet.getByRole('button', { name: 'Sauvegarder les modifications' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Le nom ne peut pas être vide.');
    // The kind is matched by its beginning, so anything that follows "failure" in the attribute is
    // accepted.
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    // The sheet stays with what was typed, ready for another try.
    await expect(sheet.getByRole('button', { name: 'Sauvegarder les modifications' })).toBeEnabled();
    await expect(sheet.getByLabel('Immatriculation')).toHaveValue('AB-123-CD');
    await shot(page, 'edit-refused');
    // The refused save must not have replaced the first name stored by the save before it.
    expect(standIn.state.users.get(karim.id)?.firstName).toBe('Karim');
  });

  test('the password changes in its sheet, and the carrier signs in again with the new one', async ({
    page,
    standIn,
  }) => {
    // Triples the test's timeout, as the test goes through a sign-out and two sign-in attempts.
    test.slow();
    const profile = await openProfile(page, standIn);
    await profile.getByRole('button', { name: /Sécurité & Mot de passe/ }).click();
    const sheet = topSheet(page);
    const save = sheet.getByRole('button', { name: 'Enregistrer le nouveau mot de passe' });
    await save.click();
    await expect(sheet.getByRole('alert')).toHaveText('Veuillez remplir tous les champs.');

    // Two things are wrong here: the current password and the confirmation. The mismatch is the
    // one that must be reported, so the two new entries are compared before the current password
    // is judged.
    await sheet.getByLabel('Mot de passe actuel').fill('pas-le-bon');
    await sheet.getByLabel('Nouveau mot de passe (min. 8 car.)').fill('Remorque#77');
    await sheet.getByLabel('Confirmer le nouveau mot de passe').fill('Remorque#78');
    await save.click();
    await expect(sheet.getByRole('alert')).toHaveText('Les mots de passe ne correspondent pas.');
    await sheet.getByLabel('Confirmer le nouveau mot de passe').fill('Remorque#77');
    await save.click();
    await expect(sheet.getByRole('alert')).toHaveText('Mot de passe actuel incorrect.');
    // More than one field may offer this button, and a locator that matches several elements would
    // make the click fail, hence first().
    await sheet.getByRole('button', { name: 'Afficher le mot de passe' }).first().click();
    await shot(page, 'password-refused');

    // The new password and its confirmation are still in the sheet from the refused attempt, so
    // the current one is all that needs retyping.
    await sheet.getByLabel('Mot de passe actuel').fill(karim.password);
    await save.click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Mot de passe mis à jour avec succès !');
    await expect(topSheet(page)).toHaveCount(0);

    await profile.getByRole('button', { name: 'Se déconnecter' }).click();
    const welcome = currentPage(page);
    await expect(welcome.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 15_000 });
    // Going back in the history after signing out must not lead into the signed-in pages again.
    await page.goBack();
    await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Se connecter' }).click();
    const login = currentPage(page);
    await login.getByLabel('Adresse email').fill(karim.email);
    // The old password is tried first and must be refused. Without exact, the label is matched as
    // part of a longer text regardless of case, so one such as "Afficher le mot de passe" would
    // fit too.
    await login.getByLabel('Mot de passe', { exact: true }).fill(karim.password);
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await expect(login.getByRole('alert')).toBeVisible();
    // The email is still filled in after the refusal, so replacing the password is enough.
    await login.getByLabel('Mot de passe', { exact: true }).fill('Remorque#77');
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'signed-in-again');
  });

  test('a photo picked in the gallery becomes the avatar; a cancelled pick changes nothing', async ({
    page,
    standIn,
  }) => {
    const profile = await openProfile(page, standIn);
    const avatar = profile.getByRole('img', { name: 'Avatar du compte' });
    // Remembered so that the end of the test can tell a new picture from the old one.
    const before = await avatar.getAttribute('src');

    await profile.getByRole('button', { name: 'Modifier la photo' }).click();
    await expect(topSheet(page).getByText('Modifier la photo de profil / logo')).toBeVisible();
    await shot(page, 'photo-sheet');
    // Started before the click that opens the chooser, so that the event cannot be missed.
    let chooser = page.waitForEvent('filechooser');
    await topSheet(page)
      .getByRole('button', { name: /Choisir dans la galerie/ })
      .click();
    // An empty list stands for a chooser closed without a pick. The sheet must still close, and
    // nothing may be uploaded.
    await (await chooser).setFiles([]);
    await expect(topSheet(page)).toHaveCount(0);
    expect(standIn.state.uploads.size).toBe(0);

    await profile.getByRole('button', { name: 'Modifier la photo' }).click();
    chooser = page.waitForEvent('filechooser');
    await topSheet(page)
      .getByRole('button', { name: /Choisir dans la galerie/ })
      .click();
    // A relative path is resolved from the directory the run starts in, so the tests must be
    // started where src/assets can be found.
    await (await chooser).setFiles('src/assets/logo.png');
    await expect(snackBar(page)).toHaveAttribute('message', 'Photo de profil mise à jour avec succès !');
    await expect(avatar).not.toHaveAttribute('src', before ?? '');
    await expect(avatar).toHaveAttribute('src', /\/uploads\//);
    expect(standIn.state.users.get(karim.id)?.avatarUrl).toMatch(/\/uploads\//);
    // naturalWidth stays 0 while an image is loading or when it is broken. Polling it shows that
    // the new address really delivers a picture, which the src checks above cannot tell.
    await expect
      .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'photo-updated');
  });
});
