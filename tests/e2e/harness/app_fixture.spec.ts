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
  // The inner function runs in the browser and cannot see variables of the test, so the address
  // and the token are handed over as its argument.
  return page.evaluate(
    async ({ url, token }) => {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      // fetch rejects when no response arrives, but not for a status such as 500. The rejection is
      // turned into status 0, which lets callers tell a dropped connection from an error answer.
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
    // Session storage belongs to the origin of the open page, so the app must be open before the
    // token can be read.
    const token = await page.evaluate(() => sessionStorage.getItem('zelvane_secure:zelvane_access_token'));
    const me = await fetchFromApp(page, '/api/auth/me', token);
    expect(me.status).toBe(200);
    expect(me.body).toContain('karim.benali@zelvane.test');
    const log = standIn.state.requestLog.map((entry) => `${entry.method} ${entry.url}`);
    // The login has to be the first request of all. The profile request may stand anywhere after
    // it, and the one sent above counts too.
    expect(log[0]).toBe('POST /api/auth/login');
    expect(log).toContain('GET /api/auth/me');
  });

  test('an injected fault reaches the app', async ({ page, standIn }) => {
    await openApp(page);
    // The fault is set after the app has opened, so the opening itself is not hit. A rate of 1
    // leaves nothing to chance.
    await injectFault(standIn, { rate500: 1 });
    expect((await fetchFromApp(page, '/api/auth/me')).status).toBe(500);
    // The first rate goes back to 0 so that a 500 answer cannot take the place of the dropped
    // connection.
    await injectFault(standIn, { rate500: 0, rateDrop: 1 });
    expect((await fetchFromApp(page, '/api/auth/me')).status).toBe(0);
  });

  test('navigation steps and locators of the top page, sheet and snack bar', async ({ page }) => {
    await openApp(page, screenPaths.login);
    await expect(
      currentPage(page).getByRole('heading', { name: 'Connexion à Zelvane Delivery' }),
    ).toBeVisible();
    await expect(currentPage(page).getByRole('button', { name: 'Retour' })).toBeVisible();
    await snap(page, 'login-page');

    await currentPage(page).getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect(topSheet(page).getByText('Mot de passe oublié', { exact: true })).toBeVisible();
    // count() reads once without waiting, so the sheet has to be visible before this line. Unlike
    // the other locator helpers, topLayer has to be awaited first.
    expect(await (await topLayer(page)).getByRole('button', { name: 'Envoyer le lien' }).count()).toBe(1);
    await snap(page, 'sheet');
    await topSheet(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(topSheet(page)).toHaveCount(0);

    await currentPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(
      currentPage(page).getByRole('button', { name: 'Créer un compte transporteur' }),
    ).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Créer un compte transporteur' }).click();
    // With the terms left unticked and the other fields filled in, the refusal below can be pinned
    // on the terms.
    await currentPage(page).getByRole('checkbox').uncheck();
    await currentPage(page).getByLabel('Prénom').fill('Léa');
    // Labels match by substring and ignore case by default, so without the exact option this one
    // would also find the first name field, whose label ends in the same letters.
    await currentPage(page).getByLabel('Nom', { exact: true }).fill('Roux');
    await currentPage(page).getByLabel('Email professionnel / personnel').fill('lea@zelvane.test');
    await currentPage(page).getByLabel('Numéro de téléphone (avec indicatif pays)').fill('612345678');
    await currentPage(page).getByLabel('Mot de passe sécurisé').fill('Camion#2024');
    await currentPage(page).getByRole('button', { name: 'Créer un compte transporteur' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      'Veuillez accepter les Conditions Générales pour continuer.',
    );
    expect(await topDialog(page).count()).toBe(0);
  });
});
