/*
 * Works through the buttons of the app's first page, which open a page, a sheet and a dialog or
 * show a snack bar, and reads the outcome from one result line. A second test checks the typeface.
 * Both use Playwright's plain test object, not the shared fixtures.
 */
import { expect, test } from '@playwright/test';

test('pages, sheets, the back button and snack bars work in the real app', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('h1.first-page-title')).toHaveText('Zelvane Delivery');
  // The locator is looked up afresh at each check. Every expected text differs from the one before
  // it, so a result left from the previous step cannot pass.
  const result = page.getByTestId('last-result');

  await page.getByRole('button', { name: 'Ouvrir une page' }).click();
  await page.getByRole('button', { name: 'Valeur A' }).click();
  await expect(result).toHaveText('Page : A');

  await page.getByRole('button', { name: 'Ouvrir une page' }).click();
  // Going back before the new page is open could act on an earlier history entry, so its button is
  // awaited first.
  await expect(page.getByRole('button', { name: 'Valeur A' })).toBeVisible();
  await page.goBack();
  await expect(result).toHaveText('Page : aucun');
  await expect(page.getByRole('button', { name: 'Valeur A' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Ouvrir une feuille' }).click();
  await page.getByRole('button', { name: 'Valeur B' }).click();
  await expect(result).toHaveText('Feuille : B');

  await page.getByRole('button', { name: 'Ouvrir une feuille' }).click();
  await expect(page.getByRole('button', { name: 'Valeur B' })).toBeVisible();
  await page.goBack();
  await expect(result).toHaveText('Feuille : aucun');

  await page.getByRole('button', { name: 'Ouvrir un dialogue' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(result).toHaveText('Dialogue : oui');

  await page.getByRole('button', { name: 'Afficher un message' }).click();
  await expect(page.locator('ion-toast.zelvane-snack-success')).toHaveAttribute(
    'message',
    'Opération réussie',
  );
  await page.screenshot({ path: test.info().outputPath('toolkit.png') });
});

test('the first page uses the Inter typeface', async ({ page }) => {
  await page.goto('/');
  const title = page.locator('h1.first-page-title');
  await expect(title).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/^"?Inter"?/);
  // The computed family only tells what the styles ask for. This asks whether text in that font
  // could be drawn without waiting for a load, which is why the ready promise is awaited first.
  expect(await page.evaluate(() => document.fonts.check('16px Inter'))).toBe(true);
});
