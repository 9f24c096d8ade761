/*
 * Checks where the app goes after its intro, depending on what it finds at start: the welcome
 * screen without a session, the carrier's or the shipper's main screen with one, and the cached
 * user when the backend cannot be reached. A stored session comes from `signIn` or from a real
 * sign-in, and a page reload plays the restart. Where the intro runs its course, the first check
 * after it gets a longer timeout.
 */
import { seedAccounts } from '../../../backend/src/seed';
import { openShipperShell, shownPage } from '../expediteur/shipper_helpers';
import { currentPage, expect, injectFault, openApp, signIn, snap, test } from '../fixtures';

const karim = seedAccounts.carrier;

test.describe('splash screen', () => {
  test('first start: intro, welcome, sign-in as the carrier, carrier main screen', async ({ page }) => {
    await openApp(page);
    const splash = currentPage(page);
    await expect(splash.getByRole('button', { name: 'Passer' })).toBeVisible();
    await snap(page, 'splash');
    // No session: the intro leaves by itself for the welcome screen.
    const welcome = currentPage(page);
    await expect(welcome.getByRole('heading', { name: /Bienvenue sur\s*Zelvane Delivery/ })).toBeVisible({
      timeout: 10_000,
    });
    await expect(welcome.getByText('ESPACE TRANSPORTEUR', { exact: true })).toBeVisible();
    // Waits for the web fonts, so that the screenshot below is drawn with them.
    await page.evaluate(() => document.fonts.ready);
    const family = await welcome
      .getByRole('heading', { name: /Bienvenue/ })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed value is the whole family list, with or without quotes around a name; Inter has
    // to come first in it.
    expect(family).toMatch(/^"?Inter"?/);
    await snap(page, 'welcome');

    await welcome.getByRole('button', { name: 'Se connecter' }).click();
    const login = currentPage(page);
    // Two spaces before the address and one after must not make the sign-in fail.
    await login.getByLabel('Adresse email').fill(`  ${karim.email} `);
    await login.getByLabel('Mot de passe', { exact: true }).fill(karim.password);
    await snap(page, 'login-filled');
    await login.getByRole('button', { name: 'Se connecter' }).click();

    const main = currentPage(page);
    await expect(main.getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    await expect(main.getByText('Bonjour Karim 👋')).toBeVisible();
    // The first refresh after the sign-in brings the recent missions.
    await expect(main.getByText(/Colis express pharmacie/)).toBeVisible();
    await snap(page, 'carrier-main');
    // The main screen is the only route: back does not return to the login.
    await expect(page.locator('.zelvane-route')).toHaveCount(1);
  });

  test('without a playable video: the painted road, then the welcome screen after the restore', async ({
    page,
  }) => {
    // Set before the app opens, so that the intro's first video request already fails and the
    // painted road takes over.
    await page.route('**/*.mp4', (route) => route.abort());
    await openApp(page);
    const splash = currentPage(page);
    await expect(splash.getByText('TRANSPORT & LIVRAISON EN TEMPS RÉEL')).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Camion Zelvane sur la route' })).toBeVisible();
    // Without a video there is no sound to mute, so the button must be absent and not merely
    // disabled.
    await expect(splash.getByRole('button', { name: 'Couper le son' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('painted-road.png') });
    await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible({
      timeout: 10_000,
    });
  });

  test('"Passer" leaves at once for the welcome screen', async ({ page }) => {
    await page.clock.install();
    await openApp(page, ['Passer']);
    // The default wait is enough here, unlike in the tests that let the intro play to its end.
    await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(page.locator('.zelvane-route')).toHaveCount(1);
  });

  test('restart with a stored session resumes into the carrier main screen', async ({ page, standIn }) => {
    await signIn(page, standIn, 'carrier');
    await openApp(page);
    await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible({ timeout: 10_000 });
    await snap(page, 'resumed');
  });

  test("a shipper who reopens the app comes back to the shipper's shell", async ({ page, standIn }) => {
    await openShipperShell(page);
    // Calls made before the reload belong to the first sign-in; what follows this mark shows how
    // the restored session behaves.
    const sinceReload = standIn.state.requestLog.length;
    await page.reload();

    const home = shownPage(page);
    await expect(home.getByText('ESPACE CLIENT • Expéditeur')).toBeVisible({ timeout: 15_000 });
    await expect(home.getByText('Bonjour Claire 👋')).toBeVisible();
    // Searched in the whole page and not in the shown one, so a carrier shell built behind the
    // shipper's would be found too.
    await expect(page.getByText('ESPACE PRO • Transporteur')).toHaveCount(0);
    // Lets late requests reach the log before it is read; a carrier call sent after the greeting
    // could otherwise be missed.
    await page.waitForLoadState('networkidle');
    await snap(page, 'shipper-resumed');

    const afterReload = standIn.state.requestLog.slice(sinceReload);
    expect(afterReload.map((entry) => entry.url)).toContain('/api/auth/me');
    // A call counts as the carrier's if it was answered 403 or if its path is one of the
    // carrier's. `/api/driver/x` matches while `/api/drivers` does not, as `\b` needs the word to
    // end there; `operating-zone` counts anywhere in the address.
    const carrierCalls = afterReload.filter(
      (entry) =>
        entry.status === 403 || /^\/api\/(driver|payment\/driver|live)\b|operating-zone/.test(entry.url),
    );
    expect(carrierCalls).toEqual([]);
  });

  test('restart offline with a cached user opens the carrier main screen', async ({ page, standIn }) => {
    await signIn(page, standIn, 'carrier');
    await openApp(page);
    // This first start must succeed online: it leaves behind the cached user that the offline
    // restart relies on.
    await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible({ timeout: 10_000 });
    await injectFault(standIn, { rateDrop: 1 });
    await page.reload();
    await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible({ timeout: 10_000 });
    await snap(page, 'offline-cached');
  });
});
