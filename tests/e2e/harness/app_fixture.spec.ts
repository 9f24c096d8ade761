import type { Page } from '@playwright/test';
import {
  appBackendOrigin,
  currentPage,
  expect,
  injectFault,
  openApp,
  screenPaths,
  signIn,
  snackBar,
  snap,
  test,
  topDialog,
  topLayer,
  topSheet,
} from '../fixtures';

/** A request made inside the app's page to the app's own backend address, as the app makes it. */
async function fetchFromApp(page: Page, path: string, token: string | null = null) {
  return page.evaluate(
    async ({ url, token }) => {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const response = await fetch(url, { headers }).catch(() => null);
      return response ? { status: response.status, body: await response.text() } : { status: 0, body: '' };
    },
    { url: `${appBackendOrigin}${path}`, token },
  );
}

test.describe('screen test fixture', () => {
  test('the app reaches its own seeded stand-in, signed in as a seed account', async ({ page, standIn }) => {
    await signIn(page, standIn, 'carrier');
    await openApp(page);
    const token = await page.evaluate(() => sessionStorage.getItem('zelvane_secure:zelvane_access_token'));
    const me = await fetchFromApp(page, '/api/auth/me', token);
    expect(me.status).toBe(200);
    expect(me.body).toContain('karim.benali@zelvane.test');
    expect(standIn.state.requestLog.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
      'POST /api/auth/login',
      'GET /api/auth/me',
    ]);
  });

  test('an injected fault reaches the app', async ({ page, standIn }) => {
    await openApp(page);
    await injectFault(standIn, { rate500: 1 });
    expect((await fetchFromApp(page, '/api/auth/me')).status).toBe(500);
    await injectFault(standIn, { rate500: 0, rateDrop: 1 });
    expect((await fetchFromApp(page, '/api/auth/me')).status).toBe(0);
  });

  test('navigation steps and locators of the top sheet, dialog and snack bar', async ({ page }) => {
    await openApp(page, screenPaths.choicePage);
    await expect(currentPage(page).getByRole('button', { name: 'Valeur A' })).toBeVisible();
    await expect(currentPage(page).getByRole('button', { name: 'Retour' })).toBeVisible();
    await snap(page, 'choice-page');
    await currentPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(currentPage(page).getByText('Page : aucun')).toBeVisible();

    await currentPage(page).getByRole('button', { name: 'Ouvrir une feuille' }).click();
    await expect(topSheet(page).getByText('Choisissez une valeur')).toBeVisible();
    expect(await (await topLayer(page)).getByRole('button', { name: 'Valeur B' }).count()).toBe(1);
    await snap(page, 'sheet');
    await topSheet(page).getByRole('button', { name: 'Valeur B' }).click();
    await expect(topSheet(page)).toHaveCount(0);

    await currentPage(page).getByRole('button', { name: 'Ouvrir un dialogue' }).click();
    await expect(topDialog(page).getByText('Continuer ?')).toBeVisible();
    await snap(page, 'dialog');
    await topDialog(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(topDialog(page)).toHaveCount(0);

    await currentPage(page).getByRole('button', { name: 'Afficher un message' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Opération réussie');
  });
});
