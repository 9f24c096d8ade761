import { devVerificationCode } from '../../../backend/src/seed';
import { currentPage, expect, openApp, screenPaths, snap, test } from '../fixtures';

test.describe('registration screen', () => {
  test('a carrier registers, activates the account and lands on the carrier main screen', async ({
    page,
    standIn,
  }) => {
    await openApp(page, screenPaths.register);
    const form = currentPage(page);
    await form.getByRole('button', { name: 'Créer un compte transporteur' }).click();
    // Two fields share the bare message; `exact` keeps longer ones such as `Mot de passe requis`
    // out of the count.
    await expect(form.getByText('Requis', { exact: true })).toHaveCount(2);
    await expect(form.getByText('Numéro de téléphone requis')).toBeVisible();
    await expect(form.getByText('Mot de passe requis')).toBeVisible();
    await snap(page, 'form-errors');

    await form.getByLabel('Nom de votre Entreprise / Raison Sociale').fill(' Transports Roux ');
    await form.getByLabel('Prénom').fill('Léa');
    await form.getByLabel('Nom', { exact: true }).fill('Roux');
    await form.getByLabel('Email professionnel / personnel').fill('Lea.Roux@Zelvane.test');
    await form.getByLabel('Numéro de téléphone (avec indicatif pays)').fill('612345678');
    // `Camion7` has seven characters, one short of the minimum; `Camion#7` below has eight and
    // passes.
    await form.getByLabel('Mot de passe sécurisé').fill('Camion7');
    await form.getByRole('button', { name: 'Créer un compte transporteur' }).click();
    await expect(form.getByText('Minimum 8 caractères')).toBeVisible();
    await form.getByLabel('Mot de passe sécurisé').fill('Camion#7');
    await snap(page, 'form-filled');
    await form.getByRole('button', { name: 'Créer un compte transporteur' }).click();

    const otp = currentPage(page);
    // Of `612345678` just the last two digits stay readable; the +33 was not typed.
    await expect(otp.getByText('+33  •• •• •• 78')).toBeVisible();
    // `lea.roux` has eight characters: two are shown and six become stars.
    await expect(otp.getByText('le******@zelvane.test')).toBeVisible();
    for (const [index, digit] of [...devVerificationCode].entries()) {
      await otp.getByLabel(`Chiffre ${index + 1} du code`).pressSequentially(digit);
    }
    await expect(currentPage(page).getByText('Bonjour Léa 👋')).toBeVisible();
    await snap(page, 'carrier-main');
    const registration = standIn.state.requestLog.find((entry) => entry.url === '/api/auth/register-driver');
    expect(registration?.app).toBe('ZELVANE_DELIVERY');
    // The account is found under the lower-case address although capitals were typed. The company
    // name has lost its outer spaces and the phone has gained its prefix.
    const user = [...standIn.state.users.values()].find((u) => u.email === 'lea.roux@zelvane.test');
    expect(user).toMatchObject({ companyName: 'Transports Roux', phone: '+33 612345678', isVerified: true });
  });
});
