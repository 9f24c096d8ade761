/*
 * Walks from the welcome screen to the registration and to the sign-in, and checks that the
 * browser's back step returns to it in between.
 */
import { currentPage, expect, openApp, snap, test } from '../fixtures';

test.describe('welcome screen', () => {
  test('leads to the sign-in and to the registration, and back returns to it', async ({ page }) => {
    await openApp(page);
    const welcome = currentPage(page);
    // `\s*` accepts the title with or without a break before the name, and the longer timeout lets
    // the intro play out, as nothing skips it.
    await expect(welcome.getByRole('heading', { name: /Bienvenue sur\s*Zelvane Delivery/ })).toBeVisible({
      timeout: 10_000,
    });
    await snap(page, 'welcome');

    await welcome.getByRole('button', { name: 'Créer un compte transporteur' }).click();
    await expect(
      currentPage(page).getByRole('button', { name: 'Créer un compte transporteur' }),
    ).toBeVisible();
    await snap(page, 'register');
    await page.goBack();
    await expect(currentPage(page).getByRole('heading', { name: /Bienvenue/ })).toBeVisible();

    await currentPage(page).getByRole('button', { name: 'Se connecter' }).click();
    await expect(currentPage(page).getByLabel('Adresse email')).toBeVisible();
    await snap(page, 'login');
  });
});
